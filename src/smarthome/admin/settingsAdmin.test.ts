// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../core/eventManager';
import { Globals } from '../../core/globals';
import { SettingsMaker, type MadeSubPage } from '../../shell/settings/settingsMaker';
import type { SettingsGroup } from '../../shell/settings/settingsRow';
import { ko } from '../../core/knockout';
import { adminRawConfiguration } from '../../../test/support/adminFixtures';
import { HespEvents } from '../connection/hespEvents';
import type { RawConfiguration } from '../configuration/configurationLoader';
import { SettingsAdmin } from './settingsAdmin';

/**
 * Translations for the labels the group shows; the assertions on row labels compare with these
 * values, not with the keys.
 */
const texts = {
  menuConfigAdminFunctions: 'Administration',
  menuConfigManageRoomsTitle: 'Manage rooms',
  menuConfigManageChannelsTitle: 'Manage functions',
  menuConfigManageTradesTitle: 'Manage subsections',
  menuSettingsSortProjectLabel: 'Sort',
  menuConfigManageUsersTitle: 'Manage users',
};

/**
 * Builds the settings over a real event manager, so a fired event runs the subscription made in
 * the constructor. Passing `undefined` explicitly also yields the fixture, since a default
 * parameter applies then too.
 */
function admin(raw: RawConfiguration | undefined = adminRawConfiguration()) {
  const eventManager = new EventManager();
  const listener = { request: vi.fn(), setConfigValue: vi.fn() };
  const navigation = { goHome: vi.fn(), goBack: vi.fn(), closeSettings: vi.fn(() => true) };
  const settings = new SettingsAdmin({
    messageListener: listener,
    navigation,
    i18n: texts,
    eventManager,
    popUp: { showQuestion: vi.fn() },
    settingsMaker: new SettingsMaker(),
    getRawConfiguration: () => raw,
    valueManager: { sendCommand: vi.fn() },
  });
  const registry = { groups: ko.observableArray<SettingsGroup>([]) };
  // Must run before `groups()[0]` is read below, because this call puts the group into the
  // registry.
  settings.addToSettings(registry);
  const resolve = (isAdmin: boolean, version: string) =>
    eventManager.fire(HespEvents.AdminAndVersionResolvedEvent, {
      isAdmin,
      hespVersion: Globals.getVersionFromString(version),
    });
  // Fires a payload as it is, for events that lack a field `resolve` would fill in.
  const fire = (value: unknown) => eventManager.fire(HespEvents.AdminAndVersionResolvedEvent, value);
  return { settings, registry, resolve, fire, group: registry.groups()[0] };
}

describe('SettingsAdmin', () => {
  it('adds one group at level 2 with rooms, functions, sort, trades and users, hidden at first', () => {
    const { group, registry } = admin();
    expect(registry.groups()).toHaveLength(1);
    expect(group.level).toBe(2);
    expect(group.groupLabel).toBe('Administration');
    expect(group.data().map((row) => row.label)).toEqual([
      'Manage rooms',
      'Manage functions',
      'Sort',
      'Manage subsections',
      'Manage users',
    ]);
    // No event has been fired yet, so the group keeps the initial `false` of its observable.
    expect(group.isVisible()).toBe(false);
  });

  // The rows sit around the limit 2.4.29. Version 2.3.40 stays hidden although 40 exceeds 29,
  // because the smaller middle number 3 decides first; 2.5.0 passes although its last number is 0.
  // Without administrator rights even a sufficient version does not help.
  it.each<[boolean, string, boolean]>([
    [true, '2.4.28', false],
    [true, '2.4.29', true],
    [true, '2.5.0', true],
    [true, '3.0.0', true],
    [true, '2.3.40', false],
    [false, '2.4.29', false],
    [false, '2.5.0', false],
  ])('administrator %s on version %s: shown %s', (isAdmin, version, shown) => {
    const { group, resolve } = admin();
    resolve(isAdmin, version);
    expect(group.isVisible()).toBe(shown);
  });

  it('follows every later event; one without a version hides the group', () => {
    const { group, resolve, fire } = admin();
    resolve(true, '2.5.0');
    resolve(false, '2.5.0');
    expect(group.isVisible()).toBe(false);
    resolve(true, '2.5.0');
    expect(group.isVisible()).toBe(true);
    // The group is visible just before this, so the check shows that a missing version actively
    // hides it instead of leaving the last state in place.
    fire({ isAdmin: true });
    expect(group.isVisible()).toBe(false);
  });

  it('the user page holds only its title', () => {
    const { group } = admin();
    // Index 4 is the users row, the last of the five. The page carries the text key as its title,
    // whereas the row's label is already translated.
    const page = group.data()[4].model as MadeSubPage;
    expect(page.menuTitle).toBe('menuConfigManageUsersTitle');
    expect(page.groups()).toEqual([]);
  });
});
