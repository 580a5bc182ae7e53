/*
 * Checks that a wrapped callback runs for the first report only, even when it throws or is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from './log';
import { once } from './once';

afterEach(() => vi.restoreAllMocks());

describe('a callback run once', () => {
  it('gets the first report only, with its arguments', () => {
    const callback = vi.fn();
    const report = once(callback);
    report(1, 'first');
    report(2, 'second');
    expect(callback.mock.calls).toEqual([[1, 'first']]);
  });

  it('counts a throwing first report as the one, and logs the throw', () => {
    // The mock keeps the expected failure off the console and counts how often it is logged.
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const callback = vi.fn(() => {
      throw new Error('broken');
    });
    const report = once(callback);
    expect(() => report()).not.toThrow();
    // The first report is used up although its callback threw, so this one must not run it again.
    report();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('may be given no callback at all', () => {
    expect(() => once(undefined)()).not.toThrow();
  });
});
