/*
 * Drives a real `DemoWebSocket` and `DemoServer` from the first open handler to the close, on a
 * fake clock that starts at 0, so that opening and frames can be checked to the millisecond.
 * `makeSocket` joins them to a fake text service and a fake handler chain; the handlers and the
 * open callback write to one shared timeline, which shows their order. A test must call `open` or
 * `setOnOpen` before it expects a server, since the socket builds it only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import {
  echoing,
  fakeDemoChain,
  fakeDemoLanguage,
  type FakeHandlerPlan,
} from '../../../test/support/demoHandlers';
import { ReplyDelayMs } from './demoServer';
import { DemoOpenDelayMs, DemoWebSocket, type DemoFrame } from './demoWebSocket';

const TextsAt = 300;

let timeline: string[];
let language: ReturnType<typeof fakeDemoLanguage>;

/** A socket whose texts come `TextsAt` ms after the first `setOnOpen`; it notes its open on the timeline. */
function makeSocket(plans: Record<string, FakeHandlerPlan> = {}) {
  // The chain keeps the present `timeline` array and the socket the present `language`, so a test
  // that wants another text service must assign it before calling this.
  const chain = fakeDemoChain(timeline, plans);
  const socket = new DemoWebSocket(language, chain.build);
  const opened = vi.fn(() => void timeline.push('open callback, state ' + socket.readyState));
  const received: string[] = [];
  socket.onmessage = (event) => void received.push(event.data);
  const open = () => {
    socket.setOnOpen(opened);
    setTimeout(() => language.textsIn(), TextsAt);
  };
  return { socket, opened, open, received, servers: chain.servers };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  timeline = [];
  language = fakeDemoLanguage();
  vi.spyOn(Log, 'verbose').mockReturnValue(Log);
  vi.spyOn(Log, 'warning').mockReturnValue(Log);
  vi.spyOn(Log, 'exception').mockReturnValue(Log);
});

