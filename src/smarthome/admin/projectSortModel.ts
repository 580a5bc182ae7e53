import { reorderByItems, sortKeyOf } from '../../core/reorderByItems';
import type { NavigationAction } from '../../shell/navigation/navigationTypes';
import type { RawConfiguration } from '../configuration/configurationLoader';
import { isFolderRecord, type FolderNode } from '../configuration/uiConfiguration';
import { sortEnumContentRequest, type DataPointId } from '../connection/hespProtocol';
import type { ValueManager } from '../connection/valueManager';
import { ChannelsTree, type TreeItem } from './channelsTree';

/** A node of the sort tree: "F" for a folder, "C" for a function reference. */
export interface SortNode {
  id: DataPointId;
  type: 'F' | 'C';
  content: SortNode[];
}

export type SortHandler = (...args: unknown[]) => unknown;

function buildNodes(items: readonly FolderNode[] | undefined): SortNode[] {
  if (!Array.isArray(items)) return [];
  const nodes: SortNode[] = [];
  for (const item of items) {
    const record = item as { id?: unknown; channelViewID?: unknown; content?: FolderNode[] };
    const isChannel = record.channelViewID !== undefined && record.channelViewID !== null;
    const id = record.id ?? record.channelViewID;
    if (id === undefined || id === null) continue;
    nodes.push({
      id: id as DataPointId,
      type: isChannel ? 'C' : 'F',
      content: isFolderRecord(item) ? buildNodes(record.content) : [],
    });
  }
  return nodes;
}

const copyOf = (nodes: readonly SortNode[]): SortNode[] =>
  nodes.map((node) => ({ ...node, content: copyOf(node.content) }));

/** The folder with this id, searched depth first. */
function findFolder(nodes: readonly SortNode[], id: unknown): SortNode | undefined {
  const key = String(id);
  for (const node of nodes) {
    if (node.type === 'F' && String(node.id) === key) return node;
    const inner = findFolder(node.content, id);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * The order of rooms and functions that the sort page edits: a tree of ids built from the raw
 * configuration (which stays as it is), reordered by every move the tree page reports, and sent one
 * folder at a time as "SortEnumContent". The order of the top level has no request and is not sent.
 */
export class ProjectSortModel {
  readonly tree: ChannelsTree;
  /** The order moves change. */
  private _nodes: SortNode[] = [];
  /** The order as last read or saved: what `reset` returns to. */
  private _kept: SortNode[] = [];

  constructor(
    navigation: unknown,
    deactivate: (action?: NavigationAction, argument?: unknown) => unknown,
    ok: (parent: TreeItem | undefined) => unknown,
    cancel: () => unknown,
    private readonly _valueManager: Pick<ValueManager, 'sendCommand'>,
  ) {
    this.tree = new ChannelsTree(navigation, {
      isSelectedCallback: () => undefined,
      saveNewSortOrderCallback: (items, level, parent) => this._reorder(items, level, parent),
      deactivateCallback: deactivate,
      ok,
      cancel,
      showFinish: true,
    });
  }

  setRawConfiguration(raw: RawConfiguration | undefined): void {
    this.tree.setRawConfiguration(raw);
    this._kept = buildNodes(raw?.location.content);
    this._nodes = copyOf(this._kept);
  }

  /** The order as the model holds it now, for the pages' tests. */
  get nodes(): readonly SortNode[] {
    return this._nodes;
  }

  /** Drops the moves not saved, here and on the tree page. */
  reset(): void {
    this._nodes = copyOf(this._kept);
    this.tree.reset();
  }

  /** Sends the order of the folder (when given and found), keeps it, drops every other move, then `done`. */
  saveChanges(done: () => void, folderId?: unknown): void {
    if (folderId !== undefined && folderId !== null) {
      const folder = findFolder(this._nodes, folderId);
      if (folder) {
        const ids = folder.content.map((node) => node.id);
        this._valueManager.sendCommand(sortEnumContentRequest(folder.id, ids));
        const kept = findFolder(this._kept, folderId);
        if (kept) kept.content = reorderByItems(kept.content, folder.content);
      }
    }
    this.reset();
    done();
  }

  private _reorder(items: readonly TreeItem[], level: number, parent: TreeItem | undefined): void {
    if (level === 0) {
      this._nodes = reorderByItems(this._nodes, items);
      return;
    }
    const key = sortKeyOf(parent);
    const folder = key === undefined ? undefined : findFolder(this._nodes, key);
    if (folder) folder.content = reorderByItems(folder.content, items);
  }
}
