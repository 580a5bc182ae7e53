import { globals } from '../startup/uiGlobals';

/** How `registerEventsBase` treats one element's presses. */
export interface PressOptions {
  /** The press start (and the click event, where used) does not travel on to enclosing elements. */
  stopPropagation: boolean;
  /** Only horizontal movement aborts a press. */
  ignoreY: boolean;
  /** A movement that aborts the press also calls the up function. */
  callUpFunction4TouchMove: boolean;
  /** The click is decided at release (true) or taken from the element's own click event (false). */
  callClickAction4TouchEnd: boolean;
  /** Delay of the down state and of the release handling. */
  clickDelay: number;
  /** Tab reaches the element and Enter or Space press it (default true; not for on-screen keys). */
  keys?: boolean;
}

export type PressDown = (event: Event) => void;
export type PressUp = () => void;
export type PressClick = (event?: Event) => void;

/** What a pointer watch is told about the one pointer it follows. */
export interface PointerWatch {
  move?(event: PointerEvent): void;
  up?(event: PointerEvent): void;
  cancel?(event: Event): void;
}

// When touch events last came: the browser sends them beside pointer events where it has them.
let lastTouchEventAt = -Infinity;
for (const type of ['touchstart', 'touchmove']) {
  globalThis.addEventListener?.(type, (event) => (lastTouchEventAt = event.timeStamp), {
    capture: true,
    passive: true,
  });
}

function touchAsPointer(start: PointerEvent, type: string, point: { clientX: number; clientY: number }) {
  return new PointerEvent(type, {
    pointerId: start.pointerId,
    pointerType: 'touch',
    isPrimary: true,
    clientX: point.clientX,
    clientY: point.clientY,
  });
}

/**
 * Follows one pointer from its press until release or cancel. The listeners sit on the window in the
 * bubble phase, so a mouse released beside the element still ends the press, and handlers on inner
 * elements have seen (and possibly claimed) each event first. Returns the function that stops watching.
 *
 * A browser ends a finger's pointer events with "pointercancel" as soon as it may pan, even where
 * nothing scrolls. The touch events go on, so the finger is followed with them from then on: moving
 * still aborts by distance, and a scroller that really moves ends the press through `cancelPresses`.
 */
export function watchPointer(start: PointerEvent, watch: PointerWatch): () => void {
  const id = start.pointerId;
  let last = { clientX: start.clientX, clientY: start.clientY };
  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== id) return;
    last = { clientX: event.clientX, clientY: event.clientY };
    watch.move?.(event);
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== id) return;
    stop();
    watch.up?.(event);
  };
  const onCancel = (event: PointerEvent) => {
    if (event.pointerId !== id) return;
    stopPointer();
    if (event.pointerType === 'touch' && lastTouchEventAt >= start.timeStamp - 50) {
      followTouch();
      return;
    }
    stop();
    watch.cancel?.(event);
  };
  const touchPoint = (event: TouchEvent) => event.touches[0] ?? event.changedTouches[0];
  const onTouchMove = (event: TouchEvent) => {
    const point = touchPoint(event);
    if (!point) return;
    last = { clientX: point.clientX, clientY: point.clientY };
    watch.move?.(touchAsPointer(start, 'pointermove', last));
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    stop();
    watch.up?.(touchAsPointer(start, 'pointerup', last));
  };
  const onTouchCancel = (event: TouchEvent) => {
    stop();
    watch.cancel?.(event);
  };
  const followTouch = () => {
    window.addEventListener('touchmove', onTouchMove, { passive: true });
    window.addEventListener('touchend', onTouchEnd, { passive: true });
    window.addEventListener('touchcancel', onTouchCancel, { passive: true });
  };
  const stopPointer = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
  };
  const stop = () => {
    stopPointer();
    window.removeEventListener('touchmove', onTouchMove);
    window.removeEventListener('touchend', onTouchEnd);
    window.removeEventListener('touchcancel', onTouchCancel);
  };
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
  return stop;
}

/** A press begins with the main mouse button or the first finger; other buttons and fingers are ignored. */
export function isMainPress(event: PointerEvent): boolean {
  return event.isPrimary && (event.pointerType !== 'mouse' || event.button === 0);
}

/**
 * The signals that end a press from outside: scrollers and slide strips send them to the presses under a
 * drag that has just started, and the browser sends them itself when a touch is taken over or the mouse
 * leaves the element.
 */
