import { ko } from '../../core/knockout';
import { publish } from '../../core/namespaces';
import { FolderModel, showsRoomNames } from './folderModel';

/** How many tiles a slide holds, and in how many per row, for each orientation. */
export const TileLayouts = {
  landscape: { tilesPerSlide: 9, tilesPerRow: 3 },
  portrait: { tilesPerSlide: 6, tilesPerRow: 2 },
} as const;

export interface TileLayout {
  tilesPerSlide: number;
  tilesPerRow: number;
}

export function tileLayout(landscape: boolean): TileLayout {
  return landscape ? TileLayouts.landscape : TileLayouts.portrait;
}

/** An empty tile that keeps the grid of a short last row. */
export class TileFillUpModel {
  /** The template that draws a place of a row: an empty tile or a tile. */
  static templateFor(item: unknown): string {
    return item instanceof TileFillUpModel ? TileTemplates.filler : TileTemplates.tile;
  }
}

export const TileTemplates = {
  filler: 'omvi-tile-filler-template',
  tile: 'omvi-tile-template',
} as const;

/** Cuts items in order into slides of `tilesPerSlide`, each cut into rows of `tilesPerRow`. */
export function partition<T>(items: readonly T[], layout: TileLayout): T[][][] {
  const slides: T[][][] = [];
  for (let start = 0; start < items.length; start += layout.tilesPerSlide) {
    const slide = items.slice(start, start + layout.tilesPerSlide);
    const rows: T[][] = [];
    for (let at = 0; at < slide.length; at += layout.tilesPerRow)
      rows.push(slide.slice(at, at + layout.tilesPerRow));
    slides.push(rows);
  }
  return slides;
}

/** What a model in the tile tree may offer; function models, worlds and folders alike. */
export interface TileModel {
  name?: unknown;
  roomName?: unknown;
  iconId?: unknown;
  channelViewID?: unknown;
  detailId?: string;
  detailTemplate?: string;
  templateName?: ko.Observable<string | undefined>;
  isWorld?: boolean;
  setFocusState?(focused: boolean): void;
  deactivate?(...args: unknown[]): unknown;
}

/** What the tile view models ask of the tile pages that built them. */
export interface TileActions {
  /** The open operation of the tile pages. */
  open(target: TileNode | FolderModel): void;
  /** A world tile was released. */
  openWorld(tile: TileViewModel): void;
}

export type DetailTemplateResolver = (model: TileModel) => string | undefined;

export type TileNode = TileViewModel | FolderViewModel;

export interface TileRow {
  tiles: TileNode[];
  tilesForRender: (TileNode | TileFillUpModel)[];
}

export class Slide {
  readonly templateName = ko.observable('omvi-empty-row-template');

  constructor(
    readonly rows: TileRow[],
    readonly parent: FolderViewModel,
  ) {}

  get tiles(): TileNode[] {
    return this.rows.flatMap((row) => row.tiles);
  }

  getTemplateName(): string {
    return this.templateName();
  }
}

abstract class TileNodeBase {
  /** The slide on which this tile sits in its parent. */
  index = 0;
  parentSlide: Slide | undefined;
  readonly isUp = ko.observable(true);

  constructor(
    readonly parent: FolderViewModel | undefined,
    protected readonly _actions: TileActions,
  ) {}

  get parentFolder(): FolderViewModel | undefined {
    return this.parent;
  }

  readonly tileDown = (): void => {
    this.isUp(false);
  };

  readonly tileUp = (): void => {
    if (this.isUp()) return;
    this.isUp(true);
    this._release();
  };

  readonly tileCancel = (): void => {
    this.isUp(true);
  };

  readonly openDetail = (): void => {
    this._actions.open(this as unknown as TileNode);
  };

  protected abstract _release(): void;
}

/** A function or world tile. */
export class TileViewModel extends TileNodeBase {
  readonly showRoomName: boolean;

  constructor(
    readonly model: TileModel,
    parent: FolderViewModel,
    actions: TileActions,
  ) {
    super(parent, actions);
    this.showRoomName = showsRoomNames(parent.mainType);
  }

