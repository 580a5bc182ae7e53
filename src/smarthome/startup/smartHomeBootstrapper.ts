/*
 * Runs the page's start-up: once the texts are loaded it builds the shell objects, creates and
 * starts the server-client start-up, and binds the results to the page's regions. The
 * server-client start-up calls back with a root folder for each tile tree, which replaces the one
 * on screen through a shared content observable. Failures on the way are reported in the status
 * bar, so the page still appears. The factory at the end makes the start, remembers it as the
 * latest one, and leaves it to the caller to run init.
 */
import { AppLifecycle } from '../../core/appLifecycle';
import { appLang } from '../../core/appLang';
import { EventManager } from '../../core/eventManager';
import { Globals } from '../../core/globals';
import { guard } from '../../core/guard';
import { lookUp } from '../../core/i18n';
import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import { publish } from '../../core/namespaces';
import type { ShellNativeApi } from '../../core/shellNativeApi';
import { createShellNativeApi } from '../../core/shellNativeApiFactory';
import { ErrorManager, ErrorTypes } from '../../shell/dialogs/errorManager';
import { MainStatusBar, type ErrorIconHost } from '../../shell/dialogs/mainStatusBar';
import { Overlay, type DetailTemplateResolver } from '../../shell/dialogs/overlay';
import { Popup } from '../../shell/dialogs/popup';
import { PopupDom } from '../../shell/dialogs/popupDom';
import { DomModel } from '../../shell/input/domModel';
import { DetailAnimations } from '../../shell/navigation/detailAnimations';
import { NavigationController } from '../../shell/navigation/navigationController';
import { PageAnimations } from '../../shell/navigation/pageAnimations';
import { ViewSwipers } from '../../shell/navigation/viewSwipers';
import { LocalToggleSetting } from '../../shell/settings/localToggleSetting';
import { START_ERROR_KEY } from '../../shell/startup/mainBootstrapper';
import { PageRegions } from '../../shell/startup/pageRegions';
import { SoftKeyboardHandle } from '../../shell/startup/softKeyboardHandle';
import type { FolderModel } from '../../shell/tiles/folderModel';
import { LoadTiles } from '../../shell/tiles/loadTiles';
import { ZARN_STATUSBAR_TEMPLATE } from '../statusBar/zarnStatusBarTemplates';
import { loadAdditionalBootstrapper } from './additionalModules';
import { runTileBuild } from './tileBuildEvents';
import { ZarnBootstrapper, type StartupParts } from './zarnBootstrapper';
import { ZarnBrandingRow } from './zarnBrandingRow';

export const ListViewKey = 'showListView';

interface TileView {
  contentTemplate: ko.Observable<{ name: string; data: object }> | object;
}

/**
 * Makes a new observable at each call, so one empty view shares no state with another.
 */
const emptyView = (): TileView => ({
  contentTemplate: ko.observable({ name: 'omvi-not-see-template', data: {} }),
});

const resolveDetailTemplate: DetailTemplateResolver = (model) =>
  (model as { detailTemplate?: string } | undefined)?.detailTemplate;

function bind(model: unknown, id: string): void {
  const element = document.getElementById(id);
  if (element) ko.applyBindings(model, element);
}

/**
 * Knockout's bindings and the data tied to the nodes are released before the markup goes; emptying
 * the element first would leave cleanNode no children to walk through. A region missing from the
 * page is skipped.
 */
function clean(id: string): void {
  const element = document.getElementById(id);
  if (!element) return;
  ko.cleanNode(element);
  element.innerHTML = '';
}

/** The status region shows whichever status bar the start ended with. */
function bindStatusBar(model: unknown, template: string): void {
  // Knockout reads data-bind when bindings are applied, so the template name has to be in place
  // before bind runs. It is chosen this late because a failed start ends with a different status
  // bar and template.
  document
    .getElementById(PageRegions.statusBar)
    ?.setAttribute('data-bind', `template: { name: '${template}' }`);
  bind(model, PageRegions.statusBar);
}

/** The page's start-up as it stands, read-only: the objects it built, for whoever inspects the page. */
export interface StartedSmartHome {
  readonly eventManager: EventManager;
  /** The server-client start-up, once the texts are loaded. */
  readonly zarn: ZarnBootstrapper | undefined;
  readonly errorManager: ErrorManager | undefined;
  /** The tile tree on screen. */
  readonly tiles: LoadTiles | undefined;
  /** Shows a tile tree in place of the one on screen. */
  initTilesCallback(root: FolderModel): void;
}