export const PressCancelEvents = ['touchcancel', 'mouseleave'] as const;

/** Ends every press on the elements inside root that match selector (a scroll took the gesture over). */
export function cancelPresses(root: ParentNode, selector: string): void {
  for (const element of root.querySelectorAll(selector)) {
    for (const type of PressCancelEvents) element.dispatchEvent(new Event(type));
  }
}

const claimedEvents = new WeakSet<Event>();

/**
 * Marks a press event as taken by an inner element, so that enclosing press bindings ignore it. Unlike
 * `preventDefault` it leaves the browser's own handling alone: a range input still drags with the mouse.
 */
export function claimPress(event: Event): void {
  claimedEvents.add(event);
}

export function isPressClaimed(event: Event): boolean {
  return event.defaultPrevented || claimedEvents.has(event);
}

/** Where a press begins or ends. */
interface Point {
  clientX: number;
  clientY: number;
}

export function distance(event: Point, origin: { x: number; y: number }) {
  return { dx: Math.abs(event.clientX - origin.x), dy: Math.abs(event.clientY - origin.y) };
}

/** The keys that press a focused control, as they press a native button. */
export const PressKeys: readonly string[] = ['Enter', ' '];

/**
 * Makes a pressable element a stop of the Tab key that Enter and Space press. `press` runs the element's
 * own press steps, the start of a press and at once its release, so that a key does what a quick tap
 * does, inactive states and guards included; an element that takes no pointer input takes no key either.
 * A held key presses once; a key with a modifier is left to the browser. A template keeps an element out of the Tab order with a tabindex of its own. Returns the
 * uninstall function.
 */
export function pressWithKeys(element: HTMLElement, press: (event: KeyboardEvent) => void): () => void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
  const onKeyDown = (event: KeyboardEvent) => {
    // A key on an inner control is that control's press, not this element's.
    if (event.target !== element || !PressKeys.includes(event.key)) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    // Space would scroll the page under the control.
    event.preventDefault();
    // A key presses only what a finger could: an inactive control or one that ignores input for a
    // moment takes no pointer input.
    if (event.repeat || getComputedStyle(element).pointerEvents === 'none') return;
    press(event);
  };
  element.addEventListener('keydown', onKeyDown);
  return () => element.removeEventListener('keydown', onKeyDown);
}

interface Press {
  origin: { x: number; y: number };
  downTimer: ReturnType<typeof setTimeout> | undefined;
  aborted: boolean;
  stopWatch: () => void;
}

/**
 * Installs press handling on an element: `down` once the finger or mouse has rested `clickDelay` ms,
 * `up` when the press ends, `click` only for a real tap. Touch and mouse follow the same rules through
 * pointer events, so a touch-capable desktop still works with the mouse. Returns the uninstall function.
 */
