/*
 * Checks the room list and the two room wizards against a fake rooms model, while the page builder
 * and the navigation helper are the real ones. A test builds the settings page, walks it by
 * pressing rows and OK buttons, then compares the calls the model recorded, the moves asked of
 * navigation and the questions put to the popup. Opening a following step is mocked, so each step
 * is taken from the mock's latest call and opened by hand; the steps therefore have to be walked
 * in order. The mock's record is shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLang } from '../../../core/appLang';
import { NavigationHelper } from '../../../shell/navigation/navigationHelper';
import { NavigationActions, type NavigationAction } from '../../../shell/navigation/navigationTypes';
import type { SelectableListDescriptor } from '../../../shell/settings/settingsDescriptors';
import type { MadePage, MadeStep, MadeSubPage } from '../../../shell/settings/settingsMaker';
import { SettingsPageTemplates, type SettingsRow } from '../../../shell/settings/settingsRow';
import type * as subPages from '../../../shell/settings/settingsSubPages';
import { openSettingsSubPage } from '../../../shell/settings/settingsSubPages';
import { bluetoothModuleTexts } from '../../../../test/support/bluetooth/bluetoothModuleTexts';
import {
  fakeDevice,
  fakeRoom,
  FakeRoomsModel,
  type FakeDevices,
  type FakeRoom,
} from '../../../../test/support/bluetooth/fakeRoomsModel';
import { BluetoothRoomSettings, type DeviceRow } from './bluetoothRoomSettings';

// The next wizard step slides in through the document; here only what is opened matters.
vi.mock('../../../shell/settings/settingsSubPages', async (original) => ({
  ...(await original<typeof subPages>()),
  openSettingsSubPage: vi.fn(),
}));

// Clears only the recorded calls and keeps the mock in place. `next` reads the latest call, so a
// leftover from an earlier test could pass for the new step when a press opened nothing.
afterEach(() => vi.mocked(openSettingsSubPage).mockClear());

/**
 * The tests find rows by their English label, so the quoted labels depend on this language.
 */
const texts = bluetoothModuleTexts('en');
const devices: FakeDevices = {
  lights: [fakeDevice('Ceiling', 'l1'), fakeDevice('Desk lamp', 'l2')],
  shutters: [fakeDevice('Patio shutter', 's1')],
  rtcs: [fakeDevice('Radiator', 'r1')],
};

/**
 * The default room is built anew on each call, so changes to it do not leak between tests; the
 * default devices are the shared constant above.
 */
function roomPages(rooms: FakeRoom[] = [fakeRoom('Office', 'skav_icons_grid_63', ['s1'])], kit = devices) {
  const model = new FakeRoomsModel(rooms, kit);
  const navigation = { goHome: vi.fn(), goBack: vi.fn(), closeSettings: vi.fn(() => true) };
  const questions: { text: string; ok: () => void; cancel: () => void }[] = [];
  const popup = {
    showQuestion: vi.fn((text: string, ok?: () => void, cancel?: () => void) => {
      // The popup answers nothing by itself: a test answers by calling `ok` or `cancel` of the
      // recorded question. A handler left out becomes a no-op, so both can be called without a
      // check.
      questions.push({ text, ok: ok ?? (() => undefined), cancel: cancel ?? (() => undefined) });
    }),
  };
  // The page and the helper get the same navigation object, so the way back after a save and the
  // move repeated after a question land on the same spies.
  const settings = new BluetoothRoomSettings(
    model,
    navigation,
    texts,
    new NavigationHelper(navigation, popup),
  );
  return { settings, model, navigation, questions };
}

/**
 * Groups and rows are read through their functions at each call, so a page that was reopened shows
 * its new rows. Indexes into the result count across all groups.
 */
const rowsOf = (page: { groups: () => readonly { data: () => SettingsRow[] }[] }) =>
  page.groups().flatMap((group) => group.data());
/**
 * Takes the translated label, not the text key. The cast hides a miss: an unknown label gives
 * undefined and fails only where the row is used.
 */
const row = (page: MadePage, label: string) =>
  rowsOf(page).find((each) => each.label === label) as SettingsRow;
