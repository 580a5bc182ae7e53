// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { DomModel } from '../../shell/input/domModel';
import { Omvi } from '../../core/namespaces';
import { Rondix } from '../../shell/widgets/rondix';
import { pageScrollerOf, storePageScroller, type PageScrollerApi } from '../../shell/navigation/pageScroller';
import { bind, unbindAll } from '../../../test/support/binding';
import { gesture } from '../../../test/support/pointerEvents';
import { registerTimerBindings, timerBindings } from './timerBindings';
import { editPageHooks, editPageHooksFor } from './timerEditPageHooks';

/**
 * Spies for the two navigation calls the bindings make; the tests read the page names and
 * callbacks from their arguments.
 */
function navigation() {
  return { openSubPageDetail: vi.fn(), goBack: vi.fn() };
}

let nav: ReturnType<typeof navigation>;

beforeEach(() => {
  // Press handling and the resize fixes wait on timers, so the tests move the clock themselves.
  vi.useFakeTimers();
  // New spies for each test, so `mock.calls[0]` is the first call of that test alone.
  nav = navigation();
  Omvi.navigation = nav;
});

afterEach(() => {
  // Runs the disposal of what the test bound, so that its handlers and subscriptions do not reach
  // into the next test.
  unbindAll();
  vi.useRealTimers();
  delete Omvi.navigation;
  // Undoes the spies on shared objects such as Log, Globals and DomModel.
  vi.restoreAllMocks();
});

/** A quick tap as a finger gives it: down, a short rest, up, and the press handling's release delay. */
function tap(element: Element, hold = 100): void {
  const press = gesture(element, 'touch');
  press.down();
  vi.advanceTimersByTime(hold);
  press.up();
  vi.advanceTimersByTime(100);
}

/** Down and rest, reporting a class while held, then release. */
function classWhileHeld(element: Element, held: Element, name: string): boolean {
  const press = gesture(element, 'touch');
  press.down();
  vi.advanceTimersByTime(100);
  // Has to be read between down and up, because the pressed look is gone once the press has ended.
  const shown = held.classList.contains(name);
  press.up();
  vi.advanceTimersByTime(100);
  return shown;
}

/**
 * Holds just the list members these bindings touch. By default everything is allowed and the mode
 * is "list", so a test overrides the one condition it is about and a blocked press can have no
 * other cause.
 */
function timerList(overrides: Record<string, unknown> = {}) {
  return {
    timerMode: ko.observable('list'),
    isInEdit: ko.observable(false),
    isItemEditingAllowed: ko.observable(true),
    isNewItemAllowed: ko.observable(true),
    editTimer: vi.fn(),
    addTimer: vi.fn(),
    saveEdit: vi.fn(() => true as boolean | undefined),
    ...overrides,
  };
}

describe('registration', () => {
  it('registers the sixteen handlers once', () => {
    expect(Object.keys(timerBindings)).toHaveLength(16);
    for (const name of Object.keys(timerBindings)) expect(ko.bindingHandlers[name]).toBe(timerBindings[name]);
    const earlier = ko.bindingHandlers.omviTimerToogleButtonBindings;
    const other = ko.bindingHandlers.omviTimerDaysButtonBindings;
    // An empty handler marks the slot. If the second registration wrote the handlers again, the
    // marker would be replaced and the check below would fail.
    ko.bindingHandlers.omviTimerDaysButtonBindings = {};
    registerTimerBindings();
    expect(ko.bindingHandlers.omviTimerToogleButtonBindings).toBe(earlier);
    expect(ko.bindingHandlers.omviTimerDaysButtonBindings).toEqual({});
    // The handlers are shared by the whole run; without this the day button tests further down
    // would bind to the empty marker.
    ko.bindingHandlers.omviTimerDaysButtonBindings = other;
  });

  it('writes a failure inside a handler to the log and goes on', () => {
    const exception = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const model = {
      wheel: {
        recreateWheel() {
          throw new Error('broken');
        },
      },
    };
    // Binding must go on after the throw: an error that escaped from one handler would stop the
    // rest of the page from being bound.
    expect(() => bind('<div data-bind="omviTimerRecreateWheel: wheel"></div>', model)).not.toThrow();
    expect(exception).toHaveBeenCalledOnce();
  });
});

