/*
 * Runs the settings builder on small descriptors and checks the row and page models that come out,
 * without rendering anything. Descriptors go through mapData or create, and the tests then drive
 * the results as the shell would: they press execute, call onOpen, ok, back and deactivate, and
 * read the observables. Function-valued groups stay unevaluated until onOpen runs, so tests on
 * such pages open them before looking for rows. The pop-up and the sub-page opener are mocks that
 * outlive a single call, so hooks around each test set them up and reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Omvi } from '../../core/namespaces';
import { NavigationActions } from '../navigation/navigationTypes';
import type { PageDescriptor, RowDescriptor } from './settingsDescriptors';
import type { EditListItem } from './settingsEditList';
import { SettingsMaker, type MadeEditablePage, type MadeStep, type MadeSubPage } from './settingsMaker';
import {
  SettingsGroup,
  SettingsPageTemplates as Pages,
  SettingsRowTemplates as Rows,
  type SettingsRow,
} from './settingsRow';
import type * as subPages from './settingsSubPages';
import { openSettingsSubPage } from './settingsSubPages';

// The step opening slides pages in the document; here only what it is asked to open matters.
vi.mock('./settingsSubPages', async (original) => ({
  ...(await original<typeof subPages>()),
  openSettingsSubPage: vi.fn(),
}));

/**
 * One builder serves all tests: it has no fields of its own, so nothing carries over from one
 * mapping to the next.
 */
const maker = new SettingsMaker();
/**
 * The cast hides the undefined that mapData returns for an editable row without add-new. A test of
 * that case has to call maker.mapData directly.
 */
const map = (descriptor: RowDescriptor, parent?: Parameters<SettingsMaker['mapData']>[1]) =>
  maker.mapData(descriptor, parent) as SettingsRow;
/**
 * Gives one inner array per group, so an assertion checks the group boundaries along with the
 * labels. A page that has not been filled gives an empty array.
 */
const labelsOf = (page: { groups: () => readonly SettingsGroup[] }) =>
  page.groups().map((group) => group.data().map((row) => row.label));

let popUp: { showQuestion: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // The press action looks up Omvi.popUp when the row is pressed, not when it is mapped, so
  // installing a new mock here is enough for rows built inside the test.
  popUp = { showQuestion: vi.fn() };
  Omvi.popUp = popUp;
});

afterEach(() => {
  delete Omvi.popUp;
  // The opener mock is shared by the whole module. Without clearing, calls from an earlier wizard
  // test would shift the mock.calls indexes and break the "not called" checks. Clearing drops the
  // recorded calls only.
  vi.mocked(openSettingsSubPage).mockClear();
});