/** Opens a row's page as the sub-page binding does, and gives its model. */
function open<T = MadeSubPage>(of: SettingsRow): T {
  // `beforeOpen` has to run and agree before the model is read. The type T is an unchecked cast,
  // chosen by the caller.
  expect(of.beforeOpen()).toBe(true);
  return of.model as T;
}
/** Presses the step's right button and gives the step it opened. */
function next(step: MadeStep): MadeStep {
  // OK first runs the page's own handler, such as setting the room name, and then opens the next
  // step through the mock. Since the mock shows nothing, `onOpen` must be called here; the devices
  // page fills its groups only when it is opened.
  step.ok();
  const opened = vi.mocked(openSettingsSubPage).mock.calls.at(-1)?.[0];
  const model = opened?.data as MadeStep;
  expect(model.onOpen()).toBe(true);
  return model;
}
const inputOf = (step: MadePage) =>
  rowsOf(step).find((each) => each.template === 'omvi-main-settings-input-template')?.model as {
    /**
     * Holds the text already translated, such as "Name", although menu titles are passed as keys.
     */
    labelKey: string;
    value: (name?: string) => string;
  };
/**
 * Fits the page of one device group, whose first row is the selectable list. Toggling these rows
 * changes what that page's OK applies.
 */
const deviceRows = (page: MadePage) =>
  (rowsOf(page)[0].model as SelectableListDescriptor).items as DeviceRow[];

/**
 * On return the name and icon pages have already been confirmed, so the model holds their calls
 * too. The earlier pages are handed out as well, because their `deactivate` can still be tried.
 */
function newRoomWizard(label = 'Kitchen') {
  const pages = roomPages();
  const first = pages.settings.editListAddNewModel() as MadePage;
  const name = open<MadeStep>(row(first, label));
  const icon = next(name);
  const devicesPage = next(icon);
  return { ...pages, first, name, icon, devicesPage };
}

/**
 * `startEditing` comes first because it sets the room whose devices the groups mark; without it no
 * device would be marked. The name page is not reached through a row here, so it is opened by
 * hand.
 */
function editWizard(room = fakeRoom('Office', 'skav_icons_grid_63', ['s1'])) {
  const pages = roomPages([room]);
  pages.settings.startEditing(room);
  const name = pages.settings.getEditRoomModel(room);
  name.onOpen();
  const icon = next(name);
  const devicesPage = next(icon);
  return { ...pages, name, icon, devicesPage };
}

