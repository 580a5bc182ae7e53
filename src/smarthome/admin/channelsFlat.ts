import { ko } from '../../core/knockout';
import { plainText } from '../../shell/settings/sortTree/sortTree';
import { isFolderRecord, type FolderNode } from '../configuration/uiConfiguration';

/** The marker of a folder item; function items carry "C". */
export const FlatItemTypes = { folder: 'F', channel: 'C' } as const;

/** A folder or a function of the flat list, in tree order. */
export interface FlatItem {
  type: string;
  name: ko.Observable<string>;
  icon: ko.Observable<string>;
  /** The folder's id, or the function's `channelViewID`: what the server's writes name. */
  objectId: unknown;
  channelViewID?: unknown;
}

/** What the flat list reads of a function model: its name and icon, observable or not. */
interface NamedModel {
  name?: unknown;
  iconId?: unknown;
}

/** What the flat list is made from: the folders to walk and the function models to name their functions. */
export interface FlatSource {
  location: { content?: FolderNode[] };
  channelModels: Record<string, unknown>;
  channelTypes?: readonly { channelViewID: unknown }[];
}

/**
 * The folders and functions of a folder tree as one list in tree order: each folder, then what it holds.
 * Only functions of the given ids that have a model are listed; a filter text keeps the functions whose
 * name holds it (in any case), and every folder.
 */
export class ChannelsFlat {
  private _items: FlatItem[] = [];

  readonly content = { list: (): FlatItem[] => this._items };

  setRawConfiguration(source: FlatSource, channelViewIds: readonly unknown[], filter: string): void {
    const allowed = new Set(channelViewIds.map(String));
    const wanted = filter.trim().toLowerCase();
    const items: FlatItem[] = [];
    const walk = (nodes: readonly FolderNode[] | undefined): void => {
      if (!Array.isArray(nodes)) return;
      for (const node of nodes) {
        if (isFolderRecord(node)) {
          items.push({
            type: FlatItemTypes.folder,
            name: ko.observable(plainText(node.name)),
            icon: ko.observable(plainText(node.iconID)),
            objectId: node.id,
          });
          walk(node.content);
          continue;
        }
        const id = (node as { channelViewID?: unknown } | null)?.channelViewID;
        if (id === undefined || id === null || !allowed.has(String(id))) continue;
        const model = source.channelModels[String(id)] as NamedModel | undefined;
        if (!model) continue;
        const name = plainText(model.name);
        if (wanted !== '' && !name.toLowerCase().includes(wanted)) continue;
        items.push({
          type: FlatItemTypes.channel,
          name: ko.observable(name),
          icon: ko.observable(plainText(model.iconId)),
          objectId: id,
          channelViewID: id,
        });
      }
    };
    walk(source.location.content);
    this._items = items;
  }
}

/** The `channelViewID`s of every function the configuration describes. */
export function allChannelViewIds(source: Pick<FlatSource, 'channelTypes'>): unknown[] {
  return (source.channelTypes ?? []).map((entry) => entry.channelViewID);
}

/** Each folder of a flat list with the functions that follow it up to the next folder. */
export function foldersWithFunctions(
  items: readonly FlatItem[],
): { folder: FlatItem; functions: FlatItem[] }[] {
  const groups: { folder: FlatItem; functions: FlatItem[] }[] = [];
  for (const item of items) {
    if (item.type === FlatItemTypes.folder) groups.push({ folder: item, functions: [] });
    else groups.at(-1)?.functions.push(item);
  }
  return groups;
}
