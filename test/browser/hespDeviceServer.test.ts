/*
 * Tests the device server that the browser tests lean on, without a browser. The first two groups
 * call ConfigurationObjects directly: they write objects one after another and read back the
 * merged result, for switch times with their days and scenes and for plain objects with
 * parameters. The last group starts a server, connects WebSocket clients from this process and
 * checks the replies, events, delays, refusals and cuts that a client sees. The objects need no
 * clean-up, while each started server is closed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { ConfigurationObjects, storedWeekdays } from '../support/deviceServerObjects';

// The device server's own rules, where a test relying on them would otherwise chase a fault in the
// stand-in: the switch-time merge, and the protocol answers over a real socket. No browser needed.

const full = (index: string, weekdays: string, extra: Record<string, unknown> = {}) => ({
  active: true,
  index,
  recurrence: 'daily',
  weekdays,
  timeType: 'pointInTime',
  time: '07:30:00',
  triggerValue: 1,
  ...extra,
});

const switchScenes = {
  datapoints: [{ id: 100304 }],
  scenes: [
    { number: '1', name: 'switch-1', datapoints: [{ id: 100304, value: 1 }] },
    { number: '2', name: 'switch-0', datapoints: [{ id: 100304, value: 0 }] },
  ],
};

type Write = Record<string, unknown>;

/**
 * Applies the writes in order to a fresh store and returns what it then holds for id 500. Objects
 * passed as initial are kept as given, so a seeded triggerValue of 1 stays a number, while a
 * written 1 comes back as the text '1'.
 */
function afterWrites(writes: Write[], initial: Write[] = []): Record<string, unknown> | undefined {
  const objects = new ConfigurationObjects(initial);
  for (const write of writes) objects.write(write);
  return objects.read({ id: 500 });
}

const stored = (switchTimes: Write[], sceneSet: Write = switchScenes) => ({
  id: 500,
  timer: { enabled: 'true', switchTimes },
  sceneSet,
});

