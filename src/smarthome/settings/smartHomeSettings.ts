import { Globals } from '../../core/globals';
import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';
import type { ShellNativeApi } from '../../core/shellNativeApi';
import type { SettingsGate } from '../../shell/navigation/navigationController';
import type { LicenseViewModel } from '../../shell/settings/about/licenseViewModel';
import type {
  DeviceConfigurationSource,
  VersionInfo,
  VersionRowKind,
} from '../../shell/settings/about/versionInfo';
import type { ShowStyleTarget } from '../../shell/settings/homeScreenStyleSettings';
import { MainSettingsController, type SettingsNavigation } from '../../shell/settings/mainSettingsController';
import { SettingsPinStore } from '../../shell/settings/pin/settingsPinStore';
import type {
  RemoteAccessPopup,
  ShowTemplateOverlay,
} from '../../shell/settings/remoteAccess/remoteAccessConfig';
import type { GroupDescriptor, RowDescriptor } from '../../shell/settings/settingsDescriptors';
import { SettingsMaker } from '../../shell/settings/settingsMaker';
import { developerSettingsGroup, informationSettingsGroup } from '../../shell/settings/sharedSettingsGroups';
import { createPinLock, pinSettingsRow } from '../../shell/settings/sharedSettingsPages';
import type { RemoteAccessService } from '../../core/remoteAccess';
import type { DeviceNameHandler } from '../connection/messageListener';
import { ChangePasswordSettings } from './changePasswordSettings';
import { ConnectionsSettings } from './connectionsSettings';
import { FAVORITES_TEMPLATE } from './favoritesSettings';
import type { ServerConnector, ServerRecords, ServerSearch } from './serverSettings';
import { PresenceSimulationTemplates, SettingsPresenceSimulation } from './settingsPresenceSimulation';
import { SYSTEM_TEMPLATE, SystemSettings } from './systemSettings';
import { ViewConfigurationSettings } from './viewConfigurationSettings';

/** The row template of the server's date and time. */
export const DATE_TIME_TEMPLATE = 'omvi-settings-date-time-template';
/** The key of the occupancy simulation's nested settings. */
export const PRESENCE_SIMULATION_KEY = 'presenceSimulation';

/** The settings pane's group levels, in the order the groups are shown. */
export const SettingsLevels = {
  mainMenu: 1,
  admin: 2,
  additionalFunctions: 4,
  developer: 5,
  information: 6,
  /** The occupancy simulation's row inside its group. */
  presenceSimulationRow: 6,
} as const;

/** A switch of the view configuration, kept by the start-up that rebuilds the tiles when it changes. */
export interface ViewToggle {
  createSettingsData(label?: string): RowDescriptor;
}

export interface ViewToggles {
  /** "favoritesFirst". */
  favoritesFirst: ViewToggle;
  /** "showTrade". */
  showTrade: ViewToggle;
  /** "showListView". */
  listView: ViewToggle;
}

/** What the administration pages are made with. */
export interface AdminSettingsServices {
  messageListener: unknown;
  navigation: unknown;
  i18n: TextTable;
  eventManager: unknown;
  popUp: unknown;
  settingsMaker: SettingsMaker;
  getRawConfiguration: () => unknown;
  valueManager: unknown;
}

/** The administration pages: they add their group (shown only to administrators) to the controller. */
export type AdminSettingsFactory = (services: AdminSettingsServices) => {
  addToSettings(controller: MainSettingsController): void;
};

/** The server clock that the date and time row shows. */
export interface SettingsClock {
  time: () => string;
  date: () => string;
}

