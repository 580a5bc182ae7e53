/*
 * Tests how the smart-home client makes, replaces and drops its device-server connection, and the
 * separate connection built for the wall display. A fake WebSocket, a fake relay and an error
 * collector stand in for the outside world, while the loader, connector, hub and log are the real
 * ones. Sockets, listener and collector write to one shared timeline, so a test can check the
 * order across them and not just the calls. The setup before each test resets the shared
 * variables; a test then changes the record, the relay's turn or the mode and asks the loader to
 * connect again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionRecord } from '../../core/connectionCredentials';
import { EventManager } from '../../core/eventManager';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import type { HespSocketWrapper } from './hespSocket';
import { MessageListener } from './messageListener';
import { ModuleLoader, type LoaderRemoteAccess } from './moduleLoader';
import { RenewDelayMs } from './ulmarToHespConnector';
import { ValueManager } from './valueManager';
import { FakeHespWrapper } from '../../../test/support/fakeHespWrapper';
import { FakeWebSocket } from '../../../test/support/fakeWebSocket';

/** The page's WebSocket as the wrapper makes it, its writes also on the shared timeline. */
class FakeSocket extends FakeWebSocket {
  static timeline: string[] = [];

  /**
   * The frame goes to the base class first, so that the last entry of `commands()` is the command
   * of this very frame when the timeline line is written.
   */
  override send(text: string): void {
    super.send(text);
    FakeSocket.timeline.push('send ' + String(this.commands().at(-1)));
  }
}

const record = (changes: Partial<ConnectionRecord> = {}): ConnectionRecord => ({
  id: 'record-1',
  url: '127.0.0.9',
  name: 'Home',
  userName: 'admin',
  password: 'test-password',
  useWS: true,
  active: true,
  drell: { isActivated: true, shortConnectorId: 'AB-12345678', authenticationKey: 'test-key' },
  ...changes,
});

/**
 * These two constants hold the arrays themselves, so the setup empties them with `length = 0`.
 * Assigning new arrays to the class would leave the tests reading the old ones.
 */
const timeline = FakeSocket.timeline;
const made = FakeSocket.made as FakeSocket[];

let hub: EventManager;
/**
 * The loader gets a function that reads this variable at every connect, so a test can swap or
 * remove the record between two connects without building a new loader.
 */
let active: ConnectionRecord | undefined;
let relaysTurn: boolean;
let drell: LoaderRemoteAccess & { connect: ReturnType<typeof vi.fn>; initConnection?: () => void };
let errors: {
  registerConnectionError(): void;
  onOpen(event: unknown, key?: string): void;
  onClose(event: { code?: number } | null | undefined, key?: string): void;
  onError(event: unknown, key?: string): void;
};
/**
 * Holds, for each reset, the number of sockets made up to then. A 0 shows that the reset ran
 * before the first socket existed, a 1 that it ran after one.
 */
let resets: number[];
const language = { registerFromFolder: () => {} };

/**
 * A plain listener that sends nothing on open. The commands in the timeline therefore come from
 * the connector and the log, without the open sequence a `MessageListener` would add.
 */
const listener = {
  onOpen: () => void timeline.push('listener open'),
  onClose: () => void timeline.push('listener close'),
  onMessage: () => {},
};

function makeLoader(): ModuleLoader {
  return new ModuleLoader(
    errors,
    drell,
    () => active,
    hub,
    language,
    () => resets.push(made.length),
  );
}

beforeEach(() => {
  // With fake timers a delayed renewal of a socket runs just when a test advances the clock.
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', FakeSocket);
  const storage = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  made.length = 0;
  timeline.length = 0;
  hub = new EventManager();
  active = record();
  relaysTurn = false;
  resets = [];
  drell = {
    isItMyTurn: () => relaysTurn,
    isActivated: () => false,
    setToDisconnected: () => {},
    connect: vi.fn(
      (type: new (url: string) => WebSocket, host: string) => new type('wss://relay-for-' + host),
    ),
    // Keeps the loader's reconnect callback, which the loader hands over in its constructor, so a
    // test can call it as the remote-access service would. A second loader replaces the callback
    // of the first.
    setInitConnectionCallback(callback: () => void) {
      drell.initConnection = callback;
    },
  };
  errors = {
    registerConnectionError: () => void timeline.push('connection error'),
    onOpen: (_event, key) => void timeline.push('errors open ' + key),
    onClose: (event, key) => void timeline.push('errors close ' + key + ' ' + event?.code),
    onError: () => {},
  };
});

