// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../core/eventManager';
import { ko } from '../../core/knockout';
import {
  SettingsMaker,
  type InputRowModel,
  type MadeEditablePage,
  type MadeSubPage,
} from '../../shell/settings/settingsMaker';
import type { SettingsRow } from '../../shell/settings/settingsRow';
import { adminRawConfiguration } from '../../../test/support/adminFixtures';
import type { RawConfiguration } from '../configuration/configurationLoader';
import { ScenesManager } from '../connection/scenesManager';
import type { IconGroupModel } from './channelIcons';
import { EditRow } from './editRow';
import { ManageChannels } from './manageChannels';

/**
 * `menuConfigManageChannelsTitle` and the trade keys are left out on purpose of nothing but need:
 * `textOf` falls back to the key itself. Labels and descriptions come out translated, while
 * `menuTitle` holds the bare key, so the tests below compare titles with keys.
 */
const texts = {
  menuConfigManageRoomsTitle: 'Manage rooms',
  menuConfigManageRoomsDescription: 'Here you can change the symbol and the name of rooms.',
  menuConfigEditRoomSetNameLabel: 'Rename room',
  menuConfigEditRoomSelectIconLabel: 'Assign symbol',
  menuConfigEditRoomNameInputLabel: 'Name',
  menuConfigEditRoomTitle: 'Edit',
  menuConfigEditNameEmptyHint: 'The name must not be empty.',
};

/**
 * Builds a real `ManageChannels` with a real `ScenesManager`, so a rename or a new icon runs all
 * the way to `listener.setConfigValue`, where the tests read what would be sent.
 */
function setUp(raw: RawConfiguration | undefined = adminRawConfiguration()) {
  let current: RawConfiguration | undefined = raw;
  let reads = 0;
  const listener = { request: vi.fn(), setConfigValue: vi.fn() };
  const eventManager = new EventManager();
  const manage = new ManageChannels(
    () => {
      // Counts each call of the configuration getter, which shows whether a list was really built
      // and not just described.
      reads += 1;
      return current;
    },
    texts,
    { goHome: vi.fn(), goBack: vi.fn(), closeSettings: vi.fn(() => true) },
    new ScenesManager(listener),
    eventManager,
    { showQuestion: vi.fn() },
  );
  const maker = new SettingsMaker();
  // Opens a page by calling `onOpen` on the row's model before any test reads its groups. Mapping
  // a row alone does not build the list, so this step matters.
  const open = (row: SettingsRow | undefined) => {
    const page = row?.model as MadeSubPage;
    page.onOpen();
    return page;
  };
  const rowsOf = (page: MadeSubPage) => page.groups().flatMap((group) => group.data());
  // The description row sits among the edit rows but has another kind of model, so the
  // `instanceof` filter drops it and index 0 is the first folder or function.
  const editRows = (page: MadeSubPage) =>
    rowsOf(page)
      .map((row) => row.model)
      .filter((model): model is EditRow => model instanceof EditRow);
  return {
    manage,
    listener,
    eventManager,
    // Swaps the configuration for later reads only. Rows already made keep their names until the
    // page is opened again or `configurationChanged` fires.
    setRaw: (next: RawConfiguration | undefined) => (current = next),
    /** How often the lists read the raw configuration. */
    reads: () => reads,
    // Every call maps a new descriptor, so two calls of `rooms()` stand for two separate openings
    // over the same `manage`.
    rooms: () => open(maker.mapData(manage.getRoomSettingsData())),
    trades: () => open(maker.mapData(manage.getTradesSettingsData())),
    functions: () => open(maker.mapData(manage.getChannelSettingsData())) as MadeEditablePage,
    rowsOf,
    editRows,
  };
}

/** Opens an edit row's page and gives its name and icon sub-pages. */
function editPage(row: EditRow) {
  // `beforeOpen` has to run before `currentPage`: it makes the edit page and keeps its row, and
  // `currentPage` returns undefined until then.
  expect(row.beforeOpen()).toBe(true);
  const page = row.currentPage() as MadeSubPage;
  // The order is fixed by `EditRow.page()`: the name row first, the icon row second, both in its
  // only group.
  const [nameRow, iconRow] = page.groups()[0].data();
  const namePage = nameRow.model as MadeSubPage;
  const iconPage = iconRow.model as MadeSubPage;
  namePage.onOpen();
  // The icon page's groups function marks the row's icon in the catalogue that all rows share, so
  // the row passed in last is the one whose icon is marked.
  iconPage.onOpen();
  const input = namePage.groups()[0].data()[0].model as InputRowModel;
  const grids = iconPage.groups().map((group) => group.data()[0].model as IconGroupModel);
  return { page, nameRow, iconRow, namePage, iconPage, input, grids };
}

