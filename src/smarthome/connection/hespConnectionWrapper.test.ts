import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import type { SocketConstructor } from '../../core/remoteAccess';
import {
  HespConnectionWrapper,
  RelayFallbackMs,
  WasConnectedKey,
  type HespRemoteAccess,
} from './hespConnectionWrapper';
import type { HespSocketConstructor, SocketCloseEvent } from './hespSocket';

/** A socket the test opens, closes and feeds by hand. */
class FakeSocket {
  static made: FakeSocket[] = [];
  static failWith: string | undefined;
  readyState = 0;
  sent: string[] = [];
  closedByClient = 0;
  onopen: ((event?: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event?: unknown) => void) | null = null;
  onmessage: ((event: unknown) => void) | null = null;

  constructor(
    readonly url: string,
    readonly kind = 'platform',
  ) {
    // A real failed construction quotes the address in its message.
    if (FakeSocket.failWith !== undefined) throw new SyntaxError(FakeSocket.failWith + url);
    FakeSocket.made.push(this);
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    this.closedByClient += 1;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({ type: 'open' });
  }

  serverClose(code = 1006): { code: number; type: string } {
    this.readyState = 3;
    const event = { type: 'close', code };
    this.onclose?.(event);
    return event;
  }
}

class FakeNativeSocket extends FakeSocket {
  constructor(url: string) {
    super(url, 'native');
  }
}

const Platform = FakeSocket as unknown as HespSocketConstructor;
const Native = FakeNativeSocket as unknown as HespSocketConstructor;

const record = { url: '192.168.0.5', userName: 'admin', password: 'Geheim-Pw1', useWS: true };
const credentials = 'ui' + Buffer.from('admin:Geheim-Pw1').toString('base64');

function remoteAccess(options: { activated?: boolean; myTurn?: boolean; relayFails?: boolean } = {}) {
  const remote = {
    isActivated: vi.fn(() => options.activated ?? false),
    isItMyTurn: vi.fn(() => options.myTurn ?? false),
    setToDisconnected: vi.fn(),
    connect: vi.fn((type: SocketConstructor, host: string, port: number | string, query: string) =>
      options.relayFails ? undefined : new type('wss://relay.test/' + host + '/' + port + '?' + query),
    ),
  };
  return remote;
}

let logLines: string[];
let storage: Map<string, string>;

function make(
  overrides: {
    record?: Partial<typeof record>;
    remote?: ReturnType<typeof remoteAccess>;
    native?: boolean;
  } = {},
) {
  const errorManager = { registerConnectionError: vi.fn() };
  const wrapper = new HespConnectionWrapper(
    { ...record, ...overrides.record },
    errorManager,
    overrides.native ?? false,
    overrides.remote as unknown as HespRemoteAccess | undefined,
    Platform,
    Native,
  );
  const events: unknown[][] = [];
  wrapper.onopen((...args: unknown[]) => events.push(['open', ...args]));
  wrapper.onclose((event: SocketCloseEvent) => events.push(['close', event]));
  wrapper.onerror((event: unknown) => events.push(['error', event]));
  wrapper.onmessage((event: unknown) => events.push(['message', event]));
  return { wrapper, errorManager, events };
}