describe('omviTimerToogleButtonBindings', () => {
  const markup = `
    <div class="timer-toggle" data-bind="omviTimerToogleButtonBindings: enabled">
      <div class="timer-toggle-button"></div>
    </div>`;

  it('flips the value on a tap and shows the pressed look while held', () => {
    const enabled = ko.observable(true);
    const element = bind(markup, { enabled });
    // The press belongs to the inner button, not to the bound element around it, so the gestures
    // go there.
    const button = element.querySelector('.timer-toggle-button')!;
    expect(classWhileHeld(button, button, 'tile-control-down')).toBe(true);
    expect(button.classList.contains('tile-control-down')).toBe(false);
    // The release of the press above already flipped the value from true to false; the tap below
    // turns it back.
    expect(enabled()).toBe(false);
    tap(button);
    expect(enabled()).toBe(true);
  });

  it('takes no press while disabled (the list is in delete mode)', () => {
    const enabled = ko.observable(true);
    const element = bind(markup, { enabled });
    // Added after the binding ran, so this passes only if the class is looked up at the time of
    // the press.
    element.classList.add('disabled');
    const button = element.querySelector('.timer-toggle-button')!;
    expect(classWhileHeld(button, button, 'tile-control-down')).toBe(false);
    expect(enabled()).toBe(true);
  });

  it('presses the "all active" row\'s toggle when its element holds none', () => {
    // The bound span is empty and the toggle sits in a neighbouring row under the same parent, so
    // the handler has to look outside its own element.
    document.body.innerHTML = `
      <div>
        <div class="timer-all-active-row"><div class="timer-toggle-button"></div></div>
        <span id="bound" data-bind="omviTimerToogleButtonBindings: enabled"></span>
      </div>`;
    const enabled = ko.observable(false);
    ko.applyBindings({ enabled }, document.getElementById('bound')!);
    tap(document.querySelector('.timer-toggle-button')!);
    expect(enabled()).toBe(true);
  });

  it('presses its own element when that is an edit-page switch', () => {
    const checked = ko.observable(false);
    // Here the bound element carries the toggle class itself and has no child to press.
    const element = bind(
      '<div class="timer-item-toggle-button" data-bind="omviTimerToogleButtonBindings: checked"></div>',
      {
        checked,
      },
    );
    tap(element);
    expect(checked()).toBe(true);
  });
});