describe('ManageChannels: the rooms and trades lists', () => {
  it('opens on a description and one edit row per folder, named and iconed as the server has them', () => {
    const { rooms, rowsOf, editRows } = setUp();
    const page = rooms();
    expect(page.menuTitle).toBe('menuConfigManageRoomsTitle');
    expect(rowsOf(page)[0].label).toBe('Here you can change the symbol and the name of rooms.');
    // The class is built from the folder's icon id, so icon 63 gives `skav_icons_grid_63`.
    expect(editRows(page).map((row) => [row.name(), row.iconClass()])).toEqual([
      ['House', 'skav_icons_grid_57'],
      ['Living room', 'skav_icons_grid_63'],
      ['Attic', 'skav_icons_grid_64'],
      ['Hall', 'skav_icons_grid_65'],
    ]);
    const trades = setUp().trades();
    expect(editRows(trades).map((row) => row.name())).toEqual(['Lighting']);
  });

  // Both cases end at the same early return in `_folderList`, which gives no groups at all. That
  // is why the test expects no rows whatever, not even the description.
  it.each<[string, (raw: RawConfiguration) => RawConfiguration | undefined]>([
    ['no configuration', () => undefined],
    ['no trade collection', (raw) => ({ ...raw, trades: undefined })],
  ])('has no trade rows with %s', (_name, change) => {
    const { trades, setRaw, rowsOf } = setUp();
    // The configuration is replaced after the set-up because passing undefined to `setUp` would
    // bring in its default value instead.
    setRaw(change(adminRawConfiguration()));
    expect(rowsOf(trades())).toEqual([]);
  });

  it('rebuilds its rows from the configuration of each opening', () => {
    const { rooms, setRaw, editRows } = setUp();
    rooms();
    const raw = adminRawConfiguration();
    // The collection still exists but is empty, so the description row stays and only the edit
    // rows vanish; hence the check on `editRows` and not on `rowsOf`.
    (raw.location as { content: unknown[] }).content = [];
    setRaw(raw);
    expect(editRows(rooms())).toEqual([]);
  });
});

