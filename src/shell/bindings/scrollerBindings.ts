import { ko } from '../../core/knockout';
import { createMenuSwiperV } from '../navigation/menuSwiper';
import { MENU_PAGE_CLASS } from '../navigation/motion';
import {
  enclosingPageScroller,
  PageScroller,
  pageScrollerOf,
  ScrollerClasses,
} from '../navigation/pageScroller';
import { cancelPresses } from '../input/pressHandling';
import {
  elementTimeout,
  guard,
  guarded,
  onDispose,
  type BindingHandler,
  type HandlerTable,
} from './bindingKit';

/** Class names of the folder detail's scrolling list. */
export const FolderListClasses = {
  list: 'folder-content-list',
  scrollbar: 'folder-content-scrollbar',
} as const;

// The page's rows are laid out by then, so the sizes the scroller reads are final.
const SIZE_FIX_MS = 300;
const VISIBILITY_FIX_MS = 100;
const LICENSE_TOP_MS = 110;

/** The vertical scroller of a detail sub page, stored on the page element named by the model's detailId. */
const omviInitSwiper: BindingHandler<unknown> = guarded({
  init(element: HTMLElement, _valueAccessor, _allBindings, viewModel) {
    const scrollbar = element.parentElement?.querySelector<HTMLElement>(
      '.' + ScrollerClasses.detailScrollbar,
    );
    const detailId = (viewModel as { detailId?: unknown } | undefined)?.detailId;
    const holder = typeof detailId === 'string' ? document.getElementById(detailId) : null;
    const scroller = createMenuSwiperV(element, scrollbar, holder ?? element, '.settings-row');
    // Native scrolling never keeps form elements from taking input, so the size is all to fix here.
    elementTimeout(
      element,
      guard(() => scroller.update()),
      SIZE_FIX_MS,
    );
  },
});

const omviInitPopupSwiper: BindingHandler<unknown> = guarded({
  init(element: HTMLElement) {
    const scrollbar = element.parentElement?.querySelector<HTMLElement>('.popup-scrollbar');
    const scroller = createMenuSwiperV(element, scrollbar, element, '.message');
    elementTimeout(
      element,
      guard(() => scroller.update()),
      SIZE_FIX_MS,
    );
  },
});

/** Settings rows that appear and disappear change the page's height. */
const omviResizeWhenVisibilityChanged: BindingHandler<unknown> = guarded({
  update(element: HTMLElement, valueAccessor) {
    ko.unwrap(valueAccessor());
    elementTimeout(
      element,
      guard(() => pageScrollerOf(element.closest('.' + MENU_PAGE_CLASS))?.update()),
      VISIBILITY_FIX_MS,
    );
  },
});

interface LicensePageModel {
  defaultLang?: () => unknown;
  setLicenseByLanguageCode?: (code: unknown) => void;
}

const omviLicenseSwiperReInit: BindingHandler<unknown> = guarded({
  init(element: HTMLElement, _valueAccessor, _allBindings, viewModel) {
    const model = viewModel as LicensePageModel | undefined;
    const language = model?.defaultLang?.();
    if (language && !enclosingPageScroller(element)) model?.setLicenseByLanguageCode?.(language);
  },
  update(element: HTMLElement, valueAccessor) {
    const state = ko.unwrap(valueAccessor());
    const scroller = () =>
      enclosingPageScroller(element.closest('.' + ScrollerClasses.settingsContainer) ?? element);
    if (state === 'reInit') {
      scroller()?.reInit();
      elementTimeout(
        element,
        guard(() => scroller()?.scrollTo(0)),
        LICENSE_TOP_MS,
      );
    } else if (state === 'swipeTo') {
      scroller()?.scrollTo(0);
    }
  },
});

/** The folder detail's list of children; a scroll ends the press on the folder, so it does not open. */
const omviFolderSwiper: BindingHandler<unknown> = {
  init(element: HTMLElement) {
    const list = element.querySelector<HTMLElement>('.' + FolderListClasses.list);
    if (!list) return;
    let scroller: PageScroller | undefined;
    scroller = new PageScroller(list, {
      scrollbar: element.querySelector<HTMLElement>('.' + FolderListClasses.scrollbar),
      threshold: 10,
      noSwipingClass: 'noSwipingV',
      onScrollStart: () => {
        scroller?.update();
        cancelPresses(element, '.detail');
      },
    });
    onDispose(element, () => {
      scroller?.destroy();
      scroller = undefined;
    });
  },
};

export const scrollerBindings: HandlerTable = {
  omviInitSwiper,
  omviInitPopupSwiper,
  omviResizeWhenVisibilityChanged,
  omviLicenseSwiperReInit,
  omviFolderSwiper,
} as HandlerTable;
