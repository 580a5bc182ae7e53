/*
 * Checks how a switch time becomes a row and how that row becomes the record to be written again.
 * The helpers build a switch time, wrap it in a program and open the row the way the edit page
 * does; the tests then change its observables and look at preparedForSave or at the formatter's
 * text. Two tests create rows without opening them, as the list shows rows before any edit page
 * exists.
 */
import { describe, expect, it } from 'vitest';
import { blindConfig, chooseDays, noTexts, switchConfig } from '../../../test/support/timerConfigs';
import { TimerConfig } from './timerConfig';
import type { TimerListItemSunrisePart, TimerListItemTimePart } from './timerItemParts';
import { TimerStaticItem } from './timerItems';
import { TimerListItem } from './timerListItem';
import type { SwitchTime, TimerObject } from './timerObject';

const program = (...switchTimes: SwitchTime[]): TimerObject => ({
  id: 1,
  timer: { enabled: 'true', switchTimes },
});

/**
 * The configuration is cloned because applySelection puts this switch time's choices into it, and
 * one handed in by a test should stay as it was. The false is what editTimer passes for an
 * existing row.
 */
const row = (switchTime: SwitchTime, config: TimerConfig = switchConfig()) => {
  const made = TimerListItem.create(switchTime, config.clone(), noTexts);
  made.setupBeforeOpen(program(switchTime), false);
  return made;
};

/**
 * `more` is spread last, so a test can replace any default, even with undefined. The default
 * '1010100' has a 1 at positions 0, 2 and 4, which the record writes as '0-2-4--'.
 */
const at = (time: string, more: Partial<SwitchTime> = {}): SwitchTime => ({
  active: 'true',
  index: '3',
  weekdays: '1010100',
  timeType: 'pointInTime',
  time,
  triggerValue: '2',
  ...more,
});

describe('TimerListItem', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['false', false],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('reads active %o as %s', (active, expected) => {
    // The cast lets booleans and undefined through, since a read switch time may not carry the
    // declared text.
    expect(row(at('07:00:00', { active: active as string })).active).toBe(expected);
  });

  it.each<[string, Partial<SwitchTime>, object]>([
    [
      'a time of day',
      {},
      { timeType: 'pointInTime', time: '07:05:00', weekdays: '0-2-4--', timeCoincidence: false },
    ],
    [
      'a weekday text shorter than seven characters: the missing days are not chosen',
      { weekdays: '11' },
      { weekdays: '01-----' },
    ],
    ['a weekday text that is missing: no day is chosen', { weekdays: undefined }, { weekdays: '-------' }],
    [
      'a sunrise with both limits set: the earliest counts',
      { timeType: 'pointInTimeDawn', earliestTimePoint: '06:30:00', latestTimePoint: '08:00:00' },
      { timeType: 'pointInTimeDawn', earliestTimePoint: '06:30:00', latestTimePoint: '00:00:00' },
    ],
    [
      'a sunset with a limit text that is not a time: no limit',
      { timeType: 'pointInTimeDusk', latestTimePoint: '8 pm' },
      { timeType: 'pointInTimeDusk', earliestTimePoint: '00:00:00', latestTimePoint: '00:00:00' },
    ],
    [
      'an unknown time type: the time part counts as chosen',
      { timeType: 'noon' },
      { timeType: 'pointInTime' },
    ],
  ])('prepared record of %s', (_, change, expected) => {
    const record = row(at('07:05:00', change)).preparedForSave();
    expect(record).toMatchObject({
      timerSceneType: 'STATIC_SCENE',
      active: true,
      index: '3',
      recurrence: 'daily',
      values: [{ timerItemType: 'STATIC', value: '2', selectedItem: { label: 'Switch off' } }],
      ...expected,
    });
    // toMatchObject ignores extra properties, so a time left in a sunrise or sunset record needs a
    // check of its own.
    if (record.timeType !== 'pointInTime') expect(record).not.toHaveProperty('time');
  });

  it.each([
    ['pointInTimeDusk', 'pointInTimeDusk'],
    [undefined, 'pointInTime'],
  ])(
    'opens a switch time of type %s with part %s chosen, and setting the part marks it alone',
    (type, part) => {
      const made = row(at('07:05:00', { timeType: type }));
      expect(made.selectedPart()).toBe(part);
      // The new value differs from both starting parts, so the subscription in the constructor
      // runs and marks the parts again; their order is time, sunrise, sunset.
      made.selectedPart('pointInTimeDawn');
      expect(made.parts.map((each) => each.isSelected())).toEqual([false, true, false]);
      expect(made.preparedForSave().timeType).toBe('pointInTimeDawn');
    },
  );

  it('the list row of a sunrise switch time shows the sunrise, before any edit page opens', () => {
    // No setupBeforeOpen here: the constructor alone must apply the time type to the parts, or the
    // list would show the time part.
    const listed = TimerListItem.create(
      at('', { timeType: 'pointInTimeDawn' }),
      switchConfig().clone(),
      noTexts,
    );
    expect(listed.getFormatter().isPointInTimeDawn()).toBe(true);
  });

  it('editing the copy and cancelling leaves the row as it was', () => {
    const listed = row(at('07:05:00'));
    // A new row starts unticked, so a ticked copy proves that clone carries the tick over.
    listed.toggleSelect();
    const copy = listed.clone();
    expect(copy.isSelected()).toBe(true);
    expect(copy.active).toBe(listed.active);
    expect(copy.timerConfig).not.toBe(listed.timerConfig);
    // Both rows share one switchTime object, so every change below has to stay in the copy's own
    // days, parts and configuration.
    copy.setupBeforeOpen(program(listed.switchTime), false);
    chooseDays(copy, [6]);
    (copy.parts[0] as TimerListItemTimePart).time('22:00:00');
    (copy.timerConfig.values()[0] as TimerStaticItem).selectedAction('1');
    copy.selectedPart('pointInTimeDusk');
    (copy.parts[2] as TimerListItemSunrisePart).earliestLatest.timeLimit.checked(true);
    expect(listed.preparedForSave()).toMatchObject({
      weekdays: '0-2-4--',
      time: '07:05:00',
      timeType: 'pointInTime',
    });
    // The row still shows action '2', although the copy chose '1'.
    expect(listed.getFormatter().formatDescription().data).toBe('Switch off');
  });

  it('two switch times of a relative shutter show their own actions ("up" and "down")', () => {
    const item = new TimerStaticItem();
    item.addValue('500101', 0, 'up');
    item.addValue('500101', 1, 'down');
    const config = new TimerConfig('move', [item]);
    const object = program(
      at('07:00:00', { index: '1', triggerValue: '1' }),
      at('20:00:00', { triggerValue: '2' }),
    );
    const rows = (object.timer?.switchTimes as SwitchTime[]).map((switchTime) => {
      const listed = TimerListItem.create(switchTime, config.clone(), noTexts);
      // Applied as TimerList.init does it. With one configuration for both rows, its single item
      // could hold just one chosen action, and both rows would show the same text.
      listed.timerConfig.applySelection(switchTime, object, false);
      return listed;
    });
    expect(rows.map((each) => each.getFormatter().formatDescription().data)).toEqual(['up', 'down']);
  });

  it('is valid without any weekday, as long as its action items are', () => {
    // The days are all off, yet isValid asks the configuration alone.
    const made = row(at('07:05:00', { weekdays: '0000000' }), blindConfig());
    expect(made.isValid()).toBe(true);
  });
});
