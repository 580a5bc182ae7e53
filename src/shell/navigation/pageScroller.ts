import './scrollers.css';
import { isMainPress, watchPointer } from '../input/pressHandling';
import { animateSteps, mouseDrag, ScrollActivity } from '../input/scrollActivity';

/** The key under which a page scroller is stored on its data holder element. */
export const PAGE_SCROLLER_KEY = 'settingsSwiper';

/** Class names of the page-scroller parts that templates and animations agree on. */
export const ScrollerClasses = {
  /** The scrolling area of a settings page. */
  settingsContainer: 'settings-scroller-container',
  /** The scrolling area of a detail page, holding the page scroller. */
  detailContainer: 'detail-scroller-container',
  /** The scrollbar track next to a detail page's scrolling area. */
  detailScrollbar: 'detail-scrollbar',
} as const;

/** The vertical page scroller of a settings, detail or popup page. */
export interface PageScrollerApi {
  /** How far the content is moved up, in px: 0 at the top, negative when scrolled down. */
  readonly translate: number;
  /** Recomputes sizes after the content changed. */
  update(): void;
  /** Rebuilds the scroller after its page was moved or re-rendered. */
  reInit(): void;
  /** Scrolls so that y px of content lie above the top (0 is the top). */
  scrollTo(y: number, speed?: number): void;
  /** Allows (true) or forbids (false) the scroller to move back by itself. */
  canReset(allowed: boolean): void;
  /** Holds the content shifted by offset px (negative moves it up), e.g. above an on-screen keyboard. */
  setAnchorPosition(offset: number): void;
  destroy(): void;
}

type Holder = Element & { [PAGE_SCROLLER_KEY]?: PageScrollerApi };

export function pageScrollerOf(holder: Element | null | undefined): PageScrollerApi | undefined {
  return (holder as Holder | null | undefined)?.[PAGE_SCROLLER_KEY] ?? undefined;
}

export function storePageScroller(holder: Element, scroller: PageScrollerApi | undefined): void {
  (holder as Holder)[PAGE_SCROLLER_KEY] = scroller;
}

/** The page scroller stored on the element or on the nearest enclosing element that holds one. */
export function enclosingPageScroller(element: Element | null): PageScrollerApi | undefined {
  for (let current = element; current; current = current.parentElement) {
    const scroller = pageScrollerOf(current);
    if (scroller) return scroller;
  }
  return undefined;
}

export interface PageScrollerOptions {
  /** The scrollbar track; the scroller puts a thumb in it that shows while scrolling. */
  scrollbar?: HTMLElement | null;
  /** Mouse drags start after this many px. */
  threshold?: number;
  /** Drags that start on elements with this class do not scroll. */
  noSwipingClass?: string;
  /** Class names given to the content wrapper (the container's first element) and to its children. */
  wrapperClass?: string;
  slideClass?: string;
  /** A scroll by the user began: presses under it must end. */
  onScrollStart?(): void;
}

const SCROLLBAR_HIDE_MS = 800;
const MIN_THUMB = 24;
// A mouse fling slows down by this factor per 16 ms frame.
const FLING_FRICTION = 0.95;

/**
 * The vertical page scroller of settings, detail and popup pages: native scrolling (so touch feels like
 * the platform's own, without bounce at the ends), mouse dragging with a fling, and a slim scrollbar in
 * the page's own track that shows while scrolling and can be dragged.
 */
export class PageScroller implements PageScrollerApi {
  readonly wrapper: HTMLElement | null;
  private readonly _activity: ScrollActivity;
  private readonly _thumb: HTMLElement | null;
  private readonly _undo: (() => void)[] = [];
  private _anchor = 0;
  private _resetAllowed = true;
  private _hideTimer: ReturnType<typeof setTimeout> | undefined;
  private _stopMotion: (() => void) | undefined;
  private _dragStart = 0;

  constructor(
    readonly container: HTMLElement,
    private readonly _options: PageScrollerOptions = {},
  ) {
    container.classList.add('page-scroller');
    this.wrapper = container.firstElementChild as HTMLElement | null;
    if (this.wrapper && _options.wrapperClass) this.wrapper.classList.add(_options.wrapperClass);
    if (this.wrapper && _options.slideClass) {
      for (const child of this.wrapper.children) child.classList.add(_options.slideClass);
    }
    this._activity = new ScrollActivity(container, {
      onStart: (user) => {
        if (user) _options.onScrollStart?.();
      },
      onScroll: () => this._showScrollbar(),
    });
    this._thumb = this._buildScrollbar(_options.scrollbar ?? null);
    this._undo.push(
      mouseDrag(container, 'y', _options.threshold ?? 10, _options.noSwipingClass, {
        start: () => {
          this._stopMotion?.();
          this._activity.hold(true);
          this._dragStart = container.scrollTop;
        },
        move: (delta) => {
          container.scrollTop = this._dragStart - delta;
        },
        end: (_delta, velocity) => {
          this._activity.hold(false);
          this._fling(-velocity);
        },
      }),
    );
    this.update();
  }

