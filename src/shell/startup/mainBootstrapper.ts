/*
 * Builds the shell's long-lived objects, binds them to the page's regions and hands them to the
 * active module as one context. `init` creates what needs no texts and then asks for the language;
 * the callback creates the rest, binds the regions and starts the module loader. From there the
 * module drives the shell through the context, with `tiles.show` putting a tile tree on screen.
 * Each new tree replaces the last one through the observable `_content.current`, while the other
 * objects stay the same for the life of the page.
 */
import { ko } from '../../core/knockout';
import { Omvi, publish } from '../../core/namespaces';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { EventManager } from '../../core/eventManager';
import { AppLifecycle } from '../../core/appLifecycle';
import { appLang, type AppLanguage } from '../../core/appLang';
import { lookUp } from '../../core/i18n';
import { DynamicModuleLoader } from './dynamicModuleLoader';
import { PageAnimations } from '../navigation/pageAnimations';
import { DetailAnimations } from '../navigation/detailAnimations';
import { BrandingRow } from '../navigation/brandingRow';
import { NavigationController, SETTINGS_PANE_ID } from '../navigation/navigationController';
import { MainStatusBar } from '../dialogs/mainStatusBar';
import { SoftKeyboardHandle } from './softKeyboardHandle';
import { Popup } from '../dialogs/popup';
import { PopupDom } from '../dialogs/popupDom';
import { ErrorManager, ErrorTypes } from '../dialogs/errorManager';
import { Overlay, type DetailTemplateResolver } from '../dialogs/overlay';
import { MainSettingsController } from '../settings/mainSettingsController';
import { DomModel } from '../input/domModel';
import { PageRegions } from './pageRegions';
import { LoadTiles } from '../tiles/loadTiles';
import { ViewSwipers } from '../navigation/viewSwipers';
import type { FolderModel } from '../tiles/folderModel';

/** The object through which the active module reaches the shell's services. */
export interface ModuleContext {
  lifeCycleManager: AppLifecycle;
  popUp: Popup;
  overlayModel: Overlay;
  errorManager: ErrorManager;
  navigation: NavigationController;
  settings: MainSettingsController;
  language: AppLanguage;
  statusBar: MainStatusBar;
  brandingRow: BrandingRow;
  tiles: { show(root: FolderModel, showStandaloneModel?: boolean, loadSilent?: boolean): void };
  /**
   * The hub for modules; the life cycle fires on a different one.
   */
  eventManager: EventManager;
}

interface TileViewModel {
  contentTemplate: ko.Observable<{ name: string; data: object }>;
}

/** What the content region shows: the view model of the current tile tree. */
interface ContentViewModel {
  current: ko.Observable<TileViewModel>;
}

/**
 * A function, so that each use gets an observable of its own and no two content states share one.
 */
const emptyContent = (): TileViewModel => ({
  contentTemplate: ko.observable({ name: 'omvi-not-see-template', data: {} }),
});

/** The key under which a start that went wrong is listed in the status bar's error list. */
export const START_ERROR_KEY = 'moduleStart';

/**
 * A region that isn't in the page is skipped. Knockout refuses to bind the same element twice, so
 * each region may be bound only once unless it is cleaned first.
 */
function bind(model: unknown, id: string): void {
  const element = document.getElementById(id);
  if (element) ko.applyBindings(model, element);
}

/**
 * Empties a region but leaves its element in the page. The bindings are released before the markup
 * goes, because Knockout finds the descendants to dispose of by walking the element's children.
 */
function clean(id: string): HTMLElement | null {
  const element = document.getElementById(id);
  if (element) {
    ko.cleanNode(element);
    element.innerHTML = '';
  }
  return element;
}

/** The detail-template resolver of the overlay and the tile trees. */
const resolveDetailTemplate: DetailTemplateResolver = (model) =>
  (model as { detailTemplate?: string } | undefined)?.detailTemplate;

/** Builds every shell object, binds the page regions, loads the texts and starts the active module. */
export class MainBootstrapper {
  // Built by `init` before the texts are asked for.
  private _moduleLoader!: DynamicModuleLoader;
  private _pageAnimations!: PageAnimations;
  private _brandingRow!: BrandingRow;
  private _navigation!: NavigationController;
  private _statusBar!: MainStatusBar;
  private _content!: ContentViewModel;
  private _softKeyboard!: SoftKeyboardHandle;
  // Built once the texts are in.
  private _eventManager!: EventManager;
  private _popUp!: Popup;
  private _errorManager!: ErrorManager;
  private _overlay!: Overlay;
  private _lifeCycleManager!: AppLifecycle;
  private _settings!: MainSettingsController;
  /** The tile tree of the last `show`; the only object that is replaced. */
  private _tiles: LoadTiles | undefined;

  /**
   * Everything `_textsLoaded` relies on is built before `appLang.init` is called, so it makes no
   * difference whether the callback comes at once or later.
   */
  init(): void {
    this._moduleLoader = new DynamicModuleLoader('modules', 'modules/modules.json');
    this._pageAnimations = new PageAnimations();
    this._brandingRow = new BrandingRow();
    this._navigation = new NavigationController(
      this._pageAnimations,
      this._brandingRow,
      new DetailAnimations(),
    );
    this._statusBar = new MainStatusBar(Globals.isOnApple());
    this._content = { current: ko.observable(emptyContent()) };
    this._softKeyboard = new SoftKeyboardHandle();

    appLang.init(() => this._textsLoaded());

    // Reads `_tiles` at the time of the call, so one registration serves every later tree. Before
    // the first `show` there is no tree and the call does nothing.
    DomModel.registerForInvalidateLayout((landscape) => this._tiles?.invalidateLayout(landscape));
  }

