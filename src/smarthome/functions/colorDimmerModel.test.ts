// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import type { ModelContext } from '../configuration/typeTable';
import type { ColorPicker } from './colorPicker';
import type { ColorPickerPreSet } from './colorPickerPreSet';
import { installLightTimerHost, type ColorTimerRequest, type LightTimerRequest } from './lightTimer';
import { colorDimmerAssembly } from './lightModels';

const DP = { OnOff: 7001, Brightness: 7002, Red: 7003, Green: 7004, Blue: 7005, White: 7006 };
const CHANNEL = 70;
const texts = {
  timerTemplatesSwitchTimerActionOn: 'Switch on',
  timerTemplatesSwitchTimerActionOff: 'Switch off',
};

/**
 * Builds a colour light on a simulated server and returns it with helpers to push values and read
 * what was written. Data points left out of the first argument do not exist for the light, presets
 * are stored as JSON text in the "Presets" parameter, and the timer is shown by default.
 */
function build(
  dataPoints: Partial<typeof DP> = DP,
  presets?: unknown[],
  visu: Record<string, string> = { ShowTimer: 'true' },
) {
  const server = functionServer();
  const requests: LightTimerRequest[] = [];
  // The host has to be in place before the model is assembled below, so that requests made during
  // assembly are recorded.
  installLightTimerHost((request) => {
    requests.push(request);
    return {};
  });
  const navigation = { openSubPage: vi.fn(), goBack: vi.fn(), openSubPageDetail: vi.fn() };
  const channel = normalisedChannel(CHANNEL, {
    channel: 'DimmerRGBW',
    function: 'Light',
    dataPoints,
    visu,
    parameters: presets ? [{ set: 'App', key: 'Presets', value: JSON.stringify(presets) }] : [],
  });
  const context = {
    channel,
    navigation,
    valueManager: server.values,
    texts,
    popup: { showInfo: vi.fn() },
  } as unknown as ModelContext;
  const model = colorDimmerAssembly(context);
  const picker = model.colorPicker as ColorPicker;
  // Maps ids back to names, so the expected writes can be read without the numbers.
  const names = Object.fromEntries(Object.entries(DP).map(([name, id]) => [id, name]));
  const writes = () => server.setValues().map(({ id, value }) => [names[String(id)], value]);
  // Scaled components carry long fractions: 128 of 255 at 80 % is 40.1568..., compared here as
  // 40.16. Values that are not numbers pass through unchanged.
  const rounded = () =>
    writes().map(([name, value]) => [
      name,
      typeof value === 'number' ? Math.round(value * 100) / 100 : value,
    ]);
  const colour = (r: string, g: string, b: string) => {
    server.push(DP.Red, r);
    server.push(DP.Green, g);
    server.push(DP.Blue, b);
  };
  // Empties the server's own array in place, so writes() afterwards shows just what was sent
  // later.
  const clearFrames = () => void server.frames.splice(0);
  return { ...server, model, picker, navigation, requests, writes, rounded, colour, clearFrames };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The host is installed through a module function and not through the model, so it would outlast
  // the test if it were not taken out here.
  installLightTimerHost(undefined);
  vi.useRealTimers();
});

