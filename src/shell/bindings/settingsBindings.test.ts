// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import { Omvi } from '../../core/namespaces';
import { fakeNavigation } from '../../../test/support/fakeNavigation';
import { keyDown } from '../../../test/support/keyEvents';
import { gesture } from '../../../test/support/pointerEvents';
import { DetailAnimations } from '../navigation/detailAnimations';
import { pageScrollerOf } from '../navigation/pageScroller';
import '../settings/settingsBindings';
import { openSettingsSubPage } from '../settings/settingsSubPages';

/**
 * Drives the settings and detail row bindings in jsdom under fake timers. A test writes a row into
 * the document, binds it with Knockout and presses it with simulated pointer or key events. It
 * then advances the clock by hand and reads which menu pages exist or which navigation calls were
 * recorded. The navigation fake is made anew before a test and hung on the shared namespace, where
 * the bindings look for it. The detail tests replace the slide itself with a spy, so they judge
 * its arguments and not the resulting page.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
let navigation: ReturnType<typeof fakeNavigation>;

// Two pages: the one the rows are on, and the one they open.
const templates = `
  <script type="text/html" id="parent-page"><p class="parent-text" data-bind="text: title"></p></script>
  <script type="text/html" id="sub-page"><p class="sub-text" data-bind="text: title"></p></script>`;

/**
 * The binding text is pasted into a double-quoted attribute, so it may contain single quotes but
 * no double ones. The templates go into the same body because they are looked up there by element
 * id.
 */
function page(rowBinding: string, model: object) {
  document.body.innerHTML = `
    <div id="pane">
      <div class="menuPage" id="parent-id">
        <div class="settings-row" data-bind="${rowBinding}"><span class="label">Row</span><span class="box ignorerowevent"><i class="inner"></i></span></div>
      </div>
    </div>${templates}`;
  // Binding starts at the menu page element, so `$data` in a row binding is the model itself and
  // the template scripts beside the pane stay unbound.
  ko.applyBindings(model, $('.menuPage')!);
  return $('.settings-row')!;
}

/** A real tap: down, a short rest, up, and the press handling's release delay. */
async function tap(target: Element) {
  // One tap uses 130 ms of fake time, 30 held and 100 after the release. Tests that work against
  // the 500 ms guard count on this sum.
  const press = gesture(target, 'mouse');
  press.down();
  await vi.advanceTimersByTimeAsync(30);
  press.up();
  await vi.advanceTimersByTimeAsync(100);
}

/**
 * The ids come in document order, so comparing the list also checks on which side of the old page
 * a new one was inserted.
 */
const subPages = () => [...document.querySelectorAll('.menuPage')].map((element) => element.id);

beforeEach(() => {
  // The fake clock replaces Date as well as the timers. The row guard compares Date.now() values,
  // so advancing the timers also moves the guard on.
  vi.useFakeTimers();
  navigation = fakeNavigation();
  Omvi.navigation = navigation;
});

afterEach(() => {
  // Knockout's removal runs the dispose callbacks that take the row listeners off. The children
  // are copied first because the live collection shrinks while it is walked. This happens before
  // the real timers return, so a timer cancelled on disposal is still cancelled on the clock that
  // made it.
  for (const child of [...document.body.children]) ko.removeNode(child);
  vi.useRealTimers();
  delete Omvi.navigation;
});