export interface SmartHomeSettingsSetup {
  navigation: SettingsNavigation & ShowStyleTarget & { setPinSecurity(gate: SettingsGate): void };
  texts: TextTable;
  /** The platform adapter, for the PIN's secure store. */
  nativeApi: ShellNativeApi;
  messageListener: DeviceConfigurationSource;
  valueManager: { registerDeviceNameResolved(handler: DeviceNameHandler): void };
  errorManager: unknown;
  eventManager: unknown;
  popUp: RemoteAccessPopup;
  overlay: { showCancelingOverlay: unknown; showCustomTemplateOverlay: ShowTemplateOverlay };
  statusBar: unknown;
  connectionCredentials: ServerRecords;
  zarnDetectionService: ServerSearch;
  moduleLoader: ServerConnector;
  drellService: Pick<RemoteAccessService, 'verifyAndUpdate' | 'reInit'>;
  /** The "Zarn" configuration view model: its `invalidateGuid` reloads the document at the next request. */
  configuration: { invalidateGuid(): void };
  clock: SettingsClock;
  version: VersionInfo;
  license: LicenseViewModel;
  toggles: ViewToggles;
  /** The raw configuration of the last loader result, or nothing. */
  getRawConfiguration: () => unknown;
  /** Whether a device type is the smart-home server's (it holds the server's code). */
  isServerType: (deviceType: string) => boolean;
  /** The administration pages; without them the pane has no administration group. */
  createAdminSettings?: AdminSettingsFactory;
  reloadWindow?: () => void;
}

/** The settings pane's registry, with what the smart-home start-up adds to it. */
export class SmartHomeSettingsController extends MainSettingsController {
  system!: { system: SystemSettings };
  viewConfiguration: ViewConfigurationSettings | undefined;
  presenceSimulation: SettingsPresenceSimulation | undefined;
  /** The raw configuration of the last build. */
  rawConfiguration: unknown;

  /**
   * Remembers the raw configuration of a build and hands it on. Only where the view configuration exists
   * (not on the stand-alone door app) do its favourites and the occupancy simulation get it.
   */
  setRawConfiguration(rawConfiguration: unknown): void {
    this.rawConfiguration = rawConfiguration;
    if (!this.viewConfiguration) return;
    this.viewConfiguration.favorites.setRawConfiguration(rawConfiguration);
    this.presenceSimulation?.setRawConfiguration(rawConfiguration);
  }
}

function viewConfigurationRow(
  texts: TextTable,
  view: ViewConfigurationSettings,
  toggles: ViewToggles,
): RowDescriptor {
  const label = lookUp(texts, 'menuConfigViewConfiguration');
  const rows: RowDescriptor[] = [
    view.homeScreen.createSettingsData(),
    {
      label: lookUp(texts, 'menuConfigSetFavorites'),
      onOpen: { model: view.favorites, openViewTemplate: FAVORITES_TEMPLATE },
    },
    toggles.favoritesFirst.createSettingsData(lookUp(texts, 'menuConfigSelectFavoritesFirst')),
  ];
  if (!Globals.isOnKesh()) {
    rows.push(toggles.showTrade.createSettingsData(lookUp(texts, 'menuConfigSelectShowTrades')));
  }
  if (Globals.isMaster()) {
    rows.push(toggles.listView.createSettingsData(lookUp(texts, 'menuConfigSelectListViewLabel')));
  }
  return {
    label,
    onOpen: { menuTitle: 'menuConfigViewConfiguration', groups: [{ groupLabel: label, data: rows }] },
  };
}

/** The version rows after the licence, by device. */
function versionRows(): VersionRowKind[] {
  const rows: VersionRowKind[] = [];
  if (!Globals.isOnKesh()) rows.push('native');
  if (Globals.isOnKesh() && Globals.isZarnClient()) rows.push('local');
  rows.push('server');
  return rows;
}

function dateTimeRow(texts: TextTable, clock: SettingsClock): RowDescriptor {
  const ownDisplay = Globals.isOnKesh() && !Globals.isZarnClient();
  return {
    template: DATE_TIME_TEMPLATE,
    label: lookUp(texts, ownDisplay ? 'menuKeshConfigDateTime' : 'menuZarnConfigDateTime'),
    model: clock,
  };
}

/**
 * Fills the settings pane once the PIN store has loaded: the system menu, the administration group, the
 * occupancy simulation once a smart-home server is recognised, the developer group in debug apps and the
 * information rows. `done` gets the filled controller.
 */
export function buildSmartHomeSettings(
  setup: SmartHomeSettingsSetup,
  done: (controller: SmartHomeSettingsController) => void,
): void {
  const store = new SettingsPinStore(setup.nativeApi);
  store.load(() => done(fillSettings(setup, store)));
}

