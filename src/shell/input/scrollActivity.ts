import { isMainPress, watchPointer } from './pressHandling';

export interface ScrollActivityHandlers {
  /** The first scroll after a rest; `user` is false for scrolls that code asked for. */
  onStart?(user: boolean): void;
  onScroll?(user: boolean): void;
  /** Scrolling came to rest and no finger is on the element. */
  onSettle?(user: boolean): void;
}

// Without a "scrollend" notice (older web views), a scroll counts as ended after this much quiet.
const IDLE_MS = 150;

/**
 * Tells the start, the course and the end of the scrolling of one element, and whether the user or the
 * code caused it. Touches are followed with touch events, which go on while the browser scrolls (pointer
 * events stop with a "pointercancel" as soon as a pan begins).
 */
export class ScrollActivity {
  private _active = false;
  private _user = false;
  private _fingers = 0;
  private _held = false;
  private _programmatic = false;
  private _idle: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners: [string, EventListener][];

  constructor(
    private readonly _element: HTMLElement,
    private readonly _handlers: ScrollActivityHandlers,
  ) {
    const fingers = (event: Event) => {
      this._fingers = (event as TouchEvent).touches?.length ?? 0;
      if (this._fingers === 0 && this._active) this._restartIdle();
    };
    this._listeners = [
      ['scroll', () => this._scrolled()],
      ['scrollend', () => this._settleIfFree()],
      ['touchstart', fingers],
      ['touchend', fingers],
      ['touchcancel', fingers],
    ];
    for (const [type, listener] of this._listeners)
      _element.addEventListener(type, listener, { passive: true });
  }

  /** Scrolls from now until the next rest come from code, not from the user. */
  expectProgrammatic(): void {
    this._programmatic = true;
  }

  /** Keeps the activity going while something outside the scroll events moves the element (a drag). */
  hold(held: boolean): void {
    this._held = held;
    if (!held && this._active) this._restartIdle();
  }

  get isActive(): boolean {
    return this._active;
  }

  destroy(): void {
    clearTimeout(this._idle);
    for (const [type, listener] of this._listeners) this._element.removeEventListener(type, listener);
  }

  private _scrolled(): void {
    if (!this._active) {
      this._active = true;
      this._user = !this._programmatic;
      this._handlers.onStart?.(this._user);
    }
    this._handlers.onScroll?.(this._user);
    this._restartIdle();
  }

  private _restartIdle(): void {
    clearTimeout(this._idle);
    this._idle = setTimeout(() => this._settleIfFree(), IDLE_MS);
  }

  private _settleIfFree(): void {
    if (!this._active || this._fingers > 0 || this._held) return;
    clearTimeout(this._idle);
    this._active = false;
    this._programmatic = false;
    this._handlers.onSettle?.(this._user);
  }
}

export interface MouseDragHandlers {
  /** The pointer moved past the threshold along the axis: the drag begins. */
  start(): void;
  /** Distance moved along the axis since the press, in px. */
  move(delta: number, event: PointerEvent): void;
  /** Released after a drag; velocity in px per ms along the axis. */
  end(delta: number, velocity: number): void;
}

const FORM_CONTROLS = 'input, textarea, select, [contenteditable="true"]';

/**
 * Lets the mouse drag a natively scrolling element, as a finger does; touch scrolls natively. Presses
 * that start on form controls or on elements with `noSwipingClass` do not drag. The click that ends a
 * drag is swallowed, so the element under the pointer does not act on it. Returns the uninstall function.
 */
export function mouseDrag(
  element: HTMLElement,
  axis: 'x' | 'y',
  threshold: number,
  noSwipingClass: string | undefined,
  handlers: MouseDragHandlers,
): () => void {
  const swallowClick = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || !isMainPress(event)) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(FORM_CONTROLS)) return;
    if (noSwipingClass && target?.closest('.' + noSwipingClass)) return;
    const origin = axis === 'x' ? event.clientX : event.clientY;
    let dragging = false;
    let last = { at: event.timeStamp, position: origin };
    let velocity = 0;
    watchPointer(event, {
      move: (move) => {
        const position = axis === 'x' ? move.clientX : move.clientY;
        const across = axis === 'x' ? move.clientY - event.clientY : move.clientX - event.clientX;
        const delta = position - origin;
        if (!dragging) {
          if (Math.abs(delta) <= threshold || Math.abs(across) > Math.abs(delta)) return;
          dragging = true;
          element.classList.add('dragging');
          handlers.start();
        }
        const elapsed = move.timeStamp - last.at;
        if (elapsed > 0) velocity = (position - last.position) / elapsed;
        last = { at: move.timeStamp, position };
        handlers.move(delta, move);
      },
      up: (up) => {
        if (!dragging) return;
        element.classList.remove('dragging');
        // A pause before the release means the drag stopped there: no fling.
        if (up.timeStamp - last.at > 100) velocity = 0;
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
        handlers.end((axis === 'x' ? up.clientX : up.clientY) - origin, velocity);
      },
      cancel: () => {
        if (!dragging) return;
        element.classList.remove('dragging');
        handlers.end(0, 0);
      },
    });
  };
  element.addEventListener('pointerdown', onDown);
  return () => element.removeEventListener('pointerdown', onDown);
}

/** Runs `step(progress)` from 0 to 1 over `duration` ms with an ease-out curve; returns a stop function. */
export function animateSteps(
  duration: number,
  step: (progress: number) => void,
  done?: () => void,
): () => void {
  let frame = 0;
  let stopped = false;
  const begin = performance.now();
  const tick = (now: number) => {
    if (stopped) return;
    const linear = Math.min(1, (now - begin) / duration);
    step(1 - Math.pow(1 - linear, 3));
    if (linear < 1) frame = requestAnimationFrame(tick);
    else done?.();
  };
  frame = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}
