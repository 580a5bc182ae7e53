/*
 * Checks the texts, clock hands and action description that a switch-time row shows. The first two
 * groups hand literal data straight to a formatter, overriding one or two fields at a time. The
 * last group takes the longer path: a row is created from a switch time, the configuration applies
 * its selection to it, and the row's own formatter then resolves the value, label and template.
 */
import { describe, expect, it } from 'vitest';
import { ko } from '../../core/knockout';
import { TimerConfig, TimerSceneTypes } from './timerConfig';
import { TimerFormatter, formatWeekdays, type TimerFormatterData } from './timerFormatter';
import { TimerMultipleDataPointItem, TimerStaticItem } from './timerItems';
import { TimerListItem } from './timerListItem';
import type { TimerObject } from './timerObject';
import { createWeekdaysCollection } from './timerUtils';
import { colourConfig, ColourDataPoints, switchConfig } from '../../../test/support/timerConfigs';
import { timerTexts } from '../../../test/support/timerTexts';

const texts = timerTexts;

/**
 * The cast lets undefined and malformed masks through the type check, so the table can cover them
 * too.
 */
const days = (mask: unknown) => createWeekdaysCollection({ weekdays: mask as string }, texts);

/**
 * The defaults describe a daily timer at midnight with no day chosen. Recurrence has to be 'daily'
 * here, as any other value would turn every weekday text into '---'.
 */
function formatter(data: Partial<TimerFormatterData>): TimerFormatter {
  return new TimerFormatter().withData({
    timeType: 'pointInTime',
    time: '00:00:00',
    additional: {},
    weekdays: days('0000000'),
    recurrence: 'daily',
    switchTimeObj: {},
    timerConfig: switchConfig(),
    ...data,
  });
}

describe('weekday text', () => {
  it.each([
    ['1111100', 'Mo-Fr'],
    ['1101000', 'Mo-Tu, Th'],
    ['1010100', 'Mo, We, Fr'],
    ['1111111', 'Mo-Su'],
    ['1000001', 'Mo, Su'], // runs do not wrap round the week
    ['0000011', 'Sa-Su'],
    ['0010000', 'We'],
    ['0110110', 'Tu-We, Fr-Sa'],
    ['0000000', '---'],
    ['', '---'],
    [undefined, '---'],
    ['11', 'Mo-Tu'], // a short text reads the missing days as not chosen
    ['2111111', 'Tu-Su'], // only "1" chooses a day
  ])('%j reads as %j', (mask, text) => {
    expect(formatter({ weekdays: days(mask) }).formatDays()).toBe(text);
  });

  it('is "---" when the recurrence is not daily, and follows the recurrence observable', () => {
    const recurrence = ko.observable('once');
    // The observable itself is passed, not its value: formatWeekdays unwraps it at each call, so
    // the same seven chosen days read '---' first and 'Mo-Su' after the change.
    expect(formatWeekdays(days('1111111'), recurrence)).toBe('---');
    recurrence('daily');
    expect(formatWeekdays(days('1111111'), recurrence)).toBe('Mo-Su');
  });
});

describe('time and clock', () => {
  it.each([
    // time, "HH:mm", daytime, minute hand, hour hand
    ['13:45:00', '13:45', true, 270, 412.5],
    ['06:00:00', '06:00', true, 0, 180],
    ['05:59:59', '05:59', false, 354, 179.5],
    ['17:59:00', '17:59', true, 354, 539.5],
    ['18:00:00', '18:00', false, 0, 540],
    ['00:00:00', '00:00', false, 0, 0],
    ['07:05:30', '07:05', true, 30, 212.5],
    ['7:05:00', '00:00', false, 0, 0], // not "HH:mm:ss": counts as none
    ['25:00:00', '00:00', false, 0, 0],
  ])('%s shows %s, daytime %s, hands %d° and %d°', (time, text, daytime, minute, hour) => {
    // Seconds count for nothing: 05:59:59 is minute 359, which is not above the day's lower bound
    // of 359, so it is still night, and its minute hand stands at 59 * 6 = 354 degrees. 17:59 is
    // minute 1079, the last one below 1080.
    const row = formatter({ time });
    expect(row.formatTime()).toBe(text);
    expect(row.isInDaytime()).toBe(daytime);
    expect(row.minuteRotation()).toBe(minute);
    // The hour hand is not reduced to one turn: 13:45 gives 13 * 30 + 45 * 0.5 = 412.5 degrees,
    // which points the same way as 52.5.
    expect(row.hourRotation()).toBe(hour);
  });

  it.each([
    ['pointInTime', [true, false, false]],
    ['pointInTimeDawn', [false, true, false]],
    ['pointInTimeDusk', [false, false, true]],
    [undefined, [false, false, false]],
  ])('time type %s', (timeType, expected) => {
    const row = formatter({ timeType });
    expect([row.isPointInTime(), row.isPointInTimeDawn(), row.isPointInTimeDusk()]).toEqual(expected);
  });

  it.each([
    [
      { timeLimit: true, timeLimitDirection: 'earliestTimePoint', timeCoincidence: false },
      [true, false, true, false],
    ],
    [
      { timeLimit: true, timeLimitDirection: 'latestTimePoint', timeCoincidence: true },
      [false, true, true, true],
    ],
    [{ timeCoincidence: false }, [false, false, false, false]],
  ] as const)('extras %j', (additional, expected) => {
    // The limit's direction and its on state are read separately, and each flag needs an exact
    // match. In the third case the missing fields therefore read as false instead of failing.
    const row = formatter({ timeType: 'pointInTimeDawn', additional });
    expect([
      row.isEarliestTimePoint(),
      row.isLatestTimePoint(),
      row.isTimeLimitActive(),
      row.isCoincidenceActive(),
    ]).toEqual(expected);
  });
});

