// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyDown } from '../../../test/support/keyEvents';
import { gesture, type PointerKind } from '../../../test/support/pointerEvents';
import {
  cancelPresses,
  registerEventsBase,
  registerEventsForPressButton,
  registerEventsForSwipeableElement,
  registerEventsForSwipeableElementKnob,
  spriteDown,
  spriteUp,
  type PressOptions,
} from './pressHandling';

/**
 * The two presets differ in what a move does. A swipeable element ignores vertical moves and comes
 * up only at release; a press button aborts in either direction and comes up at once.
 */
type Preset = 'swipeable' | 'pressButton';

let element: HTMLElement;
let calls: string[];
let start: number;

/**
 * Builds a callback that logs its name and the milliseconds since the test began, so "down@85"
 * checks order and time together.
 */
const at = (name: string) => () => calls.push(`${name}@${Date.now() - start}`);

function install(preset: Preset) {
  const register = preset === 'swipeable' ? registerEventsForSwipeableElement : registerEventsForPressButton;
  // Hands back the function that removes the press handling, which the tests on uninstalling call.
  return register(element, at('down'), at('up'), at('click'));
}

beforeEach(() => {
  // The fake clock must be in place before the start time is read, since the logged times are
  // differences on that clock.
  vi.useFakeTimers();
  start = Date.now();
  calls = [];
  element = document.createElement('div');
  document.body.appendChild(element);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const kinds: PointerKind[] = ['touch', 'mouse'];

describe('a tap', () => {
  it.each(kinds)('released after 30 ms shows its down state first (%s)', (kind) => {
    install('pressButton');
    const press = gesture(element, kind);
    press.down(100, 100);
    vi.advanceTimersByTime(30);
    press.up();
    vi.advanceTimersByTime(200);
    // The press at 0 shows down at 85. The release at 30 waits the same 85 ms and lands at 115, so
    // even a tap shorter than the delay shows its down state before up and click.
    expect(calls).toEqual(['down@85', 'up@115', 'click@115']);
  });

  it.each(kinds)('held for 300 ms acts 85 ms after release (%s)', (kind) => {
    install('swipeable');
    const press = gesture(element, kind);
    press.down(10, 10);
    vi.advanceTimersByTime(300);
    // The pointer has drifted by 2 px and 1 px, which is too little to cost the click. The release
    // at 300 plus 85 gives 385.
    press.up(12, 11);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['down@85', 'up@385', 'click@385']);
  });

  it('marks the element as having a down state', () => {
    install('pressButton');
    expect(element.classList.contains('hasDownState')).toBe(true);
  });

  it('lets a 1 px mouse jitter keep the press', () => {
    install('pressButton');
    const press = gesture(element, 'mouse');
    press.down(50, 50);
    press.move(51, 50);
    press.move(50, 51);
    vi.advanceTimersByTime(100);
    press.up();
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['down@85', 'up@185', 'click@185']);
  });

  it('handles a quick second tap as a press of its own', () => {
    install('pressButton');
    const first = gesture(element, 'touch');
    first.down();
    vi.advanceTimersByTime(30);
    first.up();
    vi.advanceTimersByTime(30);
    const second = gesture(element, 'touch');
    second.down();
    vi.advanceTimersByTime(30);
    second.up();
    vi.advanceTimersByTime(200);
    // The second press starts at 60, before the first has come up at 115. Its own times are 60 +
    // 85 = 145 and 90 + 85 = 175, so the timers of one press must not clear those of the other.
    expect(calls).toEqual(['down@85', 'up@115', 'click@115', 'down@145', 'up@175', 'click@175']);
  });

  it('ignores the secondary mouse button', () => {
    install('pressButton');
    // Built by hand because the button number matters: 2 is the secondary button.
    element.dispatchEvent(
      new PointerEvent('pointerdown', { pointerType: 'mouse', button: 2, isPrimary: true }),
    );
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([]);
  });
});

