// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ko } from '../../core/knockout';
import {
  bindMarkup,
  functionServer,
  normalisedChannel,
  removeRendered,
} from '../../../test/support/functionServer';
import { Rondix } from '../../shell/widgets/rondix';
import type { DummySubMenuPreSetTimerItem } from '../presets/dummyPresetItems';
import type { LightTimerRequest, ValueTransmitterTimerRequest } from './lightTimer';
import { ValueTransmitter } from './valueTransmitter';
import { formatNum, readStep, splitNumber, valueOfLabels, wheelsFor } from './valueTransmitterFormatHelper';
import { slotTopFor } from './valueTransmitterBinding';

const DP = 6001;

/**
 * Builds a model with one data point, stored under the channel type's own name. The default
 * function type is not a keypad type, so the wheels are used unless the range needs too many
 * labels.
 */
function build(channelType: string, visu: Record<string, string>, functionType = 'PercentValue') {
  const server = functionServer();
  const requests: LightTimerRequest[] = [];
  const model = new ValueTransmitter(
    normalisedChannel(60, {
      channel: channelType,
      function: functionType,
      visu,
      dataPoints: { [channelType]: DP },
    }),
    server.values,
    undefined,
    { valueTransmitterTimerEditRowLabel: 'Value' },
    undefined,
    (request) => {
      // Keeping each request lets the switch-time tests call its row functions directly, without a
      // real timer.
      requests.push(request);
      return {};
    },
  );
  return { ...server, model, requests };
}

/**
 * Reduces each wheel to its labels and its default, so that a whole set of wheels compares with
 * one toEqual.
 */
const labels = (model: ValueTransmitter) =>
  model.wheels().map((wheel) => [wheel.degrees, wheel.defaultValue]);

afterEach(() => removeRendered());

describe('formatNum and splitNumber', () => {
  // The sign is taken before the fraction is cut, so -0.5 becomes "-00" although its whole part is
  // 0. Padding sets a minimum width and never shortens: 105 keeps three digits beside a decimal
  // wheel, and 1234 keeps four.
  it.each([
    [5, false, ' 005'],
    [-12, false, '-012'],
    [7, true, ' 07'],
    [105, true, ' 105'],
    [1234, false, ' 1234'],
    [-0.5, true, '-00'],
    [21.9, false, ' 021'],
  ])('formatNum(%s, %s) is %j', (value, isFloat, text) => {
    expect(formatNum(value, isFloat)).toBe(text);
  });

  // The decimal is the character after the dot, not a computed remainder, so 21.56 gives 5 with no
  // rounding. A negative value carries its sign on the whole part only.
  it.each([
    [21.56, [21, 5]],
    ['21.56', [21, 5]],
    [7, [7, 0]],
    [-12.5, [-12, 5]],
    ['abc', [0, 0]],
    ['', [0, 0]],
    [undefined, [0, 0]],
    [105.5, [105, 5]],
  ])('splitNumber(%j) is %j', (value, parts) => {
    expect(splitNumber(value)).toEqual(parts);
  });

  // The labels are trimmed, joined with a dot and parsed, which drops the leading zeros: "-012"
  // and "5" become "-012.5" and then "-12.5". An empty label gives undefined, so the caller can
  // tell it from 0.
  it.each([
    [' 105', '5', true, '105.5'],
    ['-012', '5', true, '-12.5'],
    [' 042', undefined, false, '42'],
    ['', '', false, undefined],
  ])('the labels %j and %j read back as %j', (whole, decimal, isFloat, text) => {
    expect(valueOfLabels(whole, decimal, isFloat)).toBe(text);
  });

  // The size is truncated before the lower limit applies: "2.7" counts by 2, while "0.4" becomes 0
  // and falls back to 1. A step of 0 must never come out, because the loop that fills the wheel
  // would not advance.
  it.each([
    [undefined, 1],
    ['0', 1],
    ['abc', 1],
    ['-2', 2],
    ['2.7', 2],
    ['0.4', 1],
    ['5', 5],
  ])('"StepSize" %j counts by %i', (step, whole) => {
    expect(readStep(step)).toBe(whole);
  });
});

