// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildWithProgram } from '../../../test/support/programBuild';
import type { ChannelOptions } from '../../../test/support/uiConfigBuilder';
import { installClimateTimerHost } from '../climate/climateTimer';
import '../climate/climateModels';
import type { FanCoil } from '../climate/fanCoil';
import { FanCoilPreSet } from '../climate/fanCoilPreSet';
import { installSwitchTimePrograms } from './switchTimePrograms';
import { Timer2 } from './timer2';
import type { TimerConfig } from './timerConfig';
import { TimerMultipleDataPointItem, TimerStaticItem, type TimerItem } from './timerItems';
import type { TimerActionValue } from './timerRecords';

// The climate functions' programs as the type table builds them: each model's request over the real
// value manager, with the configuration the timer page shows.

const texts = {
  timerTemplatesSwitchTimerActionOn: 'Switch on',
  timerTemplatesSwitchTimerActionOff: 'Switch off',
  timerTemplatesRtcTimerActionKomfort: 'Comfort',
  timerTemplatesRtcTimerActionStandby: 'Standby',
  timerTemplatesRtcTimerActionNight: 'Night',
  timerTemplatesRtcTimerActionFrost: 'Frost/heat protect.',
};

const build = (options: ChannelOptions) => buildWithProgram(options, texts);

const values = (item: TimerItem) => (item.values ?? []) as TimerActionValue[];
/**
 * One inner array per item of the program, so a program with a single item gives a single list.
 */
const labels = (config: TimerConfig) => config.values().map((item) => values(item).map((v) => v.label));
/**
 * Reduces an action to data point and value but keeps the order, which is part of what the
 * fan-coil test asserts.
 */
const pairs = (value: TimerActionValue) => (value.dataPoints ?? []).map((p) => [p.dataPoint, p.value]);

/**
 * Has no data points of its own: each case adds them, since they decide which actions the program
 * offers.
 */
const heating = { channel: 'KNX.Heating', function: 'RoomTemperature' };
const showTimer = { ShowTimer: 'True' };

/**
 * These numbers come back as the first half of each pair below; [24, '1'], for example, writes 1
 * to Mode.
 */
const FAN_COIL_POINTS = { OnOff: 21, 'Set-Point': 22, Mode: 24, 'Fan-Speed': 27, 'Vanes-UpDown-Level': 28 };
const FAN_COIL_VISU = {
  ...showTimer,
  ShowModeHeat: 'true',
  ShowFanSpeedLevel: 'true',
  FanSpeedLevel: '2',
  FanSpeedLevel1: '1',
  FanSpeedLevel2: '2',
  ShowFanUpDownLevel: 'true',
  FanUpDownLevel: '2',
  FanUpDownLevel1: '10',
  FanUpDownLevel2: '20',
};
/**
 * The speed 2 and the vane value 20 equal the second levels configured in FAN_COIL_VISU.
 */
const PRESET = {
  onOff: { value: '1' },
  mode: { value: '1' },
  setPointTemp: { value: '21' },
  speed: { isAuto: false, isStop: false, isMax: false, isEnum: true, value: '2' },
  verticalVanes: { isEnum: true, isStop: false, isMove: false, hasLevels: true, value: '20' },
};
/**
 * The presets travel as JSON text in a channel parameter, so a property set to undefined is lost
 * on the way.
 */
const fanCoil = (presets: unknown[]): ChannelOptions => ({
  channel: 'KNX.FanCoil',
  function: 'KNX.FanCoil',
  dataPoints: FAN_COIL_POINTS,
  visu: FAN_COIL_VISU,
  parameters: [{ set: 'App', key: 'Presets', value: JSON.stringify(presets) }],
});

// The climate timer host outlives a single build, so it is cleared here and each test installs the
// programs for itself.
afterEach(() => {
  vi.restoreAllMocks();
  installClimateTimerHost(undefined);
});

