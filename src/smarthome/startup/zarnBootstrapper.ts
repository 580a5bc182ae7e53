/*
 * Wires the client together in stages, each started by the callback of the one before. The
 * constructor builds the long-lived objects, `init` loads the connection records, then the
 * connection and the settings tree are set up, and finally the extra modules start and readiness
 * triggers the first configuration round. A round collects one answer from each view model and
 * hands them to the tile rebuild in list order. Several members stay undefined until their stage
 * has run, so the closures made in the constructor read them late instead of capturing them.
 */
import type { AppLifecycle } from '../../core/appLifecycle';
import { appLang } from '../../core/appLang';
import { ConnectionCredentials } from '../../core/connectionCredentials';
import { DateTimeFormatter } from '../../core/dateTimeFormatter';
import { drellHosts } from '../../core/drellHosts';
import { DrellService } from '../../core/drellService';
import type { EventManager } from '../../core/eventManager';
import { Globals } from '../../core/globals';
import { deliver, guard } from '../../core/guard';
import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';
import { Log } from '../../core/log';
import { Omvi, publish } from '../../core/namespaces';
import type { ShellNativeApi } from '../../core/shellNativeApi';
import { XPromise } from '../../core/xPromise';
import type { ErrorManager } from '../../shell/dialogs/errorManager';
import type { Overlay } from '../../shell/dialogs/overlay';
import type { Popup } from '../../shell/dialogs/popup';
import type { NavigationController } from '../../shell/navigation/navigationController';
import { LicenseData } from '../../shell/settings/about/licenseData';
import { LicenseViewModel } from '../../shell/settings/about/licenseViewModel';
import { VersionInfo } from '../../shell/settings/about/versionInfo';
import { DeveloperUseDevDrell } from '../../shell/settings/developer/developerUseDevDrell';
import type { LocalToggleSetting } from '../../shell/settings/localToggleSetting';
import { SettingsMaker } from '../../shell/settings/settingsMaker';
import type { FolderModel } from '../../shell/tiles/folderModel';
import { Tastiq } from '../../shell/widgets/tastiq';
import { ConnectionMonitor } from '../connection/connectionMonitor';
import { ConnectionKeys, ConnectionListener } from '../connection/connectionListener';
import { HespEvents } from '../connection/hespEvents';
import { MessageListener } from '../connection/messageListener';
import { ModuleLoader, type DemoWrapperFactory, type ModuleConnection } from '../connection/moduleLoader';
import type { UlmarToHespConnector } from '../connection/ulmarToHespConnector';
import { ValueManager } from '../connection/valueManager';
import { installMSearchResult, ZarnDetectionService } from '../connection/zarnDetectionService';
import { ConfigurationLoader, type RawConfiguration } from '../configuration/configurationLoader';
import { ConfigurationViewModel } from '../configuration/configurationViewModel';
import { DateTimeViewModel } from '../statusBar/dateTimeViewModel';
import { ZarnStatusBar } from '../statusBar/zarnStatusBar';
import type { LoadAdditionalBootstrapper } from './additionalModules';
import { defaultBrandingTitle } from './brandingTitle';
import { awaitReadiness } from './readinessGate';
import { TileRebuild, type ConfigurationAnswer, type StartupScreen } from './tileRebuild';
import { ViewToggles } from './viewToggles';

/** The headline's part that the start-up reaches: a tap on it opens the connection settings. */
export interface HeadlineTouch {
  setTouchHandler(handler: (() => void) | undefined): void;
}

/** What the page start-up hands the server-client start-up. */
export interface ZarnStartupContext {
  i18n: TextTable;
  eventManager: EventManager;
  navigation: NavigationController;
  popUp: Popup;
  loadAdditionalBootstrapper: LoadAdditionalBootstrapper;
  initTilesCallback(root: FolderModel): void;
  brandingRow: HeadlineTouch;
  nativeApi: ShellNativeApi;
  listViewSettings: LocalToggleSetting;
}

