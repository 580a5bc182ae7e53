import { ko } from '../../core/knockout';
import { Omvi } from '../../core/namespaces';
import { DetailAnimations } from '../navigation/detailAnimations';
import { DomModel, ROW_IGNORE_CLASS } from '../input/domModel';
import { createMenuSwiperV } from '../navigation/menuSwiper';
import { pageScrollerOf } from '../navigation/pageScroller';
import { registerEventsForPressButton } from '../input/pressHandling';
import { allowsMove } from '../settings/settingsPageModel';
import { radioKeyOf } from '../settings/settingsRow';
import { MENU_PAGE_CLASS } from '../navigation/motion';
import { openSettingsSubPage, pageIdOf } from '../settings/settingsSubPages';
import {
  callBound,
  elementTimeout,
  guard,
  guarded,
  onDispose,
  read,
  type BindingHandler,
  type HandlerTable,
} from './bindingKit';

/** A row that opens a page: what it opens, over which page, and what may stop it. */
export interface SubPageValue {
  view: string;
  /** The page model, or a function giving it at the moment of the press (one new model per press). */
  data: unknown;
  parentData?: unknown;
  /** The element id of the page the row is on; the enclosing page's when none is given. */
  parentViewId?: string;
  /** Settings only: the template that rebuilds the parent page on the way back; no back step without it. */
  parentView?: string;
  /** Settings: called before opening, `false` stops it. Details: called with a done function (below). */
  callback?: (...args: unknown[]) => unknown;
  preventClick?: boolean | (() => boolean);
  /** The page element id; the page model's detailId when none is given. */
  currentViewId?: string;
  /** Details only: no back step. */
  skipBack?: boolean;
}

export interface SettingsSwiperValue {
  detailId?: string;
  /** Fixes the scroller's size once more, when the page's rows have settled. */
  refresh?: boolean;
  /** Appended to the scroller's class names, for pages that style their scroller apart. */
  suffix?: string;
}

// Rows that open pages ignore presses this long after an accepted one, so a double tap opens once.
const ROW_GUARD_MS = 500;
const SWIPER_REFRESH_MS = 1000;
const RESIZE_FIX_MS = 100;
const DOUBLE_TOUCH_MS = 500;

function parentPageId(element: HTMLElement, given: string | undefined): string {
  return given || element.closest('.' + MENU_PAGE_CLASS)?.id || '';
}

/** A press on an element with the ignore class (or inside one, within the row) is not the row's press. */
function isIgnoredTarget(element: HTMLElement, target: EventTarget | null): boolean {
  if (!(target instanceof Element) || !element.contains(target)) return false;
  const ignoring = target.closest('.' + ROW_IGNORE_CLASS);
  return ignoring !== null && element.contains(ignoring);
}

interface RowPressOptions {
  /** Show the row's pressed look while it is held. */
  look: boolean;
  /** Answers whether this press is taken; it runs only for a real tap. */
  accept?: (target: EventTarget | null) => boolean;
  click: (event?: Event) => void;
}

const RowPressStarts = ['pointerdown', 'keydown'] as const;

/** Press handling of a settings row; the target of the press start decides about the ignore class. */
function rowPress(element: HTMLElement, options: RowPressOptions): void {
  const look = options.look ? new DomModel() : undefined;
  let target: EventTarget | null = null;
  const remember = (event: Event) => {
    target = event.target;
  };
  // A key counts from the element it is aimed at, as a press from the element it began on.
  for (const type of RowPressStarts) element.addEventListener(type, remember, true);
  const uninstall = registerEventsForPressButton(
    element,
    look ? guard((event: Event) => look.onRowPressDown(element, event)) : undefined,
    look ? guard(() => look.onRowPressUp(element)) : undefined,
    guard((event?: Event) => {
      if (options.accept && !options.accept(target)) return;
      options.click(event);
    }),
  );
  onDispose(element, () => {
    uninstall();
    for (const type of RowPressStarts) element.removeEventListener(type, remember, true);
  });
}