afterEach(() => {
  // The log is one for the page: a close tells it that no connection is online any more.
  for (const socket of made) if (socket.readyState === 1) socket.serverClose(1000);
  // The log outlives the test, so it must let go of this test's connector; otherwise the next
  // test's entries could go to a connection that is gone.
  Log.setHespConnection(undefined);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ModuleLoader', () => {
  it('registers, runs the open sequence, marks the connection online, then sends the buffered log', () => {
    const loader = makeLoader();
    loader.init(listener, true);
    // Logged while the socket is still connecting, so the entry has to wait. It appears last in
    // the timeline because the loader gives the connector to the log after registering both
    // listeners.
    Log.error('before the open');
    made[0].open();
    expect(timeline).toEqual([
      'send RegisterApplication',
      'listener open',
      'errors open app',
      'send WriteLogEntry',
    ]);
    expect(loader.getHespConnector()?.getApplicationId()).toBe('Omvi.UniversalApp');
  });

  it('connects at once only when asked to, or as the wall display of its own server', () => {
    const cases: [connect: boolean, kesh: boolean, client: boolean, sockets: number][] = [
      [false, false, false, 0],
      [true, false, false, 1],
      [false, true, false, 1],
      [false, true, true, 0],
    ];
    // The flag alone is enough to connect, as in row two. Without it, a connection needs the wall
    // display that is not a client of another server: row three gives one socket, row four none.
    for (const [connect, kesh, client, sockets] of cases) {
      made.length = 0;
      vi.spyOn(Globals, 'isOnKesh').mockReturnValue(kesh);
      vi.spyOn(Globals, 'isZarnClient').mockReturnValue(client);
      makeLoader().init(listener, connect);
      expect(made.length, `connect ${connect}, wall display ${kesh}, client ${client}`).toBe(sockets);
    }
  });

  it('gives the one connector a new wrapper on every reconnect, from each of its triggers', () => {
    const loader = makeLoader();
    loader.init(listener, true);
    const connector = loader.getHespConnector();
    made[0].open();
    hub.fire(hub.Events.requestReConnect);
    drell.initConnection?.();
    loader.initConnection(false);
    // One socket from `init` and one from each of the three triggers: the hub's event, the
    // remote-access callback and the direct call.
    expect(made).toHaveLength(4);
    expect(made.slice(0, 3).map((socket) => socket.closedByClient)).toEqual([true, true, true]);
    expect(loader.getHespConnector()).toBe(connector);
    made[3].open();
    // Four sockets were made but just the first and the last were opened, so two entries are
    // right. Registering the listener again on each reconnect would give more.
    expect(timeline.filter((entry) => entry === 'listener open')).toHaveLength(2);
  });

  it.each([
    [true, [0]],
    [false, []],
    [undefined, []],
  ])('initConnection(%s) resets before the wrapper is made: %j', (reset, expected) => {
    const loader = makeLoader();
    loader.init(listener, false);
    loader.initConnection(reset);
    expect(resets).toEqual(expected);
    expect(made).toHaveLength(1);
  });

  // The record's state, or the mode, that leaves no server to connect to; `false` returns to the record.
  let demonstration: boolean;
  // Each entry takes true to remove the server and false to bring it back, so the same steps below
  // run for all three cases.
  const leave = {
    noRecord: (on: boolean) => (active = on ? undefined : record()),
    noAddress: (on: boolean) => (active = record(on ? { url: '' } : {})),
    demonstration: (on: boolean) => (demonstration = on),
  };

  it.each([
    ['no record', leave.noRecord],
    ['a record without address', leave.noAddress],
    ['demonstration mode, which has no wrapper yet', leave.demonstration],
  ])(
    'with %s: nothing before a connection; after one, its socket is dropped and the content reset',
    (_name, gone) => {
      demonstration = false;
      vi.spyOn(Globals, 'isDemo').mockImplementation(() => demonstration);
      gone(true);
      const loader = makeLoader();
      loader.init(listener, true);
      expect(made).toHaveLength(0);
      expect(loader.getHespConnector()).toBeUndefined();
      // No connection was made yet, so there is no earlier server's content to clear and the
      // loader leaves the reset out.
      expect(resets).toEqual([]);

      gone(false);
      loader.initConnection();
      made[0].open();
      gone(true);
      loader.initConnection();
      expect(made[0].closedByClient).toBe(true);
      // The loader resets by itself here, although no reset was asked for, because it had a
      // connection to drop. One socket existed at that moment, hence the 1.
      expect(resets).toEqual([1]);
      expect(timeline).toContain('errors close app 1000');
      expect(timeline).not.toContain('connection error');
      // Several renewal delays pass to show that the dropped socket is not renewed; a renewal
      // would have made a second socket.
      vi.advanceTimersByTime(6 * RenewDelayMs);
      expect(made).toHaveLength(1);

      // Nothing more to drop: only the reset that was asked for.
      loader.initConnection();
      loader.initConnection(true);
      expect(resets).toEqual([1, 1]);

      // The connector survived the drop, so the new socket is handed to it. The exact command list
      // shows a fresh registration and nothing carried over from the old socket.
      gone(false);
      loader.initConnection();
      made[1].open();
      expect(made[1].commands()).toEqual(['RegisterApplication']);
    },
  );

  it('builds the wrapper of the demonstration mode in its own place, with or without a record', () => {
    vi.spyOn(Globals, 'isDemo').mockReturnValue(true);
    // Demonstration mode is decided before the record is looked at, so a missing record does not
    // stop the wrapper from being made.
    active = undefined;
    const loader = makeLoader();
    const warning = vi.spyOn(Log, 'warning');
    loader.init(listener, true);
    expect(warning).toHaveBeenCalledWith(expect.stringContaining('no demonstration server'));
    expect(loader.getHespConnector()).toBeUndefined();

    const wrappers: HespSocketWrapper[] = [];
    vi.spyOn(loader, 'createDemoWrapper').mockImplementation((given) => {
      expect(given).toBe(language);
      // An inert wrapper that stays at state 0, the WebSocket value for connecting. It never
      // opens, so the test covers the making of wrappers and not their traffic.
      const wrapper: HespSocketWrapper = {
        send() {},
        onopen() {},
        onclose() {},
        onerror() {},
        onmessage() {},
        readyState: () => 0,
        close() {},
        renew() {},
        destroy() {},
      };
      wrappers.push(wrapper);
      return wrapper;
    });
    loader.initConnection();
    loader.initConnection();
    expect(wrappers).toHaveLength(2);
    expect(loader.getHespConnector()).toBeDefined();
    expect(made).toHaveLength(0);
  });

  it('takes the wrapper of the demonstration mode from the factory the page entry gives', () => {
    let demonstration = true;
    vi.spyOn(Globals, 'isDemo').mockImplementation(() => demonstration);
    const warning = vi.spyOn(Log, 'warning');
    active = undefined;
    const wrappers: FakeHespWrapper[] = [];
    const languages: unknown[] = [];
    const loader = makeLoader();
    loader.setDemoWrapperFactory((given) => {
      languages.push(given);
      const wrapper = new FakeHespWrapper();
      wrappers.push(wrapper);
      return wrapper;
    });
    loader.init(listener, true);
    expect(wrappers).toHaveLength(1);
    expect(languages).toEqual([language]);
    expect(warning).not.toHaveBeenCalled();
    wrappers[0].open();
    expect(wrappers[0].commands()).toEqual(['RegisterApplication']);
    // No send entry appears here because the fake wrapper keeps its own commands; just the fake
    // socket class writes its sends to the timeline.
    expect(timeline).toEqual(['listener open', 'errors open app']);

    // Every reconnect makes a new one and lets go of the old one; the connector stays.
    const connector = loader.getHespConnector();
    hub.fire(hub.Events.requestReConnect);
    expect(wrappers).toHaveLength(2);
    expect(wrappers[0].destroyed).toBe(true);
    expect(loader.getHespConnector()).toBe(connector);

    // Outside demonstration mode the record's real socket is made, not the factory's.
    demonstration = false;
    // The real socket needs a record with an address, so one is set before leaving demonstration
    // mode.
    active = record();
    loader.initConnection();
    expect(wrappers).toHaveLength(2);
    expect(made).toHaveLength(1);
    expect(wrappers[1].destroyed).toBe(true);

    // Without a factory demonstration mode is back to no connection, with its warning.
    demonstration = true;
    loader.setDemoWrapperFactory(undefined);
    loader.initConnection();
    expect(wrappers).toHaveLength(2);
    expect(warning).toHaveBeenCalledWith(expect.stringContaining('no demonstration server'));
    expect(made[0].closedByClient).toBe(true);
  });

  it('goes through the relay when it is its turn, but never on the wall display', () => {
    relaysTurn = true;
    makeLoader().init(listener, true);
    expect(drell.connect).toHaveBeenCalledTimes(1);
    expect(made[0].url).toBe('wss://relay-for-127.0.0.9');

    // The relay's turn is still on, yet the loader passes no remote access to the wrapper on the
    // wall display. The relay's call count stays at one and the second socket goes straight to the
    // local address.
    vi.spyOn(Globals, 'isOnKesh').mockReturnValue(true);
    makeLoader().init(listener, true);
    expect(drell.connect).toHaveBeenCalledTimes(1);
    expect(made[1].url).toMatch(/^ws:\/\/127\.0\.0\.9:8182\/hesp\/api\?ui/);
  });

  it("uses the iOS shell's socket on Apple devices", () => {
    const posted: [string, unknown][] = [];
    const handler = (name: string) => ({ postMessage: (value: unknown) => void posted.push([name, value]) });
    // With these message handlers present, the address is posted to `wsconnect` and no page
    // WebSocket is made.
    vi.stubGlobal('webkit', {
      messageHandlers: { wsconnect: handler('wsconnect'), wsresponse: handler('wsresponse') },
    });
    makeLoader().init(listener, true);
    expect(made).toHaveLength(0);
    expect(posted).toEqual([
      ['wsconnect', expect.stringMatching(/^wss:\/\/127\.0\.0\.9:8182\/hesp\/api\?ui/)],
    ]);
  });
});

