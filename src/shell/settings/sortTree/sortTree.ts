import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';
import { reorderByItems } from '../../../core/reorderByItems';
import type { NavigationAction } from '../../navigation/navigationTypes';

/** The page template of one level of the tree. */
export const SORT_TREE_TEMPLATE = 'omvi-settings-sort-tree-template';

/** A room, folder or function of the tree, as a move reports it. */
export interface TreeItem {
  /** What the owner knows the entry by. */
  objectId: unknown;
  name: string;
  iconClass: string;
  isFolder: boolean;
  level: number;
  parent: TreeItem | undefined;
  children: ko.ObservableArray<TreeItem>;
}

export interface SortTreeOptions {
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

/** The texts of a level's page: the title key (which also names the list), the sub-title and the info. */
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

/** A value that may be observable, as plain text (nothing becomes empty). */
export const plainText = (value: unknown): string => {
  const unwrapped: unknown = ko.unwrap(value);
  return unwrapped === undefined || unwrapped === null ? '' : String(unwrapped);
};

/** A tree entry; names arrive from outside and are kept as plain text. */
export function treeItem(
  objectId: unknown,
  name: unknown,
  iconClass: string,
  isFolder: boolean,
  at: Pick<TreeItem, 'level' | 'parent'>,
): TreeItem {
  return {
    objectId,
    name: plainText(name),
    iconClass,
    isFolder,
    ...at,
    children: ko.observableArray<TreeItem>([]),
  };
}

function hasFunction(folder: TreeItem): boolean {
  return folder.children().some((child) => !child.isFolder || hasFunction(child));
}

/**
 * Rooms and functions as a tree of sortable lists, one page per level. A drag reorders the list on
 * screen and reports it; `reset` puts every list back in the order it was kept in, which is the order
 * given until a level is finished. What the entries are read from is the owner's business.
 */
export class SortTree {
  readonly top = ko.observableArray<TreeItem>([]);
  private _kept = new Map<ko.ObservableArray<TreeItem>, TreeItem[]>();

  constructor(
    readonly navigation: unknown,
    private readonly _options: SortTreeOptions,
  ) {}

  /** The entries of the top level, with their children; folders without functions unless asked for. */
  setItems(items: readonly TreeItem[]): void {
    this._kept = new Map();
    this.top(this._pruned(items));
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

  private _pruned(items: readonly TreeItem[]): TreeItem[] {
    const kept: TreeItem[] = [];
    for (const item of items) {
      if (item.isFolder) {
        item.children(this._pruned(item.children()));
        if (this._options.showEmptyRooms !== true && !hasFunction(item)) continue;
      }
      kept.push(item);
    }
    return kept;
  }

  private _keepAll(list: ko.ObservableArray<TreeItem>): void {
    this._kept.set(list, list());
    for (const item of list()) if (item.isFolder) this._keepAll(item.children);
  }
}
