// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ko } from '../../core/knockout';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import {
  FanCoilTypes,
  FanCoilVanesConfig,
  FanCoilVanesSettings,
  readVaneValue,
  VaneDirections,
  vanesRecord,
} from './fanCoilVanes';

/**
 * Three data points for one vane direction. Which of them is used depends on the fan coil's type
 * and on whether levels are offered, so each has its own id to make a wrong choice visible.
 */
const DP = { 'Vanes-UpDown-Level': 9001, 'Vanes-UpDown-StopMove': 9002, 'Vanes-UpDown-Pos': 9003 };
const texts = { fancoilVanesSettingsItemLabel: 'Level' };

/**
 * The values are ten times the level numbers, so a test can tell a level's number from the value
 * that is written.
 */
const LEVELS = {
  ShowFanUpDownLevel: 'true',
  FanUpDownLevel: '3',
  FanUpDownLevel1: '10',
  FanUpDownLevel2: '20',
  FanUpDownLevel3: '30',
};
/**
 * Stop and move as values on the level data point, placed outside the range of the levels 10 to
 * 30.
 */
const STOP_MOVE_LEVELS = { ShowFanUpDownStopMove: 'true', FanUpDownLevelStop: '0', FanUpDownLevelMove: '99' };
/**
 * Stop and move with their own parameters, for a unit without levels; these values belong to the
 * separate stop/move data point.
 */
const STOP_MOVE_ONLY = { ShowFanUpDownStopMove: 'true', FanUpDownStopValue: '1', FanUpDownMoveValue: '2' };

/**
 * Builds the vertical page only, with all three data points assigned whatever the parameters
 * offer, so the choice between them is left to the configuration.
 */
function build(visu: Record<string, string>, type: string = FanCoilTypes.FanCoil) {
  const server = functionServer();
  const channel = normalisedChannel(90, { visu, dataPoints: DP });
  const config = new FanCoilVanesConfig(
    vanesRecord(type as never, channel, VaneDirections.vertical),
    channel,
  );
  const subMenu = ko.observable({});
  const page = new FanCoilVanesSettings(subMenu, config, server.values, texts, true);
  const written = () => server.setValues().map(({ id, value }) => [id, value]);
  // Returns a list and not a single label, so a test would also notice two items selected together
  // or none.
  const active = () =>
    page
      .items()
      .filter((item) => item.active())
      .map((item) => item.label);
  return { ...server, page, config, subMenu, written, active };
}

describe('the vane items', () => {
  // Stop and Oscillating come before the levels. An enumerated unit numbers its levels, while a
  // scaling one shows the value in percent. Without parameters there are no items and the page is
  // hidden.
  it.each([
    // parameters, type, labels
    [
      { ...LEVELS, ...STOP_MOVE_LEVELS },
      FanCoilTypes.FanCoil,
      ['Stop', 'Oscillating', 'Level 1', 'Level 2', 'Level 3'],
    ],
    [LEVELS, FanCoilTypes.FanCoilScaling, ['Level 10%', 'Level 20%', 'Level 30%']],
    [STOP_MOVE_ONLY, FanCoilTypes.FanCoil, ['Stop', 'Oscillating']],
    [{}, FanCoilTypes.FanCoil, []],
  ])('%j (%s) gives %j', (visu, type, labels) => {
    const { page } = build(visu, type);
    expect(page.items().map((item) => item.label)).toEqual(labels);
    expect(page.isVisible()).toBe(labels.length > 0);
  });

  // The parameters are the same in both cases, so the type alone decides the data point and
  // whether the values are enumerated.
  it.each([
    [FanCoilTypes.FanCoil, 'Vanes-UpDown-Level', true],
    [FanCoilTypes.FanCoilScaling, 'Vanes-UpDown-Pos', false],
  ])('%s uses %s for its levels (enumerated %s)', (type, name, isEnum) => {
    const { config } = build(LEVELS, type);
    expect(config.dataPoint).toBe(DP[name as keyof typeof DP]);
    expect(config.isEnum).toBe(isEnum);
  });

  it('a level count beyond the list limit builds 100 levels', () => {
    const { page } = build({ ShowFanUpDownLevel: 'true', FanUpDownLevel: '5000' });
    expect(page.items()).toHaveLength(100);
  });
});

