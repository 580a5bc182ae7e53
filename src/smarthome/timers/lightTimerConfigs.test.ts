// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import type { ChannelOptions } from '../../../test/support/uiConfigBuilder';
import { functionModels, type ModelContext } from '../configuration/typeTable';
import type { ColorDimmerModel } from '../functions/colorDimmerModel';
import { installLightTimerHost } from '../functions/lightTimer';
import '../functions/lightModels';
import { installSwitchTimePrograms } from './switchTimePrograms';
import { Timer2, type TimerArgs } from './timer2';
import type { TimerConfig } from './timerConfig';
import type { TimerDynamicDataPointItem, TimerItem, TimerMultipleDataPointItem } from './timerItems';
import { TimerListItem } from './timerListItem';
import { sceneDataPoints } from './timerManager';
import type { TimerObject } from './timerObject';
import type { TimerActionValue } from './timerRecords';

// The lights' and value transmitters' programs as the type table builds them once the programs are
// installed: each model's request becomes a Timer2 over the real value manager with its configuration.

const texts = {
  timerTemplatesSwitchTimerActionOn: 'Switch on',
  timerTemplatesSwitchTimerActionOff: 'Switch off',
  valueTransmitterTimerEditRowLabel: 'Value',
};

/**
 * The list travels as one JSON string in a single parameter entry, so a fixture adds presets by
 * setting its `parameters` to this result.
 */
const presets = (list: unknown[]) => [{ set: 'App', key: 'Presets', value: JSON.stringify(list) }];

/**
 * Builds a model through the real type table while spying on `Timer2.create`. The spy has no
 * replacement body, so the real program is still made and its requests reach the fake server. When
 * no program is made, `args` and `config` are undefined, so a case that expects none must look at
 * `created` or `model.timer` instead.
 */
function build(options: ChannelOptions) {
  const server = functionServer();
  const created = vi.spyOn(Timer2, 'create');
  // The case's own `visu` is spread after the default `ShowTimer`, so a case can switch the
  // program off with `ShowTimer: 'false'` without repeating the rest.
  const context = {
    channel: normalisedChannel(7, { ...options, visu: { ShowTimer: 'true', ...options.visu } }),
    navigation: { openSubPage: vi.fn(), openSubPageDetail: vi.fn(), goBack: vi.fn() },
    valueManager: server.values,
    texts,
    popup: { showInfo: vi.fn(), close: vi.fn() },
    remoteAccess: {},
    screen: undefined,
  } as unknown as ModelContext;
  const result = functionModels.build(context);
  // The build result is a union, so the model is read only when the result has one; `timer` stays
  // `unknown` and each test narrows it.
  const model = 'model' in result ? (result.model as { timer?: unknown; detailId?: string }) : undefined;
  // Only the first call is read, which is why the spy has to be restored between builds that each
  // need their own arguments.
  const args = created.mock.calls[0]?.[0] as TimerArgs | undefined;
  return { ...server, model, args, created, config: args?.timerConfig as TimerConfig };
}

/**
 * An item without a list of choices gives an empty list. The value transmitter's free value relies
 * on this: its expected labels are `[[]]`, one item with nothing to choose from.
 */
const labels = (item: TimerItem) => (item.values ?? []).map((value: TimerActionValue) => value.label);
/**
 * Eleven labels, "0%" to "100%" in steps of ten, shared by both dimmer cases that have a
 * brightness data point.
 */
const percents = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((v) => v + '%');

const dimmer: ChannelOptions = {
  channel: 'Dimmer',
  function: 'Light',
  dataPoints: { OnOff: 11, Brightness: 12 },
};
/**
 * The channels are chosen so that each converts differently to the percent values of a scene: 255
 * gives 100, 128 gives 128 / 255 * 100 = 50.1961 and 0 stays 0. The brightness 80 is already a
 * percentage and also becomes the label.
 */
const rgb: ChannelOptions = {
  channel: 'DimmerRGB',
  function: 'Light',
  dataPoints: { OnOff: 21, Brightness: 22, Red: 23, Green: 24, Blue: 25 },
  parameters: presets([{ r: 255, g: 128, b: 0, brightness: 80 }]),
};
const white: ChannelOptions = {
  channel: 'DimmerWhite',
  function: 'Light',
  dataPoints: { OnOff: 31, Brightness: 32, 'Color-Temperature': 33 },
  visu: { ColorTempMin: '2000', ColorTempMax: '6500' },
  parameters: presets([{ temperature: 2700, brightness: 70 }]),
};
/**
 * The default of 21.5 has one decimal on purpose: the keypad case shows it whole, while the
 * percent case built from the same `visu` shows 21.
 */
