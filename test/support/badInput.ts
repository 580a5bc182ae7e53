// Bad input for the door app, generated from tables of shapes and values, the same on every run: gateway
// frames that are not JSON, of the wrong shape, with missing and wrongly typed members, unknown events,
// huge texts and names that hold markup and script; and pages of missed-call messages of the same kinds.
import { InjectionClass, InjectionMarker } from './pageProbes';

const mark = (how: string) => `window.${InjectionMarker}='${how}'`;

/** Names that build elements or run script wherever they are inserted as markup or bound as templates. */
export const markupNames = [
  `<img class="${InjectionClass}" src="x" onerror="${mark('img')}">`,
  `<script class="${InjectionClass}">${mark('script')}</script>`,
  `"><svg class="${InjectionClass}" onload="${mark('svg')}"></svg>`,
  `<b class="${InjectionClass}">bold</b>`,
  `<div class="${InjectionClass}" data-bind="text: ${mark('binding')}"></div>`,
  `<!-- ko text: ${mark('comment')} --><!-- /ko -->`,
  `javascript:${mark('url')}`,
  '{{1}} %s %c %o',
];

/** A text far larger than any name a gateway sends. */
export const hugeText = 'A'.repeat(300_000);

/** Values of every JSON type, for members that expect another one. */
const wrongValues: unknown[] = [null, 0, -1, 1.5, 1e308, true, '', 'text', [], [1, 'a'], {}, { a: 1 }];

const deep = (depth: number): unknown => {
  let value: unknown = {};
  for (let level = 0; level < depth; level++) value = level % 2 === 0 ? { nested: value } : [value];
  return value;
};

const incomingCallMembers = ['forwarding', 'doorbutton-name', 'doorbutton-id', 'has-camera', 'camera-id'];
const knownEvents = ['incoming-call', 'call-busy', 'idle', 'configuration-update'];
const unknownEvents = [
  'no-such-event',
  'INCOMING-CALL',
  ' idle',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'log-last-call',
  hugeText,
];
const replyNames = ['log-in', 'accept-call', 'select-camera', 'hang-up', 'no-such-request', '__proto__'];

const event = (name: unknown, args?: unknown) =>
  JSON.stringify(args === undefined ? { event: name } : { event: name, arguments: args });

/** Configurations whose cameras and door buttons are there, but wrong. */
function badConfigurations(): unknown[] {
  const names: unknown[] = [...markupNames, hugeText, ...wrongValues];
  return [
    ...wrongValues.map((value) => ({ version: value })),
    ...wrongValues.map((value) => ({ version: 2, cameras: value })),
    ...wrongValues.map((value) => ({ version: 2, forwardings: value })),
    ...wrongValues.map((value) => ({
      version: 2,
      cameras: [value, { camera_id: value, camera_name: value }],
    })),
    ...names.map((name, index) => ({
      version: 2,
      cameras: [{ camera_id: index + 1, camera_name: name }],
      forwardings: [
        {
          door_button_id: index + 1,
          door_button_name: name,
          assigned_forwarding: index,
          available_forwardings: [{ forwarding_id: index, forwarding_name: name }],
        },
      ],
    })),
    ...wrongValues.map((value) => ({
      version: 2,
      forwardings: [
        {
          door_button_id: value,
          door_button_name: value,
          assigned_forwarding: value,
          available_forwardings: value,
        },
        {
          door_button_id: 1,
          available_forwardings: [value, { forwarding_id: value, forwarding_name: value }],
        },
      ],
    })),
    {
      version: 2,
      cameras: Array.from({ length: 200 }, (_, index) => ({ camera_id: index, camera_name: 'Cam ' + index })),
    },
    deep(200),
  ];
}

/** A few hundred frames, in a fixed order; none of them is a well-formed call of this device. */
export function badGatewayFrames(): string[] {
  const raw = [
    '',
    ' ',
    '{',
    '}{',
    '{"event":"incoming-call"',
    'null',
    'true',
    '42',
    '"incoming-call"',
    '[]',
    '[{"event":"idle"}]',
    '\u0000',
    '\ud800',
    '{"event":"idle"}{"event":"idle"}',
    '{"__proto__":{"event":"incoming-call"}}',
    '{"event":"incoming-call","arguments":{"__proto__":{"forwarding":"x"}}}',
    JSON.stringify(deep(2000)),
    ...markupNames,
  ];
  const frames: string[] = [...raw];
  for (const value of wrongValues) frames.push(JSON.stringify({ event: value }));
  for (const name of knownEvents) {
    for (const value of wrongValues) frames.push(event(name, value));
    frames.push(event(name));
  }
  for (const member of incomingCallMembers) {
    for (const value of [...wrongValues, ...markupNames, hugeText]) {
      frames.push(event('incoming-call', { [member]: value }));
    }
  }
  for (const name of unknownEvents) frames.push(event(name, { forwarding: markupNames[0] }));
  for (const configuration of badConfigurations()) {
    frames.push(event('configuration-update', configuration));
    frames.push(JSON.stringify({ 'response-to': 'log-in', id: '1', arguments: configuration }));
  }
  for (const reply of replyNames) {
    for (const value of wrongValues) {
      frames.push(JSON.stringify({ 'response-to': reply, id: value, arguments: value }));
      frames.push(
        JSON.stringify({ 'response-to': reply, id: '2', arguments: { accepted: value, selected: value } }),
      );
    }
  }
  for (const value of wrongValues) frames.push(JSON.stringify({ 'response-to': value }));
  // An event and a reply in one frame, both wrong.
  frames.push(JSON.stringify({ event: 'incoming-call', 'response-to': 'accept-call', id: {}, arguments: 7 }));
  return frames;
}

/** A message of a page, as the service lists them, with one member replaced. */
function message(id: number, change: Record<string, unknown>): Record<string, unknown> {
  return {
    ID: id,
    CA: 'doorcall',
    TT: 'Door call ' + id,
    BO: 'Missed call',
    TS: new Date(Date.UTC(2024, 2, 7, 18, 0) + id * 60_000).toISOString(),
    RE: false,
    SE: 1,
    ...change,
  };
}

/** Answers of the mobile API to one page of messages: whole bodies as text, in a fixed order. */
export function badMessagePages(): string[] {
  const members = ['ID', 'TT', 'BO', 'TS', 'RE', 'AT', 'AF', 'CA', 'SE'];
  const values: unknown[] = [...wrongValues, ...markupNames, hugeText, 'not a date', '2024-13-45T99:99:99Z'];
  const pages: string[] = [
    '',
    'not json',
    '<html><body>Service unavailable</body></html>',
    'null',
    '[]',
    '42',
    '{}',
    ...wrongValues.map((value) => JSON.stringify({ Messages: value })),
    JSON.stringify({ Messages: wrongValues }),
    JSON.stringify({ messages: [message(1, {})] }),
  ];
  let id = 10;
  for (const member of members) {
    const page = values.map((value) => message(id++, { [member]: value }));
    pages.push(JSON.stringify({ Messages: page }));
    // The member left out.
    const left = message(id++, {});
    delete left[member];
    pages.push(JSON.stringify({ Messages: [left] }));
  }
  pages.push(JSON.stringify({ Messages: Array.from({ length: 10 }, () => message(5, {})) }));
  // Last and newest of all, so that the list shows them at its top: subjects and texts of markup.
  pages.push(
    JSON.stringify({
      Messages: markupNames.map((name, index) => message(500 + index, { TT: name, BO: name })).reverse(),
    }),
  );
  return pages;
}