/** The settings tree as the start-up uses it once it is complete. */
export interface StartupSettings {
  setRawConfiguration(rawConfiguration: RawConfiguration | undefined): void;
  /** The model of the connection settings page, opened by a tap on the headline. */
  connectionsSettings?: unknown;
}

/** Everything of the start-up that the settings tree and the welcome wizard are built from. */
export interface StartupServices {
  i18n: TextTable;
  eventManager: EventManager;
  navigation: NavigationController;
  popUp: Popup;
  nativeApi: ShellNativeApi;
  errorManager: ErrorManager;
  overlay: Overlay;
  lifeCycleManager: AppLifecycle;
  messageListener: MessageListener;
  valueManager: ValueManager;
  connectionCredentials: ConnectionCredentials;
  zarnDetectionService: ZarnDetectionService;
  moduleLoader: ModuleLoader;
  drellService: DrellService;
  configuration: ConfigurationViewModel;
  statusBar: ZarnStatusBar;
  clock: DateTimeViewModel;
  licence: LicenseViewModel;
  versionInfo: VersionInfo;
  settingsMaker: SettingsMaker;
  toggles: ViewToggles;
  listViewSettings: LocalToggleSetting;
  getRawConfiguration(): RawConfiguration | undefined;
}

/**
 * The pieces of the client that are built apart from the start-up: the settings tree, the welcome wizard,
 * the wall display's screen and device configuration, and the demonstration server's socket.
 */
export interface StartupParts {
  /** Builds the settings tree; `done` gets it once it is complete. */
  buildSettings(services: StartupServices, done: (settings: StartupSettings) => void): void;
  /** Shows the welcome wizard; it closes itself when the first tiles are built. */
  openWelcomeWizard(services: StartupServices, settings: StartupSettings): void;
  createScreen(): StartupScreen;
  /** The wall display's device configuration over its own listener (wall display only). */
  createDeviceConfigurationInterface?(listener: MessageListener): unknown;
  demoWrapperFactory?: DemoWrapperFactory;
  /**
   * The function models, their bindings and switch-time programs when they come in a chunk of their own:
   * the page shows and connects meanwhile, and tiles are built once it has arrived.
   */
  buildingFunctions?: Promise<unknown>;
}

/** The wall display's fixed local record and the relay choice read once at construction. */
const RecordsKey = 'connections';
/**
 * Milliseconds between the completed settings tree and the opening of the welcome wizard.
 */
const WizardDelayMs = 100;
const AlarmSystemBoot = 'Omvi.AlarmSystem2.Bootstrapper';
const KeshBoot = 'Omvi.Kesh.Bootstrapper';

/** The hook an outside test harness may install; it gets the "Zarn" document and the value manager. */
interface UiTestsHook {
  init(configurationObj: unknown, valueManager: ValueManager): void;
}

/**
 * The smart-home client's start-up once the shell exists: owns the device-server connection, the
 * configuration view models, the status bar and the settings tree; connects, waits for readiness, asks
 * every view model for its configuration and rebuilds the tiles when one changed.
 */
export class ZarnBootstrapper {
  readonly messageListener = new MessageListener();
  /**
   * Set when the chunk has arrived, so later rounds run their step directly instead of waiting on
   * the promise again.
   */
  private _functionsLoaded = false;
  readonly valueManager: ValueManager;
  readonly connectionCredentials: ConnectionCredentials;
  readonly zarnDetectionService: ZarnDetectionService;
  readonly licence: LicenseViewModel;
  readonly versionInfo: VersionInfo;
  /**
   * The order is a contract: the "Zarn" model is at index 0, and the client wall display's "Kesh"
   * model is pushed behind it. The rebuild tells the answers apart by position alone.
   */
  readonly configurations: ConfigurationViewModel[];
  readonly screen: StartupScreen;
  readonly dateFormatter = new DateTimeFormatter();
  readonly clock: DateTimeViewModel;
  readonly statusBar: ZarnStatusBar;
  readonly settingsMaker = new SettingsMaker();
  readonly toggles: ViewToggles;
  readonly rebuild: TileRebuild;
  /**
   * Undefined until the connection records are loaded, as is `drellService`; the getters that go
   * through it must allow for that.
   */
  moduleLoader: ModuleLoader | undefined;
  drellService: DrellService | undefined;
  /** The wall display's own server's connection, on the client wall display. */
  keshConnection: ModuleConnection | undefined;
  /** Where a step of the start that threw is reported; the page start-up lists it. */
  onStartFailure: (failure: unknown) => void = (failure) => Log.exception(failure);