describe('omviSettingsOpenSubPage', () => {
  const binding = `omviSettingsOpenSubPage: { view: 'sub-page', data: data, parentData: $data, parentViewId: 'parent-id', parentView: 'parent-page', callback: callback, preventClick: preventClick }`;
  // The callback and preventClick keys must exist even when undefined: the binding expression
  // names them, and Knockout throws on a name that the model lacks.
  const model = (extra: object = {}) => ({
    title: 'Parent',
    data: { detailId: 'sub-id', title: 'Sub', onEnter: vi.fn() },
    callback: undefined as unknown,
    preventClick: undefined as unknown,
    ...extra,
  });

  it('slides the page in next to its parent and records a back step that slides it out again', async () => {
    const parentModel = model();
    await tap(page(binding, parentModel));
    expect(subPages()).toEqual(['parent-id', 'sub-id']);
    expect($('#sub-id .sub-text')!.textContent).toBe('Sub');
    expect(parentModel.data.onEnter).toHaveBeenCalledOnce();
    // The back step is recorded with the opened page's own model and template, which is what is
    // needed to build that page again later.
    expect(navigation.addSettingsBackFunction).toHaveBeenCalledWith(
      { model: parentModel.data, viewTemplate: 'sub-page' },
      expect.any(Function),
    );
    // By now the slide is over and the parent element has been removed. The new page has lost its
    // sliding position but still takes no pointer input until the next 100 ms have passed.
    await vi.advanceTimersByTimeAsync(500);
    expect(subPages()).toEqual(['sub-id']);
    expect($('#sub-id')!.style.position).toBe('');
    expect($('#sub-id')!.style.pointerEvents).toBe('none');
    await vi.advanceTimersByTimeAsync(100);
    expect($('#sub-id')!.style.pointerEvents).toBe('');

    // The parent element no longer exists, so going back has to render it again from parentView
    // and parentData.
    navigation.goBack();
    expect(subPages()).toEqual(['sub-id', 'parent-id']);
    // The row markup has no such paragraph; it comes from the template, so finding it proves that
    // the parent was rebuilt.
    expect($('#parent-id .parent-text')!.textContent).toBe('Parent');
    await vi.advanceTimersByTimeAsync(600);
    expect(subPages()).toEqual(['parent-id']);
    expect($('#parent-id')!.style.pointerEvents).toBe('');
  });

  it('rebuilds the page that is on top after a multi-step back', async () => {
    await tap(page(binding, model()));
    await vi.advanceTimersByTimeAsync(600);
    const entry = navigation.entries.at(-1)!;
    // A viewInfo passed to the back callback takes the place of the recorded parent: the page that
    // appears is main-id and not parent-id, although the row named parent-id when it opened.
    entry.callback({
      viewInfo: { model: { detailId: 'main-id', title: 'Main' }, viewTemplate: 'parent-page' },
    });
    await vi.advanceTimersByTimeAsync(600);
    expect(subPages()).toEqual(['main-id']);
    expect($('#main-id .parent-text')!.textContent).toBe('Main');
  });

  // The first return replaces sub-id with a newly rendered element. The second return runs the
  // back step recorded when the original sub-id opened, so that step has to work on the page now
  // carrying the id and not on the element it once inserted.
  it('slides a page out that was rebuilt on the way back from a deeper page', async () => {
    const parentModel = model();
    await tap(page(binding, parentModel));
    await vi.advanceTimersByTimeAsync(600);
    openSettingsSubPage({
      view: 'sub-page',
      data: { detailId: 'deep-id', title: 'Deep' },
      parentData: parentModel.data,
      parentView: 'sub-page',
      parentViewId: 'sub-id',
    });
    await vi.advanceTimersByTimeAsync(600);
    navigation.goBack();
    await vi.advanceTimersByTimeAsync(600);
    expect(subPages()).toEqual(['sub-id']);
    navigation.goBack();
    await vi.advanceTimersByTimeAsync(600);
    expect(subPages()).toEqual(['parent-id']);
    expect($('#parent-id .parent-text')!.textContent).toBe('Parent');
  });

  it('records no back step without a parent view template', async () => {
    // The replaced text must match the binding string exactly, comma included; otherwise the
    // template stays in and a back step is recorded.
    await tap(page(binding.replace(", parentView: 'parent-page'", ''), model()));
    expect(subPages()).toContain('sub-id');
    expect(navigation.addSettingsBackFunction).not.toHaveBeenCalled();
  });

  it('opens once for two presses within 500 ms', async () => {
    const row = page(binding, model());
    await tap(row);
    // The second tap starts 230 ms after the first one did (130 for the tap and 100 here), so its
    // acceptance check falls inside the 500 ms guard.
    await vi.advanceTimersByTimeAsync(100);
    // The parent page is still there, sliding away: its row takes the second press.
    await tap(row);
    expect(navigation.addSettingsBackFunction).toHaveBeenCalledTimes(1);
    expect(subPages()).toEqual(['parent-id', 'sub-id']);
  });

  // The filter tests the inactive class and the ignore class before it stores the time of an
  // accepted press, so a refused press must not block the one after it. The inner case shows that
  // the ignore class is also found on an ancestor of the target.
  it.each([
    ['an inactive row', (row: HTMLElement) => row.classList.add('inactive'), '.label'],
    ['a press on the ignore class', () => {}, '.box'],
    ['a press inside the ignore class', () => {}, '.inner'],
  ])('opens nothing and starts no guard for %s', async (_case, prepare, target) => {
    const row = page(binding, model());
    prepare(row);
    await tap(row.querySelector(target)!);
    expect(subPages()).toEqual(['parent-id']);
    row.classList.remove('inactive');
    // This tap follows the refused one directly, well within 500 ms. It would open nothing if the
    // refusal had started the guard.
    await tap(row.querySelector('.label')!);
    expect(subPages()).toContain('sub-id');
  });

  it.each([
    ['Enter on the row opens its page', () => {}, 'Enter', true],
    ['Space on the row opens its page', () => {}, ' ', true],
    [
      'Enter on an inactive row opens nothing',
      (row: HTMLElement) => row.classList.add('inactive'),
      'Enter',
      false,
    ],
  ])('%s', async (_case, prepare, key, opens) => {
    const row = page(binding, model());
    prepare(row);
    // A plain div has a tabIndex of -1, so 0 shows that the binding made the row reachable by
    // keyboard.
    expect(row.tabIndex).toBe(0);
    keyDown(row, key);
    await vi.advanceTimersByTimeAsync(100);
    expect(subPages()).toEqual(opens ? ['parent-id', 'sub-id'] : ['parent-id']);
  });

  // The box carries the ignore class. The row notes the target of a keydown in the capture phase,
  // so the opening filter refuses this key even if the row's press handling were to take it.
  it('leaves a key on an inner control to that control', async () => {
    const row = page(binding, model());
    const box = row.querySelector<HTMLElement>('.box')!;
    keyDown(box, 'Enter');
    await vi.advanceTimersByTimeAsync(100);
    expect(subPages()).toEqual(['parent-id']);
  });

  it('opens nothing while preventClick answers true', async () => {
    const prevent = ko.observable(true);
    const row = page(binding, model({ preventClick: prevent }));
    await tap(row);
    expect(subPages()).toEqual(['parent-id']);
    // The binding value is read again at each press, so changing the observable is enough and the
    // row needs no new binding. The refused press started no guard, so the next tap opens at once.
    prevent(false);
    await tap(row);
    expect(subPages()).toContain('sub-id');
  });

  // The guard time is stored when the filter accepts a press, before the callback is asked. The
  // first tap is accepted and then stopped by the callback. The second, 130 ms later, is refused
  // by the guard and never reaches the callback, hence one call. The third comes 760 ms after the
  // first and opens the page.
  it('keeps the page closed when the callback answers false, and the guard still runs', async () => {
    const callback = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    const row = page(binding, model({ callback }));
    await tap(row);
    expect(subPages()).toEqual(['parent-id']);
    await tap(row);
    expect(callback).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    await tap(row);
    expect(subPages()).toContain('sub-id');
  });

  // An undefined answer counts as consent, so a callback that merely does some work need not
  // return true.
  it('opens when the callback answers nothing', async () => {
    await tap(page(binding, model({ callback: () => undefined })));
    expect(subPages()).toContain('sub-id');
  });

  it('asks a data function for a new page model at every press', async () => {
    let made = 0;
    // The id is built first and raises the counter, so id and title share a number. The result
    // new-1 also shows that one press calls the function once; a second call would have produced
    // new-2.
    const data = () => ({ detailId: 'new-' + ++made, title: 'New ' + made });
    const row = page(binding, model({ data }));
    await tap(row);
    await vi.advanceTimersByTimeAsync(600);
    expect(subPages()).toEqual(['new-1']);
  });

  it('opens from code with execute', async () => {
    page('text: title', model());
    const execute = (
      ko.bindingHandlers.omviSettingsOpenSubPage as unknown as { execute: (...args: unknown[]) => void }
    ).execute;
    // The page id is left undefined, so the model's detailId names the page. No press is involved,
    // hence no guard and no release delay, and the page is there as soon as the call returns.
    execute(
      { detailId: 'code-id', title: 'From code' },
      'sub-page',
      undefined,
      {},
      'parent-page',
      'parent-id',
    );
    expect($('#code-id .sub-text')!.textContent).toBe('From code');
    expect(navigation.addSettingsBackFunction).toHaveBeenCalledOnce();
  });

  it('logs a failing opening and leaves the page as it is', async () => {
    const exception = vi.spyOn(Log, 'exception').mockImplementation(() => Log);
    // No template element has this id, so rendering fails inside the press callback. The error has
    // to arrive at the log and not escape from the timer that ran the callback.
    await tap(page(binding.replace("'sub-page'", "'missing-template'"), model()));
    expect(exception).toHaveBeenCalled();
    exception.mockRestore();
  });
});