/** The filter of rows that open pages: inactive rows, ignored targets, a refusal and the guard time. */
function openingFilter(element: HTMLElement, preventClick: () => SubPageValue['preventClick']) {
  let lastAccepted = -Infinity;
  return (target: EventTarget | null) => {
    if (element.classList.contains('inactive')) return false;
    const prevent = preventClick();
    if (prevent !== undefined && read(prevent) === true) return false;
    if (isIgnoredTarget(element, target)) return false;
    const now = Date.now();
    if (now - lastAccepted < ROW_GUARD_MS) return false;
    lastAccepted = now;
    return true;
  };
}

/** The `this` of an opening callback: the page model when it is one, else the row's own data. */
function callbackTarget(value: SubPageValue, context: ko.BindingContext): unknown {
  return typeof value.data === 'function' ? context.$data : value.data;
}

function openInSettings(element: HTMLElement, value: SubPageValue, context: ko.BindingContext): void {
  // A model whose onOpen answers nothing still opens.
  if (value.callback && !allowsMove(value.callback.call(callbackTarget(value, context)))) return;
  openSettingsSubPage({
    view: value.view,
    data: read(value.data),
    pageId: value.currentViewId,
    parentData: value.parentData,
    parentView: value.parentView,
    parentViewId: parentPageId(element, value.parentViewId),
  });
}

/** The settings sub-page row: a press slides the row's page in inside the settings pane. */
const omviSettingsOpenSubPage = guarded<SubPageValue>({
  init(element: HTMLElement, valueAccessor, _allBindings, _viewModel, context) {
    const accept = openingFilter(element, () => valueAccessor().preventClick);
    rowPress(element, {
      look: true,
      accept,
      click: () => openInSettings(element, valueAccessor(), context),
    });
  },
}) as BindingHandler<SubPageValue> & { execute: typeof executeSubPage };

/** The same opening from code: data, view, page id, parent data, parent view, parent view id. */
function executeSubPage(
  data: unknown,
  view: string,
  pageId: string | undefined,
  parentData: unknown,
  parentView: string | undefined,
  parentViewId: string,
): void {
  openSettingsSubPage({ view, data: read(data), pageId, parentData, parentView, parentViewId });
}
omviSettingsOpenSubPage.execute = executeSubPage;

/** A detail page outside the settings pane, slid in over its parent by the detail slides. */
const omviDetailsOpenSubPage = guarded<SubPageValue>({
  init(element: HTMLElement, valueAccessor, _allBindings, _viewModel, context) {
    const bound = valueAccessor();
    const boundData: unknown = ko.isObservable(bound.data) ? bound.data() : bound.data;
    // The page id is fixed when the row is bound; a model given by a function brings its own at the press.
    const pageId = bound.currentViewId || (typeof boundData === 'function' ? undefined : pageIdOf(boundData));
    const accept = openingFilter(element, () => undefined);
    rowPress(element, {
      look: true,
      accept,
      click: () => {
        const value = valueAccessor();
        let opened = false;
        const open = () => {
          if (opened) return;
          opened = true;
          const data = read(value.data);
          DetailAnimations.animateLeft(
            parentPageId(element, value.parentViewId),
            value.parentData,
            pageId ?? pageIdOf(data),
            value.view,
            data as Parameters<typeof DetailAnimations.animateLeft>[4],
            value.skipBack === true,
          );
        };
        if (!value.callback) return open();
        // True opens now; false waits for the owner to call done(true). The page opens once either way.
        const answer = value.callback.call(callbackTarget(value, context), (go: unknown) => {
          if (go === true) open();
        });
        if (allowsMove(answer)) open();
      },
    });
  },
});

interface SettingsActivity {
  isSettingsActive?: () => boolean;
}

