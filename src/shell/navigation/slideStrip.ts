import './scrollers.css';
import { animateSteps, mouseDrag, ScrollActivity } from '../input/scrollActivity';

/** Class names of a horizontal slide strip's parts. */
export const SlideStripClasses = {
  container: 'slide-strip',
  wrapper: 'slide-strip-wrapper',
  slide: 'slide-strip-slide',
  /** Shown in a slide until its lazy image has loaded. */
  lazyPreloader: 'slide-strip-lazy-preloader',
} as const;

export interface VirtualSlides {
  count: number;
  /** Builds the element of one slide; each slide is built once and kept while the strip lives. */
  render(index: number): HTMLElement;
  /** Slides kept in the page before and after the active one. */
  before?: number;
  after?: number;
}

export interface SlideStripOptions {
  initialSlide?: number;
  /** Duration of an animated slide change, in ms. */
  speed?: number;
  /** Mouse drags start after this many px. */
  threshold?: number;
  /** Drags that start on elements with this class (or on a strip with it) do not swipe. */
  noSwipingClass?: string;
  /** Only a window of slides is in the page, built on demand. */
  virtual?: VirtualSlides;
  /** Images (`img[data-src]`) of the slides within this many of the active one load. */
  lazyPreload?: number;
  /** The active slide changed, during a swipe or at the start of an animated change. */
  onSlideChangeStart?(strip: SlideStrip): void;
  /** The strip came to rest on another slide than before. */
  onSlideChangeEnd?(strip: SlideStrip): void;
  /** The user began to drag the strip: presses under it must end. */
  onDragStart?(strip: SlideStrip): void;
  /** The strip moves under the user's drag; `dragDistance` tells how far. */
  onDragMove?(strip: SlideStrip): void;
  /** The user's drag came to rest. */
  onDragEnd?(strip: SlideStrip): void;
}

const DEFAULT_SPEED = 300;
// A mouse drag changes the slide when it covers this share of the width, or is released this fast.
const SWIPE_SHARE = 0.2;
const SWIPE_VELOCITY = 0.3;

/**
 * A horizontal strip of full-width slides that snaps to one slide, on native scrolling (touch scrolls as
 * the platform does) with mouse dragging on top. Its container is the scrolling element; its first
 * element is the wrapper whose children are the slides.
 */
export class SlideStrip {
  readonly wrapper: HTMLElement;
  activeIndex: number;
  /** How far the strip moved under the current drag, in px; positive when moved to the right. */
  dragDistance = 0;

  private readonly _activity: ScrollActivity;
  private readonly _undo: (() => void)[] = [];
  private readonly _rendered = new Map<number, HTMLElement>();
  private _virtualCount: number;
  private _restingIndex: number;
  private _dragOrigin = 0;
  private _stopMotion: (() => void) | undefined;
  // True while code moves the strip: its scrolls are no swipe, and the mover tells the handlers itself.
  private _moving = false;
  private _destroyed = false;

  constructor(
    readonly container: HTMLElement,
    private readonly _options: SlideStripOptions = {},
  ) {
    container.classList.add(SlideStripClasses.container);
    let wrapper = container.firstElementChild as HTMLElement | null;
    if (!wrapper) {
      wrapper = document.createElement('div');
      container.appendChild(wrapper);
    }
    this.wrapper = wrapper;
    wrapper.classList.add(SlideStripClasses.wrapper);
    this._virtualCount = _options.virtual?.count ?? 0;
    if (_options.virtual) wrapper.classList.add('slide-strip-virtual');
    else for (const slide of wrapper.children) slide.classList.add(SlideStripClasses.slide);

    this.activeIndex = this._clamp(_options.initialSlide ?? 0);
    this._restingIndex = this.activeIndex;
    this._activity = new ScrollActivity(container, {
      onStart: (user) => {
        if (!user) return;
        // The first scroll notice comes when the strip has already moved: the drag began at rest.
        this._dragOrigin = this._restingIndex * this.width;
        _options.onDragStart?.(this);
      },
      onScroll: (user) => {
        if (!user || this._moving) return;
        this.dragDistance = this._dragOrigin - container.scrollLeft;
        _options.onDragMove?.(this);
        this._follow(this._nearestIndex(), true);
      },
      onSettle: (user) => {
        if (!user) return;
        _options.onDragEnd?.(this);
        if (!this._moving) this._rest(true);
      },
    });
    this._undo.push(this._installMouseDrag());
    this._layout();
    this._jump(this.activeIndex);
  }