describe('received colour values', () => {
  // Percent becomes a component by a factor of 2.55 and is rounded: 50 gives 127.5 and so 128.
  // Values beyond 0 to 100 are limited to the ends.
  it.each([
    // received percent, component
    ['50', 128],
    ['0.4', 1],
    ['100', 255],
    ['120', 255],
    ['-3', 0],
  ])('"Red" %j gives the component %i', (percent, component) => {
    const { picker, push } = build();
    push(DP.Red, percent);
    expect(picker.getRgbValues().r).toBe(component);
  });

  // 40 % is component 102, and it must survive the bad value. The empty text and null matter most,
  // since Number() turns both into 0 and the colour would lose its green.
  it.each([['abc'], [''], [null]])('a component %j that is no number is ignored', (bad) => {
    const { picker, push } = build();
    push(DP.Green, '40');
    push(DP.Green, bad);
    expect(picker.getRgbValues().g).toBe(102);
  });

  it('the shown colour follows 1,000 ms after the last change, the wheel with it', () => {
    const { picker, colour } = build();
    const wheel = vi.fn();
    picker.acceptRgbCallback(wheel);
    // Registering already calls the wheel once; that call is cleared so the count below covers
    // just the delayed update.
    wheel.mockClear();
    colour('100', '0', '0');
    vi.advanceTimersByTime(900);
    // The second set of values restarts the wait: 1,900 ms after the first set the shown colour is
    // still the initial black. All six pushes end in one call to the wheel.
    colour('100', '50', '0');
    vi.advanceTimersByTime(999);
    expect(picker.color()).toBe('#000000');
    vi.advanceTimersByTime(1);
    expect(picker.color()).toBe('#ff8000');
    expect(wheel).toHaveBeenCalledTimes(1);
    expect(wheel).toHaveBeenCalledWith(255, 128, 0);
  });

  it('registering a wheel shows the colour at once', () => {
    const { picker, colour } = build();
    colour('0', '0', '100');
    const wheel = vi.fn();
    picker.acceptRgbCallback(wheel);
    // No timer is advanced here: both the wheel's first call and the colour without white use the
    // received components directly, without the 1,000 ms delay.
    expect([wheel.mock.calls[0], picker.colorWithoutWhite()]).toEqual([[0, 0, 255], '#0000ff']);
  });
});

describe('sending a colour', () => {
  // The components are scaled to the brightness as well as the brightness being written: 128 / 255
  // * 80 gives 40.16 for green. White is a percentage of its own and is not scaled.
  it('writes Brightness, Red, Green, Blue, White in that order, scaled to the brightness', () => {
    const { picker, push, rounded } = build();
    push(DP.Brightness, '80');
    picker.rgbSelected(255, 128, 0, 30);
    expect(rounded()).toEqual([
      ['Brightness', 80],
      ['Red', 80],
      ['Green', 40.16],
      ['Blue', 0],
      ['White', 30],
    ]);
  });

  // The first colour goes out at once as four writes, since no white is given. Green and blue
  // arrive inside the 250 ms window, where blue replaces green; the window ends at 100 + 150 ms
  // and blue is sent.
  it('sends at most one group per 250 ms while the wheel is dragged, the last one at the end', () => {
    const { picker, push, writes } = build();
    push(DP.Brightness, '100');
    picker.rgbSelected(255, 0, 0);
    vi.advanceTimersByTime(100);
    picker.rgbSelected(0, 255, 0);
    picker.rgbSelected(0, 0, 255);
    expect(writes()).toHaveLength(4);
    vi.advanceTimersByTime(150);
    expect(writes().slice(4)).toEqual([
      ['Brightness', 100],
      ['Red', 0],
      ['Green', 0],
      ['Blue', 100],
    ]);
  });

  // With no brightness known, the colour is stretched until its largest component is full: 128
  // becomes 100 % and 64 becomes 50 %. No NaN may reach the device from the unknown brightness.
  it('a colour picked before any brightness is known goes out at 100 %, without a brightness write', () => {
    const { picker, writes } = build();
    picker.rgbSelected(128, 64, 0);
    expect(writes()).toEqual([
      ['Red', 100],
      ['Green', 50],
      ['Blue', 0],
    ]);
    expect(
      writes()
        .flat()
        .some((value) => Number.isNaN(value)),
    ).toBe(false);
  });

  // White 0 is a real value that turns white off, so it must not be treated like a white that was
  // not given.
  it('white is written whenever given, 0 included', () => {
    const { picker, push, writes } = build();
    push(DP.Brightness, '100');
    picker.rgbSelected(255, 0, 0, 0);
    expect(writes().at(-1)).toEqual(['White', 0]);
  });

  // Zero and missing differ: red is written as 0, while green gets no write and keeps its state on
  // the device.
  it('a negative component becomes 0; a missing one is not written', () => {
    const { picker, push, writes } = build();
    push(DP.Brightness, '100');
    picker.rgbSelected(-20, undefined, 255);
    expect(writes()).toEqual([
      ['Brightness', 100],
      ['Red', 0],
      ['Blue', 100],
    ]);
  });
});