  private readonly _isStandaloneUlmar = Globals.isStandaloneUlmar();
  private readonly _includeWeather = Globals.includeWeather();
  private readonly _includeUlmar = Globals.includeUlmar();
  /**
   * Must stay above the next two fields, because initializers run in order and both read it. On
   * the wall display exactly one of the two is true: with `isZarnClient()` true it is the client,
   * otherwise the stand-alone one. Off the wall display both are false.
   */
  private readonly _isOnKesh = Globals.isOnKesh();
  private readonly _isKeshClient = this._isOnKesh && Globals.isZarnClient();
  private readonly _isStandaloneKesh = this._isOnKesh && !Globals.isZarnClient();
  /**
   * Set first thing in `init`; until then configuration errors reported through the constructor's
   * collector are dropped.
   */
  private _errorManager: ErrorManager | undefined;
  private _settings: StartupSettings | undefined;
  /**
   * Set on the client wall display only, together with `_keshListener`. Undefined elsewhere means
   * that there is no second connection, not that the start is unfinished.
   */
  private _keshValueManager: ValueManager | undefined;
  private _keshListener: MessageListener | undefined;
  private _deviceConfigurationInterface: unknown;

  constructor(
    private readonly _context: ZarnStartupContext,
    private readonly _parts: StartupParts,
  ) {
    const { i18n, eventManager, nativeApi } = _context;
    new HespEvents(eventManager).init(this.messageListener);
    this.valueManager = new ValueManager(this.messageListener);
    this.connectionCredentials = new ConnectionCredentials(
      i18n,
      RecordsKey,
      undefined,
      eventManager,
      nativeApi,
    );
    this.zarnDetectionService = new ZarnDetectionService(nativeApi);
    this.licence = new LicenseViewModel(true, new LicenseData());
    this.versionInfo = new VersionInfo(eventManager);
    this.screen = _parts.createScreen();
    this.clock = new DateTimeViewModel(
      this.valueManager,
      this.messageListener,
      eventManager,
      this.dateFormatter,
    );
    // `rebuild` is assigned further down in this constructor, so the host looks it up when a
    // switch is toggled, not here.
    this.toggles = new ViewToggles(localStorage, i18n, this._isStandaloneKesh, {
      hasTree: () => this.rebuild.built,
      reload: () => this._reload(),
    });

    // The replacement is installed only where the runtime has no Promise of its own.
    if (typeof globalThis.Promise !== 'function') (globalThis as { Promise: unknown }).Promise = XPromise;
    publish('messageListener', this.messageListener);
    (globalThis as unknown as { messageListener: MessageListener }).messageListener = this.messageListener;
    installMSearchResult(this.zarnDetectionService);

    // On a stand-alone Ulmar the configuration is created from the app's own texts; everywhere
    // else `false` is passed in its place.
    const staticConfiguration = this._isStandaloneUlmar
      ? ConfigurationLoader.createStandaloneUlmar(
          this._includeWeather,
          lookUp(i18n, 'langBrandingUlmar'),
          lookUp(i18n, 'langBrandingWeather'),
        )
      : false;
    // The view models report unreadable documents to the error collector, which exists only from `init`.
    const errors = { showConfigurationError: () => this._errorManager?.showConfigurationError() };
    const zarn = new ConfigurationViewModel(this.messageListener, staticConfiguration, 'Zarn', errors);
    // A change starts a full round over all view models, not a request to this one alone, because
    // a rebuild needs the answers of the whole list.
    zarn.setConfigurationChangeHandler(() => this.requestConfiguration());
    this.configurations = [zarn];

    this.statusBar = new ZarnStatusBar(
      this.clock,
      this._isOnKesh,
      this._isStandaloneUlmar,
      appLang.getLanguageConfig(),
      _context.popUp,
    );
    if (this._isOnKesh) Tastiq.init('virtualKeyboard');
    const uiTests = (Omvi as { UITests?: UiTestsHook }).UITests;
    // The hook runs before this class has requested any configuration, so it gets the document as
    // the view model holds it right after construction.
    if (uiTests && typeof uiTests.init === 'function') uiTests.init(zarn.configurationObj, this.valueManager);
    // The handler reads the settings at the time of the tap, so it can be installed before the
    // settings tree exists. The stand-alone wall display gets no handler.
    if (!this._isStandaloneKesh) _context.brandingRow.setTouchHandler(() => this._openConnectionSettings());

    // Whatever is created later or can change between two trees is passed as a function and read
    // again at each rebuild; fixed objects are passed directly.
    this.rebuild = new TileRebuild({
      navigation: _context.navigation,
      valueManager: this.valueManager,
      keshValueManager: () => this._keshValueManager,
      errors,
      popup: _context.popUp,
      // The cast relies on the order of the start: `_recordsLoaded` assigns the service before it
      // creates the module loader, long before readiness asks for the first configuration.
      remoteAccess: () => this.drellService as DrellService,
      screen: this.screen,
      dateFormatter: this.dateFormatter,
      listener: this.messageListener,
      loadAdditionalBootstrapper: _context.loadAdditionalBootstrapper,
      moduleContext: () => this._moduleContext(),
      // Read for each load, so a reload after a toggle builds the tree with the new choice.
      options: () => ({ showTrades: this.toggles.showTrades, favoritesFirst: this.toggles.favoritesFirst() }),
      keshWorlds: () => ({
        includeWeather: this._includeWeather,
        includeUlmar: this._includeUlmar,
        doorName: lookUp(i18n, 'langBrandingUlmar'),
        weatherName: lookUp(i18n, 'langBrandingWeather'),
      }),
      initTilesCallback: (root) => _context.initTilesCallback(root),
      // Does nothing while the settings tree is not complete.
      setRawConfiguration: (raw) => this._settings?.setRawConfiguration(raw),
      setKeshConfiguration: (loader) => this._setKeshConfiguration(loader),
    });
  }