  get slideCount(): number {
    return this._options.virtual ? this._virtualCount : this.wrapper.children.length;
  }

  get width(): number {
    return this.container.clientWidth;
  }

  /** Moves to a slide, animated over `speed` ms (0: at once), telling the change handlers unless told not to. */
  slideTo(index: number, speed = this._options.speed ?? DEFAULT_SPEED, runCallbacks = true): void {
    if (this._destroyed) return;
    const target = this._clamp(index);
    this._stopMotion?.();
    this._follow(target, runCallbacks);
    if (speed <= 0 || typeof requestAnimationFrame !== 'function') {
      this._jump(target);
      this._rest(runCallbacks);
      return;
    }
    const from = this.container.scrollLeft;
    const to = target * this.width;
    if (from === to) {
      this._rest(runCallbacks);
      return;
    }
    this._moving = true;
    this.container.classList.add('slide-strip-moving');
    this._activity.expectProgrammatic();
    const stop = animateSteps(
      speed,
      (progress) => {
        this.container.scrollLeft = from + (to - from) * progress;
      },
      () => {
        this._moving = false;
        this.container.classList.remove('slide-strip-moving');
        this._rest(runCallbacks);
      },
    );
    this._stopMotion = () => {
      stop();
      this._moving = false;
      this.container.classList.remove('slide-strip-moving');
    };
  }

  /** Measures again and keeps the active slide in place, e.g. after the strip changed its size. */
  update(): void {
    this._layout();
    this._jump(this.activeIndex);
  }

  /** Removes slides by index; the strip stays on the slide it showed, or the one that took its place. */
  removeSlide(indices: number[]): void {
    const removed = [...new Set(indices)].filter((i) => i >= 0 && i < this.slideCount).sort((a, b) => b - a);
    if (removed.length === 0) return;
    if (this._options.virtual) {
      for (const index of removed) {
        this._rendered.get(index)?.remove();
        const shifted = new Map<number, HTMLElement>();
        for (const [at, element] of this._rendered) {
          if (at < index) shifted.set(at, element);
          else if (at > index) shifted.set(at - 1, element);
        }
        this._rendered.clear();
        for (const [at, element] of shifted) this._rendered.set(at, element);
        this._virtualCount--;
      }
    } else {
      const slides = [...this.wrapper.children];
      for (const index of removed) slides[index]?.remove();
    }
    const before = removed.filter((index) => index < this.activeIndex).length;
    this.activeIndex = this._clamp(this.activeIndex - before);
    this._restingIndex = this.activeIndex;
    this._layout();
    this._jump(this.activeIndex);
  }

  destroy(): void {
    this._destroyed = true;
    this._stopMotion?.();
    this._activity.destroy();
    for (const undo of this._undo.splice(0)) undo();
  }

  private _clamp(index: number): number {
    const last = this.slideCount - 1;
    if (last < 0 || !Number.isFinite(index)) return 0;
    return Math.max(0, Math.min(last, Math.round(index)));
  }

  private _nearestIndex(): number {
    return this.width > 0 ? this._clamp(this.container.scrollLeft / this.width) : this.activeIndex;
  }

  /** The active slide follows the strip; the change handler hears of each new one. */
  private _follow(index: number, runCallbacks: boolean): void {
    if (index === this.activeIndex) return;
    this.activeIndex = index;
    this._renderWindow();
    if (runCallbacks) this._options.onSlideChangeStart?.(this);
  }

