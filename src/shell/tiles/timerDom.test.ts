// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { fakeNavigation } from '../../../test/support/fakeNavigation';
import { coverflipFrontToBack, isCoverflipped, resetCoverflip } from '../navigation/coverflip';
import { NavigationActions } from '../navigation/navigationTypes';
import { TimerDom, type TimerFacadeApi } from './timerDom';
import { TimerListStateTypes, type TimerListState, type TimerListStateEvent } from './timerListStates';

/**
 * The layout mirrors what the lookups rely on. The gridline follows the row directly, because only
 * the next sibling counts as its divider. Arrow, box and check box sit inside `.timer-list-view`,
 * while the toggle stands outside it, because toggles are searched in the whole document.
 */
const page = `
  <div id="tile-1"><div class="coverflip-viewsides"></div>
    <div class="timer-slider-button-container"></div><div class="timer-onoffswitch-inner"></div></div>
  <div class="timer-list-view">
    <div class="timer-row">
      <span class="timer-arrow"></span><span class="timer-box"></span><span class="checkbox"></span>
      <span class="timer-clock"></span><span class="flow-top" style="display: none"></span>
      <span class="sprites sprite_clock"></span>
    </div>
    <div class="timer-action-gridline"></div>
  </div>
  <div class="timer-toggle"><input type="checkbox" /><span class="timer-toggle-button timerFadeIn"></span></div>`;

/**
 * The `!` only satisfies the type checker. A selector without a match still yields null, and the
 * test fails at the first property access.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
let navigation: ReturnType<typeof fakeNavigation>;
let dom: TimerDom;

/**
 * Mode and edit flag are real observables, so a test can read back what the code under test wrote
 * to `timerMode`. The defaults describe a list at rest, for which CLOSE_ALL has no page to go back
 * from.
 */
function facade(mode = 'list', inEdit = false) {
  const timerList = {
    isInEdit: ko.observable(inEdit),
    timerMode: ko.observable(mode),
    apply: vi.fn(() => true),
    reset: vi.fn(),
  };
  // `satisfies` checks the object against the interface but keeps the inferred mock types, so
  // tests can still reach `reset.mock.calls` and the like.
  return {
    detailId: 'tile-1',
    isOpen: ko.observable(false),
    timerList,
    onAfterOpen: vi.fn(),
    onBeforeOpen: vi.fn(),
    onTimerListStateChanged: vi.fn(() => ({ dispose() {} })),
  } satisfies TimerFacadeApi;
}

beforeEach(() => {
  // The code under test keeps its results as classes and inline styles on these elements, so each
  // test needs new ones.
  document.body.innerHTML = page;
  navigation = fakeNavigation();
  dom = new TimerDom(navigation);
});

// The RESET case with `goBack` ends with the tile still flipped. This undoes the flip before the
// next test.
afterEach(() => resetCoverflip());

// The cases below pass these strings as literals, so a changed value has to show up here first.
it('names the seven list states', () => {
  expect(TimerListStateTypes).toEqual({
    OnInit: 'INIT',
    OnGoInEdit: 'GO_IN_EDIT',
    OnGoOutFromEdit: 'GO_OUT_FROM_EDIT',
    OnSave: 'SAVE',
    OnReset: 'RESET',
    OnCloseAll: 'CLOSE_ALL',
    OnDeactivate: 'DEACTIVATE',
  });
});

describe('timer row press', () => {
  it('shows and takes back the pressed look', () => {
    const row = $('.timer-row');
    // This event was never dispatched, so its target is null and the check for ignored elements
    // does not apply.
    dom.onTouchStart(row, new Event('pointerdown'));
    expect(row.classList.contains('down')).toBe(true);
    expect($('.timer-clock').classList.contains('down')).toBe(true);
    expect($('.flow-top').style.display).toBe('block');
    expect($('.timer-action-gridline').style.display).toBe('none');
    // Comparing the whole class name proves that the sprite class is swapped. A `_down` class
    // added beside the old one would fail.
    expect($('.sprites').className).toBe('sprites sprite_clock_down');
    dom.onTouchEnd(row);
    expect(row.classList.contains('down')).toBe(false);
    expect($('.timer-clock').classList.contains('down')).toBe(false);
    expect($('.flow-top').style.display).toBe('none');
    // The gridline gets its inline display removed, which leaves it to the stylesheet, while
    // `.flow-top` is set to `none` explicitly.
    expect($('.timer-action-gridline').style.display).toBe('');
    expect($('.sprites').className).toBe('sprites sprite_clock');
  });

  it.each([
    ['a row that has "inactive"', (row: HTMLElement) => row.classList.add('inactive'), undefined],
    ['a press on an element that ignores row presses', () => {}, 'ignorerowevent'],
  ])('shows no pressed look for %s', (_case, prepare, targetClass) => {
    const row = $('.timer-row');
    prepare(row);
    const target = $('.checkbox');
    if (targetClass) target.classList.add(targetClass);
    const event = new Event('pointerdown');
    // Dispatching is what gives the event its target, and the target remains set afterwards.
    // Without this step the `ignorerowevent` case would show the pressed look.
    target.dispatchEvent(event);
    dom.onTouchStart(row, event);
    expect(row.classList.contains('down')).toBe(false);
  });
});