/**
 * Set when the factory is called, before init, so a reader can get a start whose zarn,
 * errorManager and tiles are still undefined. A second start replaces the first here.
 */
let lastStarted: StartedSmartHome | undefined;

/** The start-up of this page, once it was made. */
export function startedSmartHome(): StartedSmartHome | undefined {
  return lastStarted;
}

/**
 * The smart-home page's start-up: builds the shell objects, the server-client start-up in their midst,
 * and shows every tile tree that start-up builds.
 */
class SmartHomeStart implements StartedSmartHome {
  private readonly _eventManager = new EventManager();
  private readonly _pageAnimations = new PageAnimations();
  private readonly _nativeApi: ShellNativeApi = createShellNativeApi();
  private readonly _brandingRow = new ZarnBrandingRow();
  private readonly _navigation = new NavigationController(
    this._pageAnimations,
    this._brandingRow,
    new DetailAnimations(),
  );
  /**
   * The region is bound once to this object; putting another view into current swaps what the page
   * shows without binding again.
   */
  private readonly _content = { current: ko.observable<TileView>(emptyView()) };
  private readonly _softKeyboard = new SoftKeyboardHandle();
  private _tiles: LoadTiles | undefined;
  /**
   * This and the life cycle are assigned in _textsLoaded, hence the definite assignment marks;
   * neither may be read before the texts are there.
   */
  private _listView!: LocalToggleSetting;
  private _lifeCycle!: AppLifecycle;
  private _zarn: ZarnBootstrapper | undefined;
  private _errorManager: ErrorManager | undefined;

  constructor(private readonly _parts: StartupParts) {}

  get eventManager(): EventManager {
    return this._eventManager;
  }

  get zarn(): ZarnBootstrapper | undefined {
    return this._zarn;
  }

  get errorManager(): ErrorManager | undefined {
    return this._errorManager;
  }

  get tiles(): LoadTiles | undefined {
    return this._tiles;
  }

  init(): void {
    appLang.init(() => this._textsLoaded());
  }

  /**
   * The order matters: the popup and texts go to DomModel first, then the server-client start-up
   * supplies the status bar that the error manager and overlay need, and the life cycle needs the
   * error manager. Only then can zarn.init receive all of them, and the regions are bound last.
   */
  private _textsLoaded(): void {
    const texts = appLang.appI18nTexts;
    this._listView = new LocalToggleSetting(
      localStorage,
      ListViewKey,
      lookUp(texts, 'menuConfigSelectListViewLabel'),
      (checked) => this._tiles?.showTilesAsList(checked),
    );
    const popUp = new Popup(new PopupDom(), texts);
    DomModel.popUp = popUp;
    DomModel.i18n = texts;

    // Assigned on both paths, by the try block or by the catch block, so the code below can rely
    // on it.
    let statusBar: ErrorIconHost;
    let statusTemplate = ZARN_STATUSBAR_TEMPLATE;
    let failure: unknown;
    try {
      this._zarn = new ZarnBootstrapper(
        {
          i18n: texts,
          navigation: this._navigation,
          popUp,
          eventManager: this._eventManager,
          loadAdditionalBootstrapper: (configuration, table, context, done) =>
            loadAdditionalBootstrapper(configuration, table, context, done),
          initTilesCallback: (root) => this.initTilesCallback(root),
          nativeApi: this._nativeApi,
          brandingRow: this._brandingRow,
          listViewSettings: this._listView,
        },
        this._parts,
      );
      // Inside the try as well, so a failure here also falls back to the plain status bar. By then
      // _zarn is already set, and its init is still attempted below.
      statusBar = this._zarn.getStatusBar();
    } catch (thrown) {
      // A start that goes wrong still shows the page, with the shell's plain status bar listing the error.
      failure = thrown;
      Log.exception(thrown);
      statusBar = new MainStatusBar(Globals.isOnApple());
      statusTemplate = 'omvi-statusbar-template';
    }
    const errorManager = new ErrorManager(statusBar, popUp, Globals.isOnKesh());
    this._errorManager = errorManager;
    errorManager.registerConnection({ key: 'app', i18n: texts });
    const overlay = new Overlay(resolveDetailTemplate, statusBar);
    publish('overlay', overlay);
    publish('popUp', popUp);
    this._lifeCycle = new AppLifecycle(errorManager, this._navigation, this._eventManager);
    publish('AppLifecycleManager', this._lifeCycle);
    this._softKeyboard.init(this._lifeCycle);

    // Shared by the three ways a start can fail: the constructor, init, and whatever the
    // server-client start-up reports later through onStartFailure. All use the same key and text.
    const reportStartFailure = (thrown: unknown) => {
      Log.exception(thrown);
      errorManager.registerError(
        { key: START_ERROR_KEY, message: lookUp(texts, 'layoutModuleStartFailed') },
        ErrorTypes.error,
      );
    };
    // The exception was caught before an error manager existed, so it was kept until there was one
    // to register it with.
    if (failure !== undefined) reportStartFailure(failure);
    const zarn = this._zarn;
    if (zarn) {
      // Set before init runs, so that a failure reported during init already finds its handler.
      zarn.onStartFailure = reportStartFailure;
      guard(
        () => zarn.init(errorManager, this._lifeCycle, overlay, () => this._resetContent(true)),
        reportStartFailure,
      )();
    }
    this._restoreHeadline();

    bind(overlay, PageRegions.overlay);
    bind(this._brandingRow, PageRegions.brandingRow);
    bind(this._navigation, PageRegions.navbar);
    bind(this._content, PageRegions.content);
    bindStatusBar(statusBar, statusTemplate);

    publish('navigation', this._navigation);
    // Reads _tiles at each layout change, so the tree on screen at that moment is the one updated,
    // and nothing happens while there is none.
    DomModel.registerForInvalidateLayout((landscape) => this._tiles?.invalidateLayout(landscape));
    Globals.appIsReady(true);
  }