describe('the room-temperature programs', () => {
  // Both ends of the range are offered: 60 to 90 in steps of 5 gives seven labels. In the third
  // case the switch actions come before the modes, which moves Comfort from position 1 to position
  // 3.
  it.each<[string, ChannelOptions, string[]]>([
    [
      'a scale controller offers its set points in steps of 5',
      { ...heating, dataPoints: { 'Set-Point': 11 }, visu: { ...showTimer, Range: '60-90' } },
      ['60°C', '65°C', '70°C', '75°C', '80°C', '85°C', '90°C'],
    ],
    [
      'a controller with a mode offers the four modes',
      { ...heating, dataPoints: { 'Set-Point': 11, Mode: 14 }, visu: showTimer },
      ['Comfort', 'Standby', 'Night', 'Frost/heat protect.'],
    ],
    [
      'a switchable controller offers switch off and on first',
      { ...heating, dataPoints: { 'Set-Point': 11, Mode: 14, OnOff: 13 }, visu: showTimer },
      ['Switch off', 'Switch on', 'Comfort', 'Standby', 'Night', 'Frost/heat protect.'],
    ],
  ])('%s, one static item of the "rtc" configuration', (_case, options, expected) => {
    installSwitchTimePrograms();
    const { model, args } = build(options);
    expect(model?.timer).toBeInstanceOf(Timer2);
    expect(args).toMatchObject({ detailId: model?.detailId, i18n: texts, enabled: true, timerId: 1007 });
    const config = args!.timerConfig;
    expect([config.name, config.timerSceneType]).toEqual(['rtc', 'STATIC_SCENE']);
    expect(config.values()[0]).toBeInstanceOf(TimerStaticItem);
    // The extra brackets state that the program has exactly one item, holding all the labels.
    expect(labels(config)).toEqual([expected]);
  });

  it('a scene numbers the action of its position: the mode and the value it writes', () => {
    installSwitchTimePrograms();
    const { args } = build({ ...heating, dataPoints: { 'Set-Point': 11, Mode: 14 }, visu: showTimer });
    const item = args!.timerConfig.values()[0] as TimerStaticItem;
    // Positions count from 1: Comfort, Standby, then Night as 3. The saved position is the text
    // '3', while the value for data point 14 is the number 3; they match here, but they are
    // separate fields.
    item.selectedAction('3');
    expect(item.preparedForSave()).toMatchObject({
      timerItemType: 'STATIC',
      value: '3',
      selectedItem: { dataPoint: 14, value: 3, label: 'Night' },
    });
  });

  // The second case does have ShowTimer, but a set point with neither a range nor a mode yields no
  // action to choose from.
  it.each<[string, ChannelOptions]>([
    ['without ShowTimer', { ...heating, dataPoints: { 'Set-Point': 11, Mode: 14 } }],
    ['with nothing to offer', { ...heating, dataPoints: { 'Set-Point': 11 }, visu: showTimer }],
  ])('a controller %s gets none and reads nothing', (_case, options) => {
    installSwitchTimePrograms();
    const { model, created, commands } = build(options);
    // The controller itself must still be built; only its timer is left out.
    expect(model).toBeDefined();
    expect(model?.timer).toBeUndefined();
    expect(created).not.toHaveBeenCalled();
    expect(commands()).not.toContain('GetConfiguration');
  });

  it('reads the program from the server', () => {
    installSwitchTimePrograms();
    const { frames } = build({ ...heating, dataPoints: { 'Set-Point': 11, Mode: 14 }, visu: showTimer });
    // Other requests go out during the build as well, so only the configuration reads are
    // compared: exactly one, for the timer id 1007.
    const reads = frames.filter((frame) => frame.request.command === 'GetConfiguration');
    expect(reads.map((frame) => frame.request.object)).toEqual([{ id: 1007 }]);
  });
});

