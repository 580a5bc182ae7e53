// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals } from '../../core/globals';
import type { ShellNativeApi } from '../../core/shellNativeApi';
import '../../data/jsonData';
import type { LicenseViewModel } from '../../shell/settings/about/licenseViewModel';
import { VersionInfo } from '../../shell/settings/about/versionInfo';
import type { SettingsGroup } from '../../shell/settings/settingsRow';
import type { DeviceNameHandler } from '../connection/messageListener';
import {
  buildSmartHomeSettings,
  DATE_TIME_TEMPLATE,
  PRESENCE_SIMULATION_KEY,
  type SmartHomeSettingsController,
  type SmartHomeSettingsSetup,
} from './smartHomeSettings';
import type { SettingsPresenceSimulation } from './settingsPresenceSimulation';
import { SystemSettings } from './systemSettings';

// Each label is its own key, so that the rows read as their text keys.
const texts = new Proxy({} as Record<string, string>, {
  // Answers for whatever key is asked, so a text the tree newly needs requires no entry here.
  get: (_target, key) => String(key),
  // The target is empty, so an own-property check would find no key without this trap. It has to
  // report configurable: true, since a proxy throws a TypeError when it reports a non-configurable
  // property that its target lacks.
  getOwnPropertyDescriptor: (_target, key) => ({ value: String(key), configurable: true, enumerable: true }),
});

/**
 * Marks a device type as a smart-home server's for these tests: isServerType in build() looks for
 * it anywhere in the type, so '0001' + ServerCode matches too.
 */
const ServerCode = 'QVTSRVKX';

/**
 * The platform a test runs on. An empty object is a phone with the release switch on "master": the
 * other fields count as off when left out, but master counts as on.
 */
interface Device {
  standaloneDoor?: boolean;
  kesh?: 'client' | 'standalone';
  debug?: boolean;
  master?: boolean;
}

/**
 * Replaces the platform checks of Globals until restoreAllMocks runs after the test. Either kesh
 * value means a wall display, and only 'client' also makes it a client; 'standalone' therefore
 * gives isOnKesh true and isZarnClient false.
 */
function platform(device: Device): void {
  vi.spyOn(Globals, 'isStandaloneUlmar').mockReturnValue(device.standaloneDoor === true);
  vi.spyOn(Globals, 'isOnKesh').mockReturnValue(device.kesh !== undefined);
  vi.spyOn(Globals, 'isZarnClient').mockReturnValue(device.kesh === 'client');
  vi.spyOn(Globals, 'isDebugApp').mockReturnValue(device.debug === true);
  // Compares with false rather than true, so that leaving master out means true.
  vi.spyOn(Globals, 'isMaster').mockReturnValue(device.master !== false);
}

const toggle = (name: string) => ({
  createSettingsData: (label?: string) => ({
    label: label ?? name,
    toggle: { checked: () => false, toggle: () => {} },
  }),
});

/**
 * Builds the whole settings tree for one device and returns it with the handlers the tree
 * registered, so that a test can play server events into it. Entries of extra replace the
 * defaults, as they are spread last.
 */
