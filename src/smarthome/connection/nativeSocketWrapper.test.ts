import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Omvi } from '../../core/namespaces';
import { Log } from '../../core/log';
import { HespConnectionWrapper } from './hespConnectionWrapper';
import { NativeSocketWrapper, SwiftListener } from './nativeSocketWrapper';

let posted: [string, unknown][];

function recordingSocket(url = 'wss://10.0.0.2:8182/hesp/api?uiYTpi') {
  const socket = new NativeSocketWrapper(url);
  const heard: unknown[][] = [];
  socket.onopen = (...args: unknown[]) => heard.push(['open', ...args]);
  socket.onclose = (event: unknown) => heard.push(['close', event]);
  socket.onerror = (...args: unknown[]) => heard.push(['error', ...args]);
  socket.onmessage = (event: unknown) => heard.push(['message', event]);
  return { socket, heard };
}

beforeEach(() => {
  posted = [];
  const handler = (name: string) => ({ postMessage: (value: unknown) => posted.push([name, value]) });
  vi.stubGlobal('webkit', {
    messageHandlers: { wsconnect: handler('wsconnect'), wsresponse: handler('wsresponse') },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the page-side socket', () => {
  it('asks the shell for a connection with its address, and starts connecting', () => {
    const { socket } = recordingSocket('wss://10.0.0.2:8182/hesp/api?uiYTpi');
    expect(posted).toEqual([['wsconnect', 'wss://10.0.0.2:8182/hesp/api?uiYTpi']]);
    expect(socket.readyState).toBe(0);
  });

  it('sends texts through "wsresponse"', () => {
    const { socket } = recordingSocket();
    posted = [];
    socket.send('{"request":{}}');
    expect(posted).toEqual([['wsresponse', '{"request":{}}']]);
  });

  it('posts nothing on close: the bridge has no close message', () => {
    const { socket } = recordingSocket();
    posted = [];
    socket.close();
    expect(posted).toEqual([]);
  });

  it('does nothing until its handlers are set', () => {
    new NativeSocketWrapper('wss://x:1/hesp/api?ui');
    expect(() => {
      SwiftListener.onOpen();
      SwiftListener.onMessage({ data: 'x' });
      SwiftListener.onError();
      SwiftListener.onClose();
    }).not.toThrow();
  });
});

describe('the shell receivers', () => {
  it.each([
    ['onOpen', () => SwiftListener.onOpen(), 1, [['open']]],
    [
      'onMessage',
      () => SwiftListener.onMessage({ data: '{"event":{}}' }),
      0,
      [['message', { data: '{"event":{}}' }]],
    ],
    ['onClose', () => SwiftListener.onClose(), 3, [['close', { code: 1006 }]]],
    ['onError', () => SwiftListener.onError(), 0, [['error']]],
    ['close', () => SwiftListener.close(), 0, []],
  ])('%s', (_name, call, state, heard) => {
    const socket = recordingSocket();
    call();
    expect(socket.socket.readyState).toBe(state);
    expect(socket.heard).toEqual(heard);
  });

  it('close() returns an open socket to state 0 without a handler call', () => {
    const { socket, heard } = recordingSocket();
    SwiftListener.onOpen();
    SwiftListener.close();
    expect(socket.readyState).toBe(0);
    expect(heard).toEqual([['open']]);
  });

  it('address only the newest page-side socket', () => {
    const older = recordingSocket();
    const newer = recordingSocket();
    SwiftListener.onOpen();
    SwiftListener.onClose();
    expect(older.heard).toEqual([]);
    expect(older.socket.readyState).toBe(0);
    expect(newer.heard).toEqual([['open'], ['close', { code: 1006 }]]);
  });

  it('never throw back into the shell', () => {
    vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const { socket } = recordingSocket();
    socket.onmessage = () => {
      throw new Error('broken');
    };
    expect(() => SwiftListener.onMessage({ data: 'x' })).not.toThrow();
    expect(Log.exception).toHaveBeenCalledTimes(1);
  });

  it('are published as Omvi.SwiftListener', () => {
    expect(Omvi.SwiftListener).toBe(SwiftListener);
  });
});

describe('the wrapper on iOS', () => {
  it('asks the shell for a TLS socket even for a plain record, and hears the shell through it', () => {
    const wrapper = new HespConnectionWrapper(
      { url: '10.0.0.2', userName: 'a', password: 'b', useWS: true },
      { registerConnectionError: () => {} },
      true,
    );
    const opened = vi.fn();
    wrapper.onopen(opened);
    expect(posted).toEqual([['wsconnect', 'wss://10.0.0.2:8182/hesp/api?uiYTpi']]);
    SwiftListener.onOpen();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(wrapper.readyState()).toBe(1);
    wrapper.send('frame');
    expect(posted.at(-1)).toEqual(['wsresponse', 'frame']);
  });
});
