// Bad input for the smart-home client, generated from tables of shapes and values and drawn in a seeded
// order, the same on every run: device-server frames that are not JSON, of the wrong envelope, replies
// that match no request, events of unknown types or with members missing or of the wrong kind, huge
// texts; UI configurations broken in their folders, channels and parameters, with names, units and
// values that hold markup and script; and switch-time programs and presets as a bad "GetConfiguration"
// reply may carry them.
import { hugeText, markupNames } from './badInput';

/** The seed of every draw below; a failure names it with the case. */
export const MalformedSeed = 0x5eed24;

/** A small, fast generator of numbers in [0, 1); the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** The items in a seeded order (Fisher-Yates), a new list. */
export function shuffled<T>(items: readonly T[], seed: number): T[] {
  const random = seededRandom(seed);
  const list = [...items];
  for (let at = list.length - 1; at > 0; at -= 1) {
    const other = Math.floor(random() * (at + 1));
    [list[at], list[other]] = [list[other], list[at]];
  }
  return list;
}

/** Values of every JSON type, for members that expect another one. */
export const wrongValues: unknown[] = [
  null,
  0,
  -1,
  1.5,
  1e308,
  true,
  false,
  '',
  'text',
  [],
  [1, 'a'],
  {},
  { a: 1 },
];

/** Texts that must stay text wherever the page shows them: markup, script, a huge one. */
export const hostileTexts: string[] = [...markupNames, hugeText];

const eventVersion = { major: '1', minor: '0', text: '1.0' };
const success = { code: '0', text: 'OK', hint: '' };

const event = (type: unknown, payload: Record<string, unknown> = {}) =>
  JSON.stringify({ event: { version: eventVersion, error: success, type, ...payload } });

const reply = (request: unknown, payload: Record<string, unknown> = {}) =>
  JSON.stringify({ response: { request, ...payload, error: success } });

const deep = (depth: number): unknown => {
  let value: unknown = {};
  for (let level = 0; level < depth; level++) value = level % 2 === 0 ? { nested: value } : [value];
  return value;
};

export interface FrameTargets {
  /** Data points the building uses: bad values are aimed at them too. */
  dataPoints: number[];
  /** The requests the server has received so far, with their query ids: their replies are sent again. */
  answered: Record<string, unknown>[];
}

/**
 * A few hundred frames, in a seeded order, none of which may change what the page shows for good, run
 * anything or raise anything. Values aimed at the building's data points are followed by the test's
 * own good values afterwards.
 */