describe('moving aborts the press', () => {
  it.each(kinds)(
    '11 px sideways within 85 ms never shows down; a press button comes up at once (%s)',
    (kind) => {
      install('pressButton');
      const press = gesture(element, kind);
      press.down(0, 0);
      vi.advanceTimersByTime(40);
      press.move(11, 0);
      vi.advanceTimersByTime(60);
      press.up();
      vi.advanceTimersByTime(100);
      // The move at 40 drops the pending down and calls up at once. The release at 100 calls up
      // again at 185, so an up function must bear being called twice, and without a down before
      // it.
      expect(calls).toEqual(['up@40', 'up@185']);
    },
  );

  it('11 px sideways on a swipeable element calls up only at release, with no click', () => {
    install('swipeable');
    const press = gesture(element, 'touch');
    press.down(0, 0);
    vi.advanceTimersByTime(40);
    // Moving left counts like moving right. Nothing is logged at 40; the only up comes from the
    // release, 40 + 85 = 125.
    press.move(-11, 0);
    press.up();
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['up@125']);
  });

  it.each(kinds)('a 20 px move after the down state ends it and loses the click (%s)', (kind) => {
    install('pressButton');
    const press = gesture(element, kind);
    press.down(0, 0);
    vi.advanceTimersByTime(100);
    press.move(0, 20);
    // Going back to the starting point does not revive the press: once aborted, it can no longer
    // click.
    press.move(0, 0);
    press.up();
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['down@85', 'up@100', 'up@185']);
  });

  // Vertical moves do not abort a swipeable element, but the release point is still measured: 40
  // px and 50 px click, 60 px does not, in either direction. The second mouse row marks the limit,
  // as 50 px is still inside.
  it.each([
    // kind, vertical move, release y, clicks
    ['touch', 40, 40, true],
    ['touch', 40, 60, false],
    ['mouse', 0, -60, false],
    ['mouse', 40, 50, true],
  ] as const)(
    'with only horizontal aborts: %s moved %i px down, released at %i px',
    (kind, moveY, releaseY, clicks) => {
      install('swipeable');
      const press = gesture(element, kind);
      press.down(100, 100);
      vi.advanceTimersByTime(20);
      if (moveY) press.move(100, 100 + moveY);
      vi.advanceTimersByTime(80);
      press.up(100, 100 + releaseY);
      vi.advanceTimersByTime(100);
      expect(calls).toEqual(clicks ? ['down@85', 'up@185', 'click@185'] : ['down@85', 'up@185']);
    },
  );

  it('gives no click for a release 51 px away', () => {
    install('swipeable');
    const press = gesture(element, 'mouse');
    press.down(0, 0);
    vi.advanceTimersByTime(100);
    // No move event comes before the release, so the distance is judged from the release point
    // alone. The press was not aborted, hence a single up.
    press.up(51, 0);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['down@85', 'up@185']);
  });
});

describe('a cancelled press', () => {
  it.each([
    ['the browser', (press: ReturnType<typeof gesture>) => press.cancel()],
    ['a scroller (touch cancel)', () => element.dispatchEvent(new Event('touchcancel'))],
    ['a scroller (mouse leave)', () => element.dispatchEvent(new Event('mouseleave'))],
  ])('by %s comes up after the delay and never clicks', (_by, cancel) => {
    // The cancel at 20 drops the pending down and sets up for 20 + 85 = 105. The release at 30
    // finds no press any more and adds neither a second up nor a click.
    install('pressButton');
    const press = gesture(element, 'touch');
    press.down();
    vi.advanceTimersByTime(20);
    cancel(press);
    vi.advanceTimersByTime(10);
    press.up();
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['up@105']);
  });

  it('ends once even when several cancel signals arrive', () => {
    install('pressButton');
    const press = gesture(element, 'mouse');
    press.down();
    vi.advanceTimersByTime(100);
    // The selector picks the pressed element inside the body. This signal ends the press, so the
    // pointercancel right after it must not schedule another up.
    cancelPresses(document.body, 'div');
    press.cancel();
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['down@85', 'up@185']);
  });

  it('ignores cancel signals while nothing is pressed', () => {
    install('pressButton');
    cancelPresses(document.body, 'div');
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([]);
  });
});

