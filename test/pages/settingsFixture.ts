// The settings fixture of the smart-home test page ("?settings=1"): the settings pane and the welcome
// wizard, wired over the page's connection as the start-up will wire them. The tile shell's builds stand
// for the start-up's tile builds: each end of one fires `loadingConfigurationFinished`, which closes the
// wizard. The view configuration's switches are plain local-storage toggles here; their changes are
// recorded in `toggled`.
import { Globals } from '../../src/core/globals';
import type { TextTable } from '../../src/core/languageManager';
import type { ConnectionCredentials } from '../../src/core/connectionCredentials';
import type { DrellService } from '../../src/core/drellService';
import { ko } from '../../src/core/knockout';
import { publish } from '../../src/core/namespaces';
import { createShellNativeApi } from '../../src/core/shellNativeApiFactory';
import type { ErrorManager } from '../../src/shell/dialogs/errorManager';
import { Overlay } from '../../src/shell/dialogs/overlay';
import type { Popup } from '../../src/shell/dialogs/popup';
import { LicenseDataGeneric, LicenseFiles } from '../../src/shell/settings/about/licenseData';
import { LicenseViewModel } from '../../src/shell/settings/about/licenseViewModel';
import { VersionInfo } from '../../src/shell/settings/about/versionInfo';
import { LocalToggleSetting } from '../../src/shell/settings/localToggleSetting';
import { PageRegions } from '../../src/shell/startup/pageRegions';
import type { MessageListener } from '../../src/smarthome/connection/messageListener';
import type { ModuleLoader } from '../../src/smarthome/connection/moduleLoader';
import type { ValueManager } from '../../src/smarthome/connection/valueManager';
import type { ZarnDetectionService } from '../../src/smarthome/connection/zarnDetectionService';
import {
  buildSmartHomeSettings,
  type SmartHomeSettingsController,
} from '../../src/smarthome/settings/smartHomeSettings';
import { showZarnWelcomeScreen, ZarnWelcomeScreen } from '../../src/smarthome/startup/zarnWelcomeScreen';
import '../../src/smarthome/startup/zarnWelcomeTemplates';
import type { DateTimeViewModel } from '../../src/smarthome/statusBar/dateTimeViewModel';
import type { EventManager } from '../../src/core/eventManager';
import type { BuildingKit } from './buildingFixture';
import type { TileShell } from './tileShell';

/**
 * Everything here is built by the caller and used as it is, except the shell, whose `show` the
 * fixture replaces. The overlay, the version info, the licence model and the three toggles are
 * made by the fixture itself.
 */
export interface SettingsServices {
  texts: TextTable;
  shell: TileShell;
  popup: Popup;
  eventManager: EventManager;
  messageListener: MessageListener;
  valueManager: ValueManager;
  errorManager: ErrorManager;
  credentials: ConnectionCredentials;
  detection: ZarnDetectionService;
  moduleLoader: ModuleLoader;
  drellService: DrellService;
  clock: DateTimeViewModel;
  statusBar: unknown;
  /**
   * Undefined when the page builds no tiles from a configuration. The settings then get an
   * `invalidateGuid` that does nothing, and their raw configuration reads as undefined.
   */
  building: BuildingKit | undefined;
}

/**
 * The kit is returned before the wizard can exist and is filled in place later, so read the fields
 * from the kit when they are needed instead of copying them out at the start.
 */
export interface SettingsKit {
  /** Once the PIN store has loaded. */
  settings?: SmartHomeSettingsController;
  /** Shown 100 ms after the tree is complete when no record is stored. */
  wizard?: ZarnWelcomeScreen;
  /** The switches of the view configuration, as they were toggled: [key, checked]. */
  toggled: [string, boolean][];
}

const WizardDelayMs = 100;

