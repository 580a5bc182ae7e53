/*
 * Checks, on a fake clock, that one press of a covering button ends in at most one write: the long
 * value when the hold time runs out, or the short value on release. The two data points and their
 * values differ, so a recorded pair shows which path wrote it. Most cases replay a list of steps
 * on a fresh button and compare the whole write log, so a surplus write fails as surely as a
 * missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoveringButton } from './coveringButton';

const LONG = 11;
const SHORT = 12;

function setup(timeout = 500) {
  const writes: [unknown, unknown][] = [];
  const values = { setValue: (id: unknown, value: unknown) => void writes.push([id, value]) };
  return { writes, button: CoveringButton(values, LONG, 'long', SHORT, 'short', timeout) };
}

describe('CoveringButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts released and enabled', () => {
    const { button } = setup();
    expect([button.isUp(), button.isEnabled()]).toEqual([true, true]);
  });

  // A number moves the clock on by that many milliseconds; a word is the button method to call.
  type Step = 'down' | 'up' | 'cancel' | number;
  // The extra 10 ms after the tap at 499 carry the clock to 509, past the 500 ms limit: if release
  // left the timer armed, the long value would follow the short one.
  it.each<[string, Step[], [unknown, unknown][]]>([
    ['a tap writes the step value on release', ['down', 100, 'up'], [[SHORT, 'short']]],
    ['a hold writes the move value when the time runs out', ['down', 500], [[LONG, 'long']]],
    ['a hold writes nothing more on release', ['down', 600, 'up'], [[LONG, 'long']]],
    ['a tap just short of the time-out is still a step', ['down', 499, 'up', 10], [[SHORT, 'short']]],
    ['a cancelled press writes nothing, even once the timer was armed', ['down', 400, 'cancel', 1000], []],
    ['a cancel after the move started writes nothing more', ['down', 500, 'cancel'], [[LONG, 'long']]],
    ['a release without a press writes nothing', ['up'], []],
    [
      'the next press starts afresh after a hold',
      ['down', 500, 'up', 'down', 'up'],
      [
        [LONG, 'long'],
        [SHORT, 'short'],
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    const { button, writes } = setup();
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else button[step]();
    }
    expect(writes).toEqual(expected);
  });

  it.each(['up', 'cancel'] as const)('shows pressed from the press until %s', (end) => {
    const { button } = setup();
    button.down();
    // 600 ms is past the hold time, so the move has been written by now; the timer leaves `isUp`
    // alone, and only the end of the press resets it.
    vi.advanceTimersByTime(600);
    expect(button.isUp()).toBe(false);
    button[end]();
    expect(button.isUp()).toBe(true);
  });

  // A disabled `down` returns before it arms the timer or clears `isUp`, so the later `up` finds
  // no press to finish.
  it('a disabled button ignores presses', () => {
    const { button, writes } = setup();
    button.isEnabled(false);
    button.down();
    vi.advanceTimersByTime(1000);
    button.up();
    expect([writes, button.isUp()]).toEqual([[], true]);
  });

  it('a data point the channel lacks is never written', () => {
    const writes: unknown[] = [];
    const button = CoveringButton(
      { setValue: (...args) => void writes.push(args) },
      undefined,
      1,
      undefined,
      1,
      100,
    );
    // The first press runs out its 100 ms and takes the move path. The second resets the moved
    // flag, so its release takes the step path; both must skip the undefined data point.
    button.down();
    vi.advanceTimersByTime(100);
    button.down();
    button.up();
    expect(writes).toEqual([]);
  });
});
