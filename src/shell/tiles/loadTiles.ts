import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import { publish } from '../../core/namespaces';
import { FolderModel } from './folderModel';
import type { NavigationWorld, ShowStyle } from '../navigation/navigationController';
import {
  buildTileTree,
  FolderViewModel,
  tileLayout,
  TileViewModel,
  type DetailTemplateResolver,
  type Slide,
  type TileNode,
} from './tileTree';
import { ViewElements, Views, type CachingTest, type ViewsNavigation } from '../navigation/views';
import type { ViewSwipers } from '../navigation/viewSwipers';

/** Resizes come in bursts (a turn of the device, the soft keyboard); the folders are cut once they stop. */
export const RELAYOUT_DEBOUNCE_MS = 200;

/** What the tile pages ask of the navigation. */
export interface TilesNavigation extends ViewsNavigation {
  addBackFunction(viewInfo: unknown, callback: () => void, customAnimation?: boolean): void;
  addHomeFunction(home: () => void): void;
  setDetailViewCallback(callback: (detailView: boolean) => void): void;
  goHome(silent?: boolean, argument?: unknown): void;
  resetHistory(): void;
  closeSettings(keepStack?: boolean, argument?: unknown): boolean;
  openWorld(world: NavigationWorld, onStarted?: () => void, onClosed?: () => void): void;
  openWorldAsStandalone(world: NavigationWorld): void;
  getShowStyle(): ShowStyle;
}

export interface LoadTilesOptions {
  /** Render every cached folder ahead, so that opening one shows it at once. */
  preRender?: boolean;
  /** Whether a folder's rendered pages stay cached in the page; default: always. */
  shouldBeCachedInHtml?: CachingTest;
  /** The root's first tile is a world that is the whole screen (the door app). */
  showStandaloneModel?: boolean;
  /** Rebuild without resetting what the user sees. */
  loadSilent?: boolean;
  isInitiallyLandscape?: boolean;
  isInitiallyListView?: boolean;
  /** Close the settings pane when the tiles are shown. */
  closeSettings?: boolean;
}

type OpenTarget = TileNode | FolderModel;

/**
 * Turns a module's folder tree into tile pages and detail strips, opens folders, tiles and worlds on a
 * press, switches between tile and detail view, follows the orientation and registers the home move.
 */
export class LoadTiles {
  static readonly toggleForReRender = Views.toggleForReRender;

  readonly viewModel = { contentTemplate: ko.observable({ name: 'omvi-not-see-template', data: {} }) };
  readonly rootFolder: FolderViewModel;

  private readonly _views: Views;
  private readonly _currentFolder = ko.observable<FolderViewModel | undefined>();
  private readonly _currentSlide = ko.observable<Slide | undefined>();
  private readonly _currentTile = ko.observable<TileNode | undefined>();
  private readonly _options: Required<Omit<LoadTilesOptions, 'shouldBeCachedInHtml'>> & {
    shouldBeCachedInHtml: CachingTest;
  };
  private _landscape: boolean;
  private _destroyed = false;
  private _isPreRendering = false;
  private _relayoutTimer: ReturnType<typeof setTimeout> | undefined;
  private _homeRuns = 0;
  /** The first tile of the slide the user went to; a turn of the device keeps it in view. */
  private _anchor: TileNode | undefined;
  private _relayingOut = false;

  constructor(
    private readonly _navigation: TilesNavigation,
    root: FolderModel,
    swipers: ViewSwipers,
    resolveTemplate: DetailTemplateResolver,
    options: LoadTilesOptions = {},
  ) {
    this._options = {
      preRender: options.preRender ?? false,
      shouldBeCachedInHtml: options.shouldBeCachedInHtml ?? (() => true),
      showStandaloneModel: options.showStandaloneModel ?? false,
      loadSilent: options.loadSilent ?? false,
      isInitiallyLandscape: options.isInitiallyLandscape ?? false,
      isInitiallyListView: options.isInitiallyListView ?? false,
      closeSettings: options.closeSettings ?? false,
    };
    this._landscape = this._options.isInitiallyLandscape;
    this.rootFolder = buildTileTree(
      root,
      { open: (target) => this.openDetail(target), openWorld: (tile) => this._openWorldTile(tile) },
      resolveTemplate,
      tileLayout(this._landscape),
    );
    this._views = new Views(
      _navigation,
      this.rootFolder,
      swipers,
      this._currentFolder,
      this._currentSlide,
      this._currentTile,
      this._options.shouldBeCachedInHtml,
      this._options.isInitiallyListView,
    );
    this._currentSlide.subscribe((slide) => {
      if (!this._relayingOut) this._anchor = slide?.tiles[0];
    });
    _navigation.addHomeFunction(() => this._home());
    _navigation.setDetailViewCallback((detailView) => this._switchView(detailView));
  }

  /** The views that render this tree. */
  get views(): Views {
    return this._views;
  }

  init(): void {
    const { loadSilent, showStandaloneModel, preRender } = this._options;
    if (this._options.closeSettings) this._navigation.closeSettings();
    if (loadSilent && !showStandaloneModel) {
      this._navigation.resetHistory();
      const style = this._navigation.getShowStyle();
      this.openDetail(this.rootFolder, true, style.detailView && this._navigation.showDetailView());
      return;
    }
    this._homeRuns = 0;
    this._navigation.goHome(true, true);
    if (preRender) {
      this._renderAhead();
      this._navigation.goHome(true, true);
    } else if (this._homeRuns === 0) {
      // The silent home move shows the tree itself; only when a page refused it is the tree shown here,
      // so a start renders the root (or the standalone world) once.
      this._showHome();
    }
  }