function build(device: Device = {}, extra: Partial<SmartHomeSettingsSetup> = {}) {
  // Has to come first: the tree takes its rows from the platform while it is built.
  platform(device);
  const nameHandlers: DeviceNameHandler[] = [];
  const configurationHandlers: ((configuration: unknown) => void)[] = [];
  const navigation = {
    setSettings: vi.fn(),
    setPinSecurity: vi.fn(),
    setShowStyle: vi.fn(),
    showDetailView: () => false,
  };
  const nativeApi = {
    // Calls back before it returns, so nothing is left waiting on the secure store when build()
    // goes on.
    getSecureString: (_key: string, callback: (value: string) => void) => callback(''),
    saveSecureString: vi.fn(),
  } as unknown as ShellNativeApi;
  const setup: SmartHomeSettingsSetup = {
    navigation,
    texts,
    nativeApi,
    messageListener: { registerDeviceConfigurationHandler: (handler) => configurationHandlers.push(handler) },
    valueManager: { registerDeviceNameResolved: (handler) => nameHandlers.push(handler) },
    errorManager: {},
    eventManager: {},
    popUp: { showInfo: vi.fn(), showWarning: vi.fn() },
    overlay: { showCancelingOverlay: vi.fn(), showCustomTemplateOverlay: vi.fn(() => () => {}) },
    statusBar: {},
    connectionCredentials: {
      get: () => [],
      getById: () => undefined,
      set: vi.fn(),
      setActive: vi.fn(),
      // Hands out an unstored record under a fixed id, which is enough for the connection page to
      // be built while get() finds no record.
      createNewConnectionObj: (name: string, active?: boolean) => ({
        id: 'new',
        url: '',
        name,
        userName: '',
        password: '',
        useWS: false,
        active: active === true,
        drell: { isActivated: false, shortConnectorId: '' },
      }),
    },
    zarnDetectionService: {
      search: vi.fn(),
      isSearching: (() => false) as never,
      registerListener: vi.fn(),
      unregisterListener: vi.fn(),
    },
    moduleLoader: { initConnection: vi.fn() },
    drellService: { verifyAndUpdate: vi.fn(), reInit: vi.fn() },
    configuration: { invalidateGuid: vi.fn() },
    clock: { time: () => '12:00', date: () => '01.02.2025' },
    version: new VersionInfo(),
    license: {
      createSettingsData: (label: string) => ({ label, onOpen: { model: {}, openViewTemplate: 'lic' } }),
    } as unknown as LicenseViewModel,
    toggles: {
      favoritesFirst: toggle('favoritesFirst'),
      showTrade: toggle('showTrade'),
      listView: toggle('showListView'),
    },
    getRawConfiguration: () => undefined,
    // Decides which resolved device types bring up the occupancy simulation; the server code may
    // stand anywhere in the type.
    isServerType: (type) => type.includes(ServerCode),
    ...extra,
  };
  let controller: SmartHomeSettingsController | undefined;
  // The controller arrives through a callback that has to run before this call returns. If it has
  // not, the throw below ends the test with a clear message instead of a later error on undefined.
  buildSmartHomeSettings(setup, (built) => (controller = built));
  if (!controller) throw new Error('the tree was not built');
  // Reports a device name with its type to each registered handler, as the value manager does once
  // a name is resolved. With no handler registered it does nothing.
  const resolve = (type: string) => nameHandlers.forEach((handler) => handler('Server.' + type, type));
  return { controller, setup, navigation, resolve, configurationHandlers, nameHandlers };
}

const groupLabels = (controller: SmartHomeSettingsController) =>
  controller.groups().map((group) => group.groupLabel);
/**
 * Gives an empty list for a group that is not there, so a missing group shows up as a failed
 * comparison and not as an exception.
 */
const rowsOf = (controller: SmartHomeSettingsController, label: string) =>
  controller
    .groups()
    .find((group) => group.groupLabel === label)
    ?.data() ?? [];
/**
 * The version rows carry no label, so they appear in the expected lists under their template name.
 */
const labelsOf = (controller: SmartHomeSettingsController, label: string) =>
  rowsOf(controller, label).map((row) => row.label || row.template);
/**
 * Collects the labels of all groups of the view-configuration page in order. The result is
 * undefined when the menu has no such row, which tells a missing page from one without rows.
 */
const viewConfigurationRows = (controller: SmartHomeSettingsController) => {
  const row = rowsOf(controller, 'menuConfigMainMenuTitle').find(
    (each) => each.label === 'menuConfigViewConfiguration',
  );
  const page = row?.model as { groups: () => SettingsGroup[] } | undefined;
  return page?.groups().flatMap((group) => group.data().map((each) => each.label));
};