describe('omviDetailsOpenSubPage', () => {
  const binding = `omviDetailsOpenSubPage: { view: 'sub-page', data: data, parentData: $data, parentViewId: 'parent-id', callback: callback }`;
  let animateLeft: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The stub keeps the slide from running, so no page is added and the recorded arguments are
    // the whole result.
    animateLeft = vi.spyOn(DetailAnimations, 'animateLeft').mockImplementation(() => {});
  });

  afterEach(() => animateLeft.mockRestore());

  it('opens at once without a callback, with the id of the bound model', async () => {
    const data = { detailId: 'detail-id', title: 'Detail' };
    const parent = { title: 'Parent', data, callback: undefined };
    await tap(page(binding, parent));
    // The page id comes from the model's detailId because the row gives no currentViewId. The last
    // argument is false because skipBack is absent.
    expect(animateLeft).toHaveBeenCalledWith('parent-id', parent, 'detail-id', 'sub-page', data, false);
  });

  // The row hands its callback a done function, which is kept here and called by hand. Answering
  // false leaves the opening to done: done(false) does nothing, the first done(true) opens, and
  // the second finds the press already used.
  it('waits for done(true) when the callback answers false, and opens once', async () => {
    let done: ((go: unknown) => void) | undefined;
    const callback = (finish: (go: unknown) => void) => {
      done = finish;
      return false;
    };
    await tap(page(binding, { title: 'Parent', data: { detailId: 'd' }, callback }));
    expect(animateLeft).not.toHaveBeenCalled();
    done?.(false);
    expect(animateLeft).not.toHaveBeenCalled();
    done?.(true);
    done?.(true);
    expect(animateLeft).toHaveBeenCalledTimes(1);
  });

  it('opens once when the callback answers true and later calls done(true) as well', async () => {
    const callback = (finish: (go: unknown) => void) => {
      // The answer true opens the page at once, and done(true) follows 50 ms later. The 100 ms
      // wait after the tap makes sure that late call has happened before the count is checked.
      setTimeout(() => finish(true), 50);
      return true;
    };
    await tap(page(binding, { title: 'Parent', data: { detailId: 'd' }, callback }));
    await vi.advanceTimersByTimeAsync(100);
    expect(animateLeft).toHaveBeenCalledTimes(1);
  });

  it('skips the back step when asked', async () => {
    await tap(
      page(binding.replace('callback: callback', 'skipBack: true'), { title: 'P', data: { detailId: 'd' } }),
    );
    // Index 5 is the sixth argument of the slide, the one that tells it to leave out the back
    // step.
    expect(animateLeft.mock.calls[0][5]).toBe(true);
  });
});

