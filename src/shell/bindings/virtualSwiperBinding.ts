import type { ko } from '../../core/knockout';
import { SlideStrip, SlideStripClasses } from '../navigation/slideStrip';
import {
  elementTimeout,
  guard,
  guarded,
  onDispose,
  read,
  type BindingHandler,
  type HandlerTable,
} from './bindingKit';

/** The missed-call detail model as the picture strip reads it. */
export interface MissedCallPicturesModel {
  items: ko.ObservableArray<{ id?: unknown }>;
  initialIndex?: number | (() => number);
  onActiveSlide(index: number): void;
}

/** Where the mobile shells' picture store serves the pictures of the door calls. */
export const MISSED_CALL_PICTURE_STORE = 'content://omvi.mobileUlmar.provider.images/callImages/';

const BUILD_DELAY_MS = 100;

/** The name under which the shell keeps the picture of the call with this (whole-number) id. */
export function missedCallPictureName(id: number | string): string {
  return 'ulmar-missed-call-' + id + '.jpg';
}

/** The picture address of a record; only a whole-number id goes into it, anything else gives none. */
export function missedCallPicture(id: unknown): string | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^\d+$/.test(text) ? MISSED_CALL_PICTURE_STORE + missedCallPictureName(text) : undefined;
}

function pictureSlide(item: { id?: unknown } | undefined): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'missed-call-picture';
  const image = document.createElement('img');
  image.alt = '';
  const address = missedCallPicture(item?.id);
  if (address) {
    image.dataset.src = address;
    const preloader = document.createElement('div');
    preloader.className = SlideStripClasses.lazyPreloader;
    slide.append(image, preloader);
  } else {
    slide.append(image);
  }
  return slide;
}

/** A lazy strip of missed-call pictures: only the shown slide and five on each side are in the page. */
const omviVirtualSwiper: BindingHandler<MissedCallPicturesModel> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const model = valueAccessor();
    let strip: SlideStrip | undefined;
    let resize: ResizeObserver | undefined;
    const report = guard((index: number) => {
      if (Number.isFinite(index)) model.onActiveSlide(index);
    });
    elementTimeout(
      element,
      guard(() => {
        strip = new SlideStrip(element, {
          virtual: { count: model.items().length, render: (index) => pictureSlide(model.items()[index]) },
          lazyPreload: 3,
          onSlideChangeEnd: (changed) => report(changed.activeIndex),
        });
        strip.slideTo(Number(read(model.initialIndex)) || 0, 0, false);
        // A turned device gives the strip another width: it stays on the slide it shows.
        if (typeof ResizeObserver === 'function') {
          resize = new ResizeObserver(guard(() => strip?.update()));
          resize.observe(element);
        }
      }),
      BUILD_DELAY_MS,
    );
    const subscription = model.items.subscribe(
      guard((changes: ko.utils.ArrayChanges<unknown>) => {
        const deleted = changes.filter((change) => change.status === 'deleted').map((change) => change.index);
        if (!strip || deleted.length === 0) return;
        strip.removeSlide(deleted);
        report(strip.activeIndex);
      }),
      null,
      'arrayChange',
    );
    onDispose(element, () => {
      subscription.dispose();
      resize?.disconnect();
      strip?.destroy();
    });
  },
});

export const virtualSwiperBindings: HandlerTable = { omviVirtualSwiper } as HandlerTable;