describe('a colour light without a "Brightness" data point', () => {
  const withoutBrightness = { OnOff: DP.OnOff, Red: DP.Red, Green: DP.Green, Blue: DP.Blue };

  // The brightness is the strongest component, here red at 60 %. It comes from the device, so
  // showing it on the dimmer must not send it back.
  it('derives the brightness from the colour and shows it on the dimmer, sending nothing', () => {
    const { model, colour, writes } = build(withoutBrightness);
    colour('60', '30', '0');
    vi.advanceTimersByTime(1000);
    expect([model.dimmer.value(), model.statusText()]).toEqual([60, '60%']);
    expect(writes()).toEqual([]);
  });

  // The received colour is (255, 128, 0); green at 40 % is 128 / 255 * 40, or 20.08.
  it('turning the knob to 40 re-sends the colour scaled to 40 % and nothing to "Brightness"', () => {
    const { model, colour, rounded } = build(withoutBrightness);
    colour('100', '50', '0');
    vi.advanceTimersByTime(1000);
    model.dimmer.setValueFromKnob(40);
    expect(rounded()).toEqual([
      ['Red', 40],
      ['Green', 20.08],
      ['Blue', 0],
    ]);
  });

  // Dimming to 0 writes just the switch data point and no black. The black that the light then
  // reports must not replace the remembered colour, because black has no hue that could be scaled
  // up again at 50 %.
  it('dimmed to 0 it is switched off, and a later brightness brings its colour back', () => {
    const { model, colour, rounded, clearFrames } = build(withoutBrightness);
    colour('100', '50', '0');
    vi.advanceTimersByTime(1000);
    model.dimmer.setValueFromKnob(0);
    expect(rounded()).toEqual([['OnOff', 0]]);
    // The light reports black while off.
    colour('0', '0', '0');
    vi.advanceTimersByTime(1000);
    expect(model.dimmer.value()).toBe(0);
    clearFrames();
    model.dimmer.setValueFromKnob(50);
    // Longer than the 250 ms send window, so a colour held back by it is included.
    vi.advanceTimersByTime(300);
    expect(rounded()).toEqual([
      ['OnOff', 1],
      ['Red', 50],
      ['Green', 25.1],
      ['Blue', 0],
    ]);
  });

  // The brightness has no data point of its own here, so it has to be contained in the components:
  // red 80 and green 128 / 255 * 80, rounded to four decimals.
  it('a switch time of a preset uses the live scaling', () => {
    const { model } = build(withoutBrightness, [{ r: 255, g: 128, b: 0, brightness: 80 }]);
    const [preset] = model.presetList.items() as ColorPickerPreSet[];
    expect(preset.getTimerConfig()).toEqual([
      { dataPoint: DP.OnOff, value: '1' },
      { dataPoint: DP.Red, value: '80' },
      { dataPoint: DP.Green, value: '40.1569' },
      { dataPoint: DP.Blue, value: '0' },
    ]);
  });
});

