import { ko } from '../../core/knockout';
import { pageScrollerOf } from './pageScroller';

/** The class of every settings and detail page element; slides and drag sorting find pages by it. */
export const MENU_PAGE_CLASS = 'menuPage';

/** Duration of the horizontal page slides. */
export const SLIDE_DURATION = 500;

/** The slides move a page by its parent's width plus a margin, so the page that leaves is out of sight. */
export function slideOffset(page: Element): number {
  const parentWidth = page.parentElement?.getBoundingClientRect().width ?? 0;
  return parentWidth + 0.0375 * document.documentElement.clientWidth;
}

const running = new WeakMap<HTMLElement, Animation>();

/**
 * Moves an absolutely placed element to `to` px from the left over `duration` ms. The end position is
 * written to the element's style at once, so it holds after the animation. Resolves when the move ends;
 * a newer move of the same element replaces this one, which then resolves as well.
 */
export function moveLeft(element: HTMLElement, to: number, duration = SLIDE_DURATION): Promise<void> {
  const from = parseFloat(getComputedStyle(element).left) || 0;
  running.get(element)?.cancel();
  element.style.left = to + 'px';
  if (typeof element.animate !== 'function' || duration <= 0) {
    return new Promise((resolve) => setTimeout(resolve, Math.max(duration, 0)));
  }
  const animation = element.animate([{ left: from + 'px' }, { left: to + 'px' }], {
    duration,
    easing: 'ease-in-out',
  });
  running.set(element, animation);
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Runs `action` once: at the end of the element's own CSS animation or transition (not one of its
 * children's), or after `fallbackMs` when given, whichever comes first. Returns a function that cancels it.
 */
export function onceEnded(
  element: Element,
  kind: 'animationend' | 'transitionend',
  action: () => void,
  fallbackMs?: number,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    stop();
    action();
  };
  const onEnd = (event: Event) => {
    if (event.target === element) finish();
  };
  const stop = () => {
    element.removeEventListener(kind, onEnd);
    clearTimeout(timer);
  };
  element.addEventListener(kind, onEnd);
  if (fallbackMs !== undefined) timer = setTimeout(finish, fallbackMs);
  return stop;
}

export function byId(idOrElement: string | Element | null | undefined): HTMLElement | null {
  if (typeof idOrElement === 'string') return document.getElementById(idOrElement);
  return (idOrElement as HTMLElement | null | undefined) ?? null;
}

export function show(element: HTMLElement): void {
  element.style.display = '';
}

export function hide(element: HTMLElement): void {
  element.style.display = 'none';
}

export function takesPointerInput(element: HTMLElement, takes: boolean): void {
  element.style.pointerEvents = takes ? '' : 'none';
}

// Presses during a slide would land on a page that is moving away; input returns a little after it ends.
const INPUT_PAUSE = 100;

/** Lays a sliding page over its container, `left` px from the left. */
export function placeAbsolutely(page: HTMLElement, left: number): void {
  Object.assign(page.style, {
    position: 'absolute',
    top: '0',
    left: left + 'px',
    width: '100%',
    height: '100%',
  });
}

export function resetPlacement(page: HTMLElement): void {
  Object.assign(page.style, { position: '', top: '', left: '', width: '', height: '' });
}

/** The page has arrived: it takes its own place again, and input a little later. */
export function settle(page: HTMLElement): void {
  resetPlacement(page);
  pageScrollerOf(page)?.reInit();
  setTimeout(() => takesPointerInput(page, true), INPUT_PAUSE);
}

/**
 * Has the element's present style computed now. A transition runs only from a style that was computed
 * once; a class changed before the next style pass would move a new element without one.
 */
export function commitStyle(element: Element): void {
  void getComputedStyle(element).transform;
}

/** Hides the element, lays the page out and shows it again, so a web view that kept stale pixels repaints it. */
export function forceRepaint(element: HTMLElement): void {
  const display = element.style.display;
  element.style.display = 'none';
  void element.offsetHeight;
  element.style.display = display;
}

/** Unbinds and removes an element, if there is one. */
export function removeBound(element: Node | null | undefined): void {
  if (element?.parentNode) ko.removeNode(element);
  else if (element) ko.cleanNode(element);
}

/** The element itself when it has the class, else its descendants with it. */
export function ownOrInner(element: Element, className: string): Element[] {
  return element.classList.contains(className) ? [element] : [...element.getElementsByClassName(className)];
}

export const FADE_DURATION = 500;

const fading = new WeakMap<HTMLElement, Animation>();

/** Fades an element in or out; hidden elements end with display "none". */
export function fade(element: HTMLElement, visible: boolean, duration = FADE_DURATION): void {
  fading.get(element)?.cancel();
  if (visible) element.style.display = '';
  const finish = () => {
    if (!visible) element.style.display = 'none';
  };
  if (typeof element.animate !== 'function') {
    setTimeout(finish, duration);
    return;
  }
  const animation = element.animate([{ opacity: visible ? 0 : 1 }, { opacity: visible ? 1 : 0 }], {
    duration,
    easing: 'ease',
  });
  fading.set(element, animation);
  animation.finished.then(finish, () => {});
}
