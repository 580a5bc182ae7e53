/*
 * Checks that the heating handler answers a write in two stages: the reply at once, the feedback
 * after 250 ms on a fake clock. Each case opens a handler on its own store, and the write cases
 * read the recorder before and after the delay. The store is queried too, because a written value
 * is kept while the announced status is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoRecorder, offer, setValueReply, setValueRequest } from '../../../test/support/demoFrames';
import { StateManager } from '../state/stateManager';
import { TemplateSpecificHelper } from '../state/templateSpecificHelper';
import { HeatingHandler } from './heatingHandler';

const V = (id: number, next: string, old: string) => ['Value', id, next, old];

function opened() {
  const recorder = demoRecorder();
  const store = new StateManager(recorder.send);
  const handler = new HeatingHandler(store, new TemplateSpecificHelper());
  handler.onOpen();
  return { recorder, store, handler };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HeatingHandler', () => {
  it('gives its start values at open; the first set point shares the current temperature id', () => {
    // Ten start values give nine frames: 101202 is filled with 22.5 first, and the later 24.0 for
    // the same id finds it taken.
    expect(opened().recorder.brief()).toEqual([
      V(101202, '22.5', ''),
      V(101204, '4', ''),
      V(101206, '1', ''),
      V(101208, '0', ''),
      V(101210, '22.5', ''),
      V(101211, '24.0', ''),
      V(101213, '8', ''),
      V(101214, '1', ''),
      V(101217, '1', ''),
    ]);
  });

  // Mode 3 reports 4 and mode 4 reports 8. Heat/cool yields two frames, the value itself and then
  // an indicator: in the first group 101205 for heat, 101206 for cool.
  it.each<[string, [number, unknown], unknown[]]>([
    ['comfort mode on the first group', [101203, '1'], [V(101204, '1', '4')]],
    ['standby mode', [101203, '2'], [V(101204, '2', '4')]],
    ['mode "3" on the first group', [101203, '3'], [V(101204, '4', '4')]],
    ['frost mode on the second group', [101212, 4], [V(101213, '8', '8')]],
    ['an unknown mode', [101212, '9'], [V(101213, '0', '8')]],
    ['heat on the first group', [101208, '1'], [V(101208, '1', '0'), V(101205, '1', '')]],
    ['cool on the first group', [101208, '0'], [V(101208, '0', '0'), V(101206, '0', '')]],
    ['heat on the second group', [101217, '1'], [V(101217, '1', '1'), V(101214, '1', '')]],
    ['cool on the second group', [101217, '0'], [V(101217, '0', '1'), V(101215, '0', '')]],
  ])('%s: the reply at once, the feedback 250 ms later', (_case, write, feedback) => {
    const { recorder, store, handler } = opened();
    recorder.brief();
    const status = store.getValue(write[0] === 101203 ? 101204 : 101213);
    expect(offer(handler, setValueRequest(...write))).toBe(true);
    expect(recorder.brief()).toEqual([setValueReply(write[0], String(write[1]))]);
    // Stopping at 249 ms and then adding 1 pins the delay to exactly 250.
    vi.advanceTimersByTime(249);
    expect(recorder.brief()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(recorder.brief()).toEqual(feedback);
    // The status is announced, never stored: the next open shows the start status again.
    expect(store.getValue(write[0] === 101203 ? 101204 : 101213)).toBe(status);
    expect(store.getValue(write[0])).toBe(String(write[1]));
  });

  it('sends each write its own feedback, in order', () => {
    const { recorder, handler } = opened();
    recorder.brief();
    offer(handler, setValueRequest(101208, '1'));
    vi.advanceTimersByTime(100);
    offer(handler, setValueRequest(101208, '0'));
    // The clock now stands at 350 ms: the first feedback came at 250, the second is due now. The
    // second one's old value is "1" because the previous value is read at the write, before the
    // new one is stored.
    vi.advanceTimersByTime(250);
    expect(recorder.brief()).toEqual([
      setValueReply(101208, '1'),
      setValueReply(101208, '0'),
      V(101208, '1', '0'),
      V(101205, '1', ''),
      V(101208, '0', '1'),
      V(101206, '0', ''),
    ]);
  });

  // 101204, 101207 and 101211 lie inside the handler's range but are neither a mode nor a
  // heat/cool id, so the group lookup refuses them; 101218 is just past the end.
  it.each([101201, 101202, 101204, 101207, 101211, 101200, 101218])(
    'leaves a write of %j to the default handler',
    (id) => {
      const { recorder, handler } = opened();
      recorder.brief();
      expect(offer(handler, setValueRequest(id, '1'))).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(recorder.brief()).toEqual([]);
    },
  );
});