describe('BluetoothRoomSettings: the room list', () => {
  it('is opened by a row labelled with the module text, on the module template, with this page as model', () => {
    const { settings } = roomPages();
    expect(settings.getData()).toEqual({
      label: 'Manage rooms',
      onOpen: { model: settings, openViewTemplate: 'bluetooth-manage-rooms-template' },
    });
    expect(settings.detailId).toMatch(/^rooms.{8,}/);
    expect(roomPages().settings.detailId).not.toBe(settings.detailId);
  });

  // The constructor does the merging, so building the page is enough. The app texts are global,
  // and the merged values stay there for the tests that follow.
  it('joins the module texts to the app texts, a module text replacing an app text', () => {
    appLang.appI18nTexts.btSettingsAddDeviceToRoomLabel = 'an app text of the same key';
    roomPages();
    expect(appLang.appI18nTexts.btSettingsAddDeviceToRoomLabel).toBe('Devices');
    expect(appLang.appI18nTexts.btSettingsSelectRoomNameLabel).toBe('New room');
  });

  // Both selected rooms go to the model in a single call, and the list shown is the model's own,
  // so it shrinks without further work by the page.
  it('deletes the selected rooms through the rooms model', () => {
    const rooms = [fakeRoom('Office'), fakeRoom('Hall'), fakeRoom('Cellar')];
    const { settings, model } = roomPages(rooms);
    settings.goInEditMode();
    rooms[0].editListSelect?.();
    rooms[2].editListSelect?.();
    settings.deleteSelection();
    expect(model.calls).toEqual([['deleteRooms', ['Office', 'Cellar']]]);
    expect(settings.rooms().map((room) => room.name())).toEqual(['Hall']);
  });

  it('OK in edit mode only leaves it; otherwise it lets the page go; deactivate leaves edit mode', () => {
    const { settings } = roomPages();
    // The result tells whether the page stays: false lets it go, true keeps it.
    expect(settings.ok()).toBe(false);
    settings.goInEditMode();
    expect(settings.ok()).toBe(true);
    expect(settings.isInEditMode()).toBe(false);
    settings.goInEditMode();
    settings.deactivate();
    expect(settings.isInEditMode()).toBe(false);
  });

  it('adds through the plus button: the first page of the new-room wizard, under the room list', () => {
    const { settings, model } = roomPages();
    expect(settings.editListAddNewTemplate).toBe(SettingsPageTemplates.withButtons);
    expect(settings.editListAddNewParentTemplate).toBe('bluetooth-manage-rooms-template');
    const first = settings.editListAddNewModel() as MadePage;
    // The room is created when the wizard opens, not when it is saved, which is why leaving early
    // has to drop it.
    expect(model.calls).toEqual([['createNewRoom']]);
    expect(settings.settingsModel).toBe(first);
    expect(first.menuTitle).toBe('btSettingsSelectRoomNameLabel');
    // OK stays disabled because the wizard goes on only through a name row.
    expect(first.isValid()).toBe(false);
    // The description is a row of its own at index 0, so the presets start at index 1.
    expect(rowsOf(first).map((each) => each.label)).toEqual([
      'Choose a name for the new room.',
      'Living room',
      'Kitchen',
      'Bedroom',
      'Bathroom',
      "Children's room",
      'Individual',
    ]);
    expect(rowsOf(first)[1].parentViewTemplate).toBe(SettingsPageTemplates.withButtons);
  });
});