const value: ChannelOptions = {
  channel: 'Float',
  function: 'DecimalValue',
  dataPoints: { Float: 41 },
  visu: { Minimum: '0', Maximum: '50', Value: '21.5', DecimalDigits: '1', Unit: '°C' },
};

// The host is module state and would outlive the test, so it is taken out again; otherwise a later
// test that expects no program would still get one. Restoring the spy also drops its recorded
// calls.
afterEach(() => {
  vi.restoreAllMocks();
  installLightTimerHost(undefined);
});

/** The action a list row shows for the switch time that names scene 3 of the object. */
const description = (config: TimerConfig, timerObject: TimerObject) => {
  // The trigger value names the scene by its number, so '3' has to match the `number` of a scene
  // in the timer object that is passed in.
  const row = TimerListItem.create({ index: '1', triggerValue: '3', timeType: 'pointInTime' }, config, texts);
  // The selection comes before the formatter is asked, because it is what ties the row to the
  // scene found in the timer object.
  config.applySelection(row.switchTime, timerObject, false);
  return row.getFormatter().formatDescription();
};

describe('the lights’ switch-time programs', () => {
  // Each row gives the case, the channel, the expected configuration name, the scene type and the
  // labels. The labels are nested: one inner list per item, one entry per choice, so the eleven
  // percentages sit in a single item.
  it.each<[string, ChannelOptions, string, string, (string | undefined)[][]]>([
    ['an absolute dimmer', dimmer, 'dim', 'STATIC_SCENE', [percents]],
    [
      'an absolute dimmer without brightness',
      { ...dimmer, dataPoints: { OnOff: 11 } },
      'call',
      'STATIC_SCENE',
      [['Switch on', 'Switch off']],
    ],
    [
      'a relative dimmer with brightness',
      { channel: 'KNX.Dimmer', function: 'KNX.Light', dataPoints: { OnOff: 11, Shift: 13, Brightness: 12 } },
      'dim',
      'STATIC_SCENE',
      [percents],
    ],
    [
      'a relative dimmer without brightness',
      { channel: 'KNX.Dimmer', function: 'KNX.Light', dataPoints: { OnOff: 11, Shift: 13 } },
      'call',
      'STATIC_SCENE',
      [['Switch on', 'Switch off']],
    ],
    ['a colour light', rgb, 'color', 'STATIC_MULTI_DATA_POINT_SCENE', [['Switch on', 'Switch off', '80']]],
    [
      'a colour-temperature light',
      white,
      'color',
      'STATIC_MULTI_DATA_POINT_SCENE',
      [['Switch on', 'Switch off', '70']],
    ],
    ['a value transmitter', value, 'valueTransmitter', 'DYNAMIC_DATA_POINT_SCENE', [[]]],
  ])('%s gets one Timer2 of its own configuration', (_case, options, name, sceneType, items) => {
    // The programs must be installed before the model is built, as a model built without a host
    // has no timer, not even later.
    installSwitchTimePrograms();
    const { model, args, created, config } = build(options);
    // A colour light's inner dimmer makes no program of its own.
    expect(created).toHaveBeenCalledTimes(1);
    expect(model?.timer).toBeInstanceOf(Timer2);
    // A partial match: the remaining arguments, such as the switch times, are not compared.
    // Channel 7 is expected to have the timer id 1007.
    expect(args).toMatchObject({ detailId: model?.detailId, i18n: texts, enabled: true, timerId: 1007 });
    expect([config.name, config.timerSceneType]).toEqual([name, sceneType]);
    expect(config.values().map(labels)).toEqual(items);
    // The dimmers' configurations are made without passing a maximum, so their 10 comes from
    // `TimerConfig` itself; the colour lights and the value transmitter pass the number from their
    // request.
    expect(config.maxSwitchTimeNumber).toBe(10);
  });

  it('reads each light’s program once from the server', () => {
    installSwitchTimePrograms();
    const { frames } = build(rgb);
    const reads = frames.filter((frame) => frame.request.command === 'GetConfiguration');
    // Comparing the whole list checks the count as well as the id: a second program for the inner
    // dimmer would show up as a second read.
    expect(reads.map((frame) => frame.request.object)).toEqual([{ id: 1007 }]);
  });

  it('builds none without "ShowTimer" and none before the programs are installed', () => {
    installSwitchTimePrograms();
    expect(build({ ...rgb, visu: { ShowTimer: 'false' } }).created).not.toHaveBeenCalled();
    // The first half left the host installed and `afterEach` runs only after the whole test, so it
    // is removed here by hand before the second build.
    vi.restoreAllMocks();
    installLightTimerHost(undefined);
    const { model, created } = build(rgb);
    expect([model?.timer, created.mock.calls.length]).toEqual([undefined, 0]);
  });
});

