/*
 * Runs the door-opener code pages through the real SettingsMaker and a real UlmarDoorPinStore;
 * just the secure-string shell is faked. setUp puts a record into the fake store, turns the entry
 * row into a page and opens it. A test then opens a forwarding's page, edits its model, leaves by
 * OK or deactivate, and compares the model or the record last saved. The fake shell answers within
 * the call, so no test has to wait. Each setUp builds its own storage, so tests do not influence
 * one another.
 */
import { describe, expect, it } from 'vitest';
import { ko } from '../../../core/knockout';
import { SettingsMaker, type MadeSubPage } from '../../../shell/settings/settingsMaker';
import {
  SettingsPageTemplates,
  SettingsRowTemplates,
  type SettingsRow,
} from '../../../shell/settings/settingsRow';
import type { ToggleDescriptor } from '../../../shell/settings/settingsDescriptors';
import { storedDoorCodes } from '../../../../test/support/ulmarCallFixtures';
import { doorOpenerCodesRow, PinInputTemplate } from './doorOpenerCodePages';
import type { DoorPinSettingModel } from './ulmarDoorPinStore';
import { UlmarDoorPinStore } from './ulmarDoorPinStore';
import type { UlmarConfiguration } from '../link/ulmarProtocol';

const texts = {
  ulmarSettingsForwardingPinLabel: 'Numeric code for door opener',
  ulmarSettingsSavePinExplanation: 'A noted code opens the door without further questions.',
  ulmarSavePinCheckboxLabel: 'Note numeric code',
};

/** The secure store holds the codes of the sample configuration; the last saved record is readable. */
function setUp(pins: { app?: string; phone?: string } = { phone: '4711' }) {
  // Reads and saves go through this one object, so record() below parses whatever text was saved
  // last, or the initial record when nothing was saved.
  const stored: Record<string, string> = { ulmarforwardingpin: JSON.stringify(storedDoorCodes(pins)) };
  const shell = {
    getSecureString: (key: string, callback: (text: string) => void) => callback(stored[key] ?? ''),
    // The callback gets true at once, which the store takes as confirmation; a false answer would
    // make it keep its old record in memory.
    saveSecureString: (key: string, text: string, callback?: (result: unknown) => void) => {
      stored[key] = text;
      callback?.(true);
    },
  };
  // Left undefined, so the store's buttons come from the stored record until a test writes a
  // configuration.
  const configuration = ko.observable<UlmarConfiguration | undefined>(undefined);
  const store = new UlmarDoorPinStore(configuration, shell);
  const entry = new SettingsMaker().mapData(doorOpenerCodesRow(store, texts)) as SettingsRow;
  const page = entry.model as MadeSubPage;
  // The entry page's groups are a function of the store, evaluated on opening, so the page has to
  // be opened before its rows can be looked up.
  page.onOpen();
  const rows = (at: MadeSubPage) => at.groups().flatMap((group) => group.data());
  /** Opens the page of a forwarding (by name) as the row does, and gives its page and its rows. */
  const open = (forwarding: string) => {
    const row = rows(page).find((candidate) => candidate.label === forwarding) as SettingsRow;
    const sub = row.model as MadeSubPage;
    row.beforeOpen();
    return { row, page: sub, rows: rows(sub) };
  };
  const record = () => JSON.parse(stored.ulmarforwardingpin) as ReturnType<typeof storedDoorCodes>;
  // Looks in the first door button alone. The result is undefined both for an absent code and for
  // an unknown forwarding name.
  const pinOf = (forwarding: string) =>
    record().doorButtons[0].forwardings.find((entry) => entry.name === forwarding)?.pin;
  return { entry, page, open, pinOf, record, configuration };
}

