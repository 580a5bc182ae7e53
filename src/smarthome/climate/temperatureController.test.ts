// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import { readLimits, TemperatureController } from './temperatureController';

const SET_POINT = 5001;
const CURRENT = 5002;

/**
 * A `visu` argument replaces the default instead of merging with it, so a test that sets its own
 * limits has to repeat "StepSize"; without one the step size is NaN. Without "Range" and limits
 * the controller works from 10 to 30.
 */
function build(visu: Record<string, string> = { StepSize: '0.5' }, active = true) {
  const server = functionServer();
  const channel = normalisedChannel(50, {
    channel: 'KNX.Heating',
    function: 'RoomTemperature',
    visu,
    dataPoints: { 'Set-Point': SET_POINT, Current: CURRENT },
  });
  const controller = new TemperatureController(channel, server.values);
  controller.setControlState(active);
  // Reads the server's writes at call time, so a test can call it repeatedly to see the list grow;
  // the data point ids are dropped.
  const written = () => server.setValues().map(({ value }) => value);
  return { ...server, controller, written };
}

// The fake clock has to be in place before a press, which schedules its timers with `setTimeout`
// and `setInterval`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scale and the limits', () => {
  it.each([
    // parameters, useRange, min, max, class
    [{ Range: '10-30' }, true, 10, 30, 'rtc-scale-10-30'],
    [{ Range: '40-70' }, true, 40, 70, 'rtc-scale-40-70'],
    [{ Range: '50-80' }, true, 50, 80, 'rtc-scale-50-80'],
    [{ Range: '60-90' }, true, 60, 90, 'rtc-scale-60-90'],
    [{ Range: '70-100' }, true, 70, 100, 'rtc-scale-70-100'],
    [{ Range: '80-110' }, true, 80, 110, 'rtc-scale-80-110'],
    [{ Range: '60-90', SetPointRangeMin: '5', SetPointRangeMax: '95' }, true, 60, 90, 'rtc-scale-60-90'],
    [{ SetPointRangeMin: '16', SetPointRangeMax: '28.5' }, false, 16, 28.5, 'rtc-scale-10-30'],
    // Limits that are no number are the scale's ends, so the controls are never dead.
    [{}, false, 10, 30, 'rtc-scale-10-30'],
    [{ SetPointRangeMin: 'low', SetPointRangeMax: '' }, false, 10, 30, 'rtc-scale-10-30'],
    [{ SetPointRangeMin: '18' }, false, 18, 30, 'rtc-scale-10-30'],
  ])('%j gives range %s, limits %s to %s, class %s', (parameters, useRange, min, max, css) => {
    // A given "Range" wins over explicit limits, so the row with 5 and 95 still yields 60 to 90.
    // Without it each limit falls back on its own: "18" alone gives 18 to 30.
    const limits = readLimits(parameters);
    expect(limits).toEqual({
      useRange,
      selectedRange: expect.objectContaining({ css }),
      minTemperature: min,
      maxTemperature: max,
    });
  });

  // The key is matched exactly, so the trailing blank counts as unknown and an empty string as
  // given. "toString" needs the own-property check, since a plain lookup would find the inherited
  // method.
  it.each(['0-40', '', '10-30 ', 'toString'])('an unknown "Range" %j throws', (range) => {
    expect(() => readLimits({ Range: range })).toThrow();
  });
});

describe('received values', () => {
  it.each([
    // "Current", shown
    ['21.5', '21.5°C'],
    ['21', '21.0°C'],
    ['-3.25', '-3.3°C'],
    ['warm', '- - -°C'],
    ['', '- - -°C'],
  ])('"Current" %j shows %j', (value, shown) => {
    const { controller, push } = build();
    // The value -3.25 is an exact tie, which `toFixed` rounds away from zero to -3.3. Blank text
    // is rejected before conversion, because `Number('')` is 0 and would show as 0.0°C.
    push(CURRENT, value);
    expect(controller.actualTemperature()).toBe(shown);
  });

  it.each([
    // "Set-Point", formatted, known
    ['21.5', '21.5', true],
    ['20', '20.0', true],
    ['hot', '- - -', false],
    ['', '- - -', false],
  ])('"Set-Point" %j is formatted %j and known %s', (value, text, known) => {
    const { controller, push } = build();
    push(SET_POINT, value);
    expect(controller.formatted.setPointTemperature()).toBe(text);
    expect(controller.isSetPointKnown()).toBe(known);
  });
});

describe('setTemperatureValue', () => {
  it.each([
    // value, written
    [10, [10]],
    [30, [30]],
    ['21.5', [21.5]],
    [9.9, []],
    [30.1, []],
    ['abc', []],
    [NaN, []],
  ])('with limits 10 to 30, %j writes %j', (value, written) => {
    const server = build();
    // No set point was pushed, yet 10 and 30 are written: this method checks only the limits,
    // whereas `setFromControl` also asks `canWrite`.
    server.controller.setTemperatureValue(value);
    expect(server.written()).toEqual(written);
  });
});