describe('SettingsMaker.mapData: one row per descriptor kind', () => {
  const toggle = { checked: ko.observable(true), toggle: () => {} };
  const radio = { selectedItem: ko.observable<unknown>('key1'), items: [{ key: 'key1', value: 'Melody 1' }] };
  const selectableList = {
    items: [{ name: 'Camera', isSelected: ko.observable(false), toggleSelect: () => {} }],
  };
  // A ready model is handed through as it is: the builder neither wraps it nor gives it an id.
  const ready = { detailId: 'ready-page', onOpen: () => true };

  // Each entry names only the fields its case is about, since toMatchObject ignores the rest. The
  // page entries follow the order of choice: back wins over ok, ok over the page's own
  // openViewTemplate, and main is the fallback. In the last entry mapData handles onOpen first and
  // toggle afterwards, so toggle replaces template and model while isOpenModel stays true from the
  // first step.
  it.each<[string, RowDescriptor, Partial<SettingsRow>]>([
    ['execute', { label: 'Reload', execute: () => {} }, { template: Rows.clickable, openViewTemplate: '' }],
    ['execute with its own template', { execute: () => {}, template: 'own' }, { template: 'own' }],
    ['an own template', { template: 'omvi-settings-version1-template', model: ready }, { model: ready }],
    [
      'onOpen with a ready model',
      { label: 'Forwarding', onOpen: { model: ready, openViewTemplate: 'forwarding' } },
      { template: Rows.subPage, model: ready, openViewTemplate: 'forwarding', isOpenModel: true },
    ],
    [
      'onOpen with a ready model and no page template',
      { onOpen: { model: ready } },
      { openViewTemplate: Pages.main, parentViewTemplate: Pages.main },
    ],
    [
      'onOpen with a wizard step',
      { onOpen: { continue: { menuTitle: 'step' } } },
      { openViewTemplate: Pages.step },
    ],
    ['onOpen with a page that has back', { onOpen: { back: () => true } }, { openViewTemplate: Pages.back }],
    [
      'onOpen with a page that has ok',
      { onOpen: { ok: () => true } },
      { openViewTemplate: Pages.withButtons },
    ],
    [
      'onOpen with a page of its own template',
      { onOpen: { openViewTemplate: 'own-page' } },
      { openViewTemplate: 'own-page' },
    ],
    ['onOpen with a plain page', { onOpen: { groups: [] } }, { openViewTemplate: Pages.main }],
    [
      'continue, a step opened from code',
      { continue: { menuTitle: 'next' } },
      { openViewTemplate: Pages.step },
    ],
    ['toggle', { label: 'Push', toggle }, { template: Rows.toggle, model: toggle, label: 'Push' }],
    ['description', { description: '<b>Note</b>' }, { template: Rows.description, label: '<b>Note</b>' }],
    ['radio', { radio }, { template: Rows.radioList }],
    ['selectable list', { selectableList }, { template: Rows.options, model: selectableList }],
    [
      'a later key winning: onOpen and toggle',
      { onOpen: { model: ready }, toggle },
      { template: Rows.toggle, model: toggle, isOpenModel: true },
    ],
  ])('%s', (_kind, descriptor, expected) => {
    expect(map(descriptor)).toMatchObject(expected);
  });

  it('gives a radio row the selection, the items and the key rule', () => {
    const model = map({ radio }).model as {
      selectedItem: unknown;
      items: unknown;
      keyOf(item: unknown): unknown;
    };
    // Identity matters here: the row must write to the owner's own observable, as a copy would
    // leave the owner's selection unchanged.
    expect(model.selectedItem).toBe(radio.selectedItem);
    expect(model.items).toBe(radio.items);
    // The first of key, value and guid that is present decides, and an item without them stands
    // for itself: the four items give 'k', 'v', 'g' and 'plain'. keyOf is passed unbound, so it
    // must not depend on this.
    expect(
      [{ key: 'k', value: 'v', guid: 'g' }, { value: 'v', guid: 'g' }, { guid: 'g' }, 'plain'].map(
        model.keyOf,
      ),
    ).toEqual(['k', 'v', 'g', 'plain']);
  });

  it('gives an input row a text field that is valid unless told otherwise', () => {
    const value = ko.observable('192.168.1.2');
    const row = map({ input: { labelKey: 'Local IP', value } });
    expect(row).toMatchObject({ template: Rows.input });
    const model = row.model as { isValid: () => boolean };
    expect(model).toMatchObject({ labelKey: 'Local IP', value, inputType: 'text', placeholderKey: '' });
    // The default is a plain function rather than an observable. Readers must therefore call
    // isValid, which works for both forms, and not subscribe to it.
    expect(model.isValid()).toBe(true);
    const isValid = ko.observable(false);
    expect(map({ input: { labelKey: 'IP', value, isValid, hint: 'Invalid' } }).model).toMatchObject({
      isValid,
      hint: 'Invalid',
    });
  });

  // The checks run in a fixed order: isInDetail, then deleteAble, then iconId. The first case has
  // an icon as well, which shows that isInDetail wins over it.
  it.each<[string, RowDescriptor, string]>([
    ['outside the pane', { iconId: 'icon', onOpen: { model: {}, isInDetail: true } }, Rows.detailsSubPage],
    ['with an icon', { iconId: 'icon', onOpen: { model: {} } }, Rows.subPageWithIcon],
    ['in an editable list', { deleteAble: { key: 1 }, onOpen: { model: {} } }, Rows.deleteAble],
    ['plain', { onOpen: { model: {} } }, Rows.subPage],
  ])('chooses the sub-page row template %s', (_case, descriptor, template) => {
    expect(map(descriptor).template).toBe(template);
  });

  it('carries the common keys', () => {
    const isVisible = ko.observable(false);
    const deleteAble = { key: 7 };
    expect(map({ label: 'Row', iconId: 'bell', deleteAble, isVisible, execute: () => {} })).toMatchObject({
      label: 'Row',
      iconId: 'bell',
      deleteAble,
      isVisible,
    });
    // A descriptor without isVisible still yields a callable that answers true, so templates need
    // no check for a missing value.
    expect(map({ label: 'Row' }).isVisible()).toBe(true);
  });

  it('rebuilds the parent page with the given template, else the template of the row that opened it', () => {
    // Rows inside a sub-page are mapped with the opening row as their parent and copy its
    // openViewTemplate. The builder must therefore set that template, here Pages.back, before it
    // maps the page's groups.
    const opener = map({ onOpen: { back: () => true, groups: [{ data: [{ onOpen: { model: {} } }] }] } });
    // The groups are a plain list, so they are filled while the page is built and can be read
    // without calling onOpen.
    const inner = (opener.model as MadeSubPage).groups()[0].data()[0];
    expect(inner.parentViewTemplate).toBe(Pages.back);
    expect(map({ onOpen: { model: {}, parentViewTemplate: 'custom' } }).parentViewTemplate).toBe('custom');
    expect(map({ onOpen: { model: {} } }).parentViewTemplate).toBe(Pages.main);
  });

  it('rebuilds the parent of a step with buttons when that parent page has an OK handler', () => {
    const withOk = maker.create({ ok: () => true });
    // A page passed as parent gives Pages.main by default; only the step branch looks at the
    // page's ok and switches to the template with buttons.
    expect(map({ onOpen: { continue: {} } }, withOk).parentViewTemplate).toBe(Pages.withButtons);
    expect(map({ onOpen: { continue: {} } }, maker.create({})).parentViewTemplate).toBe(Pages.main);
  });

  it('asks first when a row has a question, and runs execute only on OK', () => {
    const execute = vi.fn();
    const row = map({ execute, withQuestion: () => 'Reset the app?' });
    row.execute?.();
    expect(popUp.showQuestion).toHaveBeenCalledWith('Reset the app?', expect.any(Function));
    expect(execute).not.toHaveBeenCalled();
    // The second argument given to showQuestion is the OK callback; calling it stands for the
    // user's confirmation.
    popUp.showQuestion.mock.calls[0][1]();
    expect(execute).toHaveBeenCalledTimes(1);
  });

  it('runs execute at once without a question', () => {
    const execute = vi.fn();
    map({ execute }).execute?.();
    expect(execute).toHaveBeenCalledTimes(1);
    expect(popUp.showQuestion).not.toHaveBeenCalled();
  });
});

