// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiftFileLoader } from './swiftFileLoader';
import { Log } from './log';

const host = window as unknown as Record<string, unknown>;
let posted: unknown[];

beforeEach(() => {
  posted = [];
  host.webkit = { messageHandlers: { language: { postMessage: (value: unknown) => posted.push(value) } } };
  vi.spyOn(Log, 'exception').mockReturnValue(Log);
});

afterEach(() => {
  delete host.webkit;
  vi.restoreAllMocks();
});

describe('SwiftFileLoader', () => {
  it('posts the path to the "language" handler and hands the answer to the callback', () => {
    const loader = new SwiftFileLoader();
    const callback = vi.fn();
    loader.load('modules/modules.json', callback);
    expect(posted).toEqual(['modules/modules.json']);
    loader.receive('modules/modules.json', { activeModule: 'mobile-ulmar' });
    expect(callback).toHaveBeenCalledWith({ activeModule: 'mobile-ulmar' });
  });

  it('gives each of several loads of one path its own answer, in order', () => {
    const loader = new SwiftFileLoader();
    const first = vi.fn();
    const second = vi.fn();
    loader.load('lang/de/a.json', first);
    loader.load('lang/de/a.json', second);
    expect(posted).toHaveLength(2);
    loader.receive('lang/de/a.json', 'one');
    expect(first).toHaveBeenCalledWith('one');
    expect(second).not.toHaveBeenCalled();
    loader.receive('lang/de/a.json', 'two');
    expect(second).toHaveBeenCalledWith('two');
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('keeps paths apart and drops answers nobody waits for', () => {
    const loader = new SwiftFileLoader();
    const callback = vi.fn();
    loader.load('a.json', callback);
    loader.receive('b.json', 'stray');
    loader.receive('a.json', 'mine');
    loader.receive('a.json', 'repeated');
    expect(callback.mock.calls).toEqual([['mine']]);
  });

  it('logs and rethrows when the shell has no handler, leaving nothing waiting', () => {
    delete host.webkit;
    const loader = new SwiftFileLoader();
    const callback = vi.fn();
    expect(() => loader.load('a.json', callback)).toThrow('No iOS message handler "language"');
    expect(Log.exception).toHaveBeenCalledTimes(1);
    loader.receive('a.json', 'late');
    expect(callback).not.toHaveBeenCalled();
  });

  it('logs a callback that throws', () => {
    const loader = new SwiftFileLoader();
    loader.load('a.json', () => {
      throw new Error('broken caller');
    });
    expect(() => loader.receive('a.json', '{}')).not.toThrow();
    expect(Log.exception).toHaveBeenCalledTimes(1);
  });

  it('is published for the shell as Omvi.swiftFileLoader', async () => {
    const { swiftFileLoader } = await import('./swiftFileLoader');
    expect(globalThis.Omvi.swiftFileLoader).toBe(swiftFileLoader);
  });
});