describe('a finger that the browser may pan', () => {
  // The browser ends the pointer events with "pointercancel" when a pan may begin; touch events go on.
  const touch = (type: string, x: number, y: number, lifted = false) =>
    window.dispatchEvent(
      Object.assign(new Event(type), {
        touches: lifted ? [] : [{ clientX: x, clientY: y }],
        changedTouches: [{ clientX: x, clientY: y }],
      }),
    );

  // Once touchstart has been seen, a pointercancel no longer ends the press and the touch events
  // decide. With 5 px the end at 100 gives up and click at 185; with 20 px the move brings up at
  // 100, and the end brings a second one without a click.
  it.each([
    ['released where it was pressed', 5, ['down@85', 'up@185', 'click@185']],
    ['moved 20 px', 20, ['down@85', 'up@100', 'up@185']],
  ])('is followed by its touch events when %s', (_case, moveX, expected) => {
    install('pressButton');
    const press = gesture(element, 'touch');
    press.down(0, 0);
    touch('touchstart', 0, 0);
    press.cancel();
    vi.advanceTimersByTime(100);
    touch('touchmove', moveX, 0);
    touch('touchend', moveX, 0, true);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(expected);
  });

  it('comes up without a click when the touch is cancelled', () => {
    install('pressButton');
    const press = gesture(element, 'touch');
    press.down(0, 0);
    touch('touchstart', 0, 0);
    press.cancel();
    vi.advanceTimersByTime(100);
    // Unlike pointercancel, a cancelled touch does end the press: up follows 85 ms later, at 185,
    // and the click is lost.
    touch('touchcancel', 0, 0, true);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['down@85', 'up@185']);
  });
});