export function registerEventsBase(
  element: HTMLElement,
  down: PressDown | undefined,
  up: PressUp | undefined,
  click: PressClick | undefined,
  options: PressOptions,
): () => void {
  const { clickAbortDistance, downAbortDistance } = globals.general;
  const delay = options.clickDelay;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let active = false;
  let press: Press | undefined;

  const later = (action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, delay);
    timers.add(timer);
  };

  const endPress = (current: Press) => {
    current.stopWatch();
    if (press === current) press = undefined;
  };

  const abortByMove = (current: Press, event: PointerEvent) => {
    if (current.aborted) return;
    const { dx, dy } = distance(event, current.origin);
    if (dx <= downAbortDistance && (options.ignoreY || dy <= downAbortDistance)) return;
    current.aborted = true;
    clearTimeout(current.downTimer);
    if (options.callUpFunction4TouchMove && up) {
      active = false;
      up();
    }
  };

  const release = (current: Press, at: Point, event: Event) => {
    endPress(current);
    later(() => {
      up?.();
      const { dx, dy } = distance(at, current.origin);
      if (
        options.callClickAction4TouchEnd &&
        active &&
        dx <= clickAbortDistance &&
        dy <= clickAbortDistance
      ) {
        click?.(event);
      }
      active = false;
    });
  };

  const cancel = () => {
    const current = press;
    if (!current) return;
    endPress(current);
    // A cancelled press must not show its down state afterwards, e.g. under a list that began to scroll.
    clearTimeout(current.downTimer);
    later(() => {
      active = false;
      up?.();
    });
  };

  const begin = (event: Event, at: Point): Press => {
    if (press) endPress(press);
    const current: Press = {
      origin: { x: at.clientX, y: at.clientY },
      downTimer: undefined,
      aborted: false,
      stopWatch: () => {},
    };
    current.downTimer = setTimeout(() => {
      active = true;
      down?.(event);
    }, delay);
    press = current;
    return current;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!isMainPress(event)) return;
    if (options.stopPropagation) event.stopPropagation();
    const current = begin(event, event);
    current.stopWatch = watchPointer(event, {
      move: (moveEvent) => abortByMove(current, moveEvent),
      up: (upEvent) => release(current, upEvent, upEvent),
      cancel,
    });
  };

  const onClick = (event: Event) => {
    if (options.stopPropagation) event.stopPropagation();
    later(() => click?.());
  };

  // A key is a tap that does not move: released where it began, then the click a tap brings.
  const onKey = (event: KeyboardEvent) => {
    const at = { clientX: 0, clientY: 0 };
    release(begin(event, at), at, event);
    if (!options.callClickAction4TouchEnd) onClick(event);
  };

  element.classList.add('hasDownState');
  element.addEventListener('pointerdown', onPointerDown);
  for (const type of PressCancelEvents) element.addEventListener(type, cancel);
  if (!options.callClickAction4TouchEnd) element.addEventListener('click', onClick);
  const stopKeys = options.keys === false ? () => {} : pressWithKeys(element, onKey);

  return () => {
    if (press) {
      clearTimeout(press.downTimer);
      endPress(press);
    }
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    element.removeEventListener('pointerdown', onPointerDown);
    for (const type of PressCancelEvents) element.removeEventListener(type, cancel);
    element.removeEventListener('click', onClick);
    stopKeys();
  };
}

type PressPreset = (
  element: HTMLElement,
  down?: PressDown,
  up?: PressUp,
  click?: PressClick,
  delay?: number,
) => () => void;

/** A preset of the press handling: fixed options, and the shell's click delay unless one is given. */
function preset(options: Omit<PressOptions, 'clickDelay'>): PressPreset {
  return (element, down, up, click, delay = globals.general.clickDelay) =>
    registerEventsBase(element, down, up, click, { ...options, clickDelay: delay });
}

/** Elements on horizontal slide strips: only a horizontal move aborts, and it does not call up. */
export const registerEventsForSwipeableElement = preset({
  stopPropagation: false,
  ignoreY: true,
  callUpFunction4TouchMove: false,
  callClickAction4TouchEnd: true,
});

/** Ok, cancel and plain buttons and settings rows. */
export const registerEventsForPressButton = preset({
  stopPropagation: false,
  ignoreY: false,
  callUpFunction4TouchMove: true,
  callClickAction4TouchEnd: true,
});

/** Timer rows, their toggles and selection rows: they press as buttons do. */
export const registerEventsForHorizontalSwipeableElement = registerEventsForPressButton;

/** The click comes from the element's own click event, and the press stays with this element. */
export const registerEventsForSwipeableElementKnob = preset({
  stopPropagation: true,
  ignoreY: false,
  callUpFunction4TouchMove: true,
  callClickAction4TouchEnd: false,
});

function firstSpriteClass(element: Element): string | undefined {
  for (const name of element.classList) if (name.startsWith('sprite_')) return name;
  return undefined;
}

/** Switches a sprite element to its pressed image (its first "sprite_…" class with "_down"). */
export function spriteDown(element: Element): void {
  if (!element.classList.contains('sprites')) return;
  const sprite = firstSpriteClass(element);
  if (sprite === undefined || sprite.includes('_down')) return;
  element.classList.replace(sprite, sprite + '_down');
}

/** Switches a sprite element back to its normal image. */
export function spriteUp(element: Element): void {
  const sprite = firstSpriteClass(element);
  if (sprite === undefined || !sprite.includes('_down')) return;
  element.classList.replace(sprite, sprite.replace('_down', ''));
}

Object.assign(globalThis, {
  registerEventsBase,
  registerEventsForSwipeableElement,
  registerEventsForHorizontalSwipeableElement,
  registerEventsForPressButton,
  registerEventsForSwipeableElementKnob,
  spriteDown,
  spriteUp,
});
