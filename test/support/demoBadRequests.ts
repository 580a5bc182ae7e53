// Malformed requests for the demonstration server, drawn from tables of shapes and values by a seeded
// generator: the same requests in the same order at every run of one seed. They go out through the
// page's message listener, as the client's own requests do: as they are, or with a query id and a
// callback. None is a registration, so the registrations counted are the client's own.
import { markupNames } from './badInput';
import { seededRandom } from './malformedHespFrames';

/** The seed of the requests the browser tests send; a failure names it. */
export const DemoBadRequestSeed = 2405;

export interface BadRequest {
  /** "command": sent as it is (`sendCommand`); "request": with a query id and a callback (`request`). */
  via: 'command' | 'request';
  message: unknown;
}

/** A text far longer than any the demonstration keeps; a few of them, to keep the frame record small. */
const longText = 'L'.repeat(20_000);

const wrongValues: unknown[] = [
  null,
  0,
  -1,
  1.5,
  1e308,
  true,
  '',
  'text',
  [],
  [1, 'a'],
  {},
  { a: 1 },
  '__proto__',
  // An own member named "__proto__", as JSON can carry it.
  JSON.parse('{"__proto__":{"polluted":true}}') as unknown,
  ...markupNames,
];

/** Ids of the building's data points and programs, ids it does not know, and ids of the wrong type. */
const ids: unknown[] = [101004, '101004', 100304, 10010, '10010', 999999, -5, 0, '', null, {}, [101004]];

const commands = [
  'SetValue',
  'GetValue',
  'GetConfiguration',
  'SetConfiguration',
  'GetUIConfiguration',
  'SetUIConfiguration',
  'GetProcessView',
  'GetDeviceConfig',
  'SetDeviceConfig',
  'CheckGroup',
  'GetAppValue',
  'SetAppValue',
  'no-such-command',
  'setvalue',
  '__proto__',
  'constructor',
  '',
];

/** The favourites list of a "SetUIConfiguration" with users and contents of the wrong shape. */
const profiles = (user: unknown) => [
  {
    mainType: 'Root',
    subType: 'Root',
    content: [{ mainType: 'Profile', subType: 'Collection', content: [user] }],
  },
];

export function demoBadRequests(seed = DemoBadRequestSeed, count = 300): BadRequest[] {
  const next = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const value = () => (next() < 0.05 ? longText : pick(wrongValues));
  const id = () => pick(ids);

  // Members of the right name holding what their command does not expect.
  const members: Record<string, () => Record<string, unknown>> = {
    SetValue: () => pick([{ id: id(), value: value() }, { urn: value(), value: value() }, { id: id() }]),
    GetValue: () => pick([{ id: id() }, { urn: value() }, {}]),
    GetConfiguration: () =>
      pick([{ object: value() }, { object: { id: id() } }, { object: { urn: value() } }]),
    SetConfiguration: () =>
      pick([
        { object: value() },
        { object: { id: id(), timer: value() } },
        { object: { id: id(), timer: { switchTimes: value() } } },
        {
          object: {
            id: id(),
            timer: {
              switchTimes: [
                {
                  index: value(),
                  weekdays: value(),
                  time: value(),
                  triggerValue: value(),
                  recurrence: 'daily',
                },
              ],
            },
          },
        },
        { object: { id: id(), timer: { switchTimes: [{ index: value(), remove: 'true' }] } } },
        { object: { id: id(), timer: { switchTimes: [{ index: value(), active: value() }] } } },
        { object: { id: id(), sceneSet: value() } },
        { object: { id: id(), sceneSet: { scenes: [value(), { number: value(), datapoints: value() }] } } },
        { object: { id: id(), parameters: value() } },
        { object: { id: id(), parameters: [{ set: value(), key: value(), value: value() }] } },
      ]),
    SetUIConfiguration: () =>
      pick([
        { config: value() },
        { config: profiles(value()) },
        { config: profiles({ mainType: 'Profile', subType: 'User', content: value() }) },
        { config: profiles({ mainType: 'Profile', subType: 'User', content: [value(), { id: id() }] }) },
      ]),
    SetDeviceConfig: () => ({ deviceConfig: value() }),
    SetAppValue: () => ({ id: id(), key: value(), value: value() }),
  };

  const one = (): unknown => {
    const roll = next();
    // Frames that are no request at all.
    if (roll < 0.1) return value();
    if (roll < 0.2) return { request: value() };
    if (roll < 0.25) return { response: value(), event: value() };
    const command = next() < 0.1 ? value() : pick(commands);
    const fields = typeof command === 'string' && Object.hasOwn(members, command) ? members[command]() : {};
    // Now and then a query id of the wrong kind, as a client never sends.
    const queryId = next() < 0.15 ? { _hespqueryId: pick([0, -1, 1000, 'x', null, 5]) } : {};
    return { request: { command, ...fields, ...queryId } };
  };

  return Array.from({ length: count }, () => ({
    via: next() < 0.5 ? 'command' : 'request',
    message: one(),
  }));
}
