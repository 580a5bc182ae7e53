import { Globals } from '../../core/globals';
import { lookUp } from '../../core/i18n';
import { MainSettingsController } from '../../shell/settings/mainSettingsController';
import type { RowDescriptor } from '../../shell/settings/settingsDescriptors';
import type { StartupParts, StartupServices, StartupSettings } from './zarnBootstrapper';

/**
 * The settings pane holds the view configuration's switches only, until the full settings tree takes
 * its place; the rows are those the full tree shows in its view configuration.
 */
function buildViewSettings(services: StartupServices, done: (settings: StartupSettings) => void): void {
  const { i18n, navigation, toggles, listViewSettings, settingsMaker } = services;
  const controller = new MainSettingsController(navigation, i18n);
  const rows: RowDescriptor[] = [toggles.favourites.createSettingsData()];
  if (!Globals.isOnKesh()) rows.push(toggles.trade.createSettingsData());
  if (Globals.isMaster()) rows.push(listViewSettings.createSettingsData());
  settingsMaker.addGroupToSubSetting(
    controller,
    { groups: [{ groupLabel: lookUp(i18n, 'menuConfigViewConfiguration'), data: rows }] },
    1,
  );
  done({ setRawConfiguration: () => {} });
}

/** The start-up's outside pieces in their plainest form: no wizard, a screen that is always on. */
export const plainStartupParts: StartupParts = {
  buildSettings: buildViewSettings,
  openWelcomeWizard: () => {},
  createScreen: () => ({ isOn: () => true, registerForTurnOnOff: () => {}, clearCallbacks: () => {} }),
};