describe('omviSettingsOrDetailsOpenSubPage', () => {
  const binding = `omviSettingsOrDetailsOpenSubPage: { view: 'sub-page', data: data, parentData: $data, parentViewId: 'parent-id', parentView: 'parent-page' }`;

  it.each([
    [true, 'inside the settings pane'],
    [false, 'outside it, as a detail page'],
  ])('with the pane open: %s opens %s', async (settingsOpen) => {
    const animateLeft = vi.spyOn(DetailAnimations, 'animateLeft').mockImplementation(() => {});
    // The binding asks whether the settings pane is open while it initialises, not when the row is
    // pressed, so the answer must be in place before the row is bound.
    Object.assign(navigation, { isSettingsActive: () => settingsOpen });
    await tap(page(binding, { title: 'P', data: { detailId: 'sub-id', title: 'Sub' } }));
    // The two counts mirror each other: an open pane gives no detail slide and one settings back
    // step, a closed one the reverse. This shows that the press took one route and not both.
    expect(animateLeft).toHaveBeenCalledTimes(settingsOpen ? 0 : 1);
    expect(navigation.addSettingsBackFunction).toHaveBeenCalledTimes(settingsOpen ? 1 : 0);
    animateLeft.mockRestore();
  });
});

describe('row press bindings', () => {
  it('calls the row function with the pressed look', async () => {
    const run = vi.fn();
    const row = page('omviSettingsRowClickBindings: run', { run });
    const press = gesture(row, 'mouse');
    press.down();
    // The pressed look is checked after a 100 ms hold, and the function is expected after the 100
    // ms that follow the release.
    await vi.advanceTimersByTimeAsync(100);
    expect(row.classList.contains('down')).toBe(true);
    press.up();
    await vi.advanceTimersByTimeAsync(100);
    expect(row.classList.contains('down')).toBe(false);
    expect(run).toHaveBeenCalledOnce();
  });

  // These two bindings have no opening filter, so the 500 ms guard cannot be what keeps the count
  // at one. The repeated keydown of a held key has to be dropped by the press handling itself.
  it.each([
    ['omviSettingsRowClickBindings', 'Enter'],
    ['omviSettingsToggleButtonClickBindings', ' '],
  ])('%s runs its function for %j, once for a held key', async (binding, key) => {
    const run = vi.fn();
    const row = page(`${binding}: run`, { run });
    keyDown(row, key);
    keyDown(row, key, { repeat: true });
    await vi.advanceTimersByTimeAsync(100);
    expect(run).toHaveBeenCalledOnce();
    expect(row.classList.contains('down')).toBe(false);
  });

  // A switch row gives the press handling no handlers for down and up, so the class stays off even
  // during a hold that would mark an ordinary row.
  it('calls the switch function without the pressed look', async () => {
    const toggle = vi.fn();
    const row = page('omviSettingsToggleButtonClickBindings: toggle', { toggle });
    const press = gesture(row, 'mouse');
    press.down();
    await vi.advanceTimersByTimeAsync(100);
    expect(row.classList.contains('down')).toBe(false);
    press.up();
    await vi.advanceTimersByTimeAsync(100);
    expect(toggle).toHaveBeenCalledOnce();
  });

  // The written key falls back step by step: the item's key, then its value, then its guid.
  it.each([
    [{ key: 'key3', value: 'Melody 3', guid: 'g' }, 'key3'],
    [{ value: 'Melody 3', guid: 'g' }, 'Melody 3'],
    [{ guid: 'g' }, 'g'],
  ])('a radio row writes the key of its item %j', async (item, key) => {
    const selected = ko.observable<unknown>();
    document.body.innerHTML = '<div class="menuPage" id="p"><div class="settings-row"></div></div>';
    // The item is passed as the view model of this one node, so it becomes the `$data` from which
    // the row takes its key. The observable is the binding value and is called with that key.
    ko.applyBindingsToNode($('.settings-row')!, { omviSettingsRowInputBoxBindings: selected }, item);
    await tap($('.settings-row')!);
    expect(selected()).toBe(key);
  });
});