describe('ManageChannels: renaming', () => {
  it('sends one SetConfiguration with the new name and shows it on the row and the pages', () => {
    const { rooms, editRows, listener } = setUp();
    const row = editRows(rooms())[1];
    const { page, namePage, input } = editPage(row);
    expect(page.menuTitle).toBe('menuConfigManageRoomsTitle');
    expect(page.subTitle).toBe('Living room');
    expect(page.groups()[0].groupLabel).toBe('Edit');
    expect(namePage.menuTitle).toBe('menuConfigEditRoomSetNameLabel');
    expect(input.labelKey).toBe('Name');
    // Writing the observable runs the subscription in `NameField`, which updates `isValid` and the
    // hint at once, before OK is called.
    input.value('Lounge');
    expect(namePage.isValid()).toBe(true);
    expect(namePage.ok?.()).toBeUndefined();
    expect(listener.setConfigValue.mock.calls).toEqual([[{ id: 'r1', displayname: 'Lounge' }]]);
    expect(row.name()).toBe('Lounge');
    // The sub-title is a plain string taken when the page is made. The new name appears because
    // `editPage` calls `beforeOpen` again; the `page` from the first opening still says Living
    // room.
    expect(editPage(row).page.subTitle).toBe('Lounge');
  });

  // An empty text, spaces, and a tab with a line break all lack a character other than white
  // space, which is the whole test in `isNameGiven`.
  it.each(['', '   ', '\t\n'])('refuses the blank name %j with the hint and sends nothing', (blank) => {
    const { rooms, editRows, listener } = setUp();
    const { namePage, input } = editPage(editRows(rooms())[0]);
    input.value(blank);
    expect(namePage.isValid()).toBe(false);
    expect(ko.unwrap(input.hint)).toBe('The name must not be empty.');
    // `ok` is called directly although the page is not valid, so this checks the guard inside it:
    // it returns true, where a saved name returns undefined.
    expect(namePage.ok?.()).toBe(true);
    expect(listener.setConfigValue).not.toHaveBeenCalled();
  });

  it('puts the item name back into the field when the page is left without OK', () => {
    const { rooms, editRows } = setUp();
    const { namePage, input } = editPage(editRows(rooms())[0]);
    input.value('   ');
    // Leaving writes the item's unchanged name into the field. That write runs the subscription
    // again, which is what clears the hint.
    namePage.deactivate(2);
    expect(input.value()).toBe('House');
    expect(ko.unwrap(input.hint)).toBe('');
  });

  it('shows a name with markup as it is', () => {
    const { rooms, editRows } = setUp();
    const row = editRows(rooms())[0];
    const { namePage, input } = editPage(row);
    // The name passes through field, item and row as a plain string, with nothing escaped or
    // stripped on the way.
    input.value('<img src=x onerror=alert(1)>');
    namePage.ok?.();
    expect(row.name()).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('ManageChannels: a new icon', () => {
  it('marks the row icon at every opening; back sends nothing and marks it again', () => {
    const { rooms, editRows, listener, manage } = setUp();
    const row = editRows(rooms())[1];
    const { iconPage, grids } = editPage(row);
    expect(manage.icons.getSelectedId()).toBe(63);
    // `setIcon` moves the mark in the shared catalogue only. The row's `iconId` stays 63 until OK,
    // so leaving can mark 63 again from it.
    grids[2].setIcon(grids[2].allIcons[0]);
    iconPage.deactivate(2);
    expect(manage.icons.getSelectedId()).toBe(63);
    expect(listener.setConfigValue).not.toHaveBeenCalled();
  });

  it('OK sends one SetConfiguration with the chosen icon id and shows it on the row', () => {
    const { rooms, editRows, listener } = setUp();
    const row = editRows(rooms())[1];
    const { iconPage, grids } = editPage(row);
    const chosen = grids[2].allIcons[0];
    grids[2].setIcon(chosen);
    iconPage.ok?.();
    // The id is sent as a number, while the item keeps it as a string, as the last check of this
    // test shows.
    expect(listener.setConfigValue.mock.calls).toEqual([[{ id: 'r1', iconid: chosen._id }]]);
    expect(row.iconClass()).toBe('skav_icons_grid_' + chosen._id);
    expect(row.item.icon()).toBe(String(chosen._id));
  });

  it('OK with no icon marked sends nothing', () => {
    const { rooms, editRows, listener, manage } = setUp();
    const { iconPage } = editPage(editRows(rooms())[0]);
    // No icon has the id -1, so nothing stays marked and `getSelectedId` gives undefined, at which
    // OK returns early. This must follow `editPage`, as opening the icon page marks the row's own
    // icon.
    manage.icons.selectById(-1);
    iconPage.ok?.();
    expect(listener.setConfigValue).not.toHaveBeenCalled();
  });

  it('one catalogue serves every row', () => {
    const { rooms, editRows } = setUp();
    const [first, second] = editRows(rooms());
    // `toBe` compares identity: both rows get the very same icon object, because the `icons`
    // getter makes one catalogue and keeps it.
    expect(editPage(first).grids[0].allIcons[0]).toBe(editPage(second).grids[0].allIcons[0]);
  });
});

describe('ManageChannels: the functions list', () => {
  it('groups the functions under their folders after the description, and offers no deletion', () => {
    const { functions, editRows } = setUp();
    const page = functions();
    expect(page.menuTitle).toBe('menuConfigManageChannelsTitle');
    // The first group holds only the description and has no label of its own, which shows here as
    // an empty string.
    expect(page.groups().map((group) => group.groupLabel)).toEqual([
      '',
      'House',
      'Living room',
      'Attic',
      'Hall',
    ]);
    // Functions have numeric ids, unlike folders such as `r1`, and the writer passes either kind
    // on as it is.
    expect(editRows(page).map((row) => row.item.objectId)).toEqual([11, 12, 13, 14]);
    expect(page.offersDeletion).toBe(false);
    expect(page.isEditingAllowed()).toBe(false);
  });

  it('renames a function by its channel id', () => {
    const { functions, editRows, listener } = setUp();
    // Index 3 counts across the folder groups: of the ids 11, 12, 13 and 14 it picks 14.
    const { namePage, input } = editPage(editRows(functions())[3]);
    input.value('Corridor');
    namePage.ok?.();
    expect(listener.setConfigValue.mock.calls).toEqual([[{ id: 14, displayname: 'Corridor' }]]);
  });

  it('is rebuilt on every configuration change', () => {
    const { functions, editRows, setRaw, eventManager } = setUp();
    const page = functions();
    const raw = adminRawConfiguration();
    // An edit row copies the item's name when it is constructed, so only a row made after this
    // change can show Corridor.
    (raw.channelModels['14'] as unknown as { name: (v: string) => void }).name('Corridor');
    setRaw(raw);
    // Opening the list set `_functionsMade`, so the event now runs the stored refresh, and the
    // same `page` object gives new rows.
    eventManager.fire('configurationChanged');
    expect(editRows(page).map((row) => row.name())).toContain('Corridor');
  });

  it('is not made on a configuration change before it was ever opened', () => {
    const { manage, eventManager, reads } = setUp();
    // Mapping the row without opening it leaves `_functionsMade` false, so neither event may lead
    // to a read of the configuration.
    new SettingsMaker().mapData(manage.getChannelSettingsData());
    eventManager.fire('configurationChanged');
    eventManager.fire('configurationChanged');
    expect(reads()).toBe(0);
  });

  it('adds a scene through the new-function page', () => {
    const page = setUp().functions();
    expect(page.editListAddNewTemplate).toBe('omvi-settings-mainpage-back-template');
    const added = page.editListAddNewModel?.() as MadeSubPage;
    expect(added.menuTitle).toBe('menuSettingsNewFunction');
    // The added page's first row opens a step page and names the back template as the one of its
    // parent.
    expect(added.groups()[0].data()[0]).toMatchObject({
      openViewTemplate: 'omvi-settings-mainpage-step-template',
      parentViewTemplate: 'omvi-settings-mainpage-back-template',
    });
  });
});
