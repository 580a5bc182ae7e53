import { guard } from '../../core/guard';
import { Log } from '../../core/log';
import type { RemoteAccessService } from '../../core/remoteAccess';
import type { Popup } from '../../shell/dialogs/popup';
import type { NavigationController } from '../../shell/navigation/navigationController';
import { FolderModel } from '../../shell/tiles/folderModel';
import type { MessageListener } from '../connection/messageListener';
import type { ValueManager } from '../connection/valueManager';
import {
  ConfigurationLoader,
  type ConfigurationLoaderOptions,
  type LoadedModel,
  type LoaderErrors,
  type RawConfiguration,
} from '../configuration/configurationLoader';
import type { ConfigurationViewModel } from '../configuration/configurationViewModel';
import type { KeshScreen } from '../configuration/typeTable';
import type { UiConfiguration } from '../configuration/uiConfiguration';
import { AdditionalModules, type LoadAdditionalBootstrapper } from './additionalModules';
import { mergeKeshConfiguration, type KeshWorlds } from './keshMerge';

/** The wall display's screen as the start-up uses it: the tiles' part, and the clearing at a rebuild. */
export type StartupScreen = KeshScreen & { clearCallbacks(): void };

/** One answer of a configuration round: the view model asked and whether its document changed. */
export interface ConfigurationAnswer {
  configuration: Pick<ConfigurationViewModel, 'configurationObj' | 'invalidateGuid'>;
  changed: boolean;
}

/** Everything a rebuild reaches. */
export interface RebuildServices {
  navigation: NavigationController;
  valueManager: ValueManager;
  /** The wall display's own value manager, on the client wall display. */
  keshValueManager(): ValueManager | undefined;
  errors: LoaderErrors;
  popup: Popup;
  remoteAccess(): RemoteAccessService;
  screen: StartupScreen;
  dateFormatter: { clearCallbacks(): void };
  /** Where the process view is asked for again once the cached values were dropped. */
  listener: Pick<MessageListener, 'getProcessView'>;
  loadAdditionalBootstrapper: LoadAdditionalBootstrapper;
  moduleContext(): unknown;
  options(): ConfigurationLoaderOptions;
  keshWorlds(): KeshWorlds;
  /** Shows the new tile tree. */
  initTilesCallback(root: FolderModel): void;
  setRawConfiguration(rawConfiguration: RawConfiguration | undefined): void;
  /** Hands the wall display's own module the loader's result, where that module takes it. */
  setKeshConfiguration?(loader: ConfigurationLoader): void;
}

/** What the loader is given: the document, and the wall display's channels merged into it. */
interface LoadInput {
  configuration: UiConfiguration;
  keshChannelIds: Record<string, unknown> | null;
}

const emptyHome = () => new FolderModel({ mainType: 'Root', name: 'Home' }, []);

/** The models of a replaced tree let go of their timers and their own work. */
export function releaseModels(models: Record<string, LoadedModel> | undefined): void {
  for (const model of Object.values(models ?? {})) {
    const parts = model as { timer?: { dispose?: () => void }; dispose?: () => void };
    guard(() => parts.timer?.dispose?.())();
    guard(() => parts.dispose?.())();
  }
}

/**
 * Turns the answers of a configuration round into a tile tree: merges the wall display's channels in,
 * drops the last tree's subscriptions, loads the modules the configuration needs and builds the tiles.
 */
export class TileRebuild {
  /** Set once the first tree was built: later rebuilds clear what the last one subscribed. */
  built = false;
  /** The loader of the tree on screen. */
  loader: ConfigurationLoader | undefined;

  /** The input of the last document that loaded, rebuilt when a newer one cannot be read. */
  private _lastGood: LoadInput | undefined;

  constructor(private readonly _services: RebuildServices) {}

  /** Answers in list order: the server's first, then the wall display's own on the client wall display. */
  rebuild(answers: readonly ConfigurationAnswer[]): void {
    const [server, kesh] = answers;
    const document = server?.configuration.configurationObj;
    if (!document || !answers.some((answer) => answer.changed)) return;
    const input = this._input(document, kesh?.configuration.configurationObj);
    if (!input) return;
    const cleared = this.built;
    if (cleared) this._clear();
    this.built = true;
    const services = this._services;
    services.loadAdditionalBootstrapper(
      input.configuration,
      AdditionalModules,
      services.moduleContext(),
      () => this._build(input, server.configuration, cleared),
    );
  }

  private _input(
    document: UiConfiguration,
    keshDocument: UiConfiguration | undefined,
  ): LoadInput | undefined {
    if (!keshDocument || keshDocument.length === 0) return { configuration: document, keshChannelIds: null };
    const merged = mergeKeshConfiguration(document, keshDocument, this._services.keshWorlds());
    if (!merged) {
      Log.error(
        "The server configuration has no user profile to take the wall display's functions; not rebuilt",
      );
      return undefined;
    }
    return merged;
  }

  private _clear(): void {
    const services = this._services;
    // The values go with the handlers, so the process view is asked for again after the build.
    services.valueManager.clearHandlers(true);
    this._clearKeshHandlers();
    releaseModels(this.loader?.models);
    this.loader = undefined;
    guard(() => services.screen.clearCallbacks())();
    guard(() => services.dateFormatter.clearCallbacks())();
  }

  /**
   * The replaced tree's wall-display models follow the wall display's own value manager on the client
   * wall display; without this each rebuild would leave another set of them subscribed. Its values
   * stay: the new models get them at once, and its own server's process view is not asked again.
   */
  private _clearKeshHandlers(): void {
    const kesh = this._services.keshValueManager();
    if (kesh && kesh !== this._services.valueManager) kesh.clearHandlers();
  }

  private _build(
    input: LoadInput,
    serverConfiguration: ConfigurationAnswer['configuration'],
    cleared: boolean,
  ): void {
    let loader = this._load(input);
    if (loader.configuration === undefined) {
      // The error is shown by the loader. The version of a document that cannot be read is forgotten, so
      // the next round reads it again, and the last good tree is built again so it keeps working.
      serverConfiguration.invalidateGuid();
      const lastGood = this._lastGood;
      if (!lastGood) return;
      releaseModels(loader.models);
      this._services.valueManager.clearHandlers();
      this._clearKeshHandlers();
      loader = this._load(lastGood);
      if (loader.configuration === undefined) return;
    } else {
      this._lastGood = input;
    }
    this._show(loader);
    if (cleared) this._services.listener.getProcessView();
  }

  private _load(input: LoadInput): ConfigurationLoader {
    const services = this._services;
    return new ConfigurationLoader(
      services.navigation,
      input.configuration,
      services.valueManager,
      services.errors,
      services.popup,
      services.remoteAccess(),
      input.keshChannelIds,
      services.keshValueManager(),
      services.screen,
      services.options(),
    );
  }

  private _show(loader: ConfigurationLoader): void {
    const services = this._services;
    this.loader = loader;
    if (services.setKeshConfiguration) guard(() => services.setKeshConfiguration?.(loader))();
    const root = loader.configuration instanceof FolderModel ? loader.configuration : emptyHome();
    services.initTilesCallback(root);
    services.setRawConfiguration(loader.rawConfiguration);
  }
}
