import type { AppLanguage } from '../../core/appLang';
import type { ConnectionRecord } from '../../core/connectionCredentials';
import type { DrellService } from '../../core/drellService';
import type { EventManager } from '../../core/eventManager';
import { Globals } from '../../core/globals';
import { guard } from '../../core/guard';
import { Log } from '../../core/log';
import type { ErrorManager } from '../../shell/dialogs/errorManager';
import { ConnectionKeys, ConnectionListener } from './connectionListener';
import { HespConnectionWrapper, type HespRemoteAccess } from './hespConnectionWrapper';
import type { HespSocketWrapper } from './hespSocket';
import { MessageListener } from './messageListener';
import { UlmarToHespConnector, type HespConnectorListener } from './ulmarToHespConnector';
import { ValueManager } from './valueManager';

/** What the connection stack asks of the error collector: the wrapper's error, and the socket events. */
export type ConnectionErrors = Pick<
  ErrorManager,
  'registerConnectionError' | 'onOpen' | 'onClose' | 'onError'
>;

/** What the loader asks of the remote-access service: the wrapper's part, and the reconnect callback. */
export type LoaderRemoteAccess = HespRemoteAccess & Pick<DrellService, 'setInitConnectionCallback'>;

/** The app-text service, which only the demonstration mode's wrapper needs. */
export type LoaderLanguage = Pick<AppLanguage, 'registerFromFolder'>;

/**
 * Makes the socket wrapper of demonstration mode. The demonstration server lives apart from this client,
 * so the page entry that has both hands it in.
 */
export type DemoWrapperFactory = (language: LoaderLanguage) => HespSocketWrapper;

/** A complete second connection: for the wall display's own server. */
export interface ModuleConnection {
  messageListener: MessageListener;
  valueManager: ValueManager;
  hespConnector: UlmarToHespConnector;
}

/**
 * Owns the smart-home client's device-server connection: the one connector of the run with its listeners,
 * and on every (re)connect a new socket wrapper for the current connection record. Reconnects come from
 * the remote-access service (after an activation, and its `reInit`), from the hub's `requestReConnect`
 * (the connection monitor), and from the start-up (network changes, returns to the foreground).
 */
export class ModuleLoader {
  private _messageListener: HespConnectorListener | undefined;
  private _connector: UlmarToHespConnector | undefined;
  // Whether the connector holds a wrapper that this loader handed it and has not dropped since.
  private _connected = false;
  private _demoWrapperFactory: DemoWrapperFactory | undefined;

  constructor(
    private readonly _errorManager: ConnectionErrors,
    private readonly _drellService: LoaderRemoteAccess,
    private readonly _getActive: () => ConnectionRecord | undefined,
    eventManager: Pick<EventManager, 'on' | 'Events'>,
    private readonly _language: LoaderLanguage,
    private readonly _onReset: () => void,
  ) {
    _drellService.setInitConnectionCallback(() => this.initConnection());
    eventManager.on(eventManager.Events.requestReConnect, () => this.initConnection());
  }

  /**
   * Keeps the message listener and connects at once when asked to (a connection record is stored), or
   * when this is the wall display's own server's display.
   */
  init(messageListener: HespConnectorListener, connect: boolean): void {
    this._messageListener = messageListener;
    if (connect || (Globals.isOnKesh() && !Globals.isZarnClient())) this.initConnection();
  }

  initConnection(reset?: boolean): void {
    // Before `init` there is no message listener to build the connection with; `init` connects then.
    if (!this._messageListener) return;
    const record = this._getActive();
    if (reset === true) this._reset();
    const wrapper = this._createWrapper(record);
    if (!wrapper) {
      // Without a record, and in demonstration mode while it has no wrapper, the previous server's
      // connection, credentials and tiles must not live on.
      if (this._connected) {
        this._connected = false;
        this._connector?.dropConnectionWrapper();
        if (reset !== true) this._reset();
      }
      return;
    }
    this._connected = true;
    if (this._connector) {
      this._connector.reinitConnectionWrapper(wrapper);
      return;
    }
    const connector = new UlmarToHespConnector(Globals.ApplicationName, false, wrapper);
    this._connector = connector;
    // The order fixes each open: registration, the open sequence, the error collector's online mark, and
    // last the log's buffered errors.
    connector.registerListener(this._messageListener);
    connector.registerListener(new ConnectionListener(this._errorManager, ConnectionKeys.app));
    Log.setHespConnection(connector);
  }

  getHespConnector(): UlmarToHespConnector | undefined {
    return this._connector;
  }

  /** Where demonstration mode's wrappers come from, from the next connection on; none takes it away. */
  setDemoWrapperFactory(factory: DemoWrapperFactory | undefined): void {
    this._demoWrapperFactory = factory;
  }

  /**
   * The one place where the demonstration mode's socket wrapper is made. Without a factory from the page
   * entry demonstration mode has no wrapper: it connects to nothing, and a switch to it lets go of the
   * server's socket as a removed record does.
   */
  createDemoWrapper(language: LoaderLanguage): HespSocketWrapper | undefined {
    if (this._demoWrapperFactory) return this._demoWrapperFactory(language);
    Log.warning('Demonstration mode: no demonstration server was given, so no connection is made');
    return undefined;
  }

  /** Builds a second full connection (without remote access) and sends the log's entries through it. */
  static createConnectionForModule(
    record: ConnectionRecord,
    errorManager: ConnectionErrors,
  ): ModuleConnection {
    const wrapper = new HespConnectionWrapper(record, errorManager, Globals.isOnApple(), undefined);
    const hespConnector = new UlmarToHespConnector(Globals.ApplicationName, false, wrapper);
    const messageListener = new MessageListener();
    hespConnector.registerListener(messageListener);
    const valueManager = new ValueManager(messageListener);
    Log.setHespConnection(hespConnector);
    return { messageListener, valueManager, hespConnector };
  }

  private _createWrapper(record: ConnectionRecord | undefined): HespSocketWrapper | undefined {
    if (Globals.isDemo()) return this.createDemoWrapper(this._language);
    if (!record?.url) return undefined;
    // The wall display reaches its server on the local network only.
    const remoteAccess = Globals.isOnKesh() ? undefined : this._drellService;
    return new HespConnectionWrapper(record, this._errorManager, Globals.isOnApple(), remoteAccess);
  }

  private _reset(): void {
    guard(() => this._onReset())();
  }
}