export function startSettingsFixture(services: SettingsServices): SettingsKit {
  const { texts, shell } = services;
  const kit: SettingsKit = { toggled: [] };
  // Callbacks are added when the wizard is shown and none is taken out, so each one runs again at
  // every later build.
  const finished: (() => void)[] = [];
  // Fetched before the replacement, or the wrapper would call itself without end. It is called
  // without its shell, so it has to work without `this`.
  const show = shell.show;
  shell.show = (root) => {
    try {
      return show(root);
    } finally {
      // In `finally`, so a build that throws closes the wizard too, and its error still reaches
      // the caller unless a callback throws. The loop walks a copy: a callback added during the
      // round waits for the next build.
      for (const callback of [...finished]) callback();
    }
  };
  const overlay = new Overlay(
    (model) => (model as { detailTemplate?: string }).detailTemplate,
    services.statusBar,
  );
  publish('overlay', overlay);
  const overlayRegion = document.getElementById(PageRegions.overlay);
  if (overlayRegion) ko.applyBindings(overlay, overlayRegion);

  // The key is also what `toggled` records: switching the list view on adds ['showListView',
  // true], not 'listView'. Defaults are given as text, since local storage holds only strings.
  const toggle = (key: string, defaultText: string) =>
    new LocalToggleSetting(
      localStorage,
      key,
      key,
      (checked) => kit.toggled.push([key, checked]),
      defaultText,
    );
  const version = new VersionInfo(services.eventManager);
  // One licence model and one version info serve both the settings and the wizard.
  const license = new LicenseViewModel(
    true,
    new LicenseDataGeneric(LicenseFiles.text, LicenseFiles.software),
  );
  // The overlay's methods are bound because they are handed over in a new object, which would
  // otherwise become their `this`.
  buildSmartHomeSettings(
    {
      navigation: shell.navigation,
      texts,
      nativeApi: createShellNativeApi(),
      messageListener: services.messageListener,
      valueManager: services.valueManager,
      errorManager: services.errorManager,
      eventManager: services.eventManager,
      popUp: services.popup,
      overlay: {
        showCancelingOverlay: overlay.showCancelingOverlay.bind(overlay),
        showCustomTemplateOverlay: overlay.showCustomTemplateOverlay.bind(overlay),
      },
      statusBar: services.statusBar,
      connectionCredentials: services.credentials,
      zarnDetectionService: services.detection,
      moduleLoader: services.moduleLoader,
      drellService: services.drellService,
      configuration: services.building?.configuration ?? { invalidateGuid: () => {} },
      clock: services.clock,
      version,
      license,
      toggles: {
        favoritesFirst: toggle('favoritesFirst', 'false'),
        showTrade: toggle('showTrade', 'true'),
        listView: toggle('showListView', 'false'),
      },
      // Read anew at each call, so a configuration that arrives after the settings were built is
      // still seen.
      getRawConfiguration: () => services.building?.rawConfiguration,
      isServerType: (deviceType) => deviceType.includes('QVTSRVKX'),
    },
    (settings) => {
      // Set before the test below, so the settings are available even when no wizard follows.
      kit.settings = settings;
      // One stored record is enough to skip the wizard. With no records, `isOnKesh()` alone skips
      // it too, but `isOnKesh()` together with `isZarnClient()` does not.
      if (services.credentials.get().length > 0 || (Globals.isOnKesh() && !Globals.isZarnClient())) return;
      // The records are not looked at again after the delay: one stored within these 100 ms does
      // not stop the wizard.
      setTimeout(() => {
        const wizard = new ZarnWelcomeScreen(
          settings.system.system,
          license,
          version,
          texts,
          Globals.isZarnClient(),
        );
        kit.wizard = wizard;
        // The event name is ignored, so whatever the wizard subscribes to fires at the end of a
        // tile build. A build that ended earlier is not replayed.
        showZarnWelcomeScreen(wizard, {
          event: (_name, callback) => finished.push(callback),
        });
      }, WizardDelayMs);
    },
  );
  return kit;
}
