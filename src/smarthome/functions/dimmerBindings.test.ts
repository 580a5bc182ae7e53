// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { bindMarkup, removeRendered } from '../../../test/support/functionServer';
import { knobColor, knobSender } from './dimmerBindings';
import './dimmerTemplates';

// The fake clock also drives `Date.now`, which the rate test below uses to time its sends.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Rendered elements go while the fake clock is still in place, so a timer cleared on disposal is
  // cleared on the clock that set it.
  removeRendered();
  vi.useRealTimers();
});

describe('a turning knob sends', () => {
  // In the quick turn, 10 goes out at 0 and opens a window to 250. There 30 has replaced 20 and is
  // sent, opening a window to 500, when 40 follows. In the last case the window closes empty at
  // 250, which forgets the 10 and lets it go out again at 1000.
  it.each([
    // values given at the times (ms), values sent by then
    ['one value', [[0, 10]], [10]],
    [
      'a quick turn: the first at once, the latest per window',
      [
        [0, 10],
        [50, 20],
        [100, 30],
        [260, 40],
      ],
      [10, 30, 40],
    ],
    [
      'the turn end repeating the last value: sent once',
      [
        [0, 10],
        [100, 20],
        [120, 20],
      ],
      [10, 20],
    ],
    [
      'the same value again after a quiet window',
      [
        [0, 10],
        [1000, 10],
      ],
      [10, 10],
    ],
  ])('%s', (_case, steps, sent) => {
    const out: number[] = [];
    const sender = knobSender((value) => out.push(value));
    let now = 0;
    for (const [at, value] of steps) {
      // Steps carry absolute times, so the clock moves by the difference to the previous one.
      vi.advanceTimersByTime(at - now);
      now = at;
      sender.send(value);
    }
    // Lets the last window run out, so that a value still waiting is sent before the comparison.
    vi.advanceTimersByTime(1000);
    expect(out).toEqual(sent);
  });

  it('at most once per 250 ms while turning, the last value always', () => {
    const out: [number, number][] = [];
    const sender = knobSender((value) => out.push([Date.now(), value]));
    const start = Date.now();
    // Forty values 20 ms apart last 800 ms. The sends fall at 0, 250, 500, 750 and 1000 ms with
    // the values 1, 13, 25, 38 and 40, so the last one needs the extra time after the loop.
    for (let i = 1; i <= 40; i++) {
      sender.send(i);
      vi.advanceTimersByTime(20);
    }
    vi.advanceTimersByTime(500);
    const times = out.map(([at]) => at - start);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(250);
    expect(out.at(-1)?.[1]).toBe(40);
  });
});

describe('the knob colours', () => {
  // `constructor` is a name every plain object inherits; the lookup accepts own keys only, so it
  // falls back to orange like any unlisted name.
  it.each([
    ['Red', 'skav_ring_active_r'],
    ['Blue', 'skav_ring_active_b'],
    ['Purple', 'skav_ring_active_o'],
    [undefined, 'skav_ring_active_o'],
    ['constructor', 'skav_ring_active_o'],
  ])('%s uses %s', (name, ringClass) => {
    expect(knobColor(name).ringClass).toBe(ringClass);
  });
});

describe('glowRingBehaviour', () => {
  function ring(call = 'off', inHiddenCache = false) {
    const glowCall = ko.observable(call);
    const markup = '<span data-bind="glowRingBehaviour: { glowCall: glowCall, color: \'Green\' }"></span>';
    const element = inHiddenCache
      ? bindMarkup(`<div id="hidden-content">${markup}</div>`, { glowCall }).querySelector('span')!
      : bindMarkup(markup, { glowCall });
    return { element, glowCall };
  }

  // The handler resets the old call before it subscribes, so binding starts no fade. The reset
  // also matters later: an observable does not notify when the same string is written again, so a
  // leftover `fadeInOut` would swallow the next flash.
  it('takes the colour class, and a pending flash is dropped at binding', () => {
    const { element, glowCall } = ring('fadeInOut');
    expect(element.classList.contains('skav_ring_active_g')).toBe(true);
    expect(glowCall()).toBe('off');
  });

  it('fades in and out, and flashes: in, then out 700 ms after the start', () => {
    const { element, glowCall } = ring();
    glowCall('fadeIn');
    expect(element.style.opacity).toBe('1');
    glowCall('fadeOut');
    expect(element.style.opacity).toBe('0');
    glowCall('fadeInOut');
    expect(element.style.opacity).toBe('1');
    // Stops 1 ms short of the 700 ms timer, so the two checks pin the moment the fade-out begins.
    vi.advanceTimersByTime(699);
    expect(element.style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(element.style.opacity).toBe('0');
  });

  // The handler looks for a `#hidden-content` ancestor when the flash is called and returns before
  // it touches the opacity.
  it('does not flash inside the hidden view cache', () => {
    const { element, glowCall } = ring('off', true);
    glowCall('fadeInOut');
    expect(element.style.opacity).toBe('');
  });
});

describe('omviDimmerKnob', () => {
  it('creates the knob 10 ms after binding at the model value and follows it', () => {
    const value = ko.observable(30);
    const set = vi.fn();
    const host = bindMarkup(
      `<div class="js-knob-size" data-actual-width="338"><input type="text" min="0" max="100" step="1"
        data-bind="omviDimmerKnob: { value: value, set: set, shouldAnimate: function () { return false; }, showStatus: true }" /></div>`,
      { value, set },
    );
    const input = host.querySelector('input')!;
    expect(host.querySelector('.omvi-knob')).toBeNull();
    // The knob is made by a 10 ms timer, not during binding, and only then takes the model's 30.
    vi.advanceTimersByTime(10);
    expect(host.querySelector('.omvi-knob svg')).not.toBeNull();
    expect(input.value).toBe('30');
    value(70);
    expect(input.value).toBe('70');
    // Model changes move the knob without passing through its sender; otherwise each value
    // received would be written straight back.
    expect(set).not.toHaveBeenCalled();
  });
});
