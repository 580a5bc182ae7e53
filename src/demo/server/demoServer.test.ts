// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/appLang';
import { Log } from '../../core/log';
import type { ReadResult, TextFileReader } from '../../core/textFileReader';
import {
  commandOf,
  echoing,
  fakeDemoChain,
  fakeDemoLanguage,
  type FakeHandlerPlan,
} from '../../../test/support/demoHandlers';
import { DemoServer, ReplyDelayMs, type DemoLanguage } from './demoServer';

const request = (command: string, more: Record<string, unknown> = {}) =>
  JSON.stringify({ request: { command, ...more } });

let timeline: string[];
let delivered: { text: string; at: number }[];

function startServer(
  plans: Record<string, FakeHandlerPlan> = {},
  defaultPlan: FakeHandlerPlan = {},
  language: DemoLanguage = fakeDemoLanguage({ 'uiConfig.room1.name': 'Living room' }),
) {
  const chain = fakeDemoChain(timeline, plans, defaultPlan);
  const ready: DemoServer[] = [];
  const server = new DemoServer(
    (text) => void delivered.push({ text, at: Date.now() }),
    language,
    (made) => void ready.push(made),
    chain.build,
  );
  return { server, ready, servers: chain.servers, handlers: () => chain.servers[0] };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  timeline = [];
  delivered = [];
  vi.spyOn(Log, 'exception').mockReturnValue(Log);
  vi.spyOn(Log, 'error').mockReturnValue(Log);
  vi.spyOn(Log, 'warning').mockReturnValue(Log);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DemoServer: texts and readiness', () => {
  it('loads the demonstration texts and builds its handlers over them only once they are in', () => {
    const language = fakeDemoLanguage();
    const { server, ready, servers } = startServer({}, {}, language);
    expect(language.requests).toEqual([['demo/lang/', 'demo', 'demo.json']]);
    expect(servers).toEqual([]);
    expect(ready).toEqual([]);

    language.textsIn({ 'uiConfig.room1.name': 'Kitchen' });
    expect(servers).toHaveLength(1);
    expect(servers[0].texts).toEqual({ 'uiConfig.room1.name': 'Kitchen' });
    expect(ready).toEqual([server]);
  });

  it('builds nothing when disposed before the texts are in', () => {
    const language = fakeDemoLanguage();
    const { server, ready, servers } = startServer({}, {}, language);
    server.dispose();
    language.textsIn();
    expect(servers).toEqual([]);
    expect(ready).toEqual([]);
  });

  it('answers nothing before it is ready, and says so', () => {
    const language = fakeDemoLanguage();
    const { server } = startServer({}, {}, language);
    server.processRequest(request('GetUIConfiguration'));
    vi.advanceTimersByTime(10);
    language.textsIn();
    vi.advanceTimersByTime(100);
    expect(timeline).toEqual([]);
    expect(Log.warning).toHaveBeenCalledWith(expect.stringContaining('not ready'));
  });

  // The real language service, over text files that are missing or broken: every case must build.
  const reader =
    (files: Record<string, string>): TextFileReader =>
    (path, done) =>
      done(path in files ? ({ kind: 'found', content: files[path] } as ReadResult) : { kind: 'missing' });
  const de = 'demo/lang/de/demo.json';
  const en = 'demo/lang/en/demo.json';

  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ['both files missing', {}, {}, false],
    ['the German file not JSON, the English one missing', { [de]: '{"room": "Kü' }, {}, true],
    [
      'the German file a list, the English one readable',
      { [de]: '["a"]', [en]: '{"a":"A"}' },
      { a: 'A' },
      true,
    ],
    ['both files broken', { [de]: 'not json', [en]: '5' }, {}, true],
    ['the German file readable', { [de]: '{"a":"Ä"}' }, { a: 'Ä' }, false],
  ])('with %s the server still becomes ready', (_case, files, texts, logged) => {
    const { ready, servers } = startServer({}, {}, new AppLanguage(reader(files)));
    expect(ready).toHaveLength(1);
    expect(servers[0].texts).toEqual(texts);
    expect(vi.mocked(Log.exception).mock.calls.length > 0).toBe(logged);
  });

  it('builds with empty texts when the language service throws', () => {
    const language: DemoLanguage = {
      registerFromFolder: () => {
        throw new Error('no language folder');
      },
    };
    const { ready, servers } = startServer({}, {}, language);
    expect(ready).toHaveLength(1);
    expect(servers[0].texts).toEqual({});
    expect(Log.exception).toHaveBeenCalled();
  });
});