describe('the model read from its channel', () => {
  // Bounds are cut to the configured decimals, but the default is only clamped between them. In
  // the last row 1.27 becomes 1.2 and the default stays 3.45; the current value is "3.4" because
  // it is built from the whole part and first decimal digit.
  it.each([
    // case, channel type, parameters, minimum, maximum, default, current value
    ['inverted bounds', 'Byte', { Minimum: '10', Maximum: '0' }, 0, 10, 0, '0'],
    ['a default above the range', 'Byte', { Minimum: '0', Maximum: '255', Value: '300' }, 0, 255, 255, '255'],
    ['no default', 'Byte', { Minimum: '0', Maximum: '255' }, 0, 255, 0, '0'],
    ['bounds that are no numbers', 'Byte', { Minimum: 'x', Maximum: '5' }, 0, 5, 0, '0'],
    [
      'truncated bounds',
      'Float',
      { DecimalDigits: '1', Minimum: '1.27', Maximum: '9.99', Value: '3.45' },
      1.2,
      9.9,
      3.45,
      '3.4',
    ],
  ])('%s', (_case, type, visu, minimum, maximum, defaultValue, current) => {
    const { model } = build(type, visu);
    expect([model.minimum, model.maximum, model.defaultValue, model.currentValue()]).toEqual([
      minimum,
      maximum,
      defaultValue,
      current,
    ]);
  });

  // Steps are aligned on the default, then missing bounds are added. For step 3 and default 4 the
  // offset from 0 is 1, which gives 1, 4, 7, 10, and the minimum 0 is put in front. Labels have
  // two digits at least beside a decimal wheel and three without one, which is why the last row
  // expects "-001".
  it.each([
    // case, channel type, parameters, wheels
    [
      'step 3 with default 4',
      'Byte',
      { Minimum: '0', Maximum: '10', StepSize: '3', Value: '4', CanChange: 'true' },
      [[[' 000', ' 001', ' 004', ' 007', ' 010'], ' 004']],
    ],
    [
      'a negative step counts by its size',
      'Byte',
      { Minimum: '0', Maximum: '6', StepSize: '-2', CanChange: 'true' },
      [[[' 000', ' 002', ' 004', ' 006'], ' 000']],
    ],
    [
      '"CanChange" false: each wheel holds only the default',
      'Temperature',
      { Minimum: '10', Maximum: '30', Value: '21.5' },
      [
        [[' 21'], ' 21'],
        [['5'], '5'],
      ],
    ],
    [
      'a temperature without decimal digits still has a decimal wheel',
      'Temperature',
      { DecimalDigits: '0', Minimum: '20', Maximum: '22', Value: '21', CanChange: 'True' },
      [
        [[' 20', ' 21', ' 22'], ' 21'],
        [['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], '0'],
      ],
    ],
    [
      'a float without decimal digits has none',
      'Float',
      { DecimalDigits: '0', Minimum: '-1', Maximum: '1', CanChange: 'true' },
      [[['-001', ' 000', ' 001'], ' 000']],
    ],
  ])('the wheels: %s', (_case, type, visu, wheels) => {
    expect(labels(build(type, visu).model)).toEqual(wheels);
  });

  it('makes its wheel labels once', () => {
    const { model } = build('Byte', { Minimum: '0', Maximum: '255', CanChange: 'true' });
    // toBe checks identity: the second call must return the cached array, not an equal new one.
    expect(model.wheels()).toBe(model.wheels());
  });

  // The label count is estimated as the range divided by the step, plus 2. For 0 to 5000 that is
  // 5002 in steps of 1, above the limit of 1000, but 502 in steps of 10. "CanChange" matters here,
  // since a fixed wheel counts as one label whatever its range. A keypad function type skips this
  // question.
  it.each([
    [
      'a small range on wheels',
      'Byte',
      'Unsigned8BitValue',
      { Minimum: '0', Maximum: '255', CanChange: 'true' },
      false,
    ],
    ['a keypad type', 'Integer', 'SignedValue', { Minimum: '0', Maximum: '10' }, true],
    [
      'a range of more than 1,000 labels',
      'DWord',
      'Unsigned8BitValue',
      { Minimum: '0', Maximum: '5000', CanChange: 'true' },
      true,
    ],
    [
      'the same range in steps of 10',
      'DWord',
      'Unsigned8BitValue',
      { Minimum: '0', Maximum: '5000', StepSize: '10', CanChange: 'true' },
      false,
    ],
  ])('%s uses the keypad: %s', (_case, type, fn, visu, keypad) => {
    const { model } = build(type, visu, fn);
    expect(model.useNumericInput).toBe(keypad);
    expect(model.detailTemplate).toBe(
      keypad ? 'omvi-value-transmitter-numeric-input' : 'omvi-valuetransmitter-template',
    );
  });

  it('without a data point for its channel type it sends nothing', () => {
    // "Switch" is not among the channel types the model takes a data point for, so the one
    // assigned by build is ignored and sending returns early.
    const { model, setValues } = build('Switch', { Minimum: '0', Maximum: '10' });
    model.ok();
    expect(setValues()).toEqual([]);
  });
});

describe('reported values and sending', () => {
  // Rounding here differs from the wheels, which truncate: 21.46 shows as 21.5. A temperature
  // shows one decimal without "DecimalDigits", and a Byte shows none, so 42.6 becomes 43. Without
  // "ShowCurrentValue" the text stays empty whatever is reported.
  it.each([
    ['Byte', {}, '42', ''],
    ['Byte', { ShowCurrentValue: 'true', Unit: ' lx' }, '42.6', '43 lx'],
    ['Temperature', { ShowCurrentValue: 'true', Unit: '°C' }, '21.46', '21.5°C'],
    ['Float', { ShowCurrentValue: 'true', DecimalDigits: '2' }, '3.14159', '3.14'],
    ['Byte', { ShowCurrentValue: 'true', Unit: '%' }, 'abc', '- - -%'],
  ])('%s %j shows %j as %j', (type, visu, value, text) => {
    const { model, push } = build(type, visu);
    push(DP, value);
    expect(model.statusText()).toBe(text);
  });

  it('shows "- - -" with the unit until a value comes', () => {
    // Nothing is pushed, so this text is the one set in the constructor.
    expect(build('Byte', { ShowCurrentValue: 'true', Unit: 'x' }).model.statusText()).toBe('- - -x');
  });

  it('sends the current value on ok and on a tile tap, the keypad value on its ok, never a non-number', () => {
    const { model, setValues } = build('Temperature', { Minimum: '10', Maximum: '30', Value: '21.5' });
    // Both ok and the release of the tile button send the current value, the text "21.5", which is
    // converted to a number on the way.
    model.ok();
    model.tile.button.down();
    model.tile.button.up();
    model.saveCallback(25);
    // The empty text is the tricky case: Number('') is 0, so without its own check a blank entry
    // would send 0.
    for (const bad of [NaN, 'abc', '', undefined]) model.saveCallback(bad);
    model.currentValue('');
    model.ok();
    // Three writes remain: ok, the tile tap and the keypad's 25. The four bad values and the blank
    // current value add none.
    expect(setValues().map((write) => write.value)).toEqual([21.5, 21.5, 25]);
  });
});

describe('the wheel binding', () => {
  // The limits are inclusive, so 320 and 768 by 1024 fall on the special side. 600 by 900 is too
  // wide for the phone sizes and too narrow for the large one, so it gets the fallback.
  it.each([
    [320, 600, '4px'],
    [400, 800, '10px'],
    [768, 1024, '80px'],
    [600, 900, '38px'],
  ])('slot top at %ix%i is %j', (width, height, top) => {
    expect(slotTopFor(width, height)).toBe(top);
  });

  it('turns the wheels to the value and reads a turn back with one decimal', () => {
    const currentValue = ko.observable('105.5');
    const wheels = wheelsFor({
      minimum: 100,
      maximum: 110,
      step: 1,
      defaultValue: 105.5,
      canChange: true,
      isFloat: true,
    });
    bindMarkup(
      '<div data-bind="omviCreateRondix: { wheelId: \'wheel-vt\', wheels: wheels, isFloat: true, currentValue: currentValue }"></div>',
      {
        wheels,
        currentValue,
      },
    );
    const picker = Rondix.getById('wheel-vt')!;
    // The first turn and read-back must leave the observable as it was, because 105.5 can be shown
    // exactly on these wheels.
    expect(picker.getSelectedValues().map((entry) => entry.value)).toEqual([' 105', '5']);
    expect(currentValue()).toBe('105.5');
    // Only the whole-part wheel moves; the decimal wheel stays on 5, so the value read back is
    // 107.5.
    picker.scrollToValue(0, ' 107');
    expect(currentValue()).toBe('107.5');
    // The opposite direction: a write from outside turns both wheels.
    currentValue('102.3');
    expect(picker.getSelectedValues().map((entry) => entry.value)).toEqual([' 102', '3']);
  });
});

describe('the switch-time program', () => {
  // The request is recorded while the model is constructed, so the first entry is present as soon
  // as build returns.
  function program(functionType: string) {
    const { requests, model } = build(
      'Float',
      { ShowTimer: 'true', DecimalDigits: '1', Unit: ' m', Value: '2.5', Minimum: '0', Maximum: '10' },
      functionType,
    );
    return { request: requests[0] as ValueTransmitterTimerRequest, model };
  }

  it('is "valueTransmitter" with a dynamic scene and at most 10 switch times', () => {
    const { request } = program('DecimalValue');
    expect([request.name, request.type, request.maxSwitchTimeNumber]).toEqual([
      'valueTransmitter',
      'DYNAMIC_DATA_POINT_SCENE',
      10,
    ]);
  });

  // The function type alone decides here: "DecimalValue" is a keypad type, "PercentValue" is not,
  // and without "CanChange" the range counts as a single label.
  it.each([
    ['DecimalValue', 'omvi-timer-subedit-input-template'],
    ['PercentValue', 'omvi-timer-subedit-template'],
  ])('a %s row opens %j and takes the scene value', (fn, template) => {
    const { request } = program(fn);
    // With no scene the row starts from the model's current value, which comes from the default
    // 2.5.
    const row = request.row(undefined, true);
    expect([row.dataPoint, row.value, row.detailTemplate, row.label()]).toEqual([
      DP,
      '2.5',
      template,
      'Value (2.5 m)',
    ]);
    // Without force the same row is reused, and the scene's value goes into both the row and its
    // edit item; the label reads the item, so it follows.
    const again = request.row({ datapoints: [{ id: String(DP), value: '7.5' }] }, false);
    expect(again).toBe(row);
    expect([again.value, (again.model as DummySubMenuPreSetTimerItem).currentValue(), again.label()]).toEqual(
      ['7.5', '7.5', 'Value (7.5 m)'],
    );
    // Force replaces the kept row even though one exists.
    expect(request.row(undefined, true)).not.toBe(row);
  });

  it('describes a row by its scene value or the current value, with the unit', () => {
    const { request } = program('DecimalValue');
    // The description puts a blank between value and unit, and this unit begins with one itself,
    // hence two. The row label joins them directly.
    expect(request.getTimerRowDesc({ datapoints: [{ id: String(DP), value: '4' }] })).toBe('4  m');
    expect(request.getTimerRowDesc(undefined)).toBe('2.5  m');
  });
});