describe('presets', () => {
  const presetsOf = (model: { presetList: { items(): readonly unknown[] } }) =>
    model.presetList.items() as ColorPickerPreSet[];

  // With a "Brightness" data point the switch time holds the components unscaled, red at 100 and
  // green at 50.1961, next to brightness 80. Selecting the preset live writes scaled components
  // instead. No white entry appears, because the preset stores none.
  it('a preset gives the switch-time values as texts', () => {
    const { model } = build(DP, [{ r: 255, g: 128, b: 0, brightness: 80 }]);
    expect(presetsOf(model)[0].getTimerConfig()).toEqual([
      { dataPoint: DP.OnOff, value: '1' },
      { dataPoint: DP.Brightness, value: '80' },
      { dataPoint: DP.Red, value: '100' },
      { dataPoint: DP.Green, value: '50.1961' },
      { dataPoint: DP.Blue, value: '0' },
    ]);
  });

  // A stored white of 0 is listed as no white. A preset with a missing or unreadable component has
  // no display colour, but it stays in the list.
  it.each([
    // stored, name, colour, text, white
    [{ r: 255, g: 0, b: 0, brightness: 50 }, 'Preset 1', '#ff0000', '50', undefined],
    [{ r: 255, g: 0, b: 0, w: 0, brightness: 50 }, 'Preset 1', '#ff0000', '50', undefined],
    [{ r: 0, g: 0, b: 0, w: 50 }, 'Preset 1', '#808080', undefined, 50],
    [{ g: 10, b: 10, brightness: 20 }, 'Preset 1', undefined, '20', undefined],
    [{ r: 'x', g: 10, b: 10 }, 'Preset 1', undefined, undefined, undefined],
  ])('%j is listed as %s, %s, %s, white %s', (stored, name, color, text, white) => {
    const [preset] = presetsOf(build(DP, [stored]).model);
    expect([preset.name, preset.color, preset.getText(), preset.white]).toEqual([name, color, text, white]);
  });

  // Saving writes the whole list again, so the old entry passes through as well. Numeric texts
  // become numbers, components are limited to 255 and percentages to 100, and values of the wrong
  // type and unknown keys are dropped.
  it.each([
    // stored, saved back
    [
      { r: 255, g: 128, b: 0, w: 0, brightness: 80 },
      { r: 255, g: 128, b: 0, w: 0, brightness: 80 },
    ],
    [
      { r: '12', g: 300, b: -4, w: '50', brightness: 120 },
      { r: 12, g: 255, b: 0, w: 50, brightness: 100 },
    ],
    [{ r: {}, g: [1], b: null, w: '<img src=x onerror="window.__pwned=1">', brightness: true }, {}],
    [
      { r: 1, g: 2, b: 3, brightness: 40, name: '<b>x</b>', extra: { deep: 1 } },
      { r: 1, g: 2, b: 3, brightness: 40 },
    ],
  ])('%j is saved back as %j: nothing it held malformed is written again', (stored, saved) => {
    const { model, push, frames } = build(DP, [stored]);
    // These live values become the new, second preset. The brightness must be above 0, because
    // saving is refused while the light is off.
    push(DP.Brightness, '40');
    push(DP.Red, '0');
    push(DP.Green, '0');
    push(DP.Blue, '0');
    push(DP.White, '0');
    model.colorPickerPreSets.savePreset();
    const [write] = frames.filter((frame) => frame.request.command === 'SetConfiguration');
    const object = write.request.object as { parameters: { value: string }[] };
    expect(JSON.parse(object.parameters[0].value)).toEqual([
      saved,
      { r: 0, g: 0, b: 0, w: 0, brightness: 40 },
    ]);
  });

  // The preset's brightness of 60 is written and also scales red to 60.
  it('selecting switches on first, then sends the colour; white 0 turns white off', () => {
    const { model, writes, push } = build(DP, [{ r: 255, g: 0, b: 0, w: 0, brightness: 60 }]);
    push(DP.OnOff, '0');
    presetsOf(model)[0].select();
    expect(writes()).toEqual([
      ['OnOff', 1],
      ['Brightness', 60],
      ['Red', 60],
      ['Green', 0],
      ['Blue', 0],
      ['White', 0],
    ]);
  });

  it('a preset without a colour component writes nothing for it', () => {
    const { model, writes, push } = build(DP, [{ g: 255, b: 0, brightness: 100 }]);
    // The light is already on, so the list below starts without a switch write.
    push(DP.OnOff, '1');
    presetsOf(model)[0].select();
    expect(writes().map(([name]) => name)).toEqual(['Brightness', 'Green', 'Blue']);
  });

  // Brightness 0 in a preset counts as no brightness: the known 30 is used for the live write, and
  // the switch time leaves the data point out. Writing 0 would turn off the light that was just
  // switched on.
  it('a preset with brightness 0 switches on without writing brightness 0', () => {
    const { model, writes, push } = build(DP, [{ r: 255, g: 0, b: 0, brightness: 0 }]);
    push(DP.Brightness, '30');
    presetsOf(model)[0].select();
    expect(writes().filter(([name]) => name === 'Brightness')).toEqual([['Brightness', 30]]);
    expect(
      presetsOf(model)[0]
        .getTimerConfig()
        .map((value) => value.dataPoint),
    ).not.toContain(DP.Brightness);
  });

  it('saving is refused while the light is off', () => {
    const { model, push, frames } = build(DP);
    push(DP.Brightness, '0');
    model.colorPickerPreSets.savePreset();
    expect(frames.filter((frame) => frame.request.command === 'SetConfiguration')).toEqual([]);
    push(DP.Brightness, '40');
    expect(model.colorPickerPreSets.dimmerOn()).toBe(true);
    model.colorPickerPreSets.savePreset();
    // One frame in total proves that the refused attempt was not sent later either.
    expect(frames.filter((frame) => frame.request.command === 'SetConfiguration')).toHaveLength(1);
  });
});