describe('DemoServer: dispatch', () => {
  it('hands a request over on a 0 ms timer, to every chain handler with origin "demo"', () => {
    const { server, handlers } = startServer({ first: {}, second: {} });
    server.processRequest(request('GetDeviceConfig', { ipc: true }));
    expect(timeline).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(timeline).toEqual(['first GetDeviceConfig', 'second GetDeviceConfig', 'default GetDeviceConfig']);
    const [seen] = handlers().chain[0].seen;
    expect(seen).toEqual({
      frame: { request: { command: 'GetDeviceConfig', ipc: true } },
      origin: 'demo',
      options: { shuffle: false },
    });
  });

  const takesAll = { takes: () => true };
  it.each<[string, Record<string, FakeHandlerPlan>, string[]]>([
    ['none takes it: the default handler gets it', { a: {}, b: {} }, ['a', 'b', 'default']],
    ['the first takes it: the others still see it', { a: takesAll, b: {}, c: {} }, ['a', 'b', 'c']],
    ['the last takes it', { a: {}, b: takesAll }, ['a', 'b']],
    ['two take it', { a: takesAll, b: takesAll }, ['a', 'b']],
    ['one throws, none takes it', { a: { throws: true }, b: {} }, ['a', 'b', 'default']],
    ['one throws, a later one takes it', { a: { throws: true }, b: takesAll }, ['a', 'b']],
    ['an empty chain', {}, ['default']],
  ])('%s', (_case, plans, seenBy) => {
    const { server } = startServer(plans);
    server.processRequest(request('SetValue', { id: 100305, value: '40' }));
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
    expect(timeline).toEqual(seenBy.map((name) => name + ' SetValue'));
  });

  it('keeps going when the default handler throws, and hands over the next request as usual', () => {
    const { server } = startServer({ a: {} }, { throws: true });
    server.processRequest(request('CheckGroup'));
    server.processRequest(request('Restart'));
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
    expect(timeline).toEqual(['a CheckGroup', 'default CheckGroup', 'a Restart', 'default Restart']);
    expect(Log.exception).toHaveBeenCalledTimes(2);
  });

  it('hands a keep-alive, which has no request, over like any frame', () => {
    const { server } = startServer({ a: {} });
    server.processRequest('{"ping":"true"}');
    vi.advanceTimersByTime(0);
    expect(timeline).toEqual(['a keep-alive', 'default keep-alive']);
  });

  it.each([
    ['not JSON', '{"request": {"command": "SetValue"', 'not JSON'],
    ['empty', '', 'not JSON'],
    ['null', 'null', 'not an object'],
    ['a number', '5', 'not an object'],
    ['a text', '"GetProcessView"', 'not an object'],
    ['a list', '[{"request":{"command":"GetProcessView"}}]', 'not an object'],
  ])('logs a frame that is %s, answers nothing and still handles the next one', (_case, text, said) => {
    const { server } = startServer({ a: echoing('GetProcessView') });
    server.processRequest(text);
    expect(() => vi.advanceTimersByTime(ReplyDelayMs)).not.toThrow();
    expect(timeline).toEqual([]);
    expect(delivered).toEqual([]);
    expect(Log.error).toHaveBeenCalledWith(expect.stringContaining(said));

    server.processRequest(request('GetProcessView'));
    vi.advanceTimersByTime(ReplyDelayMs);
    expect(delivered).toHaveLength(1);
  });

  it('keeps a large request that is not JSON out of the error log', () => {
    const { server } = startServer();
    const text = '{"request":{"command":"SetUIConfiguration","config":[' + 'x'.repeat(5000);
    server.processRequest(text);
    vi.advanceTimersByTime(0);
    const logged = vi
      .mocked(Log.error)
      .mock.calls.map(([line]) => line)
      .join('\n');
    expect(logged).toContain(String(text.length));
    expect(logged).not.toContain('SetUIConfiguration');
  });
});

