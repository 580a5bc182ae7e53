/*
 * Checks the pure helpers behind the switch-time screens by running small tables of inputs against
 * exact expected results. The first groups cover the defaults of a new switch time, the reading of
 * weekdays and activity, and the wheel and value lists. The last group builds scenes and action
 * values with local helpers and matches one against the other, in full and on a single data point.
 * Expected positions are 1-based texts, so '2' means the second action value. No test changes the
 * shared fixtures, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { TimerObject, TimerScene } from './timerObject';
import type { TimerActionValue } from './timerRecords';
import {
  createDefaultSwitchTime,
  createStaticDataPoints,
  createStaticItemValues,
  createTimerWheelDefinition,
  createWeekdaysCollection,
  findFullSelectedItem,
  findFullStaticSelectedItem,
  findSceneByNumber,
  findSelectedItem,
  findStaticSelectedItem,
  isSwitchTimeListActive,
  isWeekdaySelected,
} from './timerUtils';

/**
 * The entries hold nothing but an index, which may be of any kind; the cast lets malformed ones
 * through the type check.
 */
const withIndices = (...indices: unknown[]): TimerObject => ({
  id: 1,
  timer: { switchTimes: indices.map((index) => ({ index }) as never) },
});

describe('default switch time and new index', () => {
  // The new index is the highest readable one plus one. For '9', '10' and '2' that is 11; compared
  // as text, '9' would be the highest. Unreadable entries are skipped, so 'x', '' and null beside
  // '4' give 5, and 'x' alone falls back to 0 + 1.
  it.each([
    ['no switch times', { id: 1 }, '1'],
    ['switchTimes ""', { id: 1, timer: { switchTimes: '' } }, '1'],
    ['indices "3" and "10"', withIndices('3', '10'), '11'],
    ['indices as numbers', withIndices(2, 7), '8'],
    ['indices read as integers', withIndices('9', '10', '2'), '11'],
    ['indices that are no numbers', withIndices('x', '', null, '4'), '5'],
    ['only indices that are no numbers', withIndices('x'), '1'],
  ] as [string, TimerObject, string][])('%s gives index %s', (_case, object, index) => {
    expect(createDefaultSwitchTime(object, '1')).toEqual({
      index,
      triggerValue: '1',
      weekdays: '1111111',
      time: '00:00:00',
      active: 'true',
    });
  });

  // The equality check above ignores members that are undefined, so the absence of the key itself
  // is checked here.
  it('has no time type, so the edit page opens on the time part', () => {
    expect(createDefaultSwitchTime(undefined, '2')).not.toHaveProperty('timeType');
  });
});

describe('weekdays and activity', () => {
  // A day is chosen only by the character "1". A text that is too short leaves the remaining days
  // unchosen, as '101' does from Thursday on, and so does a missing text.
  it.each([
    ['1010100', [true, false, true, false, true, false, false]],
    ['0000000', [false, false, false, false, false, false, false]],
    ['101', [true, false, true, false, false, false, false]],
    ['0-2----', [false, false, false, false, false, false, false]],
    [undefined, [false, false, false, false, false, false, false]],
  ])('%j', (weekdays, chosen) => {
    // The expected array also supplies the seven day positions; its values are not read by the
    // mapping.
    expect(chosen.map((_, day) => isWeekdaySelected(weekdays, day))).toEqual(chosen);
    expect(createWeekdaysCollection({ weekdays }, {}).map((day) => day.isSelected())).toEqual(chosen);
  });

  it('gives the day texts Monday first', () => {
    const texts = { timerDaysMon: 'Mo', timerDaysSun: 'Su' };
    const days = createWeekdaysCollection({}, texts).map((day) => day.text);
    expect([days[0], days[6], days.length]).toEqual(['Mo', 'Su', 7]);
  });

  // One inactive entry makes the whole list inactive. The text "true" counts in any letter case,
  // while other texts and a missing member count as inactive.
  it.each([
    [[{ active: true }, { active: 'true' }, { active: 'TRUE' }], true],
    [[{ active: true }, { active: 'false' }], false],
    [[{ active: 'yes' }], false],
    [[{}], false],
  ])('a list %j is active: %s', (list, active) => {
    expect(isSwitchTimeListActive(list as never)).toBe(active);
  });
});

describe('wheels and value lists', () => {
  it('has an hour wheel 00-23 and a minute wheel 00-59, both starting at 00', () => {
    const [hours, minutes] = createTimerWheelDefinition();
    expect([hours.degrees.length, hours.degrees[0], hours.degrees[23], hours.defaultValue]).toEqual([
      24,
      '00',
      '23',
      '00',
    ]);
    // Position 5 reads '05', which shows that values below ten are padded to two digits.
    expect([minutes.degrees.length, minutes.degrees[5], minutes.degrees[59], minutes.defaultValue]).toEqual([
      60,
      '05',
      '59',
      '00',
    ]);
  });

  // Each value is first + i * step, so 3 * 0.1 appears with its rounding error, but the tenth step
  // is exactly 1. Adding 0.1 ten times would end just below 1. Equal bounds give one value, and a
  // first value above the last gives none.
  it.each([
    [0, 100, 10, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]],
    [
      0,
      1,
      0.1,
      [0, 0.1, 0.2, 0.30000000000000004, 0.4, 0.5, 0.6000000000000001, 0.7000000000000001, 0.8, 0.9, 1],
    ],
    [5, 5, 1, [5]],
    [10, 0, 1, []],
    [0, 10, 0, [0]], // no step: no endless list
    [0, 10, -1, [0]],
  ])('from %d to %d in steps of %d', (first, last, step, values) => {
    const list = createStaticDataPoints('7', first, last, step, (value) => value + ' %');
    expect(list.map((entry) => entry.value)).toEqual(values);
    expect(list.every((entry) => entry.dataPoint === '7' && entry.label === entry.value + ' %')).toBe(true);
  });

  it('labels each given value', () => {
    expect(createStaticItemValues('3', ['up', 'down'], (value) => 'go ' + value)).toEqual([
      { dataPoint: '3', value: 'up', label: 'go up' },
      { dataPoint: '3', value: 'down', label: 'go down' },
    ]);
  });
});

