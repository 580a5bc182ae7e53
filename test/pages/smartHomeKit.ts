// What the smart-home pages of the test build offer the browser tests on `window.smartHome`: the real
// page's probes (smartHomeStartKit.ts) and the hand-wired page (smarthome.ts) fill the same fields.
import type { ConnectionCredentials } from '../../src/core/connectionCredentials';
import type { DrellService } from '../../src/core/drellService';
import type { EventManager } from '../../src/core/eventManager';
import type { GlobalsType } from '../../src/core/globals';
import type { LogApi } from '../../src/core/log';
import type { ErrorManager } from '../../src/shell/dialogs/errorManager';
import type { LoadTiles } from '../../src/shell/tiles/loadTiles';
import type {
  ConfigurationLoader,
  RawConfiguration,
} from '../../src/smarthome/configuration/configurationLoader';
import type { ConfigurationViewModel } from '../../src/smarthome/configuration/configurationViewModel';
import type { MessageListener } from '../../src/smarthome/connection/messageListener';
import type { ModuleLoader } from '../../src/smarthome/connection/moduleLoader';
import type { ValueManager } from '../../src/smarthome/connection/valueManager';
import type { ZarnDetectionService } from '../../src/smarthome/connection/zarnDetectionService';
import type { ZarnStatusBar } from '../../src/smarthome/statusBar/zarnStatusBar';
import type { TimerFixtureKit } from './timerFixture';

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
  /** The switch-time fixture, on the hand-wired page with "?fixture=timers". */
  timers?: TimerFixtureKit;
  /** The server's configuration as tiles (on the hand-wired page with "?fixture=building"). */
  building?: BuildingKit;
  ready: true;
}

/** The server's configuration as the page's tile trees. */
export interface BuildingKit {
  configuration: ConfigurationViewModel;
  /** The loader of the tree on screen. */
  loader: ConfigurationLoader | undefined;
  rawConfiguration: RawConfiguration | undefined;
  tiles: LoadTiles | undefined;
  /** How many trees were built; a reply with the known stamp builds none. */
  builds: number;
  /** How many configurations could not be read; each shows the configuration error. */
  failures: number;
  /** When the last build began, its loader was done and its tiles were in the page (`performance.now()`). */
  lastBuild: { started: number; loaded: number; shown: number } | undefined;
  /** Takes the tiles off the screen (an empty home), keeping the models, for `reshow` to time alone. */
  clear(): void;
  /** Shows the tree of the last build again in new tiles; gives how long that took. */
  reshow(): number;
  /**
   * The trade or favourites toggle of the settings changed: as the client does, the version is cleared
   * and the configuration asked for again, to be built with the new state. Before the first tree the
   * trade toggle only keeps its state.
   */
  toggle(option: ToggleOption, flag: boolean): void;
}

/** The home-page options that the settings toggle. */
export type ToggleOption = 'showTrades' | 'favoritesFirst';