// Stored values would otherwise carry over from one test to the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('the smart-home settings pane', () => {
  // Each case gives a name, the device, the main-menu labels, the view-configuration labels
  // (undefined for no such page) and the information rows. The trades switch appears on phones
  // only; the list-view switch needs the "master" release on a phone and is also there on both
  // wall displays. The stand-alone wall display has no row for an app version and uses its own
  // date and time label, while the client shows a version row of its own kind.
  it.each<[string, Device, string[], string[] | undefined, string[]]>([
    [
      'a phone',
      {},
      ['menuConfigSystem', 'menuConfigPINSecurity', 'menuConfigViewConfiguration'],
      [
        'menuConfigSelectHomeScreen',
        'menuConfigSetFavorites',
        'menuConfigSelectFavoritesFirst',
        'menuConfigSelectShowTrades',
        'menuConfigSelectListViewLabel',
      ],
      [
        'menuConfigLicenseAgreement',
        'omvi-settings-version-native-template',
        'omvi-settings-version2-template',
        'menuZarnConfigDateTime',
      ],
    ],
    [
      'a phone whose release switch is not "master"',
      { master: false },
      ['menuConfigSystem', 'menuConfigPINSecurity', 'menuConfigViewConfiguration'],
      [
        'menuConfigSelectHomeScreen',
        'menuConfigSetFavorites',
        'menuConfigSelectFavoritesFirst',
        'menuConfigSelectShowTrades',
      ],
      [
        'menuConfigLicenseAgreement',
        'omvi-settings-version-native-template',
        'omvi-settings-version2-template',
        'menuZarnConfigDateTime',
      ],
    ],
    [
      'the stand-alone door app',
      { standaloneDoor: true },
      ['menuConfigSystem', 'menuConfigPINSecurity'],
      undefined,
      [
        'menuConfigLicenseAgreement',
        'omvi-settings-version-native-template',
        'omvi-settings-version2-template',
        'menuZarnConfigDateTime',
      ],
    ],
    [
      'a wall display acting as a client',
      { kesh: 'client' },
      ['menuConfigSystem', 'menuConfigPINSecurity', 'menuConfigViewConfiguration'],
      [
        'menuConfigSelectHomeScreen',
        'menuConfigSetFavorites',
        'menuConfigSelectFavoritesFirst',
        'menuConfigSelectListViewLabel',
      ],
      [
        'menuConfigLicenseAgreement',
        'omvi-settings-version3-template',
        'omvi-settings-version2-template',
        'menuZarnConfigDateTime',
      ],
    ],
    [
      'a stand-alone wall display',
      { kesh: 'standalone' },
      ['menuConfigSystem', 'menuConfigPINSecurity', 'menuConfigViewConfiguration'],
      [
        'menuConfigSelectHomeScreen',
        'menuConfigSetFavorites',
        'menuConfigSelectFavoritesFirst',
        'menuConfigSelectListViewLabel',
      ],
      ['menuConfigLicenseAgreement', 'omvi-settings-version2-template', 'menuKeshConfigDateTime'],
    ],
  ])(
    'on %s shows its menu, view configuration and information rows',
    (_name, device, menu, view, information) => {
      const { controller } = build(device);
      // The exact list also shows that neither the developer group nor the additional functions
      // appear without a debug app or a resolved server.
      expect(groupLabels(controller)).toEqual(['menuConfigMainMenuTitle', 'menuConfigInformation']);
      expect(labelsOf(controller, 'menuConfigMainMenuTitle')).toEqual(menu);
      expect(viewConfigurationRows(controller)).toEqual(view);
      expect(labelsOf(controller, 'menuConfigInformation')).toEqual(information);
    },
  );

  it('puts the settings behind the PIN gate and hands the system page on', () => {
    const { controller, navigation } = build();
    expect(controller.settingsSecurity).toBeDefined();
    // Navigation must get the very gate the controller holds, since a second instance would have a
    // state of its own.
    expect(navigation.setPinSecurity).toHaveBeenCalledWith(controller.settingsSecurity);
    expect(navigation.setSettings).toHaveBeenCalledWith(controller);
    expect(controller.system.system).toBeInstanceOf(SystemSettings);
    // The first menu row opens the same system page that the controller exposes, so changes made
    // through either are seen in both.
    expect(rowsOf(controller, 'menuConfigMainMenuTitle')[0].model).toBe(controller.system.system);
  });

  it('shows the developer group before the information in a debug app', () => {
    const { controller } = build({ debug: true });
    expect(groupLabels(controller)).toEqual([
      'menuConfigMainMenuTitle',
      'developerOptionsHeader',
      'menuConfigInformation',
    ]);
    // The label read here is the text key itself, as the text table answers with its keys.
    expect(labelsOf(controller, 'developerOptionsHeader')).toEqual(['developerOptionsUseDevDrellRowLabel']);
  });

  it('shows the server clock in the date and time row and reads the server version', () => {
    const { controller, configurationHandlers } = build();
    const row = rowsOf(controller, 'menuConfigInformation').find(
      (each) => each.template === DATE_TIME_TEMPLATE,
    );
    expect((row?.model as { time(): string }).time()).toBe('12:00');
    configurationHandlers.forEach((handler) => handler({ ipc: { CurrentFirmwareVersion: '2.4.29.7' } }));
    const version = rowsOf(controller, 'menuConfigInformation').find(
      (each) => each.template === 'omvi-settings-version2-template',
    );
    expect((version?.model as VersionInfo).serverVersion()).toBe('2.4.29');
  });

  it('gives the administration pages their services and the controller', () => {
    // The factory returns just the one method that the tree calls on the administration pages,
    // which lets the test see that they receive the finished controller.
    const addToSettings = vi.fn();
    const createAdminSettings = vi.fn(() => ({ addToSettings }));
    const raw = { channelModels: {} };
    const { controller } = build({}, { createAdminSettings, getRawConfiguration: () => raw });
    expect(addToSettings).toHaveBeenCalledWith(controller);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast before the first argument can be read.
    const services = createAdminSettings.mock.calls[0] as unknown as [
      { getRawConfiguration(): unknown; i18n: unknown },
    ];
    // Calls the function that was handed over, because the pages get a way to ask for the raw
    // configuration and not a value fixed at build time.
    expect(services[0].getRawConfiguration()).toBe(raw);
    expect(services[0].i18n).toBe(texts);
  });
});