describe('cancel on the colour page', () => {
  it('writes nothing when no colour was known at opening', () => {
    const { picker, writes } = build();
    picker.open();
    picker.rgbSelected(255, 0, 0);
    // Lets the send window run out, so that a held-back group cannot be mistaken for a write by
    // the cancel.
    vi.advanceTimersByTime(300);
    const before = writes().length;
    picker.revertSelection();
    vi.advanceTimersByTime(300);
    expect(writes()).toHaveLength(before);
  });

  // Cancel depends on whether a colour was sent since opening. The first one follows no selection
  // and stays silent; the second follows green with white 20 and restores red, with white back at
  // 0.
  it('writes nothing when nothing else was sent, and the remembered colour otherwise', () => {
    const { picker, colour, writes, clearFrames, push } = build();
    push(DP.Brightness, '100');
    colour('100', '0', '0');
    push(DP.White, '0');
    picker.open();
    picker.revertSelection();
    expect(writes()).toEqual([]);
    picker.rgbSelected(0, 255, 0, 20);
    // The window must have passed before the cancel, since its writes are expected at once and
    // without advancing the timers again.
    vi.advanceTimersByTime(300);
    clearFrames();
    picker.revertSelection();
    expect(writes()).toEqual([
      ['Brightness', 100],
      ['Red', 100],
      ['Green', 0],
      ['Blue', 0],
      ['White', 0],
    ]);
  });
});

describe('the colour program', () => {
  it('offers switch on, switch off and every preset, with the row descriptions', () => {
    const { requests, model } = build(DP, [{ r: 255, g: 0, b: 0, brightness: 50 }]);
    const request = requests.find((each) => each.name === 'color') as ColorTimerRequest;
    // A colour light asks for this one program and for no separate switch or brightness program.
    expect(requests.map((each) => each.name)).toEqual(['color']);
    expect([request.type, request.maxSwitchTimeNumber, request.rowTemplate]).toEqual([
      'STATIC_MULTI_DATA_POINT_SCENE',
      10,
      { fallbackDescTemplate: 'omvi-colorpicker-timer-item-description' },
    ]);
    // The preset's five data points are the switch, the brightness and three components; it has no
    // white. Its label is its brightness text.
    const actions = request.actions();
    expect(actions.map((action) => [action.label, action.dataPoints.length])).toEqual([
      ['Switch on', 1],
      ['Switch off', 1],
      ['50', 5],
    ]);
    expect(request.getTimerRowDesc(undefined, actions[2].model)).toEqual({ text: '50', color: '#ff0000' });
    expect(request.getTimerRowDesc(undefined, actions[0].model)).toBe('Switch on');
    expect(request.getTimerRowDesc()).toBe('---');
    // Without a matching action the description is worked out from the stored data points: green
    // alone at 100 gives #00ff00. There is no brightness entry among them, and the text 100 equals
    // the strongest component.
    expect(
      request.getTimerRowDesc({
        datapoints: [
          { id: String(DP.Red), value: '0' },
          { id: String(DP.Green), value: '100' },
          { id: String(DP.Blue), value: '0' },
        ],
      }),
    ).toEqual({ type: 'color', text: '100', color: '#00ff00' });
    expect(model.timer).toBeDefined();
  });
});