  init(
    errorManager: ErrorManager,
    lifeCycleManager: AppLifecycle,
    overlay: Overlay,
    resetContent: () => void,
  ): void {
    // Stored before the records are requested, since the steps that follow and the error collector
    // depend on it.
    this._errorManager = errorManager;
    this.connectionCredentials.init(
      this._step(() => this._recordsLoaded(errorManager, lifeCycleManager, overlay, resetContent)),
    );
  }

  getSettings(): StartupSettings | undefined {
    return this._settings;
  }

  getConfiguration(): ConfigurationViewModel {
    return this.configurations[0];
  }

  getHespConnector(): UlmarToHespConnector | undefined {
    return this.moduleLoader?.getHespConnector();
  }

  getStatusBar(): ZarnStatusBar {
    return this.statusBar;
  }

  getValueManager(): ValueManager {
    return this.valueManager;
  }

  /**
   * Worked out at each call from the record active at that moment, so a caller has to ask again
   * after the active connection changed.
   */
  getDefaultBrandingTitle(): string {
    return defaultBrandingTitle(this._context.i18n, {
      isStandaloneUlmar: this._isStandaloneUlmar,
      isDemo: Globals.isDemo(),
      activeRecord: this.connectionCredentials.getActive(),
    });
  }

  preRender(): boolean {
    return false;
  }

