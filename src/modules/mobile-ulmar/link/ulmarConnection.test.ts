/*
 * Drives UlmarConnection through a fake WebSocket and a fake remote access service and checks what
 * it sends, reports and hands on. The helpers build the link, keep the state handler's arguments
 * in a list and open the socket; a test then plays the gateway with serverClose, fail and receive
 * and reads the frames the link wrote. FakeWebSocket.made collects the sockets of the running
 * test, so its length shows how often the link really opened one. A test that closes a socket and
 * counts reconnects has to switch to fake timers before the close, because the close handler
 * starts the reconnect timer at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteAccessService, SocketConstructor } from '../../../core/remoteAccess';
import { Omvi } from '../../../core/namespaces';
import { Log } from '../../../core/log';
import { LocalDrellService } from './localDrellService';
import { ReconnectDelayMs, UlmarConnection } from './ulmarConnection';
import { UlmarSettings } from './ulmarSettings';
import { FakeWebSocket } from '../../../../test/support/fakeWebSocket';

/**
 * The cast through unknown skips the structural type check, so a member the link needs and the
 * fake lacks shows up only when a test runs.
 */
const Socket = FakeWebSocket as unknown as SocketConstructor;

function fakeService(overrides: Partial<RemoteAccessService> = {}) {
  // Held in the closure and read on each isActivated call, so setActivated also takes effect on a
  // link that was built earlier.
  let activated = true;
  const service = {
    isActivated: () => activated,
    connect: vi.fn((type: SocketConstructor) => new type('wss://relay.test/')),
    ...overrides,
  };
  // connect is handed out beside the service because the cast to RemoteAccessService hides its
  // mock type, which the call assertions need.
  return {
    service: service as unknown as RemoteAccessService,
    connect: service.connect,
    setActivated: (flag: boolean) => (activated = flag),
  };
}

function lastSocket(): FakeWebSocket {
  return FakeWebSocket.last();
}

/**
 * Builds the link without connecting it. Each state report is appended to states as received:
 * undefined stands for an opened socket, anything else for a link that is down.
 */
function setUp(password = 'qwerty') {
  const remote = fakeService();
  const states: unknown[] = [];
  const link = new UlmarConnection(remote.service, Socket, (state) => states.push(state), password);
  return { link, states, remote };
}

/** A link whose socket is open and logged in. */
function connected(password?: string) {
  // An omitted password arrives here as undefined, which makes the default of setUp apply.
  const context = setUp(password);
  context.link.connect();
  // Taken right after connect, so socket keeps meaning this first socket even when a reconnect
  // later adds another.
  const socket = lastSocket();
  // Opening runs the link's onopen, which sends the log-in with id 1 and reports undefined. The
  // first request of a test therefore has id 2, and states already holds one entry.
  socket.open();
  return { ...context, socket };
}

beforeEach(() => {
  // The list is static and would carry sockets over from the test before, which would break the
  // length checks.
  FakeWebSocket.made = [];
});

afterEach(() => {
  // Going back to real timers also keeps a reconnect left waiting on the fake clock from firing in
  // a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('asks the service for the gateway link target', () => {
    const { link, remote } = setUp();
    link.connect();
    // The link names only the target behind the gateway; which URL is really opened is up to the
    // service, here the relay address of the fake.
    expect(remote.connect).toHaveBeenCalledWith(Socket, '127.0.0.1', 10295, '', '', false);
  });

  it('logs in first on open and then reports the link as up', () => {
    const { socket, states } = connected('abcdef');
    // Comparing the whole list proves that nothing else is sent on open, before or after the
    // log-in.
    expect(socket.frames()).toEqual([
      { request: 'log-in', id: '1', arguments: { password: 'abcdef', version: 2 } },
    ]);
    expect(states).toEqual([undefined]);
  });

  it('logs in with the password of the module settings by default', () => {
    const remote = fakeService();
    // The fourth constructor argument is left out on purpose, so the parameter default is what
    // gets tested.
    new UlmarConnection(remote.service, Socket, () => {}).connect();
    lastSocket().open();
    expect(lastSocket().frames()[0].arguments).toEqual({
      password: UlmarSettings.gatewayPassword,
      version: 2,
    });
  });

  it.each([
    [
      'throws',
      () => {
        // Imitates an exception text that quotes the address with its access key. The last
        // assertion of the test searches the log output for this word.
        throw new Error('SyntaxError: wss://host/?drellAKey=secret');
      },
    ],
    ['yields no socket', () => undefined],
  ])('reports an empty object and schedules nothing when the service %s', (_name, connect) => {
    vi.useFakeTimers();
    const states: unknown[] = [];
    const level = Log.getLevel();
    // Lets warnings through to console.warn, where the spy can read their text.
    Log.setLevel(Log.Level.Verbose).setDestination(Log.Destination.Console);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service } = fakeService({ connect: vi.fn(connect) });
    new UlmarConnection(service, Socket, (state) => states.push(state)).connect();
    // Only the close handler of a socket starts a reconnect, and without a socket there is none.
    // Ten delays would expose a retry loop.
    vi.advanceTimersByTime(10 * ReconnectDelayMs);
    // Exactly one report, whether the service threw or returned nothing: both paths end in the
    // same branch.
    expect(states).toEqual([{}]);
    expect(FakeWebSocket.made).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
    // Log is shared by all tests and restoreAllMocks does not reset its level, so it is put back
    // by hand.
    Log.setLevel(level);
  });
});