afterEach(() => {
  // The recording belongs to the module, not to one socket; without this reset, sockets of later
  // tests would go on appending to an earlier test's array.
  DemoWebSocket.recordFrames(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DemoWebSocket: opening', () => {
  it('is closed until a second after the texts are in, then runs the start steps, opens and calls back', () => {
    const { socket, opened, open } = makeSocket({ a: {} });
    expect(socket.readyState).toBe(3);
    open();
    expect(language.requests).toHaveLength(1);
    // The texts arrive at 300 ms and the open step is due 1000 ms later, so the clock stops at
    // 1299, just before it.
    vi.advanceTimersByTime(TextsAt + DemoOpenDelayMs - 1);
    expect(socket.readyState).toBe(3);
    expect(opened).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // `onOpen` runs the default handler before the chain, and `readyState` changes after both but
    // before the callback.
    expect(timeline).toEqual(['default open', 'a open', 'open callback, state 1']);
    expect(socket.readyState).toBe(1);
  });

  it('opens once when given a new open handler while the open is pending, and calls the newest', () => {
    const { socket, opened, open } = makeSocket();
    open();
    vi.advanceTimersByTime(TextsAt + 500);
    const second = vi.fn();
    // At 800 ms the open due at 1300 is still pending, so this call swaps the handler and starts
    // no second timer.
    socket.setOnOpen(second);
    vi.advanceTimersByTime(10 * DemoOpenDelayMs);
    expect(opened).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(language.requests).toHaveLength(1);
  });

  it('with texts at once, opens a second after the first handler was given', () => {
    // Given texts, the fake hands them over at once, so the server reports ready from inside its
    // own constructor, before `setOnOpen` has stored it.
    language = fakeDemoLanguage({});
    const { socket, opened } = makeSocket();
    socket.setOnOpen(opened);
    vi.advanceTimersByTime(DemoOpenDelayMs - 1);
    expect(opened).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('runs the open step again, with the same server, for a handler given after the open', () => {
    const { socket, open, servers } = makeSocket();
    open();
    vi.advanceTimersByTime(TextsAt + DemoOpenDelayMs);
    const again = vi.fn();
    socket.setOnOpen(again);
    vi.advanceTimersByTime(DemoOpenDelayMs);
    expect(again).toHaveBeenCalledTimes(1);
    expect(servers).toHaveLength(1);
    expect(timeline.filter((entry) => entry === 'default open')).toHaveLength(2);
  });

  it('keeps the open step going when the open handler throws', () => {
    const { socket } = makeSocket();
    socket.setOnOpen(() => {
      throw new Error('the connector failed');
    });
    // Called by hand at 0 ms, so the open is due at 1000 ms rather than 1300.
    language.textsIn();
    expect(() => vi.advanceTimersByTime(DemoOpenDelayMs)).not.toThrow();
    expect(socket.readyState).toBe(1);
    expect(Log.exception).toHaveBeenCalled();
  });
});

describe('DemoWebSocket: closing', () => {
  it.each([
    ['while the texts load', 100],
    ['while the open is pending', TextsAt + 500],
  ])('closed %s: never opens, even when asked again, and its server is gone', (_case, closeAt) => {
    const { socket, opened, open, servers } = makeSocket();
    open();
    vi.advanceTimersByTime(closeAt);
    socket.close();
    socket.setOnOpen(opened);
    vi.advanceTimersByTime(10 * DemoOpenDelayMs);
    expect(opened).not.toHaveBeenCalled();
    expect(socket.readyState).toBe(3);
    // Closed at 100 ms, the server is disposed before the texts come and builds no handlers, which
    // leaves the list empty. Closed at 800 ms, it has built them at 300 ms, and its default
    // handler is disposed once.
    expect(servers.map((server) => server.defaultHandler.disposals)).toEqual(closeAt < TextsAt ? [] : [1]);
    socket.send('{"request":{"command":"GetProcessView"}}');
    vi.advanceTimersByTime(DemoOpenDelayMs);
    expect(timeline).not.toContain('default GetProcessView');
    expect(Log.warning).toHaveBeenCalledWith(expect.stringContaining('no server'));
  });

  it('closed after the open: state 3, server disposed, its pending frames not delivered', () => {
    const { socket, open, received, servers } = makeSocket({ a: echoing('GetProcessView') });
    open();
    vi.advanceTimersByTime(TextsAt + DemoOpenDelayMs);
    socket.send('{"request":{"command":"GetProcessView"}}');
    // After 25 ms the request has been dispatched and its reply waits on the 50 ms timer, which
    // `close` clears through the server's `dispose`.
    vi.advanceTimersByTime(ReplyDelayMs / 2);
    socket.close();
    vi.advanceTimersByTime(10 * ReplyDelayMs);
    expect(socket.readyState).toBe(3);
    expect(received).toEqual([]);
    expect(servers[0].defaultHandler.disposals).toBe(1);
  });
});

describe('DemoWebSocket: frames', () => {
  it('hands every text to the server and every frame to the message handler, logging both', () => {
    const { socket, open, received } = makeSocket({ a: echoing('GetDeviceConfig') });
    open();
    vi.advanceTimersByTime(TextsAt + DemoOpenDelayMs);
    const text = '{"request":{"command":"GetDeviceConfig","ipc":"true"}}';
    socket.send(text);
    expect(Log.verbose).toHaveBeenCalledWith('DemoWebSocket::send - ' + text);
    // The dispatch has no delay and runs at the present clock time, so the reply is due exactly 50
    // ms after the send.
    vi.advanceTimersByTime(ReplyDelayMs);
    const reply = '{"response":{"request":{"command":"GetDeviceConfig","ipc":"true"}}}';
    expect(received).toEqual([reply]);
    expect(Log.verbose).toHaveBeenCalledWith('DemoWebSocket::sendResponseCallback - ' + reply);
  });

  it('lets a frame that no handler takes reach nobody, and one whose handler throws not stop the next', () => {
    const { socket, open } = makeSocket({ a: echoing('GetDeviceConfig') });
    open();
    vi.advanceTimersByTime(TextsAt + DemoOpenDelayMs);
    const text = '{"request":{"command":"GetDeviceConfig"}}';
    socket.onmessage = null;
    socket.send(text);
    expect(() => vi.advanceTimersByTime(ReplyDelayMs)).not.toThrow();

    const handled: string[] = [];
    socket.onmessage = (event) => {
      handled.push(event.data);
      throw new Error('the listener failed');
    };
    socket.send(text);
    socket.send(text);
    // Both replies are due at the same moment; the error from the first is contained, and the
    // second still arrives.
    expect(() => vi.advanceTimersByTime(ReplyDelayMs)).not.toThrow();
    expect(handled).toHaveLength(2);
  });

  it('records the frames both ways, with their times, once asked to', () => {
    const frames: DemoFrame[] = [];
    const { socket, open } = makeSocket({ a: echoing('GetProcessView') });
    open();
    vi.advanceTimersByTime(TextsAt + DemoOpenDelayMs);
    // Sent before recording begins and answered by no handler, so it appears in the list in
    // neither direction.
    socket.send('{"request":{"command":"Restart"}}');
    DemoWebSocket.recordFrames(frames);
    socket.send('{"request":{"command":"GetProcessView"}}');
    vi.advanceTimersByTime(ReplyDelayMs);
    const sentAt = TextsAt + DemoOpenDelayMs;
    expect(frames).toEqual([
      { direction: 'toServer', text: '{"request":{"command":"GetProcessView"}}', time: sentAt },
      {
        direction: 'toClient',
        text: '{"response":{"request":{"command":"GetProcessView"}}}',
        time: sentAt + ReplyDelayMs,
      },
    ]);
  });
});
