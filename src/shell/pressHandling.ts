import { globals } from './uiGlobals';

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

/**
 * Follows one pointer from its press until release or cancel. The listeners sit on the window in the
 * bubble phase, so a mouse released beside the element still ends the press, and handlers on inner
 * elements have seen (and possibly claimed) each event first. Returns the function that stops watching.
 */
export function watchPointer(start: PointerEvent, watch: PointerWatch): () => void {
  const id = start.pointerId;
  const onMove = (event: PointerEvent) => {
    if (event.pointerId === id) watch.move?.(event);
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== id) return;
    stop();
    watch.up?.(event);
  };
  const onCancel = (event: PointerEvent) => {
    if (event.pointerId !== id) return;
    stop();
    watch.cancel?.(event);
  };
  const stop = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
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

export function distance(event: { clientX: number; clientY: number }, origin: { x: number; y: number }) {
  return { dx: Math.abs(event.clientX - origin.x), dy: Math.abs(event.clientY - origin.y) };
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

  const release = (current: Press, event: PointerEvent) => {
    endPress(current);
    later(() => {
      up?.();
      const { dx, dy } = distance(event, current.origin);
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

  const onPointerDown = (event: PointerEvent) => {
    if (!isMainPress(event)) return;
    if (options.stopPropagation) event.stopPropagation();
    if (press) endPress(press);
    const current: Press = {
      origin: { x: event.clientX, y: event.clientY },
      downTimer: undefined,
      aborted: false,
      stopWatch: () => {},
    };
    current.downTimer = setTimeout(() => {
      active = true;
      down?.(event);
    }, delay);
    current.stopWatch = watchPointer(event, {
      move: (moveEvent) => abortByMove(current, moveEvent),
      up: (upEvent) => release(current, upEvent),
      cancel,
    });
    press = current;
  };

  const onClick = (event: Event) => {
    if (options.stopPropagation) event.stopPropagation();
    later(() => click?.());
  };

  element.classList.add('hasDownState');
  element.addEventListener('pointerdown', onPointerDown);
  for (const type of PressCancelEvents) element.addEventListener(type, cancel);
  if (!options.callClickAction4TouchEnd) element.addEventListener('click', onClick);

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
  };
}

const clickDelay = globals.general.clickDelay;

/** Elements on horizontal slide strips: only a horizontal move aborts, and it does not call up. */
export function registerEventsForSwipeableElement(
  element: HTMLElement,
  down?: PressDown,
  up?: PressUp,
  click?: PressClick,
): () => void {
  return registerEventsBase(element, down, up, click, {
    stopPropagation: false,
    ignoreY: true,
    callUpFunction4TouchMove: false,
    callClickAction4TouchEnd: true,
    clickDelay,
  });
}

/** Timer rows, their toggles and selection rows. */
export function registerEventsForHorizontalSwipeableElement(
  element: HTMLElement,
  down?: PressDown,
  up?: PressUp,
  click?: PressClick,
): () => void {
  return registerEventsBase(element, down, up, click, {
    stopPropagation: false,
    ignoreY: false,
    callUpFunction4TouchMove: true,
    callClickAction4TouchEnd: true,
    clickDelay,
  });
}

/** Ok, cancel and plain buttons and settings rows. */
export function registerEventsForPressButton(
  element: HTMLElement,
  down?: PressDown,
  up?: PressUp,
  click?: PressClick,
  delay: number = clickDelay,
): () => void {
  return registerEventsBase(element, down, up, click, {
    stopPropagation: false,
    ignoreY: false,
    callUpFunction4TouchMove: true,
    callClickAction4TouchEnd: true,
    clickDelay: delay,
  });
}

export function registerEventsForSwipeableElementKnob(
  element: HTMLElement,
  down?: PressDown,
  up?: PressUp,
  click?: PressClick,
): () => void {
  return registerEventsBase(element, down, up, click, {
    stopPropagation: true,
    ignoreY: false,
    callUpFunction4TouchMove: true,
    callClickAction4TouchEnd: false,
    clickDelay,
  });
}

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