describe('requests', () => {
  it('numbers requests from one counter that a reconnect does not reset', () => {
    vi.useFakeTimers();
    const { link, socket } = connected();
    link.acceptCall();
    link.hangUp();
    socket.serverClose();
    // The timer runs connect, which makes the second socket; the link's counter stands at 3 by
    // then and simply goes on.
    vi.advanceTimersByTime(ReconnectDelayMs);
    const next = lastSocket();
    next.open();
    link.openDoor('12');
    // On the first socket: log-in 1, accept-call 2, hang-up 3. The second socket continues with
    // log-in 4 and open-door 5, so a late reply can't match a newer request by its id.
    expect(socket.frames().map((frame) => frame.id)).toEqual(['1', '2', '3']);
    expect(next.frames().map((frame) => [frame.request, frame.id])).toEqual([
      ['log-in', '4'],
      ['open-door', '5'],
    ]);
  });

  it('loses a request made before the socket opened, id and all', () => {
    const { link } = setUp();
    link.connect();
    const socket = lastSocket();
    // The id is drawn before _send looks at the socket state. This hang-up uses up id 1 and is
    // dropped, so the log-in goes out as 2 and the next hang-up as 3.
    link.hangUp();
    socket.open();
    link.hangUp();
    expect(socket.frames().map((frame) => [frame.request, frame.id])).toEqual([
      ['log-in', '2'],
      ['hang-up', '3'],
    ]);
  });

  it('loses a request made while no socket exists', () => {
    const { link } = setUp();
    // connect was never called, so _send finds no socket and returns early.
    expect(() => link.openDoor('1')).not.toThrow();
  });

  it('sends the forwarding arguments and the camera id as given', () => {
    const { link, socket } = connected();
    link.setForwardingConfiguration({ door_button_id: 2, version: 2 });
    link.selectCamera('cam-1');
    // slice(1) skips the log-in frame.
    expect(socket.frames().slice(1)).toEqual([
      { request: 'set-forwarding-configuration', id: '2', arguments: { door_button_id: 2, version: 2 } },
      { request: 'select-camera', id: '3', arguments: { camera_id: 'cam-1' } },
    ]);
  });
});

