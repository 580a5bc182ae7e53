/*
 * Runs tables of well-formed and malformed server values through the readers of a switch-time
 * program and compares what survives. Two small builders wrap a raw value in a program object,
 * which then goes through the list and scene lookups. Time and weekday texts go to their readers
 * directly. The last test chains the two write-form conversions to show that the chosen days
 * survive a round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  hasUsableSceneSet,
  readLimitText,
  readTimeText,
  readWeekdayMask,
  sceneByNumber,
  scenesOf,
  switchTimesOf,
  weekdaysWriteForm,
  type TimerObject,
} from './timerObject';
import { asStored, asWritten } from './timerWriteForms';

/**
 * The cast lets values of the wrong kind, such as a text or a mixed list, past the type checker.
 */
const withTimer = (switchTimes: unknown): TimerObject => ({
  id: 1,
  timer: { switchTimes } as TimerObject['timer'],
});
const withScenes = (sceneSet: unknown): TimerObject => ({
  id: 1,
  sceneSet: sceneSet as TimerObject['sceneSet'],
});

describe('reading a program from the server', () => {
  // Twelve entries stay twelve because reading does not apply `MaxSwitchTimeNumber`. The array
  // `[1]` is dropped since only plain records count.
  it.each<[string, TimerObject | undefined, number]>([
    ['a list', withTimer([{ index: '1' }, { index: '2' }]), 2],
    ['""', withTimer(''), 0],
    ['missing', { id: 1 }, 0],
    ['no object', undefined, 0],
    ['a list with entries that are not switch times', withTimer([{ index: '1' }, 'x', null, [1]]), 1],
    [
      'more than ten, all of them',
      withTimer(Array.from({ length: 12 }, (_, i) => ({ index: String(i + 1) }))),
      12,
    ],
  ])('switchTimes given as %s: %i switch time(s)', (_, object, count) => {
    expect(switchTimesOf(object)).toHaveLength(count);
  });

  // A disabled set still yields its scenes; only its usability is denied.
  it.each<[string, unknown, number, boolean]>([
    ['usable', { enabled: 'TRUE', datapoints: [{ id: 1 }], scenes: [{ number: '1' }] }, 1, true],
    ['disabled', { enabled: 'false', datapoints: [{ id: 1 }], scenes: [{ number: '1' }] }, 1, false],
    ['datapoints ""', { enabled: 'true', datapoints: '', scenes: '' }, 0, false],
    ['datapoints empty', { enabled: true, datapoints: [], scenes: [] }, 0, false],
    ['missing', undefined, 0, false],
  ])('a scene set %s', (_, sceneSet, scenes, usable) => {
    expect(scenesOf(withScenes(sceneSet))).toHaveLength(scenes);
    expect(hasUsableSceneSet(withScenes(sceneSet))).toBe(usable);
  });

  it.each<[unknown, string | undefined]>([
    ['2', '2'],
    [2, '2'],
    ['two', undefined],
    ['', undefined],
    [undefined, undefined],
    ['2.0', undefined],
  ])('scene number %o names scene %s', (number, found) => {
    // Scenes numbered 'two' and '' exist here, so those lookups fail because the wanted number is
    // rejected, not for want of a match.
    const object = withScenes({ scenes: [{ number: '2' }, { number: 'two' }, { number: '' }] });
    expect(sceneByNumber(object, number)?.number).toBe(found);
  });

  // '24:00:00' fits the digit pattern and fails only on the hour range.
  it.each<[unknown, string | undefined, string | undefined]>([
    ['07:05:00', '07:05:00', '07:05:00'],
    ['00:00:00', '00:00:00', undefined],
    ['7:05', undefined, undefined],
    ['24:00:00', undefined, undefined],
    ['07:60:00', undefined, undefined],
    [730, undefined, undefined],
  ])('time text %o reads as %s, as a limit as %s', (text, time, limit) => {
    expect(readTimeText(text)).toBe(time);
    expect(readLimitText(text)).toBe(limit);
  });
});

describe('weekdays', () => {
  // Places beyond the seventh are ignored, and 'x' leaves day 1 unchosen.
  it.each<[unknown, string]>([
    ['1010100', '0-2-4--'],
    ['1111111', '0123456'],
    ['0000000', '-------'],
    ['11', '01-----'],
    ['1x1', '0-2----'],
    [undefined, '-------'],
    ['11111110', '0123456'],
  ])('a read mask %o is written as %s', (mask, written) => {
    expect(weekdaysWriteForm(readWeekdayMask(mask))).toBe(written);
  });

  it('a written switch time as stored and written back again keeps its days', () => {
    // The forms are not interchangeable: read as a mask, '0123456' would choose only day 1, and
    // '0-2----' none.
    for (const weekdays of ['0-2----', '0123456', '-------', '-----56']) {
      expect(asWritten(asStored({ weekdays })).weekdays).toBe(weekdays);
    }
  });
});