describe('DemoServer: replies', () => {
  it('delivers each reply or event as one frame, 50 ms after it was sent, in the order sent', () => {
    const sends: FakeHandlerPlan = {
      answer: (frame, send) => {
        send({ response: { request: frame.request } });
        send({ event: { type: 'Value', value: { id: '100305' } } });
      },
    };
    const { server } = startServer({ a: sends, b: echoing('SetValue') });
    server.processRequest(request('SetValue', { id: 100305 }));
    vi.advanceTimersByTime(ReplyDelayMs - 1);
    expect(delivered).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(delivered.map(({ text }) => JSON.parse(text))).toEqual([
      { response: { request: { command: 'SetValue', id: 100305 } } },
      { event: { type: 'Value', value: { id: '100305' } } },
      { response: { request: { command: 'SetValue', id: 100305 } } },
    ]);
    expect(delivered.every(({ at }) => at === ReplyDelayMs)).toBe(true);
  });

  it('turns a reply into text when it is sent: a later change of its object does not show', () => {
    const stored = { id: '10001', timer: { switchTimes: [{ weekdays: '1111100' }] } };
    const plan: FakeHandlerPlan = {
      answer: (frame, send) => {
        if (commandOf(frame) === 'GetConfiguration') send({ response: { object: stored } });
        if (commandOf(frame) === 'SetConfiguration') stored.timer.switchTimes.push({ weekdays: '0000011' });
      },
    };
    const { server } = startServer({ configuration: plan });
    server.processRequest(request('GetConfiguration'));
    vi.advanceTimersByTime(10);
    server.processRequest(request('SetConfiguration'));
    vi.advanceTimersByTime(ReplyDelayMs);
    expect(JSON.parse(delivered[0].text)).toEqual({
      response: { object: { id: '10001', timer: { switchTimes: [{ weekdays: '1111100' }] } } },
    });
  });

  it('logs a reply that has no text form and delivers the others', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const plan: FakeHandlerPlan = {
      answer: (_frame, send) => {
        send(circular);
        send({ response: { request: { command: 'GetProcessView' } } });
      },
    };
    const { server } = startServer({ a: plan });
    server.processRequest(request('GetProcessView'));
    expect(() => vi.advanceTimersByTime(ReplyDelayMs)).not.toThrow();
    expect(delivered).toHaveLength(1);
    expect(Log.exception).toHaveBeenCalledTimes(1);
  });
});

describe('DemoServer: open and dispose', () => {
  it("runs the default handler's start step, then each chain handler's, in chain order", () => {
    const { server } = startServer({ a: { throws: true }, b: {}, c: {} });
    server.onOpen();
    expect(timeline).toEqual(['default open', 'a open', 'b open', 'c open']);
  });

  it('keeps going when a start step throws', () => {
    const failing: FakeHandlerPlan = {
      opening: () => {
        throw new Error('no start values');
      },
    };
    const { server } = startServer({ a: failing, b: {} }, failing);
    expect(() => server.onOpen()).not.toThrow();
    expect(timeline).toEqual(['default open', 'a open', 'b open']);
  });

  it('stops the default handler once, and lets no pending dispatch or reply out after', () => {
    const opening: FakeHandlerPlan = { opening: (send) => send({ event: { type: 'Value' } }) };
    const { server, handlers } = startServer({ a: opening, b: echoing('GetProcessView') });
    server.onOpen();
    server.processRequest(request('GetProcessView'));
    vi.advanceTimersByTime(0);
    server.processRequest(request('GetProcessView'));
    server.dispose();
    server.dispose();
    vi.advanceTimersByTime(10 * ReplyDelayMs);
    expect(delivered).toEqual([]);
    expect(handlers().defaultHandler.disposals).toBe(1);
    // The first request was handed over before the dispose; the second never was.
    expect(timeline.filter((entry) => entry === 'b GetProcessView')).toHaveLength(1);

    // A handler's own timer that fires later (the heating feedback) reaches nobody either.
    handlers().send({ event: { type: 'Value' } });
    server.processRequest(request('GetProcessView'));
    vi.advanceTimersByTime(10 * ReplyDelayMs);
    expect(delivered).toEqual([]);
  });
});
