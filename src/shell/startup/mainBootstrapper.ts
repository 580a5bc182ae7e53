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
  eventManager: EventManager;
}

interface TileViewModel {
  contentTemplate: ko.Observable<{ name: string; data: object }>;
}

/** What the content region shows: the view model of the current tile tree. */
interface ContentViewModel {
  current: ko.Observable<TileViewModel>;
}

const emptyContent = (): TileViewModel => ({
  contentTemplate: ko.observable({ name: 'omvi-not-see-template', data: {} }),
});

/** The key under which a start that went wrong is listed in the status bar's error list. */
export const START_ERROR_KEY = 'moduleStart';

function bind(model: unknown, id: string): void {
  const element = document.getElementById(id);
  if (element) ko.applyBindings(model, element);
}

function clean(id: string): HTMLElement | null {
  const element = document.getElementById(id);
  if (element) {
    ko.cleanNode(element);
    element.innerHTML = '';
  }
  return element;
}

/** Builds every shell object, binds the page regions, loads the texts and starts the active module. */
export class MainBootstrapper {
  private _tiles: LoadTiles | undefined;

  init(): void {
    const moduleLoader = new DynamicModuleLoader('modules', 'modules/modules.json');
    const pageAnimations = new PageAnimations();
    const brandingRow = new BrandingRow();
    const navigation = new NavigationController(pageAnimations, brandingRow, new DetailAnimations());
    const statusBar = new MainStatusBar(Globals.isOnApple());
    const content: ContentViewModel = { current: ko.observable(emptyContent()) };
    const softKeyboard = new SoftKeyboardHandle();
    const resolveTemplate = (model: unknown) =>
      (model as { detailTemplate?: string } | undefined)?.detailTemplate;

    appLang.init(() =>
      this._textsLoaded(
        moduleLoader,
        navigation,
        statusBar,
        brandingRow,
        content,
        softKeyboard,
        resolveTemplate,
      ),
    );

    DomModel.registerForInvalidateLayout((landscape) => this._tiles?.invalidateLayout(landscape));
  }

  private _textsLoaded(
    moduleLoader: DynamicModuleLoader,
    navigation: NavigationController,
    statusBar: MainStatusBar,
    brandingRow: BrandingRow,
    content: ContentViewModel,
    softKeyboard: SoftKeyboardHandle,
    resolveTemplate: DetailTemplateResolver,
  ): void {
    Log.setLevel(Globals.isDebugApp() ? Log.Level.Verbose : Log.Level.Error);
    const texts = appLang.appI18nTexts;
    const eventManager = new EventManager();
    const popUp = new Popup(new PopupDom(), texts);
    DomModel.popUp = popUp;
    DomModel.i18n = texts;
    const errorManager = new ErrorManager(statusBar, popUp);
    const overlay = new Overlay(resolveTemplate, statusBar);
    publish('overlay', overlay);
    publish('popUp', popUp);
    // The life cycle gets a hub of its own: on this road its fires reach no module.
    const lifeCycleManager = new AppLifecycle(errorManager, navigation, new EventManager());
    softKeyboard.init(lifeCycleManager);
    publish('AppLifecycleManager', lifeCycleManager);
    brandingRow.switchToDefault();
    const settings = new MainSettingsController(navigation, texts);

    bind(overlay, 'overlay');
    bind(brandingRow, 'branding-row');
    bind(navigation, 'navbar');
    bind(content, 'content');
    bind(statusBar, 'statusbar');
    publish('navigation', navigation);

    const context: ModuleContext = {
      lifeCycleManager,
      popUp,
      overlayModel: overlay,
      errorManager,
      navigation,
      settings,
      language: appLang,
      statusBar,
      brandingRow,
      tiles: {
        show: (root, showStandaloneModel = false, loadSilent = false) =>
          this._show(root, showStandaloneModel, loadSilent, {
            navigation,
            brandingRow,
            content,
            lifeCycleManager,
            resolveTemplate,
          }),
      },
      eventManager,
    };
    moduleLoader.load(
      context,
      (error) => {
        if (error === undefined) {
          Log.verbose('Load process finished!');
          return;
        }
        // A start that went wrong stays visible: the alert icon lists it instead of leaving a blank page.
        errorManager.registerError(
          { key: START_ERROR_KEY, message: lookUp(texts, 'layoutModuleStartFailed') },
          ErrorTypes.error,
        );
      },
      false,
    );
  }

  private _show(
    root: FolderModel,
    showStandaloneModel: boolean,
    loadSilent: boolean,
    shell: {
      navigation: NavigationController;
      brandingRow: BrandingRow;
      content: ContentViewModel;
      lifeCycleManager: AppLifecycle;
      resolveTemplate: DetailTemplateResolver;
    },
  ): void {
    if (this._tiles) {
      if (!loadSilent) {
        const pane = document.getElementById(SETTINGS_PANE_ID);
        if (pane) {
          ko.cleanNode(pane);
          pane.remove();
        }
        shell.brandingRow.switchToDefault();
      }
      shell.content.current(emptyContent());
      clean('hidden-content');
      this._tiles.destroy();
      this._tiles = undefined;
    }
    try {
      const tiles = new LoadTiles(shell.navigation, root, new ViewSwipers(), shell.resolveTemplate, {
        showStandaloneModel,
        loadSilent,
        isInitiallyLandscape: Globals.isLandscape(),
      });
      this._tiles = tiles;
      shell.content.current(tiles.viewModel);
      shell.lifeCycleManager.loadingConfigurationStarted();
      tiles.init();
    } finally {
      shell.lifeCycleManager.loadingConfigurationFinished();
    }
  }
}

Omvi.MainBootstrapper = MainBootstrapper;
