/*
 * Supplies the full settings tree, the welcome wizard, the wall display's screen and the device
 * configuration interface to the start-up. The settings are built first and handed over through a
 * callback as an object that also carries the tree's controller. The start-up later passes that
 * same object back when it opens the wizard, which works over the tree's own pages instead of
 * building a second set.
 */
import { Globals } from '../../core/globals';
import { SettingsAdmin, type SettingsAdminServices } from '../admin/settingsAdmin';
import { DeviceConfigurationInterface } from '../device/deviceConfigurationInterface';
import { KeshScreen } from '../settings/keshScreen';
import { buildSmartHomeSettings, type SmartHomeSettingsController } from '../settings/smartHomeSettings';
import '../settings/smartHomeSettingsTemplates';
import { ServerDeviceTypes } from './serverDeviceTypes';
import type { StartupParts, StartupServices, StartupSettings } from './zarnBootstrapper';
import { showZarnWelcomeScreen, ZarnWelcomeScreen } from './zarnWelcomeScreen';
import './zarnWelcomeTemplates';

/** The settings tree over the start-up's objects, with the administration group in its slot. */
function buildSettings(services: StartupServices, done: (settings: StartupSettings) => void): void {
  // The two overlay methods passed on below are bound to the overlay, because the tree calls them
  // on a plain object and would otherwise give them the wrong this.
  const { overlay, toggles } = services;
  buildSmartHomeSettings(
    {
      navigation: services.navigation,
      texts: services.i18n,
      nativeApi: services.nativeApi,
      messageListener: services.messageListener,
      valueManager: services.valueManager,
      errorManager: services.errorManager,
      eventManager: services.eventManager,
      popUp: services.popUp,
      overlay: {
        showCancelingOverlay: overlay.showCancelingOverlay.bind(overlay),
        showCustomTemplateOverlay: overlay.showCustomTemplateOverlay.bind(overlay),
      },
      statusBar: services.statusBar,
      connectionCredentials: services.connectionCredentials,
      zarnDetectionService: services.zarnDetectionService,
      moduleLoader: services.moduleLoader,
      drellService: services.drellService,
      configuration: services.configuration,
      clock: services.clock,
      version: services.versionInfo,
      license: services.licence,
      toggles: {
        favoritesFirst: toggles.favourites,
        showTrade: toggles.trade,
        listView: services.listViewSettings,
      },
      getRawConfiguration: services.getRawConfiguration,
      // Fixes the code to the Zarn one, so the tree passes just a device type: 'QVTSRVKX01' gives
      // true, 'QVALRMKXIP' gives false.
      isServerType: (deviceType) => ServerDeviceTypes.isServerType(deviceType, ServerDeviceTypes.Zarn),
      createAdminSettings: (admin) => new SettingsAdmin(admin as SettingsAdminServices),
    },
    (controller) => done(startupSettings(controller)),
  );
}

/** What the start-up keeps of the tree; the wizard is made over the same tree. */
interface SmartHomeStartupSettings extends StartupSettings {
  controller: SmartHomeSettingsController;
}

/**
 * Wraps the controller in the shape the start-up expects. The server connection settings are taken
 * from the tree once, here, while a raw configuration is forwarded at each call.
 */
function startupSettings(controller: SmartHomeSettingsController): SmartHomeStartupSettings {
  return {
    controller,
    setRawConfiguration: (raw) => controller.setRawConfiguration(raw),
    connectionsSettings: controller.system.system.server,
  };
}

/** The wizard over the settings tree's "System" page; the end of the first tile build closes it. */
function openWelcomeWizard(services: StartupServices, settings: StartupSettings): void {
  // The cast holds only for settings made by buildSettings above. Settings from another source
  // have no controller, and reading its system page would throw.
  const { controller } = settings as SmartHomeStartupSettings;
  const wizard = new ZarnWelcomeScreen(
    controller.system.system,
    services.licence,
    services.versionInfo,
    services.i18n,
    Globals.isZarnClient(),
  );
  // The life cycle manager is passed along because it carries the end of the tile build that
  // closes the wizard.
  showZarnWelcomeScreen(wizard, services.lifeCycleManager);
}

/** The smart-home page's outside pieces: the settings tree, the wizard and the wall display's parts. */
export const smartHomeStartupParts: StartupParts = {
  buildSettings,
  openWelcomeWizard,
  createScreen: () => new KeshScreen(),
  // The interface is initialised before it is returned, so the caller must not call init again.
  createDeviceConfigurationInterface: (listener) => {
    const device = new DeviceConfigurationInterface(listener);
    device.init();
    return device;
  },
};