  isStandalone(): boolean {
    // A stand-alone Ulmar that also includes the weather does not count as stand-alone here.
    return this._isStandaloneUlmar && !this._includeWeather;
  }

  /** Asks every configuration view model at once; rebuilds when all have answered. */
  requestConfiguration(): void {
    // Copied so that a view model added during the round cannot disturb it: the answers and the
    // counter stay sized to the models that were asked.
    const models = [...this.configurations];
    const answers: (ConfigurationAnswer | undefined)[] = models.map(() => undefined);
    let outstanding = models.length;
    models.forEach((configuration, at) =>
      configuration.requestUIConfiguration((changed) => {
        // Only the first answer of a model counts within a round. With two models, a server that
        // answered twice would otherwise bring the counter from 2 to 0 and start a rebuild with
        // the second slot still empty.
        if (answers[at]) return;
        answers[at] = { configuration, changed };
        outstanding -= 1;
        if (outstanding > 0) return;
        // The counter reaches 0 only when each slot is filled, which is what makes the cast hold.
        // Unchanged answers are passed on too; the rebuild itself returns early when none of them
        // changed.
        this._whenFunctionsLoaded(() => this.rebuild.rebuild(answers as ConfigurationAnswer[]));
      }),
    );
  }

  /** Runs the step now when the function models are at hand, else as soon as their chunk arrives. */
  private _whenFunctionsLoaded(step: () => void): void {
    // No chunk means the functions are already part of the running code, and the step runs at
    // once.
    const chunk = this._parts.buildingFunctions;
    if (!chunk || this._functionsLoaded) {
      deliver(step);
      return;
    }
    // When the chunk fails, the step is dropped and no tiles are built for this round. The flag
    // stays false, so a later round meets the same rejected promise and logs the failure again.
    chunk.then(
      () => {
        // Set before the step runs, so a round completed from within the step already takes the
        // direct path.
        this._functionsLoaded = true;
        deliver(step);
      },
      (failure) => {
        Log.error('The building functions could not be loaded');
        Log.exception(failure);
      },
    );
  }

  private _reload(): void {
    // A toggle changes no document, so without forgetting the version the answer could come back
    // as unchanged and the rebuild would return early. Invalidating the server's model is enough,
    // since one changed answer triggers the rebuild.
    this.getConfiguration().invalidateGuid();
    this.requestConfiguration();
  }