  private _textsLoaded(): void {
    // Set first, so that the objects built below already log at the chosen level.
    Log.setLevel(Globals.isDebugApp() ? Log.Level.Verbose : Log.Level.Error);
    // Read only here, once the language has reported; the popup, the settings and the start error
    // message all take their texts from it.
    const texts = appLang.appI18nTexts;
    this._eventManager = new EventManager();
    this._popUp = new Popup(new PopupDom(), texts);
    DomModel.popUp = this._popUp;
    DomModel.i18n = texts;
    // Needs both the status bar from `init` and the popup built just above.
    this._errorManager = new ErrorManager(this._statusBar, this._popUp);
    this._overlay = new Overlay(resolveDetailTemplate, this._statusBar);
    publish('overlay', this._overlay);
    publish('popUp', this._popUp);
    // The life cycle gets a hub of its own: on this road its fires reach no module.
    this._lifeCycleManager = new AppLifecycle(this._errorManager, this._navigation, new EventManager());
    // The handle exists since `init`, but the life cycle it is connected to exists only now.
    this._softKeyboard.init(this._lifeCycleManager);
    publish('AppLifecycleManager', this._lifeCycleManager);
    this._brandingRow.switchToDefault();
    this._settings = new MainSettingsController(this._navigation, texts);

    // The regions are bound before the module starts, so a `show` during its boot meets a live
    // content region.
    this._bindRegions();
    publish('navigation', this._navigation);

    // The closing `false` leaves the manifest's css, js and templates unloaded; only the boot
    // object is started.
    this._moduleLoader.load(
      this._moduleContext(),
      (error) => {
        // Only undefined means success. The loader also completes this way when the boot path
        // resolves to nothing, so this branch doesn't prove that a module is running.
        if (error === undefined) {
          Log.verbose('Load process finished!');
          return;
        }
        // A start that went wrong stays visible: the alert icon lists it instead of leaving a blank page.
        this._errorManager.registerError(
          { key: START_ERROR_KEY, message: lookUp(texts, 'layoutModuleStartFailed') },
          ErrorTypes.error,
        );
      },
      false,
    );
  }

  private _bindRegions(): void {
    bind(this._overlay, PageRegions.overlay);
    bind(this._brandingRow, PageRegions.brandingRow);
    bind(this._navigation, PageRegions.navbar);
    // Bound this once; a later `show` just writes `current` and Knockout renders the change.
    bind(this._content, PageRegions.content);
    bind(this._statusBar, PageRegions.statusBar);
  }

  /**
   * Must be called after all the fields are set, since it copies their references as they are now.
   * The tile tree is replaced over time, so it is offered through a function instead of a
   * reference.
   */
  private _moduleContext(): ModuleContext {
    return {
      lifeCycleManager: this._lifeCycleManager,
      popUp: this._popUp,
      overlayModel: this._overlay,
      errorManager: this._errorManager,
      navigation: this._navigation,
      settings: this._settings,
      language: appLang,
      statusBar: this._statusBar,
      brandingRow: this._brandingRow,
      tiles: {
        // Both flags default to false, so a plain `show(root)` also closes an open settings pane.
        show: (root, showStandaloneModel = false, loadSilent = false) =>
          this._show(root, showStandaloneModel, loadSilent),
      },
      eventManager: this._eventManager,
    };
  }

  /**
   * Takes down the old tree, if there is one, and puts up a new one. A silent load leaves the
   * settings pane and the branding row as they are, so a user in the settings isn't thrown out by
   * a reload.
   */
  private _show(root: FolderModel, showStandaloneModel: boolean, loadSilent: boolean): void {
    if (this._tiles) {
      if (!loadSilent) {
        const pane = document.getElementById(SETTINGS_PANE_ID);
        if (pane) {
          ko.cleanNode(pane);
          // The pane is removed together with its element, unlike the fixed regions, which are
          // only emptied.
          pane.remove();
        }
        this._brandingRow.switchToDefault();
      }
      // The placeholder goes in first, so the content region lets go of the old view model before
      // its tree is destroyed.
      this._content.current(emptyContent());
      // The cached pages belong to the old tree and have to go with it.
      clean(PageRegions.hiddenContent);
      this._tiles.destroy();
      // Cleared right away: if building the new tree throws, neither a layout change nor the next
      // `show` meets the destroyed one.
      this._tiles = undefined;
    }
    try {
      const tiles = new LoadTiles(this._navigation, root, new ViewSwipers(), resolveDetailTemplate, {
        showStandaloneModel,
        loadSilent,
        isInitiallyLandscape: Globals.isLandscape(),
      });
      // Stored before `init` runs, so a layout change during it already reaches the new tree.
      this._tiles = tiles;
      this._content.current(tiles.viewModel);
      this._lifeCycleManager.loadingConfigurationStarted();
      tiles.init();
    } finally {
      // Runs on failure too, so the life cycle isn't left in the loading state; the exception
      // still goes on to the module that called `show`.
      this._lifeCycleManager.loadingConfigurationFinished();
    }
  }
}

// The page start looks the class up under this name and calls `init`; importing the module starts
// nothing by itself.
Omvi.MainBootstrapper = MainBootstrapper;
