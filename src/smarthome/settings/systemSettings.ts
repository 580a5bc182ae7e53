import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import type { ConnectionsSettings } from './connectionsSettings';
import { KeshSystemSettings } from './keshNetworkPages';
import type { ServerConnector } from './serverSettings';

/** The page template of the "System" page. */
export const SYSTEM_TEMPLATE = 'omvi-settings-system-template';

/** A row that a module adds to the "System" page. */
export interface SystemModuleRow {
  template: string;
  model: unknown;
  level: number;
}

export interface SystemSettingsServices {
  moduleLoader: ServerConnector;
  navigation: unknown;
}

/** The "System" page: the connection to the server and the password change, and the rows of modules. */
export class SystemSettings {
  readonly detailId = 'sett' + Globals.createGUID();
  readonly menuTitle = 'menuConfigSystem';
  readonly server: ConnectionsSettings;
  readonly keshSystemSettings = new KeshSystemSettings();
  readonly settingsModules = ko.observableArray<SystemModuleRow>([]);

  constructor(
    connections: ConnectionsSettings,
    private readonly _services: SystemSettingsServices,
  ) {
    this.server = connections;
  }

  /** Demonstration mode lasts until the page reloads. */
  readonly startDemoMode = (): void => {
    Globals.startDemo();
    this._services.moduleLoader.initConnection(true);
  };

  readonly onOpen = (): boolean => true;
}
