// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import type { ModelContext } from '../configuration/typeTable';
import { installLightTimerHost, type ColorTimerRequest, type LightTimerRequest } from './lightTimer';
import { tunableWhiteAssembly } from './lightModels';
import { temperatureColor, type TunableWhite } from './tunableWhite';
import type { TunableWhitePresets } from './tunableWhitePresets';

const DP = { OnOff: 8001, Brightness: 8002, 'Color-Temperature': 8003 };
const KELVIN = DP['Color-Temperature'];

/**
 * Passing undefined for `visu` keeps the default range of 2000 to 6500. Leaving out `presets`
 * stores no preset parameter at all, while an empty array stores an empty list.
 */
function build(
  visu: Record<string, string> = { ColorTempMin: '2000', ColorTempMax: '6500' },
  presets?: unknown[],
) {
  const server = functionServer();
  const requests: LightTimerRequest[] = [];
  // The host keeps each request for the tests to inspect and returns an empty program.
  installLightTimerHost((request) => {
    requests.push(request);
    return {};
  });
  const channel = normalisedChannel(80, {
    channel: 'DimmerWhite',
    function: 'Light',
    dataPoints: DP,
    visu,
    parameters: presets ? [{ set: 'App', key: 'Presets', value: JSON.stringify(presets) }] : [],
  });
  const navigation = { openSubPage: vi.fn(), goBack: vi.fn(), openSubPageDetail: vi.fn() };
  const model = tunableWhiteAssembly({
    channel,
    navigation,
    valueManager: server.values,
    texts: {},
    popup: { showInfo: vi.fn() },
  } as unknown as ModelContext);
  const white = model.colorPicker as TunableWhite;
  const presetsOf = () => model.presetList.items() as TunableWhitePresets[];
  // Turns ids back into names, so 8001 reads as "OnOff" in the expected writes.
  const names = Object.fromEntries(Object.entries(DP).map(([name, id]) => [id, name]));
  const writes = () => server.setValues().map(({ id, value }) => [names[String(id)], value]);
  return { ...server, model, white, presetsOf, writes, requests };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The host is not tied to one model, so it is taken out or it would carry over into the next
  // test.
  installLightTimerHost(undefined);
  vi.useRealTimers();
});

describe('the colour of a colour temperature', () => {
  it.each([
    // kelvin, minimum, maximum, colour
    [2000, 2000, 6500, 'rgb(255,200,64)'],
    [4250, 2000, 6500, 'rgb(255,255,255)'],
    [6500, 2000, 6500, 'rgb(150,179,255)'],
    [3125, 2000, 6500, 'rgb(255,228,160)'],
    [5375, 2000, 6500, 'rgb(203,217,255)'],
    [1000, 2000, 6500, 'rgb(255,200,64)'],
    [9000, 2000, 6500, 'rgb(150,179,255)'],
    [3000, 4000, 4000, 'rgb(255,255,255)'],
    [3000, NaN, 6500, 'rgb(255,255,255)'],
    [NaN, 2000, 6500, 'rgb(255,255,255)'],
  ])('%i K between %s and %s is %s', (kelvin, min, max, colour) => {
    // For 3125 K the middle is 4250 and half the range 2250, so the colour lies halfway between
    // the warm end and white: green 227.5 and blue 159.5 round to 228 and 160. Values outside the
    // range take the colour of the nearer end. An empty range or a NaN gives white.
    expect(temperatureColor(kelvin, min, max)).toBe(colour);
  });

  it('a white light without a range shows white', () => {
    expect(build({}).white.rgbFromTemperature(3000)).toBe('rgb(255,255,255)');
  });
});

describe('the colour-temperature slider', () => {
  it('writes at most once per 250 ms; the swatch follows only the delivered value after the hold-off', () => {
    const { white, writes, push } = build();
    // Nothing has been written yet, so this value arrives without a hold-off and sets slider and
    // swatch together.
    push(KELVIN, '3000');
    expect([white.colorTemperature(), white.color()]).toEqual([3000, white.rgbFromTemperature(3000)]);
    // Four moves 50 ms apart: the first goes out at once, the other three fall within its 250 ms.
    for (const kelvin of [3100, 3200, 3300, 3400]) {
      white.colorTemperature(kelvin);
      vi.advanceTimersByTime(50);
    }
    expect(writes()).toEqual([['Color-Temperature', 3100]]);
    // Now 300 ms have passed since the first write. The waiting write has gone out with the latest
    // value, 3400; 3200 and 3300 were never sent.
    vi.advanceTimersByTime(100);
    expect(writes()).toEqual([
      ['Color-Temperature', 3100],
      ['Color-Temperature', 3400],
    ]);
    // The server's echo comes soon after our own write and is held back, so the swatch still shows
    // 3000 until the hold-off has run out.
    push(KELVIN, '3400');
    expect(white.color()).toBe(white.rgbFromTemperature(3000));
    vi.advanceTimersByTime(1000);
    expect(white.color()).toBe(white.rgbFromTemperature(3400));
  });

  it.each([
    ['abc', 0],
    ['9000', 6500],
    ['1500', 2000],
  ])('a delivered %j sets the slider to %i', (raw, kelvin) => {
    const { white, push, writes } = build();
    push(KELVIN, raw);
    // 0 is the slider's starting value. A number would have been clamped to at least 2000, so
    // "abc" left the slider alone, while 9000 and 1500 moved to the nearer bound.
    expect(white.colorTemperature()).toBe(kelvin);
    // Setting the slider from a delivered value must not send that value back.
    expect(writes()).toEqual([]);
  });

  it('cancel writes nothing before a value came, nothing when nothing else was sent, else the opening value', () => {
    // No value has come when the page opens, so there is nothing to return to: the 3000 chosen by
    // hand stays the only write.
    const early = build();
    early.white.open();
    early.white.colorTemperature(3000);
    vi.advanceTimersByTime(300);
    early.white.revertSelection();
    vi.advanceTimersByTime(300);
    expect(early.writes()).toEqual([['Color-Temperature', 3000]]);

    const { white, push, writes } = build();
    push(KELVIN, '4000');
    white.open();
    // The opening value is known here, but nothing was sent since, so cancel has nothing to undo.
    white.revertSelection();
    expect(writes()).toEqual([]);
    white.colorTemperature(5000);
    // Lets the 250 ms after the write of 5000 run out, so that the value restored by cancel goes
    // out at once.
    vi.advanceTimersByTime(300);
    white.revertSelection();
    expect(writes()).toEqual([
      ['Color-Temperature', 5000],
      ['Color-Temperature', 4000],
    ]);
  });
});