function last(): FakeSocket {
  return FakeSocket.made[FakeSocket.made.length - 1];
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  FakeSocket.failWith = undefined;
  logLines = [];
  for (const level of ['error', 'warning', 'info', 'verbose', 'exception'] as const) {
    vi.spyOn(Log, level).mockImplementation((text: unknown) => (logLines.push(String(text)), Log));
  }
  storage = new Map();
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: vi.fn((key: string, value: string) => storage.set(key, value)),
    removeItem: (key: string) => storage.delete(key),
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the first socket', () => {
  it.each([
    ['the platform socket', false, 'platform', 'ws://192.168.0.5:8182/hesp/api?' + credentials],
    ['the iOS native socket, always TLS', true, 'native', 'wss://192.168.0.5:8182/hesp/api?' + credentials],
  ])('goes direct through %s', (_name, native, kind, url) => {
    make({ native });
    expect(FakeSocket.made.map((socket) => [socket.kind, socket.url])).toEqual([[kind, url]]);
  });

  it('goes direct without a remote-access service, and starts no fall-back', () => {
    make();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells the service the relay is not in use when it goes direct', () => {
    const remote = remoteAccess();
    make({ remote });
    expect(remote.setToDisconnected).toHaveBeenCalledTimes(1);
    expect(remote.connect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(RelayFallbackMs * 2);
    expect(remote.connect).not.toHaveBeenCalled();
  });

  it.each([
    ['the platform socket', false, FakeSocket],
    ['the native socket', true, FakeNativeSocket],
  ])(
    "goes through the relay with %s when it is the relay's turn, without a fall-back",
    (_n, native, type) => {
      const remote = remoteAccess({ activated: true, myTurn: true });
      make({ remote, native, record: { url: '192.168.0.5:9000' } });
      expect(remote.connect).toHaveBeenCalledWith(type, '192.168.0.5', 4432, credentials);
      expect(FakeSocket.made).toHaveLength(1);
      expect(remote.setToDisconnected).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});

describe('relay fall-back', () => {
  it('replaces a direct attempt that has not opened after 3 s by a relay socket', () => {
    const remote = remoteAccess({ activated: true });
    const { events } = make({ remote });
    const direct = last();
    vi.advanceTimersByTime(RelayFallbackMs - 1);
    expect(remote.connect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(remote.connect).toHaveBeenCalledTimes(1);
    expect(direct.closedByClient).toBe(1);
    // The dropped attempt's close reaches nobody; the relay socket carries the handlers.
    direct.serverClose();
    last().open();
    expect(events).toEqual([['open']]);
  });

  it.each([
    ['an open', (w: HespConnectionWrapper) => (void w, last().open())],
    ['destroy', (w: HespConnectionWrapper) => w.destroy()],
  ])('is cancelled by %s', (_name, step) => {
    const remote = remoteAccess({ activated: true });
    const { wrapper } = make({ remote });
    vi.advanceTimersByTime(1000);
    step(wrapper);
    vi.advanceTimersByTime(RelayFallbackMs * 3);
    expect(remote.connect).not.toHaveBeenCalled();
  });

  it('belongs to one attempt: a renew starts its own 3 s', () => {
    const remote = remoteAccess({ activated: true });
    const { wrapper } = make({ remote });
    vi.advanceTimersByTime(2000);
    wrapper.renew();
    vi.advanceTimersByTime(RelayFallbackMs - 1);
    expect(remote.connect).not.toHaveBeenCalled();
    expect(FakeSocket.made).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(remote.connect).toHaveBeenCalledTimes(1);
  });

  it('renew(true) goes through the relay at once', () => {
    const remote = remoteAccess({ activated: true });
    const { wrapper } = make({ remote });
    wrapper.renew(true);
    expect(remote.connect).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(RelayFallbackMs * 2);
    expect(remote.connect).toHaveBeenCalledTimes(1);
  });

  it('still runs when the direct socket could not be made', () => {
    FakeSocket.failWith = 'bad address ';
    const remote = remoteAccess({ activated: true });
    make({ remote });
    FakeSocket.failWith = undefined;
    vi.advanceTimersByTime(RelayFallbackMs);
    expect(remote.connect).toHaveBeenCalledTimes(1);
  });
});

describe('sockets and handlers', () => {
  it('passes the socket events through unchanged, the open without an argument', () => {
    const { events } = make();
    const socket = last();
    socket.open();
    socket.onmessage?.({ data: '{"event":{}}' });
    socket.onerror?.({ type: 'error' });
    const close = socket.serverClose(1000);
    expect(events).toEqual([
      ['open'],
      ['message', { data: '{"event":{}}' }],
      ['error', { type: 'error' }],
      ['close', close],
    ]);
  });

  it('keeps its handlers for the socket a renew makes, and forgets the old socket', () => {
    const { wrapper, events } = make();
    const first = last();
    wrapper.renew();
    const second = last();
    expect(second).not.toBe(first);
    expect(first.closedByClient).toBe(1);
    first.serverClose();
    first.onmessage?.({ data: 'late' });
    second.open();
    expect(events).toEqual([['open']]);
  });

  it('sends on, reports the state of and closes the current socket', () => {
    const { wrapper } = make();
    const socket = last();
    expect(wrapper.readyState()).toBe(0);
    socket.open();
    wrapper.send('text');
    expect(socket.sent).toEqual(['text']);
    expect(wrapper.readyState()).toBe(1);
    wrapper.close();
    expect(socket.closedByClient).toBe(1);
  });

  it('lets nothing a handler throws out of the socket callbacks', () => {
    const { wrapper } = make();
    const broken = () => {
      throw new Error('broken handler');
    };
    wrapper.onopen(broken);
    wrapper.onclose(broken);
    wrapper.onmessage(broken);
    const socket = last();
    expect(() => {
      socket.open();
      socket.onmessage?.({ data: 'x' });
      socket.serverClose();
    }).not.toThrow();
    expect(logLines.filter((line) => line.includes('broken handler'))).toHaveLength(3);
  });

  it('destroy detaches, closes and drops the socket', () => {
    const { wrapper, events } = make();
    const socket = last();
    wrapper.destroy();
    expect(socket.closedByClient).toBe(1);
    expect(wrapper.readyState()).toBeUndefined();
    socket.open();
    expect(events).toEqual([]);
    expect(() => wrapper.send('x')).not.toThrow();
  });
});

describe('sockets that cannot be made', () => {
  it('registers a connection error and counts as a close when the constructor throws', () => {
    FakeSocket.failWith = 'Failed to construct: ';
    const { wrapper, errorManager, events } = make();
    expect(errorManager.registerConnectionError).toHaveBeenCalledTimes(1);
    expect(wrapper.readyState()).toBeUndefined();
    expect(events).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(events).toEqual([['close', { type: 'close', code: 1006, reason: '', wasClean: false }]]);
  });

  it('counts a relay that gives no socket as a close, and leaves the error to the service', () => {
    const remote = remoteAccess({ activated: true, myTurn: true, relayFails: true });
    const { errorManager, events } = make({ remote });
    vi.advanceTimersByTime(0);
    expect(errorManager.registerConnectionError).not.toHaveBeenCalled();
    expect(events).toEqual([['close', expect.objectContaining({ code: 1006 })]]);
  });

  it('reports no close once it was destroyed', () => {
    FakeSocket.failWith = 'x';
    const { wrapper, events } = make();
    wrapper.destroy();
    vi.advanceTimersByTime(0);
    expect(events).toEqual([]);
  });

  it.each([
    ['a scheme', 'wss://192.168.0.5'],
    ['a path', '192.168.0.5/x'],
    ['spaces', 'zarn local'],
    ['a user part', 'evil@192.168.0.5'],
    ['nothing', undefined],
  ])('opens nothing for an address with %s, registers a connection error, and retries nothing', (_n, url) => {
    const remote = remoteAccess({ activated: true, myTurn: true });
    const { errorManager, events } = make({ remote, record: { url } });
    vi.advanceTimersByTime(RelayFallbackMs * 2);
    expect(FakeSocket.made).toEqual([]);
    expect(remote.connect).not.toHaveBeenCalled();
    expect(errorManager.registerConnectionError).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it('never logs an address, the credentials or the construction failure', () => {
    const remote = remoteAccess({ activated: true });
    FakeSocket.failWith = 'Failed to construct WebSocket: ';
    make({ remote, record: { password: 'Geheim-Pw1' } });
    make({ remote, record: { url: 'ws://192.168.0.5/?Geheim-Pw1' } });
    vi.advanceTimersByTime(RelayFallbackMs);
    expect(logLines.length).toBeGreaterThan(0);
    for (const line of logLines) {
      for (const secret of [
        'Geheim-Pw1',
        credentials,
        credentials.slice(2),
        '192.168.0.5',
        'Failed to construct',
      ]) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

describe('"wasConnectedToZarn"', () => {
  it.each([
    ['missing', undefined, true],
    ['"false"', 'false', true],
    ['"true"', 'true', false],
  ])('is set to "true" on an open when %s', (_name, before, written) => {
    if (before !== undefined) storage.set(WasConnectedKey, before);
    make();
    expect(storage.get(WasConnectedKey)).toBe(before);
    last().open();
    expect(storage.get(WasConnectedKey)).toBe('true');
    expect(vi.mocked(localStorage.setItem).mock.calls.length > 0).toBe(written);
  });

  it('is written once over opens that follow', () => {
    const { wrapper } = make();
    last().open();
    wrapper.renew();
    last().open();
    expect(localStorage.setItem).toHaveBeenCalledTimes(1);
  });
});

it('offers the credentials parameter as a static member', () => {
  expect(HespConnectionWrapper.createCredentialsUriParameter('admin', 'Geheim-Pw1')).toBe(credentials);
});
