/*
 * Checks the list helpers with literal inputs and the two timing helpers on a fake clock. Each
 * timing test wraps a mock function, moves the clock by exact amounts and compares the recorded
 * calls, so no real time passes. The clock is replaced before each timing test and restored after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ } from './collections';

describe('collection helpers', () => {
  it('zips lists to the longest', () => {
    expect(_.zip([1, 2, 3], ['a', 'b'])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, undefined],
    ]);
    expect(_.zip()).toEqual([]);
  });

  it('sorts by a key without changing the list', () => {
    const list = [{ n: 3 }, { n: 1 }, { n: 2 }];
    expect(_.sortBy(list, (e) => e.n).map((e) => e.n)).toEqual([1, 2, 3]);
    expect(list[0].n).toBe(3);
  });

  it('groups by a key', () => {
    expect(_.groupBy(['ab', 'ac', 'b'], (s) => s[0])).toEqual({ a: ['ab', 'ac'], b: ['b'] });
  });
});

describe('timing helpers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('debounce runs once with the last arguments after the pause', () => {
    const action = vi.fn();
    const debounced = _.debounce(action, 200);
    debounced(1);
    vi.advanceTimersByTime(150);
    debounced(2);
    // The call at 150 ms restarts the 200 ms wait, so the action is due at 350 ms; this step stops
    // at 349 ms.
    vi.advanceTimersByTime(199);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('debounce can be cancelled', () => {
    const action = vi.fn();
    const debounced = _.debounce(action, 100);
    debounced();
    debounced.cancel();
    vi.advanceTimersByTime(500);
    expect(action).not.toHaveBeenCalled();
  });

  it('throttle runs at once, then at most once per window with the last call', () => {
    const action = vi.fn();
    const throttled = _.throttle(action, 250);
    throttled('a');
    throttled('b');
    throttled('c');
    expect(action.mock.calls).toEqual([['a']]);
    vi.advanceTimersByTime(250);
    expect(action.mock.calls).toEqual([['a'], ['c']]);
    // The run of 'c' opened a new window at 250 ms. After 1000 ms with nothing pending that window
    // is over, so 'd' runs at once.
    vi.advanceTimersByTime(1000);
    throttled('d');
    expect(action.mock.calls).toEqual([['a'], ['c'], ['d']]);
  });
});
