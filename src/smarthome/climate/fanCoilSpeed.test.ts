// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import { FanCoilSpeed } from './fanCoilSpeed';
import { FanCoilTypes } from './fanCoilVanes';

const SPEED = 8001;
/**
 * The values do not follow the list order: Auto is 6 and Stop is 7, yet both come before the
 * levels 1 to 3. That lets the tests tell an item's value from its index. The gap between 3 and 6
 * gives the nearest-item cases room.
 */
const FULL = {
  ShowFanSpeedLevelAuto: 'true',
  FanSpeedLevelAuto: '6',
  ShowFanSpeedLevelStop: 'true',
  FanSpeedLevelStop: '7',
  ShowFanSpeedLevel: 'true',
  FanSpeedLevel: '3',
  FanSpeedLevel1: '1',
  FanSpeedLevel2: '2',
  FanSpeedLevel3: '3',
  ShowFanSpeedLevelMax: 'true',
  FanSpeedLevelMax: '8',
};

/**
 * The defaults give an enumerated fan coil with all item kinds and an assigned speed data point; a
 * scaling type changes the unit of the labels.
 */
function build(visu: Record<string, string> = FULL, type: string = FanCoilTypes.FanCoil, withId = true) {
  const server = functionServer();
  const channel = normalisedChannel(80, { visu, dataPoints: withId ? { 'Fan-Speed': SPEED } : {} });
  const speed = new FanCoilSpeed(type as never, channel, server.values, { fancoilSpeedAuto: 'Auto' });
  // The buttons start disabled, so the helper enables the one it uses. It needs down and up as a
  // pair because the step happens on release.
  const press = (button: 'fanSpeedUp' | 'fanSpeedDown') => {
    speed[button].enable(true);
    speed[button].down();
    speed[button].up();
  };
  const written = () => server.setValues().map(({ value }) => value);
  return { ...server, speed, press, written };
}

describe('the speed items', () => {
  it('are Auto, Stop, the levels and Max, indexed in that order', () => {
    const { speed } = build();
    expect(speed.items.map((item) => [item.internalVal, item.label, item.type, item.index])).toEqual([
      ['6', 'Auto', 1, 0],
      ['7', 'Stop', 2, 1],
      ['1', '1', 0, 2],
      ['2', '2', 0, 3],
      ['3', '3', 0, 4],
      ['8', 'Max', 3, 5],
    ]);
    expect(speed.config.isAvailable()).toBe(true);
  });

  it('a scaling fan coil shows percent', () => {
    const { speed } = build(
      { ShowFanSpeedLevel: 'true', FanSpeedLevel: '1', FanSpeedLevel1: '50' },
      FanCoilTypes.FanCoilScaling,
    );
    // The placeholder has the unit as well, so the label keeps its form when the first value
    // arrives.
    expect(speed.items[0].label).toBe('50 %');
    expect(speed.currentValue().label).toBe('--- %');
  });

  // The count comes from configuration text: a huge one is cut to 100, and negative, non-numeric
  // or missing ones give no levels. With no other item kind offered, an empty list also makes the
  // speed unavailable.
  it.each([
    ['1000000', 100],
    ['-4', 0],
    ['lots', 0],
    [undefined, 0],
  ])('"FanSpeedLevel" %j builds %i levels', (count, levels) => {
    const visu: Record<string, string> = { ShowFanSpeedLevel: 'true' };
    if (count !== undefined) visu.FanSpeedLevel = count;
    const { speed } = build(visu);
    expect(speed.items).toHaveLength(levels);
    expect(speed.config.isAvailable()).toBe(levels > 0);
  });
});

describe('a received speed', () => {
  // "5" is 1 away from Auto (6) and 2 away from level 3, so Auto wins. "7.6" is rounded to 8 and
  // "1.4" to 1 before the comparison, and "9" lies beyond the list and takes its nearest end, 8.
  it.each([
    // received, selected label
    ['2', '2'],
    ['5', 'Auto'],
    ['7.6', 'Max'],
    ['1.4', '1'],
    ['9', 'Max'],
  ])('%j selects %j', (value, label) => {
    const { speed, push } = build();
    push(SPEED, value);
    expect(speed.currentValue().label).toBe(label);
  });

  it('of equally near items the earlier wins', () => {
    const { speed, push } = build({
      ShowFanSpeedLevel: 'true',
      FanSpeedLevel: '2',
      FanSpeedLevel1: '2',
      FanSpeedLevel2: '4',
    });
    // 3 is exactly 1 away from both 2 and 4, so the order of the list decides.
    push(SPEED, '3');
    expect(speed.currentValue().internalVal).toBe('2');
  });

  // Each value is sent twice: first with nothing received, where the placeholder must stay, then
  // after a valid "2", which must not be lost.
  it.each(['fast', '', null])('%j leaves the label as it was', (value) => {
    const { speed, push } = build();
    push(SPEED, value);
    expect(speed.currentValue().label).toBe('---');
    push(SPEED, '2');
    push(SPEED, value);
    expect(speed.currentValue().label).toBe('2');
  });
});

describe('up and down', () => {
  // With nothing received, up starts at the first item and down at the last. Max and Auto are the
  // two ends, so the steps wrap between them. From "2" at index 3 the neighbours are "3" and "1".
  it.each([
    // start, button, written, label
    [undefined, 'fanSpeedUp', '6', 'Auto'],
    [undefined, 'fanSpeedDown', '8', 'Max'],
    ['8', 'fanSpeedUp', '6', 'Auto'],
    ['6', 'fanSpeedDown', '8', 'Max'],
    ['2', 'fanSpeedUp', '3', '3'],
    ['2', 'fanSpeedDown', '1', '1'],
  ] as const)('from %j, %s writes %j and shows %j at once', (start, button, value, label) => {
    const { speed, push, press, written } = build();
    if (start !== undefined) push(SPEED, start);
    press(button);
    // Nothing is pushed back after the press, so the new label comes from the step itself, and one
    // press makes exactly one write.
    expect(written()).toEqual([value]);
    expect(speed.currentValue().label).toBe(label);
  });

  it('are disabled until the fan coil enables them', () => {
    const { speed, written } = build();
    speed.fanSpeedUp.down();
    speed.fanSpeedUp.up();
    expect(written()).toEqual([]);
  });
});

describe('the state a preset keeps', () => {
  // Before a value arrives the placeholder counts as a plain level with value "", which a preset
  // shows as no text. Afterwards at most one of the three flags is set, and the raw value is kept
  // beside it.
  it.each([
    // received, state
    [undefined, { isAuto: false, isStop: false, isMax: false, isEnum: true, value: '' }],
    ['6', { isAuto: true, isStop: false, isMax: false, isEnum: true, value: '6' }],
    ['7', { isAuto: false, isStop: true, isMax: false, isEnum: true, value: '7' }],
    ['8', { isAuto: false, isStop: false, isMax: true, isEnum: true, value: '8' }],
  ])('after %j: %j', (value, state) => {
    const { speed, push } = build();
    if (value !== undefined) push(SPEED, value);
    expect(speed.getCurrentState()).toEqual(state);
  });
});
