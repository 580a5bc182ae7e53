/*
 * Turns row presses and list-state notices into class and style changes on the timer pages, and
 * hands the markup of those pages to the navigation. `reactToListState` is the dispatcher: it maps
 * a notice to the toggle, check box, mode and go-back steps. Apart from the navigation the class
 * holds no state. What is pressed, shown or disabled lives in the elements themselves, so a
 * release only undoes a press that left `down` on its row. Elements are looked up anew at each
 * call, so only what is rendered by then is changed.
 */
import './timerList.css';
import type { Disposable } from '../../core/eventEmitter';
import { resetCoverflip } from '../navigation/coverflip';
import { ROW_IGNORE_CLASS } from '../input/domModel';
import { onceEnded } from '../navigation/motion';
import { NavigationActions, type NavigationApi } from '../navigation/navigationTypes';
import { spriteDown, spriteUp } from '../input/pressHandling';
import { timerModeFlag } from './timerFlags';
import { TimerListStateTypes, type TimerListStateEvent } from './timerListStates';

/** What the shell reads and drives of a timer list. */
export interface TimerListApi {
  isInEdit(): boolean;
  /**
   * Called without an argument it reads the mode, with one it writes it, as a Knockout observable
   * does.
   */
  timerMode: { (): string; (mode: string): void };
  apply(): boolean;
  reset(navigationAction?: number): void;
  isOpen?: (open: boolean) => void;
  refresh?(): void;
}

/** The switch-time facade of a building function, as the timer button and page see it. */
export interface TimerFacadeApi {
  /**
   * Also the DOM id of the tile, by which `openTimer` finds the parts to mark.
   */
  detailId: string;
  isOpen: (open: boolean) => void;
  timerList: TimerListApi;
  onAfterOpen(): void;
  onBeforeOpen(open: () => void): void;
  onTimerListStateChanged(listener: (event: TimerListStateEvent) => void): Disposable;
}

/**
 * Used both as the id in the markup and as the id given to the navigation. The two must stay
 * equal.
 */
const TIMER_CONTAINER = 'timer-view-container';
// The cover flip starts this long after the timer page has rendered.
const OPEN_DELAY = 200;
/**
 * The names of a pair exclude each other, so setting one has to clear the other.
 */
const fades = ['timerFadeIn', 'timerFadeOut'] as const;
const slides = ['timerSlideIn', 'timerSlideOut'] as const;

/** Sets one class of a family (plain or "-base", the end state without a transition) and no other. */
function setFamilyClass(
  elements: Iterable<Element>,
  family: readonly string[],
  name: string,
  animated: boolean,
) {
  // For example, `timerFadeIn` without animation becomes `timerFadeIn-base`.
  const wanted = animated ? name : name + '-base';
  for (const element of elements) {
    for (const member of family) element.classList.remove(member, member + '-base');
    element.classList.add(wanted);
  }
}

/**
 * Knockout resolves the `afterRender` in the string from the binding context, not from this
 * module. The template name goes in unescaped between single quotes, so it must not contain a
 * quote.
 */
function markup(template: string): string {
  return (
    `<div id="${TIMER_CONTAINER}" class="coverflip-side back" ` +
    `data-bind="template: { name: '${template}', afterRender: afterRender }"></div>`
  );
}

function setShown(element: Element | null | undefined, shown: boolean, display = 'block'): void {
  // The check also skips null, so a row may lack any of these parts. An empty `display` hands the
  // element back to the stylesheet.
  if (element instanceof HTMLElement) element.style.display = shown ? display : 'none';
}

/**
 * Only the direct next sibling counts, so a row never touches the gridline of another row further
 * down.
 */
function divider(row: Element): Element | null {
  const next = row.nextElementSibling;
  return next?.classList.contains('timer-action-gridline') ? next : null;
}

function rowSprites(row: Element): Element[] {
  return [...row.querySelectorAll('.sprites')].filter((sprite) => !sprite.classList.contains('noDownEffect'));
}

/** The page work of the switch-time pages: row press look, delete check boxes, toggles, opening. */
export class TimerDom {
  constructor(private readonly _navigation: NavigationApi) {}

  onTouchStart(row: Element, event?: Event): void {
    const target = event?.target;
    if (target instanceof Element && target.classList.contains(ROW_IGNORE_CLASS)) return;
    // A second start on a pressed row does nothing, so each sprite is switched down once per
    // press.
    if (row.classList.contains('down') || row.classList.contains('inactive')) return;
    row.classList.add('down');
    row.querySelector('.timer-clock')?.classList.add('down');
    setShown(row.querySelector('.flow-top'), true);
    setShown(divider(row), false);
    for (const sprite of rowSprites(row)) spriteDown(sprite);
  }

  onTouchEnd(row: Element): void {
    // A start that was refused left no `down`, so its release must not switch sprites up. A row
    // that turns `inactive` while pressed is still restored.
    if (!row.classList.contains('down')) return;
    setShown(divider(row), true, '');
    for (const sprite of rowSprites(row)) spriteUp(sprite);
    row.classList.remove('down');
    row.querySelector('.timer-clock')?.classList.remove('down');
    setShown(row.querySelector('.flow-top'), false);
  }

