import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { echoing, fakeDemoChain, fakeDemoLanguage } from '../../../test/support/demoHandlers';
import { DemoHespConnectionWrapper } from './demoHespConnectionWrapper';
import { ReplyDelayMs } from './demoServer';
import { DemoOpenDelayMs } from './demoWebSocket';

const processView = '{"request":{"command":"GetProcessView"}}';

let timeline: string[];
let language: ReturnType<typeof fakeDemoLanguage>;

/** A wrapper with its handlers set as the connector sets them; the texts come at once. */
function makeWrapper() {
  const chain = fakeDemoChain(timeline, { processView: echoing('GetProcessView') });
  const wrapper = new DemoHespConnectionWrapper(language, chain.build);
  const opened = vi.fn();
  const received: string[] = [];
  const connect = () => {
    wrapper.onclose(() => {});
    wrapper.onerror(() => {});
    wrapper.onmessage((event) => void received.push(event.data));
    wrapper.onopen(opened);
  };
  return { wrapper, opened, received, connect, servers: chain.servers };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  timeline = [];
  language = fakeDemoLanguage({});
  vi.spyOn(Log, 'warning').mockReturnValue(Log);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DemoHespConnectionWrapper', () => {
  it('opens its socket a second after the open handler is given, and passes texts and frames through', () => {
    const { wrapper, opened, received, connect } = makeWrapper();
    expect(wrapper.readyState()).toBe(3);
    expect(language.requests).toEqual([]);
    connect();
    vi.advanceTimersByTime(DemoOpenDelayMs);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(wrapper.readyState()).toBe(1);
    wrapper.send(processView);
    vi.advanceTimersByTime(ReplyDelayMs);
    expect(received).toEqual(['{"response":{"request":{"command":"GetProcessView"}}}']);
  });

  it.each([null, undefined, 'not a function'])(
    'onopen(%j) only clears the slot: it starts no open, and a pending open calls nothing',
    (nothing) => {
      const { wrapper, opened } = makeWrapper();
      wrapper.onopen(nothing as unknown as null);
      vi.advanceTimersByTime(10 * DemoOpenDelayMs);
      expect(language.requests).toEqual([]);
      expect(wrapper.readyState()).toBe(3);

      wrapper.onopen(opened);
      vi.advanceTimersByTime(DemoOpenDelayMs / 2);
      wrapper.onopen(nothing as unknown as null);
      vi.advanceTimersByTime(DemoOpenDelayMs);
      expect(opened).not.toHaveBeenCalled();
      expect(wrapper.readyState()).toBe(1);
    },
  );

  it.each([
    ['before the open', DemoOpenDelayMs / 2, []],
    ['after the open', DemoOpenDelayMs, [1]],
  ])(
    'destroyed %s: no open comes, its server is disposed, it reports 3 and ignores send and close',
    (_case, at, calls) => {
      const { wrapper, opened, received, connect, servers } = makeWrapper();
      connect();
      vi.advanceTimersByTime(at);
      wrapper.destroy();
      vi.advanceTimersByTime(10 * DemoOpenDelayMs);
      expect(opened.mock.calls.map(() => 1)).toEqual(calls);
      expect(servers[0].defaultHandler.disposals).toBe(1);
      expect(wrapper.readyState()).toBe(3);

      expect(() => {
        wrapper.send(processView);
        wrapper.close();
        wrapper.renew();
        wrapper.destroy();
        wrapper.onopen(opened);
      }).not.toThrow();
      vi.advanceTimersByTime(10 * DemoOpenDelayMs);
      expect(received).toEqual([]);
      expect(timeline).not.toContain('processView GetProcessView');
      expect(opened.mock.calls.map(() => 1)).toEqual(calls);
      expect(language.requests).toHaveLength(1);
    },
  );

  it('lets no frame pending at its destroy reach the handler', () => {
    const { wrapper, received, connect } = makeWrapper();
    connect();
    vi.advanceTimersByTime(DemoOpenDelayMs);
    wrapper.send(processView);
    vi.advanceTimersByTime(ReplyDelayMs - 1);
    wrapper.destroy();
    vi.advanceTimersByTime(10 * ReplyDelayMs);
    expect(received).toEqual([]);
  });

  it('close cancels a pending open and disposes the server, as destroy does', () => {
    const { wrapper, opened, connect, servers } = makeWrapper();
    connect();
    vi.advanceTimersByTime(DemoOpenDelayMs / 2);
    wrapper.close();
    vi.advanceTimersByTime(10 * DemoOpenDelayMs);
    expect(opened).not.toHaveBeenCalled();
    expect(servers[0].defaultHandler.disposals).toBe(1);
    expect(wrapper.readyState()).toBe(3);
  });

  it.each([
    ['before the open', DemoOpenDelayMs / 2],
    ['after the open', DemoOpenDelayMs],
  ])('renew %s re-binds the handlers: no new server, no second open', (_case, at) => {
    const { wrapper, opened, received, connect, servers } = makeWrapper();
    connect();
    vi.advanceTimersByTime(at);
    wrapper.renew();
    wrapper.renew();
    vi.advanceTimersByTime(10 * DemoOpenDelayMs);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(language.requests).toHaveLength(1);
    expect(servers).toHaveLength(1);
    expect(servers[0].defaultHandler.disposals).toBe(0);
    wrapper.send(processView);
    vi.advanceTimersByTime(ReplyDelayMs);
    expect(received).toHaveLength(1);
  });

  it('puts a handler given later into the socket, and a cleared one out of it', () => {
    const { wrapper, received, connect } = makeWrapper();
    connect();
    vi.advanceTimersByTime(DemoOpenDelayMs);
    const later: string[] = [];
    wrapper.onmessage((event) => void later.push(event.data));
    wrapper.send(processView);
    vi.advanceTimersByTime(ReplyDelayMs);
    wrapper.onmessage(null);
    wrapper.send(processView);
    vi.advanceTimersByTime(ReplyDelayMs);
    expect(received).toEqual([]);
    expect(later).toHaveLength(1);
  });
});