describe('received vane values', () => {
  // "24" is 4 away from 20 and 6 from 30. "25" is 5 from both, and the earlier item wins. "90" is
  // nearer to 99 than to 30, so it selects Oscillating. "-5" and "wide" both read as 0, which is
  // the Stop value.
  it.each([
    // value, active
    ['20', ['Level 2']],
    ['24', ['Level 2']],
    ['25', ['Level 2']],
    ['90', ['Oscillating']],
    ['-5', ['Stop']],
    ['wide', ['Stop']],
  ])('%j selects %j', (value, active) => {
    const { push, active: shown } = build({ ...LEVELS, ...STOP_MOVE_LEVELS });
    push(DP['Vanes-UpDown-Level'], value);
    expect(shown()).toEqual(active);
  });

  // Negative and unreadable values become 0, and decimals are cut off: "7.9" gives 7, whereas the
  // fan speed rounds its received values.
  it.each([
    ['12', 12],
    ['-3', 0],
    ['x', 0],
    ['7.9', 7],
  ])('%j reads as %i', (value, number) => {
    expect(readVaneValue(value)).toBe(number);
  });

  it('without levels they come from the stop/move data point', () => {
    const { page, push } = build(STOP_MOVE_ONLY);
    // "2" is the move value in STOP_MOVE_ONLY, so receiving it on this data point must select
    // Oscillating.
    push(DP['Vanes-UpDown-StopMove'], '2');
    expect(page.moveIsOn()).toBe(true);
  });
});

describe('choosing, OK and back', () => {
  // The index counts all items, so with Stop and Oscillating in front, index 3 is Level 2 and
  // writes "20". Without levels, index 1 is Oscillating and its value goes to the stop/move data
  // point.
  it.each([
    // parameters, chosen index, written
    [{ ...LEVELS, ...STOP_MOVE_LEVELS }, 0, [[DP['Vanes-UpDown-Level'], '0']]],
    [{ ...LEVELS, ...STOP_MOVE_LEVELS }, 3, [[DP['Vanes-UpDown-Level'], '20']]],
    [STOP_MOVE_ONLY, 1, [[DP['Vanes-UpDown-StopMove'], '2']]],
  ])('%j: OK on item %i writes %j', (visu, index, expected) => {
    const { page, written } = build(visu);
    // Nothing has been received or chosen yet, so there is no item that OK could write.
    expect(page.isValid()).toBe(false);
    page.onSelected(page.items()[index]);
    expect(page.isValid()).toBe(true);
    page.ok();
    expect(written()).toEqual(expected);
  });

  it('a choice left by back or cancel selects the committed item again', () => {
    const { page, push, active, written } = build({ ...LEVELS, ...STOP_MOVE_LEVELS });
    // The received value commits Level 1. Item 4 is Level 3, chosen below twice without OK, so
    // that cancel() and reset() each have a choice to undo.
    push(DP['Vanes-UpDown-Level'], '10');
    page.goActive();
    page.onSelected(page.items()[4]);
    page.cancel();
    expect(active()).toEqual(['Level 1']);
    page.onSelected(page.items()[4]);
    page.reset();
    expect(active()).toEqual(['Level 1']);
    // Neither the choice nor its undoing may reach the unit; writing is left to OK.
    expect(written()).toEqual([]);
  });

  it('a preset state selects the nearest item and writes it', () => {
    const { page, written, active } = build({ ...LEVELS, ...STOP_MOVE_LEVELS });
    // 28 is 2 away from 30 and 8 from 20. The item's own value "30" is written, not the 28 from
    // the preset, and no OK is needed.
    page.setValue({ value: '28' });
    expect(active()).toEqual(['Level 3']);
    expect(written()).toEqual([[DP['Vanes-UpDown-Level'], '30']]);
  });

  it('opens in the sub-menu with the committed item selected', () => {
    const { page, subMenu } = build(LEVELS);
    page.goActive();
    // The settings page takes data from this object and passes it to the navigation, so it has to
    // be the page itself.
    expect(subMenu()).toEqual({ name: 'omvi-fan-coil-vanes-submenu', data: page });
    expect(page.detailId).toMatch(/^fcvs/);
  });

  it('keeps its current state for a preset', () => {
    const { page, push } = build({ ...LEVELS, ...STOP_MOVE_LEVELS });
    // With nothing received the value is "" and there is no level number, which a preset shows as
    // no text; hasLevels already comes from the configuration.
    expect(page.currentState()).toEqual({
      isEnum: true,
      isStop: false,
      isMove: false,
      hasLevels: true,
      value: '',
      levelIndex: undefined,
    });
    push(DP['Vanes-UpDown-Level'], '20');
    // levelIndex is the number of the level, counted from 1, not the position in the list: value
    // "20" is Level 2, although it stands at index 3 behind Stop, Oscillating and Level 1.
    expect(page.currentState()).toEqual({
      isEnum: true,
      isStop: false,
      isMove: false,
      hasLevels: true,
      value: '20',
      levelIndex: 2,
    });
  });
});
