/*
 * Builds the standalone door app out of the shell's context and wires its parts to one
 * remote-access service and one connection record. Start-up runs through nested callbacks: first
 * the texts, then the credentials, then the settings PIN, and each stage uses what the one before
 * has loaded. The service is either a local one or one that goes through the relay, and the link,
 * cameras, missed calls and tiles all share it. Once activation data exists, its key is handed to
 * the native side before the link connects. Importing the module already has effects of its own,
 * apart from `init`.
 */
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { lookUp } from '../../core/i18n';
import { namespace, publish } from '../../core/namespaces';
import { readLocal, writeLocal } from '../../core/localStore';
import { ConnectionCredentials } from '../../core/connectionCredentials';
import { DateTimeFormatter } from '../../core/dateTimeFormatter';
import { drellHosts } from '../../core/drellHosts';
import { DrellService } from '../../core/drellService';
import { IndexedDbWrapper } from '../../core/indexedDbWrapper';
import type { RemoteAccessService, SocketConstructor } from '../../core/remoteAccess';
import { createShellNativeApi } from '../../core/shellNativeApiFactory';
import { CameraModel } from '../../shell/widgets/cameraModel';
import { DeveloperUseDevDrell } from '../../shell/settings/developer/developerUseDevDrell';
import { DeviceDateTime } from '../../shell/dialogs/deviceDateTime';
import { LocalIpAddress } from '../../shell/settings/developer/localIpAddress';
import type { ModuleContext } from '../../shell/startup/mainBootstrapper';
import { RemoteAccessConfig } from '../../shell/settings/remoteAccess/remoteAccessConfig';
import { SettingsPinStore } from '../../shell/settings/pin/settingsPinStore';
import { CameraSwiper } from './cameras/cameraSwiper';
import { LocalDrellService } from './link/localDrellService';
import { addModuleIcon } from './link/moduleStatusIcon';
import { RemoteAccessRecordHolder, UlmarConnectionRecordId } from './link/remoteAccessRecordHolder';
import { UlmarCameras } from './cameras/ulmarCameras';
import { UlmarConnection } from './link/ulmarConnection';
import { UlmarDoorPinStore } from './settings/ulmarDoorPinStore';
import { UlmarMainButtons } from './call/ulmarMainButtons';
import { UlmarMainView } from './call/ulmarMainView';
import { UlmarMissedCalls } from './missedCalls/ulmarMissedCalls';
import { UlmarMissedCallsService } from './missedCalls/ulmarMissedCallsService';
import { UlmarMissedCallsStore } from './missedCalls/ulmarMissedCallsStore';
import { createUlmarNativeApi } from './link/ulmarNativeApiFactory';
import { ULMAR_LOCAL_IP_KEY } from './link/ulmarSettings';
import { registerDoorSettings } from './settings/ulmarSettingsGroup';
import { MissedCallsDatabase, UlmarStorageManager } from './missedCalls/ulmarStorageManager';
import { UlmarTiles } from './call/ulmarTiles';
import { UlmarWelcomeScreen } from './settings/ulmarWelcomeScreen';
import { UlmarWorldView } from './call/ulmarWorldView';

/** The key of the door module's connection records in the secure store. */
export const ConnectionRecordsKey = 'mobileUlmarConnection';
const TextFolder = 'modules/mobile-ulmar/lang/';

// Chosen once when the module loads: the bridge to the native door functions and the date formatter.
const nativeApi = createUlmarNativeApi();
const dateTimeFormatter = new DateTimeFormatter();

/** The platform's object database, under whichever of its usual names exists. */
function objectDatabaseFactory(): IDBFactory {
  // The names are tried from left to right, and the first one that is neither null nor undefined
  // is used.
  const scope = globalThis as unknown as Record<string, IDBFactory | undefined>;
  return (scope.indexedDB ?? scope.webkitIndexedDB ?? scope.mozIndexedDB ?? scope.msIndexedDB) as IDBFactory;
}

/**
 * The door module's boot object: builds the door app from the shell's module context in a fixed order,
 * shows its home tile standalone, and opens the welcome wizard while remote access is not activated.
 */
