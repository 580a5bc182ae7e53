// The building fixture of the smart-home test page: the server's UI configuration turned into tiles as
// the start-up will do it. At every open the configuration is asked for with the last stamp; a new one
// goes through the loader (every function built so far, with its switch-time programs) into the tile
// shell, and a "UI" or "Project" event asks again. Options come from the page address.
import type { ErrorManager } from '../../src/shell/dialogs/errorManager';
import type { Popup } from '../../src/shell/dialogs/popup';
import { guard } from '../../src/core/guard';
import { Log } from '../../src/core/log';
import type { RemoteAccessService } from '../../src/core/remoteAccess';
import { FolderModel } from '../../src/shell/tiles/folderModel';
import type { MessageListener } from '../../src/smarthome/connection/messageListener';
import type { ValueManager } from '../../src/smarthome/connection/valueManager';
import { ConfigurationLoader, type LoadedModel } from '../../src/smarthome/configuration/configurationLoader';
import { ConfigurationViewModel } from '../../src/smarthome/configuration/configurationViewModel';
import type { KeshScreen } from '../../src/smarthome/configuration/typeTable';
import type { UiConfiguration } from '../../src/smarthome/configuration/uiConfiguration';
import '../../src/smarthome/functions/functionRegistrations';
import { installSwitchTimePrograms } from '../../src/smarthome/timers/switchTimePrograms';
import { BuildingQuery } from './buildingFixtureIds';
import type { BuildingKit } from './smartHomeKit';
import type { TileShell } from './tileShell';

// The settings fixture reads the building's kit from here.
export type { BuildingKit };

export interface BuildingServices {
  messageListener: MessageListener;
  valueManager: ValueManager;
  errorManager: ErrorManager;
  popup: Popup;
  remoteAccess: RemoteAccessService;
  shell: TileShell;
}

/** The wall display's screen module is not part of this system; the page's screen is always on. */
const screen: KeshScreen = { isOn: () => true, registerForTurnOnOff: () => {} };

const flagOf = (value: string | null, fallback: boolean) =>
  value === null ? fallback : value === 'true' || value === '1';

/** The models of a replaced tree let go of their programs and their own work. */
function release(models: Record<string, LoadedModel> | undefined): void {
  for (const model of Object.values(models ?? {})) {
    const parts = model as { timer?: { dispose?: () => void }; dispose?: () => void };
    guard(() => parts.timer?.dispose?.())();
    guard(() => parts.dispose?.())();
  }
}

export function startBuildingFixture(services: BuildingServices, query: URLSearchParams): BuildingKit {
  const { messageListener, valueManager, errorManager, popup, remoteAccess, shell } = services;
  const options = {
    showTrades: flagOf(query.get(BuildingQuery.showTrades), true),
    favoritesFirst: flagOf(query.get(BuildingQuery.favoritesFirst), false),
  };
  installSwitchTimePrograms();
  const configuration = new ConfigurationViewModel(messageListener, false, 'app', errorManager);
  const kit: BuildingKit = {
    configuration,
    loader: undefined,
    rawConfiguration: undefined,
    tiles: undefined,
    builds: 0,
    failures: 0,
    lastBuild: undefined,
    clear: () => {
      shell.show(new FolderModel({ mainType: 'Root', name: 'Home' }, []));
    },
    reshow: () => {
      const started = performance.now();
      if (shown) kit.tiles = shell.show(shown);
      return performance.now() - started;
    },
    toggle: (option, flag) => {
      options[option] = flag;
      if (option === 'showTrades' && kit.builds === 0) return;
      configuration.invalidateGuid();
      request();
    },
  };
  let shown: FolderModel | undefined;
  let lastGood: UiConfiguration | undefined;

  function load(document: UiConfiguration): ConfigurationLoader {
    // The tree on screen stops following values; the values stay, so the new tiles show them at once.
    valueManager.clearHandlers();
    release(kit.rawConfiguration?.channelModels);
    kit.rawConfiguration = undefined;
    return new ConfigurationLoader(
      shell.navigation,
      document,
      valueManager,
      errorManager,
      popup,
      remoteAccess,
      null,
      null,
      screen,
      options,
    );
  }

  function build(document: UiConfiguration): void {
    const started = performance.now();
    let loader = load(document);
    if (loader.configuration === undefined) {
      kit.failures += 1;
      // The stamp of a document that could not be read is not kept, so the next reply is read again,
      // and the last good tree is built again so that it keeps following its values.
      configuration.invalidateGuid();
      if (!lastGood) return;
      loader = load(lastGood);
    } else {
      lastGood = document;
    }
    const root =
      loader.configuration instanceof FolderModel
        ? loader.configuration
        : new FolderModel({ mainType: 'Root', name: 'Home' }, []);
    kit.loader = loader;
    kit.rawConfiguration = loader.rawConfiguration;
    const loaded = performance.now();
    kit.tiles = shell.show(root);
    shown = root;
    kit.lastBuild = { started, loaded, shown: performance.now() };
    kit.builds += 1;
  }

  function request(): void {
    configuration.requestUIConfiguration((changed) => {
      if (changed) guard(() => build(configuration.configurationObj))();
      else Log.info('UI configuration unchanged');
    });
  }

  configuration.setConfigurationChangeHandler(request);
  messageListener.ready(request);
  if (messageListener.isReady()) request();
  return kit;
}