function fillSettings(setup: SmartHomeSettingsSetup, store: SettingsPinStore): SmartHomeSettingsController {
  const { texts, navigation } = setup;
  const maker = new SettingsMaker();
  const changePassword = new ChangePasswordSettings(
    texts,
    setup.messageListener,
    navigation,
    setup.errorManager,
    setup.connectionCredentials,
  );
  const connections = new ConnectionsSettings({
    serverChangePassword: changePassword,
    errorManager: setup.errorManager,
    i18n: texts,
    connectionCredentials: setup.connectionCredentials,
    zarnDetectionService: setup.zarnDetectionService,
    moduleLoader: setup.moduleLoader,
    navigation,
    reloadProfileCallback: () => setup.configuration.invalidateGuid(),
    showOverlay: setup.overlay.showCancelingOverlay,
    showCustomTemplateOverlay: setup.overlay.showCustomTemplateOverlay,
    popUp: setup.popUp,
    drellService: setup.drellService,
    reloadWindow: setup.reloadWindow ?? (() => Globals.reloadWindow(window)),
  });
  const system = new SystemSettings(connections, { moduleLoader: setup.moduleLoader, navigation });
  const controller = new SmartHomeSettingsController(navigation, texts);
  controller.system = { system };
  const { pinSettings } = createPinLock({ store, texts, navigation, settings: controller });

  const mainMenu: RowDescriptor[] = [
    {
      label: lookUp(texts, 'menuConfigSystem'),
      onOpen: { model: system, openViewTemplate: SYSTEM_TEMPLATE },
    },
    pinSettingsRow(pinSettings, texts),
  ];
  if (!Globals.isStandaloneUlmar()) {
    const view = new ViewConfigurationSettings(navigation, texts, setup.popUp, setup.messageListener);
    controller.viewConfiguration = view;
    mainMenu.push(viewConfigurationRow(texts, view, setup.toggles));
  }
  addGroup(
    maker,
    controller,
    { groupLabel: lookUp(texts, 'menuConfigMainMenuTitle'), data: mainMenu },
    SettingsLevels.mainMenu,
  );

  setup
    .createAdminSettings?.({
      messageListener: setup.messageListener,
      navigation,
      i18n: texts,
      eventManager: setup.eventManager,
      popUp: setup.popUp,
      settingsMaker: maker,
      getRawConfiguration: setup.getRawConfiguration,
      valueManager: setup.valueManager,
    })
    .addToSettings(controller);

  if (!(Globals.isOnKesh() && !Globals.isZarnClient())) {
    setup.valueManager.registerDeviceNameResolved((_name, deviceType) =>
      addPresenceSimulation(setup, controller, deviceType),
    );
  }

  const developer = developerSettingsGroup({ texts });
  if (developer) addGroup(maker, controller, developer, SettingsLevels.developer);

  setup.version.init(setup.messageListener);
  addGroup(
    maker,
    controller,
    informationSettingsGroup({
      texts,
      license: setup.license,
      version: setup.version,
      versionRows: versionRows(),
      rows: [dateTimeRow(texts, setup.clock)],
    }),
    SettingsLevels.information,
  );
  return controller;
}

function addGroup(
  maker: SettingsMaker,
  controller: SmartHomeSettingsController,
  group: GroupDescriptor,
  level: number,
): void {
  maker.addGroupToSubSetting(controller, { groups: [group] }, level);
}

/** The first resolution of a smart-home server adds "Additional functions"; later ones add nothing. */
function addPresenceSimulation(
  setup: SmartHomeSettingsSetup,
  controller: SmartHomeSettingsController,
  deviceType: string,
): void {
  if (controller.presenceSimulation || !setup.isServerType(deviceType)) return;
  const { texts } = setup;
  const groupLabel = lookUp(texts, 'menuConfigAdditionalFunctions');
  controller.addGroup(groupLabel, SettingsLevels.additionalFunctions, true);
  const simulation = new SettingsPresenceSimulation(
    setup.navigation,
    setup.messageListener,
    setup.statusBar,
    setup.popUp,
    texts,
  );
  controller.presenceSimulation = simulation;
  if (controller.viewConfiguration && controller.rawConfiguration !== undefined) {
    simulation.setRawConfiguration(controller.rawConfiguration);
  }
  controller.addSubSettings(
    PRESENCE_SIMULATION_KEY,
    lookUp(texts, 'menuConfigPresenceSimulation'),
    SettingsLevels.presenceSimulationRow,
    groupLabel,
    PresenceSimulationTemplates.row,
    PresenceSimulationTemplates.page,
    simulation,
  );
}
