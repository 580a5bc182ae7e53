// The binding handlers of the timer page, the edit page and their sub pages. They hold no state of the
// switch times: they call the list and item models, the shell's press handling, page scrollers, timer DOM
// utilities, the wheel and the navigation.
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import type { Disposable } from '../../core/eventEmitter';
import {
  elementTimeout,
  guard,
  guarded,
  onDispose,
  read,
  type BindingHandler,
  type HandlerTable,
} from '../../shell/bindings/bindingKit';
import {
  registerEventsForHorizontalSwipeableElement,
  registerEventsForPressButton,
} from '../../shell/input/pressHandling';
import { DomModel } from '../../shell/input/domModel';
import { createMenuSwiperV } from '../../shell/navigation/menuSwiper';
import { NavigationActions, currentNavigation } from '../../shell/navigation/navigationTypes';
import { pageScrollerOf } from '../../shell/navigation/pageScroller';
import { TimerDom } from '../../shell/tiles/timerDom';
import { timerModeFlag } from '../../shell/tiles/timerFlags';
import { editPageHooksFor, timerNavigation, TimerViews, type EditPageHooks } from './timerEditPageHooks';
import { bindTimeWheel, type TimeWheelValue } from './timerTimeWheel';

/** Class names the timer templates and these bindings agree on. */
export const TimerClasses = {
  row: 'timer-row',
  actionRow: 'timer-action-row',
  arrow: 'timer-arrow',
  toggleButton: 'timer-toggle-button',
  /** The switches of the edit page: the list's delete mode, which disables the page's toggles, leaves them. */
  itemToggleButton: 'timer-item-toggle-button',
  /** The "all active" row of the timer page. */
  allActiveRow: 'timer-all-active-row',
  /** The disabled look of a row while the program is switched off; a pressed look is not given then. */
  inactive: 'inactive',
  toggleDown: 'tile-control-down',
  down: 'down',
  disabled: 'disabled',
  swiperContainer: 'timer-swiper-container',
  scrollbar: 'timer-view-scrollbar',
} as const;

type Flag = () => boolean;

/** What the row and add-button bindings use of a timer list. */
export interface BindableTimerList {
  timerMode: { (): string; (mode: string): void };
  isInEdit: Flag;
  isItemEditingAllowed: Flag;
  isNewItemAllowed?: Flag;
  editTimer(row: unknown): void;
  addTimer(): void;
  saveEdit(): boolean | undefined | void;
  editPageHooks?: EditPageHooks;
}

/** What the row binding uses of the facade (the row's parent). */
export interface BindableTimer {
  enabled: ko.Observable<boolean> | ko.Computed<boolean>;
  timerList: BindableTimerList;
}

/** An older list model: its rows only call `editTimer`. */
export interface OlderTimerList {
  editTimer(row: unknown): void;
  enabled?: Flag;
  timerMode?: () => string;
  isInEdit?: Flag;
}

/** The value of `omviTimerOpenRowDetailBinding`. */
export interface RowDetailValue {
  deactivateModel?: { model?: { deactivate?: (action?: unknown) => unknown } };
  data: {
    detailTemplate?: string;
    model?: unknown;
    reset?: () => unknown;
    onFinish?: (listener: () => void) => Disposable;
  };
  changeSubMenuTemplate: (template?: { name: string | undefined; data: unknown } | undefined) => void;
}

export interface ActionWithMoveValue {
  selected: (value: unknown) => void;
  swiperView?: string;
  moveOnTop?: boolean;
}

export interface DaysButtonValue {
  isSelected: { (): boolean; (value: boolean): void };
  isReadOnly?: boolean | Flag;
}

export interface SwiperResizeFixValue {
  view?: string;
  onChange?: unknown;
  visible?: unknown;
}

export interface ItemPartResizeFixValue {
  view?: string;
  selected: ko.Subscribable<unknown>;
  index: unknown;
}

const RESIZE_DELAY = 100;
const TOGGLE_BUTTONS = `.${TimerClasses.toggleButton}, .${TimerClasses.itemToggleButton}`;
const timerDom = new TimerDom(currentNavigation);

