import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { reorderByItems } from '../../core/reorderByItems';
import type { NavigationAction } from '../../shell/navigation/navigationTypes';
import { isFolderRecord, type FolderNode } from '../configuration/uiConfiguration';
import { iconClassOf } from './channelIcons';

/** The page template of one level of the tree. */
export const SORT_TREE_TEMPLATE = 'omvi-admin-sort-tree-template';

/** A room, folder or function of the tree, as a move reports it. */
export interface TreeItem {
  /** The folder's id, or the function's `channelViewID`. */
  objectId: unknown;
  name: string;
  iconClass: string;
  isFolder: boolean;
  level: number;
  parent: TreeItem | undefined;
  children: ko.ObservableArray<TreeItem>;
}

export interface ChannelsTreeOptions {
  /** A press on a function's row. */
  isSelectedCallback?: (item: TreeItem) => void;
  /** After every move: the list's items in their new order, its level (0 at the top) and its folder. */
  saveNewSortOrderCallback?: (items: TreeItem[], level: number, parent: TreeItem | undefined) => void;
  /** The veto of every level's page. */
  deactivateCallback?: (action?: NavigationAction, argument?: unknown) => unknown;
  /** The done button of a level: the level's folder (none at the top); answers as a page's ok. */
  ok?: (parent: TreeItem | undefined) => unknown;
  /** The back button of a level. */
  cancel?: () => unknown;
  /** Each level shows a done button. */
  showFinish?: boolean;
  /** Folders without a function below them are listed too. */
  showEmptyRooms?: boolean;
}

/** What the tree reads of a configuration: the folders and the function models that name their functions. */
export interface TreeSource {
  location: { content?: FolderNode[] };
  channelModels: Record<string, unknown>;
}

/** The texts of a level's page: the title key, the sub-title and the info text at the top. */
export interface TreePageTexts {
  menuTitle: string;
  subTitle: string;
  info: string;
}

/** One level on screen: the list of a folder (or the top) that the user sorts by dragging. */
export interface TreePage {
  detailId: string;
  menuTitle: string;
  subTitle: string;
  info: string;
  showFinish: boolean;
  items: ko.ObservableArray<TreeItem>;
  saveOrder: (rows: unknown[]) => void;
  pageFor: (item: TreeItem) => TreePage;
  select: (item: TreeItem) => void;
  finish: () => unknown;
  back: () => unknown;
  deactivate: (action?: NavigationAction, argument?: unknown) => unknown;
}

const plain = (value: unknown): string => {
  const unwrapped: unknown = ko.unwrap(value);
  return unwrapped === undefined || unwrapped === null ? '' : String(unwrapped);
};

/**
 * The rooms and functions of a configuration as a tree of sortable lists, one page per level. A drag
 * reorders the list on screen and reports it; `reset` puts every list back in the order it was kept
 * in, which is the configuration's order until a level is finished.
 */
export class ChannelsTree {
  readonly top = ko.observableArray<TreeItem>([]);
  private _kept = new Map<ko.ObservableArray<TreeItem>, TreeItem[]>();

  constructor(
    readonly navigation: unknown,
    private readonly _options: ChannelsTreeOptions,
  ) {}

  setRawConfiguration(source: TreeSource | undefined): void {
    this._kept = new Map();
    this.top(this._build(source?.location.content, 0, undefined, source?.channelModels ?? {}));
    this._keepAll(this.top);
  }

  /** Every list back in its kept order: the moves since are dropped. */
  reset(): void {
    for (const [list, kept] of this._kept) list(kept);
  }

  /** Whether a list on screen differs from its kept order. */
  isChanged(): boolean {
    return [...this._kept].some(
      ([list, kept]) => list().length !== kept.length || list().some((item, index) => item !== kept[index]),
    );
  }

  /** The page of the top level, or of a folder's content; a page shown in place of another keeps its id. */
  page(texts: TreePageTexts, parent?: TreeItem, detailId = 'sm_' + Globals.createGUID()): TreePage {
    const items = parent ? parent.children : this.top;
    const level = parent ? parent.level + 1 : 0;
    const options = this._options;
    const page: TreePage = {
      detailId,
      menuTitle: texts.menuTitle,
      subTitle: parent ? parent.name : texts.subTitle,
      info: parent ? '' : texts.info,
      showFinish: options.showFinish === true,
      items,
      saveOrder: (rows) => {
        const sorted = reorderByItems(items(), rows);
        items(sorted);
        options.saveNewSortOrderCallback?.(sorted, level, parent);
      },
      pageFor: (item) => this.page(texts, item),
      select: (item) => options.isSelectedCallback?.(item),
      finish: () => {
        // The finished level's order is the one kept from now on; the others may still be dropped.
        this._kept.set(items, items());
        return options.ok?.(parent);
      },
      back: () => options.cancel?.(),
      deactivate: (action, argument) => options.deactivateCallback?.(action, argument),
    };
    return page;
  }

  private _build(
    nodes: readonly FolderNode[] | undefined,
    level: number,
    parent: TreeItem | undefined,
    models: Record<string, unknown>,
  ): TreeItem[] {
    if (!Array.isArray(nodes)) return [];
    const items: TreeItem[] = [];
    for (const node of nodes) {
      const at = { level, parent };
      if (isFolderRecord(node)) {
        const folder = treeItem(node.id, node.name, node.iconID, true, at);
        folder.children(this._build(node.content, level + 1, folder, models));
        if (this._options.showEmptyRooms === true || hasFunction(folder)) items.push(folder);
        continue;
      }
      const id = (node as { channelViewID?: unknown } | null)?.channelViewID;
      const model =
        id === undefined || id === null
          ? undefined
          : (models[String(id)] as { name?: unknown; iconId?: unknown } | undefined);
      if (model) items.push(treeItem(id, model.name, model.iconId, false, at));
    }
    return items;
  }

  private _keepAll(list: ko.ObservableArray<TreeItem>): void {
    this._kept.set(list, list());
    for (const item of list()) if (item.isFolder) this._keepAll(item.children);
  }
}

function treeItem(
  objectId: unknown,
  name: unknown,
  icon: unknown,
  isFolder: boolean,
  at: Pick<TreeItem, 'level' | 'parent'>,
): TreeItem {
  return {
    objectId,
    name: plain(name),
    iconClass: iconClassOf(plain(icon)),
    isFolder,
    ...at,
    children: ko.observableArray<TreeItem>([]),
  };
}

function hasFunction(folder: TreeItem): boolean {
  return folder.children().some((child) => !child.isFolder || hasFunction(child));
}