describe('switch-time objects kept by the device server', () => {
  it('turns written weekdays into the day mask, and keeps a mask sent back as read', () => {
    // A written day appears as its own digit at its own position and a dash leaves the day out, so
    // '0-2----' becomes '1010000'. A string of ones and zeros is already a mask and stays, even
    // '0000000', whose leading 0 could also be read as the digit of the first day.
    expect(
      [['0-2----'], ['0123456'], ['-------'], ['1010000'], ['0000000'], ['']].map(([days]) =>
        storedWeekdays(days),
      ),
    ).toEqual(['1010000', '1111111', '0000000', '1010000', '0000000', '']);
  });

  // What a write does depends on its switch-time entries: full entries replace the list, entries
  // with only active and index change those they name, and entries with remove delete them. In the
  // first row the list is saved in full twice, then the third write sets entry 1 to active 'false'
  // and leaves its days '1111111' and its time alone. An index matches as number or text, so 2
  // finds '2'.
  it.each<[string, Write[], Write[], unknown]>([
    [
      'a first save: scene set, then the list, then the activity',
      [],
      [
        { id: 500, enabled: true, timer: { switchTimes: [full('1', '0123456')] }, sceneSet: switchScenes },
        { id: 500, timer: { switchTimes: [full('1', '0123456')] } },
        { id: 500, enabled: 'true', timer: { switchTimes: [{ active: 'false', index: '1' }] } },
      ],
      {
        id: 500,
        enabled: 'true',
        timer: { switchTimes: [{ ...full('1', '1111111'), triggerValue: '1', active: 'false' }] },
        sceneSet: {
          datapoints: [{ id: 100304 }],
          scenes: [
            { number: '1', name: 'switch-1', datapoints: [{ id: 100304, value: '1' }] },
            { number: '2', name: 'switch-0', datapoints: [{ id: 100304, value: '0' }] },
          ],
        },
      },
    ],
    [
      'a full list replaces the stored one; entries sent back as read keep their days',
      [stored([full('1', '1010000', { triggerValue: '1' }), full('2', '0000011', { triggerValue: '2' })])],
      [
        {
          id: 500,
          timer: { switchTimes: [full('1', '1010000', { triggerValue: '1' }), full('3', '----4--')] },
        },
      ],
      stored([full('1', '1010000', { triggerValue: '1' }), full('3', '0000100', { triggerValue: '1' })]),
    ],
    [
      'an activity list changes only the switch times it names',
      [stored([full('1', '1111111'), full('2', '0000011')])],
      [{ id: 500, enabled: 'true', timer: { switchTimes: [{ active: 'false', index: 2 }] } }],
      { ...stored([full('1', '1111111'), full('2', '0000011', { active: 'false' })]), enabled: 'true' },
    ],
    [
      'a delete removes by index, as number or text',
      [stored([full('1', '1111111'), full('2', '0000011'), full('3', '1000000')])],
      [
        {
          id: 500,
          timer: {
            switchTimes: [
              { index: 2, remove: 'true' },
              { index: '3', remove: 'true' },
            ],
          },
        },
      ],
      stored([full('1', '1111111')]),
    ],
    [
      'a delete with scenes removes the scenes it names as well',
      [stored([full('1', '1111111'), full('2', '0000011', { triggerValue: '2' })])],
      [
        {
          id: 500,
          timer: { switchTimes: [{ index: '2', remove: 'true' }] },
          sceneSet: { scenes: [{ number: '2', name: 'switch-0', remove: true }] },
          enabled: true,
        },
      ],
      {
        ...stored([full('1', '1111111')], { ...switchScenes, scenes: [switchScenes.scenes[0]] }),
        enabled: true,
      },
    ],
    [
      'a scene clear leaves no usable scene set, and the switch times as they were',
      [stored([full('1', '1111111')])],
      [{ id: 500, sceneSet: { clear: 'true', clearParameters: 'scenes' } }],
      stored([full('1', '1111111')], { datapoints: '', scenes: [] }),
    ],
  ])('%s', (_name, initial, writes, expected) => {
    // The row lists the starting state before the writes, while afterWrites takes the writes
    // first.
    expect(afterWrites(writes, initial)).toEqual(expected);
  });
});

describe('plain configuration objects', () => {
  it('replace parameters by set and key, keep the others, and take the other members written', () => {
    const objects = new ConfigurationObjects([
      {
        id: 7,
        displayname: 'Lamp',
        parameters: [
          { set: 'Visu', key: 'IpAddress', value: '10.0.0.2' },
          { set: 'App', key: 'Presets', value: '[]' },
        ],
      },
    ]);
    // The id '7' finds the object stored under 7, and the stored number stays. The parameter with
    // set App and key Presets is replaced, and the one with set Visu, which the write does not
    // mention, is kept.
    objects.write({ id: '7', parameters: [{ set: 'App', key: 'Presets', value: '[1]' }] });
    objects.write({ id: 7, displayname: 'Ceiling', pretty: 'true' });
    expect(objects.read({ id: 7 })).toEqual({
      id: 7,
      displayname: 'Ceiling',
      parameters: [
        { set: 'Visu', key: 'IpAddress', value: '10.0.0.2' },
        { set: 'App', key: 'Presets', value: '[1]' },
      ],
    });
  });

  it('keeps an object addressed by URN under its URN, and reads nothing for an unknown one', () => {
    const objects = new ConfigurationObjects();
    const urn = 'urn:hesp:chn:TestServer.QVTSRVKX01:RTC-1';
    // The write returns the key it stored the object under, here the URN. Without an id or URN
    // there is no key, so the last call of this test gives undefined.
    expect(objects.write({ urn, metadata: [{ key: 'Min', value: '5' }], pretty: 'true' })).toBe(urn);
    expect(objects.read({ urn })).toEqual({ urn, metadata: [{ key: 'Min', value: '5' }] });
    expect(objects.read({ id: 8 })).toBeUndefined();
    expect(objects.write({ parameters: [] })).toBeUndefined();
  });
});

