// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Omvi } from '../../core/namespaces';
import { bind, unbindAll } from '../../../test/support/binding';
import { fakeNavigation } from '../../../test/support/fakeNavigation';
import { keyDown } from '../../../test/support/keyEvents';
import { gesture, type PointerKind } from '../../../test/support/pointerEvents';

/**
 * Drives the press bindings with simulated pointer and key gestures and checks which callbacks run
 * and when. For the swipeable button the callbacks log their name with the milliseconds since the
 * test began, so one array comparison proves order, count and timing together. The clock is fake
 * and moves only when a test advances it, which makes every stamp exact. Going back is observed on
 * a fake navigation object that is installed before each test and deleted after it.
 */
let calls: string[];
let start: number;
/**
 * Looks up calls and start when the callback runs, not when it is made, so a test may replace the
 * calls array midway and still collect later entries in the new one.
 */
const at = (name: string) => () => calls.push(`${name}@${Date.now() - start}`);
let navigation: ReturnType<typeof fakeNavigation>;

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake timers are installed, so that it comes from the same clock as the later
  // stamps.
  start = Date.now();
  calls = [];
  navigation = fakeNavigation();
  // The ok and cancel buttons go back through this object, so it must be in place before a test
  // taps them.
  Omvi.navigation = navigation;
});

afterEach(() => {
  unbindAll();
  vi.useRealTimers();
  delete Omvi.navigation;
});