export function malformedFrames(targets: FrameTargets, seed = MalformedSeed): string[] {
  const frames: string[] = [
    '',
    ' ',
    '{',
    '}{',
    'not json',
    '<html><body>Bad gateway</body></html>',
    '\u0000',
    '\ud800',
    '{"event":{"type":"Value"}}{"event":{"type":"Value"}}',
    hugeText,
    ...markupNames,
    'null',
    'true',
    '42',
    '-1.5',
    '"Value"',
    '[]',
    '[{"event":{"type":"Value","value":{"id":1,"new":"1"}}}]',
    JSON.stringify(deep(2000)),
    '{"__proto__":{"event":{"type":"Value"}}}',
  ];
  for (const value of wrongValues) {
    frames.push(JSON.stringify({ response: value }), JSON.stringify({ event: value }));
  }
  // Replies without, with a zero, an unknown or a wrongly typed query id, and with a wrong echoed command.
  const commands = [
    'GetUIConfiguration',
    'GetProcessView',
    'GetConfiguration',
    'CheckGroup',
    'NoSuchCommand',
  ];
  const badIds: unknown[] = [undefined, 0, -1, 1000, 5000, '1', 'x', 1.5, null, {}, [], true];
  for (const command of commands) {
    for (const id of badIds) {
      frames.push(
        reply(id === undefined ? { command } : { command, _hespqueryId: id }, {
          config: [{ guid: 'never-loaded' }],
          processView: { datapoints: 'x' },
          object: {},
        }),
      );
    }
  }
  // Replies to requests that were answered already, again and with bad payloads (a reused query id),
  // and the same ids with another command echoed.
  for (const request of targets.answered) {
    frames.push(
      reply(request, { config: 'not json', processView: { datapoints: [{ id: {}, state: [] }] } }),
      reply({ ...request, command: 'GetUIConfiguration' }, { config: [{ guid: 'echoed-wrongly' }] }),
    );
  }
  frames.push(reply('GetUIConfiguration'), reply(null), reply([]), reply({ command: {} }));
  // Events of unknown types.
  for (const type of [
    undefined,
    'value',
    'VALUE',
    ' Value',
    'NoSuchEvent',
    '__proto__',
    'constructor',
    'toString',
    hugeText,
    ...markupNames,
    ...wrongValues,
  ]) {
    frames.push(event(type, { value: { id: targets.dataPoints[0], new: '1' } }));
  }
  // "Value" events with members missing or of the wrong kind, aimed at the building's data points too.
  const ids: unknown[] = [...targets.dataPoints, ...wrongValues, markupNames[0], hugeText];
  for (const value of wrongValues) frames.push(event('Value', { value }));
  frames.push(event('Value'));
  for (const id of ids) {
    frames.push(event('Value', { value: { id } }), event('Value', { value: { id, new: {} } }));
  }
  for (const id of targets.dataPoints) {
    for (const value of [...wrongValues, ...hostileTexts]) {
      frames.push(event('Value', { value: { id, new: value, old: value, state: value } }));
    }
    frames.push(event('Value', { value: { id, urn: {}, new: '1', state: 'Invalid' } }));
  }
  for (const urn of [...wrongValues, markupNames[0], hugeText]) {
    frames.push(event('Value', { value: { urn, new: markupNames[0] } }));
  }
  // "Configuration" and "UIConfiguration" events with members missing or of the wrong kind.
  for (const value of wrongValues) {
    frames.push(
      event('Configuration', { configuration: value }),
      event('Configuration', { configuration: { what: value, id: value } }),
      event('UIConfiguration', { configuration: value }),
    );
  }
  frames.push(event('Configuration'));
  for (const text of hostileTexts) {
    frames.push(event('Configuration', { configuration: { what: 'Object', id: text } }));
    frames.push(event('Configuration', { configuration: { what: text } }));
  }
  // A process view that arrives unasked, with entries of the wrong kind.
  frames.push(
    reply({ command: 'GetProcessView' }, { processView: { datapoints: wrongValues } }),
    reply({ command: 'GetProcessView', _hespqueryId: 1 }, { processView: hugeText }),
  );
  return shuffled(frames, seed);
}

type Record_ = Record<string, unknown>;

const channelType = (name: string) => 'de.omvi.schema.channels.' + name;
const functionType = (name: string) => 'de.omvi.schema.functions.' + name;

/** A channel record of the configuration, every member open to replacement. */
function badChannel(id: unknown, change: Record_ = {}): Record_ {
  return {
    channelViewID: id,
    channelViewUrn: 'urn:hesp:chn:Zarn.OmviServer:Bad-' + String(id).slice(0, 20),
    channelType: channelType('TextStatus'),
    functionType: functionType('TextStatus'),
    name: 'Bad ' + String(id).slice(0, 20),
    iconID: -1,
    dataPoints: [{ dataPoint: 'String', id: 9000 }],
    parameters: [{ set: 'Visu', key: 'Unit', value: ' u' }],
    ...change,
  };
}

const roomOf = (name: unknown, content: unknown): Record_ => ({
  mainType: 'Location',
  subType: 'Room',
  name,
  iconID: -1,
  content,
});

const rootOf = (locations: unknown): Record_ => ({
  mainType: 'Root',
  subType: 'Root',
  name: 'Root',
  iconID: -1,
  content: [{ mainType: 'Location', subType: 'Collection', name: 'Locations', content: locations }],
});

/**
 * UI configurations that a server could send and that are broken somewhere: not a list, no version,
 * broken folders, channels of unknown types and with members of the wrong kind, and texts of markup.
 * Each comes as the `config` of a "GetUIConfiguration" reply, with a version of its own so that the
 * client takes it as new.
 */
