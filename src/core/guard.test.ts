import { afterEach, describe, expect, it, vi } from 'vitest';
import { guard } from './guard';
import { Log } from './log';

afterEach(() => vi.restoreAllMocks());

describe('a guarded function', () => {
  it('passes its arguments on', () => {
    const fn = vi.fn();
    guard(fn)(1, 'two');
    expect(fn).toHaveBeenCalledWith(1, 'two');
  });

  it('logs a throw instead of passing it on', () => {
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const failure = new Error('broken');
    expect(() =>
      guard(() => {
        throw failure;
      })(),
    ).not.toThrow();
    expect(logged).toHaveBeenCalledWith(failure);
  });

  it('reports a throw to the reporter given instead of the log', () => {
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const report = vi.fn();
    const failure = new Error('broken');
    guard(() => {
      throw failure;
    }, report)();
    expect(report).toHaveBeenCalledWith(failure);
    expect(logged).not.toHaveBeenCalled();
  });
});