  /**
   * The open operation: a folder's tile pages (or, in detail view, its first detail page), a tile's
   * detail page, or, for a folder model whose detail page was released, that folder's first tile.
   */
  openDetail(target: OpenTarget, noBack = false, detailView = this._navigation.showDetailView()): void {
    let node: TileNode | undefined;
    if (target instanceof FolderModel) {
      const folder = this.rootFolder.find(target);
      node = folder instanceof FolderViewModel ? folder.tiles[0] : undefined;
      if (!node) return;
      this._views.openInDetailView(node, true);
    } else if (target instanceof FolderViewModel) {
      if (target.slides.length === 0 && target !== this.rootFolder) return;
      node = target;
      this._navigation.openPage(
        ViewElements.tileTop,
        0,
        () => {
          if (!detailView) this._views.openInTileView(target, 0);
          else if (target.tiles.length > 0) this._views.openInDetailView(target.tiles[0]);
          else this._views.openEmptyDetailView(target, 0);
        },
        !this._isPreRendering,
      );
    } else {
      node = target;
      this._views.openInDetailView(node, true);
    }
    if (noBack) return;
    const opened = node;
    this._navigation.addBackFunction(opened, () => {
      if (target instanceof FolderModel) {
        const folder = this.rootFolder.find(target);
        if (folder) this._views.openInDetailView(folder);
      } else if (opened.parent) {
        this._views.openInTileView(opened.parent, opened.index);
      }
    });
  }

  findViewModelFromModel(model: unknown): TileNode | undefined {
    return this.rootFolder.find(model);
  }

  /**
   * Lays the tiles out for a new orientation once the resizes have stopped. A resize that keeps the
   * orientation only lets the strip on screen measure again; a turn cuts the folders anew and keeps in
   * view the first tile of the slide that the user went to, so turning back and forth returns there.
   */
  invalidateLayout(landscape: boolean): void {
    clearTimeout(this._relayoutTimer);
    this._relayoutTimer = setTimeout(() => {
      this._relayoutTimer = undefined;
      if (this._destroyed) return;
      if (landscape === this._landscape) this._views.fixSize();
      else this._relayout(landscape);
    }, RELAYOUT_DEBOUNCE_MS);
  }

  /** Shows folders as lists (true) or as slides of tiles (false), at once. */
  showTilesAsList(flag: boolean): void {
    this._views.showTilesAsList(flag);
    this._relayout(this._landscape);
  }

  destroy(): void {
    this._destroyed = true;
    clearTimeout(this._relayoutTimer);
    this._views.destroy();
    this._currentFolder(undefined);
    this._currentSlide(undefined);
    this._currentTile(undefined);
  }

  private _relayout(landscape: boolean): void {
    const anchor = this._anchor?.parent === this._currentFolder() ? this._anchor : undefined;
    this._landscape = landscape;
    this.rootFolder.repartition(tileLayout(landscape));
    this._relayingOut = true;
    try {
      this._views.invalidateLayout(anchor?.index ?? 0);
    } finally {
      this._relayingOut = false;
    }
  }

  private _home(): void {
    if (this._destroyed) return;
    this._homeRuns++;
    this._showHome();
  }

  private _showHome(): void {
    if (this._options.showStandaloneModel) {
      const world = this.rootFolder.model.content[0] as NavigationWorld | undefined;
      if (world) this._navigation.openWorldAsStandalone(world);
      else Log.error('A standalone tree needs a world as its first tile.');
      return;
    }
    this.rootFolder.triggerReset(true);
    this.openDetail(this.rootFolder, true, this._navigation.showDetailView());
  }

  private _openWorldTile(tile: TileViewModel): void {
    const parent = tile.parent;
    parent?.isClosed();
    this._navigation.openWorld(
      tile.model as unknown as NavigationWorld,
      () => {},
      () => parent?.isOpened(),
    );
  }

  /** The grid button: from tile view to detail view and back, with a back step to where it was. */
  private _switchView(detailView: boolean): void {
    if (detailView) {
      const slide = this._currentSlide();
      const folder = slide?.parent;
      const first = slide?.tiles[0];
      if (!folder || !first) {
        this._showHome();
        return;
      }
      const index = folder.slides.indexOf(slide);
      this._navigation.addBackFunction(folder, () =>
        this._navigation.openPage(ViewElements.tileTop, index, () =>
          this._views.openInTileView(folder, index),
        ),
      );
      this._views.openInDetailView(first);
      return;
    }
    const tile = this._currentTile();
    const folder = tile?.parent;
    if (!tile || !folder) {
      this._showHome();
      return;
    }
    this._navigation.addBackFunction(tile, () => this._views.openInDetailView(tile));
    this._navigation.openPage(ViewElements.tileTop, tile.index, () =>
      this._views.openInTileView(folder, tile.index),
    );
  }

  /** Renders the root, every cached folder and the first function of each ahead, in the hidden cache. */
  private _renderAhead(): void {
    this._views.enterPreRenderMode();
    this._isPreRendering = true;
    try {
      for (const folder of this.rootFolder.folders()) {
        if (!this._options.shouldBeCachedInHtml(folder)) continue;
        this.openDetail(folder, true, false);
        const first = folder.tiles.find((tile) => tile instanceof TileViewModel);
        if (first) this.openDetail(first, true);
      }
    } finally {
      this._isPreRendering = false;
      this._views.leavePreRenderMode();
    }
  }
}

publish('LoadTiles', LoadTiles);