export const Bootstrapper = {
  _initialized: false,

  // Stays false until the last start-up callback has run, not merely until `init` has returned.
  isInitialized(): boolean {
    return this._initialized;
  },

  unload(): void {},

  registerOnReady(): void {},

  // `done` is called only at the end of a complete start. An exception caught here is logged,
  // `done` is not called and the boot object stays uninitialized. The catch covers what runs
  // before `start` returns, not callbacks that arrive later.
  init(context: ModuleContext, done: () => void): void {
    try {
      start(context, () => {
        this._initialized = true;
        Globals.appIsReady(true);
        done();
      });
    } catch (failure) {
      Log.exception(failure);
    }
  },
};

function start(context: ModuleContext, finished: () => void): void {
  // The developer switch is read once per start, so changing it later does not move a running
  // service to other hosts.
  const hosts = drellHosts(DeveloperUseDevDrell.useDevDrell());
  const statusBar = addModuleIcon(context.statusBar);
  context.language.registerFromFolder(TextFolder, 'mobileUlmar', 'mobileUlmar.json', (table) => {
    // A module text replaces an app text of the same key.
    Object.assign(context.language.appI18nTexts, table);
    // This is the app's own table, now including the module's texts, and not a copy. The objects
    // built below all look up their labels in it.
    const texts = context.language.appI18nTexts;
    const shellApi = createShellNativeApi();
    const credentials = new ConnectionCredentials(
      texts,
      ConnectionRecordsKey,
      () => UlmarConnectionRecordId,
      context.eventManager,
      shellApi,
    );
    // What depends on the stored records is built inside this callback, beginning with the holder
    // that reads them.
    credentials.init(() => {
      const holder = new RemoteAccessRecordHolder(credentials);
      const localIp = LocalIpAddress.storedAddress(ULMAR_LOCAL_IP_KEY);
      // A stored address forces local mode on every platform. With an empty one, Android and Apple
      // devices use the relay, while any other platform, such as a desktop browser, is still
      // local.
      const isLocalIpMode = (!Globals.isOnAndroid() && !Globals.isOnApple()) || localIp !== '';
      // A missing record counts as not activated, which is the case on a first start. This early
      // reading also decides about the wizard at the end of the start.
      const storedActivation = holder.get().drell ?? { isActivated: false };

      // Called without a state, it clears the error in the status bar; any other value registers
      // one. The warning text is looked up and shown only when the registered callback runs.
      const linkState = (state?: unknown) => {
        if (state === undefined) statusBar.unregisterError();
        else statusBar.registerError(() => context.popUp.showWarning(lookUp(texts, 'ulmarConnectionError')));
      };
      // Created ahead of the service because the relay service's callback switches its visibility.
      // In local mode that callback is not passed on, so nothing in this function makes the icon
      // visible.
      const relayIcon = {
        iconCss: 'drell-connected-icon',
        labelKey: 'ulmarRemoteAccessStatusIcon',
        isVisible: ko.observable(false),
      };
      const service: RemoteAccessService = isLocalIpMode
        ? new LocalDrellService(localIp)
        : new DrellService(
            credentials,
            context.errorManager,
            (flag) => relayIcon.isVisible(flag),
            hosts.relayDomain,
            hosts.validateHost,
            shellApi,
          );
      const overlay = context.overlayModel;
      // The door offers no switch for remote access, hence `hasSwitch: false`; the checked state
      // is set by code further down instead.
      const remoteAccess = new RemoteAccessConfig(
        holder,
        service,
        (show, template, options) => overlay.showCustomTemplateOverlay(show, template, options),
        texts,
        context.popUp,
        { hasSwitch: false },
      );
      const link = new UlmarConnection(service, WebSocket as SocketConstructor, linkState);
      const codeStore = new UlmarDoorPinStore(link.currentConfiguration, shellApi);
      const storage = new UlmarStorageManager(
        new IndexedDbWrapper(objectDatabaseFactory(), MissedCallsDatabase.name),
      );
      const store = new UlmarMissedCallsStore(storage);
      const missedCallsService = new UlmarMissedCallsService(
        holder,
        () => service.createMobileApiUrl(),
        nativeApi,
        shellApi,
        store,
        storage,
        isLocalIpMode,
      );
      const missedCalls = new UlmarMissedCalls(
        missedCallsService,
        overlay,
        texts,
        context.navigation,
        context.popUp,
        dateTimeFormatter,
        context.lifeCycleManager,
      );
      // The order from here to the world view matters: the cameras take the main view, the buttons
      // take both, and the world view takes all three.
      const mainView = new UlmarMainView(texts, nativeApi, service, link, context.popUp, codeStore);
      const cameras = new UlmarCameras(
        service,
        CameraModel,
        mainView,
        link,
        CameraSwiper,
        context.lifeCycleManager,
        Globals.isOnApple(),
        context.popUp,
        texts,
      );
      const buttons = new UlmarMainButtons(
        mainView,
        missedCalls,
        cameras,
        nativeApi,
        { getItem: readLocal, setItem: writeLocal },
        context.navigation,
        texts,
      );
      const worldView = new UlmarWorldView(mainView, buttons, cameras, texts);
      statusBar.addIcon(relayIcon);
      remoteAccess.isDrellChecked(true);
      statusBar.appName(lookUp(texts, 'moduleName'));

      let wizard: UlmarWelcomeScreen | undefined;
      // Does nothing until the record says activated. An activated record without a key skips the
      // native call but still closes a visible wizard. The wizard is undefined until the PIN store
      // has loaded, so earlier calls only hand over the key.
      const handOverKey = () => {
        const drell = holder.get().drell;
        if (drell?.isActivated !== true) return;
        if (drell.authenticationKey)
          nativeApi.setApplicationKey(drell.authenticationKey, service.drellServerValidateUrl);
        if (wizard?.isVisible()) wizard.close();
      };
      // Covers an activation stored in an earlier run, whose key is needed without waiting for the
      // service's callback.
      handOverKey();
      // The record is read again here, so an activation made during this run is picked up. The key
      // goes to the native side before the link connects.
      service.setInitConnectionCallback(() => {
        handOverKey();
        link.connect();
      });
      context.lifeCycleManager.event(context.lifeCycleManager.EventTypes.comingBackToLife, () =>
        mainView.isComingFromBackground(),
      );
      // The connection callback is registered before this call, so it is already in place for
      // whatever the notification sets off.
      service.onNetworkNotify(2);
      const tiles = new UlmarTiles(context.navigation, context.popUp, texts, service, link, worldView);

      const pinStore = new SettingsPinStore(shellApi);
      // The settings are registered and the tile is shown only after the PIN store has loaded.
      pinStore.load(() => {
        const information = registerDoorSettings({
          settings: context.settings,
          texts,
          pinStore,
          remoteAccess,
          cameras,
          // Wrapped in an arrow function so that `closeSettings` runs with the navigation as its
          // `this`.
          closeSettings: () => context.navigation.closeSettings(),
          statusBar,
          link,
          navigation: context.navigation,
          codeStore,
          missedCalls,
          nativeApi,
        });
        context.tiles.show(tiles.create(), true);
        const deviceDateTime = new DeviceDateTime();
        publish('deviceDateTime', deviceDateTime);
        statusBar.registerDateTimeController(deviceDateTime);
        nativeApi.enableDeviceDateTime(true);
        // The wizard reuses the licence and version models returned by the settings registration.
        // Assigning it to the outer variable is what lets a later key hand-over close it.
        if (storedActivation.isActivated === false) {
          wizard = new UlmarWelcomeScreen(remoteAccess, information.license, information.version, texts);
          wizard.bindTo();
          wizard.show();
        }
        // Start-up counts as finished even while the wizard is open; it does not wait for an
        // activation.
        finished();
      });
    });
  });
}

// Loading the module marks the page as the standalone door app, and publishes the boot object.
namespace('Ulmar.Controller');
namespace('Ulmar.Utils');
namespace('Ulmar.Mediastream');
namespace('Ulmar.Viewmodels');
namespace('MobileUlmar.Settings');
namespace('MobileUlmar.Development');
// Written on import as the string 'true', whether or not `init` is called later or succeeds.
writeLocal('standaloneUlmar', 'true');
publish('MobileUlmar.Bootstrapper', Bootstrapper);
