import { ko } from '../../core/knockout';
import { cancelPresses } from '../input/pressHandling';
import { SlideStrip } from './slideStrip';

/** Class names of the two strips inside a content container's "container" element. */
export const StripClasses = {
  detail: 'detail-strip',
  tile: 'tile-strip',
} as const;

const SPEED = 300;
const THRESHOLD = 10;

export type StripHandler = (strip: SlideStrip) => void;

/** What a drag over a strip selects: a page (or none), and the fade of the description row (or none). */
export interface SwipeSelection {
  index: number | undefined;
  opacity: number | undefined;
}

/**
 * The page a drag points at. The ratio is the drag distance over half the strip width, positive when
 * the finger moves left (towards the next page); `active` is the page the drag began on. Exactly half a
 * page (ratio ±1) selects nothing; the description row is then fully faded.
 */
export function swipeSelection(ratio: number, active: number, count: number): SwipeSelection {
  if (ratio === 0) return { index: undefined, opacity: 1 };
  if (Math.abs(ratio) === 1) return { index: undefined, opacity: 0 };
  if (ratio > 0 && ratio < 1) return { index: active, opacity: 1 - ratio };
  if (ratio > 1 && active + 1 < count) return { index: active + 1, opacity: Math.abs(1 - ratio) };
  if (ratio < 0 && ratio > -1) return { index: active, opacity: 1 - Math.abs(ratio) };
  if (ratio < -1 && active - 1 >= 0) return { index: active - 1, opacity: Math.abs(1 - Math.abs(ratio)) };
  return { index: undefined, opacity: undefined };
}

/** The drag of a strip as `swipeSelection` reads it. */
export function dragOf(strip: SlideStrip): { ratio: number; active: number } {
  const width = strip.width;
  if (width <= 0) return { ratio: 0, active: strip.activeIndex };
  // The strip reports how far it moved from the page the drag began on, positive to the right.
  const active = Math.round((strip.container.scrollLeft + strip.dragDistance) / width);
  return { ratio: -strip.dragDistance / (width / 2), active };
}

function stripElement(viewId: string, className: string): HTMLElement | null {
  return document.getElementById(viewId)?.querySelector<HTMLElement>(`.container .${className}`) ?? null;
}

/** Whole pixels on the left edge, so the slides of the strip line up with the page. */
function roundLeftEdge(element: HTMLElement): void {
  const style = getComputedStyle(element);
  element.style.marginLeft = Math.floor(parseFloat(style.marginLeft) || 0) + 'px';
  element.style.paddingLeft = Math.floor(parseFloat(style.paddingLeft) || 0) + 'px';
}

/** Builds the horizontal strips of the content views. */
export class ViewSwipers {
  initDetailSlider(
    viewId: string,
    startIndex: number,
    onMove: StripHandler,
    onEnd: StripHandler,
    onSlideChangeStart?: StripHandler,
  ): SlideStrip | undefined {
    return this._create(viewId, StripClasses.detail, '.detail', startIndex, {
      noSwipingClass: 'noSwipingH',
      onDragMove: onMove,
      onDragEnd: onEnd,
      onSlideChangeStart,
    });
  }

  initTileSlider(
    viewId: string,
    startIndex: number,
    onMove: StripHandler,
    onEnd: StripHandler,
  ): SlideStrip | undefined {
    return this._create(viewId, StripClasses.tile, '.tile', startIndex, {
      onDragMove: onMove,
      onDragEnd: onEnd,
    });
  }

  private _create(
    viewId: string,
    className: string,
    pressSelector: string,
    startIndex: number,
    handlers: Pick<
      ConstructorParameters<typeof SlideStrip>[1] & object,
      'noSwipingClass' | 'onDragMove' | 'onDragEnd' | 'onSlideChangeStart'
    >,
  ): SlideStrip | undefined {
    const element = stripElement(viewId, className);
    const view = document.getElementById(viewId);
    if (!element || !view) return undefined;
    roundLeftEdge(element);
    const strip = new SlideStrip(element, {
      ...handlers,
      initialSlide: startIndex,
      speed: SPEED,
      threshold: THRESHOLD,
      // A swipe takes the gesture over: presses under it end without a click.
      onDragStart: () => cancelPresses(view, pressSelector),
    });
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => strip.destroy());
    return strip;
  }
}