describe('row action', () => {
  // The ids come as text and as a number, and the values as '0.0', 100 and 1, so a match is only
  // found when ids are compared as text and values by their numeric worth.
  const colourObject: TimerObject = {
    id: 7,
    sceneSet: {
      scenes: [
        {
          number: '2',
          name: 'color-1',
          datapoints: [
            { id: ColourDataPoints.red, value: '0.0' },
            { id: Number(ColourDataPoints.green), value: 100 },
            { id: ColourDataPoints.onOff, value: 1 },
          ],
        },
      ],
    },
  };

  function rowOf(config: TimerConfig, object: TimerObject, triggerValue: string) {
    const row = TimerListItem.create({ index: '1', triggerValue, timeType: 'pointInTime' }, config, texts);
    // The selection has to be applied before the formatter is asked: for a static row the
    // description comes from the item's getSelectedItem, which reflects the applied choice.
    config.applySelection(row.switchTime, object, false);
    return row.getFormatter().formatDescription();
  }

  it('a static row shows the label of the value its trigger value names, in the default template', () => {
    expect(rowOf(switchConfig(), { id: 1 }, '2')).toEqual({
      data: 'Switch off',
      template: 'omvi-main-timer-row-description-template',
    });
  });

  it('a static row whose trigger value names no value shows "- - -" with the fallback template', () => {
    const config = switchConfig();
    config.rowTemplate.fallbackDescTemplate = 'fallback-template';
    // No value is found for '9', so the label falls back to the no-choice text and the template is
    // taken from fallbackDescTemplate instead of defaultDescTemplate.
    expect(rowOf(config, { id: 1 }, '9')).toEqual({ data: '- - -', template: 'fallback-template' });
  });

  it('a scene row shows the value whose data points the scene sets (ids as text, values as decimals)', () => {
    expect(rowOf(colourConfig(), colourObject, '2').data).toBe('Green');
  });

  it('a scene row whose trigger value names no scene shows "- - -"', () => {
    expect(rowOf(colourConfig(), colourObject, 'x').data).toBe('- - -');
  });

  it('the function describes the row when it gives getTimerRowDesc, and a value may name its own template', () => {
    const item = new TimerMultipleDataPointItem();
    item.addValueObject({
      dataPoints: [{ dataPoint: ColourDataPoints.onOff, value: '1' }],
      label: 'On',
      model: { text: 'lamp on' },
      rowDescriptionTemplate: 'lamp-description',
    });
    // Records the arguments of each call, so the test can check what the describing function was
    // given as well as what it returned.
    const seen: unknown[][] = [];
    const config = new TimerConfig('color', [item], TimerSceneTypes.StaticMultiDataPointScene, {
      getTimerRowDesc: (...args: unknown[]) => {
        seen.push(args);
        return { text: 'described' };
      },
    });
    const object: TimerObject = {
      id: 1,
      sceneSet: {
        scenes: [{ number: '4', name: 'c', datapoints: [{ id: ColourDataPoints.onOff, value: '1' }] }],
      },
    };
    // The value's own rowDescriptionTemplate goes before both templates of the configuration, and
    // data is the returned object as it is, not turned into text.
    expect(rowOf(config, object, '4')).toEqual({ data: { text: 'described' }, template: 'lamp-description' });
    // For a scene row the function gets the scene first and then the value's model; the value
    // itself is passed only when it has no model.
    expect(seen[0]).toEqual([object.sceneSet?.scenes?.[0], { text: 'lamp on' }]);
  });

  it('a static row hands getTimerRowDesc the chosen value', () => {
    const item = new TimerStaticItem();
    item.addValue('5', 1, 'Up');
    const config = new TimerConfig('move', [item], TimerSceneTypes.StaticScene, {
      getTimerRowDesc: (value: unknown) => 'desc of ' + (value as { label: string }).label,
    });
    // A static row passes a single argument, without a scene. This value has no model, so the
    // function receives the value itself and can read its label.
    expect(rowOf(config, { id: 1 }, '1').data).toBe('desc of Up');
  });
});