describe('SettingsMaker: pages', () => {
  it('creates a page with its title, handlers, groups and an "sm-" id unless one is given', () => {
    const ok = () => true;
    const page = maker.create({
      menuTitle: 'ulmarRingTonesLabel',
      menuSubTitle: 'Choose',
      ok,
      groups: [
        { groupLabel: 'Melodies', data: [{ label: 'a' }, { label: 'b' }] },
        { data: [{ label: 'c' }] },
      ],
    });
    expect(page).toMatchObject({ menuTitle: 'ulmarRingTonesLabel', subTitle: 'Choose', ok });
    // Pages from create get "sm-" with a hyphen, whereas sub-pages and steps get "sm_" with an
    // underscore.
    expect(page.detailId).toMatch(/^sm-/);
    expect(labelsOf(page)).toEqual([['a', 'b'], ['c']]);
    // The header flag follows from the label: a group without one gets an empty label and no
    // header.
    expect(page.groups().map((group) => [group.groupLabel, group.showGroupHeader])).toEqual([
      ['Melodies', true],
      ['', false],
    ]);
    expect(maker.create({ detailId: 'local-ip-address' }).detailId).toBe('local-ip-address');
  });

  it('forwards the navigation veto to the descriptor, and allows every move without one', () => {
    const deactivate = vi.fn(() => false);
    expect(maker.create({ deactivate }).deactivate(NavigationActions.closeSettings)).toBe(false);
    // The page's wrapper passes both parameters on, so the missing argument arrives as an explicit
    // undefined.
    expect(deactivate).toHaveBeenCalledWith(NavigationActions.closeSettings, undefined);
    // Undefined counts as consent; a page blocks a move by answering false.
    expect(maker.create({}).deactivate(NavigationActions.goBack)).toBeUndefined();
  });

  it('gives sub-pages an "sm_" id and enables OK by isOkEnabled', () => {
    const isOkEnabled = ko.observable(false);
    const page = map({ onOpen: { ok: () => true, isOkEnabled } }).model as MadeSubPage;
    expect(page.detailId).toMatch(/^sm_/);
    // The page uses the owner's observable itself, so a later change of isOkEnabled reaches the OK
    // button without a refresh.
    expect(page.isValid).toBe(isOkEnabled);
    expect(page.onOpen()).toBe(true);
  });

  it('shows fresh rows from function-valued groups at every opening', () => {
    let calls = 0;
    const page = map({ onOpen: { groups: () => [{ data: [{ label: 'call ' + ++calls }] }] } })
      .model as MadeSubPage;
    // Building the page must not call the groups function. If it did, the counter would already be
    // at 1 and the first opening would show 'call 2'.
    expect(labelsOf(page)).toEqual([]);
    page.onOpen();
    expect(labelsOf(page)).toEqual([['call 1']]);
    page.onOpen();
    expect(labelsOf(page)).toEqual([['call 2']]);
  });

  it('with defer stays empty until the owner calls the fill function', () => {
    let fill: (() => void) | undefined;
    const page = map({
      onOpen: { groups: () => [{ data: [{ label: 'camera' }] }], defer: (done) => (fill = done) },
    }).model as MadeSubPage;
    // Opening empties the list and hands the fill function to defer, which only stores it here. No
    // rows appear until it is called.
    page.onOpen();
    expect(labelsOf(page)).toEqual([]);
    fill?.();
    expect(labelsOf(page)).toEqual([['camera']]);
  });

  it('hands the owner the refresh function', () => {
    // The builder passes the page's onOpen to requireRefresh while mapping, so the owner can
    // refresh a page that has never been opened.
    let refresh: (() => unknown) | undefined;
    let names = ['one'];
    const page = map({
      onOpen: {
        groups: () => [{ data: names.map((label) => ({ label })) }],
        requireRefresh: (r) => (refresh = r),
      },
    }).model as MadeSubPage;
    names = ['one', 'two'];
    refresh?.();
    expect(labelsOf(page)).toEqual([['one', 'two']]);
  });

  it('appends a page first group to a registry at its level, without re-sorting', () => {
    const registry = {
      groups: ko.observableArray([new SettingsGroup({ level: 1 }), new SettingsGroup({ level: 5 })]),
    };
    const group = maker.addGroupToSubSetting(
      registry,
      { groups: [{ groupLabel: 'Door', data: [{ label: 'Calls' }] }] },
      4,
    );
    // The new group goes to the end whatever its level: 4 lands after 5.
    expect(registry.groups().map((entry) => entry.level)).toEqual([1, 5, 4]);
    expect(group?.groupLabel).toBe('Door');
    // Without a level argument the group gets 1. A descriptor with no groups yields undefined and
    // leaves the registry alone.
    expect(maker.addGroupToSubSetting(registry, { groups: [{}] })?.level).toBe(1);
    expect(maker.addGroupToSubSetting(registry, { groups: [] })).toBeUndefined();
  });
});