describe('omviSwipeableButton', () => {
  const model = () => ({ start: at('start'), end: at('end'), cancel: at('cancel') });
  // The extra text lands behind the value object, so it adds a further binding to the same
  // data-bind attribute, not an option inside the object.
  const button = (extra = '') =>
    bind(
      `<div data-bind="omviSwipeableButton: { start, end, cancel, downCss: 'pressed' }${extra}"></div>`,
      model(),
    );
  const kinds: PointerKind[] = ['touch', 'mouse'];

  it.each(kinds)('a 40 ms tap calls start at release and end 85 ms later (%s)', (kind) => {
    const element = button();
    const press = gesture(element, kind);
    press.down();
    expect(element.classList.contains('pressed')).toBe(true);
    vi.advanceTimersByTime(40);
    press.up();
    expect(element.classList.contains('pressed')).toBe(false);
    vi.advanceTimersByTime(200);
    // A release before 85 ms starts the action at once and delays the end: start at 40, end at 40
    // + 85 = 125.
    expect(calls).toEqual(['start@40', 'end@125']);
  });

  it.each(kinds)('a 200 ms press calls start at 85 ms and end at release (%s)', (kind) => {
    const press = gesture(button(), kind);
    press.down();
    vi.advanceTimersByTime(200);
    press.up();
    vi.advanceTimersByTime(200);
    // A press held past 85 ms starts while the finger is still down, so the release at 200 can end
    // it without a delay.
    expect(calls).toEqual(['start@85', 'end@200']);
  });

  it.each(kinds)('a move of 15 px after 200 ms cancels; the next quick tap ends once (%s)', (kind) => {
    const element = button();
    const swipe = gesture(element, kind);
    swipe.down(0, 0);
    vi.advanceTimersByTime(200);
    swipe.move(15, 0);
    expect(element.classList.contains('pressed')).toBe(false);
    swipe.up();
    vi.advanceTimersByTime(100);
    const tap = gesture(element, kind);
    tap.down();
    vi.advanceTimersByTime(20);
    tap.up();
    vi.advanceTimersByTime(200);
    // The start at 85 had already run, so the move at 200 brings a cancel and the release after it
    // adds nothing. The second press begins at 300 and is released at 320, which gives its end at
    // 320 + 85 = 405.
    expect(calls).toEqual(['start@85', 'cancel@200', 'start@320', 'end@405']);
  });

  // Small moves on both axes must not count as a swipe: the press still starts at 85 and ends at
  // its release at 100.
  it('keeps a press through a 1 px mouse jitter', () => {
    const press = gesture(button(), 'mouse');
    press.down(20, 20);
    press.move(21, 20);
    press.move(21, 21);
    vi.advanceTimersByTime(100);
    press.up();
    expect(calls).toEqual(['start@85', 'end@100']);
  });

  // Two ways to lose a press, a cancelled pointer and a plain touchcancel event sent to the
  // element. Each is sent twice to show that the second one has no effect.
  it.each([
    [
      'the browser cancels the touch',
      (_element: HTMLElement, press: ReturnType<typeof gesture>) => press.cancel(),
    ],
    [
      'a scroller cancels the press',
      (element: HTMLElement) => element.dispatchEvent(new Event('touchcancel')),
    ],
  ])('cancels once when %s, and swallows the release', (_case, cancel) => {
    const element = button();
    const press = gesture(element, 'touch');
    press.down();
    vi.advanceTimersByTime(30);
    cancel(element, press);
    cancel(element, press);
    press.up();
    vi.advanceTimersByTime(200);
    // The cancel came at 30, before the start was due at 85, so the start never runs.
    expect(calls).toEqual(['cancel@30']);
  });

  // Only a quick tap with the flag set blocks the element. A press of 200 ms, or a tap without the
  // flag, leaves it open to the next press.
  it.each([
    [true, 'a quick tap', 40, true],
    [true, 'a long press', 200, false],
    [false, 'a quick tap', 40, false],
  ])('with ignoreMultipleClicks %s, %s makes the element ignore input: %s', (flag, _press, hold, ignores) => {
    const element = button(`, ignoreMultipleClicks: ${flag}`);
    const press = gesture(element, 'touch');
    press.down();
    vi.advanceTimersByTime(hold);
    press.up();
    expect(element.classList.contains('ignore-clicks')).toBe(ignores);
    const again = gesture(element, 'touch');
    again.down();
    again.up();
    vi.advanceTimersByTime(200);
    // The second tap follows with no time in between, so it adds another start only where input is
    // not ignored.
    expect(calls.filter((call) => call.startsWith('start'))).toHaveLength(ignores ? 1 : 2);
    // Together with the 200 ms above, 700 ms have passed since the release, by which time the
    // class must be gone again.
    vi.advanceTimersByTime(500);
    expect(element.classList.contains('ignore-clicks')).toBe(false);
  });

  // The inner input claims the pointer events that begin on it, so the enclosing button sees no
  // press of its own.
  it('ignores presses that begin on an element that prevents them', () => {
    const element = bind(
      `<div data-bind="omviSwipeableButton: { start, end, cancel }"><input data-bind="omviPreventEvents: true" /></div>`,
      model(),
    );
    const press = gesture(element.querySelector('input')!, 'mouse');
    press.down();
    vi.advanceTimersByTime(100);
    press.up();
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([]);
  });

  it.each(kinds)("a press on an inner button is that button's alone (%s)", (kind) => {
    const element = bind(
      `<div data-bind="omviSwipeableButton: { start: outer.start, end: outer.end, cancel: outer.cancel, downCss: 'pressed' }">` +
        `<span data-bind="omviSwipeableButton: { start: inner.start, end: inner.end, cancel: inner.cancel }"></span></div>`,
      {
        outer: { start: at('outer start'), end: at('outer end'), cancel: at('outer cancel') },
        inner: { start: at('inner start'), end: at('inner end'), cancel: at('inner cancel') },
      },
    );
    const press = gesture(element.querySelector('span')!, kind);
    press.down();
    // The outer button must not even look pressed while the inner one is held.
    expect(element.classList.contains('pressed')).toBe(false);
    vi.advanceTimersByTime(40);
    press.up();
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['inner start@40', 'inner end@125']);
    // A press beside the inner button is the outer one's.
    calls = [];
    const outer = gesture(element, kind);
    outer.down();
    vi.advanceTimersByTime(200);
    outer.up();
    // The clock has already run for 240 ms here, so the stamps are cut off and only names and
    // order are compared.
    expect(calls.map((call) => call.split('@')[0])).toEqual(['outer start', 'outer end']);
  });

  it('takes the pressed class from a function', () => {
    // Start and cancel are left out here, so this also shows that a press works with an end
    // callback alone.
    const element = bind(`<div data-bind="omviSwipeableButton: { end: end, downCss: css }"></div>`, {
      end: at('end'),
      css: () => 'down lit',
    });
    gesture(element, 'touch').down();
    // The function returns two class names in one string, and both have to arrive on the element.
    expect(element.className).toBe('down lit');
  });

  // A key has no holding time, so it acts like a tap released at 0: start at once, end at 85.
  // Other keys do nothing.
  it.each([
    ['Enter', ['start@0', 'end@85']],
    [' ', ['start@0', 'end@85']],
    ['x', []],
  ])('a key %j presses as a quick tap does: %j', (key, expected) => {
    const element = button(', ignoreMultipleClicks: true');
    // A div takes no keyboard focus by default, so the binding has to give it a tab index.
    expect(element.tabIndex).toBe(0);
    keyDown(element, key);
    expect(element.classList.contains('pressed')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(expected);
    // The same guard as after a tap: a second key at once is ignored.
    calls = [];
    // This key comes 200 ms after the first, so the guard has to outlast the end call at 85. For
    // "x" no second key is sent, as the first did nothing.
    if (expected.length) keyDown(element, key);
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([]);
  });

  it('calls nothing once its element is removed', () => {
    const press = gesture(button(), 'touch');
    press.down();
    press.up();
    // The end is still waiting for its 85 ms at this point, and removing the element must drop it.
    unbindAll();
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['start@0']);
  });
});