describe('omviTimerMainListRowBindings', () => {
  // Builds one list row inside its view. `listOverrides` changes the list's conditions,
  // `enabledAtStart` says whether the program is on when the row is bound.
  function row(listOverrides: Record<string, unknown> = {}, enabledAtStart = true) {
    const list = timerList(listOverrides);
    const timer = { enabled: ko.observable(enabledAtStart), timerList: list };
    const item = { index: '1' };
    document.body.innerHTML = `
      <div class="timer-list-view">
        <div class="timer-row" data-bind="omviTimerMainListRowBindings: timer">
          <span class="flow-top"></span><span class="timer-clock"></span><span class="timer-arrow"></span>
        </div>
        <div class="timer-action-gridline"></div>
      </div>`;
    const element = document.querySelector<HTMLElement>('.timer-row')!;
    ko.applyBindings({ timer }, document.body.firstElementChild!);
    // The row is bound a second time below, with `item` as its data. Cleaning first disposes of
    // the first binding; its subscription to `enabled` would otherwise remain and spoil the count
    // in the removal test.
    ko.cleanNode(element);
    // The third argument becomes the row's view model, which is what the handler hands to
    // `editTimer`.
    ko.applyBindingsToNode(element, { omviTimerMainListRowBindings: timer }, item);
    return { element, list, timer, item, arrow: element.querySelector<HTMLElement>('.timer-arrow')! };
  }

  it('opens the edit page for the row: hooks on the list, an edit copy, "edit" mode', () => {
    const { element, list, item } = row();
    expect(classWhileHeld(element, element, 'down')).toBe(true);
    expect(element.classList.contains('down')).toBe(false);
    // The very item the row was bound with, so the list knows which switch time to copy for
    // editing.
    expect(list.editTimer).toHaveBeenCalledWith(item);
    expect(list.timerMode()).toBe('edit');
    const hooks = (list as { editPageHooks?: ReturnType<typeof editPageHooksFor> }).editPageHooks!;
    // Called by hand here, since no edit page is rendered that would report itself ready. The
    // slide between the pages starts from this hook.
    hooks.onReadyToOpenEditPage();
    // Only the first three arguments are compared; the fourth is the back callback, which the
    // `editPageHooks` tests cover.
    expect(nav.openSubPageDetail.mock.calls[0].slice(0, 3)).toEqual([
      list,
      'timer-list-view',
      'timer-edit-view',
    ]);
  });

  // Each case breaks exactly one condition. The last column is the program's state, so only the
  // final case has it switched off.
  it.each([
    ['in "edit" mode', { timerMode: ko.observable('edit') }, true],
    ['in "addNew" mode', { timerMode: ko.observable('addNew') }, true],
    ['before the read allows editing', { isItemEditingAllowed: ko.observable(false) }, true],
    ['in delete mode', { isInEdit: ko.observable(true) }, true],
    ['with the program switched off', {}, false],
  ])('a press does nothing %s', (_case, overrides, enabled) => {
    const { element, list } = row(overrides, enabled);
    // A refused press must not even show the pressed look, or the row would seem to respond.
    expect(classWhileHeld(element, element, 'down')).toBe(false);
    expect(list.editTimer).not.toHaveBeenCalled();
  });

  it('shows the disabled look without arrow while the program is off, and follows it', () => {
    const { element, timer, arrow } = row({}, false);
    expect([element.classList.contains('inactive'), arrow.style.visibility]).toEqual([true, 'hidden']);
    timer.enabled(true);
    // An empty string removes the inline style and leaves the arrow to the style sheet; the row
    // does not force it to "visible".
    expect([element.classList.contains('inactive'), arrow.style.visibility]).toEqual([false, '']);
    timer.enabled(false);
    expect(element.getAttribute('aria-disabled')).toBe('true');
  });

  it('leaves the arrow to delete mode when switched on during it', () => {
    const { timer, arrow, list } = row({}, false);
    list.isInEdit(true);
    timer.enabled(true);
    // Switching on normally clears the hidden style, as the test above shows. In delete mode it
    // has to stay, because the row cannot be opened then.
    expect(arrow.style.visibility).toBe('hidden');
  });

  it('stops following the program when the row is removed', () => {
    const { element, timer } = row({}, true);
    ko.removeNode(element);
    // Rows come and go with each read while `enabled` lives as long as the facade, so a
    // subscription left behind would keep removed rows alive.
    expect(timer.enabled.getSubscriptionsCount()).toBe(0);
  });
});

