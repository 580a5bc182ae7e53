// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { bindMarkup, removeRendered } from '../../../test/support/functionServer';
import { knobTenths, registerRtcBindings, rtcKnobOptions } from './rtcBindings';

// The handlers must be in Knockout's table before bindMarkup applies a data-bind that names them.
registerRtcBindings();
afterEach(() => removeRendered());

describe('the set-point knob', () => {
  // The first three rows have limits inside the scale, so the limits stop the knob: 12.0 degrees
  // is raised to 16.0 and 29.5 lowered to 28.0. In the last two rows the limits are wider and the
  // scale's ends stop it.
  it.each([
    // scale, limits, turned to (tenths), shown (tenths)
    [[10, 30], [16, 28], 215, 215],
    [[10, 30], [16, 28], 120, 160],
    [[10, 30], [16, 28], 295, 280],
    [[10, 30], [5, 40], 95, 100],
    [[10, 30], [5, 40], 305, 300],
  ])(
    'scale %j with limits %j: turned to %i shows %i',
    ([scaleMin, scaleMax], [minTemp, maxTemp], turned, shown) => {
      const options = rtcKnobOptions({
        value: ko.observable(21),
        set: () => {},
        scaleMin,
        scaleMax,
        minTemp,
        maxTemp,
      });
      // The dial is drawn over the full scale even where the limits forbid turning.
      expect([options.min, options.max]).toEqual([10 * scaleMin, 10 * scaleMax]);
      // Compared with a tolerance because dividing by ten and multiplying again can leave a
      // floating-point remainder.
      expect(options.change?.(turned)).toBeCloseTo(shown, 9);
    },
  );

  it('sends the turned value in degrees', () => {
    const set = vi.fn();
    const options = rtcKnobOptions({
      value: ko.observable(21),
      set,
      scaleMin: 10,
      scaleMax: 30,
      minTemp: 16,
      maxTemp: 28,
    });
    options.sendValue?.(215);
    expect(set).toHaveBeenCalledWith(21.5);
    expect(options.animationSpeed).toBe(8);
    expect(options.svgKnobKoTemplate).toBe('rtc-svg-knob-template');
  });

  // Values beyond the scale stop at its ends. NaN and "warm" are read as 0, which the clamp then
  // raises to the scale's start of 10 degrees, or 100 tenths.
  it.each([
    // set point, tenths
    [21.5, 215],
    [35, 300],
    [4, 100],
    [NaN, 100],
    ['warm', 100],
  ])('a set point of %j stands at %i', (value, tenths) => {
    expect(knobTenths(value, 10, 30)).toBe(tenths);
  });
});

describe('the heating/cooling icon', () => {
  // The markup starts with the class "other", whose absence afterwards shows that the attribute is
  // replaced and not extended. Icon 0 has no class of its own and must leave no trailing space.
  it('replaces the class attribute at binding and on every change', () => {
    const icon = ko.observable(1);
    const element = bindMarkup('<span class="other" data-bind="omviRtcHeatCoolStatusIcon: icon"></span>', {
      icon,
    });
    expect(element.className).toBe('heating-cooling-status skav_rtr-icon_heating_detail');
    icon(4);
    expect(element.className).toBe('heating-cooling-status skav_rtr-icon_cooling_detail_inactive');
    icon(0);
    expect(element.className).toBe('heating-cooling-status');
  });
});

describe('the presence button', () => {
  // Returns the observables with the element, so a test can change the state after binding and
  // look at the same nodes.
  function render(active: boolean, visible = true) {
    const model = {
      presenceButton: { isVisible: ko.observable(visible), isActive: ko.observable(active) },
      lockMode: ko.observable(false),
    };
    const callback = vi.fn();
    const element = bindMarkup(
      `<div data-bind="omviRtcModeExtensionButton: { data: { model: model, buttonImg: 'img', buttonImgActive: 'img-on' }, callback: callback }">
        <div class="rtc-mode-extension-button"><span class="rtc-mode-extension-img"></span></div>
      </div>`,
      { model, callback },
    );
    return {
      model,
      callback,
      element,
      image: element.querySelector('.rtc-mode-extension-img') as HTMLElement,
    };
  }

  it('shows its state and hides while locked or invisible', () => {
    const { model, element, image } = render(true);
    expect(image.className).toBe('rtc-mode-extension-img img-on');
    model.presenceButton.isActive(false);
    expect(image.className).toBe('rtc-mode-extension-img img');
    model.lockMode(true);
    expect(element.style.display).toBe('none');
    // Unlocking must restore an empty display value, which hands the layout back to the
    // stylesheet.
    model.lockMode(false);
    expect(element.style.display).toBe('');
    model.presenceButton.isVisible(false);
    expect(element.style.display).toBe('none');
  });

  // The button asks for the opposite of the state it shows: 0 while active, 1 while inactive.
  it.each([
    [true, 0],
    [false, 1],
  ])('pressed while active %s writes %i', async (active, written) => {
    // The fake clock is installed before the press, so advancing it by 500 ms covers timers the
    // press starts.
    vi.useFakeTimers();
    const { element, callback } = render(active);
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.advanceTimersByTimeAsync(500);
    // Real timers return before the expectation, so a failure here does not leave the fake clock
    // to later tests.
    vi.useRealTimers();
    expect(callback).toHaveBeenCalledWith(written);
  });
});