  get translate(): number {
    return -this.container.scrollTop + this._anchor;
  }

  update(): void {
    const { clientHeight, scrollHeight, scrollTop } = this.container;
    const track = this._options.scrollbar;
    if (!track || !this._thumb) return;
    const scrolls = scrollHeight > clientHeight + 1;
    track.classList.toggle('page-scroller-scrollbar-off', !scrolls);
    if (!scrolls) return;
    const trackHeight = track.clientHeight || clientHeight;
    const thumbHeight = Math.max(MIN_THUMB, (trackHeight * clientHeight) / scrollHeight);
    const travel = trackHeight - thumbHeight;
    const position = (scrollTop / (scrollHeight - clientHeight)) * travel;
    this._thumb.style.height = thumbHeight + 'px';
    this._thumb.style.transform = `translateY(${Math.max(0, Math.min(travel, position))}px)`;
  }

  reInit(): void {
    this.update();
  }

  scrollTo(y: number, speed = 0): void {
    this._stopMotion?.();
    const from = this.container.scrollTop;
    if (speed <= 0) {
      this.container.scrollTop = y;
      // Only a real change brings a scroll event; a flag left waiting would take the user's next scroll.
      if (this.container.scrollTop !== from) this._activity.expectProgrammatic();
      this.update();
      return;
    }
    this._activity.expectProgrammatic();
    this._stopMotion = animateSteps(speed, (progress) => {
      this.container.scrollTop = from + (y - from) * progress;
    });
  }

  canReset(allowed: boolean): void {
    this._resetAllowed = allowed;
  }

  /** Whether the scroller may move back by itself (native scrolling never does; kept for the lift). */
  get resetAllowed(): boolean {
    return this._resetAllowed;
  }

  setAnchorPosition(offset: number): void {
    this._anchor = offset;
    if (this.wrapper) this.wrapper.style.transform = offset ? `translateY(${offset}px)` : '';
  }

  destroy(): void {
    this._stopMotion?.();
    clearTimeout(this._hideTimer);
    this._activity.destroy();
    for (const undo of this._undo.splice(0)) undo();
    this._thumb?.remove();
    this.container.classList.remove('page-scroller');
  }

  private _fling(velocity: number): void {
    if (Math.abs(velocity) < 0.2) return;
    let speed = velocity;
    let last = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const elapsed = now - last;
      last = now;
      const before = this.container.scrollTop;
      this.container.scrollTop = before + speed * elapsed;
      speed *= Math.pow(FLING_FRICTION, elapsed / 16);
      // Stops at the ends instead of bouncing.
      if (Math.abs(speed) < 0.02 || this.container.scrollTop === before) return;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    this._stopMotion = () => cancelAnimationFrame(frame);
  }

  private _showScrollbar(): void {
    this.update();
    const track = this._options.scrollbar;
    if (!track) return;
    track.classList.add('page-scroller-scrollbar-active');
    clearTimeout(this._hideTimer);
    this._hideTimer = setTimeout(
      () => track.classList.remove('page-scroller-scrollbar-active'),
      SCROLLBAR_HIDE_MS,
    );
  }

  private _buildScrollbar(track: HTMLElement | null): HTMLElement | null {
    if (!track) return null;
    track.classList.add('page-scroller-scrollbar');
    const thumb = document.createElement('div');
    thumb.className = 'page-scroller-thumb';
    track.appendChild(thumb);
    const onDown = (event: PointerEvent) => {
      if (!isMainPress(event)) return;
      event.preventDefault();
      this._stopMotion?.();
      const { scrollHeight, clientHeight } = this.container;
      const trackHeight = track.clientHeight || clientHeight;
      const thumbHeight = thumb.getBoundingClientRect().height || MIN_THUMB;
      const ratio = (scrollHeight - clientHeight) / Math.max(1, trackHeight - thumbHeight);
      const startY = event.clientY;
      const startTop = this.container.scrollTop;
      track.classList.add('page-scroller-scrollbar-dragging');
      this._activity.hold(true);
      const end = () => {
        track.classList.remove('page-scroller-scrollbar-dragging');
        this._activity.hold(false);
      };
      watchPointer(event, {
        move: (move) => {
          this.container.scrollTop = startTop + (move.clientY - startY) * ratio;
        },
        up: end,
        cancel: end,
      });
    };
    track.addEventListener('pointerdown', onDown);
    this._undo.push(() => track.removeEventListener('pointerdown', onDown));
    return thumb;
  }
}
