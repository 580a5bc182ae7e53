import { isFolderRecord, type FolderNode } from '../configuration/uiConfiguration';
import {
  plainText,
  SortTree,
  treeItem,
  type SortTreeOptions,
  type TreeItem,
} from '../../shell/settings/sortTree/sortTree';
import { iconClassOf } from './channelIcons';

export {
  SORT_TREE_TEMPLATE,
  type TreeItem,
  type TreePage,
  type TreePageTexts,
} from '../../shell/settings/sortTree/sortTree';
export type ChannelsTreeOptions = SortTreeOptions;

/** What the tree reads of a configuration: the folders and the function models that name their functions. */
export interface TreeSource {
  location: { content?: FolderNode[] };
  channelModels: Record<string, unknown>;
}

/**
 * The sort tree over a smart-home configuration: folders by their id, functions by their
 * `channelViewID`, named by their function models.
 */
export class ChannelsTree extends SortTree {
  setRawConfiguration(source: TreeSource | undefined): void {
    this.setItems(build(source?.location.content, 0, undefined, source?.channelModels ?? {}));
  }
}

function build(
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
      const folder = treeItem(node.id, node.name, iconClassOf(plainText(node.iconID)), true, at);
      folder.children(build(node.content, level + 1, folder, models));
      items.push(folder);
      continue;
    }
    const id = (node as { channelViewID?: unknown } | null)?.channelViewID;
    const model =
      id === undefined || id === null
        ? undefined
        : (models[String(id)] as { name?: unknown; iconId?: unknown } | undefined);
    if (model) items.push(treeItem(id, model.name, iconClassOf(plainText(model.iconId)), false, at));
  }
  return items;
}