describe('delete check boxes', () => {
  // Whole class names are compared, so a class left over from an earlier state fails the test as
  // well as a missing one.
  const classesOf = () => ['.timer-arrow', '.timer-box', '.checkbox'].map((s) => $(s).className);

  // The arrows run opposite to the check boxes: showing the boxes fades the arrows out, and hiding
  // them fades the arrows in.
  it.each([
    [true, true, ['timer-arrow timerFadeOut', 'timer-box timerSlideIn', 'checkbox timerFadeIn']],
    [
      true,
      false,
      ['timer-arrow timerFadeOut-base', 'timer-box timerSlideIn-base', 'checkbox timerFadeIn-base'],
    ],
    [
      false,
      false,
      ['timer-arrow timerFadeIn-base', 'timer-box timerSlideOut-base', 'checkbox timerFadeOut-base'],
    ],
  ])('show %s, animated %s', (show, animated, expected) => {
    dom.toogleDeleteCheckboxs(show, animated);
    expect(classesOf()).toEqual(expected);
  });

  it('hides animated and takes the slide-out off the boxes when it ends', () => {
    dom.toogleDeleteCheckboxs(true);
    dom.toogleDeleteCheckboxs(false);
    expect(classesOf()).toEqual([
      'timer-arrow timerFadeIn',
      'timer-box timerSlideOut',
      'checkbox timerFadeOut',
    ]);
    // jsdom runs no CSS animations, so the end of the slide has to be dispatched by hand. The
    // first box is the one listened to.
    $('.timer-box').dispatchEvent(new Event('animationend'));
    expect($('.timer-box').className).toBe('timer-box');
  });

  // Going through a complete animated hide first proves that the plain classes of the earlier
  // states are removed and not merely joined by the "-base" ones.
  it('leaves only "-base" classes when shown without animation after an animated hide', () => {
    dom.toogleDeleteCheckboxs(true);
    dom.toogleDeleteCheckboxs(false);
    $('.timer-box').dispatchEvent(new Event('animationend'));
    dom.toogleDeleteCheckboxs(true, false);
    expect(classesOf()).toEqual([
      'timer-arrow timerFadeOut-base',
      'timer-box timerSlideIn-base',
      'checkbox timerFadeIn-base',
    ]);
  });
});

it.each([false, true])('enables the timer toggles: %s', (enabled) => {
  // Setting the opposite state first makes sure the asserted one results from a change. The page
  // already starts out enabled, so the `true` case would otherwise pass without any work.
  dom.setTimerActiveToggleEnabled(!enabled);
  dom.setTimerActiveToggleEnabled(enabled);
  expect($('.timer-toggle').classList.contains('disabled')).toBe(!enabled);
  expect($('.timer-toggle input').hasAttribute('disabled')).toBe(!enabled);
  expect($('.timer-toggle-button').className).toBe(
    'timer-toggle-button ' + (enabled ? 'timerFadeIn' : 'timerFadeOut'),
  );
  // An empty string means that the inline `pointer-events` is gone, not that it is set to some
  // default.
  expect($('.timer-toggle-button').style.pointerEvents).toBe(enabled ? '' : 'none');
});

describe('opening the timer page', () => {
  it('asks the navigation for a cover flip 200 ms after render, then marks the tile and reads the timers', () => {
    const timer = facade();
    dom.openTimer(timer);
    // The names follow the positions of the `openSubPage` arguments. The two tests here are what
    // pins that order.
    const [model, markup, id, done, setOpen, afterRender, delay] = navigation.openSubPage.mock.calls[0];
    expect([model, id, setOpen, afterRender, delay]).toEqual([
      timer,
      'timer-view-container',
      timer.isOpen,
      true,
      200,
    ]);
    expect(markup).toContain('id="timer-view-container"');
    expect(markup).toContain("name: 'omvi-main-timer-template', afterRender: afterRender");
    // The fake navigation does not run the callback itself, so the test plays the moment at which
    // the page is open.
    (done as () => void)();
    expect($('.timer-slider-button-container').classList.contains('with-animation')).toBe(true);
    expect($('.timer-onoffswitch-inner').classList.contains('with-animation')).toBe(true);
    expect(timer.onAfterOpen).toHaveBeenCalledOnce();
  });

  it('opens a list page with its own template and refreshes the list', () => {
    // `isOpen` and `refresh` are optional in a timer list and absent from `facade()`, so they are
    // added here.
    const timerList = { ...facade().timerList, isOpen: ko.observable(false), refresh: vi.fn() };
    dom.openTimerSubPage({ detailId: 'tile-1', timerList });
    const [, markup, , done, setOpen] = navigation.openSubPage.mock.calls[0];
    expect(markup).toContain("name: 'omvi-timer-template'");
    expect(setOpen).toBe(timerList.isOpen);
    (done as () => void)();
    expect(timerList.refresh).toHaveBeenCalledOnce();
  });
});

