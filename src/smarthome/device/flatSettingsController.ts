import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { publish } from '../../core/namespaces';
import type { TextTable } from '../../core/languageManager';
import type { ShowStyleTarget } from '../../shell/settings/homeScreenStyleSettings';
import type { SettingsNavigation } from '../../shell/settings/mainSettingsController';
import { VersionInfo, type DeviceConfigurationSource } from '../../shell/settings/about/versionInfo';
import { ViewConfigurationSettings } from '../settings/viewConfigurationSettings';

/** One row of the flat list: its template, its model and where it goes. */
export interface FlatSetting {
  template: string;
  model: unknown;
  level: number;
}

export type FlatSettingsNavigation = SettingsNavigation & ShowStyleTarget;

/** A settings registry without groups, for the wall-display module's own settings screens. */
export class FlatSettingsController {
  readonly detailId = 'sett' + Globals.createGUID();
  readonly version = new VersionInfo();
  readonly viewConfiguration: ViewConfigurationSettings | undefined;
  readonly settingsModules = ko.observableArray<FlatSetting>([]);

  constructor(
    navigation: FlatSettingsNavigation,
    _unused: unknown,
    readonly i18n: TextTable,
    _unusedToo: unknown,
    popUp: unknown,
    messageListener: DeviceConfigurationSource,
    readonly system: unknown,
    readonly licenseModel: unknown,
    suppressViewConfiguration?: boolean,
  ) {
    navigation.setSettings(this);
    this.version.init(messageListener);
    this.viewConfiguration = suppressViewConfiguration
      ? undefined
      : new ViewConfigurationSettings(navigation, i18n, popUp, messageListener);
  }

  registerSetting(template: string, model: unknown, level: number): void {
    this.settingsModules.push({ template, model, level });
  }

  unregisterSetting(template: string): void {
    this.settingsModules.remove((setting) => setting.template === template);
  }

  setRawConfiguration(rawConfiguration: unknown): void {
    this.viewConfiguration?.favorites.setRawConfiguration(rawConfiguration);
  }
}

// Made by the wall-display module, which lies outside the page and reaches it only here.
publish('FlatSettingsController', FlatSettingsController);