  private _recordsLoaded(
    errorManager: ErrorManager,
    lifeCycleManager: AppLifecycle,
    overlay: Overlay,
    resetContent: () => void,
  ): void {
    const { eventManager, nativeApi } = this._context;
    const credentials = this.connectionCredentials;
    const monitor = new ConnectionMonitor(eventManager, Log);
    // The developer switch is consulted in the debug app only; elsewhere the first operand is
    // false and the regular hosts are used.
    const hosts = drellHosts(Globals.isDebugApp() && DeveloperUseDevDrell.useDevDrell());
    const drellService = new DrellService(
      credentials,
      errorManager,
      (flag) => this.statusBar.showDrellConnectionState(flag),
      hosts.relayDomain,
      hosts.validateHost,
      nativeApi,
    );
    this.drellService = drellService;
    // The state is turned into a number here and again in the module loader's handler below, which
    // is registered separately for the same event.
    lifeCycleManager.event(lifeCycleManager.EventTypes.networkNotify, (state) =>
      drellService.onNetworkNotify(Number(state)),
    );
    // The record is passed as a function, so it is picked when the loader asks and not fixed now.
    // The stand-alone wall display takes its local record, all others the active one.
    const moduleLoader = new ModuleLoader(
      errorManager,
      drellService,
      this._isStandaloneKesh ? () => credentials.getForLocalConnection() : () => credentials.getActive(),
      eventManager,
      appLang,
      resetContent,
    );
    this.moduleLoader = moduleLoader;
    moduleLoader.setDemoWrapperFactory(this._parts.demoWrapperFactory);
    // Taken once and used twice: for the loader's `init` here and for the wizard decision in
    // `_settingsBuilt`. A record added while the settings are being built therefore does not
    // change that decision.
    const hasRecords = credentials.get().length > 0;
    moduleLoader.init(this.messageListener, hasRecords);
    lifeCycleManager.event(lifeCycleManager.EventTypes.networkNotify, (state) => {
      // State 0 starts no connection attempt; any other state does, for example 1 or 2.
      if (Number(state) !== 0) moduleLoader.initConnection();
    });
    // Connects again whatever the network state was last reported as.
    lifeCycleManager.event(lifeCycleManager.EventTypes.comingBackToLife, () => moduleLoader.initConnection());

    // The page's context is spread in first, then come the objects that exist only from this stage
    // on. The same object goes to the settings tree, the wizard and the module start.
    const services: StartupServices = {
      ...this._context,
      errorManager,
      overlay,
      lifeCycleManager,
      messageListener: this.messageListener,
      valueManager: this.valueManager,
      connectionCredentials: credentials,
      zarnDetectionService: this.zarnDetectionService,
      moduleLoader,
      drellService,
      configuration: this.getConfiguration(),
      statusBar: this.statusBar,
      clock: this.clock,
      licence: this.licence,
      versionInfo: this.versionInfo,
      settingsMaker: this.settingsMaker,
      toggles: this.toggles,
      // Follows the tree on screen: undefined before the first tree, and again from the moment a
      // rebuild clears the old tree until the new one is shown.
      getRawConfiguration: () => this.rebuild.loader?.rawConfiguration,
    };
    // The rest of the start hangs on this callback: without it no module starts and no
    // configuration is requested.
    this._parts.buildSettings(
      services,
      this._step((settings: StartupSettings) => this._settingsBuilt(services, settings, hasRecords, monitor)),
    );
  }

  /** A step of the start whose failure is reported instead of lost in whoever called it back. */
  private _step<A extends unknown[]>(step: (...args: A) => void): (...args: A) => void {
    // The reporter is looked up when a step fails, so a handler assigned to `onStartFailure` after
    // construction is still used.
    return guard(step, (failure) => this.onStartFailure(failure));
  }

  private _settingsBuilt(
    services: StartupServices,
    settings: StartupSettings,
    hasRecords: boolean,
    monitor: ConnectionMonitor,
  ): void {
    // Has to come before the modules start, because the wall display's module receives this field
    // by value.
    this._settings = settings;
    // Must run before the readiness wait below. On the client wall display it sets `_keshListener`
    // and adds the second view model; started later, the wait would cover the server's listener
    // alone and the first round could miss the wall display's answer.
    this._startAdditionalModules(services);
    // Without records, a phone and the client wall display get the wizard. The stand-alone wall
    // display does not, as it connects through its local record.
    if (!hasRecords && (!this._isOnKesh || this._isKeshClient)) {
      setTimeout(
        guard(() => this._parts.openWelcomeWizard(services, settings)),
        WizardDelayMs,
      );
    }
    monitor.start();
    // Two listeners on the client wall display, otherwise just the main one.
    const listeners = this._keshListener
      ? [this.messageListener, this._keshListener]
      : [this.messageListener];
    awaitReadiness(listeners, () => this.requestConfiguration());
  }