describe('omviTimerAddTimerButtonBinding', () => {
  const markup = '<div data-bind="omviTimerAddTimerButtonBinding: list"></div>';

  it('adds a new switch time and opens the edit page in "addNew" mode, also in delete mode', () => {
    // Delete mode blocks the rows but not this button, so `isInEdit` is set on purpose.
    const list = timerList({ isInEdit: ko.observable(true) });
    const element = bind(markup, { list });
    expect(classWhileHeld(element, element, 'down')).toBe(true);
    expect(list.addTimer).toHaveBeenCalledOnce();
    expect(list.timerMode()).toBe('addNew');
    expect((list as { editPageHooks?: unknown }).editPageHooks).toBeDefined();
  });

  it.each([
    ['while disabled', (element: HTMLElement) => element.classList.add('disabled'), {}],
    ['while adding is not allowed', () => {}, { isNewItemAllowed: ko.observable(false) }],
  ])('does nothing %s', (_case, prepare, overrides) => {
    const list = timerList(overrides);
    const element = bind(markup, { list });
    // Runs between binding and tap, so a class added here has to be noticed at the press itself.
    prepare(element);
    tap(element);
    // Both are checked: a mode of "addNew" without a new switch time would open the edit page on
    // nothing.
    expect([list.addTimer.mock.calls.length, list.timerMode()]).toEqual([0, 'list']);
  });
});

describe('omviTimerListRowBindings', () => {
  it('only calls editTimer of the older list', () => {
    // This list has no `timerMode` and no hooks, so the handler must not touch either.
    const list = { editTimer: vi.fn(), isInEdit: ko.observable(false) };
    const element = bind('<div class="timer-row" data-bind="omviTimerListRowBindings: list"></div>', {
      list,
    });
    tap(element);
    expect(list.editTimer).toHaveBeenCalledOnce();
    list.isInEdit(true);
    tap(element);
    // Still one call: the second tap came in delete mode and was ignored.
    expect(list.editTimer).toHaveBeenCalledOnce();
  });
});

