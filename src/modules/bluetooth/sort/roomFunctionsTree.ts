import { sortKeyOf } from '../../../core/reorderByItems';
import { plainText, SortTree, treeItem } from '../../../shell/settings/sortTree/sortTree';

/** A room or a function of the module's configuration; entries are known by `objectId`, else `id`. */
export interface RoomEntry {
  objectId?: unknown;
  id?: unknown;
  name?: unknown;
  /** The icon's style class. */
  iconClass?: unknown;
  content?: RoomEntry[];
}

/** The module's raw configuration: its rooms are the content of the `location` record. */
export interface RoomsConfiguration {
  location?: { content?: RoomEntry[] };
}

function entries(list: unknown): RoomEntry[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is RoomEntry => sortKeyOf(entry) !== undefined)
    : [];
}

/** The sort tree over the module's rooms, each with its functions. */
export class RoomFunctionsTree extends SortTree {
  setRawConfiguration(raw: RoomsConfiguration | undefined): void {
    this.setItems(
      entries(raw?.location?.content).map((room) => {
        const item = treeItem(room.objectId ?? room.id, room.name, plainText(room.iconClass), true, {
          level: 0,
          parent: undefined,
        });
        item.children(
          entries(room.content).map((entry) =>
            treeItem(entry.objectId ?? entry.id, entry.name, plainText(entry.iconClass), false, {
              level: 1,
              parent: item,
            }),
          ),
        );
        return item;
      }),
    );
  }
}