describe('the device server over a socket', () => {
  let server: DeviceServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  function connect(
    target: DeviceServer,
    path = '/hesp/api?uiYTo=',
  ): Promise<{ socket: WebSocket; received: unknown[] }> {
    const socket = new WebSocket(target.url + path);
    const received: unknown[] = [];
    socket.on('message', (data) => received.push(JSON.parse(String(data))));
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, received }));
      socket.once('error', reject);
    });
  }

  const request = (socket: WebSocket, inner: Record<string, unknown>) =>
    socket.send(JSON.stringify({ request: inner }));

  it('echoes the request in its replies and announces every configuration write', async () => {
    server = await startDeviceServer({ isAdmin: false });
    const { socket, received } = await connect(server);
    request(socket, { command: 'CheckGroup', group: 'Administrator', _hespqueryId: 4 });
    request(socket, { command: 'SetConfiguration', object: { id: 12, displayname: 'Hall' } });
    request(socket, { command: 'GetConfiguration', object: { id: 12 }, _hespqueryId: 5 });
    // Three requests bring three messages, but not one reply each: the SetConfiguration, sent
    // without a query id, is followed by the Configuration event alone. That event gives the id as
    // the text '12', while the object keeps the number 12.
    await expect.poll(() => received.length).toBe(3);
    expect(received).toEqual([
      {
        response: {
          request: { command: 'CheckGroup', group: 'Administrator', _hespqueryId: 4 },
          isInGroup: 'false',
          error: { code: '0', text: 'OK', hint: '' },
        },
      },
      {
        event: {
          version: { major: '1', minor: '0', text: '1.0' },
          error: { code: '0', text: 'OK', hint: '' },
          type: 'Configuration',
          configuration: { what: 'Object', id: '12' },
        },
      },
      expect.objectContaining({
        response: expect.objectContaining({ object: { id: 12, displayname: 'Hall' } }),
      }),
    ]);
    expect(server.connections[0]).toMatchObject({ index: 1, url: '/hesp/api?uiYTo=', via: 'direct' });
    socket.close();
  });

  it('leaves a request unanswered and sends a delayed reply late', async () => {
    server = await startDeviceServer();
    server.leaveUnanswered('CheckGroup');
    server.delayReplies(300, 'GetDeviceConfig');
    const { socket, received } = await connect(server);
    request(socket, { command: 'CheckGroup', group: 'Administrator', _hespqueryId: 1 });
    request(socket, { command: 'GetDeviceConfig', ipc: 'true', _hespqueryId: 2 });
    // 150 ms is half of the 300 ms delay, so the delayed reply is not due yet; the one message
    // that follows is the GetDeviceConfig reply, and CheckGroup stays without one.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(received).toEqual([]);
    await expect.poll(() => received.length).toBe(1);
    expect(received[0]).toMatchObject({ response: { deviceConfig: { ipc: { DeviceName: 'TestServer' } } } });
    socket.close();
  });

  it('holds a handshake, refuses an upgrade, and cuts a connection without a close frame', async () => {
    server = await startDeviceServer();
    // Only one upgrade is refused with status 403; ws reports it as an error before the open,
    // which rejects the promise from connect.
    server.refuseUpgrades(1, 403);
    await expect(connect(server)).rejects.toThrow(/403/);
    server.holdHandshake();
    const heldSocket = new WebSocket(server.url + '/hesp/api');
    // The connect helper would not settle on a held handshake, so this socket is made by hand.
    // Terminating it before it opens makes ws emit an error, which would be thrown without a
    // listener.
    heldSocket.on('error', () => {});
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(heldSocket.readyState).toBe(WebSocket.CONNECTING);
    heldSocket.terminate();
    server.holdHandshake(false);
    const { socket } = await connect(server);
    // The listener is set before the cut so that the event cannot be missed. Code 1006 is what a
    // client reports when the connection ends without a close frame.
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    server.terminate();
    expect(await closed).toBe(1006);
  });
});