export function brokenUiConfigurations(seed = MalformedSeed): unknown[] {
  let counter = 0;
  const guid = () => 'broken-' + String(++counter);
  const withVersion = (...items: unknown[]) => [{ guid: guid() }, ...items];
  const configurations: unknown[] = [
    ...wrongValues.filter((value) => !Array.isArray(value)),
    'not json',
    '{',
    '[{"guid":"half"',
    markupNames[0],
    hugeText,
    [],
    [{ guid: null }, rootOf([])],
    [{ guid: {} }, rootOf([])],
    [{ guid: markupNames[0] }, rootOf([])],
    withVersion(),
    withVersion(null, 1, 'x', [], rootOf([])),
    withVersion(rootOf(null)),
    withVersion({ mainType: 'Root', subType: 'Root', content: 'x' }),
    withVersion({ mainType: 'Root', subType: 'Root', content: [null, 1, 'x', []] }),
    withVersion({ mainType: {}, subType: [], content: {} }),
    withVersion(deep(500) as Record_),
  ];
  // Broken folders: contents and references of the wrong kind, references to nothing.
  for (const content of [
    ...wrongValues,
    [{ channelViewID: 404 }],
    [{ channelViewID: {} }],
    [roomOf('x', 1)],
  ]) {
    configurations.push(withVersion(badChannel(1), rootOf([roomOf('Broken room', content)])));
  }
  // Channels of unknown types, or with members missing or of the wrong kind.
  const channelChanges: Record_[] = [
    { channelType: channelType('NoSuchType'), functionType: functionType('NoSuchFunction') },
    { channelType: undefined, functionType: undefined },
    { channelType: {}, functionType: [] },
    { channelType: markupNames[0], functionType: markupNames[1] },
    ...wrongValues.map((value) => ({ dataPoints: value })),
    ...wrongValues.map((value) => ({ dataPoints: [value, { dataPoint: value, id: value }] })),
    ...wrongValues.map((value) => ({ parameters: value })),
    ...wrongValues.map((value) => ({ parameters: [value, { set: value, key: value, value }] })),
    ...wrongValues.map((value) => ({ parameters: [{ set: 'Visu', key: 'Unit', value }] })),
    ...wrongValues.map((value) => ({ name: value, iconID: value, channelViewUrn: value })),
    { channelType: channelType('Float'), functionType: functionType('TemperatureValue') },
  ];
  channelChanges.forEach((change, at) => {
    configurations.push(
      withVersion(
        badChannel(100 + at, change),
        rootOf([roomOf('Room ' + at, [{ channelViewID: 100 + at }])]),
      ),
    );
  });
  for (const id of wrongValues)
    configurations.push(withVersion(badChannel(id), rootOf([roomOf('Ids', [{ channelViewID: id }])])));
  // Names, units and values of markup, script and huge texts, in a building that loads.
  hostileTexts.forEach((text, at) => {
    const id = 200 + at;
    configurations.push(
      withVersion(
        badChannel(id, {
          name: text,
          parameters: [
            { set: 'Visu', key: 'Unit', value: text },
            { set: 'Visu', key: 'Description', value: text },
            { set: 'Visu', key: 'OnText', value: text },
          ],
        }),
        badChannel(id + 50, {
          channelType: channelType('Float'),
          functionType: functionType('TemperatureValue'),
          name: text,
          dataPoints: [{ dataPoint: 'Temperature', id: 9001 }],
          parameters: [
            { set: 'Visu', key: 'Unit', value: text },
            { set: 'Visu', key: 'Minimum', value: text },
            { set: 'Visu', key: 'Maximum', value: text },
            { set: 'Visu', key: 'Value', value: text },
          ],
        }),
        rootOf([roomOf(text, [{ channelViewID: id }, { channelViewID: id + 50 }])]),
      ),
    );
  });
  return shuffled(configurations, seed);
}

const isRecordValue = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Values that are no value of any member below: each must be left out of a save, never written back. */
const wrongKinds: unknown[] = [{}, [1], null, true, markupNames[0]];

const without = (record: Record_, member: string): Record_ =>
  Object.fromEntries(Object.entries(record).filter(([key]) => key !== member));

const chunks = <T>(items: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, at) => items.slice(at * size, at * size + size));

/** A broken object as a "GetConfiguration" reply carries it, and what a sound save writes back of it. */
export interface BrokenRead<T> {
  name: string;
  object: Record_;
  /** The read entries a save writes back, in their written form, in order. */
  keeps: T[];
}

