/*
 * Checks the three ways to set when a timer fires: at a fixed time, at sunrise or at sunset. Each
 * part is built from a switch time, changed as the edit page would change it, and then asked to
 * add its fields to a record. For sunrise and sunset most cases concern the optional time limit,
 * whose edits stay provisional until apply takes them over and are dropped by reset. The midnight
 * text '00:00:00' doubles as the mark for no limit, which shapes both reading and writing.
 */
import { describe, expect, it } from 'vitest';
import {
  TimerListItemSunrisePart,
  TimerListItemSunsetPart,
  TimerListItemTimePart,
  createTimerItemParts,
} from './timerItemParts';
import type { SwitchTime } from './timerObject';
import type { PreparedTimeFields } from './timerRecords';
import { timerTexts } from '../../../test/support/timerTexts';

const texts = timerTexts;

const sunrise = (switchTime: SwitchTime) => new TimerListItemSunrisePart({ switchTime, i18n: texts });
/**
 * attachProps writes into the record it is given, so starting from an empty one shows exactly the
 * fields that the part contributes.
 */
const prepared = (part: { attachProps(record: PreparedTimeFields): void }) => {
  const record: PreparedTimeFields = {};
  part.attachProps(record);
  return record;
};

describe('the three parts', () => {
  it('are the time, sunrise and sunset parts with their rows', () => {
    const parts = createTimerItemParts({ i18n: texts });
    expect(parts.map((part) => [part._selectionIndex, part.template, part.label, part.icon])).toEqual([
      [
        'pointInTime',
        'omvi-main-timer-edit-item-selection-time-row-template',
        'Uhrzeit',
        'skav_icons_grid_93',
      ],
      [
        'pointInTimeDawn',
        'omvi-main-timer-edit-item-selection-sunrise-row-template',
        'Sonnenaufgang',
        'skav_clocktimer_sunrise_list',
      ],
      [
        'pointInTimeDusk',
        'omvi-main-timer-edit-item-selection-sunset-row-template',
        'Sonnenuntergang',
        'skav_clocktimer_sunset_list',
      ],
    ]);
    expect(parts.map((part) => part.getTimeType())).toEqual([
      'pointInTime',
      'pointInTimeDawn',
      'pointInTimeDusk',
    ]);
    // The pattern asks for 'ti' followed by 36 hex digits or hyphens, the length of a UUID.
    // Without an isSelected option a part starts unselected.
    expect(parts.every((part) => /^ti[0-9a-f-]{36}$/.test(part.id) && !part.isSelected())).toBe(true);
    // A Set drops duplicates, so its size is 3 only if no two parts share an id.
    expect(new Set(parts.map((part) => part.id)).size).toBe(3);
  });

  it.each([
    ['pointInTime', [true, false, false]],
    ['pointInTimeDawn', [false, true, false]],
    ['pointInTimeDusk', [false, false, true]],
    [undefined, [false, false, false]],
  ])('applySelection(%s) chooses the part of that type', (timeType, chosen) => {
    // The parts are asked to start selected, so a false result has to come from applySelection
    // clearing the part. The undefined case must therefore leave none chosen.
    const parts = createTimerItemParts({ i18n: texts, isSelected: true });
    for (const part of parts) part.applySelection(timeType);
    expect(parts.map((part) => part.isSelected())).toEqual(chosen);
  });
});

describe('the time part', () => {
  it.each([
    ['its time', { timeType: 'pointInTime', time: '07:05:00' }, '07:05:00'],
    ['midnight for a sunset', { timeType: 'pointInTimeDusk', time: '07:05:00' }, '00:00:00'],
    ['midnight without a time', { timeType: 'pointInTime' }, '00:00:00'],
    ['midnight for a time that is not "HH:mm:ss"', { timeType: 'pointInTime', time: '7:05' }, '00:00:00'],
    ['midnight for a new switch time', {}, '00:00:00'],
  ])('opens at %s', (_case, switchTime, time) => {
    // A stored time counts only when the switch time has this part's own type and the text is a
    // full 'HH:mm:ss'. For a sunset timer, 07:05:00 is ignored and the part opens at midnight.
    expect(new TimerListItemTimePart({ switchTime, i18n: texts }).time()).toBe(time);
  });

  it('adds its time type, time and random toggle to the record, and starts with the toggle off', () => {
    const part = new TimerListItemTimePart({ switchTime: { timeType: 'pointInTime' }, i18n: texts });
    expect(part.getAdditional()).toEqual({ timeCoincidence: false });
    part.time('18:30:00');
    part.coincidence.toggle();
    // The exact comparison also shows that the time part adds no earliest or latest limit to the
    // record.
    expect(prepared(part)).toEqual({ timeType: 'pointInTime', time: '18:30:00', timeCoincidence: true });
    expect(part.getTime()).toBe('18:30:00');
    expect(part.coincidence.label).toBe('Zufall +/- 15 min aktivieren');
  });
});