  /** Shows a new tile tree for the root folder in place of the one on screen. */
  initTilesCallback(root: FolderModel): void {
    // With a tree on screen, that tree is removed first. Without one, an open settings page means
    // the first tree arrives while the user is in the settings, and the new tree is told to close
    // them.
    let closeSettings = false;
    if (this._tiles) this._resetContent(false);
    else if (this._navigation.isSettingsActive()) closeSettings = true;
    this._restoreHeadline();
    runTileBuild(
      () =>
        new LoadTiles(this._navigation, root, new ViewSwipers(), resolveDetailTemplate, {
          preRender: this._zarn?.preRender() ?? false,
          showStandaloneModel: this._zarn?.isStandalone() ?? false,
          isInitiallyLandscape: Globals.isLandscape(),
          loadSilent: true,
          isInitiallyListView: this._listView.isSelected(),
          closeSettings,
        }),
      (tiles) => {
        // runTileBuild calls this before the tree's init. A tree whose init throws is therefore
        // already recorded here, and the next reset can destroy it.
        this._tiles = tiles;
        this._content.current(tiles.viewModel);
      },
      this._lifeCycle,
    );
  }

  /**
   * Takes the tree off the page before destroying it: the empty view replaces it, the hidden
   * region is cleaned, and only then is the tree destroyed. initTilesCallback passes false because
   * it restores the headline itself right afterwards.
   */
  private _resetContent(withHeadline: boolean): void {
    if (withHeadline) this._restoreHeadline();
    this._content.current(emptyView());
    clean(PageRegions.hiddenContent);
    const tiles = this._tiles;
    // Forgotten before destroy runs, so a failing destroy cannot leave the old tree recorded as
    // the current one.
    this._tiles = undefined;
    if (tiles) guard(() => tiles.destroy())();
  }

  private _restoreHeadline(): void {
    // The default title comes from the server-client start-up; when its construction failed, the
    // headline stays as it is.
    if (!this._zarn) return;
    this._brandingRow.defaultHeadlineLabel = this._zarn.getDefaultBrandingTitle();
    this._brandingRow.switchToDefault();
  }
}

/**
 * The page start-up of the smart-home client as a factory: the page calls it and then `init` once, on
 * document ready. The pieces built apart from the start-up come in through `parts`.
 */
export function makeBootstrapper(parts: StartupParts): () => { init(): void } {
  return () => {
    // Every call makes a fresh start with its own shell objects; nothing is loaded until init is
    // called on the result.
    const start = new SmartHomeStart(parts);
    lastStarted = start;
    return { init: () => start.init() };
  };
}
