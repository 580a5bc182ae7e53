/*
 * Checks that guard and deliver keep a callback's failure away from whoever runs the callback. The
 * log is replaced by a spy where a test expects a failure, so the test can see whether it went to
 * the log or to the reporter given in its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliver, guard } from './guard';
import { Log } from './log';

// Log is shared by the tests, so a spy left on it would carry its calls into the next one.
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

describe('delivering an answer', () => {
  it('runs the step now', () => {
    const step = vi.fn();
    deliver(step);
    expect(step).toHaveBeenCalledOnce();
  });

  it('logs a throwing step, so that the answers after it still go out', () => {
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const failure = new Error('caller fault');
    const later = vi.fn();
    // Stands for a sender with several waiting callbacks: a throw escaping from deliver would end
    // this loop before the later step ran.
    for (const step of [
      () => {
        throw failure;
      },
      later,
    ])
      deliver(step);
    expect(logged).toHaveBeenCalledWith(failure);
    expect(later).toHaveBeenCalledOnce();
  });
});
