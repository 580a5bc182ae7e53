// The administration fixture of the smart-home test page ("?fixture=building&admin=true"): the settings
// registry of the tile shell's navigation with the administration group in it, fed by the building
// fixture's last raw configuration and shown once the server says the user is an administrator of a
// recent enough version.
import type { EventManager } from '../../src/core/eventManager';
import type { TextTable } from '../../src/core/languageManager';
import type { Popup } from '../../src/shell/dialogs/popup';
import type { NavigationController } from '../../src/shell/navigation/navigationController';
import { MainSettingsController } from '../../src/shell/settings/mainSettingsController';
import '../../src/shell/settings/settingsBindings';
import { SettingsMaker } from '../../src/shell/settings/settingsMaker';
import type { RawConfiguration } from '../../src/smarthome/configuration/configurationLoader';
import type { MessageListener } from '../../src/smarthome/connection/messageListener';
import type { ValueManager } from '../../src/smarthome/connection/valueManager';
import { SettingsAdmin } from '../../src/smarthome/admin/settingsAdmin';

export interface AdminServices {
  messageListener: MessageListener;
  valueManager: ValueManager;
  eventManager: EventManager;
  popup: Popup;
  navigation: NavigationController;
  texts: TextTable;
  getRawConfiguration: () => RawConfiguration | undefined;
}

export interface AdminKit {
  settingsAdmin: SettingsAdmin;
  settings: MainSettingsController;
}

export function startAdminFixture(services: AdminServices): AdminKit {
  const settings = new MainSettingsController(services.navigation, services.texts);
  const settingsAdmin = new SettingsAdmin({
    messageListener: services.messageListener,
    navigation: services.navigation,
    i18n: services.texts,
    eventManager: services.eventManager,
    popUp: services.popup,
    settingsMaker: new SettingsMaker(),
    getRawConfiguration: services.getRawConfiguration,
    valueManager: services.valueManager,
  });
  settingsAdmin.addToSettings(settings);
  return { settingsAdmin, settings };
}
