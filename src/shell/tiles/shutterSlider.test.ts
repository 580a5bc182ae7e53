/*
 * Checks what `ShutterSlider` paints and whom it tells, with a fake clock driving its interval.
 * Positions from the device go in through `setValue`, those from the user through `onValueChange`
 * and then a write to `value`; only that write may reach the callback spy. Painted bars are
 * compared as whole style strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShutterSlider, type ShutterSliderOptions } from './shutterSlider';

/**
 * Must match the text built by `_paint` character for character. `travel(12, 17)` is filled up to
 * 12 %, clear up to 17 % and grey beyond; equal arguments mean no travel zone.
 */
const travel = (low: number, high: number) =>
  `background: linear-gradient(to right, #B4BEDC 0%, #B4BEDC ${low}%, transparent ${low}%, transparent 100%), ` +
  `linear-gradient(to right, transparent 0%, transparent ${high}%, #DCDCDC ${high}%, #DCDCDC 100%);`;

/**
 * The options are spread last, so a case can replace the range. With the default 0 to 100 a
 * position equals its percentage, which lets most cases pass positions straight to `travel`.
 */
function slider(options: ShutterSliderOptions = {}) {
  const callback = vi.fn();
  const model = new ShutterSlider({ minimum: 0, maximum: 100, onValueChangeCallBack: callback, ...options });
  return { model, callback };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('device positions', () => {
  // Numeric input is rounded and stored as text, so '41.6' becomes '42'; what cannot be read as a
  // number becomes '-'.
  it.each([
    [42, '42'],
    ['41.6', '42'],
    ['abc', '-'],
    [undefined, '-'],
  ])('setValue(%j) shows %j and never calls back', (input, shown) => {
    const { model, callback } = slider({ initValue: 10 });
    model.setValue(input);
    expect(model.value()).toBe(shown);
    expect(model.intermediateValue()).toBe(shown);
    expect(callback).not.toHaveBeenCalled();
  });

  it('paints nothing for a position that is not a number', () => {
    const { model } = slider({ initValue: 10 });
    model.setValue(30);
    const painted = model.sliderColors();
    model.setValue('abc');
    expect(model.sliderColors()).toBe(painted);
    expect(painted).not.toContain('NaN');
  });

  it('paints no travel zone and starts no timer while the detail is not in focus', () => {
    const { model } = slider({ initValue: 10, isFocused: () => false });
    model.setValue(60);
    expect(model.sliderColors()).toBe(travel(60, 60));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('movement while in focus', () => {
  // The first step is taken inside `setValue`, hence 12 before any time passes. The fourth step
  // would reach 18, past the target, so it paints 17 and ends the interval.
  it('moves the travel zone 2 units per 100 ms towards the new position', () => {
    const { model } = slider({ initValue: 10, isFocused: () => true });
    model.setValue(17);
    expect(model.sliderColors()).toBe(travel(12, 17));
    vi.advanceTimersByTime(100);
    expect(model.sliderColors()).toBe(travel(14, 17));
    vi.advanceTimersByTime(100);
    expect(model.sliderColors()).toBe(travel(16, 17));
    vi.advanceTimersByTime(100);
    expect(model.sliderColors()).toBe(travel(17, 17));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves down as well, and a new position replaces the running movement', () => {
    const { model } = slider({ initValue: 50, isFocused: () => true });
    model.setValue(40);
    expect(model.sliderColors()).toBe(travel(40, 48));
    model.setValue(45);
    // The new movement starts from the last target, 40, not from the painted 48, so its first step
    // gives 42. One timer left shows that the old interval was cleared.
    expect(model.sliderColors()).toBe(travel(42, 45));
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starts no movement without a previous position', () => {
    const { model } = slider({ isFocused: () => true });
    model.setValue(30);
    expect(model.sliderColors()).toBe(travel(30, 30));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the user', () => {
  it('drags: the bar shows the travel and the value waits for the release', () => {
    const { model, callback } = slider({ initValue: 20 });
    model.onValueChange(model, { target: { value: '70' } } as unknown as Event);
    expect(model.intermediateValue()).toBe('70');
    expect(model.sliderColors()).toBe(travel(20, 70));
    expect(model.value()).toBe(20);
    expect(callback).not.toHaveBeenCalled();
    // Stands for the release. The spy receives the number 70 although the text '70' was written.
    model.value('70');
    expect(callback).toHaveBeenCalledWith(70);
  });
});

describe('calculatePixel', () => {
  // The third row is an empty range, where the division would give NaN. The last shows the
  // rounding: 33.333… becomes 33.33.
  it.each([
    [50, 100, 0, 50],
    [15, 20, 10, 50],
    [10, 10, 10, 0],
    [1, 3, 0, 33.33],
  ])('%i between %i and %i is %i %%', (value, max, min, percent) => {
    expect(slider().model.calculatePixel(value, max, min)).toBe(percent);
  });

  it('scales the bar by the minimum too', () => {
    const { model } = slider({ minimum: 20, maximum: 120, initValue: 20 });
    model.setValue(70);
    expect(model.sliderColors()).toBe(travel(50, 50));
  });
});