describe('replies', () => {
  it('hands each select-camera reply to the callback of the request with its id', () => {
    const { link, socket } = connected();
    const first = vi.fn();
    const second = vi.fn();
    // This request gets id 2 and the next one id 3.
    link.selectCamera(1, first);
    link.selectCamera(2, second);
    // Replies arrive in reverse order, so matching by position would hand each callback the wrong
    // one.
    socket.receive({ 'response-to': 'select-camera', id: '3', arguments: { selected: false } });
    // The id comes as a number here; the link turns it into a string before comparing, so 2
    // matches '2'.
    socket.receive({ 'response-to': 'select-camera', id: 2, arguments: { selected: true } });
    // A matched entry is removed from the pending list, so the repeated reply finds nothing, just
    // like the unknown id 99 after it.
    socket.receive({ 'response-to': 'select-camera', id: '2', arguments: { selected: true } });
    socket.receive({ 'response-to': 'select-camera', id: '99', arguments: { selected: true } });
    expect(first.mock.calls).toEqual([[{ selected: true }, { camera_id: 1 }]]);
    expect(second.mock.calls).toEqual([[{ selected: false }, { camera_id: 2 }]]);
  });

  // Open, close and error handlers each empty the pending list, so each of the three needs its own
  // case.
  it.each([
    ['opens', (socket: FakeWebSocket) => socket.open()],
    ['closes', (socket: FakeWebSocket) => socket.serverClose()],
    ['fails', (socket: FakeWebSocket) => socket.fail()],
  ])('drops pending camera callbacks when the socket %s', (_name, event) => {
    // The closing case starts a reconnect timer, which must not run on the real clock.
    vi.useFakeTimers();
    const { link, socket } = connected();
    const callback = vi.fn();
    link.selectCamera(1, callback);
    event(socket);
    // The link leaves its message handler on a socket that closed by itself, so this reply is
    // still read; it is ignored because its entry is gone.
    socket.receive({ 'response-to': 'select-camera', id: '2', arguments: { selected: true } });
    expect(callback).not.toHaveBeenCalled();
  });

  describe('accept-call', () => {
    function accepting() {
      const context = connected();
      const accepted = vi.fn();
      context.link.onAcceptedCall(accepted);
      return { ...context, accepted };
    }

    // A refusal reaches the handler too: the link tests that the value is a boolean, not that it
    // is true.
    it.each([true, false])('hands accepted %s of the latest accept-call to the handler', (flag) => {
      const { link, socket, accepted } = accepting();
      const id = link.acceptCall();
      socket.receive({ 'response-to': 'accept-call', id, arguments: { accepted: flag } });
      expect(accepted.mock.calls).toEqual([[flag]]);
    });

    it('ignores the reply to an earlier accept-call', () => {
      const { link, socket, accepted } = accepting();
      // The ids run earlier 2, hang-up 3, latest 4. Only 4 is awaited, so reply 2 is passed over
      // without clearing the awaited id, and reply 4 still counts.
      const earlier = link.acceptCall();
      link.hangUp();
      const latest = link.acceptCall();
      socket.receive({ 'response-to': 'accept-call', id: earlier, arguments: { accepted: true } });
      expect(accepted).not.toHaveBeenCalled();
      socket.receive({ 'response-to': 'accept-call', id: latest, arguments: { accepted: true } });
      expect(accepted).toHaveBeenCalledTimes(1);
    });

    // The last column is the number of replies sent. One less is the expected number of handler
    // calls: two valid replies give one call, a single malformed reply gives none.
    it.each([
      ['a second reply to the same request', { accepted: true }, 2],
      ['a reply without a boolean', { accepted: 'yes' }, 1],
      ['a reply without arguments', undefined, 1],
    ])('ignores %s', (_name, args, replies) => {
      const { link, socket, accepted } = accepting();
      const id = link.acceptCall();
      for (let i = 0; i < replies; i += 1)
        socket.receive({ 'response-to': 'accept-call', id, arguments: args });
      expect(accepted.mock.calls.length).toBe(replies - 1);
    });

    it('ignores a reply that nobody asked for', () => {
      const { socket, accepted } = accepting();
      // Id 1 belongs to the log-in. No accept-call was sent, so no id is awaited and none can
      // match.
      socket.receive({ 'response-to': 'accept-call', id: '1', arguments: { accepted: true } });
      expect(accepted).not.toHaveBeenCalled();
    });

    it('ignores a reply to an accept-call sent before the link reopened', () => {
      vi.useFakeTimers();
      const { link, socket, accepted } = accepting();
      const id = link.acceptCall();
      socket.serverClose();
      vi.advanceTimersByTime(ReconnectDelayMs);
      lastSocket().open();
      // The reply carries the old id but arrives on the new socket. Close and open both clear the
      // awaited id, so it matches nothing.
      lastSocket().receive({ 'response-to': 'accept-call', id, arguments: { accepted: true } });
      expect(accepted).not.toHaveBeenCalled();
    });
  });

  describe('configuration', () => {
    const configuration = {
      version: 2,
      cameras: [{ camera_id: 1, camera_name: 'Front' }],
      forwardings: [],
    };

    it('publishes each log-in reply and configuration update to the subscribers', () => {
      const { link, socket } = connected();
      const seen: unknown[] = [];
      // A Knockout subscription does not run for the value already held, so seen starts empty.
      link.currentConfiguration.subscribe((value) => seen.push(value));
      expect(link.currentConfiguration()).toBeUndefined();
      socket.receive({ 'response-to': 'log-in', id: '1', arguments: configuration });
      socket.receive({ event: 'configuration-update', arguments: configuration });
      // Two entries although both values are equal: Knockout suppresses a notification only for
      // equal primitive values, not for objects.
      expect(seen).toEqual([configuration, configuration]);
    });

    it('reads a log-in reply without arguments as an empty configuration', () => {
      const { link, socket } = connected();
      socket.receive({ 'response-to': 'log-in', id: '1' });
      // An empty object rather than undefined, so a subscriber can tell a gateway that answered
      // without a configuration from one that has not answered yet.
      expect(link.currentConfiguration()).toEqual({});
    });

    // The array case matters because typeof gives 'object' for it as well. Unlike a log-in reply,
    // an unusable update must not replace the stored value by an empty one.
    it.each([undefined, null, 'none', [1]])(
      'keeps the configuration on an update with arguments %j',
      (args) => {
        const { link, socket } = connected();
        socket.receive({ 'response-to': 'log-in', id: '1', arguments: configuration });
        socket.receive({ event: 'configuration-update', arguments: args });
        expect(link.currentConfiguration()).toEqual(configuration);
      },
    );

    it('takes no notice of replies to requests it does not read', () => {
      const { link, socket } = connected();
      // The arguments look like a configuration, but only the log-in reply and the configuration
      // update are read as one.
      socket.receive({ 'response-to': 'open-door', id: '1', arguments: configuration });
      expect(link.currentConfiguration()).toBeUndefined();
    });
  });
});

