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
export interface MissedCallPicturesModel<T = unknown> {
  items: ko.ObservableArray<T>;
  initialIndex?: number | (() => number);
  onActiveSlide(index: number): void;
  /** Where the item's picture loads from; nothing leaves its slide without a picture. */
  pictureAddress(item: T): string | undefined;
}

const BUILD_DELAY_MS = 100;

function pictureSlide(address: string | undefined): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'missed-call-picture';
  const image = document.createElement('img');
  image.alt = '';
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
          virtual: {
            count: model.items().length,
            render: (index) => {
              const item = model.items()[index];
              return pictureSlide(item === undefined ? undefined : model.pictureAddress(item));
            },
          },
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
