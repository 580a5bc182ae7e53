/*
 * Pins down how the settings registry arranges its rows and groups, nests further registries and
 * reports whether the page is locked. Rows are registered under a group label and end up in two
 * places: the sorted group and a flat list in registration order. Nested registries are reached by
 * key through a row in their parent. Most checks read the groups through one helper that reduces
 * them to labels and levels, so order is compared together with content.
 */
import { describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { DynSettingsController, INVALID_SETTING, MainSettingsController } from './mainSettingsController';
import { SettingsPageTemplates, SettingsRow, SettingsRowTemplates } from './settingsRow';

/**
 * Each test gets its own registry and navigation stub, so no groups or rows are shared between
 * cases.
 */
function registry() {
  const navigation = { setSettings: vi.fn() };
  return { navigation, settings: new MainSettingsController(navigation, { menuConfigOk: 'ok' }) };
}

/**
 * Reduces each group to its label, its level and its row labels in display order, so a single
 * comparison covers the sorting of both groups and rows.
 */
const labels = (settings: DynSettingsController) =>
  settings.groups().map((group) => [group.groupLabel, group.level, group.data().map((row) => row.label)]);

describe('the settings registry', () => {
  it('registers itself with the navigation and takes a "sett" id', () => {
    const { navigation, settings } = registry();
    expect(navigation.setSettings).toHaveBeenCalledWith(settings);
    expect(settings.detailId).toMatch(/^sett.+/);
    expect(settings.i18n).toEqual({ menuConfigOk: 'ok' });
  });

  it('keeps the rows of a group in ascending level, equal levels in registration order', () => {
    const { settings } = registry();
    settings.addGroup('System', 1, true);
    // The levels arrive as 3, 1, 2, 2. Sorting must give 1, 2, 2, 3 and keep "two a" before "two
    // b", because equal levels stay in the order of registration.
    for (const [label, level] of [
      ['three', 3],
      ['one', 1],
      ['two a', 2],
      ['two b', 2],
    ] as const) {
      settings.registerSetting('page', label, {}, level, 'System');
    }
    expect(labels(settings)).toEqual([['System', 1, ['one', 'two a', 'two b', 'three']]]);
    // The flat list is not sorted: it keeps the order in which the rows were registered.
    expect(settings.settingsModules().map((row) => row.label)).toEqual(['three', 'one', 'two a', 'two b']);
  });

  it('sorts the groups by level whenever one is added', () => {
    const { settings } = registry();
    settings.addGroup('Five', 5);
    settings.addGroup('Four', 4);
    // Adding an existing label again neither makes a second group nor changes its level: "Five"
    // stays at 5 and so remains behind "Four".
    settings.addGroup('Five', 1);
    expect(labels(settings)).toEqual([
      ['Four', 4, []],
      ['Five', 5, []],
    ]);
  });

  it('makes a group for an unknown label at the end, with level = group count, without re-sorting', () => {
    const { settings } = registry();
    settings.addGroup('Late', 9);
    settings.addGroup('Early', 1);
    // The label is unknown, so registering the row creates the group. It is the third one and gets
    // level 3, the count with itself included, yet it stands behind "Late" with level 9 because
    // registering a row does not sort the groups.
    settings.registerSetting('page', 'row', {}, 1, 'Unplanned');
    expect(labels(settings)).toEqual([
      ['Early', 1, []],
      ['Late', 9, []],
      ['Unplanned', 3, ['row']],
    ]);
    // The next added group sorts them all, the implicit one included.
    settings.addGroup('Middle', 5);
    // The levels are now 1, 3, 5 and 9, which moves the implicit group from the end to second
    // place.
    expect(settings.groups().map((group) => group.groupLabel)).toEqual([
      'Early',
      'Unplanned',
      'Middle',
      'Late',
    ]);
  });

  // With no row template given, the row gets the sub-page template, and the main settings page is
  // recorded as its parent.
  it('builds the default row: the sub-page row template, the page and the model', () => {
    const { settings } = registry();
    const model = { onOpen: () => true };
    const row = settings.registerSetting(
      'omvi-pin-settings-template',
      'PIN protection',
      model,
      2,
      'System menu',
    );
    expect(row).toBeInstanceOf(SettingsRow);
    expect(row).toMatchObject({
      template: SettingsRowTemplates.subPage,
      openViewTemplate: 'omvi-pin-settings-template',
      parentViewTemplate: SettingsPageTemplates.main,
      model,
      level: 2,
      groupLabel: 'System menu',
    });
    // A row template as the sixth argument replaces the default one and makes the page optional.
    expect(settings.registerSetting(undefined, 'info', {}, 3, 'System menu', 'own-row').template).toBe(
      'own-row',
    );
  });

  // Each row leaves out one required part. A page or a row template is enough on its own, so only
  // the lack of both is an error.
  it.each([
    ['no model', ['page', 'label', undefined, 1, 'group']],
    ['no level', ['page', 'label', {}, undefined, 'group']],
    ['no group label', ['page', 'label', {}, 1, '']],
    ['neither page nor row template', [undefined, 'label', {}, 1, 'group', undefined]],
  ])('throws on %s', (_case, args) => {
    const { settings } = registry();
    // The cast lets the test pass argument lists that the method's signature would reject.
    expect(() => (settings.registerSetting as (...a: unknown[]) => unknown)(...args)).toThrow(
      INVALID_SETTING,
    );
    // A rejected call must leave no trace, so the flat list is still empty after the error.
    expect(settings.settingsModules()).toEqual([]);
  });

  // Level 0 is falsy but a real level, so the check for a missing level must not be a plain truth
  // test.
  it('accepts level 0 and a row template without a page', () => {
    const { settings } = registry();
    expect(() =>
      settings.registerSetting(undefined, 'version', {}, 0, 'Information', 'version-row'),
    ).not.toThrow();
  });

  it('removes a group by label and empties everything on dispose', () => {
    const { settings } = registry();
    settings.registerSetting('page', 'a', {}, 1, 'One');
    settings.registerSetting('page', 'b', {}, 1, 'Two');
    settings.unregisterGroup('One');
    // The remaining group keeps level 2, which it got as the second group; removing one does not
    // renumber the others.
    expect(labels(settings)).toEqual([['Two', 2, ['b']]]);
    // Disposing clears the groups and the flat list alike; clearing just one would leave rows
    // behind in the other.
    settings.dispose();
    expect(settings.groups()).toEqual([]);
    expect(settings.settingsModules()).toEqual([]);
  });
});

describe('nested registries', () => {
  it('registers one row per key and returns the same nested registry', () => {
    const { settings } = registry();
    const first = settings.addSubSettings('rooms', 'Rooms', 3, 'Extras');
    const second = settings.addSubSettings('rooms', 'Rooms again', 4, 'Extras');
    // The key decides, not the label or level: the second call adds no row and its "Rooms again"
    // and level 4 are ignored.
    expect(second).toBe(first);
    expect(first).toBeInstanceOf(DynSettingsController);
    expect(settings.getSubSettings('rooms')).toBe(first);
    expect(labels(settings)).toEqual([['Extras', 1, ['Rooms']]]);
    // The row opens the main settings page with the nested registry as its model, so the same
    // template shows the nested groups.
    expect(settings.settingsModules()[0]).toMatchObject({
      openViewTemplate: SettingsPageTemplates.main,
      model: first,
    });
  });

  it('on the main registry opens its own page and model, which the nested registry keeps', () => {
    const { settings } = registry();
    const simulation = { setRawConfiguration: vi.fn() };
    const nested = settings.addSubSettings(
      'presenceSimulation',
      'Occupancy simulation',
      6,
      'Additional functions',
      'omvi-settings-presencesimulation-subpage-row-template',
      'omvi-settings-presencesimulation-template',
      simulation,
    );
    // When a page and a model of its own are given, the row opens those instead of the nested
    // registry.
    expect(settings.settingsModules()[0]).toMatchObject({
      template: 'omvi-settings-presencesimulation-subpage-row-template',
      openViewTemplate: 'omvi-settings-presencesimulation-template',
      model: simulation,
    });
    // The model is looked up on the nested registry, not on the parent, under the key that created
    // it.
    expect(nested.getSubSettingsModel('presenceSimulation')).toBe(simulation);
  });

  // These keys are also names of the registry's own members. Nested registries must be kept apart
  // from them, or adding a sub-page called "groups" would overwrite the list of groups.
  it.each(['groups', 'i18n', 'detailId', 'registerSetting'])(
    'a key named like a member ("%s") makes a nested registry and leaves the member alone',
    (key) => {
      const { settings } = registry();
      // Read before the call, so that the identity check at the end shows the member was not
      // replaced.
      const before = (settings as unknown as Record<string, unknown>)[key];
      const nested = settings.addSubSettings(key, 'Sub', 1, 'Group');
      expect(nested).toBeInstanceOf(DynSettingsController);
      expect(nested).not.toBe(before);
      expect((settings as unknown as Record<string, unknown>)[key]).toBe(before);
    },
  );

  it('appends rows to the first group without sorting, making a group when there is none', () => {
    const { settings } = registry();
    const nested = settings.addSubSettings('more', 'More', 1, 'Group');
    const row = (label: string, level: number) => new SettingsRow({ template: 'row', label, level });
    // Level 9 goes in before level 1 and stays in front: this way of adding keeps the order of the
    // calls, unlike `registerSetting`.
    nested.addDataToSubSetting(row('late', 9));
    nested.addDataToSubSetting(row('early', 1));
    expect(labels(nested)).toEqual([['', 1, ['late', 'early']]]);
    // The group made on demand has an empty label, so its header is switched off.
    expect(nested.groups()[0].showGroupHeader).toBe(false);
  });
});

describe('the PIN gate', () => {
  it('locks the main page while the gate is protected, decided once, without watching the gate', () => {
    const { settings } = registry();
    // Without a gate set, the page counts as not locked.
    expect(settings.isLocked()).toBe(false);
    const protectedFlag = ko.observable(true);
    settings.settingsSecurity = { isProtected: () => protectedFlag() };
    // Counts how often the computed runs. It runs once when created, and a second run would mean
    // that `isLocked` had subscribed its caller to the gate's observable.
    let evaluations = 0;
    const watched = ko.computed(() => {
      evaluations++;
      return settings.isLocked();
    });
    expect(watched()).toBe(true);
    protectedFlag(false);
    // The flag has changed, but the computed has not run again and still holds its first answer.
    // The direct call that follows asks the gate anew and gets false.
    expect(evaluations).toBe(1);
    expect(settings.isLocked()).toBe(false);
    watched.dispose();
  });
});