describe('events', () => {
  function listening() {
    const context = connected();
    // One list for all three handlers, each entry tagged with its name, so an assertion on it also
    // proves that no other handler ran.
    const calls: unknown[][] = [];
    context.link.onIncomingCall((call) => calls.push(['incoming', call]));
    context.link.onCallBusy(() => calls.push(['busy']));
    context.link.onIdle(() => calls.push(['idle']));
    return { ...context, calls };
  }

  // The third column is the complete expected entry. For incoming-call the button name 'Front' is
  // also copied to forwarding, and missing arguments become an empty object, so the handler need
  // not check for undefined.
  it.each([
    [
      'incoming-call',
      { 'doorbutton-name': 'Front', 'has-camera': true },
      ['incoming', { 'doorbutton-name': 'Front', 'has-camera': true, forwarding: 'Front' }],
    ],
    ['incoming-call', undefined, ['incoming', {}]],
    ['call-busy', undefined, ['busy']],
    ['idle', undefined, ['idle']],
  ])('turns %s into its handler call', (name, args, call) => {
    const { socket, calls } = listening();
    socket.receive({ event: name, arguments: args });
    expect(calls).toEqual([call]);
  });

  it('ignores events of other names', () => {
    const { socket, calls } = listening();
    socket.receive({ event: 'door-opened' });
    expect(calls).toEqual([]);
  });

  it('runs the event of a frame before its reply', () => {
    const { link, socket } = connected();
    const order: string[] = [];
    link.onIdle(() => order.push('event'));
    link.currentConfiguration.subscribe(() => order.push('reply'));
    // A single frame may carry an event and a reply. The empty arguments still change the
    // configuration from undefined to an object, which is what runs the subscriber.
    socket.receive({ event: 'idle', 'response-to': 'log-in', id: '1', arguments: {} });
    expect(order).toEqual(['event', 'reply']);
  });

  // Each event has one handler field in the link, so registering again overwrites it; two
  // listeners would need to share one handler.
  it('keeps one handler per event: a later one replaces the earlier', () => {
    const { link, socket } = connected();
    const earlier = vi.fn();
    const later = vi.fn();
    link.onIdle(earlier);
    link.onIdle(later);
    socket.receive({ event: 'idle' });
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('stays open after a frame that is not JSON and reads the next one', () => {
    const { socket, calls } = listening();
    socket.receive('{"event": broken');
    socket.receive('');
    // Valid JSON, but not an object, so it has to be dropped after parsing rather than by the
    // parse error.
    socket.receive('null');
    socket.receive({ event: 'idle' });
    expect(calls).toEqual([['idle']]);
    expect(socket.closedByClient).toBe(false);
  });

  it('logs a handler that throws and goes on reading', () => {
    const { link, socket } = connected();
    // Replaces the real logging, so the test counts the call without writing the error out.
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const idle = vi.fn();
    link.onCallBusy(() => {
      // The link catches this around the handling of one frame, so the error never reaches the
      // socket and the next frame is read as usual.
      throw new Error('model failed');
    });
    link.onIdle(idle);
    socket.receive({ event: 'call-busy' });
    socket.receive({ event: 'idle' });
    expect(logged).toHaveBeenCalledTimes(1);
    expect(idle).toHaveBeenCalledTimes(1);
  });
});

describe('reconnecting', () => {
  it('reports the close, runs the closed handler and opens a new socket 1000 ms later', () => {
    vi.useFakeTimers();
    const { link, socket, states } = connected();
    const closed = vi.fn();
    link.onConnectionClosed(closed);
    // serverClose returns the event it delivered, which lets the next line check that the same
    // event reaches the state handler.
    const event = socket.serverClose();
    expect(states).toEqual([undefined, event]);
    expect(closed).toHaveBeenCalledTimes(1);
    // Checks both sides of the limit: after 999 ms there is still one socket, one millisecond
    // later there are two.
    vi.advanceTimersByTime(ReconnectDelayMs - 1);
    expect(FakeWebSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeWebSocket.made).toHaveLength(2);
    expect(lastSocket()).not.toBe(socket);
  });

  it('keeps trying every 1000 ms after each close', () => {
    vi.useFakeTimers();
    const { link } = setUp();
    link.connect();
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      lastSocket().serverClose();
      vi.advanceTimersByTime(ReconnectDelayMs);
    }
    // One socket from connect and one after each of the three closes. None of them ever opened, so
    // a failed attempt keeps the loop going with the same delay.
    expect(FakeWebSocket.made).toHaveLength(4);
  });

  it('reports an error without reconnecting on it alone', () => {
    vi.useFakeTimers();
    const { socket, states } = connected();
    // A WebSocket that fails also fires close, and that is where the reconnect belongs; starting
    // one on the error as well would handle the same failure twice.
    const event = socket.fail();
    vi.advanceTimersByTime(10 * ReconnectDelayMs);
    expect(states).toEqual([undefined, event]);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it('drops the current socket silently on connect: no report and no reconnect from it', () => {
    vi.useFakeTimers();
    const { link, socket, states } = connected();
    link.connect();
    expect(socket.closedByClient).toBe(true);
    // Late events of the dropped socket. If its handlers were still attached, the close would be
    // reported as the new link's and would start a reconnect.
    socket.serverClose();
    socket.receive({ event: 'idle' });
    vi.advanceTimersByTime(10 * ReconnectDelayMs);
    expect(states).toEqual([undefined]);
    expect(FakeWebSocket.made).toHaveLength(2);
  });
  it('drops a reconnect still waiting on connect: it would replace the new socket a moment later', () => {
    vi.useFakeTimers();
    const { link, socket } = connected();
    socket.serverClose();
    // The close above left a timer running. Without the cancel in connect it would fire after 1000
    // ms, drop the fresh socket and make a third one.
    link.connect();
    const fresh = lastSocket();
    fresh.open();
    vi.advanceTimersByTime(10 * ReconnectDelayMs);
    expect(FakeWebSocket.made).toHaveLength(2);
    expect(fresh.closedByClient).toBe(false);
  });
});

describe('renewing after the app was away', () => {
  it('replaces an open socket', () => {
    const { link, socket } = connected();
    // The socket still claims to be open, but after a pause that proves nothing, so renew goes
    // through connect and replaces it.
    link.renew();
    expect(socket.closedByClient).toBe(true);
    expect(FakeWebSocket.made).toHaveLength(2);
  });

  it('keeps a socket that is still connecting, and it goes on to log in', () => {
    const { link, states } = setUp();
    link.connect();
    const socket = lastSocket();
    // Called twice to show that repeated wake-ups can't keep restarting a handshake that is under
    // way.
    link.renew();
    link.renew();
    expect(socket.closedByClient).toBe(false);
    expect(FakeWebSocket.made).toHaveLength(1);
    socket.open();
    expect(socket.frames().map((frame) => frame.request)).toEqual(['log-in']);
    expect(states).toEqual([undefined]);
  });

  it('opens a socket when there is none, and then no second one from the waiting reconnect', () => {
    vi.useFakeTimers();
    const { link, socket } = connected();
    socket.serverClose();
    // The close handler cleared the current socket, so renew finds nothing connecting and calls
    // connect, which also cancels the waiting timer.
    link.renew();
    expect(FakeWebSocket.made).toHaveLength(2);
    lastSocket().open();
    vi.advanceTimersByTime(10 * ReconnectDelayMs);
    expect(FakeWebSocket.made).toHaveLength(2);
  });
});

describe('remote access switched off', () => {
  it('opens nothing and reports the link as down', () => {
    const { link, remote, states } = setUp();
    remote.setActivated(false);
    link.connect();
    expect(remote.connect).not.toHaveBeenCalled();
    // The empty object tells the state handler that the link is down although no socket event took
    // place.
    expect(states).toEqual([{}]);
  });

  it('drops the open socket when remote access is switched off', () => {
    vi.useFakeTimers();
    const { link, remote, socket } = connected();
    remote.setActivated(false);
    // connect drops the old socket before it asks whether access is activated; in the reverse
    // order the open link would survive the switch-off.
    link.connect();
    expect(socket.closedByClient).toBe(true);
    vi.advanceTimersByTime(10 * ReconnectDelayMs);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it('cancels a pending reconnect', () => {
    vi.useFakeTimers();
    const { link, remote, socket } = connected();
    socket.serverClose();
    remote.setActivated(false);
    // The timer is cancelled before the activation check returns, so calling connect is enough to
    // end the loop.
    link.connect();
    vi.advanceTimersByTime(10 * ReconnectDelayMs);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it('stops the loop at the next reconnect once remote access is off', () => {
    vi.useFakeTimers();
    const { remote, socket, states } = connected();
    remote.setActivated(false);
    // The close still schedules a reconnect. When the timer fires, connect finds access switched
    // off, reports an empty object and schedules nothing more, so the states end as undefined,
    // close event, empty object.
    socket.serverClose();
    vi.advanceTimersByTime(10 * ReconnectDelayMs);
    expect(FakeWebSocket.made).toHaveLength(1);
    expect(states.at(-1)).toEqual({});
  });
});

describe('local-IP mode without an address', () => {
  it('opens no socket, reports the link as down and connects once an address is stored', () => {
    vi.useFakeTimers();
    const service = new LocalDrellService('');
    const states: unknown[] = [];
    const link = new UlmarConnection(service, Socket, (state) => states.push(state));
    // Storing an address is the only way back here: a failed connect starts no timer, so the
    // service has to call the link.
    service.setInitConnectionCallback(() => link.connect());
    link.connect();
    vi.advanceTimersByTime(10 * ReconnectDelayMs);
    expect(FakeWebSocket.made).toHaveLength(0);
    expect(states).toEqual([{}]);
    service.setAddress('192.168.0.20');
    // The service puts the stored address in place of the host the link asked for and keeps the
    // link port 10295.
    expect(FakeWebSocket.made.map((socket) => socket.url)).toEqual(['ws://192.168.0.20:10295']);
  });
});

describe('the native log entry', () => {
  type NativeConnection = { nativeCallbacks: { sendLog(args: unknown): void } };
  // A function, not a constant, because each new UlmarConnection publishes its own entry and a
  // test must read the one in force at that moment.
  const entry = () => (Omvi.MobileUlmar as { Connection: NativeConnection }).Connection;

  it('sends "log-last-call" with the shell\'s arguments over the current socket', () => {
    const { socket } = connected();
    entry().nativeCallbacks.sendLog({ duration: 12 });
    // Index 1 follows the log-in. The frame is an event, so it has no id and takes none from the
    // request counter.
    expect(socket.frames()[1]).toEqual({ event: 'log-last-call', arguments: { duration: 12 } });
  });

  it('belongs to the link built last', () => {
    const first = connected();
    const second = connected();
    entry().nativeCallbacks.sendLog('x');
    // One frame is the log-in alone; the second link has its log-in and the log event, because its
    // constructor published last.
    expect(first.socket.sent).toHaveLength(1);
    expect(second.socket.sent).toHaveLength(2);
  });

  it('does nothing before a socket is open', () => {
    // The constructor publishes the entry before any connect, so the shell can call it this early;
    // the frame is then dropped.
    setUp();
    expect(() => entry().nativeCallbacks.sendLog('x')).not.toThrow();
  });
});