/**
 * "GetConfiguration" objects of the switch-time program `id` that are broken: no list, a list of the
 * wrong kind, or the well-formed switch time `good` (written back as `goodWritten`) among entries that
 * are no switch times and switch times broken in one member, at most eight in all so that one more fits.
 * `sceneSet` is the program's usable scene set, given to the programs with a list.
 */
export function brokenPrograms(
  id: number,
  good: Record_,
  goodWritten: Record_,
  sceneSet: Record_,
): BrokenRead<Record_>[] {
  const reads: BrokenRead<Record_>[] = [
    ...[
      undefined,
      null,
      'x',
      [],
      { enabled: {}, switchTimes: {} },
      { switchTimes: 'x' },
      { switchTimes: hugeText },
    ].map((timer) => ({
      name: 'timer ' + JSON.stringify(timer ?? 'left out').slice(0, 40),
      object: timer === undefined ? { id } : { id, timer },
      keeps: [],
    })),
    {
      name: 'a scene set of the wrong kind, entries that are no switch times',
      object: {
        id,
        timer: { enabled: [], switchTimes: [good, ...wrongValues.filter((value) => !isRecordValue(value))] },
        sceneSet: 'x',
      },
      keeps: [goodWritten],
    },
  ];
  const members = ['active', 'index', 'timeType', 'time', 'triggerValue', 'weekdays', 'recurrence'];
  const entries: { read: Record_; written: Record_ }[] = [];
  for (const member of members) {
    // Texts of markup are of the wrong kind only where a time or a flag is wanted; true is a flag.
    const values = wrongKinds.filter(
      (value) =>
        (typeof value !== 'string' || ['active', 'time', 'weekdays'].includes(member)) &&
        !(member === 'active' && value === true),
    );
    for (const value of values) {
      const index = String(2 + (entries.length % 7));
      const base = { ...good, index };
      const baseWritten = { ...goodWritten, index };
      entries.push({
        read: { ...base, [member]: value },
        written:
          member === 'weekdays' ? { ...baseWritten, weekdays: '-------' } : without(baseWritten, member),
      });
    }
  }
  chunks(entries, 7).forEach((chunk, at) => {
    reads.push({
      name: 'switch times broken in one member, part ' + String(at + 1),
      object: {
        id,
        timer: { enabled: 'true', switchTimes: [good, ...chunk.map((entry) => entry.read)] },
        sceneSet,
      },
      keeps: [goodWritten, ...chunk.map((entry) => entry.written)],
    });
  });
  return reads;
}

/**
 * "Presets" parameter texts that are broken: no JSON, no list, or the well-formed `good` preset among
 * entries that are no presets and presets broken in every member, at most four in all so that one more
 * fits. A member of the wrong kind is left out of what a save writes back; a number as text is read as
 * the number.
 */
export function brokenPresetTexts(good: Record_): BrokenRead<Record_>[] {
  const reads: BrokenRead<Record_>[] = ['not json', '{', 'null', '42', '"text"', '{}', hugeText].map(
    (text) => ({
      name: 'the text ' + JSON.stringify(text.slice(0, 20)),
      object: { text },
      keeps: [],
    }),
  );
  reads.push({
    name: 'entries that are no presets',
    object: { text: JSON.stringify([good, ...wrongValues.filter((value) => !isRecordValue(value))]) },
    keeps: [good],
  });
  // Every member broken at once, each in another way, turn by turn; a number as text reads as the number.
  const kinds = [...wrongKinds, hugeText, 'as text'];
  const members = Object.keys(good);
  const entries = kinds.map((_, turn) => {
    const read: Record_ = {};
    const written: Record_ = {};
    members.forEach((member, at) => {
      const kind = kinds[(at + turn) % kinds.length];
      read[member] = kind === 'as text' ? String(good[member]) : kind;
      if (kind === 'as text') written[member] = good[member];
    });
    return { read, written };
  });
  chunks(entries, 3).forEach((chunk, at) => {
    reads.push({
      name: 'presets broken in every member, part ' + String(at + 1),
      object: { text: JSON.stringify([good, ...chunk.map((entry) => entry.read)]) },
      keeps: [good, ...chunk.map((entry) => entry.written)],
    });
  });
  return reads;
}
