import type { ko } from '../../../core/knockout';

/** A room of the module: its name and the ids of its devices. */
export interface BluetoothRoom {
  name(): string;
  selectedDevices(): readonly unknown[];
}

/** A known device: its name, and its id inside its data. */
export interface BluetoothDevice {
  name(): string;
  data: { id: unknown };
}

/** What the room pages drive of the module's rooms model; the model itself belongs to the module. */
export interface BluetoothRoomsModel<R extends BluetoothRoom = BluetoothRoom> {
  rooms: ko.ObservableArray<R>;
  createNewRoom(): R;
  setRoomForEditing(room: R): void;
  setRoomName(name: string): void;
  /** The model of the icon chooser page. */
  iconSelect: unknown;
  applyIcon(): void;
  switchAndLightDevices(): readonly BluetoothDevice[];
  shutterDevices(): readonly BluetoothDevice[];
  rtcDevices(): readonly BluetoothDevice[];
  applyDevicesToRoom(devices: BluetoothDevice[]): void;
  saveNewRoom(done: () => void): void;
  saveEditedRoom(done: () => void): void;
  deleteRooms(rooms: R[]): void;
  cancel(): void;
}
