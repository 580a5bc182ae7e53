// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { bind, unbindAll } from '../../../test/support/binding';

beforeEach(() => vi.useFakeTimers());
// Unbinding runs while the fake clock is still in place, so cleanup meets the timers the bindings
// were started with. The webkit object and the address query set by the iOS cases would otherwise
// leak into later tests.
afterEach(() => {
  unbindAll();
  vi.useRealTimers();
  delete (window as { webkit?: unknown }).webkit;
  window.history.replaceState(null, '', '/');
});

it('omviSliderWithProgress paints a hard edge at the value', () => {
  const value = ko.observable(30);
  const element = bind(
    "<div data-bind=\"omviSliderWithProgress: { value, beforeThumb: 'red', afterThumb: 'blue' }\"></div>",
    {
      value,
    },
  );
  expect(element.style.background).toContain('red 30%, blue 30%');
  // A value past the end is held at it: 140 paints the edge at 100%.
  value(140);
  expect(element.style.background).toContain('red 100%, blue 100%');
});

describe('omviFadeVisible', () => {
  it('shows or hides at once when bound and fades later changes', () => {
    const visible = ko.observable(false);
    const element = bind('<div data-bind="omviFadeVisible: visible"></div>', { visible });
    expect(element.style.display).toBe('none');
    visible(true);
    expect(element.style.display).toBe('');
    visible(false);
    // Still displayed right after the change, because the fade has to be seen first; 500 ms later
    // the element is hidden.
    expect(element.style.display).toBe('');
    vi.advanceTimersByTime(500);
    expect(element.style.display).toBe('none');
  });
});

describe('omviDelayAddingCss', () => {
  function led(initially: boolean) {
    const on = ko.observable(initially);
    const element = bind(
      '<div data-bind="omviDelayAddingCss: { css: \'lit\', addCss: on, delayMs: 300 }"></div>',
      { on },
    );
    return { on, lit: () => element.classList.contains('lit') };
  }

  // The 300 ms count from switching off, not from switching on again. On at 100 ms therefore waits
  // another 200, while on at 500 ms finds the delay already over and shows at once.
  it.each([
    // switched back on after, shows again at
    [100, 300],
    [500, 500],
  ])('off at 0 and on at %i ms shows the class again at %i ms', (onAt, shownAt) => {
    const { on, lit } = led(true);
    expect(lit()).toBe(true);
    on(false);
    expect(lit()).toBe(false);
    vi.advanceTimersByTime(onAt);
    on(true);
    expect(lit()).toBe(shownAt === onAt);
    // For the first row this advances 199 ms, to 299, the last moment without the class. For the
    // second the difference is -1, which Math.max turns into no advance.
    vi.advanceTimersByTime(Math.max(0, shownAt - onAt - 1));
    expect(lit()).toBe(shownAt === onAt);
    vi.advanceTimersByTime(1);
    expect(lit()).toBe(true);
  });

  it('cancels a waiting add when the value goes off again', () => {
    const { on, lit } = led(true);
    on(false);
    vi.advanceTimersByTime(100);
    on(true);
    vi.advanceTimersByTime(100);
    // The add waiting for 300 ms is dropped by this second switch-off at 200 ms; otherwise the
    // class would appear while the value is off.
    on(false);
    vi.advanceTimersByTime(1000);
    expect(lit()).toBe(false);
  });

  it('adds the class at once when it never went off', () => {
    const { on, lit } = led(false);
    on(true);
    expect(lit()).toBe(true);
  });
});

it('omviTransitions calls back with the element each time start becomes true', () => {
  const start = ko.observable(false);
  const callbackStart = vi.fn();
  const element = bind('<div data-bind="omviTransitions: { start, callbackStart }"></div>', {
    start,
    callbackStart,
  });
  start(true);
  start(false);
  start(true);
  // Three changes give two calls: the step back to false makes none, but it lets the next true
  // count as new.
  expect(callbackStart.mock.calls).toEqual([[element], [element]]);
});

describe('omviRefreshTheApple', () => {
  it.each([
    ['14.5', true],
    ['14.8', true],
    ['14.4', false],
    ['15.0', false],
    ['', false],
  ])('repaints on every change on iOS %j: %s', (version, repaints) => {
    (window as { webkit?: unknown }).webkit = { messageHandlers: {} };
    window.history.replaceState(null, '', '/?iOSVersion=' + version);
    const watched = ko.observable(1);
    const element = bind('<div data-bind="omviRefreshTheApple: watched"></div>', { watched });
    // Reading offsetHeight makes the browser lay the element out, so the reads stand for repaints.
    // The spy comes after binding and counts only the two later changes.
    const read = vi.spyOn(element, 'offsetHeight', 'get');
    watched(2);
    watched(3);
    expect(read).toHaveBeenCalledTimes(repaints ? 2 : 0);
  });

  it('does nothing outside iOS', () => {
    // The version alone is not enough: without the webkit message handlers the page does not count
    // as running on iOS.
    window.history.replaceState(null, '', '/?iOSVersion=14.5');
    const watched = ko.observable(1);
    const element = bind('<div data-bind="omviRefreshTheApple: watched"></div>', { watched });
    const read = vi.spyOn(element, 'offsetHeight', 'get');
    watched(2);
    expect(read).not.toHaveBeenCalled();
  });
});

it('omviTextWithLineBreaks shows breaks as lines and everything else as text', () => {
  const text = ko.observable('Gateway <b>Haus</b><br />Camera<br />');
  const element = bind('<div data-bind="omviTextWithLineBreaks: text"></div>', { text });
  // Only the break tags become elements; other markup is escaped and shown as typed.
  expect(element.innerHTML).toBe('Gateway &lt;b&gt;Haus&lt;/b&gt;<br>Camera<br>');
  expect(element.querySelector('b')).toBeNull();
  text(null as unknown as string);
  expect(element.innerHTML).toBe('');
});
