// A scripted stand-in for the Bluetooth module's rooms model: rooms with names, icons and devices, edits
// made on a draft that only a save applies, and every call recorded in order.
import { ko } from '../../../src/core/knockout';
import type {
  BluetoothDevice,
  BluetoothRoomsModel,
} from '../../../src/modules/bluetooth/rooms/bluetoothRoomsContract';
import type { EditListItem } from '../../../src/shell/settings/settingsEditList';

/**
 * The fields are observables so that a save can change a room in place and whatever is bound to it
 * follows.
 */
export interface FakeRoom extends EditListItem {
  name: ko.Observable<string>;
  icon: ko.Observable<string>;
  selectedDevices: ko.ObservableArray<unknown>;
}

export interface FakeDevice extends BluetoothDevice {
  data: { id: string };
}

export const fakeDevice = (name: string, id: string): FakeDevice => ({ name: () => name, data: { id } });

/**
 * Knockout wraps the given `devices` array without copying it, so a caller that passes a list in
 * use elsewhere must copy it first, as `setRoomForEditing` does.
 */
export function fakeRoom(name: string, icon = 'skav_icons_grid_24', devices: unknown[] = []): FakeRoom {
  return {
    name: ko.observable(name),
    icon: ko.observable(icon),
    selectedDevices: ko.observableArray(devices),
  };
}

/**
 * A list left out reads as empty in the getters of `FakeRoomsModel`.
 */
export interface FakeDevices {
  lights?: FakeDevice[];
  shutters?: FakeDevice[];
  rtcs?: FakeDevice[];
}

/** The icon chooser's model, as the module's icon page binds it. */
export interface FakeIconSelect {
  icons: { icon: string; name: string }[];
  chosen: ko.Observable<string>;
  choose(icon: string): void;
}

export type RoomCall = [string, ...unknown[]];

export class FakeRoomsModel implements BluetoothRoomsModel<FakeRoom> {
  readonly rooms: ko.ObservableArray<FakeRoom>;
  readonly calls: RoomCall[] = [];
  readonly iconSelect: FakeIconSelect;
  /** The room being made or edited, and the room an edit is saved into. */
  draft: FakeRoom | undefined;
  /**
   * Set by `setRoomForEditing` and cleared by `createNewRoom`. It outlives a save or a cancel, but
   * `saveEditedRoom` writes to it only while a draft exists too.
   */
  private _target: FakeRoom | undefined;

  /**
   * Both arguments are kept, not copied: a saved new room also lands in the caller's `rooms`
   * array, and `addLight` changes the caller's `_devices` object.
   */
  constructor(
    rooms: FakeRoom[] = [],
    private readonly _devices: FakeDevices = {},
  ) {
    this.rooms = ko.observableArray(rooms);
    const chosen = ko.observable('skav_icons_grid_24');
    this.iconSelect = {
      icons: [
        { icon: 'skav_icons_grid_24', name: 'Sofa' },
        { icon: 'skav_icons_grid_63', name: 'House' },
        { icon: 'skav_icons_grid_140', name: 'Bed' },
        { icon: 'skav_icons_grid_48', name: 'Drop' },
        { icon: 'skav_icons_grid_1', name: 'Bulb' },
      ],
      chosen,
      choose: (icon) => chosen(icon),
    };
  }

  createNewRoom(): FakeRoom {
    this.calls.push(['createNewRoom']);
    this._target = undefined;
    this.draft = fakeRoom('');
    return this.draft;
  }

  setRoomForEditing(room: FakeRoom): void {
    this.calls.push(['setRoomForEditing', room.name()]);
    this._target = room;
    // The spread gives the draft its own device list, so changes to it leave the room alone until
    // `saveEditedRoom`.
    this.draft = fakeRoom(room.name(), room.icon(), [...room.selectedDevices()]);
    // Starting from the room's own icon makes `applyIcon` without a new choice leave the icon as
    // it was.
    this.iconSelect.chosen(room.icon());
  }

  setRoomName(name: string): void {
    this.calls.push(['setRoomName', name]);
    this.draft?.name(name);
  }

  applyIcon(): void {
    this.calls.push(['applyIcon', this.iconSelect.chosen()]);
    this.draft?.icon(this.iconSelect.chosen());
  }

  switchAndLightDevices(): FakeDevice[] {
    return this._devices.lights ?? [];
  }

  shutterDevices(): FakeDevice[] {
    return this._devices.shutters ?? [];
  }

  rtcDevices(): FakeDevice[] {
    return this._devices.rtcs ?? [];
  }

  /** A device paired meanwhile joins the lights, as the module's device list would take it. */
  addLight(device: FakeDevice): void {
    // Builds a new array, so a list handed out earlier keeps its length; callers must ask
    // `switchAndLightDevices` again to see the device.
    this._devices.lights = [...(this._devices.lights ?? []), device];
  }

  /**
   * Replaces the whole selection with ids: devices with the ids 'a' and 'b' leave ['a', 'b'] in
   * the draft, and an empty list clears it.
   */
  applyDevicesToRoom(devices: BluetoothDevice[]): void {
    const ids = devices.map((device) => device.data.id);
    this.calls.push(['applyDevicesToRoom', ids]);
    this.draft?.selectedDevices(ids);
  }

  saveNewRoom(done: () => void): void {
    this.calls.push(['saveNewRoom', this.draft?.name()]);
    // The draft object itself becomes the room, and it is let go before `done` runs, so the
    // callback already sees the new list and no draft.
    if (this.draft) this.rooms.push(this.draft);
    this.draft = undefined;
    done();
  }

  saveEditedRoom(done: () => void): void {
    this.calls.push(['saveEditedRoom', this.draft?.name()]);
    const { draft, _target: target } = this;
    // Copies values into the existing room instead of swapping the object, so its place in `rooms`
    // and references to it stay valid.
    if (draft && target) {
      target.name(draft.name());
      target.icon(draft.icon());
      target.selectedDevices([...draft.selectedDevices()]);
    }
    this.draft = undefined;
    done();
  }

  deleteRooms(rooms: FakeRoom[]): void {
    this.calls.push(['deleteRooms', rooms.map((room) => room.name())]);
    // Matches by object identity, so a room of the same name that was not passed in stays.
    this.rooms.removeAll(rooms);
  }

  cancel(): void {
    this.calls.push(['cancel']);
    this.draft = undefined;
  }

  /** The calls by name only. */
  names(): string[] {
    return this.calls.map(([name]) => name);
  }
}
