import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { FolderModel, showsRoomNames } from '../tiles/folderModel';
import type { SlideStrip } from './slideStrip';
import type { FolderViewModel, Slide, TileModel, TileNode } from '../tiles/tileTree';
import { dragOf, swipeSelection, type ViewSwipers } from './viewSwipers';

export const ViewTemplates = {
  container: 'omvi-content-container',
  tiles: 'omvi-tile-container-template',
  list: 'omvi-list-container-template',
  detail: 'omvi-detail-container-template',
  detailControl: 'omvi-detail-control-template',
  tileContent: 'omvi-common-tile-detail-template',
} as const;

export const ViewElements = {
  tileTop: 'tile-view-top',
  detailTop: 'detail-view-top',
  detailSlide: 'slide-container-',
  tileSlide: 'slide-tile-container-',
  /** The element inside each tile that its content is bound into. */
  tileContent: 'tile-content',
  /** The front side of a detail slide, which its detail page is bound into. */
  detailFront: 'flip',
  /** Set on the home content hidden under a world when the window changed its size meanwhile. */
  needsResize: 'needs-resize',
} as const;

/** The part of a strip that the views drive; list views have a placeholder that does nothing. */
export type ViewStrip = Pick<SlideStrip, 'activeIndex' | 'slideTo' | 'update'>;

const placeholderStrip = (): ViewStrip => ({ activeIndex: 0, slideTo: () => {}, update: () => {} });

/** What the views ask of the navigation. */
export interface ViewsNavigation {
  setDetailView(flag: boolean): void;
  showDetailView(): boolean;
  openPage(view: string | HTMLElement, slideIndex: number, callback: () => void, zoom?: boolean): void;
  hasSwiped(view: FolderViewModel, slideIndex: number, model?: TileModel): void;
}

export type CachingTest = (folder: FolderViewModel) => boolean;

interface Container {
  folder: FolderViewModel;
  detail: boolean;
  element: HTMLElement;
  strip: ViewStrip;
  cached: boolean;
}

const emptyModel = { name: '', roomName: '' };

/** The browser's task scheduler, where it has one. */
interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * How long one task binds the slides of a cached folder that are off screen: well under a long task, and
 * long enough that the frames drawn between the tasks (each lays out the whole folder) do not outweigh
 * the binding itself.
 */
export const REST_BINDING_SLICE_MS = 24;

/** The home content region: the "content" element that holds no world, on screen or hidden under one. */
export function homeContentRegion(): HTMLElement | null {
  for (const element of document.querySelectorAll<HTMLElement>('[id="content"]')) {
    if (!element.querySelector(':scope > .world-content')) return element;
  }
  return null;
}

function hiddenContent(): HTMLElement | null {
  return document.getElementById('hidden-content');
}

/** Renders the tile pages and detail strips of folders into content containers that stay cached. */
export class Views {
  /** Flipped twice after a relayout in detail view; templates with wheels rebuild on it. */
  static readonly toggleForReRender = ko.observable(false);
  readonly toggleForReRender = Views.toggleForReRender;
  readonly opacity = ko.observable(1);