describe('colour-temperature presets', () => {
  it('select switches on, writes the temperature, then the brightness', () => {
    const { presetsOf, writes } = build(undefined, [{ temperature: 3000, brightness: 70 }]);
    presetsOf()[0].select();
    expect(writes()).toEqual([
      ['OnOff', 1],
      ['Color-Temperature', 3000],
      ['Brightness', 70],
    ]);
  });

  it('a preset saved while off (brightness 0) switches on without brightness 0; its switch time likewise', () => {
    const { presetsOf, writes } = build(undefined, [{ temperature: 3000, brightness: 0 }]);
    const [preset] = presetsOf();
    // Brightness 0 would turn the light off again right after switching it on, so that write is
    // left out.
    preset.select();
    expect(writes()).toEqual([
      ['OnOff', 1],
      ['Color-Temperature', 3000],
    ]);
    // Switch times carry their values as texts, where a direct write carries numbers.
    expect(preset.getTimerConfig()).toEqual([
      { dataPoint: DP.OnOff, value: '1' },
      { dataPoint: KELVIN, value: '3000' },
    ]);
  });

  it('is saved as temperature and brightness, and refused while the light is off', () => {
    const { model, push, frames } = build();
    push(KELVIN, '2700');
    // Brightness 0 means the light is off, so the first save is refused and only the one at 55
    // reaches the server.
    push(DP.Brightness, '0');
    model.colorPickerPreSets.savePreset();
    push(DP.Brightness, '55');
    model.colorPickerPreSets.savePreset();
    const saved = frames.filter((frame) => frame.request.command === 'SetConfiguration');
    expect(saved).toHaveLength(1);
    // The preset list is itself a JSON text inside the request, so it is encoded twice to match
    // the escaped quotes.
    expect(JSON.stringify(saved[0].request.object)).toContain(
      JSON.stringify(JSON.stringify([{ temperature: 2700, brightness: 55 }])),
    );
  });

  it.each([
    // stored, saved back
    [
      { temperature: 3000, brightness: 70 },
      { temperature: 3000, brightness: 70 },
    ],
    [
      { temperature: '2700', brightness: '130' },
      { temperature: 2700, brightness: 100 },
    ],
    [{ temperature: {}, brightness: '<img src=x onerror="window.__pwned=1">', note: 'x' }, {}],
  ])('%j is saved back as %j: nothing it held malformed is written again', (stored, saved) => {
    const { model, push, frames } = build(undefined, [stored]);
    push(KELVIN, '4000');
    push(DP.Brightness, '20');
    model.colorPickerPreSets.savePreset();
    const [write] = frames.filter((frame) => frame.request.command === 'SetConfiguration');
    const object = write.request.object as { parameters: { value: string }[] };
    // The old preset is written back together with the new one, after its fields were checked:
    // "130" becomes the number 100, while an object, markup and the unknown `note` disappear.
    expect(JSON.parse(object.parameters[0].value)).toEqual([saved, { temperature: 4000, brightness: 20 }]);
  });

  it('a timer scene without a brightness is described without one', () => {
    const { requests } = build({ ColorTempMin: '2000', ColorTempMax: '6500', ShowTimer: 'true' }, []);
    const request = requests[0] as ColorTimerRequest;
    expect(requests.map((each) => each.name)).toEqual(['color']);
    // 4250 is the middle of the range, hence white. The scene has no brightness, so there is no
    // text to show.
    expect(request.getTimerRowDesc({ datapoints: [{ id: String(KELVIN), value: '4250' }] })).toEqual({
      type: 'color',
      text: undefined,
      color: 'rgb(255,255,255)',
    });
  });

  it('the switch-time value of a temperature is a text', () => {
    const { white } = build();
    // A fraction is written with four decimals, whereas a whole number such as 3000 stays "3000".
    expect(white.getTimerConfig(3125.5)).toEqual([{ dataPoint: KELVIN, value: '3125.5000' }]);
  });
});