describe('SettingsMaker: wizard steps', () => {
  // Builds a chain of steps, one per ok handler, and returns the model of the first. Later steps
  // become models only when the ok of the step before them runs.
  function wizard(oks: (() => unknown)[]) {
    const steps: PageDescriptor[] = oks.map((ok, index) => ({ menuTitle: 'step' + (index + 1), ok }));
    steps.forEach((step, index) => {
      // The links must be in place before map runs, because isLastStep is worked out from
      // continueWith when a step's model is built.
      if (index > 0) steps[index - 1].continueWith = { continue: step };
    });
    steps[0].isFirstStep = true;
    return map({ onOpen: { continue: steps[0] } }).model as MadeStep;
  }

  it('marks the first and the last step, and opens each next step from the one before', () => {
    const first = wizard([() => undefined, () => undefined, () => undefined]);
    expect([first.isFirstStep, first.isLastStep]).toEqual([true, false]);
    first.ok();
    // The mocked opener shows no page, so the next step's model is taken from the arguments it was
    // called with.
    const second = vi.mocked(openSettingsSubPage).mock.calls[0][0];
    expect(second).toMatchObject({
      view: Pages.step,
      parentData: first,
      parentView: Pages.step,
      parentViewId: first.detailId,
    });
    const secondStep = second.data as MadeStep;
    expect(secondStep.menuTitle).toBe('step2');
    expect(secondStep.detailId).toMatch(/^sm_/);
    expect([secondStep.isFirstStep, secondStep.isLastStep]).toEqual([false, false]);
    secondStep.ok();
    const third = vi.mocked(openSettingsSubPage).mock.calls[1][0].data as MadeStep;
    expect([third.isFirstStep, third.isLastStep]).toEqual([false, true]);
    third.ok();
    // Three steps make two openings: the last one has no continueWith, so its ok just returns its
    // answer.
    expect(openSettingsSubPage).toHaveBeenCalledTimes(2);
  });

  it('stays on a step whose ok answers false', () => {
    const first = wizard([() => false, () => undefined]);
    // The refusal is also returned to the caller, which can then tell that the step did not
    // finish.
    expect(first.ok()).toBe(false);
    expect(openSettingsSubPage).not.toHaveBeenCalled();
  });

  it('runs the descriptor back', () => {
    const back = vi.fn(() => true);
    const step = map({ onOpen: { continue: { back } } }).model as MadeStep;
    expect(step.back()).toBe(true);
    expect(back).toHaveBeenCalled();
  });

  it('describes a step given as a function afresh at every opening', () => {
    let opened = 0;
    const row = map({ onOpen: { continue: () => ({ menuTitle: 'opening ' + ++opened }) } });
    // The row has no model after mapping; beforeOpen has to run before currentModel can give one.
    expect(row.beforeOpen()).toBe(true);
    const firstModel = row.currentModel() as MadeStep;
    row.beforeOpen();
    // The first model is checked after the second opening, to show that reopening builds a new
    // object instead of changing the old one.
    expect(firstModel.menuTitle).toBe('opening 1');
    expect((row.currentModel() as MadeStep).menuTitle).toBe('opening 2');
  });
});

