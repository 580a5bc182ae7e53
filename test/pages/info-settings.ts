// The information, developer and home-screen pages in a settings pane as a module fills it: the
// home-screen choice and an icon grid, the wall display's app update over a device stand-in, the developer
// group and the information group. At start the page does what the door module's start does with the
// developer keys: it picks the relay hosts and, in local-IP mode, links to the gateway at the stored local
// address. Tests reach it through `window.infoSettingsLab` once `ready` is set.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import '../../src/core/knockout';
import '../../src/data/jsonData';
import { appLang } from '../../src/core/appLang';
import { drellHosts } from '../../src/core/drellHosts';
import { Globals } from '../../src/core/globals';
import type { SocketConstructor } from '../../src/core/remoteAccess';
import { LocalDrellService } from '../../src/modules/mobile-ulmar/link/localDrellService';
import { UlmarConnection } from '../../src/modules/mobile-ulmar/link/ulmarConnection';
import { ULMAR_LOCAL_IP_KEY } from '../../src/modules/mobile-ulmar/link/ulmarSettings';
import '../../src/shell/settings/sharedSettingsTemplates';
import { DeveloperUseDevDrell } from '../../src/shell/settings/developer/developerUseDevDrell';
import { HomeScreenStyleSettings } from '../../src/shell/settings/homeScreenStyleSettings';
import { IconChooser } from '../../src/shell/tiles/iconChooser';
import { KeshAppDataPoints } from '../../src/shell/settings/about/keshAppUpdate';
import { LicenseViewModel } from '../../src/shell/settings/about/licenseViewModel';
import { LocalIpAddress } from '../../src/shell/settings/developer/localIpAddress';
import { MainSettingsController } from '../../src/shell/settings/mainSettingsController';
import {
  developerSettingsGroup,
  informationSettingsGroup,
} from '../../src/shell/settings/sharedSettingsGroups';
import { SettingsMaker } from '../../src/shell/settings/settingsMaker';
import type { SettingsRow } from '../../src/shell/settings/settingsRow';
import { registerTemplates } from '../../src/shell/startup/templateRegistry';
import { VersionInfo } from '../../src/shell/settings/about/versionInfo';
import { settingsShell } from './settingsShell';

// Links to the gateway while the page is still loading, if local-IP mode applies, and fills the
// settings pane later, when `settingsShell` calls back with the navigation. The link and the pane
// do not wait for each other; they meet only in `window.infoSettingsLab`, which exposes the link's
// `states` beside the settings. The address and the hosts are read once at load, so changing a
// developer key takes effect here after a reload.
registerTemplates(`
  <script type="text/html" id="lab-icon-page-template">
    <div class="settings-container">
      <div class="settings-description-row"><h2 class="settings-title">Icon</h2></div>
      <div class="settings-scroller-frame">
        <div class="settings-scroller-container" data-bind="omviInitSettingsSwiper">
          <div class="settings-scroller-content">
            <!-- ko template: { name: 'omvi-detail-device-icon-select-template', data: chooser } --><!-- /ko -->
          </div>
        </div>
        <div class="settings-scrollbar"></div>
      </div>
    </div>
  </script>
`);

// What the door module's start decides from the developer keys.
const localIp = LocalIpAddress.storedAddress(ULMAR_LOCAL_IP_KEY);
/**
 * True on a platform that is neither Android nor Apple, even when no address is stored; on those
 * two it takes a stored address. A desktop browser therefore goes through the block below in
 * either case.
 */
const isLocalIpMode = !(Globals.isOnAndroid() || Globals.isOnApple()) || localIp !== '';
const hosts = drellHosts(DeveloperUseDevDrell.useDevDrell());
const states: string[] = [];
if (isLocalIpMode) {
  const service = new LocalDrellService(localIp);
  // An undefined state is noted as 'open' and any other as 'closed', so `states` reads as the
  // history of the link in order.
  const link = new UlmarConnection(service, WebSocket as SocketConstructor, (state) =>
    states.push(state === undefined ? 'open' : 'closed'),
  );
  // Service and link need each other: the link is built with the service, and only then can the
  // service be told how to connect. This is done before the first `connect`, so that the callback
  // is in place if the service asks for a connection early.
  service.setInitConnectionCallback(() => link.connect());
  link.connect();
}

/** The wall display's data points, as its value manager would give them. */
const keshDevice = {
  values: {
    [KeshAppDataPoints.versions]: JSON.stringify({ versions: ['3.1.0', '3.0.2', '2.9.0'] }),
    [KeshAppDataPoints.available]: '3.2.0',
  } as Record<number, unknown>,
  writes: [] as [number, unknown][],
  // A write is only recorded. It does not change `values`, so reading the same id afterwards still
  // gives the starting value.
  setValue: (id: number, value: unknown) => keshDevice.writes.push([id, value]),
  // Answers before it returns. An id other than the two listed in `values` gives undefined.
  getValueById: (id: number, callback: (value: unknown) => void) => callback(keshDevice.values[id]),
  // The handler runs in a later turn, unlike the value reads above, so the code that registers it
  // finishes first.
  registerDeviceNameResolved: (handler: () => void) => setTimeout(handler),
  onUpdatedValue: () => {},
};

/**
 * The same chooser object goes into the 'Icon' row's model and to the tests, so a choice made on
 * the page can be read from outside.
 */
const chooser = new IconChooser(['1', '2', '3', '4', '5', '6', '7', '8'], '3');

settingsShell(({ navigation }) => {
  const texts = appLang.appI18nTexts;
  const settings = new MainSettingsController(navigation, texts);
  const maker = new SettingsMaker();
  const version = new VersionInfo();
  const license = new LicenseViewModel();
  const homeScreen = new HomeScreenStyleSettings(navigation, texts);
  // `keshDevice` is passed twice because it plays both parts that `initForKesh` takes. The same
  // `version` object is used again for the information group further down.
  const appUpdate = version.initForKesh(keshDevice, keshDevice, texts);

  maker.addGroupToSubSetting(
    settings,
    {
      groups: [
        {
          groupLabel: texts.menuConfigMainMenuTitle,
          data: [
            homeScreen.createSettingsData(),
            { label: 'Icon', onOpen: { model: { chooser }, openViewTemplate: 'lab-icon-page-template' } },
            appUpdate.createSettingsData(texts.keshSettingsAppCurrentVersionLabel),
          ],
        },
      ],
    },
    1,
  );
  // The group may be missing, in which case only the other two are shown. The key handed over is
  // the one `localIp` was read with at load.
  const developer = developerSettingsGroup({ texts, localIpKey: ULMAR_LOCAL_IP_KEY });
  if (developer) maker.addGroupToSubSetting(settings, { groups: [developer] }, 4);
  maker.addGroupToSubSetting(
    settings,
    {
      groups: [informationSettingsGroup({ texts, license, version, versionRows: ['native', 'app'] })],
    },
    5,
  );

  // `groups` is worked out once, at this moment, as pairs of a group label and its row labels, for
  // example the first group with 'Icon' as its second row. Later changes to the settings do not
  // show in it, whereas `states` and `keshDevice.writes` are the live arrays and keep growing.
  Object.assign(window, {
    infoSettingsLab: {
      navigation,
      settings,
      license,
      homeScreen,
      chooser,
      appUpdate,
      keshDevice,
      localIp,
      hosts,
      states,
      groups: settings
        .groups()
        .map((group) => [group.groupLabel, (group.data() as SettingsRow[]).map((row) => row.label)]),
      ready: true,
    },
  });
});
