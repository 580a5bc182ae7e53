/*
 * Drives a dimmer handler, wired to a state store and a frame recorder, through value writes and
 * checks the exact frames that come out. Each table case opens a fresh handler, brings it to a
 * starting point, drains the recorder, makes the write of interest and compares what was sent
 * after it. Time runs on a fake clock, so the 50 ms ramp is advanced by hand and the brightness
 * after a wait is an exact number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoRecorder, offer, setValueReply, setValueRequest } from '../../../test/support/demoFrames';
import { StateManager } from '../state/stateManager';
import { TemplateSpecificHelper } from '../state/templateSpecificHelper';
import { DimmerHandler } from './dimmerHandler';

/**
 * A bare number is a wait, so an id can only appear inside a pair; text ids are allowed because
 * the handler converts them.
 */
type Step = readonly [id: number | string, value: unknown] | number;

/** An opened dimmer handler; a step is a value write, or a number of milliseconds to wait. */
function opened() {
  const recorder = demoRecorder();
  const store = new StateManager(recorder.send);
  const handler = new DimmerHandler(store, new TemplateSpecificHelper());
  handler.onOpen();
  const run = (steps: readonly Step[]) => {
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else expect(offer(handler, setValueRequest(...step))).toBe(true);
    }
  };
  return { recorder, store, handler, run };
}

const V = (id: number, next: string, old: string) => ['Value', id, next, old];

// The fake clock has to be in place before a shift write; otherwise the ramp's `setInterval` would
// run on real time and no wait would move it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DimmerHandler', () => {
  it('gives its start values at open and sends them in ascending order', () => {
    const { recorder, handler, run } = opened();
    expect(recorder.brief()).toEqual([V(100303, '100', ''), V(100305, '20', '')]);
    run([[100305, '55']]);
    // Reading the recorder also empties it, so the next comparison sees just the second open,
    // where 55 survives because start values fill only empty places.
    recorder.brief();
    handler.onOpen();
    expect(recorder.brief()).toEqual([V(100303, '100', ''), V(100305, '55', '')]);
  });

  // Columns: name, setup steps, the write under test, the frames it causes. A ramp moves 1 per 50
  // ms: 1000 ms down from 100 is 20 steps, giving 80; 200 ms down gives 96, and 100 ms up from
  // there 98. An on/off write at 96 clears the interval, so the further 1000 ms change nothing. A
  // stop still announces the brightness, as that happens before the value is looked at.
  it.each<[string, Step[], Step, unknown[]]>([
    [
      'on after the start',
      [],
      [100304, '1'],
      [setValueReply(100304, '1'), V(100304, '1', '1'), V(100305, '20', '0')],
    ],
    [
      'off',
      [[100304, '1']],
      [100304, '0'],
      [setValueReply(100304, '0'), V(100304, '0', '1'), V(100305, '0', '20')],
    ],
    [
      'on again',
      [
        [100304, '1'],
        [100304, '0'],
      ],
      [100304, '1'],
      [setValueReply(100304, '1'), V(100304, '1', '0'), V(100305, '20', '0')],
    ],
    [
      'on after a brightness of 0',
      [[100305, '0']],
      [100304, '1'],
      [setValueReply(100304, '1'), V(100304, '1', '1'), V(100305, '100', '0')],
    ],
    ['a brightness is only stored', [], [100305, 40], [setValueReply(100305, '40'), V(100305, '40', '20')]],
    [
      'an id given as text',
      [],
      ['100304', '1'],
      [setValueReply('100304', '1'), V('100304' as never, '1', '1'), V(100305, '20', '0')],
    ],
    [
      'relative on from 0 announces and keeps full brightness',
      [[100303, '0']],
      [100301, '1'],
      [setValueReply(100301, '1'), V(100301, '1', '1'), V(100303, '100', '0')],
    ],
    [
      'relative off',
      [],
      [100301, '0'],
      [setValueReply(100301, '0'), V(100301, '0', '0'), V(100303, '0', '100')],
    ],
    [
      'shift up from 100: no visible change',
      [[100302, '1'], 1000],
      [100302, '0'],
      [setValueReply(100302, '0'), V(100302, '0', '1'), V(100303, '100', '')],
    ],
    [
      'shift down for 1 s, then stop',
      [[100302, '-100'], 1000],
      [100302, '0'],
      [setValueReply(100302, '0'), V(100302, '0', '-100'), V(100303, '80', '')],
    ],
    [
      'shift down stops at 0',
      [[100303, '3'], [100302, -100], 1000],
      [100302, 0],
      // At brightness 0 every step also announces the light off.
      [setValueReply(100302, '0'), V(100302, '0', '-100'), V(100303, '0', ''), V(100301, '0', '')],
    ],
    [
      'shift up stops at 100',
      [[100303, '97'], [100302, '1'], 1000],
      [100302, '0'],
      [setValueReply(100302, '0'), V(100302, '0', '1'), V(100303, '100', '')],
    ],
    [
      'shift at brightness 0 does not ramp',
      [[100303, '0']],
      [100302, '1'],
      [setValueReply(100302, '1'), V(100302, '1', '1'), V(100303, '0', ''), V(100301, '0', '')],
    ],
    [
      'relative on/off stops the ramp',
      [[100302, '-100'], 200, [100301, '1'], 1000],
      [100302, '0'],
      [setValueReply(100302, '0'), V(100302, '0', '-100'), V(100303, '96', '')],
    ],
    [
      'a new shift replaces the ramp',
      [[100302, '-100'], 200, [100302, '1'], 100],
      [100302, '0'],
      [setValueReply(100302, '0'), V(100302, '0', '1'), V(100303, '98', '')],
    ],
  ])('%s', (_case, before, step, frames) => {
    const { recorder, run } = opened();
    run(before);
    recorder.brief();
    run([step]);
    expect(recorder.brief()).toEqual(frames);
  });

  it('sends nothing while ramping: the client reads the brightness at the next step', () => {
    const { recorder, store, run } = opened();
    run([[100302, '-100']]);
    recorder.brief();
    // 500 ms make 10 steps, 100 to 90. The remaining 90 steps need 4500 ms, so the 10 seconds
    // below reach 0, where the ramp clears its own timer.
    vi.advanceTimersByTime(500);
    expect(recorder.brief()).toEqual([]);
    expect(store.getValue(100303)).toBe('90');
    vi.advanceTimersByTime(10_000);
    expect(store.getValue(100303)).toBe('0');
    expect(vi.getTimerCount()).toBe(0);
  });

  // 100300 and 100306 lie one outside the range at either end; empty text and "x" become NaN.
  it.each([100300, 100306, 100201, '', 'x', null])('leaves a write of %j to others', (id) => {
    const { recorder, handler } = opened();
    recorder.brief();
    expect(offer(handler, setValueRequest(id, '1'))).toBe(false);
    expect(recorder.brief()).toEqual([]);
  });
});