describe('click from the click event', () => {
  it('calls click 85 ms after the click event and keeps the press from enclosing elements', () => {
    const outer = vi.fn();
    // The listener on the body stands for an enclosing element with press handling of its own. It
    // must not hear the pointerdown, or both would react to one press.
    document.body.addEventListener('pointerdown', outer);
    registerEventsForSwipeableElementKnob(element, at('down'), at('up'), at('click'));
    const press = gesture(element, 'mouse');
    press.down();
    vi.advanceTimersByTime(100);
    press.up();
    // This element takes its click from the click event, not from the release, so the event is
    // sent by hand. Both happen at 100 and are logged at 185, up first.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['down@85', 'up@185', 'click@185']);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('a key press', () => {
  // A held key repeats: repeats press nothing, but their default is still prevented. With Ctrl,
  // Alt or Meta the key is left to the browser, so its default stays.
  it.each([
    // key, modifiers, presses, default prevented (a held Space must not scroll the page either)
    ['Enter', {}, true, true],
    [' ', {}, true, true],
    ['a', {}, false, false],
    ['Tab', {}, false, false],
    ['Escape', {}, false, false],
    ['Enter', { repeat: true }, false, true],
    [' ', { repeat: true }, false, true],
    ['Enter', { ctrlKey: true }, false, false],
    [' ', { altKey: true }, false, false],
    [' ', { metaKey: true }, false, false],
  ] as const)('%j with %j presses as a quick tap does: %s', (key, init, presses, prevented) => {
    install('pressButton');
    const event = keyDown(element, key, init);
    vi.advanceTimersByTime(200);
    // A key press goes down and up in the same moment, so both land at 85, and the order in the
    // log is what keeps down before up.
    expect(calls).toEqual(presses ? ['down@85', 'up@85', 'click@85'] : []);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('makes the element a Tab stop, and leaves a tabindex of its own as it is', () => {
    install('pressButton');
    expect(element.tabIndex).toBe(0);
    const kept = document.createElement('div');
    // A tabindex of -1 is a choice to stay out of the Tab order, so installing must set one only
    // where the element has none.
    kept.tabIndex = -1;
    registerEventsForPressButton(kept, at('down'), at('up'), at('click'));
    expect(kept.tabIndex).toBe(-1);
  });

  it('presses nothing that takes no pointer input, as a finger could not press it either', () => {
    install('pressButton');
    element.style.pointerEvents = 'none';
    const event = keyDown(element, 'Enter');
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([]);
    // The key is still consumed although nothing is pressed, so Space does not scroll the page
    // while the element is blocked.
    expect(event.defaultPrevented).toBe(true);
    element.style.pointerEvents = '';
    keyDown(element, 'Enter');
    vi.advanceTimersByTime(200);
    // The second key comes at 200, so its times are 200 + 85. The blocking is looked up at each
    // key, not once at installation.
    expect(calls).toEqual(['down@285', 'up@285', 'click@285']);
  });

  it('leaves a key on an inner element to that element', () => {
    install('pressButton');
    const inner = element.appendChild(document.createElement('span'));
    // The event bubbles up to the pressable element, which must act only on keys aimed at itself;
    // otherwise a control inside it would press both.
    keyDown(inner, 'Enter');
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([]);
  });

  it('brings the click that a tap brings on an element whose click comes from the click event', () => {
    registerEventsForSwipeableElementKnob(element, at('down'), at('up'), at('click'));
    // A browser makes no click event from a key on a plain div, so the press handling has to bring
    // the click itself.
    keyDown(element, ' ');
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['down@85', 'up@85', 'click@85']);
  });

  it('is not taken by on-screen keys, which leave the focus where it is', () => {
    registerEventsBase(element, at('down'), at('up'), at('click'), {
      stopPropagation: false,
      ignoreY: true,
      callUpFunction4TouchMove: false,
      callClickAction4TouchEnd: true,
      clickDelay: 0,
      keys: false,
    });
    expect(element.hasAttribute('tabindex')).toBe(false);
    keyDown(element, 'Enter');
    vi.runAllTimers();
    expect(calls).toEqual([]);
  });

  it('ends with the press handling', () => {
    // Installs and uninstalls in one go, so the key finds an element whose listeners are already
    // gone.
    install('pressButton')();
    keyDown(element, 'Enter');
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([]);
  });
});

describe('options', () => {
  const options: PressOptions = {
    stopPropagation: false,
    ignoreY: false,
    callUpFunction4TouchMove: false,
    callClickAction4TouchEnd: true,
    clickDelay: 0,
  };

  it('takes its delay from the options and works without any functions', () => {
    registerEventsBase(element, undefined, undefined, undefined, options);
    const press = gesture(element, 'touch');
    // Even a delay of 0 goes through a timer, so the timers run inside the guarded function; a
    // call to an undefined function would surface there.
    expect(() => {
      press.down();
      press.up();
      vi.runAllTimers();
    }).not.toThrow();
  });

  it('a press button takes a delay of its own', () => {
    registerEventsForPressButton(element, at('down'), at('up'), at('click'), 10);
    const press = gesture(element, 'touch');
    press.down();
    press.up();
    vi.advanceTimersByTime(20);
    // Both delays follow the argument: press and release at 0 are logged at 10.
    expect(calls).toEqual(['down@10', 'up@10', 'click@10']);
  });

  it('stops handling presses once uninstalled', () => {
    const uninstall = install('pressButton');
    const press = gesture(element, 'touch');
    press.down();
    // Uninstalling in the middle of a press also drops the down that was due at 85, so no callback
    // reaches an element whose handling has ended.
    uninstall();
    press.up();
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([]);
  });
});

describe('sprites', () => {
  // Only the first sprite_ class changes, and only on an element that also has the class
  // "sprites". An element without a sprite_ class is left alone.
  it.each([
    // classes before, after spriteDown, after spriteDown then spriteUp
    ['sprites sprite_a sprite_b', 'sprites sprite_a_down sprite_b', 'sprites sprite_a sprite_b'],
    ['sprites sprite_a_down', 'sprites sprite_a_down', 'sprites sprite_a'],
    ['sprite_a', 'sprite_a', 'sprite_a'],
    ['sprites icon', 'sprites icon', 'sprites icon'],
  ])('%j', (before, down, up) => {
    element.className = before;
    spriteDown(element);
    // The second call must not add another "_down", and the second spriteUp below must not cut
    // anything more off the name.
    spriteDown(element);
    expect(element.className).toBe(down);
    spriteUp(element);
    expect(element.className).toBe(up);
    spriteUp(element);
    expect(element.className).toBe(up);
  });
});

it('publishes the press functions on the page', () => {
  const page = globalThis as unknown as Record<string, unknown>;
  // The page must hold the very function the module exports, so callers by either way share one
  // press state.
  expect(page.registerEventsForPressButton).toBe(registerEventsForPressButton);
  expect(page.spriteDown).toBe(spriteDown);
  // This is the delay that the expected times above are reckoned with; changing it shifts nearly
  // all of them.
  expect((page.globals as { general: { clickDelay: number } }).general.clickDelay).toBe(85);
});
