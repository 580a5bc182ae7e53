import type { TextTable } from '../../core/languageManager';
import { lookUp } from '../../core/i18n';
import type { DynSettingsController } from './mainSettingsController';
import type { SettingsGate } from '../navigation/navigationController';
import { PinSecurity } from './pin/pinSecurity';
import { PIN_SETTINGS_TEMPLATE, PinSettings } from './pin/pinSettings';
import { RemoteAccessTemplates, type RemoteAccessConfig } from './remoteAccess/remoteAccessConfig';
import type { RowDescriptor } from './settingsDescriptors';
import type { SettingsPinStore } from './pin/settingsPinStore';
import type { SettingsRow } from './settingsRow';

/** Where the PIN row goes in the settings main menu unless a module says otherwise. */
export const PIN_ROW_GROUP_KEY = 'menuConfigMainMenuTitle';
export const PIN_ROW_LEVEL = 2;

/** The PIN settings row for a page descriptor's group: "PIN protection", opening the PIN settings page. */
export function pinSettingsRow(pinSettings: PinSettings, texts: TextTable): RowDescriptor {
  return {
    label: lookUp(texts, 'menuConfigPINSecurity'),
    onOpen: { model: pinSettings, openViewTemplate: PIN_SETTINGS_TEMPLATE },
  };
}

/**
 * A row opening the remote-access page for a page descriptor's group. Modules whose page shows the
 * fields without the switch give their own page template (built on `RemoteAccessTemplates.fields`).
 */
export function remoteAccessRow(
  config: RemoteAccessConfig,
  label: string,
  pageTemplate: string = RemoteAccessTemplates.page,
): RowDescriptor {
  return { label, onOpen: { model: config, openViewTemplate: pageTemplate } };
}

/** What a start-up hands over to put the settings behind the PIN. */
export interface PinLockSetup {
  /** Loaded already: the gate answers from memory. */
  store: SettingsPinStore;
  texts: TextTable;
  navigation: { setPinSecurity(gate: SettingsGate): void };
  settings: DynSettingsController;
}

export interface PinLock {
  gate: PinSecurity;
  pinSettings: PinSettings;
}

/** Builds the PIN gate and the PIN settings page and puts the gate in front of the settings pane. */
export function createPinLock({ store, texts, navigation, settings }: PinLockSetup): PinLock {
  const pinSettings = new PinSettings(texts, store);
  const gate = new PinSecurity(store.get);
  navigation.setPinSecurity(gate);
  settings.settingsSecurity = gate;
  pinSettings.init();
  return { gate, pinSettings };
}

/** Registers the PIN settings page as a row of the registry (by default "PIN protection" in "System menu"). */
export function registerPinSettings(
  settings: DynSettingsController,
  pinSettings: PinSettings,
  level = PIN_ROW_LEVEL,
  groupLabel = lookUp(settings.i18n, PIN_ROW_GROUP_KEY),
): SettingsRow {
  return settings.registerSetting(
    PIN_SETTINGS_TEMPLATE,
    lookUp(settings.i18n, 'menuConfigPINSecurity'),
    pinSettings,
    level,
    groupLabel,
  );
}