describe('the door-opener code pages', () => {
  it('list one group per door button and one row per forwarding, in the configuration`s order', () => {
    const { entry, page } = setUp();
    expect(entry.label).toBe('Numeric code for door opener');
    expect(entry.openViewTemplate).toBe(SettingsPageTemplates.withButtons);
    expect(page.menuTitle).toBe('ulmarSettingsForwardingPinLabel');
    expect(page.groups().map((group) => [group.groupLabel, group.data().map((row) => row.label)])).toEqual([
      ['Main', ['App', 'Phone']],
    ]);
  });

  it('show on a forwarding`s page the explanation, the switch and the code field', () => {
    const { open } = setUp();
    const phone = open('Phone');
    expect(phone.page.menuTitle).toBe('ulmarSettingsForwardingPinLabel');
    expect(phone.page.groups()[0].groupLabel).toBe('Main - Phone');
    expect(phone.rows.map((row) => row.template)).toEqual([
      SettingsRowTemplates.description,
      SettingsRowTemplates.toggle,
      PinInputTemplate,
    ]);
    expect(phone.rows[0].label).toBe(texts.ulmarSettingsSavePinExplanation);
    expect(phone.rows[1].label).toBe('Note numeric code');
    const model = phone.rows[2].model as DoorPinSettingModel;
    expect([model.isSavingPin(), model.pin()]).toEqual([true, '4711']);
    // toBe compares identity: the switch must show the model's own observable, so that a change of
    // the model reaches the switch without copying.
    expect((phone.rows[1].model as ToggleDescriptor).checked).toBe(model.isSavingPin);
  });

  // The toggle flips the current state, so each case needs the right start. App has no code and
  // starts off, so one toggle turns remembering on before 1234 is entered; Phone starts on with
  // 4711, so one toggle turns it off.
  it.each<[string, (model: DoorPinSettingModel, toggle: () => void) => void, string | undefined]>([
    ['remembering a new code', (model, toggle) => (toggle(), model.pin('1234')), '1234'],
    ['switching remembering off', (_model, toggle) => toggle(), undefined],
  ])('store the record on OK when %s', (_case, edit, expected) => {
    const { open, pinOf, record } = setUp({ phone: '4711' });
    const page = open(expected ? 'App' : 'Phone');
    const model = page.rows[2].model as DoorPinSettingModel;
    edit(model, (page.rows[1].model as ToggleDescriptor).toggle);
    page.page.ok?.();
    expect(pinOf(expected ? 'App' : 'Phone')).toBe(expected);
    // Index 1 is Phone. Its entry stays in the record, but the pin member itself must be gone.
    if (!expected) expect(record().doorButtons[0].forwardings[1]).not.toHaveProperty('pin');
  });

  it('keep OK disabled while remembering is on and the field is empty', () => {
    const { open } = setUp({});
    const page = open('App');
    const model = page.rows[2].model as DoorPinSettingModel;
    // Without a stored code remembering starts off, and then an empty field is valid. Switching it
    // on makes the same empty field invalid until a character is entered.
    expect(page.page.isValid()).toBe(true);
    model.toggleSaving();
    expect(page.page.isValid()).toBe(false);
    model.pin('9');
    expect(page.page.isValid()).toBe(true);
  });

  it('drop unconfirmed edits when a forwarding`s page is left', () => {
    const { open, pinOf } = setUp({ phone: '4711' });
    const page = open('Phone');
    const model = page.rows[2].model as DoorPinSettingModel;
    model.pin('0000');
    model.toggleSaving();
    page.page.deactivate();
    // Both edits are undone in the model, and the stored code is still 4711 because deactivate
    // writes nothing.
    expect([model.isSavingPin(), model.pin()]).toEqual([true, '4711']);
    expect(pinOf('Phone')).toBe('4711');
  });

  it('follow the gateway`s door buttons every time the entry page opens', () => {
    const { page, configuration } = setUp();
    // The ids 1 and 7 remain while forwarding 5 is missing and 7 is renamed. The store rebuilds
    // its record on this write, and the fake shell confirms it immediately.
    configuration({
      forwardings: [
        {
          door_button_id: 1,
          door_button_name: 'Main',
          assigned_forwarding: 7,
          available_forwardings: [{ forwarding_id: 7, forwarding_name: 'Mobile' }],
        },
      ],
    });
    // The groups made in setUp still list App and Phone; opening again builds them afresh, which
    // leaves the single row Mobile.
    page.onOpen();
    expect(page.groups().map((group) => group.data().map((row) => row.label))).toEqual([['Mobile']]);
  });
});