describe('omviTimerOpenRowDetailBinding', () => {
  function opener(
    data: Record<string, unknown>,
    facade?: { model: { deactivate: ReturnType<typeof vi.fn> } },
  ) {
    const changeSubMenuTemplate = vi.fn();
    const element = bind(
      '<div data-bind="omviTimerOpenRowDetailBinding: { deactivateModel: facade, data: data, changeSubMenuTemplate: change }"></div>',
      { facade, data, change: changeSubMenuTemplate },
    );
    return { element, changeSubMenuTemplate };
  }

  it("puts the sub page into the edit page's area and slides it in; back resets and clears it", () => {
    const data = { detailTemplate: 'sub-template', model: { deactivate: vi.fn() }, reset: vi.fn() };
    const { element, changeSubMenuTemplate } = opener(data);
    tap(element);
    expect(changeSubMenuTemplate).toHaveBeenCalledWith({ name: 'sub-template', data });
    // The call takes the page model, the page to leave, the page to enter, the back callback and
    // the re-init flag, in this order.
    const [model, from, to, back, reInit] = nav.openSubPageDetail.mock.calls[0];
    // A sub page with its own model is handed over with that very model; the next test covers the
    // case without one.
    expect([model, from, to, reInit]).toEqual([
      data.model,
      'timer-edit-view',
      'timer-edit-view-submenus',
      true,
    ]);
    back();
    expect(data.reset).toHaveBeenCalledOnce();
    // Passing undefined empties the edit page's sub page area, so the next sub page starts from a
    // clear one.
    expect(changeSubMenuTemplate).toHaveBeenLastCalledWith(undefined);
  });

  it.each([
    [1, 1], // home
    [3, 1], // reset
    [2, 0], // back
    [4, 0], // close settings
  ])(
    'a limit sub page (no model of its own) resets the list on navigation action %d: %d times',
    (action, calls) => {
      // No `model` in the data below, so the binding has to supply a page model that stands
      // between navigation and facade.
      const facade = { model: { deactivate: vi.fn() } };
      const { element } = opener({ detailTemplate: 'limit', reset: vi.fn() }, facade);
      tap(element);
      const pageModel = nav.openSubPageDetail.mock.calls[0][0] as { deactivate(action: number): unknown };
      // True for all four actions: the sub page does not hold up the navigation, whether or not
      // the list is reset.
      expect(pageModel.deactivate(action)).toBe(true);
      expect(facade.model.deactivate).toHaveBeenCalledTimes(calls);
      // Called without arguments: the navigation action decides whether to reset, but is not
      // passed on.
      if (calls) expect(facade.model.deactivate).toHaveBeenCalledWith();
    },
  );

  it("goes back when the sub page's wrapper finishes, until the row is removed", () => {
    let finish = () => {};
    const dispose = vi.fn();
    const data = {
      detailTemplate: 'x',
      // Keeps the listener for the test to call and returns the subscription the binding has to
      // dispose of.
      onFinish: (listener: () => void) => ((finish = listener), { dispose }),
    };
    const { element } = opener(data);
    // No tap came before, so the listener must have been attached when the row was bound, not when
    // it was opened.
    finish();
    expect(nav.goBack).toHaveBeenCalledOnce();
    ko.removeNode(element);
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('does nothing while disabled', () => {
    const { element, changeSubMenuTemplate } = opener({ detailTemplate: 'x' });
    element.classList.add('disabled');
    expect(classWhileHeld(element, element, 'down')).toBe(false);
    expect(changeSubMenuTemplate).not.toHaveBeenCalled();
  });
});

describe('omviTimerMainEditItemCreateTimeRondix', () => {
  // The fixed id is what `Rondix.getById` finds the wheel by. Column 0 holds the hours, column 1
  // the minutes.
  function wheel(time = ko.observable('13:45:00')) {
    const element = bind(
      '<div id="wheel-1" data-bind="omviTimerMainEditItemCreateTimeRondix: { time }"></div>',
      {
        time,
      },
    );
    return { element, time, picker: Rondix.getById('wheel-1')! };
  }

  it('turning the wheels to 7 and 5 sets the time to 07:05:00', () => {
    const { time, picker } = wheel();
    picker.scrollToValue(0, 7);
    // Each wheel writes only its own part: 13:45:00 with the hours at 7 keeps the minutes at 45,
    // and the 7 is padded to 07.
    expect(time()).toBe('07:45:00');
    picker.scrollToValue(1, 5);
    expect(time()).toBe('07:05:00');
  });

  it('opens on the hours and minutes of the time, without writing it', () => {
    const time = ko.observable('18:30:59');
    const { picker } = wheel(time);
    expect(picker.getSelectedValues().map((entry) => entry.value)).toEqual(['18', '30']);
    // The 59 seconds have no wheel. They survive opening because setting the wheels to their start
    // position does not count as a turn.
    expect(time()).toBe('18:30:59');
    expect(picker.isTime && !picker.isFloat).toBe(true);
  });

  it('is reset when its element is removed', () => {
    const { element, time, picker } = wheel();
    const reset = vi.spyOn(picker, 'reset');
    ko.removeNode(element);
    expect(reset).toHaveBeenCalledOnce();
    // The test still holds the picker, so this shows that a wheel without its element can no
    // longer change the time.
    picker.scrollToValue(0, 9);
    expect(time()).toBe('13:45:00');
  });

  it('gives an element without id one of its own', () => {
    const time = ko.observable('00:00:00');
    const element = bind('<div data-bind="omviTimerMainEditItemCreateTimeRondix: { time }"></div>', { time });
    expect(element.id).toMatch(/^ti/);
    // The generated id has to be on the element itself, since the picker is looked up by it. Only
    // the minutes move: 00:00:00 becomes 00:59:00.
    Rondix.getById(element.id)!.scrollToValue(1, 59);
    expect(time()).toBe('00:59:00');
  });
});

describe('omviTimerDaysButtonBindings', () => {
  it.each([
    [false, true],
    [true, false],
  ])('read only %s: a tap chooses the day %s', (isReadOnly, chosen) => {
    // Starts unchosen, so a read-only day that ignores the tap stays false while the other one
    // turns true.
    const isSelected = ko.observable(false);
    const element = bind('<div data-bind="omviTimerDaysButtonBindings: { isSelected, isReadOnly }"></div>', {
      isSelected,
      isReadOnly,
    });
    tap(element);
    expect(isSelected()).toBe(chosen);
  });
});

describe('selection rows', () => {
  // The row's own data supplies the value: `_selectionIndex` wins when both exist, so the first
  // case gives "2" and not "x".
  it.each([
    ['its _selectionIndex', { _selectionIndex: '2', value: 'x' }, '2'],
    ['its value without one', { value: 'latestTimePoint' }, 'latestTimePoint'],
  ])('a tap selects %s, with the row pressed look', (_case, row, selected) => {
    const selection = ko.observable<unknown>('1');
    const element = bind(
      '<div class="timer-action-row" data-bind="omviTimerActionRowBindings: selection"></div>',
      {
        ...row,
        selection,
      },
    );
    expect(classWhileHeld(element, element, 'down')).toBe(true);
    expect(selection()).toBe(selected);
  });

  // Both conditions are needed: version 12 on Apple repaints, 11 is below the limit, and 15 does
  // not count where `isOnApple` is false.
  it.each([
    [true, 12, 1],
    [true, 11, 0],
    [false, 15, 0],
  ])('on Apple %s with iOS %d the tapped row is repainted %d times', (apple, major, repaints) => {
    vi.spyOn(Globals, 'isOnApple').mockReturnValue(apple);
    vi.spyOn(Globals, 'iOSVersion').mockReturnValue({ major, minor: 0 });
    // Replaced by an empty function, so only the call is counted and no repaint runs in jsdom.
    const repaint = vi.spyOn(DomModel, 'refreshTheApple').mockImplementation(() => {});
    const element = bind('<div data-bind="omviTimerActionRowBindings: selection"></div>', {
      _selectionIndex: '1',
      selection: ko.observable(),
    });
    tap(element);
    expect(repaint).toHaveBeenCalledTimes(repaints);
  });

  it('a part row moves to the top of its view after the tap', () => {
    document.body.innerHTML = `
      <div id="timer-edit-view"><div class="timer-swiper-container">
        <div class="timer-action-row" data-bind="omviTimerActionWithMoveRowBindings: { selected: $data.pick, swiperView: 'timer-edit-view', moveOnTop: true }"></div>
      </div></div>`;
    // A translate of -40 means the view is already scrolled down by 40.
    const scroller = { translate: -40, scrollTo: vi.fn(), update: vi.fn() } as unknown as PageScrollerApi;
    const view = document.getElementById('timer-edit-view')!;
    storePageScroller(view, scroller);
    const element = document.querySelector<HTMLElement>('.timer-action-row')!;
    // jsdom does no layout and reports zero for every position, so the two tops the calculation
    // needs are set by hand.
    element.getBoundingClientRect = () => ({ top: 300 }) as DOMRect;
    view.querySelector('.timer-swiper-container')!.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    const pick = ko.observable('');
    ko.applyBindings({ pick, _selectionIndex: 'pointInTimeDawn' }, element);
    tap(element);
    expect(pick()).toBe('pointInTimeDawn');
    // The row lies 300 - 100 = 200 below the top of the container; with the 40 already scrolled
    // that makes 240.
    expect(scroller.scrollTo).toHaveBeenCalledWith(240);
  });
});

describe('view scrollers and resize fixes', () => {
  // The last two bindings share one view id, so each has to leave its scroller in the same place.
  it.each([
    ['omviInitTimerListView', 'timer-list-view'],
    ['omviInitTimerEditView', 'timer-edit-view'],
    ['omviInitTimerSubEditView', 'timer-subedit-view'],
    ['omviInitTimerSubEditListView', 'timer-subedit-view'],
  ])('%s stores the scroller of "%s" on the view', (binding, view) => {
    document.body.innerHTML = `
      <div id="${view}">
        <div class="timer-swiper-container" data-bind="${binding}: true"><div><div class="timer-row"></div></div></div>
        <div class="timer-view-scrollbar"></div>
      </div>`;
    ko.applyBindings({}, document.body.firstElementChild!);
    const scroller = pageScrollerOf(document.getElementById(view));
    expect(scroller).toBeDefined();
    // The markup has an empty scrollbar; a thumb inside it shows that the scroller was given this
    // element to draw in.
    expect(document.querySelector('.timer-view-scrollbar .page-scroller-thumb')).not.toBeNull();
  });

  // Stores a scroller with nothing but `update`, under the id that the fixes look up, and returns
  // the element to bind.
  function viewWithScroller(id = 'timer-edit-view') {
    const update = vi.fn();
    document.body.innerHTML = `<div id="${id}"></div><div id="bound"></div>`;
    storePageScroller(document.getElementById(id)!, { update } as unknown as PageScrollerApi);
    return { update, bound: document.getElementById('bound')! };
  }

  it('omviTimerSwiperResizeFix updates the view 100 ms after each change', () => {
    const { update, bound } = viewWithScroller();
    const changed = ko.observable(0);
    bound.setAttribute(
      'data-bind',
      "omviTimerSwiperResizeFix: { view: 'timer-edit-view', onChange: changed }",
    );
    ko.applyBindings({ changed }, bound);
    vi.advanceTimersByTime(99);
    expect(update).not.toHaveBeenCalled();
    // Reaches 100 ms after binding: the first evaluation counts as a change and gives the first of
    // the two updates.
    vi.advanceTimersByTime(1);
    changed(1);
    vi.advanceTimersByTime(100);
    // One update from binding and one from `changed(1)`, each after its own wait of 100 ms.
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('omviTimerItemPartResizeFix updates the view when its part becomes the chosen one', () => {
    const { update, bound } = viewWithScroller();
    const selected = ko.observable('pointInTime');
    bound.setAttribute(
      'data-bind',
      "omviTimerItemPartResizeFix: { view: 'timer-edit-view', selected: selected, index: 'pointInTimeDawn' }",
    );
    ko.applyBindings({ selected }, bound);
    selected('pointInTimeDusk');
    vi.advanceTimersByTime(200);
    // Neither the start value nor the change to another part matches `index`, so even twice the
    // usual wait brings no update.
    expect(update).not.toHaveBeenCalled();
    selected('pointInTimeDawn');
    vi.advanceTimersByTime(100);
    expect(update).toHaveBeenCalledOnce();
  });

  it('omviTimerRecreateWheel calls the model once', () => {
    const recreateWheel = vi.fn();
    bind('<div data-bind="omviTimerRecreateWheel: model"></div>', { model: { recreateWheel } });
    expect(recreateWheel).toHaveBeenCalledOnce();
  });
});

describe('editPageHooks', () => {
  it('slides the edit page in over the list; back returns the list to "list" mode', () => {
    // Starts in "edit", the mode the row binding has set by the time the page opens.
    const list = timerList({ timerMode: ko.observable('edit') });
    editPageHooks.onReadyToOpenEditPage(list);
    const [model, from, to, back] = nav.openSubPageDetail.mock.calls[0];
    expect([model, from, to]).toEqual([list, 'timer-list-view', 'timer-edit-view']);
    expect(list.timerMode()).toBe('edit');
    // Until back runs the list stays in "edit" mode, and in that mode a row takes no press;
    // without this reset the rows would stay dead.
    back();
    expect(list.timerMode()).toBe('list');
  });

  // The result is inverted on purpose: it answers whether to stay on the page, so a successful
  // save gives false and a refused one true.
  it.each([
    [true, false],
    [undefined, true],
  ])('a save that returns %s gives %s (false goes back, true stays)', (saved, result) => {
    const list = timerList({ saveEdit: () => saved });
    expect(editPageHooks.saveEdit(list)).toBe(result);
    // The same hook with the list already bound in, as the bindings store it on the list, so it
    // takes no argument.
    expect(editPageHooksFor(list).saveEdit()).toBe(result);
  });

  it('cancel gives false, so the cancel button goes back', () => {
    expect(editPageHooks.cancelEdit()).toBe(false);
  });
});