describe('the occupancy simulation', () => {
  it('appears once, in "Additional functions" before the developer group, for a smart-home server', () => {
    // A debug app, so that there is a developer group to check the position against.
    const { controller, resolve } = build({ debug: true });
    resolve('0001' + ServerCode);
    // Reports the same server a second time on purpose: a repeated name must not add a second row
    // or group.
    resolve('0001' + ServerCode);
    expect(groupLabels(controller)).toEqual([
      'menuConfigMainMenuTitle',
      'menuConfigAdditionalFunctions',
      'developerOptionsHeader',
      'menuConfigInformation',
    ]);
    const rows = rowsOf(controller, 'menuConfigAdditionalFunctions');
    expect(rows.map((row) => [row.label, row.template, row.openViewTemplate, row.level])).toEqual([
      [
        'menuConfigPresenceSimulation',
        'omvi-settings-presencesimulation-subpage-row-template',
        'omvi-settings-presencesimulation-template',
        6,
      ],
    ]);
    // The row, the controller's property and the lookup by key below all have to lead to one
    // instance; the raw configuration is set on that one alone.
    expect(rows[0].model).toBe(controller.presenceSimulation);
    expect(
      controller.getSubSettings(PRESENCE_SIMULATION_KEY)?.getSubSettingsModel(PRESENCE_SIMULATION_KEY),
    ).toBe(controller.presenceSimulation);
  });

  it('never appears for a server whose device type lacks the code', () => {
    const { controller, resolve } = build();
    // This type does not contain the server code, so isServerType refuses it and neither the group
    // nor the page is made.
    resolve('QVALRMKXIP');
    expect(groupLabels(controller)).not.toContain('menuConfigAdditionalFunctions');
    expect(controller.presenceSimulation).toBeUndefined();
  });

  it('is not looked for on a stand-alone wall display', () => {
    // Checks the registration itself: with no handler registered, no resolved name can bring the
    // page up later.
    const { nameHandlers } = build({ kesh: 'standalone' });
    expect(nameHandlers).toEqual([]);
  });

  it('gets the raw configuration of a build made before it at once, and later ones as they come', () => {
    const { controller, resolve } = build();
    const first = { build: 1 };
    const second = { build: 2 };
    // Comes before the page exists, so the controller has to remember it and pass it on when
    // resolve() makes the page.
    controller.setRawConfiguration(first);
    resolve(ServerCode);
    const simulation = controller.presenceSimulation as SettingsPresenceSimulation;
    // toBe asks for the same object, so a copy handed to the page would fail.
    expect(simulation.rawConfiguration).toBe(first);
    controller.setRawConfiguration(second);
    expect(simulation.rawConfiguration).toBe(second);
    // One call on the controller reaches the favourites page as well as the simulation.
    expect(controller.viewConfiguration?.favorites.rawConfiguration).toBe(second);
  });

  it('made before the first build gets the raw configuration with that build', () => {
    const { controller, resolve } = build();
    // The reverse order of the test before: the page is made while there is no configuration yet,
    // and so starts with undefined.
    resolve(ServerCode);
    expect(controller.presenceSimulation?.rawConfiguration).toBeUndefined();
    const raw = { build: 1 };
    controller.setRawConfiguration(raw);
    expect(controller.presenceSimulation?.rawConfiguration).toBe(raw);
  });

  it('on the stand-alone door app receives no raw configuration, nor do favourites exist', () => {
    const { controller, resolve } = build({ standaloneDoor: true });
    const raw = { build: 1 };
    // One configuration comes before the server is resolved and one after it, which covers both
    // ways in which the page could receive it.
    controller.setRawConfiguration(raw);
    resolve(ServerCode);
    controller.setRawConfiguration({ build: 2 });
    expect(controller.viewConfiguration).toBeUndefined();
    expect(controller.presenceSimulation?.rawConfiguration).toBeUndefined();
    // The controller itself still keeps the latest configuration here; only the passing on to the
    // pages is left out.
    expect(controller.rawConfiguration).toEqual({ build: 2 });
  });
});