describe('a colour light’s program', () => {
  // A colour light's configuration holds exactly one item, and its choices are the actions in
  // order: on, off, then the presets.
  const choices = (config: TimerConfig) => (config.values()[0] as TimerMultipleDataPointItem).values;

  it('offers each preset over its data points, with its row templates and the preset as model', () => {
    installSwitchTimePrograms();
    const { config } = build(rgb);
    const [on, off, preset] = choices(config);
    // On and off write only the switching data point, so these scenes leave brightness and colour
    // as they are.
    expect([on.dataPoints, off.dataPoints]).toEqual([
      [{ dataPoint: 21, value: '1' }],
      [{ dataPoint: 21, value: '0' }],
    ]);
    expect(on.rowDetailTemplate).toBeUndefined();
    // A preset also switches the light on, through data point 21, and then sets brightness and
    // colour. The colours are percentages with at most four decimals, so 128 of 255 appears as
    // '50.1961'.
    expect(preset).toMatchObject({
      label: '80',
      dataPoints: [
        { dataPoint: 21, value: '1' },
        { dataPoint: 22, value: '80' },
        { dataPoint: 23, value: '100' },
        { dataPoint: 24, value: '50.1961' },
        { dataPoint: 25, value: '0' },
      ],
      rowDetailTemplate: 'omvi-presets-load-submenu-colorpicker-row',
      rowDescriptionTemplate: 'omvi-colorpicker-timer-item-description',
    });
    expect((preset.model as { value: string }).value).toBe('preset0');
  });

  it('takes up a preset saved after it was built at the next edit', () => {
    installSwitchTimePrograms();
    const { model, config, push } = build(rgb);
    const light = model as unknown as ColorDimmerModel;
    // The pushed values are the light's current state, switched on at 40, and saving takes the new
    // preset from that state; hence the label '40' below.
    push(21, '1');
    push(22, '40');
    light.colorPickerPreSets.savePreset();
    // The server announces the stored list; the edit page then makes its items afresh.
    expect(choices(config).map((choice) => choice.label)).toEqual(['Switch on', 'Switch off', '80']);
    // This program's refresh ignores both arguments and simply asks the request for its actions
    // again. Until then the configuration keeps the item made at construction, which is why the
    // new preset was missing above.
    config.refresh({ fromInit: true, scene: undefined });
    expect(choices(config).map((choice) => choice.label)).toEqual(['Switch on', 'Switch off', '80', '40']);
  });

  // The scene number is '3' because the row in `description` is created with that trigger value.
  const object = (datapoints: { id: string; value: string }[]): TimerObject => ({
    id: 1007,
    sceneSet: { scenes: [{ number: '3', name: 'color-1', datapoints }] },
  });
  // The three cases follow what a scene's data points can mean: plain switching, a colour equal to
  // a stored preset, and a colour equal to none. The last is blue at 30, while the only preset is
  // orange at 80, so its data is built from the scene and carries `type: 'color'`.
  it.each<[string, { id: string; value: string }[], unknown, string]>([
    [
      'a switch-off scene by its text',
      [{ id: '21', value: '0' }],
      'Switch off',
      'omvi-main-timer-row-description-template',
    ],
    [
      'a preset’s scene by its swatch and brightness',
      [
        { id: '21', value: '1' },
        { id: '22', value: '80' },
        { id: '23', value: '100' },
        { id: '24', value: '50.1961' },
        { id: '25', value: '0' },
      ],
      { text: '80', color: expect.stringMatching(/^#/) },
      'omvi-colorpicker-timer-item-description',
    ],
    [
      'a colour no preset holds any more by the colour itself',
      [
        { id: '21', value: '1' },
        { id: '22', value: '30' },
        { id: '23', value: '0' },
        { id: '24', value: '0' },
        { id: '25', value: '100' },
      ],
      { type: 'color', text: '30', color: expect.stringMatching(/^#/) },
      'omvi-colorpicker-timer-item-description',
    ],
  ])('describes %s', (_case, datapoints, data, template) => {
    installSwitchTimePrograms();
    const { config } = build(rgb);
    // The full comparison covers the template too, since text and swatch need different row
    // templates to be shown.
    expect(description(config, object(datapoints))).toEqual({ data, template });
  });
});

describe('a value transmitter’s program', () => {
  const rowOf = (config: TimerConfig) => config.values()[0] as TimerDynamicDataPointItem;

  // Both cases share the same default and unit and differ in the channel. That alone decides the
  // edit page and whether the decimal is shown: 21.5 on the keypad, 21 on the wheels.
  it.each<[string, ChannelOptions, string, string]>([
    ['typed on the keypad', value, 'Value (21.5°C)', 'omvi-timer-subedit-input-template'],
    [
      'turned on wheels',
      { ...value, channel: 'Percent', function: 'PercentValue', dataPoints: { Percent: 41 } },
      'Value (21°C)',
      'omvi-timer-subedit-template',
    ],
  ])(
    'shows no sub header and offers one free value %s, the default at first',
    (_case, options, label, page) => {
      installSwitchTimePrograms();
      const { config } = build(options);
      expect(config.showSubHeader).toBe(false);
      const item = rowOf(config);
      expect(item.value?.label()).toBe(label);
      expect(item.value?.detailTemplate).toBe(page);
      expect(item.rowTemplate).toBe('omvi-main-timer-edit-row-template');
    },
  );

  it('takes the value of the scene a switch time names, and a new one starts at the default again', () => {
    installSwitchTimePrograms();
    const { config } = build(value);
    const scene = { number: '1', name: 'valueTransmitter-1', datapoints: [{ id: '41', value: '33.5' }] };
    // With a scene given, the row starts from the scene's value for data point 41. The item is
    // looked up again after each refresh because a refresh makes a new one.
    config.refresh({ fromInit: false, scene });
    expect(rowOf(config).value?.label()).toBe('Value (33.5°C)');
    config.refresh({ fromInit: true, scene: undefined });
    expect(rowOf(config).value?.label()).toBe('Value (21.5°C)');
  });

  it('saves the value its edit confirmed as the scene of the data point', () => {
    installSwitchTimePrograms();
    const { config } = build(value);
    const item = rowOf(config);
    // `ok` stands for confirming the edit page; the value goes into the item's own record, which
    // is what gets saved.
    item.value?.ok('37.5');
    // The saved id is the number 41, whereas scenes read from a timer object carry it as the
    // string '41'.
    expect(sceneDataPoints(config.timerSceneType, [item.preparedForSave()])).toEqual([
      { id: 41, value: '37.5' },
    ]);
    expect(item.value?.label()).toBe('Value (37.5°C)');
    // A cancelled edit keeps the confirmed value.
    (item.value?.model.currentValue as (v: unknown) => void)('12');
    // The 12 was only entered, not confirmed. After the cancel the same item must still save 37.5,
    // so an abandoned edit cannot reach the scene.
    item.value?.cancel();
    expect(sceneDataPoints(config.timerSceneType, [item.preparedForSave()])).toEqual([
      { id: 41, value: '37.5' },
    ]);
  });

  it('describes a row by its scene’s value and the unit', () => {
    installSwitchTimePrograms();
    const { config } = build(value);
    const timerObject: TimerObject = {
      id: 1007,
      sceneSet: {
        scenes: [{ number: '3', name: 'valueTransmitter-1', datapoints: [{ id: '41', value: '18' }] }],
      },
    };
    // The scene's text is shown as stored, '18' without an added decimal, and with a space before
    // the unit, unlike the edit row's label.
    expect(description(config, timerObject).data).toBe('18 °C');
  });
});