describe('the fan-coil programs', () => {
  it('switch on, switch off and each preset over its own data points, in the order they are applied', () => {
    installSwitchTimePrograms();
    // The second preset loses its speed when it is turned into JSON, and its action below
    // accordingly has no pair for data point 27, while the others keep their order.
    const { model, args } = build(fanCoil([PRESET, { ...PRESET, speed: undefined }]));
    expect(model?.timer).toBeInstanceOf(Timer2);
    const config = args!.timerConfig;
    expect([config.name, config.timerSceneType, config.maxSwitchTimeNumber]).toEqual([
      'fanCoil',
      'STATIC_MULTI_DATA_POINT_SCENE',
      10,
    ]);
    expect(config.rowTemplate.fallbackDescTemplate).toBe('fan-coil-timer-item-description');
    const [item] = config.values();
    expect(item).toBeInstanceOf(TimerMultipleDataPointItem);
    // The first two actions write the on/off point alone. A preset switches the unit on first,
    // then sets mode, fan speed and vanes, and writes the set point last.
    expect(values(item).map(pairs)).toEqual([
      [[21, '1']],
      [[21, '0']],
      [
        [21, '1'],
        [24, '1'],
        [27, '2'],
        [28, '20'],
        [22, '21'],
      ],
      [
        [21, '1'],
        [24, '1'],
        [28, '20'],
        [22, '21'],
      ],
    ]);
  });

  it('a preset row carries its model, its class and the templates of the edit page and the list', () => {
    installSwitchTimePrograms();
    const { args } = build(fanCoil([PRESET]));
    // The gap skips the switch-off action; the preset is therefore third, which is the selection
    // index '3' expected below.
    const [on, , preset] = values(args!.timerConfig.values()[0]);
    expect(on).toMatchObject({ label: 'Switch on', _selectionIndex: '1' });
    expect(on.additionalRowCss).toBeUndefined();
    expect(preset.model).toBeInstanceOf(FanCoilPreSet);
    expect(preset).toMatchObject({
      _selectionIndex: '3',
      additionalRowCss: 'fan-coil-setting-row-presets',
      rowDetailTemplate: 'omvi-presets-load-submenu-fan-coil-row',
      rowDescriptionTemplate: 'fan-coil-timer-item-description',
    });
    // The description comes from the model passed as second argument: the stored '21' is shown
    // with one decimal place. The icon is taken from the same model, so the test does not depend
    // on its name.
    expect(args!.timerConfig.args.getTimerRowDesc?.(undefined, preset.model)).toEqual({
      text: '21.0°C',
      icon: (preset.model as FanCoilPreSet).modeIcon(),
    });
    // Without a model there is nothing to describe, and dashes stand in.
    expect(args!.timerConfig.args.getTimerRowDesc?.()).toBe('---');
  });

  it('a preset saved after the program was built shows up at the next edit, and in a copy', () => {
    installSwitchTimePrograms();
    const { model, args } = build(fanCoil([]));
    const config = args!.timerConfig;
    expect(labels(config)).toEqual([['Switch on', 'Switch off']]);
    const unit = model as unknown as FanCoil;
    // Pushed straight into the unit's live list after the program was built, as a later save would
    // do.
    unit.presetList.items.push(new FanCoilPreSet(PRESET as never, 0, () => {}, unit.modeTable, texts));
    // The copy is checked before the refresh, so it must pick up the new preset by itself; the
    // original is expected to show it after refresh.
    expect(labels(config.clone())).toEqual([['Switch on', 'Switch off', 'Preset 1']]);
    config.refresh({ fromInit: true, scene: undefined });
    expect(labels(config)).toEqual([['Switch on', 'Switch off', 'Preset 1']]);
  });

  it('a unit without ShowTimer gets none', () => {
    installSwitchTimePrograms();
    // The override has to follow the spread to win. It is the text 'False', which is truthy, so
    // the setting cannot be judged by plain truthiness.
    const { model, created } = build({ ...fanCoil([]), visu: { ...FAN_COIL_VISU, ShowTimer: 'False' } });
    expect(model?.timer).toBeUndefined();
    expect(created).not.toHaveBeenCalled();
  });
});