function isDisabled(element: Element): boolean {
  return element.closest('.' + TimerClasses.disabled) !== null;
}

/** Press handling that ends with the element. */
function press(
  register: typeof registerEventsForPressButton,
  element: HTMLElement,
  down: ((event: Event) => void) | undefined,
  up: (() => void) | undefined,
  click: () => void,
): void {
  onDispose(element, register(element, down && guard(down), up && guard(up), guard(click)));
}

/** A button with "down" while pressed, inert while it has "disabled". */
function pressButton(element: HTMLElement, click: () => void): void {
  press(
    registerEventsForPressButton,
    element,
    () => {
      if (!isDisabled(element)) element.classList.add(TimerClasses.down);
    },
    () => element.classList.remove(TimerClasses.down),
    () => {
      if (!isDisabled(element)) click();
    },
  );
}

/** A row with the timer rows' pressed look; `allowed` decides whether a press counts. */
function rowPress(element: HTMLElement, allowed: Flag, click: () => void): void {
  press(
    registerEventsForHorizontalSwipeableElement,
    element,
    (event) => {
      if (allowed()) timerDom.onTouchStart(element, event);
    },
    () => timerDom.onTouchEnd(element),
    () => {
      if (allowed()) click();
    },
  );
}

function subscribeWhileBound<T>(element: Node, observable: unknown, listener: (value: T) => void): void {
  if (!ko.isSubscribable(observable)) return;
  const subscription = (observable as ko.Subscribable<T>).subscribe(guard(listener));
  onDispose(element, () => subscription.dispose());
}

/** The value a selection row stands for: its `_selectionIndex`, or its `value` when it has none. */
function selectionOf(data: unknown): unknown {
  const row = (data ?? {}) as { _selectionIndex?: unknown; value?: unknown };
  return row._selectionIndex !== undefined ? row._selectionIndex : row.value;
}

/** iOS 12 and later keep the old look of a tapped row until it is repainted. */
function repaintOnApple(element: HTMLElement): void {
  if (Globals.isOnApple() && Globals.iOSVersion().major >= 12) DomModel.refreshTheApple(element);
}

/** Selects the row's value in the observable. */
function actionRow(
  element: HTMLElement,
  data: unknown,
  select: (value: unknown) => void,
  after?: () => void,
) {
  press(
    registerEventsForHorizontalSwipeableElement,
    element,
    (event) => timerDom.onTouchStart(element, event),
    () => timerDom.onTouchEnd(element),
    () => {
      select(selectionOf(data));
      repaintOnApple(element);
      after?.();
    },
  );
}

/** Scrolls the view so that the row's top is at the view's top. */
function moveRowOnTop(row: HTMLElement, viewId: string): void {
  const view = document.getElementById(viewId);
  const scroller = pageScrollerOf(view);
  if (!view || !scroller) return;
  const top = row.getBoundingClientRect().top;
  if (!Number.isFinite(top)) return;
  const container = view.querySelector('.' + TimerClasses.swiperContainer) ?? view;
  scroller.scrollTo(top - container.getBoundingClientRect().top - scroller.translate);
}

function updateScrollerLater(element: Node, viewId: unknown): void {
  if (typeof viewId !== 'string' || viewId === '') return;
  elementTimeout(
    element,
    guard(() => pageScrollerOf(document.getElementById(viewId))?.update()),
    RESIZE_DELAY,
  );
}

function setHooks(list: BindableTimerList): void {
  list.editPageHooks = editPageHooksFor(list);
}

/** The toggle buttons a toggle binding presses: its own element, those inside it, or the "all active" ones. */
function toggleButtons(element: HTMLElement): HTMLElement[] {
  if (element.matches(TOGGLE_BUTTONS)) return [element];
  const inside = [...element.querySelectorAll<HTMLElement>(TOGGLE_BUTTONS)];
  if (inside.length > 0) return inside;
  const allActive = [
    ...document.querySelectorAll<HTMLElement>(`.${TimerClasses.allActiveRow} .${TimerClasses.toggleButton}`),
  ];
  return allActive.length > 0 ? allActive : [element];
}