  get roomName(): unknown {
    return this.model.roomName;
  }

  protected _release(): void {
    if (this.model.isWorld === true) this._actions.openWorld(this);
    else this._actions.open(this);
  }
}

/** A folder in the tile tree: its children cut into slides and rows. */
export class FolderViewModel extends TileNodeBase {
  readonly mainType: string | undefined;
  readonly tiles: TileNode[];
  slides: Slide[] = [];
  readonly currentIndex = ko.observable(0);
  readonly isOpen = ko.observable(false);
  /** Notifies on every write: lists scroll back to their first row. */
  readonly triggerReset = ko.observable<boolean>().extend({ notify: 'always' });
  /** The children as rows of the list view. */
  readonly listItems: ko.ObservableArray<TileNode>;

  constructor(
    readonly model: FolderModel,
    parent: FolderViewModel | undefined,
    actions: TileActions,
    resolveTemplate: DetailTemplateResolver,
    layout: TileLayout,
  ) {
    super(parent, actions);
    this.mainType = model.mainType;
    model.setOpenCallback((folder) => actions.open(folder));
    this.tiles = model.content.map((child) => {
      addTemplateName(child as TileModel, resolveTemplate);
      return child instanceof FolderModel
        ? new FolderViewModel(child, this, actions, resolveTemplate, layout)
        : new TileViewModel(child as TileModel, this, actions);
    });
    this.listItems = ko.observableArray(this.tiles);
    this._partition(layout);
  }

  get showRoomName(): boolean {
    return showsRoomNames(this.parent?.mainType);
  }

  get roomName(): unknown {
    return this.model.roomName;
  }

  /** Cuts the children again for the layout, here and in every folder below. */
  repartition(layout: TileLayout): void {
    this._partition(layout);
    for (const tile of this.tiles) if (tile instanceof FolderViewModel) tile.repartition(layout);
  }

  isOpened(): void {
    this.isOpen(true);
  }

  isClosed(): void {
    this.isOpen(false);
  }

  isGoingHome(): void {
    this.triggerReset(true);
  }

  /** The tile or folder view model around a model, here or below. */
  find(model: unknown): TileNode | undefined {
    if (this.model === model) return this;
    for (const tile of this.tiles) {
      if (tile.model === model) return tile;
      const found = tile instanceof FolderViewModel ? tile.find(model) : undefined;
      if (found) return found;
    }
    return undefined;
  }

  /** This folder and every folder below it, depth first. */
  folders(): FolderViewModel[] {
    return [this, ...this.tiles.flatMap((tile) => (tile instanceof FolderViewModel ? tile.folders() : []))];
  }

  protected _release(): void {
    this._actions.open(this);
  }

  private _partition(layout: TileLayout): void {
    this.slides = partition(this.tiles, layout).map((rows, slideIndex) => {
      const slide = new Slide([], this);
      for (const tiles of rows) {
        const fillers = Array.from(
          { length: layout.tilesPerRow - tiles.length },
          () => new TileFillUpModel(),
        );
        slide.rows.push({ tiles, tilesForRender: [...tiles, ...fillers] });
        for (const tile of tiles) {
          tile.index = slideIndex;
          tile.parentSlide = slide;
        }
      }
      return slide;
    });
  }
}

function addTemplateName(model: TileModel, resolveTemplate: DetailTemplateResolver): void {
  if (model && !ko.isObservable(model.templateName))
    model.templateName = ko.observable(resolveTemplate(model));
}

/** Builds the view-model tree of a root folder. */
export function buildTileTree(
  root: FolderModel,
  actions: TileActions,
  resolveTemplate: DetailTemplateResolver,
  layout: TileLayout,
): FolderViewModel {
  addTemplateName(root as TileModel, resolveTemplate);
  return new FolderViewModel(root, undefined, actions, resolveTemplate, layout);
}

publish('TileFillUpModel', TileFillUpModel);