  private _cache: Container[] = [];
  private _shown: Container | undefined;
  private _currentStrip: ViewStrip | undefined;
  private readonly _currentModel = ko.observable<unknown>(emptyModel);
  private _detailModels: unknown[] = [];
  private _preRender = false;
  private _listView: boolean;
  private readonly _rendered = new WeakSet<Element>();
  private readonly _subscriptions: ko.Subscription[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** The slides of cached containers still to bind, by container. */
  private readonly _unbound = new Map<Container, number[]>();

  constructor(
    private readonly _navigation: ViewsNavigation,
    private readonly _root: FolderViewModel,
    private readonly _swipers: ViewSwipers,
    private readonly _currentFolder: ko.Observable<FolderViewModel | undefined>,
    private readonly _currentSlide: ko.Observable<Slide | undefined>,
    private readonly _currentTile: ko.Observable<TileNode | undefined>,
    private readonly _shouldBeCached: CachingTest,
    isListView = false,
  ) {
    this._listView = isListView;
    this._subscriptions.push(
      this._currentModel.subscribe((model) => this._bindDetailPagesAround(model)),
      this._currentSlide.subscribe(() => this._bindTilesAround()),
    );
  }

  get currentStrip(): ViewStrip | undefined {
    return this._currentStrip;
  }

  openInDetailView(tile: TileNode, animate = false): void {
    const parent = tile.parent;
    if (!parent) return;
    const index = parent.model.content.indexOf(tile.model);
    this._navigation.setDetailView(true);
    this._currentFolder(parent);
    this._navigation.openPage(
      ViewElements.detailTop,
      index,
      () => {
        this.opacity(1);
        this._detailModels = parent.model.content;
        this._show(parent, index, true);
        const model = tile.model as TileModel;
        this._currentModel(model);
        this._navigation.hasSwiped(parent, index, model);
        if (!this._preRender) model.setFocusState?.(true);
        this._currentTile(tile);
      },
      animate && !this._preRender,
    );
  }

  openEmptyDetailView(folder: FolderViewModel, index: number): void {
    this._navigation.setDetailView(true);
    this._currentFolder(folder);
    this._detailModels = folder.model.content;
    this._show(folder, index, true);
  }

  openInTileView(folder: FolderViewModel, slideIndex: number): void {
    this._navigation.setDetailView(false);
    this._show(folder, slideIndex, false);
    this._currentFolder(folder);
    this._currentSlide(folder.slides[slideIndex]);
    folder.isOpened();
    this._bindTilesAround();
  }

  enterPreRenderMode(): void {
    this._preRender = true;
  }

  leavePreRenderMode(): void {
    this._preRender = false;
  }

  /** Containers built from now on show their folders as lists (true) or as slides of tiles (false). */
  showTilesAsList(flag: boolean): void {
    this._listView = flag;
  }

  /** The window changed its size but not its orientation: the strip on screen measures again. */
  fixSize(): void {
    this._currentStrip?.update();
  }

  /**
   * Drops the cached containers after the folders were cut anew, and shows the current folder again:
   * its tile pages at the given slide (so a turn of the device keeps the place), or its detail strip.
   */
  invalidateLayout(slideIndex = 0): void {
    const region = homeContentRegion();
    const hidden = hiddenContent();
    const homeIsHidden = Boolean(region && hidden && region.parentElement === hidden);
    for (const container of this._cache) {
      if (container === this._shown) container.cached = false;
      else ko.removeNode(container.element);
    }
    this._cache = [];
    for (const child of [...(hidden?.children ?? [])]) if (child !== region) ko.removeNode(child);
    if (homeIsHidden) {
      // The world's back step reads the mark and goes home, which lays the tiles out again.
      region?.classList.add(ViewElements.needsResize);
      return;
    }
    if (this._navigation.showDetailView()) {
      this._later(() => {
        this._rerenderDetail();
        this._later(() => this._rerenderDetail());
      });
      return;
    }
    const folder = this._currentFolder();
    if (folder) this.openInTileView(folder, Math.min(slideIndex, Math.max(folder.slides.length - 1, 0)));
  }

  destroy(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.dispose();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._unbound.clear();
    this._currentModel(emptyModel);
    this._currentStrip = undefined;
    this._shown = undefined;
    this._cache = [];
    this._detailModels = [];
  }

  private _show(folder: FolderViewModel, index: number, detail: boolean): void {
    folder.currentIndex(index);
    if (!this._preRender) this._takeOff();
    const cached = this._cache.find((entry) => entry.folder === folder && entry.detail === detail);
    let container: Container;
    if (cached) {
      container = cached;
      if (!this._preRender) homeContentRegion()?.appendChild(cached.element);
      // A moved element loses its scroll position: the strip measures and places itself again.
      cached.strip.update();
      if (cached.strip.activeIndex !== index) cached.strip.slideTo(index, 0, false);
    } else {
      container = this._create(folder, index, detail);
    }
    if (!this._preRender) this._shown = container;
    this._currentStrip = container.strip;
  }

  /** Takes the container on screen off: into the cache when it is cached, else out of the page. */
  private _takeOff(): void {
    const shown = this._shown;
    this._shown = undefined;
    if (!shown) return;
    shown.folder.isClosed();
    if (shown.cached && shown.element.isConnected) hiddenContent()?.appendChild(shown.element);
    else ko.removeNode(shown.element);
  }

  private _create(folder: FolderViewModel, index: number, detail: boolean): Container {
    const element = document.createElement('div');
    element.id = 'view-' + Globals.createGUID();
    element.className = 'content-view';
    const parent = this._preRender ? hiddenContent() : homeContentRegion();
    parent?.appendChild(element);
    const cacheable = this._shouldBeCached(folder);
    const model = detail ? this._detailContainerModel(folder) : this._tileContainerModel(folder);
    ko.applyBindingsToNode(element, { template: { name: ViewTemplates.container } }, model);
    const container: Container = { folder, detail, element, strip: placeholderStrip(), cached: cacheable };
    const strip = detail
      ? this._swipers.initDetailSlider(
          element.id,
          index,
          (moved) => this._onDetailMove(container, moved),
          (ended) => this._onDetailEnd(container, ended),
        )
      : this._listView
        ? undefined
        : this._swipers.initTileSlider(
            element.id,
            index,
            (moved) => this._onTileMove(container, moved),
            (ended) => this._onTileEnd(container, ended),
          );
    if (strip) container.strip = strip;
    if (cacheable) this._cache.push(container);
    return container;
  }

  private _tileContainerModel(folder: FolderViewModel) {
    return {
      contentTemplate: { name: this._listView ? ViewTemplates.list : ViewTemplates.tiles, data: folder },
    };
  }

  private _detailContainerModel(folder: FolderViewModel) {
    const current = this._currentModel;
    const model = () => current() as TileModel | undefined;
    return {
      name: ko.pureComputed(() => {
        const name = model()?.name;
        return typeof name === 'function' ? (name as () => unknown)() : name;
      }),
      roomName: ko.pureComputed(() => ko.unwrap(model()?.roomName)),
      opacity: this.opacity,
      showRoomName: showsRoomNames(folder.mainType),
      currentModelIsFolder: ko.pureComputed(() => current() instanceof FolderModel),
      contentTemplate: { name: ViewTemplates.detail, data: folder },
      currentModel: current,
    };
  }

  private _onDetailMove(container: Container, strip: SlideStrip): void {
    if (container.strip !== this._currentStrip) return;
    const { ratio, active } = dragOf(strip);
    const selection = swipeSelection(ratio, active, this._detailModels.length);
    if (selection.index !== undefined) this._selectDetail(container.folder, selection.index);
    if (selection.opacity !== undefined) this.opacity(selection.opacity);
  }

  private _onDetailEnd(container: Container, strip: SlideStrip): void {
    if (container.strip !== this._currentStrip) return;
    this._selectDetail(container.folder, strip.activeIndex);
    this._navigation.hasSwiped(container.folder, strip.activeIndex, this._currentModel() as TileModel);
    this.opacity(1);
  }

  private _onTileMove(container: Container, strip: SlideStrip): void {
    if (container.strip !== this._currentStrip) return;
    const { ratio, active } = dragOf(strip);
    const selection = swipeSelection(ratio, active, container.folder.slides.length);
    if (selection.index !== undefined) this._selectSlide(container.folder, selection.index);
  }

  private _onTileEnd(container: Container, strip: SlideStrip): void {
    if (container.strip !== this._currentStrip) return;
    this._selectSlide(container.folder, strip.activeIndex);
    this._navigation.hasSwiped(container.folder, strip.activeIndex);
  }

  private _selectDetail(folder: FolderViewModel, index: number): void {
    const next = this._detailModels[index] as TileModel | undefined;
    const current = this._currentModel() as TileModel | undefined;
    if (next && next !== current) {
      current?.deactivate?.();
      current?.setFocusState?.(false);
      this._currentModel(next);
      next.setFocusState?.(true);
    }
    this._currentTile(folder.tiles[index]);
    folder.currentIndex(index);
  }

  private _selectSlide(folder: FolderViewModel, index: number): void {
    if (folder.currentIndex() !== index) folder.currentIndex(index);
    const slide = folder.slides[index];
    if (slide && this._currentSlide() !== slide) this._currentSlide(slide);
  }

  private _rerenderDetail(): void {
    this._currentStrip?.update();
    this.toggleForReRender(!this.toggleForReRender());
  }

  /** Binds the detail pages around the one on screen: two before it and one after. */
  private _bindDetailPagesAround(model: unknown): void {
    const shown = this._shown;
    if (this._preRender || !shown?.detail) return;
    const index = this._detailModels.indexOf(model);
    if (index < 0) return;
    for (let at = index - 2; at <= index + 1; at++) {
      if (at < 0 || at >= this._detailModels.length) continue;
      const front = shown.element.querySelector(
        `#${ViewElements.detailSlide}${at} .${ViewElements.detailFront}`,
      );
      this._bindOnce(front, ViewTemplates.detailControl, {
        model: this._detailModels[at],
        index: at,
        isDetailView: true,
      });
    }
  }

  /**
   * Binds the tiles of the slides around the current one at once. A cached folder binds every other
   * slide too, in the tasks that follow, nearest first and a few at a time: the slide on screen is drawn
   * before hundreds of tiles are bound, and no single task runs long.
   */
  private _bindTilesAround(): void {
    const shown = this._shown;
    if (this._listView || !shown || shown.detail) return;
    const current = shown.folder.currentIndex();
    for (let at = Math.max(0, current - 2); at <= current + 1; at++) this._bindSlide(shown, at);
    if (this._shouldBeCached(shown.folder)) this._bindRestLater(shown);
  }

  /** Whether any tile of the slide was bound now. */
  private _bindSlide(container: Container, at: number): boolean {
    const slide = container.element.querySelector(`#${ViewElements.tileSlide}${at}`);
    let bound = false;
    for (const content of slide?.querySelectorAll(`.${ViewElements.tileContent}`) ?? []) {
      bound = this._bindOnce(content, ViewTemplates.tileContent, ko.dataFor(content)) || bound;
    }
    return bound;
  }

  /** Binds the slides of a cached container that are not bound yet, a slice of time per task. */
  private _bindRestLater(container: Container): void {
    if (this._unbound.has(container)) return;
    const left = container.folder.slides.map((_slide, at) => at);
    this._unbound.set(container, left);
    const step = () => {
      // A relayout or a new tree took the container out of the page: its tiles are never shown.
      if (!container.element.isConnected || this._unbound.get(container) !== left) {
        this._unbound.delete(container);
        return;
      }
      const current = container.folder.currentIndex();
      left.sort((a, b) => Math.abs(a - current) - Math.abs(b - current));
      // At least one slide per task; the slides already bound around the current one cost nothing.
      const until = performance.now() + REST_BINDING_SLICE_MS;
      let bound = false;
      while (left.length > 0 && (!bound || performance.now() < until)) {
        bound = this._bindSlide(container, left.shift()!) || bound;
      }
      if (left.length > 0) this._inBackground(step);
      else this._unbound.delete(container);
    };
    this._inBackground(step);
  }

  /**
   * Runs work that nothing on screen waits for after the tasks that something does: the frame of the
   * slide just shown, pushed values, a tap. Where the browser cannot rank tasks, a plain task after this
   * one. A step that runs after `destroy` finds its container gone and does nothing.
   */
  private _inBackground(action: () => void): void {
    const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
    if (typeof scheduler?.postTask !== 'function') {
      this._later(action);
      return;
    }
    // The task's promise carries what the step threw: logged, as a plain task's failure would be reported.
    scheduler
      .postTask(action, { priority: 'background' })
      .catch((failure: unknown) => Log.exception(failure));
  }

  /** Binds the element unless it was bound before; whether it was bound now. */
  private _bindOnce(element: Element | null | undefined, template: string, data: unknown): boolean {
    if (!element || this._rendered.has(element)) return false;
    this._rendered.add(element);
    ko.applyBindingsToNode(element, { template: { name: template } }, data);
    return true;
  }

  private _later(action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      action();
    }, 0);
    this._timers.add(timer);
  }

  /** The root folder the views were built for. */
  get root(): FolderViewModel {
    return this._root;
  }
}
