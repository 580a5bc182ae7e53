import { reorderByItems, sortKeyOf } from '../../../core/reorderByItems';
import type { NavigationAction } from '../../../shell/navigation/navigationTypes';
import type { TreeItem } from '../../../shell/settings/sortTree/sortTree';
import { RoomFunctionsTree, type RoomEntry, type RoomsConfiguration } from './roomFunctionsTree';

/** The module's storage of the rooms' order. */
export interface RoomsStorageManager {
  setRawUIConfiguration(rooms: RoomEntry[], done: () => void): void;
}

/**
 * The order of the module's rooms and of the functions in each room: the tree page reports every drag,
 * the order is kept here (the configuration read stays as it was, since other pages read it) and is
 * handed to the storage only on `saveChanges`.
 */
export class SortRoomFunctionsSettingsModel {
  readonly tree: RoomFunctionsTree;
  /** The order moves change. */
  private _rooms: RoomEntry[] = [];
  /** The order as read or last saved: what `reset` returns to. */
  private _kept: RoomEntry[] = [];

  constructor(
    navigation: unknown,
    private readonly _storage: RoomsStorageManager,
    deactivate: (action?: NavigationAction, argument?: unknown) => unknown,
    ok: (parent: TreeItem | undefined) => unknown,
    cancel: () => unknown,
  ) {
    this.tree = new RoomFunctionsTree(navigation, {
      saveNewSortOrderCallback: (items, level, parent) => this.saveNewSortOrder(items, level, parent),
      deactivateCallback: deactivate,
      showFinish: true,
      ok,
      cancel,
      showEmptyRooms: true,
    });
  }

  setRawConfiguration(raw: RoomsConfiguration | undefined): void {
    const rooms = raw?.location?.content;
    this._kept = Array.isArray(rooms) ? rooms : [];
    this._rooms = this._kept;
    this.tree.setRawConfiguration(raw);
  }

  /** The order as it stands, for the module's pages. */
  get rooms(): readonly RoomEntry[] {
    return this._rooms;
  }

  /** The rooms (level 0) or one room's functions in the order of the items; a room not found changes nothing. */
  saveNewSortOrder(items: readonly unknown[], level: number, parent: unknown): void {
    if (level === 0) {
      this._rooms = this.sort(this._rooms, items);
      return;
    }
    const key = sortKeyOf(parent);
    const index = key === undefined ? -1 : this._rooms.findIndex((room) => sortKeyOf(room) === key);
    if (index < 0) return;
    const room = this._rooms[index];
    const content = Array.isArray(room.content) ? room.content : [];
    const rooms = [...this._rooms];
    rooms[index] = { ...room, content: this.sort(content, items) };
    this._rooms = rooms;
  }

  /** The shared reorder rule: matched entries in the order's order, then the others as they were. */
  sort<T>(list: readonly T[], order: readonly unknown[]): T[] {
    return reorderByItems(list, order);
  }

  /** Drops the moves not saved, here and on the tree page. */
  reset(): void {
    this._rooms = this._kept;
    this.tree.reset();
  }

  saveChanges(done: () => void): void {
    const rooms = this._rooms;
    this._storage.setRawUIConfiguration(rooms, () => {
      this._kept = rooms;
      done();
    });
  }
}