describe('the sunrise and sunset limit', () => {
  it.each([
    // switch time, limit on, option, time, row's option, row's time
    [
      'earliest half past six',
      { earliestTimePoint: '06:30:00' },
      true,
      'earliestTimePoint',
      '06:30:00',
      '06:30',
    ],
    ['latest', { latestTimePoint: '08:15:00' }, true, 'latestTimePoint', '08:15:00', '08:15'],
    [
      'both: the earliest counts',
      { earliestTimePoint: '06:30:00', latestTimePoint: '08:15:00' },
      true,
      'earliestTimePoint',
      '06:30:00',
      '06:30',
    ],
    [
      '"00:00:00" is no limit',
      { earliestTimePoint: '00:00:00' },
      false,
      'earliestTimePoint',
      '00:00:00',
      '00:00',
    ],
    [
      '"00:00:00" earliest, a latest limit',
      { earliestTimePoint: '00:00:00', latestTimePoint: '21:00:00' },
      true,
      'latestTimePoint',
      '21:00:00',
      '21:00',
    ],
    [
      'a text that is no time is no limit',
      { earliestTimePoint: 'soon' },
      false,
      'earliestTimePoint',
      '00:00:00',
      '00:00',
    ],
  ])('%s', (_case, limits, on, option, time, rowTime) => {
    // The limits are spread over a sunrise switch time, since a part ignores limits stored under
    // another type.
    const limit = sunrise({ timeType: 'pointInTimeDawn', ...limits }).earliestLatest;
    expect([limit.timeLimit.checked(), limit.selectedOption(), limit.timePoint()]).toEqual([
      on,
      option,
      time,
    ]);
    // With the limit off, the row's option is the empty text although selectedOption still holds
    // 'earliestTimePoint' as its preset. The row's time drops the seconds, so '06:30:00' shows as
    // '06:30'.
    expect([limit.label.selectedTimeOption(), limit.label.timePoint()]).toEqual([on ? option : '', rowTime]);
  });

  it('reads the limits of its own type only', () => {
    // 06:30 would be a valid limit, but it belongs to a sunset timer, so the sunrise part must
    // open with its limit off.
    const part = sunrise({ timeType: 'pointInTimeDusk', earliestTimePoint: '06:30:00' });
    expect(part.earliestLatest.timeLimit.checked()).toBe(false);
    const sunset = new TimerListItemSunsetPart({
      switchTime: { timeType: 'pointInTimeDusk', latestTimePoint: '22:00:00' },
      i18n: texts,
    });
    expect(sunset.getTimeType()).toBe('pointInTimeDusk');
    // For a sunset part getTime gives the limit time, not the time of the sunset itself.
    expect(sunset.getTime()).toBe('22:00:00');
    expect(sunset.getAdditional()).toEqual({
      timeLimit: true,
      timeLimitDirection: 'latestTimePoint',
      timeCoincidence: false,
    });
  });

  it('offers earliest and latest as options and names its sub page', () => {
    const limit = sunrise({}).earliestLatest;
    // value and _selectionIndex carry the same text, and it is also the name of the record field
    // that the limit is written to.
    expect(limit.options).toEqual([
      {
        prefix: 'subTime',
        label: 'Frühestens',
        value: 'earliestTimePoint',
        _selectionIndex: 'earliestTimePoint',
      },
      {
        prefix: 'subTime',
        label: 'Spätestens',
        value: 'latestTimePoint',
        _selectionIndex: 'latestTimePoint',
      },
    ]);
    expect(limit.detailTemplate).toBe('omvi-main-timer-item-sunrise-sunset-sub-template');
    expect(limit.label.labelText).toBe('Frühestens/spätestens festlegen');
    expect(limit.timeLimit.label).toBe('Zeitgrenze aktivieren');
    expect(limit.id).toMatch(/^ti/);
  });

  it.each([
    [
      'the earliest limit',
      'earliestTimePoint',
      { earliestTimePoint: '07:45:00', latestTimePoint: '00:00:00' },
    ],
    ['the latest limit', 'latestTimePoint', { earliestTimePoint: '00:00:00', latestTimePoint: '07:45:00' }],
  ] as const)('writes %s as "HH:mm:ss" and the other as none', (_case, option, fields) => {
    const part = sunrise({ timeType: 'pointInTimeDawn' });
    // A sunrise without limits starts with the toggle off, so this one call turns it on. The
    // option and time are then edited, and apply takes all three over before the record is filled.
    part.earliestLatest.timeLimit.toggle();
    part.earliestLatest.selectedOption(option);
    part.earliestLatest.timePoint('07:45:00');
    part.earliestLatest.apply();
    // Both limit fields are written even though one is in use. The other gets '00:00:00' instead
    // of being left out, so an earlier limit cannot survive when the record is merged over an old
    // switch time.
    expect(prepared(part)).toEqual({ timeType: 'pointInTimeDawn', ...fields, timeCoincidence: false });
  });

  it('turning the limit off and applying writes both limits as "00:00:00"', () => {
    const part = sunrise({ timeType: 'pointInTimeDawn', earliestTimePoint: '06:30:00' });
    // The limit starts on because 06:30:00 was read from the switch time, so toggling switches it
    // off.
    part.earliestLatest.timeLimit.toggle();
    part.earliestLatest.apply();
    // The time 06:30:00 must not reach the record once the limit is off, whatever the time picker
    // still holds.
    expect(prepared(part)).toMatchObject({ earliestTimePoint: '00:00:00', latestTimePoint: '00:00:00' });
    expect(part.earliestLatest.label.selectedTimeOption()).toBe('');
  });

  it('a limit set to midnight is written as "00:00:00", which reads back as none', () => {
    const part = sunrise({ timeType: 'pointInTimeDawn', earliestTimePoint: '06:30:00' });
    part.earliestLatest.timePoint('00:00:00');
    part.earliestLatest.apply();
    const record = prepared(part);
    expect(record.earliestTimePoint).toBe('00:00:00');
    // The record is fed back as a new switch time to show the round trip: a limit at exactly
    // midnight cannot be told from no limit, so the reopened part has its toggle off.
    expect(sunrise({ timeType: 'pointInTimeDawn', ...record }).earliestLatest.timeLimit.checked()).toBe(
      false,
    );
  });

  it('changing the limit and resetting (cancel, or any close of the sub page) keeps the applied limit', () => {
    const limit = sunrise({ timeType: 'pointInTimeDawn', earliestTimePoint: '06:30:00' }).earliestLatest;
    // Option, time and toggle are all changed without apply, so each of the three has a value that
    // reset must undo.
    limit.selectedOption('latestTimePoint');
    limit.timePoint('09:00:00');
    limit.timeLimit.toggle();
    // The false result is part of the contract, as with cancelEdit of the edit page, where false
    // means going back without saving.
    expect(limit.reset()).toBe(false);
    expect([limit.timeLimit.checked(), limit.selectedOption(), limit.timePoint()]).toEqual([
      true,
      'earliestTimePoint',
      '06:30:00',
    ]);
    // The row has to agree with the restored limit, so it shows the applied 06:30 and not the
    // abandoned 09:00.
    expect([limit.label.selectedTimeOption(), limit.label.timePoint()]).toEqual([
      'earliestTimePoint',
      '06:30',
    ]);
  });

  it('applying shows the new limit on the row, and a later reset keeps it', () => {
    const limit = sunrise({ timeType: 'pointInTimeDawn' }).earliestLatest;
    limit.timeLimit.toggle();
    limit.selectedOption('latestTimePoint');
    limit.timePoint('20:10:00');
    // apply moves the point that reset returns to. Without it the reset below would bring back the
    // state the limit was opened with, which is off.
    limit.apply();
    limit.reset();
    expect([limit.label.selectedTimeOption(), limit.label.timePoint(), limit.timePoint()]).toEqual([
      'latestTimePoint',
      '20:10',
      '20:10:00',
    ]);
  });

  it('never fires its finish event', () => {
    const limit = sunrise({}).earliestLatest;
    // Counts the calls of the listener. Unlike the edit wrappers, whose ok and cancel both fire
    // onFinish, the limit stays silent on apply and on reset, so code that waits for this event to
    // close the sub page would wait in vain.
    let finished = 0;
    limit.onFinish(() => finished++);
    limit.apply();
    limit.reset();
    expect(finished).toBe(0);
  });
});
