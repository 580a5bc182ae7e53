// The real smart-home page, started by its own entry and markup, with probes for the browser tests: once
// the connection records are read and the connection is started, `window.smartHome` holds the start-up's
// own objects (message listener, value manager, status bar, module loader, ...) and `building` reads the
// tile trees the start-up builds. Every frame across the demonstration's socket is recorded in
// `window.demoFrames`. Address words: see smartHomeBeforeStart.
import { demoFromStart, whenClientMade } from './smartHomeBeforeStart';
import '../../src/smarthomeMain';
import { Globals } from '../../src/core/globals';
import { Log } from '../../src/core/log';
import { DemoWebSocket, type DemoFrame } from '../../src/demo/server/demoWebSocket';
// With the page here rather than in a chunk of its own: the tests drive the demonstration's timings on a
// paused page clock, and a chunk still on its way when the clock moves would shift them all.
import '../../src/demo/server/demoHespConnectionWrapper';
import type { ErrorManager } from '../../src/shell/dialogs/errorManager';
import { FolderModel } from '../../src/shell/tiles/folderModel';
import type { LocalToggleSetting } from '../../src/shell/settings/localToggleSetting';
import { startedSmartHome, type StartedSmartHome } from '../../src/smarthome/startup/smartHomeBootstrapper';
import type { ZarnBootstrapper } from '../../src/smarthome/startup/zarnBootstrapper';
import type { BuildingKit, SmartHomeKit, ToggleOption } from './smartHomeKit';

const demoFrames: DemoFrame[] = [];
DemoWebSocket.recordFrames(demoFrames);
Object.assign(window, { demoFrames });

const emptyHome = () => new FolderModel({ mainType: 'Root', name: 'Home' }, []);

/** A probe reaches past the start-up's read-only face only where it must; a renamed member fails loudly. */
function wrap<T extends object>(
  target: T,
  name: string,
  around: (original: (...args: unknown[]) => unknown, args: unknown[]) => unknown,
): void {
  const members = target as unknown as Record<string, unknown>;
  const original = members[name];
  if (typeof original !== 'function') throw new Error(`The page's start-up has no ${name} to probe`);
  members[name] = (...args: unknown[]) => around(original.bind(target) as (...a: unknown[]) => unknown, args);
}

/** The tile trees the start-up builds, counted and timed as they are shown. */
function probeBuilding(start: StartedSmartHome, zarn: ZarnBootstrapper, errorManager: ErrorManager) {
  let started: number | undefined;
  let shown: FolderModel | undefined;
  // A probe's `clear` and `reshow` show trees past the count: only the start-up's own builds count.
  const show = start.initTilesCallback.bind(start);
  const toggles: Record<ToggleOption, LocalToggleSetting> = {
    showTrades: zarn.toggles.trade,
    favoritesFirst: zarn.toggles.favourites,
  };
  const kit: BuildingKit = {
    configuration: zarn.getConfiguration(),
    get loader() {
      return zarn.rebuild.loader;
    },
    get rawConfiguration() {
      return zarn.rebuild.loader?.rawConfiguration;
    },
    get tiles() {
      return start.tiles;
    },
    builds: 0,
    failures: 0,
    lastBuild: undefined,
    clear: () => show(emptyHome()),
    reshow: () => {
      const begun = performance.now();
      if (shown) show(shown);
      return performance.now() - begun;
    },
    // As the user does in the view configuration: the stored switch flips, and the start-up follows.
    toggle: (option, flag) => {
      if (toggles[option].isSelected() !== flag) toggles[option].toggle();
    },
  };
  wrap(zarn.rebuild, 'rebuild', (rebuild, args) => {
    started = performance.now();
    return rebuild(...args);
  });
  wrap(start, 'initTilesCallback', (build, [root]) => {
    const loaded = performance.now();
    const before = start.tiles;
    build(root);
    if (start.tiles === before) return;
    shown = root as FolderModel;
    kit.lastBuild = { started: started ?? loaded, loaded, shown: performance.now() };
    kit.builds += 1;
  });
  // Each document the client cannot read shows the configuration error once.
  wrap(errorManager, 'showConfigurationError', (show) => {
    kit.failures += 1;
    return show();
  });
  return kit;
}

/** Fills `window.smartHome` once the records are read and the connection is started. */
function whenStarted(start: StartedSmartHome, building: BuildingKit, resets: number[]): void {
  const zarn = start.zarn;
  const moduleLoader = zarn?.moduleLoader;
  const errorManager = start.errorManager;
  if (!zarn || !moduleLoader || !errorManager || !zarn.drellService || !zarn.getSettings()) {
    setTimeout(() => whenStarted(start, building, resets), 5);
    return;
  }
  const smartHome: SmartHomeKit = {
    Log,
    Globals,
    eventManager: start.eventManager,
    messageListener: zarn.messageListener,
    valueManager: zarn.valueManager,
    statusBar: zarn.statusBar,
    errorManager,
    credentials: zarn.connectionCredentials,
    drellService: zarn.drellService,
    moduleLoader,
    detection: zarn.zarnDetectionService,
    resets,
    building,
    ready: true,
  };
  // The demonstration from the start: as the wizard's row starts it, but without dropping the content.
  if (demoFromStart && !moduleLoader.getHespConnector()) moduleLoader.initConnection();
  Object.assign(window, { smartHome });
}

whenClientMade(() => {
  const start = startedSmartHome();
  const zarn = start?.zarn;
  if (!start || !zarn || !start.errorManager) throw new Error('The smart-home page did not start');
  const resets: number[] = [];
  // The module loader's reset empties the content with the headline; a rebuild's own does not.
  wrap(start, '_resetContent', (reset, args) => {
    if (args[0] === true) resets.push(Date.now());
    return reset(...args);
  });
  whenStarted(start, probeBuilding(start, zarn, start.errorManager), resets);
});
