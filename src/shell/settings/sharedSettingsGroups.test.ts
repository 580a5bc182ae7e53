// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import appTexts from '../../../public/lang/en/omvi-app.json';
import { FakeAndroidShell, removeShells } from '../../../test/support/fakeShells';
import { LicenseViewModel, LICENSE_TEMPLATE } from './about/licenseViewModel';
import { LOCAL_IP_TEMPLATE } from './developer/localIpAddress';
import { developerSettingsGroup, informationSettingsGroup } from './sharedSettingsGroups';
import { SettingsMaker } from './settingsMaker';
import { SettingsRowTemplates } from './settingsRow';
import { VersionInfo, VersionTemplates } from './about/versionInfo';

const maker = new SettingsMaker();
/**
 * Builds a page from the descriptors and reduces the rows of its first group to label, template
 * and opened page. Later groups are ignored, so a caller passes one group at a time.
 */
const rowsOf = (group: Parameters<SettingsMaker['create']>[0]['groups']) =>
  maker
    .create({ groups: group })
    .groups()[0]
    .data()
    .map((row) => [row.label, row.template, row.openViewTemplate]);

afterEach(() => removeShells());

describe('the developer group', () => {
  it('is offered only in debug builds', () => {
    // A local-IP key is passed below, yet the result is undefined: the debug check comes before
    // any row is built.
    new FakeAndroidShell({ answers: { isDebug: false } }).installHere();
    expect(developerSettingsGroup({ texts: appTexts, localIpKey: 'ulmarUseThisLocalIp' })).toBeUndefined();
  });

  // An empty string in the third column means that the row opens no page. Without a key and own
  // rows, as in the second case, only the relay switch is left.
  it.each([
    [
      'the door module, with its local-IP key and a row of its own',
      { localIpKey: 'ulmarUseThisLocalIp', rows: [{ label: 'Microphone gain', execute: () => {} }] },
      [
        ['Use developer Drell server', SettingsRowTemplates.toggle, ''],
        ['Use local IP', SettingsRowTemplates.subPage, LOCAL_IP_TEMPLATE],
        ['Microphone gain', SettingsRowTemplates.clickable, ''],
      ],
    ],
    ['the smart-home client', {}, [['Use developer Drell server', SettingsRowTemplates.toggle, '']]],
  ])('holds the shared rows for %s', (_name, options, rows) => {
    // The default fake has to count as a debug build, or there would be no group to read.
    new FakeAndroidShell().installHere();
    const group = developerSettingsGroup({ texts: appTexts, ...options });
    expect(group?.groupLabel).toBe('Developer options');
    expect(rowsOf([group!])).toEqual(rows);
  });
});

describe('the information group', () => {
  it('holds the licence row, then the version rows in the order asked for', () => {
    // No shell is installed here, as this group doesn't depend on the debug check.
    const group = informationSettingsGroup({
      texts: appTexts,
      license: new LicenseViewModel(),
      version: new VersionInfo(),
      versionRows: ['native', 'server'],
    });
    expect(group.groupLabel).toBe('Information');
    // The version descriptors give no label, so the built rows show an empty one and differ by
    // template.
    expect(rowsOf([group])).toEqual([
      ['License agreement', SettingsRowTemplates.subPage, LICENSE_TEMPLATE],
      ['', VersionTemplates.native, ''],
      ['', VersionTemplates.server, ''],
    ]);
  });
});
