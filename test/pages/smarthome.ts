// The hand-wired smart-home test page, for the fixtures that the real page (smarthome-start.html with
// the probes of smartHomeStartKit.ts) does not have: the device-server connection wired by hand in the
// regions of the door page, with the connection records from the secure store, the relay service, the
// module loader with its connector, the error collector with the smart-home status bar and its server
// clock, the connection monitor and the server discovery. The message listener is published as
// `window.messageListener`; the rest is on `window.smartHome` once `ready` is set. "?logLevel=<n>" sets
// the log level before anything is connected; "?fixture=timers" adds the switch-time fixture
// (`window.smartHome.timers`): function models with their timers in a tile tree with navigation and
// detail views; "?fixture=building" turns the server's UI configuration into tiles
// (`window.smartHome.building`) whatever device the page takes itself for.
import '../../src/shell/icons/icons.css';
import pageMarkup from '../../index.html?raw';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import { appLang } from '../../src/core/appLang';
import { ConnectionCredentials } from '../../src/core/connectionCredentials';
import { DateTimeFormatter } from '../../src/core/dateTimeFormatter';
import { drellHosts } from '../../src/core/drellHosts';
import { DrellService } from '../../src/core/drellService';
import { EventManager } from '../../src/core/eventManager';
import { Globals } from '../../src/core/globals';
import { Log } from '../../src/core/log';
import { createShellNativeApi } from '../../src/core/shellNativeApiFactory';
import { DemoHespConnectionWrapper } from '../../src/demo/server/demoHespConnectionWrapper';
import '../../src/shell/bindings/sharedBindings';
import '../../src/shell/dialogs/dialogTemplates';
import { ErrorManager } from '../../src/shell/dialogs/errorManager';
import { Popup } from '../../src/shell/dialogs/popup';
import { PopupDom } from '../../src/shell/dialogs/popupDom';
import { ConnectionMonitor } from '../../src/smarthome/connection/connectionMonitor';
import { HespEvents } from '../../src/smarthome/connection/hespEvents';
import { MessageListener } from '../../src/smarthome/connection/messageListener';
import { ModuleLoader } from '../../src/smarthome/connection/moduleLoader';
import { ValueManager } from '../../src/smarthome/connection/valueManager';
import {
  installMSearchResult,
  ZarnDetectionService,
} from '../../src/smarthome/connection/zarnDetectionService';
import { DateTimeViewModel } from '../../src/smarthome/statusBar/dateTimeViewModel';
import { ZarnStatusBar } from '../../src/smarthome/statusBar/zarnStatusBar';
import { ZARN_STATUSBAR_TEMPLATE } from '../../src/smarthome/statusBar/zarnStatusBarTemplates';
import { startBuildingFixture } from './buildingFixture';
import type { SmartHomeKit } from './smartHomeKit';
import { BuildingQuery } from './buildingFixtureIds';
import { startTileShell } from './tileShell';
import { startTimerFixture } from './timerFixture';
import { TimerFixtureQuery } from './timerFixtureIds';

/** The secure-store key of the smart-home client's connection records. */
const RecordsKey = 'connections';

const query = new URLSearchParams(location.search);
const logLevel = query.get('logLevel');
if (logLevel !== null) Log.setLevel(Number(logLevel));

const page = new DOMParser().parseFromString(pageMarkup, 'text/html');
for (const id of ['meta-container', 'overlay']) {
  const region = page.getElementById(id);
  if (region) document.body.prepend(document.importNode(region, true));
}
const statusRegion = document.getElementById('statusbar') as HTMLElement;
statusRegion.setAttribute('data-bind', `template: { name: '${ZARN_STATUSBAR_TEMPLATE}' }`);
const pageContent = document.getElementById('pageContent');
if (pageContent) pageContent.style.opacity = '1';
const content = document.getElementById('content') as HTMLElement;
content.removeAttribute('data-bind');

const resets: number[] = [];
function resetContent(): void {
  resets.push(Date.now());
  content.textContent = '';
}

appLang.init(() => {
  const popup = new Popup(new PopupDom(), appLang.appI18nTexts);
  const eventManager = new EventManager();
  const nativeApi = createShellNativeApi();
  const messageListener = new MessageListener();
  const valueManager = new ValueManager(messageListener);
  new HespEvents(eventManager).init(messageListener);
  const clock = new DateTimeViewModel(valueManager, messageListener, eventManager, new DateTimeFormatter());
  const statusBar = new ZarnStatusBar(
    clock,
    Globals.isOnKesh(),
    Globals.isStandaloneUlmar(),
    appLang.getLanguageConfig(),
    popup,
  );
  const errorManager = new ErrorManager(statusBar, popup, Globals.isOnKesh());
  errorManager.registerConnection({ key: 'app', i18n: appLang.appI18nTexts });
  const detection = new ZarnDetectionService(nativeApi);
  installMSearchResult(detection);
  Object.assign(window, { messageListener });
  ko.applyBindings(statusBar, statusRegion);

  const credentials = new ConnectionCredentials(
    appLang.appI18nTexts,
    RecordsKey,
    undefined,
    eventManager,
    nativeApi,
  );
  credentials.init(() => {
    const monitor = new ConnectionMonitor(eventManager, Log);
    const hosts = drellHosts(false);
    const drellService = new DrellService(
      credentials,
      errorManager,
      (flag) => statusBar.showDrellConnectionState(flag),
      hosts.relayDomain,
      hosts.validateHost,
      nativeApi,
    );
    const moduleLoader = new ModuleLoader(
      errorManager,
      drellService,
      () => credentials.getActive(),
      eventManager,
      appLang,
      resetContent,
    );
    moduleLoader.setDemoWrapperFactory((language) => new DemoHespConnectionWrapper(language));
    moduleLoader.init(messageListener, credentials.get().length > 0);
    monitor.start();
    const fixture = 'fixture=' + (query.get('fixture') ?? '');
    const timers =
      fixture === TimerFixtureQuery
        ? startTimerFixture(valueManager, appLang.appI18nTexts, popup)
        : undefined;
    const shell = fixture === BuildingQuery.fixture ? startTileShell(appLang.appI18nTexts, popup) : undefined;
    const building =
      fixture === BuildingQuery.fixture && shell
        ? startBuildingFixture(
            { messageListener, valueManager, errorManager, popup, remoteAccess: drellService, shell },
            query,
          )
        : undefined;
    const smartHome: SmartHomeKit = {
      Log,
      Globals,
      eventManager,
      messageListener,
      valueManager,
      statusBar,
      errorManager,
      credentials,
      drellService,
      moduleLoader,
      detection,
      resets,
      timers,
      building,
      ready: true,
    };
    Object.assign(window, { smartHome });
  });
});