const omviTimerToogleButtonBindings = guarded<ko.Observable<boolean>>({
  init(element: HTMLElement, valueAccessor) {
    for (const button of toggleButtons(element)) {
      press(
        registerEventsForHorizontalSwipeableElement,
        button,
        () => {
          if (!isDisabled(element)) button.classList.add(TimerClasses.toggleDown);
        },
        () => {
          if (!isDisabled(element)) button.classList.remove(TimerClasses.toggleDown);
        },
        () => {
          // A disabled toggle (delete mode) takes no change, whatever reaches it.
          if (isDisabled(element)) return;
          const value = valueAccessor();
          value(!value());
        },
      );
    }
  },
});

const omviTimerMainListRowBindings = guarded<BindableTimer>({
  init(element: HTMLElement, valueAccessor, _allBindings, viewModel) {
    const timer = valueAccessor();
    const list = timer.timerList;
    const showEnabled = (enabled: boolean) => {
      element.classList.toggle(TimerClasses.inactive, !enabled);
      element.setAttribute('aria-disabled', String(!enabled));
      const arrow = element.querySelector<HTMLElement>('.' + TimerClasses.arrow);
      if (!arrow) return;
      if (!enabled) arrow.style.visibility = 'hidden';
      else if (!list.isInEdit()) arrow.style.visibility = '';
    };
    showEnabled(Boolean(timer.enabled()));
    subscribeWhileBound<boolean>(element, timer.enabled, (enabled) => showEnabled(Boolean(enabled)));
    const allowed = () =>
      list.timerMode() === timerModeFlag.list &&
      list.isItemEditingAllowed() === true &&
      timer.enabled() === true &&
      !list.isInEdit();
    rowPress(element, allowed, () => {
      setHooks(list);
      list.editTimer(viewModel);
      list.timerMode(timerModeFlag.edit);
    });
  },
});

const omviTimerAddTimerButtonBinding = guarded<BindableTimerList>({
  init(element: HTMLElement, valueAccessor) {
    pressButton(element, () => {
      const list = valueAccessor();
      // The button's inactive look follows this flag; a press that reaches it anyway adds nothing.
      if (list.isNewItemAllowed && !list.isNewItemAllowed()) return;
      setHooks(list);
      list.addTimer();
      list.timerMode(timerModeFlag.addNew);
    });
  },
});

const omviTimerListRowBindings = guarded<OlderTimerList>({
  init(element: HTMLElement, valueAccessor, _allBindings, viewModel) {
    const list = valueAccessor();
    const allowed = () =>
      (list.timerMode?.() ?? timerModeFlag.list) === timerModeFlag.list &&
      list.enabled?.() !== false &&
      list.isInEdit?.() !== true;
    rowPress(element, allowed, () => list.editTimer(viewModel));
  },
});

const omviTimerOpenRowDetailBinding = guarded<RowDetailValue>({
  init(element: HTMLElement, valueAccessor) {
    const { data } = valueAccessor();
    const finished = data.onFinish?.(guard(() => timerNavigation()?.goBack()));
    if (finished) onDispose(element, () => finished.dispose());
    pressButton(element, () => {
      const { deactivateModel, data, changeSubMenuTemplate } = valueAccessor();
      changeSubMenuTemplate({ name: data.detailTemplate, data });
      timerNavigation()?.openSubPageDetail(
        data.model ?? homeResettingModel(deactivateModel),
        TimerViews.edit,
        TimerViews.editSubmenus,
        guard(() => {
          data.reset?.();
          changeSubMenuTemplate(undefined);
        }),
        true,
      );
    });
  },
});

/** Leaving a sub page to the home screen (or a reset) resets the timer list behind it. */
function homeResettingModel(deactivateModel: RowDetailValue['deactivateModel']) {
  const owner = deactivateModel?.model;
  if (typeof owner?.deactivate !== 'function') return undefined;
  return {
    deactivate(action?: unknown) {
      if (action === NavigationActions.goHome || action === NavigationActions.reset) owner.deactivate?.();
      return true;
    },
  };
}