describe('matching a scene to action values', () => {
  // Scene entries name their data point `id`, whereas action values name it `dataPoint`.
  const points = (...entries: [unknown, unknown][]) => entries.map(([id, value]) => ({ id, value }));
  const scene = (...entries: [unknown, unknown][]): TimerScene => ({
    number: '1',
    name: 's',
    datapoints: points(...entries) as never,
  });
  // The third value reduces to the same two points as the second once its unusable entries are
  // left out. In this full list the second therefore wins, because the first match is taken.
  const multi: TimerActionValue[] = [
    { label: 'off', dataPoints: [{ dataPoint: '1', value: '0' }] },
    {
      label: 'half',
      dataPoints: [
        { dataPoint: '1', value: '1' },
        { dataPoint: '2', value: '50' },
      ],
    },
    {
      label: 'half, unset third',
      dataPoints: [
        { dataPoint: '1', value: '1' },
        { dataPoint: '2', value: '50' },
        { dataPoint: '3', value: '' },
        { dataPoint: '0', value: '5' },
        { value: '5' },
      ],
    },
  ];
  const single: TimerActionValue[] = [
    { dataPoint: '5', value: 0, label: 'off' },
    { dataPoint: '5', value: 1, label: 'on' },
  ];

  // A full match needs as many scene entries as usable points in the value, and each point must be
  // found among them. Two points against three scene entries therefore fail, even though both
  // points agree. Values compare as numbers, so '50.0' equals '50'.
  it.each([
    ['values as decimals, ids as text, either order', scene(['2', '50.0'], [1, 1]), '2'],
    ['the same in list order', scene([1, '1'], [2, 50]), '2'],
    ['a third scene entry matches no value', scene([1, 1], [2, 50], [3, 7]), undefined],
    ['a different value', scene([1, 1], [2, 51]), undefined],
    ['a value that is no number', scene([1, 'x'], [2, 50]), undefined],
    ['one data point', scene([1, '0']), '1'],
    ['a scene without data points', { number: '1', name: 's', datapoints: '' } as TimerScene, undefined],
    ['no scene', undefined, undefined],
  ])('full match: %s', (_case, wanted, index) => {
    const match = findFullSelectedItem(wanted, multi);
    expect(match.selectedIndex).toBe(index);
    // The position is turned back into an array index, '2' to 1, to check that both results name
    // the same value.
    expect(match.selectedItem).toBe(index === undefined ? undefined : multi[Number(index) - 1]);
    expect(findSelectedItem(wanted, multi)).toBe(index);
  });

  it('leaves out value entries without data point, with data point "0" or with value ""', () => {
    // Without the plain 'half' value, the one with the extra entries is the only candidate, and
    // its position in this shorter list is 2, not 3.
    const values = [multi[0], multi[2]];
    expect(findFullSelectedItem(scene([1, 1], [2, 50]), values)).toEqual({
      selectedIndex: '2',
      selectedItem: multi[2],
    });
  });

  // Here a single agreeing scene entry is enough, so the unrelated [9, 9] does no harm. The empty
  // value must not be read as 0, or it would match 'off'.
  it.each([
    ['the value on the same data point', scene(['5', '1.00']), '2'],
    ['another data point', scene(['6', 1]), undefined],
    ['the first of several entries that matches', scene(['9', 9], [5, 0]), '1'],
    ['an empty value', scene(['5', '']), undefined],
  ])('single match: %s', (_case, wanted, index) => {
    expect(findFullStaticSelectedItem(wanted, single).selectedIndex).toBe(index);
    expect(findStaticSelectedItem(wanted, single)).toBe(index);
    // Values over one data point take the single match in a full match too.
    expect(findFullSelectedItem(wanted, single).selectedIndex).toBe(index);
  });

  // The second scene holds its number as a number rather than text, hence the cast.
  it('finds a scene by its number as text; other numbers name none', () => {
    const object: TimerObject = {
      id: 1,
      sceneSet: {
        scenes: [
          { number: '1', name: 'a', datapoints: '' },
          { number: 3 as never, name: 'c', datapoints: '' },
        ],
      },
    };
    expect(findSceneByNumber(object, 3)?.name).toBe('c');
    expect(findSceneByNumber(object, '1')?.name).toBe('a');
    expect(findSceneByNumber(object, 'x')).toBeUndefined();
    // An empty text in place of the scene list counts as no scenes, so the search finds nothing
    // instead of throwing.
    expect(findSceneByNumber({ id: 1, sceneSet: { scenes: '' } }, '1')).toBeUndefined();
  });
});
