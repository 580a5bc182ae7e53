// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import { DimmerModel } from './dimmerModel';
import type { LightTimerRequest } from './lightTimer';

const ON_OFF = 4001;
const BRIGHTNESS = 4002;
const texts = {
  timerTemplatesSwitchTimerActionOn: 'Switch on',
  timerTemplatesSwitchTimerActionOff: 'Switch off',
};

/**
 * Passing `undefined` for `visu` selects the default settings, so a test can change the data
 * points alone. The default "ButtonTimeout" of 0.4 is a hold time of 400 ms, the base of the waits
 * in the tests below. With `external` the model also follows and writes a brightness shared with
 * the test.
 */
function build(
  visu: Record<string, string> = { ButtonTimeout: '0.4', DefaultShift: '10' },
  dataPoints: Record<string, number> = { OnOff: ON_OFF, Brightness: BRIGHTNESS },
  external?: ko.Observable<number | undefined>,
) {
  const server = functionServer();
  const requests: LightTimerRequest[] = [];
  const model = new DimmerModel(
    normalisedChannel(40, { channel: 'Dimmer', function: 'Light', visu, dataPoints }),
    undefined,
    server.values,
    texts,
    external,
    (request) => {
      // The request is kept because its `actions` is a function: a test calls it later to see
      // which switch times the model offers.
      requests.push(request);
      return {};
    },
  );
  return { ...server, model, requests };
}

// The hold timeout and the ramp interval both run on this fake clock, so it has to be in place
// before a test presses a button.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a received brightness', () => {
  // A fraction goes up to the next whole percent, so 0.4 counts as 1 and the light stays on.
  // Values outside 0 to 100 are clamped before the texts are made. For a value that is no number
  // both `value < 100` and `value > 0` are false, which turns the light off and disables plus and
  // minus together.
  it.each([
    // value, tile text, knob text, on, plus enabled, minus enabled
    ['50', 50, '50%', '50', true, true, true],
    ['0.4', 1, '1%', '1', true, true, true],
    ['99.5', 100, '100%', '100', true, false, true],
    ['0', 0, '0%', '0', false, true, false],
    ['150', 100, '100%', '100', true, false, true],
    ['-5', 0, '0%', '0', false, true, false],
    ['abc', NaN, '-%', '-', false, false, false],
    ['', NaN, '-%', '-', false, false, false],
  ])('%j shows %s (%j, %j), on %s, plus %s, minus %s', (raw, value, status, knob, on, plus, minus) => {
    const { model, push } = build();
    push(BRIGHTNESS, raw);
    // `toBe` compares with `Object.is`, so the NaN rows match here, which `===` would not allow.
    expect(model.value()).toBe(value);
    expect([model.statusText(), model.templateStatusText(), model.dimmerOn()]).toEqual([status, knob, on]);
    expect([model.increaseKnob.enabled(), model.decreaseKnob.enabled()]).toEqual([plus, minus]);
  });

  it('a received "OnOff" sets the on state: only "1" is on', () => {
    const { model, push } = build();
    // The light is switched on first, so that "true" has to turn it off; from the initial off
    // state the second check would prove nothing.
    push(ON_OFF, '1');
    expect(model.dimmerOn()).toBe(true);
    push(ON_OFF, 'true');
    expect(model.dimmerOn()).toBe(false);
  });
});