  private _startAdditionalModules(services: StartupServices): void {
    const { navigation, popUp, eventManager } = this._context;
    // Requested on each platform, before the wall display's part begins.
    Globals.loadModule(AlarmSystemBoot, {
      languageManager: appLang,
      valueManager: this.valueManager,
      navigation,
      popUp,
      dateTimeFormatter: this.dateFormatter,
    });
    if (!this._isOnKesh) return;
    // On the stand-alone wall display the main connection is also the wall display's own, so these
    // two stay as they are. The client replaces both with those of a second connection.
    let keshListener = this.messageListener;
    let keshValueManager = this.valueManager;
    if (this._isKeshClient) {
      // The second connection uses the local record, while the main one follows the active record.
      const connection = ModuleLoader.createConnectionForModule(
        this.connectionCredentials.getForLocalConnection(),
        services.errorManager,
      );
      this.keshConnection = connection;
      keshListener = connection.messageListener;
      keshValueManager = connection.valueManager;
      this.versionInfo.initLocal(keshListener);
      // Registered under a key of its own, so that this connection's errors are kept apart from
      // those of the main one.
      connection.hespConnector.registerListener(
        new ConnectionListener(services.errorManager, ConnectionKeys.kesh),
      );
      // The error manager can be passed directly here, unlike in the constructor, because this
      // stage runs after `init`.
      const kesh = new ConfigurationViewModel(keshListener, false, 'Kesh', services.errorManager);
      kesh.setConfigurationChangeHandler(() => this.requestConfiguration());
      // Goes behind the server's model, where the rebuild expects the wall display's answer.
      this.configurations.push(kesh);
      // Kept on the client only. On the stand-alone wall display both fields stay undefined, so
      // the module context falls back to the main listener and no second set of handlers is
      // cleared at a rebuild.
      this._keshListener = keshListener;
      this._keshValueManager = keshValueManager;
    }
    // Stays undefined when the parts supply no such factory; the module is loaded either way.
    this._deviceConfigurationInterface = this._parts.createDeviceConfigurationInterface?.(keshListener);
    // Gets the listener and value manager chosen above, so the module works on the wall display's
    // own connection in both modes.
    Globals.loadModule(KeshBoot, {
      languageManager: appLang,
      settings: this._settings,
      valueManager: keshValueManager,
      popUp,
      statusBar: this.statusBar,
      deviceConfigurationInterface: this._deviceConfigurationInterface,
      messageListener: keshListener,
      connectionCredentials: this.connectionCredentials,
      moduleLoader: this.moduleLoader,
      errorManager: services.errorManager,
      overlay: services.overlay,
      navigation,
      lifeCycleManager: services.lifeCycleManager,
      isStandaloneUlmar: this._isStandaloneUlmar,
      isInDemoMode: Globals.isDemo(),
      screen: this.screen,
      settingsVersion: this.versionInfo,
      eventManager,
    });
  }

  /**
   * Put together anew for each rebuild, so it carries the settings, connector and listener as they
   * are at that time. Off the wall display `keshMessageListener` is undefined.
   */
  private _moduleContext(): Record<string, unknown> {
    return {
      languageManager: appLang,
      popUp: this._context.popUp,
      errorManager: this._errorManager,
      messageListener: this.messageListener,
      keshMessageListener: this._isOnKesh ? (this._keshListener ?? this.messageListener) : undefined,
      valueManager: this.valueManager,
      statusBar: this.statusBar,
      settings: this._settings,
      hespConnector: this.getHespConnector(),
    };
  }

  /**
   * Called for each tree that is shown, and does nothing off the wall display.
   */
  private _setKeshConfiguration(loader: ConfigurationLoader): void {
    if (!this._isOnKesh) return;
    const kesh = (Omvi as { Kesh?: { Bootstrapper?: { setConfiguration?: (loader: unknown) => void } } })
      .Kesh;
    // Looked up at each call, so the module need not be present when this class is constructed.
    // Without the namespace, its bootstrapper or a `setConfiguration` function, the result is
    // simply not handed over.
    const boot = kesh?.Bootstrapper;
    if (boot && typeof boot.setConfiguration === 'function') boot.setConfiguration(loader);
  }

  private _openConnectionSettings(): void {
    const navigation = this._context.navigation;
    // A false result ends the tap here, and the connection page is not opened.
    if (!navigation.closeSettings()) return;
    const model = this._settings?.connectionsSettings;
    // Before the settings tree is complete, or when it has no connection page, the tap does no
    // more than the close above.
    if (model === undefined) return;
    navigation.toggleSettings(true, { template: 'omvi-settings-server-standalone-template', model });
  }
}