const omviTimerMainEditItemCreateTimeRondix = guarded<TimeWheelValue>({
  init(element: HTMLElement, valueAccessor) {
    bindTimeWheel(element, valueAccessor());
  },
});

const omviTimerDaysButtonBindings = guarded<DaysButtonValue>({
  init(element: HTMLElement, valueAccessor) {
    press(registerEventsForHorizontalSwipeableElement, element, undefined, undefined, () => {
      const { isSelected, isReadOnly } = valueAccessor();
      if (read(isReadOnly) === true) return;
      isSelected(!isSelected());
    });
  },
});

const omviTimerActionRowBindings = guarded<(value: unknown) => void>({
  init(element: HTMLElement, valueAccessor, _allBindings, viewModel) {
    actionRow(element, viewModel, (value) => valueAccessor()(value));
  },
});

const omviTimerActionWithMoveRowBindings = guarded<ActionWithMoveValue>({
  init(element: HTMLElement, valueAccessor, _allBindings, viewModel) {
    actionRow(
      element,
      viewModel,
      (value) => valueAccessor().selected(value),
      () => {
        const { moveOnTop, swiperView } = valueAccessor();
        if (moveOnTop === true && swiperView) moveRowOnTop(element, swiperView);
      },
    );
  },
});

/** The page scroller of one timer view, stored on the view. */
function viewScroller(viewId: string): BindingHandler {
  return guarded({
    init(element: HTMLElement) {
      const view = element.closest<HTMLElement>('#' + viewId) ?? document.getElementById(viewId) ?? element;
      const container = element.classList.contains(TimerClasses.swiperContainer)
        ? element
        : (view.querySelector<HTMLElement>('.' + TimerClasses.swiperContainer) ?? element);
      const scrollbar = view.querySelector<HTMLElement>('.' + TimerClasses.scrollbar);
      createMenuSwiperV(container, scrollbar, view, `.${TimerClasses.row}, .${TimerClasses.actionRow}`);
    },
  });
}

const omviTimerSwiperResizeFix = guarded<SwiperResizeFixValue>({
  update(element: HTMLElement, valueAccessor) {
    const { view, onChange, visible } = valueAccessor();
    // Read so that every change of either runs this step again.
    ko.unwrap(onChange);
    ko.unwrap(visible);
    updateScrollerLater(element, view);
  },
});

const omviTimerItemPartResizeFix = guarded<ItemPartResizeFixValue>({
  init(element: HTMLElement, valueAccessor) {
    const { selected } = valueAccessor();
    subscribeWhileBound<unknown>(element, selected, (value) => {
      const { view, index } = valueAccessor();
      if (value === ko.unwrap(index)) updateScrollerLater(element, view);
    });
  },
});

const omviTimerRecreateWheel = guarded<{ recreateWheel(): void }>({
  init(_element: HTMLElement, valueAccessor) {
    valueAccessor().recreateWheel();
  },
});

/** The sixteen handlers by name. */
export const timerBindings: HandlerTable = {
  omviTimerToogleButtonBindings,
  omviTimerMainListRowBindings,
  omviTimerAddTimerButtonBinding,
  omviTimerListRowBindings,
  omviTimerOpenRowDetailBinding,
  omviTimerMainEditItemCreateTimeRondix,
  omviTimerDaysButtonBindings,
  omviTimerActionRowBindings,
  omviTimerActionWithMoveRowBindings,
  omviInitTimerListView: viewScroller(TimerViews.list),
  omviInitTimerEditView: viewScroller(TimerViews.edit),
  omviInitTimerSubEditView: viewScroller(TimerViews.subEdit),
  omviInitTimerSubEditListView: viewScroller(TimerViews.subEdit),
  omviTimerSwiperResizeFix,
  omviTimerItemPartResizeFix,
  omviTimerRecreateWheel,
} as HandlerTable;

/** Registers the handlers once; a second load of the module registers none. */
export function registerTimerBindings(): void {
  if (ko.bindingHandlers.omviTimerToogleButtonBindings) return;
  Object.assign(ko.bindingHandlers, timerBindings);
}

registerTimerBindings();