/** A settings sub-page while the settings pane is open at binding time, else a detail page. */
const omviSettingsOrDetailsOpenSubPage = guarded<SubPageValue>({
  init(...args) {
    const navigation = Omvi.navigation as SettingsActivity | undefined;
    const inSettings = navigation?.isSettingsActive?.() === true;
    return (inSettings ? omviSettingsOpenSubPage : omviDetailsOpenSubPage).init?.(...args);
  },
});

/** A row press calls the function. */
const omviSettingsRowClickBindings = guarded<unknown>({
  init(element: HTMLElement, valueAccessor, _allBindings, _viewModel, context) {
    rowPress(element, { look: true, click: (event) => callBound(valueAccessor(), context, event) });
  },
});

/** A row press writes the row item's key into the observable. */
const omviSettingsRowInputBoxBindings = guarded<(value: unknown) => void>({
  init(element: HTMLElement, valueAccessor, _allBindings, _viewModel, context) {
    rowPress(element, { look: true, click: () => valueAccessor()(radioKeyOf(context.$data)) });
  },
});

/** A switch press calls the function, without the row's pressed look. */
const omviSettingsToggleButtonClickBindings = guarded<unknown>({
  init(element: HTMLElement, valueAccessor, _allBindings, _viewModel, context) {
    rowPress(element, { look: false, click: (event) => callBound(valueAccessor(), context, event) });
  },
});

/** The vertical page scroller of a settings page, stored on the page element. */
const omviInitSettingsSwiper = guarded<SettingsSwiperValue | undefined>({
  init(element: HTMLElement, valueAccessor, _allBindings, viewModel) {
    const value = valueAccessor() ?? {};
    const detailId = value.detailId ?? (viewModel as { detailId?: unknown } | undefined)?.detailId;
    const named = typeof detailId === 'string' && detailId ? document.getElementById(detailId) : null;
    const page = named ?? element.closest('.' + MENU_PAGE_CLASS);
    const scrollbar = element.parentElement?.querySelector<HTMLElement>('.settings-scrollbar');
    const scroller = createMenuSwiperV(element, scrollbar, page ?? element, '.settings-row', value.suffix);
    if (value.refresh) {
      elementTimeout(
        element,
        guard(() => scroller.update()),
        SWIPER_REFRESH_MS,
      );
    }
  },
});

/** Rows that come and go change a page's height; its scroller follows a moment later. */
const omviSettingsSwiperResizeFix = guarded<{ view?: string }>({
  update(element: HTMLElement, valueAccessor) {
    const value = ko.toJS(valueAccessor()) as { view?: string };
    const page = value.view ? document.getElementById(value.view) : element.closest('.' + MENU_PAGE_CLASS);
    elementTimeout(
      element,
      guard(() => pageScrollerOf(page)?.update()),
      RESIZE_FIX_MS,
    );
  },
});

/** Two touches within a moment show the screen size (for checking layouts on devices). */
const revealDebugInfo = guarded<unknown>({
  init(element: HTMLElement) {
    let lastTouchEnd = -Infinity;
    const onTouchEnd = guard(() => {
      const now = Date.now();
      if (now - lastTouchEnd < DOUBLE_TOUCH_MS) {
        lastTouchEnd = -Infinity;
        const { clientWidth, clientHeight } = document.documentElement;
        window.alert('screen width is ' + clientWidth + ' screen height is ' + clientHeight);
        return;
      }
      lastTouchEnd = now;
    });
    element.addEventListener('touchend', onTouchEnd);
    onDispose(element, () => element.removeEventListener('touchend', onTouchEnd));
  },
});

export const settingsBindings: HandlerTable = {
  omviSettingsOpenSubPage,
  omviDetailsOpenSubPage,
  omviSettingsOrDetailsOpenSubPage,
  omviSettingsRowClickBindings,
  omviSettingsRowInputBoxBindings,
  omviSettingsToggleButtonClickBindings,
  omviInitSettingsSwiper,
  omviSettingsSwiperResizeFix,
  revealDebugInfo,
} as HandlerTable;