  toogleDeleteCheckboxs(show: boolean, animated = true): void {
    // The spread copies the live collections into arrays, so the later animation callback works on
    // the same boxes. Check boxes outside a timer list are left alone.
    const inLists = (className: string) =>
      [...document.querySelectorAll('.timer-list-view')].flatMap((list) => [
        ...list.getElementsByClassName(className),
      ]);
    const arrows = inLists('timer-arrow');
    const boxes = inLists('timer-box');
    const checkboxes = inLists('checkbox');
    if (show) {
      setFamilyClass(arrows, fades, 'timerFadeOut', animated);
      setFamilyClass(boxes, slides, 'timerSlideIn', animated);
      setFamilyClass(checkboxes, fades, 'timerFadeIn', animated);
      return;
    }
    setFamilyClass(arrows, fades, 'timerFadeIn', animated);
    setFamilyClass(checkboxes, fades, 'timerFadeOut', animated);
    setFamilyClass(boxes, slides, 'timerSlideOut', animated);
    // All boxes start sliding in the same call, so the end of the first one stands for all.
    // Without any box there is nothing to wait for.
    if (animated && boxes[0]) {
      onceEnded(boxes[0], 'animationend', () => {
        // Only slide-out names are removed, so boxes shown again in the meantime keep their
        // slide-in class.
        for (const box of boxes) box.classList.remove('timerSlideOut', 'timerSlideOut-base');
      });
    }
  }

  setTimerActiveToggleEnabled(enabled: boolean): void {
    for (const toggle of document.getElementsByClassName('timer-toggle')) {
      // The second argument forces the state, so repeated calls with the same value change
      // nothing.
      toggle.classList.toggle('disabled', !enabled);
      for (const input of toggle.querySelectorAll('input')) input.disabled = !enabled;
    }
    for (const button of document.querySelectorAll<HTMLElement>('.timer-toggle-button')) {
      button.classList.remove(enabled ? 'timerFadeOut' : 'timerFadeIn');
      button.classList.add(enabled ? 'timerFadeIn' : 'timerFadeOut');
      button.style.pointerEvents = enabled ? '' : 'none';
    }
  }

  /** Opens the timer page of a switch-time facade on the back of its tile. */
  openTimer(timer: TimerFacadeApi): void {
    const done = () => {
      // The tile is looked up when the page is open, not when opening was requested. If it is
      // missing, the marking is skipped and `onAfterOpen` still runs.
      const tile = document.getElementById(timer.detailId);
      for (const part of tile?.querySelectorAll('.timer-slider-button-container, .timer-onoffswitch-inner') ??
        []) {
        part.classList.add('with-animation');
      }
      timer.onAfterOpen();
    };
    this._navigation.openSubPage(
      timer,
      markup('omvi-main-timer-template'),
      TIMER_CONTAINER,
      done,
      timer.isOpen,
      true,
      OPEN_DELAY,
    );
  }

  /** The same for a model that carries its list as `timerList`. */
  openTimerSubPage(model: { detailId: string; timerList: TimerListApi }): void {
    // The navigation gets a function in either case, so a list without `isOpen` needs no special
    // handling there.
    const setOpen = model.timerList.isOpen ?? (() => {});
    this._navigation.openSubPage(
      model,
      markup('omvi-timer-template'),
      TIMER_CONTAINER,
      () => model.timerList.refresh?.(),
      setOpen,
      true,
      OPEN_DELAY,
    );
  }

  resetCoverflip(): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    resetCoverflip();
  }

  /** The shell's reaction to a state change of the timer list of a facade. */
  reactToListState(timer: TimerFacadeApi, event: TimerListStateEvent): void {
    const list = timer.timerList;
    const info = event.stateInfo;
    switch (event.state) {
      case TimerListStateTypes.OnInit:
        // A missing flag counts as not in edit mode, and the page then stays as it was rendered.
        if (info?.isInEdit === true) {
          this.setTimerActiveToggleEnabled(false);
          this.toogleDeleteCheckboxs(true, false);
        }
        break;
      case TimerListStateTypes.OnGoInEdit:
        this.setTimerActiveToggleEnabled(false);
        this.toogleDeleteCheckboxs(true, true);
        break;
      case TimerListStateTypes.OnGoOutFromEdit:
        this.setTimerActiveToggleEnabled(true);
        this.toogleDeleteCheckboxs(false, true);
        break;
      case TimerListStateTypes.OnSave:
        this.toogleDeleteCheckboxs(true, false);
        break;
      case TimerListStateTypes.OnReset:
        // Written only on a difference, so a list already in `list` mode gets no needless write.
        if (list.timerMode() !== timerModeFlag.list) list.timerMode(timerModeFlag.list);
        this.setTimerActiveToggleEnabled(true);
        this.toogleDeleteCheckboxs(false, false);
        // Other actions, such as `goBack`, leave flipped tiles as they are.
        if (info?.navigationAction === NavigationActions.reset) resetCoverflip();
        break;
      case TimerListStateTypes.OnDeactivate:
        if (
          info?.navigationAction === NavigationActions.goHome ||
          info?.navigationAction === NavigationActions.reset
        ) {
          list.reset(info.navigationAction);
        }
        break;
      case TimerListStateTypes.OnCloseAll: {
        // Read before `goBack` and `apply` run, so the second step back depends on the state at
        // the time of the notice, whatever those calls do to the list.
        const wasInEdit = list.isInEdit();
        // This step leaves the edit or add page before the list is applied. With edit mode on as
        // well, two steps back result.
        if (list.timerMode() !== timerModeFlag.list) this._navigation.goBack();
        list.apply();
        if (wasInEdit) this._navigation.goBack();
        break;
      }
    }
  }
}