describe('press buttons', () => {
  it('shows "down" while pressed and calls the function with the model on a tap', () => {
    const model = { run: vi.fn() };
    const element = bind('<div data-bind="omviButtonBinding: run"></div>', model);
    const press = gesture(element, 'touch');
    press.down();
    vi.advanceTimersByTime(90);
    expect(element.classList.contains('down')).toBe(true);
    press.up();
    vi.advanceTimersByTime(90);
    expect(element.classList.contains('down')).toBe(false);
    expect(model.run).toHaveBeenCalledOnce();
    // The model arrives as "this" of the call, which mock.contexts records.
    expect(model.run.mock.contexts[0]).toBe(model);
  });

  // Holds for 90 ms and waits another 90 after the release, so that delayed steps have run on both
  // sides. Returns whether "down" showed during the hold, which lets a caller check the look and
  // the action of one press together.
  const tap = (element: HTMLElement) => {
    const press = gesture(element, 'touch');
    press.down();
    vi.advanceTimersByTime(90);
    const down = element.classList.contains('down');
    press.up();
    vi.advanceTimersByTime(90);
    return down;
  };

  it.each([
    ['omviButtonBinding', false],
    ['omviOkButtonBinding', false],
    ['omviCancelButtonBinding', true],
  ])('%s with "disabled" acts: %s', (binding, acts) => {
    // Returning true keeps an ok or cancel button on its page, so only the action itself is under
    // test.
    const action = vi.fn(() => true);
    const element = bind(`<div class="disabled" data-bind="${binding}: action"></div>`, { action });
    // Look and action go together: a button that will not act must not show "down" either.
    expect(tap(element)).toBe(acts);
    expect(action).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it.each([
    // binding, disabled, acts: a key follows what a tap does
    ['omviButtonBinding', false, true],
    ['omviButtonBinding', true, false],
    ['omviOkButtonBinding', true, false],
    ['omviCancelButtonBinding', true, true],
  ])('%s pressed with Enter, disabled %s, acts: %s', (binding, disabled, acts) => {
    const action = vi.fn(() => true);
    const css = disabled ? 'disabled' : '';
    const element = bind(`<div class="${css}" data-bind="${binding}: action"></div>`, { action });
    keyDown(element, 'Enter');
    vi.advanceTimersByTime(90);
    expect(action).toHaveBeenCalledTimes(acts ? 1 : 0);
    expect(element.classList.contains('down')).toBe(false);
  });

  // Only true keeps the page. A callback that returns nothing goes back just as one that returns
  // false does.
  it.each([
    ['true stays on the page', () => true, 0],
    ['false goes back', () => false, 1],
    ['nothing goes back', () => undefined, 1],
  ])('an ok that returns %s', (_case, ok, backs) => {
    tap(bind('<div data-bind="omviOkButtonBinding: ok"></div>', { ok }));
    expect(navigation.goBack).toHaveBeenCalledTimes(backs);
  });

  it('an ok that returns a function hands it the go-back step and does not go back by itself', () => {
    let later: (() => void) | undefined;
    tap(
      bind('<div data-bind="omviOkButtonBinding: ok"></div>', {
        // The returned function receives the go-back step and stores it, so the test can decide
        // when to take it.
        ok: () => (back: () => void) => (later = back),
      }),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    later?.();
    expect(navigation.goBack).toHaveBeenCalledOnce();
  });

  it.each([
    ['without a value goes back on every click', undefined, 2],
    ['that returns true stays', () => true, 0],
  ])('a cancel button %s', (_case, cancel, backs) => {
    // With an undefined value the binding still works as a plain back button; two taps give two
    // steps back.
    const element = bind('<div data-bind="omviCancelButtonBinding: cancel"></div>', { cancel });
    tap(element);
    tap(element);
    expect(navigation.goBack).toHaveBeenCalledTimes(backs);
  });

  it('logs a failing action instead of letting it through', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const element = bind('<div data-bind="omviButtonBinding: fail"></div>', {
      fail: () => {
        throw new Error('broken');
      },
    });
    expect(() => tap(element)).not.toThrow();
    // Joining all arguments of all calls finds the message wherever the logger puts it.
    expect(error.mock.calls.join(' ')).toContain('broken');
    error.mockRestore();
  });
});

describe('omviHeaderButtons', () => {
  // The enabled function is handed over uncalled, so the binding can ask for the current state at
  // each step of a press.
  const header = (enabled: () => boolean) => {
    const callback = vi.fn();
    const element = bind('<div data-bind="omviHeaderButtons: { callback, isEnabled }"></div>', {
      callback,
      isEnabled: enabled,
    });
    return { element, callback, press: gesture(element, 'mouse') };
  };

  it('runs the callback at release', () => {
    const { element, callback, press } = header(() => true);
    press.down(0, 0);
    expect(element.classList.contains('down')).toBe(true);
    press.up();
    expect(element.classList.contains('down')).toBe(false);
    // No time is advanced in this test: the header button runs its callback directly at release,
    // without the delay of the swipeable button.
    expect(callback).toHaveBeenCalledOnce();
  });

  // Enter and space run the callback, but only while the button is enabled; an arrow key is not a
  // press.
  it.each([
    ['Enter', true, 1],
    [' ', true, 1],
    ['Enter', false, 0],
    ['ArrowDown', true, 0],
  ])('pressed with %j while enabled %s runs the callback %i times', (key, enabled, runs) => {
    const { element, callback } = header(() => enabled);
    expect(element.tabIndex).toBe(0);
    keyDown(element, key);
    expect(callback).toHaveBeenCalledTimes(runs);
    expect(element.classList.contains('down')).toBe(false);
  });

  // A step taken between press and release; it may change the shared state or move the pointer.
  type Between = (state: { enabled: boolean }, press: ReturnType<typeof gesture>) => void;
  // Being enabled at the press is not enough: the state must still hold at the release, and the
  // pointer must have stayed near. A vertical move of 11 px already loses the press.
  it.each<[string, () => boolean, Between]>([
    ['it was disabled at the press', () => false, () => {}],
    ['it turned disabled before the release', () => true, (state) => (state.enabled = false)],
    ['the pointer moved 11 px', () => true, (_state, press) => press.move(0, 11)],
  ])('runs no callback when %s', (_case, initially, between) => {
    const state = { enabled: initially() };
    // Reads the state object on each call, so a change made between press and release is seen.
    const { callback, press } = header(() => state.enabled);
    press.down(0, 0);
    between(state, press);
    press.up();
    expect(callback).not.toHaveBeenCalled();
  });
});