describe('reaction to list states', () => {
  const event = (state: TimerListState, stateInfo?: TimerListStateEvent['stateInfo']) => ({
    state,
    stateInfo,
  });
  const checkboxShown = () => $('.checkbox').className;
  const togglesOff = () => $('.timer-toggle').classList.contains('disabled');

  // The last column is whether the toggles end up disabled. For SAVE and for INIT out of edit
  // mode, false is just the starting state of the page, since neither touches the toggles.
  it.each([
    ['INIT out of edit mode', event('INIT', { isInEdit: false }), 'checkbox', false],
    ['INIT in edit mode', event('INIT', { isInEdit: true }), 'checkbox timerFadeIn-base', true],
    ['GO_IN_EDIT', event('GO_IN_EDIT'), 'checkbox timerFadeIn', true],
    ['GO_OUT_FROM_EDIT', event('GO_OUT_FROM_EDIT'), 'checkbox timerFadeOut', false],
    ['SAVE', event('SAVE'), 'checkbox timerFadeIn-base', false],
    [
      'RESET',
      event('RESET', { navigationAction: NavigationActions.goBack }),
      'checkbox timerFadeOut-base',
      false,
    ],
  ])('%s', (_case, notice, checkbox, disabled) => {
    dom.reactToListState(facade(), notice);
    expect(checkboxShown()).toBe(checkbox);
    expect(togglesOff()).toBe(disabled);
  });

  it.each([
    [NavigationActions.goBack, true],
    [NavigationActions.reset, false],
  ])('RESET with action %i returns to the list and leaves flipped tiles flipped: %s', (action, stays) => {
    // Starting in `edit` makes the return to `list` visible. With the default mode the assertion
    // would hold without any write.
    const timer = facade('edit');
    coverflipFrontToBack('#tile-1');
    dom.reactToListState(timer, event('RESET', { navigationAction: action }));
    expect(timer.timerList.timerMode()).toBe('list');
    expect(isCoverflipped('#tile-1')).toBe(stays);
  });

  it.each([
    [NavigationActions.goHome, true],
    [NavigationActions.reset, true],
    [NavigationActions.goBack, false],
    [NavigationActions.closeSettings, false],
  ])('DEACTIVATE with action %i resets the list: %s', (action, resets) => {
    const timer = facade();
    dom.reactToListState(timer, event('DEACTIVATE', { navigationAction: action }));
    // The action has to be handed on to `reset` exactly once, or `reset` must not be called at
    // all.
    expect(timer.timerList.reset.mock.calls).toEqual(resets ? [[action]] : []);
  });

  // Two independent conditions each cost one step back: a mode other than `list`, and being in
  // edit mode. So `edit` with true gives 1 + 1 = 2, and `list` with false gives 0.
  it.each([
    // mode, in edit mode, pages gone back
    ['edit', true, 2],
    ['list', true, 1],
    ['edit', false, 1],
    ['list', false, 0],
  ])(
    'CLOSE_ALL in mode %s, in edit mode %s, goes back %i times and applies the list',
    (mode, inEdit, backs) => {
      const timer = facade(mode, inEdit);
      dom.reactToListState(timer, event('CLOSE_ALL'));
      expect(navigation.goBack).toHaveBeenCalledTimes(backs);
      expect(timer.timerList.apply).toHaveBeenCalledOnce();
    },
  );

  // An unknown state matches no case of the switch. A DEACTIVATE without `stateInfo` has no action
  // to compare, so the list is not reset.
  it('ignores states it does not know and notices without details', () => {
    expect(() =>
      dom.reactToListState(facade(), { state: 'OTHER' } as unknown as TimerListStateEvent),
    ).not.toThrow();
    expect(() => dom.reactToListState(facade(), event('DEACTIVATE'))).not.toThrow();
  });
});
