import { ko } from '../../core/knockout';
import { PageScroller, pageScrollerOf, storePageScroller } from './pageScroller';
import { cancelPresses } from '../input/pressHandling';

/**
 * Builds the vertical page scroller of a settings, detail, popup or timer page and stores it on the data
 * holder under `settingsSwiper`. When a scroll starts, the presses on the elements that match the
 * press-cancel selector end, so a press that turned into a scroll gives no click. The scroller ends with
 * its container.
 */
export function createMenuSwiperV(
  container: HTMLElement,
  scrollbar: HTMLElement | null | undefined,
  dataHolder: Element | null | undefined,
  pressCancelSelector: string,
  suffix?: string,
): PageScroller {
  const named = (name: string) => (suffix ? `${name}-${suffix}` : name);
  const holder = dataHolder ?? container;
  const previous = pageScrollerOf(holder);
  if (previous instanceof PageScroller && previous.container === container) previous.destroy();
  const scroller = new PageScroller(container, {
    scrollbar: scrollbar ?? null,
    threshold: 10,
    noSwipingClass: 'noSwipingV',
    wrapperClass: named('page-scroller-wrapper'),
    slideClass: named('page-scroller-slide'),
    onScrollStart: () => cancelPresses(container, pressCancelSelector),
  });
  storePageScroller(holder, scroller);
  ko.utils.domNodeDisposal.addDisposeCallback(container, () => {
    scroller.destroy();
    if (pageScrollerOf(holder) === scroller) storePageScroller(holder, undefined);
  });
  return scroller;
}

Object.assign(globalThis, { createMenuSwiperV });