describe('SettingsMaker: editable pages', () => {
  // Opens an editable page with one deletable row per key. The descriptor is spread last, so a
  // test can override a default, even with an explicit undefined. setKeys changes only what the
  // next evaluation of groups returns; the page shows it after another onOpen.
  function editable(keys: number[], descriptor: Partial<PageDescriptor> = {}) {
    const onDeleted = vi.fn();
    let current = keys;
    const row = map({
      label: 'Missed calls',
      editable: {
        addNew: { template: 'new-call-template', getModel: () => ({ menuTitle: 'New' }) },
        onDeleted,
        groups: () => [
          {
            data: current.map((key) => ({
              label: 'call ' + key,
              deleteAble: { key },
              onOpen: { model: {} },
            })),
          },
        ],
        ...descriptor,
      },
    });
    const page = row.model as MadeEditablePage;
    // Without this opening the page has no rows, hence no markers, and goInEditMode would do
    // nothing because editing is not allowed on an empty list.
    page.onOpen();
    return { row, page, onDeleted, setKeys: (next: number[]) => (current = next) };
  }

  // Reads the markers of the rows now on the page. Call it again after a refresh, since a new
  // evaluation creates new marker objects and the old ones are no longer watched.
  const markers = (page: MadeEditablePage) =>
    page.groups().flatMap((group) => group.data().map((row) => row.deleteAble as EditListItem));

  it('is opened from a sub-page row onto the editable page template', () => {
    const { row } = editable([1]);
    expect(row).toMatchObject({
      template: Rows.subPage,
      openViewTemplate: Pages.editable,
      isOpenModel: true,
    });
  });

  it('builds no row without an add-new option', () => {
    expect(maker.mapData({ editable: { groups: [] } })).toBeUndefined();
    // When the page's groups are mapped, the undefined row is filtered out, so its neighbour in
    // the group survives.
    const page = maker.create({ groups: [{ data: [{ label: 'kept' }, { editable: {} }] }] });
    expect(labelsOf(page)).toEqual([['kept']]);
  });

  it('takes the rows markers as its items, each sharing the page edit mode', () => {
    const { page } = editable([1, 2]);
    expect(page.isEditingAllowed()).toBe(true);
    page.goInEditMode();
    // The markers hold the page's own observable, so switching the mode once reaches every row.
    expect(markers(page).map((marker) => marker.isInEditMode?.())).toEqual([true, true]);
    expect(page.groups()[0].data()[0].template).toBe(Rows.deleteAble);
  });

  it('hands the owner the keys of the selected markers', () => {
    const { page, onDeleted } = editable([1, 2, 3]);
    page.goInEditMode();
    markers(page)[0].editListSelect?.();
    markers(page)[2].editListSelect?.();
    page.deleteSelection();
    // The owner receives keys, not marker objects, in list order: the first and third of 1, 2, 3
    // give [1, 3].
    expect(onDeleted).toHaveBeenCalledWith([1, 3]);
  });

  it('takes the rows of a new evaluation as the new items', () => {
    const { page, setKeys } = editable([1, 2]);
    setKeys([]);
    page.onOpen();
    expect(page.isEditingAllowed()).toBe(false);
  });

  it.each([
    ['stays in edit mode while rows remain', [2], true],
    ['leaves edit mode when the last row is gone', [], false],
  ])('refreshed after a delete, it %s', (_name, remaining, editing) => {
    const { page, setKeys } = editable([1, 2, 3]);
    page.goInEditMode();
    markers(page)[0].editListSelect?.();
    // The onDeleted mock removes nothing, so setKeys and onOpen below play the owner's part of
    // updating its data and refreshing.
    page.deleteSelection();
    setKeys(remaining);
    page.onOpen();
    // The new rows replace the old in one step. With [2] the edit list never sees an empty list
    // and keeps its mode; with [] it does and leaves the mode.
    expect(page.isInEditMode()).toBe(editing);
    expect(markers(page).map((marker) => marker.isInEditMode?.())).toEqual(remaining.map(() => editing));
  });

  it('leaves edit mode on ok instead of running it, and on every veto question', () => {
    const ok = vi.fn(() => undefined);
    const deactivate = vi.fn(() => false);
    const { page } = editable([1], { ok, deactivate });
    page.goInEditMode();
    // The first ok only ends edit mode and answers true; the second, outside edit mode, reaches
    // the owner's handler.
    expect(page.ok?.()).toBe(true);
    expect(page.isInEditMode()).toBe(false);
    expect(ok).not.toHaveBeenCalled();
    page.ok?.();
    expect(ok).toHaveBeenCalledTimes(1);
    page.goInEditMode();
    expect(page.deactivate(NavigationActions.goBack)).toBe(false);
    // Edit mode ends before the owner is asked, so it is off even though the answer was false and
    // the page stays.
    expect(page.isInEditMode()).toBe(false);
    // With no handler an editable page answers true, where a page from create gives undefined.
    expect(editable([1]).page.deactivate(NavigationActions.goHome)).toBe(true);
  });

  it.each([
    ['with a delete handler', {}, true],
    ['without one', { onDeleted: undefined }, false],
  ])('offers deletion %s', (_name, descriptor, offered) => {
    // The flag only tests whether onDeleted is defined. The second case relies on the explicit
    // undefined replacing the helper's mock.
    expect(editable([1], descriptor).page.offersDeletion).toBe(offered);
  });

  it('builds each new item page with create, one per call, under the editable page', () => {
    const { page } = editable([1]);
    expect(page.editListAddNewTemplate).toBe('new-call-template');
    expect(page.editListAddNewParentTemplate).toBe(Pages.editable);
    const first = page.editListAddNewModel?.() as { menuTitle: string; detailId: string };
    const second = page.editListAddNewModel?.() as { detailId: string };
    expect(first.menuTitle).toBe('New');
    expect(first.detailId).toMatch(/^sm-/);
    // Each call runs getModel and create again, so two new items never share a page id or model.
    expect(second.detailId).not.toBe(first.detailId);
  });
});