  private _rest(runCallbacks: boolean): void {
    this._follow(this._nearestIndex(), runCallbacks);
    this._loadImages();
    if (this.activeIndex === this._restingIndex) return;
    this._restingIndex = this.activeIndex;
    if (runCallbacks) this._options.onSlideChangeEnd?.(this);
  }

  private _jump(index: number): void {
    // Snapping is off for the move, so the browser does not pull the strip to another slide meanwhile.
    this.container.classList.add('slide-strip-moving');
    const before = this.container.scrollLeft;
    this.container.scrollLeft = index * this.width;
    if (this.container.scrollLeft !== before) this._activity.expectProgrammatic();
    this.container.classList.remove('slide-strip-moving');
    this._renderWindow();
    this._loadImages();
  }

  private _layout(): void {
    const virtual = this._options.virtual;
    if (!virtual) return;
    const count = Math.max(this._virtualCount, 1);
    this.wrapper.style.width = count * 100 + '%';
    for (const [index, element] of this._rendered) this._place(element, index, count);
    this._renderWindow();
  }

  private _place(element: HTMLElement, index: number, count: number): void {
    element.style.left = (index * 100) / count + '%';
    element.style.width = 100 / count + '%';
  }

  /** With virtual slides, only those around the active one are in the page. */
  private _renderWindow(): void {
    const virtual = this._options.virtual;
    if (!virtual) return;
    const first = Math.max(0, this.activeIndex - (virtual.before ?? 5));
    const last = Math.min(this._virtualCount - 1, this.activeIndex + (virtual.after ?? 5));
    const count = Math.max(this._virtualCount, 1);
    for (const [index, element] of this._rendered) {
      if ((index < first || index > last) && element.isConnected) element.remove();
    }
    for (let index = first; index <= last; index++) {
      let element = this._rendered.get(index);
      if (!element) {
        element = virtual.render(index);
        element.classList.add(SlideStripClasses.slide);
        this._rendered.set(index, element);
      }
      this._place(element, index, count);
      if (!element.isConnected) this.wrapper.appendChild(element);
    }
  }

  private _loadImages(): void {
    const reach = this._options.lazyPreload;
    if (reach === undefined) return;
    const slides = this._options.virtual
      ? [...this._rendered]
          .filter(([index]) => Math.abs(index - this.activeIndex) <= reach)
          .map(([, el]) => el)
      : [...this.wrapper.children].filter((_el, index) => Math.abs(index - this.activeIndex) <= reach);
    for (const slide of slides) {
      for (const image of slide.querySelectorAll<HTMLImageElement>('img[data-src]')) {
        const done = () => slide.querySelector('.' + SlideStripClasses.lazyPreloader)?.remove();
        image.addEventListener('load', done, { once: true });
        image.addEventListener('error', done, { once: true });
        image.src = image.dataset.src ?? '';
        image.removeAttribute('data-src');
      }
    }
  }

  private _installMouseDrag(): () => void {
    let origin = 0;
    // The drag moves the strip through its scroll position, so the scroll watch reports it as a swipe.
    return mouseDrag(this.container, 'x', this._options.threshold ?? 10, this._options.noSwipingClass, {
      start: () => {
        this._stopMotion?.();
        origin = this.container.scrollLeft;
        this._activity.hold(true);
        this.container.classList.add('slide-strip-moving');
      },
      move: (delta) => {
        this.container.scrollLeft = origin - delta;
      },
      end: (delta, velocity) => {
        this._activity.hold(false);
        this.container.classList.remove('slide-strip-moving');
        const start = Math.round(origin / Math.max(1, this.width));
        let target = start;
        if (delta < -SWIPE_SHARE * this.width || velocity < -SWIPE_VELOCITY) target = start + 1;
        else if (delta > SWIPE_SHARE * this.width || velocity > SWIPE_VELOCITY) target = start - 1;
        this.slideTo(target);
      },
    });
  }
}
