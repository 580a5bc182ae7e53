import { Globals } from '../../core/globals';
import type { TextTable } from '../../core/languageManager';
import type { RemoteAccessService } from '../../core/remoteAccess';
import type {
  RemoteAccessPopup,
  ShowTemplateOverlay,
} from '../../shell/settings/remoteAccess/remoteAccessConfig';
import type { ChangePasswordSettings } from './changePasswordSettings';
import {
  ServerSettings,
  type ServerConnector,
  type ServerRecords,
  type ServerSearch,
} from './serverSettings';

/** The pane that a tap on the headline opens, over the connections model. */
export const SERVER_STANDALONE_TEMPLATE = 'omvi-settings-server-standalone-template';

/** What the connections model is made with (the members the start-up hands over). */
export interface ConnectionsSettingsOptions {
  serverChangePassword: ChangePasswordSettings;
  errorManager: unknown;
  i18n: TextTable;
  connectionCredentials: ServerRecords;
  zarnDetectionService: ServerSearch;
  moduleLoader: ServerConnector;
  navigation: unknown;
  /** Makes the next configuration request load the document again. */
  reloadProfileCallback: () => void;
  showOverlay: unknown;
  showCustomTemplateOverlay: ShowTemplateOverlay;
  popUp: RemoteAccessPopup;
  drellService: Pick<RemoteAccessService, 'verifyAndUpdate' | 'reInit'>;
  reloadWindow: () => void;
}

/**
 * The smart-home client's connections: one connection page, for the active record. A new record is made
 * for it when none is active, and stored only by the page's OK.
 */
export class ConnectionsSettings {
  readonly detailId = 'sett' + Globals.createGUID();
  readonly serverChangePassword: ChangePasswordSettings;
  readonly i18n: TextTable;

  private _server: ServerSettings | undefined;

  constructor(private readonly _options: ConnectionsSettingsOptions) {
    this.serverChangePassword = _options.serverChangePassword;
    this.i18n = _options.i18n;
  }

  /** The page of the active record; one page model for the run, showing whichever record is active. */
  readonly getOrCreateActiveConnection = (): ServerSettings => {
    const records = this._options.connectionCredentials;
    const active = records.get().find((record) => record.active === true);
    const server = this._server;
    if (server && (active === undefined || active.id === server.record.id)) return server;
    server?.dispose();
    const record = active ?? records.createNewConnectionObj('', true);
    this._server = new ServerSettings(record, {
      records,
      moduleLoader: this._options.moduleLoader,
      detection: this._options.zarnDetectionService,
      texts: this._options.i18n,
      drellService: this._options.drellService,
      showCustomTemplateOverlay: this._options.showCustomTemplateOverlay,
      popUp: this._options.popUp,
    });
    return this._server;
  };

  /** Shows the active record afresh. */
  readonly onOpen = (): boolean => this.getOrCreateActiveConnection().onOpen();
}