describe('BluetoothRoomSettings: the new-room wizard', () => {
  it.each([
    ['Living room', 'Living room', true],
    ['Kitchen', 'Kitchen', true],
    ['Bedroom', 'Bedroom', true],
    ['Bathroom', 'Bathroom', true],
    ["Children's room", "Children's room", true],
    ['Individual', '', false],
  ])('the row %j opens the name page with the name %j (OK enabled: %s)', (label, name, enabled) => {
    const { name: page } = newRoomWizard(label);
    expect(page.menuTitle).toBe('btSettingsChangeRoomNameLabel');
    expect(inputOf(page).labelKey).toBe('Name');
    expect(inputOf(page).value()).toBe(name);
    // Only "Individual" starts with an empty name, and an empty name disables OK.
    expect(page.isValid()).toBe(enabled);
    expect(page.isFirstStep).toBe(false);
  });

  // The name is compared with the empty string and not trimmed, so three blanks count as a name.
  it('enables OK while the name is not empty; a name of blanks is accepted', () => {
    const { name } = newRoomWizard('Individual');
    inputOf(name).value('   ');
    expect(name.isValid()).toBe(true);
    inputOf(name).value('');
    expect(name.isValid()).toBe(false);
  });

  it('runs name, icon and devices to done: the room saved, and back three pages to the list', () => {
    const { settings, model, navigation } = roomPages();
    const name = open<MadeStep>(row(settings.editListAddNewModel(), 'Individual'));
    expect(model.calls).toEqual([['createNewRoom']]);
    // The markup characters must reach the model exactly as typed, and only once OK is pressed.
    inputOf(name).value('Studio <b>');
    const iconPage = next(name);
    expect(model.calls.at(-1)).toEqual(['setRoomName', 'Studio <b>']);
    expect(iconPage.menuTitle).toBe('btSettingsSetRoomIconLabel');
    expect(rowsOf(iconPage)[0].template).toBe('bluetooth-icon-selection-template');
    expect(rowsOf(iconPage)[0].model).toBe(model.iconSelect);
    model.iconSelect.choose('skav_icons_grid_140');
    const devices = next(iconPage);
    expect(model.calls.at(-1)).toEqual(['applyIcon', 'skav_icons_grid_140']);
    expect(devices.menuTitle).toBe('btSettingsAddDeviceToRoomLabel');
    expect(devices.isLastStep).toBe(true);
    // The devices are applied by the OK of the group page; the OK of the devices page then only
    // saves. This gives the order of the last two calls below.
    const lights = open(row(devices, 'Lights'));
    deviceRows(lights)[1].toggleSelect();
    lights.ok?.();
    devices.ok();
    expect(model.calls.slice(1)).toEqual([
      ['setRoomName', 'Studio <b>'],
      ['applyIcon', 'skav_icons_grid_140'],
      ['applyDevicesToRoom', ['l2']],
      ['saveNewRoom', 'Studio <b>'],
    ]);
    // One step more than after an edit, because a new room also has the page of preset names.
    expect(navigation.goBack).toHaveBeenCalledWith(3);
    expect(model.rooms().map((room) => [room.name(), room.icon(), room.selectedDevices()])).toEqual([
      ['Office', 'skav_icons_grid_63', ['s1']],
      ['Studio <b>', 'skav_icons_grid_140', ['l2']],
    ]);
  });

  // The order comes from the page and not from the kit: the second case names the thermostats
  // first and still expects the lights on top. With no devices at all the page opens without rows.
  it('offers one row per group that has devices, lights, shutters and thermostats in this order', () => {
    const cases: [FakeDevices, string[]][] = [
      [devices, ['Lights', 'Shutters', 'Room thermostats']],
      [{ rtcs: devices.rtcs, lights: devices.lights }, ['Lights', 'Room thermostats']],
      [{ shutters: devices.shutters }, ['Shutters']],
      [{}, []],
    ];
    for (const [kit, labels] of cases) {
      const { settings } = roomPages([], kit);
      const first = settings.editListAddNewModel() as MadePage;
      const page = next(next(open<MadeStep>(row(first, 'Kitchen'))));
      expect(rowsOf(page).map((each) => each.label)).toEqual(labels);
    }
  });

  it('shows each group on the options template, titled by its key, its rows named by the devices', () => {
    const { devicesPage } = newRoomWizard();
    const shutters = open(row(devicesPage, 'Shutters'));
    expect(shutters.menuTitle).toBe('btSettingsAddDeviceToRoomShutterLabel');
    expect(rowsOf(shutters)[0].template).toBe('omvi-settings-options-template');
    expect(deviceRows(shutters).map((each) => [each.name, each.id, each.isSelected()])).toEqual([
      ['Patio shutter', 's1', false],
    ]);
  });

  // The OK of a group applies the marked rows of all three groups. If cancel left the mark on
  // `l1`, confirming the shutters would apply `l1` and `s1` instead of `s1` alone.
  it('a cancelled choice is never applied later, by the same group or another', () => {
    const { devicesPage, model } = newRoomWizard();
    const lights = open(row(devicesPage, 'Lights'));
    deviceRows(lights)[0].toggleSelect();
    lights.cancel?.();
    expect(deviceRows(lights)[0].isSelected()).toBe(false);
    const shutters = open(row(devicesPage, 'Shutters'));
    deviceRows(shutters)[0].toggleSelect();
    shutters.ok?.();
    expect(model.calls.at(-1)).toEqual(['applyDevicesToRoom', ['s1']]);
  });

  it('rebuilds the devices page at each opening from the rooms model', () => {
    const { devicesPage, model } = newRoomWizard();
    // Emptying a group after the first opening shows that the devices are read again: the shutters
    // row disappears at the second `onOpen`.
    model.shutterDevices = () => [];
    devicesPage.onOpen();
    expect(rowsOf(devicesPage).map((each) => each.label)).toEqual(['Lights', 'Room thermostats']);
  });
});