describe('the enabled states', () => {
  it.each([
    // set point, control, plus, minus
    ['21', true, true, true],
    ['30', true, false, true],
    ['10', true, true, false],
    ['35', true, false, true],
    ['21', false, false, false],
    ['warm', true, false, false],
  ])('set point %j with control %s: plus %s, minus %s', (value, control, plus, minus) => {
    const { controller, push } = build(undefined, control);
    // At 35, above the upper limit, minus stays enabled so the value can be brought back down.
    push(SET_POINT, value);
    expect([controller.buttonPlus.enabled(), controller.buttonMinus.enabled()]).toEqual([plus, minus]);
  });

  it('before any set point arrived nothing can be pressed, and the knob writes nothing', () => {
    const { controller, written } = build();
    // Shown as known, 10 would enable plus, so the disabled plus proves that showing a value does
    // not make it known.
    controller.showUntoldSetPoint(10);
    expect([controller.buttonPlus.enabled(), controller.buttonMinus.enabled()]).toEqual([false, false]);
    controller.buttonPlus.down();
    controller.setFromControl(22);
    expect(written()).toEqual([]);
  });

  it('while inactive the knob writes nothing; once active it writes within the limits', () => {
    const { controller, push, written } = build(undefined, false);
    push(SET_POINT, '21');
    controller.setFromControl(22);
    expect(written()).toEqual([]);
    controller.setControlState(true);
    controller.setFromControl(22);
    // The 31 gets past `canWrite` but is dropped by the limit check; a knob value is not clamped
    // to 30.
    controller.setFromControl(31);
    expect(written()).toEqual([22]);
  });
});

describe('plus and minus with auto-repeat', () => {
  it('steps at once, first repeats at 600 ms, then every 300 ms, and holds at the limit', () => {
    const { controller, push, written } = build();
    push(SET_POINT, '28.5');
    controller.buttonPlus.down();
    expect(written()).toEqual([29]);
    expect(controller.buttonPlus.isUp()).toBe(false);
    // The start timer takes 300 ms and only then creates the interval, whose first tick needs
    // another 300 ms, hence the first repeat at 600.
    vi.advanceTimersByTime(599);
    expect(written()).toEqual([29]);
    vi.advanceTimersByTime(1);
    expect(written()).toEqual([29, 29.5]);
    vi.advanceTimersByTime(300);
    expect(written()).toEqual([29, 29.5, 30]);
    // A set point received during the press does not move the press's own value.
    push(SET_POINT, '25');
    // The press counts from its own 30, so the next step is 30.5 clamped to 30 and written again,
    // not 25.5.
    vi.advanceTimersByTime(300);
    expect(written()).toEqual([29, 29.5, 30, 30]);
  });

  it('the timers are cleared 50 ms after release; a step due within them still runs', () => {
    const { controller, push, written } = build();
    push(SET_POINT, '20');
    controller.buttonMinus.down();
    // Release at 580 ms puts the clearing at 630, so the repeat due at 600 still writes 19 while
    // the one due at 900 never comes.
    vi.advanceTimersByTime(580);
    controller.buttonMinus.up();
    expect(controller.buttonMinus.isUp()).toBe(true);
    vi.advanceTimersByTime(49);
    expect(written()).toEqual([19.5, 19]);
    vi.advanceTimersByTime(1000);
    expect(written()).toEqual([19.5, 19]);
  });

  it('a cancel ends the press as a release does', () => {
    const { controller, push, written } = build();
    push(SET_POINT, '20');
    controller.buttonPlus.down();
    controller.buttonPlus.cancel();
    // The clearing at 50 ms comes before the start timer's 300 ms, so the interval is never
    // created.
    vi.advanceTimersByTime(2000);
    expect(written()).toEqual([20.5]);
  });

  it('plus and minus share their timers: pressing minus ends the repeat of plus', () => {
    const { controller, push, written } = build();
    push(SET_POINT, '20');
    controller.buttonPlus.down();
    vi.advanceTimersByTime(700);
    expect(written()).toEqual([20.5, 21]);
    controller.buttonPlus.up();
    // Minus starts from the last received set point, still 20, and not from the 21 that plus
    // reached, so its first write is 19.5.
    controller.buttonMinus.down();
    // The release's delayed clear leaves the new press's timers alone.
    vi.advanceTimersByTime(600);
    expect(written()).toEqual([20.5, 21, 19.5, 19]);
    controller.buttonMinus.up();
    vi.advanceTimersByTime(1000);
    expect(written()).toEqual([20.5, 21, 19.5, 19]);
  });

  it('a repeat writes nothing once the controls went inactive', () => {
    const { controller, push, written } = build();
    push(SET_POINT, '20');
    controller.buttonPlus.down();
    // The interval keeps ticking, but each tick checks `enabled` before stepping.
    controller.setControlState(false);
    vi.advanceTimersByTime(1200);
    expect(written()).toEqual([20.5]);
  });

  it('a press below the lower limit steps onto it', () => {
    const { controller, push, written } = build({
      StepSize: '0.5',
      SetPointRangeMin: '16',
      SetPointRangeMax: '28',
    });
    push(SET_POINT, '12');
    controller.buttonPlus.down();
    // The step gives 12.5, which the clamp lifts to 16; unclamped it would be refused as out of
    // range and plus could not leave 12.
    expect(written()).toEqual([16]);
    expect(controller.buttonMinus.enabled()).toBe(false);
  });
});