describe('ModuleLoader.createConnectionForModule', () => {
  it('builds a whole second connection, without relay, and sends the log entries through it', () => {
    // The relay's turn applies to the main connection; the second one gets no remote access, which
    // its direct localhost address shows further down.
    relaysTurn = true;
    const main = makeLoader();
    main.init(listener, true);
    const second = ModuleLoader.createConnectionForModule(
      record({ url: 'localhost', userName: 'System' }),
      errors,
    );
    expect(second.messageListener).toBeInstanceOf(MessageListener);
    expect(second.valueManager).toBeInstanceOf(ValueManager);
    expect(second.hespConnector).not.toBe(main.getHespConnector());
    const [mainSocket, ownSocket] = made;
    expect(ownSocket.url).toBe('ws://localhost:8182/hesp/api?ui' + btoa('System:test-password'));

    mainSocket.open();
    ownSocket.open();
    expect(second.messageListener.isReady()).toBe(true);
    // After the registration come the three requests of the real `MessageListener`, in the order
    // its open handler sends them.
    expect(ownSocket.commands()).toEqual([
      'RegisterApplication',
      'GetProcessView',
      'GetDeviceConfig',
      'CheckGroup',
    ]);
    // The log holds one connector at a time and the second connection was set last, so the entry
    // goes out there and not on the main socket, although both are open.
    Log.error('on the wall display');
    expect(ownSocket.commands()).toContain('WriteLogEntry');
    expect(mainSocket.commands()).not.toContain('WriteLogEntry');
  });
});