describe('BluetoothRoomSettings: the edit wizard', () => {
  it('starts on the name page filled with the room name, as its first step', () => {
    const room = fakeRoom('Office');
    const { settings, model } = roomPages([room]);
    settings.startEditing(room);
    const name = settings.getEditRoomModel(room);
    // The whole record is compared, so building the name page must not call the model beyond
    // `setRoomForEditing`.
    expect(model.calls).toEqual([['setRoomForEditing', 'Office']]);
    expect(name.isFirstStep).toBe(true);
    expect(inputOf(name).value()).toBe('Office');
  });

  it("marks the room's devices in their groups, and saves the edit back two pages to the list", () => {
    const room = fakeRoom('Office', 'skav_icons_grid_63', ['s1', 'r1']);
    const { devicesPage, model, navigation } = editWizard(room);
    const shutters = open(row(devicesPage, 'Shutters'));
    expect(deviceRows(shutters).map((each) => each.isSelected())).toEqual([true]);
    const lights = open(row(devicesPage, 'Lights'));
    expect(deviceRows(lights).map((each) => each.isSelected())).toEqual([false, false]);
    deviceRows(lights)[0].toggleSelect();
    lights.ok?.();
    devicesPage.ok();
    // The ids follow the group order lights, shutters, thermostats. `r1` is kept although its
    // group was never opened, since the marks of all groups are taken from the room.
    expect(model.calls.slice(-2)).toEqual([
      ['applyDevicesToRoom', ['l1', 's1', 'r1']],
      ['saveEditedRoom', 'Office'],
    ]);
    expect(navigation.goBack).toHaveBeenCalledWith(2);
    expect(room.selectedDevices()).toEqual(['l1', 's1', 'r1']);
  });
});

describe('BluetoothRoomSettings: leaving a wizard', () => {
  const { goBack, goHome, closeSettings } = NavigationActions;

  // Of the new-room pages only the first drops the room on the way back; from the others the user
  // returns to an earlier step that still needs it.
  it.each<[string, 'first' | 'name' | 'icon' | 'devicesPage', boolean]>([
    ['the first page of a new room', 'first', true],
    ['the name page of a new room', 'name', false],
    ['the icon page', 'icon', false],
    ['the devices page', 'devicesPage', false],
  ])('back from %s (%s) drops the room: %s', (_page, page, drops) => {
    const wizard = newRoomWizard();
    // Undefined lets the move happen, while false would hold it up.
    expect(wizard[page].deactivate(goBack)).toBeUndefined();
    expect(wizard.model.names().filter((name) => name === 'cancel')).toHaveLength(drops ? 1 : 0);
    expect(wizard.questions).toEqual([]);
  });

  // The same name page that keeps a new room drops an edit, because here it is the first step.
  it('back from the name page of an edited room drops the edit', () => {
    const { name, model } = editWizard();
    expect(name.deactivate(goBack)).toBeUndefined();
    expect(model.names().at(-1)).toBe('cancel');
  });

  it.each<[string, NavigationAction, 'goHome' | 'closeSettings']>([
    ['home', goHome, 'goHome'],
    ['close settings', closeSettings, 'closeSettings'],
  ])(
    '%s from a wizard page asks first; OK drops the room and moves on, cancel keeps it',
    (_move, action, repeat) => {
      // The first page is tried too: going back from it drops the room unasked, but these two
      // moves must ask there as well.
      for (const which of ['devicesPage', 'first'] as const) {
        const wizard = newRoomWizard();
        const page = wizard[which];
        expect(page.deactivate(action)).toBe(false);
        expect(wizard.questions.map((question) => question.text)).toEqual([
          'Discard the changes to this room?',
        ]);
        // After a cancel nothing may have changed, so the next attempt is held up again and asks a
        // second question, found at index 1.
        wizard.questions[0].cancel();
        expect(wizard.model.names()).not.toContain('cancel');
        expect(wizard.navigation[repeat]).not.toHaveBeenCalled();
        expect(page.deactivate(action)).toBe(false);
        wizard.questions[1].ok();
        expect(wizard.model.names().filter((name) => name === 'cancel')).toHaveLength(1);
        expect(wizard.navigation[repeat]).toHaveBeenCalledTimes(1);
        // Once the question was answered with OK the same move passes; otherwise the repeated move
        // would be held up again.
        expect(page.deactivate(action)).toBeUndefined();
      }
    },
  );
});
