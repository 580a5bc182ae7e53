// The smart-home client's device-server connection, wired as the start-up will wire it, in the regions of
// the real page: the connection records from the secure store, the relay service, the module loader with
// its connector, the error collector with the smart-home status bar and its server clock, the connection
// monitor and the server discovery. The message listener is published as `window.messageListener`; the
// rest is on `window.smartHome` once `ready` is set. "?logLevel=<n>" sets the log level before anything
// is connected; "?fixture=timers" adds the switch-time fixture (`window.smartHome.timers`): function
// models with their timers in a tile tree with navigation and detail views; "?fixture=building" turns
// the server's UI configuration into tiles (`window.smartHome.building`), and "&admin=true" with it adds
// the administration group to the settings pane (`window.smartHome.admin`). Demonstration mode is always
// at hand: `smartHome.Globals.startDemo()` then `smartHome.moduleLoader.initConnection()` connects to the
// in-process demonstration server, and "?demo=1" does so from the start; every frame across its socket
// is recorded in `window.demoFrames`.
import pageMarkup from '../../index.html?raw';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import { appLang } from '../../src/core/appLang';
import { ConnectionCredentials } from '../../src/core/connectionCredentials';
import { DateTimeFormatter } from '../../src/core/dateTimeFormatter';
import { drellHosts } from '../../src/core/drellHosts';
import { DrellService } from '../../src/core/drellService';
import { EventManager } from '../../src/core/eventManager';
import { Globals, type GlobalsType } from '../../src/core/globals';
import { Log, type LogApi } from '../../src/core/log';
import { createShellNativeApi } from '../../src/core/shellNativeApiFactory';
import { DemoHespConnectionWrapper } from '../../src/demo/server/demoHespConnectionWrapper';
import { DemoWebSocket, type DemoFrame } from '../../src/demo/server/demoWebSocket';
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
import { startAdminFixture, type AdminKit } from './adminFixture';
import { AdminQuery } from './adminFixtureIds';
import { startBuildingFixture, type BuildingKit } from './buildingFixture';
import { BuildingQuery } from './buildingFixtureIds';
import { startTileShell } from './tileShell';
import { startTimerFixture, type TimerFixtureKit } from './timerFixture';
import { TimerFixtureQuery } from './timerFixtureIds';

/** What the page offers the browser tests once the records are read and the connection is started. */
export interface SmartHomeKit {
  Log: LogApi;
  /** For `startDemo()`. */
  Globals: GlobalsType;
  eventManager: EventManager;
  messageListener: MessageListener;
  valueManager: ValueManager;
  statusBar: ZarnStatusBar;
  errorManager: ErrorManager;
  credentials: ConnectionCredentials;
  drellService: DrellService;
  moduleLoader: ModuleLoader;
  detection: ZarnDetectionService;
  /** When the content was reset, one entry per reset. */
  resets: number[];
  /** The switch-time fixture, with "?fixture=timers". */
  timers?: TimerFixtureKit;
  /** The server's configuration as tiles, with "?fixture=building". */
  building?: BuildingKit;
  /** The administration group in the settings pane, with "?fixture=building&admin=true". */
  admin?: AdminKit;
  ready: true;
}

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

const demoFrames: DemoFrame[] = [];
DemoWebSocket.recordFrames(demoFrames);
Object.assign(window, { demoFrames });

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
    // Started before the loader's init, so that the first open already finds the fixtures listening.
    const demo = query.get('demo') === '1';
    if (demo) Globals.startDemo();
    moduleLoader.init(messageListener, demo || credentials.get().length > 0);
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
    const admin =
      shell && building && query.get(AdminQuery.key) === 'true'
        ? startAdminFixture({
            messageListener,
            valueManager,
            eventManager,
            popup,
            navigation: shell.navigation,
            texts: appLang.appI18nTexts,
            getRawConfiguration: () => building.rawConfiguration,
          })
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
      admin,
      ready: true,
    };
    Object.assign(window, { smartHome });
  });
});