describe('plus and minus', () => {
  // The sign of the shift is dropped, so -25 still steps up from 50 to 75. "2.5" and "abc" are not
  // whole numbers and a missing entry is no text at all, so these rows step by 10. The target is
  // clamped before it is sent: 95 + 10 gives 100 and 3 - 10 gives 0.
  it.each([
    // "DefaultShift", start, control, sent
    ['10', 95, 'plus', 100],
    ['10', 50, 'minus', 40],
    ['25', 50, 'plus', 75],
    ['-25', 50, 'plus', 75],
    ['2.5', 50, 'plus', 60],
    [undefined, 50, 'minus', 40],
    ['abc', 3, 'minus', 0],
  ])('a short press with shift %j at %i (%s) sends %i', (shift, start, kind, sent) => {
    const visu: Record<string, string> = { ButtonTimeout: '0.4' };
    if (shift !== undefined) visu.DefaultShift = shift;
    const { model, push, setValues } = build(visu);
    push(BRIGHTNESS, String(start));
    const control = kind === 'plus' ? model.increaseKnob : model.decreaseKnob;
    control.down();
    // 300 ms is below the hold time of 400 ms, so the release gets `held` as false and sends one
    // step instead of a ramped value.
    vi.advanceTimersByTime(300);
    control.up();
    expect(setValues()).toEqual([{ id: BRIGHTNESS, value: sent }]);
    expect(control.isUp()).toBe(true);
  });

  it('a hold ramps 1 per 50 ms without sending, stops at 100 and sends once on release', () => {
    const { model, push, setValues } = build();
    push(BRIGHTNESS, '95');
    model.increaseKnob.down();
    // The hold starts the ramp at 400 ms and its ticks follow 50, 100 and 150 ms later, which
    // takes 95 to 98. The ramp moves `value` alone; the texts change when a brightness is
    // received, so the tile still reads 95%.
    vi.advanceTimersByTime(400 + 150);
    expect(model.value()).toBe(98);
    expect(model.statusText()).toBe('95%');
    vi.advanceTimersByTime(2000);
    expect(model.value()).toBe(100);
    expect(setValues()).toEqual([]);
    model.increaseKnob.up();
    expect(setValues()).toEqual([{ id: BRIGHTNESS, value: 100 }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holding minus at 3 ramps to 0 and stops; the release sends 0', () => {
    const { model, push, setValues } = build();
    push(BRIGHTNESS, '3');
    model.decreaseKnob.down();
    // Ten ticks would fit into this time, but the third reaches 0 and clears the interval.
    vi.advanceTimersByTime(400 + 50 * 10);
    expect(model.value()).toBe(0);
    // The ramp has stopped by itself.
    expect(vi.getTimerCount()).toBe(0);
    model.decreaseKnob.up();
    expect(setValues()).toEqual([{ id: BRIGHTNESS, value: 0 }]);
  });

  it('a hold time that is missing or unreadable is 500 ms; a decimal comma is read', () => {
    for (const [timeout, holdMs] of [
      [undefined, 500],
      ['x', 500],
      ['0,8', 800],
    ] as const) {
      const { model, push } = build(timeout === undefined ? {} : { ButtonTimeout: timeout });
      push(BRIGHTNESS, '50');
      model.increaseKnob.down();
      // The first ramp step comes one interval after the hold time. For "0,8" that is 850 ms, so
      // the value is still 50 at 849 ms and becomes 51 with the next millisecond.
      vi.advanceTimersByTime(holdMs - 1 + 50);
      expect(model.value()).toBe(50);
      vi.advanceTimersByTime(1);
      expect(model.value()).toBe(51);
      // Without the cancel this ramp would keep ticking on the shared fake clock while the next
      // model is tested.
      model.increaseKnob.cancel();
    }
  });

  it('a cancelled hold sends nothing and shows the last brightness received again', () => {
    const { model, push, setValues } = build();
    push(BRIGHTNESS, '40');
    model.increaseKnob.down();
    // Ten ticks move the knob from 40 to 50. The 42 that arrives during the ramp is stored without
    // being shown, and the cancel then puts it on the knob and into the texts.
    vi.advanceTimersByTime(400 + 500);
    push(BRIGHTNESS, '42');
    expect(model.value()).toBe(50);
    model.increaseKnob.cancel();
    expect([model.value(), model.statusText(), model.increaseKnob.isUp()]).toEqual([42, '42%', true]);
    expect(setValues()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('before any brightness came, a cancel returns the knob to where the press found it', () => {
    const { model } = build();
    // Four ticks bring the value to 4 and the cancel restores the 0 noted at the press. Showing
    // the last received brightness instead would mean not-a-number here and would disable both
    // buttons.
    model.increaseKnob.down();
    vi.advanceTimersByTime(400 + 200);
    model.increaseKnob.cancel();
    expect([model.value(), model.increaseKnob.enabled()]).toEqual([0, true]);
  });

  it.each([
    ['a received 100 before the hold time', 'plus', '100', 100],
    ['a received 0 before the hold time', 'minus', '0', 0],
  ])('a press that outlives %s still ends: the button comes up and sends', (_case, kind, raw, sent) => {
    const { model, push, setValues } = build();
    push(BRIGHTNESS, '95');
    // This sets the starting point for minus to 5; for plus it repeats the 95.
    push(BRIGHTNESS, kind === 'minus' ? '5' : '95');
    const control = kind === 'plus' ? model.increaseKnob : model.decreaseKnob;
    control.down();
    push(BRIGHTNESS, raw);
    expect(control.enabled()).toBe(false);
    // The release checks whether the button is down, not whether it is enabled. The step starts
    // from the value just received, so 100 + 10 and 0 - 10 are clamped to 100 and 0. Ending the
    // press also clears the hold timeout that had not fired yet.
    control.up();
    expect(control.isUp()).toBe(true);
    expect(setValues()).toEqual([{ id: BRIGHTNESS, value: sent }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a press that outlives a received 100 while ramping sends the ramped value on release', () => {
    const { model, push, setValues } = build();
    push(BRIGHTNESS, '90');
    model.increaseKnob.down();
    vi.advanceTimersByTime(400 + 100);
    // The ramp has made two steps, from 90 to 92. While it runs the received 100 neither moves the
    // knob nor disables the button, so the release sends 92.
    push(BRIGHTNESS, '100');
    model.increaseKnob.up();
    expect(setValues()).toEqual([{ id: BRIGHTNESS, value: 92 }]);
    expect(model.increaseKnob.isUp()).toBe(true);
  });

  it('a disabled button ignores a new press', () => {
    const { model, push, setValues } = build();
    push(BRIGHTNESS, '100');
    // The press is refused before the button goes down, so the release that follows finds nothing
    // to end.
    model.increaseKnob.down();
    expect(model.increaseKnob.isUp()).toBe(true);
    model.increaseKnob.up();
    expect(setValues()).toEqual([]);
  });
});

describe('on and off, and the knob', () => {
  it('both on/off buttons toggle "OnOff" on release', () => {
    const { model, push, setValues } = build();
    // A write does not change the on state by itself; that waits for a received "OnOff". Both
    // buttons therefore write 1 here, and the 0 comes after the push.
    for (const button of [model.onOffButton, model.tile.onOffButton]) {
      button.down();
      button.up();
    }
    push(ON_OFF, '1');
    model.tile.onOffButton.down();
    model.tile.onOffButton.up();
    expect(setValues()).toEqual([
      { id: ON_OFF, value: 1 },
      { id: ON_OFF, value: 1 },
      { id: ON_OFF, value: 0 },
    ]);
  });

  it('after the tile toggles, the next brightness moves the knob at once; after the detail, animated', () => {
    const { model, push } = build();
    const seen: boolean[] = [];
    // The flag is read at the moment the value changes, as the knob does it. It is cleared once
    // the brightness has been shown, so 60 is animated and the 70 after it is not.
    model.value.subscribe(() => seen.push(model.shouldAnimate()));
    model.tile.onOffButton.down();
    push(BRIGHTNESS, '30');
    model.onOffButton.down();
    push(BRIGHTNESS, '60');
    push(BRIGHTNESS, '70');
    expect(seen).toEqual([false, true, false]);
  });

  it('the knob clamps, shows and sends its value; turnOn writes only while off', () => {
    const { model, push, setValues } = build();
    // The knob sends a brightness but leaves the on state alone, so the first `turnOn` still finds
    // the light off and writes 1.
    model.setValueFromKnob(120);
    model.turnOn();
    push(ON_OFF, '1');
    model.turnOn();
    expect(model.value()).toBe(100);
    expect(setValues()).toEqual([
      { id: BRIGHTNESS, value: 100 },
      { id: ON_OFF, value: 1 },
    ]);
  });

  it('without a "Brightness" data point writes no brightness but the shared one, and follows it', () => {
    const shared = ko.observable<number | undefined>(undefined);
    const { model, setValues } = build(undefined, { OnOff: ON_OFF }, shared);
    // The shared observable takes the place of the data point. Writing 40 to it also notifies the
    // model's own subscription, so the value returns as a received brightness.
    model.setValueFromKnob(40);
    expect(shared()).toBe(40);
    expect(setValues()).toEqual([]);
    shared(55);
    expect([model.value(), model.statusText()]).toEqual([55, '55%']);
  });
});

describe('switch-time values', () => {
  // A brightness of 0 or one that is no number is left out, and the action then just switches the
  // light on. Values are texts; a fraction keeps four decimals and is not raised to a whole
  // percent like a received one.
  it.each([
    [undefined, [{ dataPoint: ON_OFF, value: '1' }]],
    [0, [{ dataPoint: ON_OFF, value: '1' }]],
    [NaN, [{ dataPoint: ON_OFF, value: '1' }]],
    [
      80,
      [
        { dataPoint: ON_OFF, value: '1' },
        { dataPoint: BRIGHTNESS, value: '80' },
      ],
    ],
    [
      37.5,
      [
        { dataPoint: ON_OFF, value: '1' },
        { dataPoint: BRIGHTNESS, value: '37.5000' },
      ],
    ],
  ])('for brightness %s', (brightness, values) => {
    expect(build().model.getTimerConfig(brightness)).toEqual(values);
  });

  it('without a "Brightness" data point names no brightness', () => {
    expect(build(undefined, { OnOff: ON_OFF }).model.getTimerConfig(50)).toEqual([
      { dataPoint: ON_OFF, value: '1' },
    ]);
  });

  it('"dim" sets the brightness in steps of 10; without one "call" switches on and off', () => {
    const dim = build({ ShowTimer: 'TRUE' });
    expect(dim.model.timer).toBeDefined();
    const [request] = dim.requests;
    expect(request.name).toBe('dim');
    // The check narrows the request type so that `actions` can be called; another type would give
    // an empty list and fail the comparison below.
    const actions = request.type === 'STATIC_SCENE' ? request.actions() : [];
    expect(actions.map((action) => [action.dataPoint, action.value, action.label])).toEqual(
      Array.from({ length: 11 }, (_, i) => [BRIGHTNESS, i * 10, `${i * 10}%`]),
    );

    const call = build({ ShowTimer: 'true' }, { OnOff: ON_OFF });
    const [onOff] = call.requests;
    expect(onOff.name).toBe('call');
    expect(onOff.type === 'STATIC_SCENE' ? onOff.actions() : []).toEqual([
      { dataPoint: ON_OFF, value: 1, label: 'Switch on' },
      { dataPoint: ON_OFF, value: 0, label: 'Switch off' },
    ]);
    expect(build({}).requests).toEqual([]);
  });
});