describe('settings scrollers', () => {
  it('stores the page scroller on the page element and fixes its size again on refresh', async () => {
    document.body.innerHTML = `
      <div class="menuPage" id="scroll-page">
        <div class="settings-scroller-container" data-bind="omviInitSettingsSwiper: { refresh: true }"><div></div></div>
        <div class="settings-scrollbar"></div>
      </div>`;
    // The binding value has no detailId, so the page element is found through the model's
    // detailId. That is where the scroller must be stored for the lookup below to find it.
    ko.applyBindings({ detailId: 'scroll-page' }, $('#scroll-page')!);
    const scroller = pageScrollerOf($('#scroll-page'));
    expect(scroller).toBeDefined();
    // The refresh timer looks update up when it fires, so a spy set after binding still sees the
    // call. The refresh is due at 1000 ms, which is why 999 ms must show none and one more exactly
    // one.
    const update = vi.spyOn(scroller!, 'update');
    await vi.advanceTimersByTimeAsync(999);
    expect(update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(update).toHaveBeenCalledOnce();
  });

  it('fixes the size of the named page scroller 100 ms after every change', async () => {
    const shown = ko.observable(false);
    document.body.innerHTML = `
      <div class="menuPage" id="resize-page">
        <div class="settings-scroller-container" data-bind="omviInitSettingsSwiper"><div></div></div>
        <div data-bind="omviSettingsSwiperResizeFix: { view: 'resize-page', shown: shown }"></div>
      </div>`;
    ko.applyBindings({ detailId: 'resize-page', shown }, $('#resize-page')!);
    const update = vi.spyOn(pageScrollerOf($('#resize-page'))!, 'update');
    // Binding runs the update handler once and so starts a first 100 ms timer. It is allowed to
    // run out and its call is cleared, so the count below belongs to the change alone.
    await vi.advanceTimersByTimeAsync(100);
    update.mockClear();
    // The handler unwraps its whole value, including this observable, and thereby depends on it.
    // Changing it runs the handler again although the handler itself reads nothing but the view
    // name.
    shown(true);
    await vi.advanceTimersByTimeAsync(99);
    expect(update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(update).toHaveBeenCalledOnce();
  });
});

describe('revealDebugInfo', () => {
  // Two touch ends count as a pair when less than 500 ms lie between them, so 400 ms shows the
  // alert and 600 ms does not. A first touch never does, as the stored time starts at minus
  // infinity.
  it.each([
    [400, 1],
    [600, 0],
  ])('two touch ends %d ms apart show the screen size %d times', async (gap, alerts) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    document.body.innerHTML = '<div data-bind="revealDebugInfo"></div>';
    ko.applyBindings({}, document.body.firstElementChild!);
    const element = document.body.firstElementChild!;
    element.dispatchEvent(new Event('touchend'));
    await vi.advanceTimersByTimeAsync(gap);
    element.dispatchEvent(new Event('touchend'));
    expect(alert).toHaveBeenCalledTimes(alerts);
    // jsdom does no layout, so the pattern checks the form of the message and not real sizes.
    // Without an alert there is no call to read.
    if (alerts) expect(alert.mock.calls[0][0]).toMatch(/^screen width is \d+ screen height is \d+$/);
    alert.mockRestore();
  });
});
