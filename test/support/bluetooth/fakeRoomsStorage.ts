// A stand-in for the Bluetooth module's storage manager: it records each order it is handed, as a copy.
import type { RoomEntry } from '../../../src/modules/bluetooth/sort/roomFunctionsTree';
import type { RoomsStorageManager } from '../../../src/modules/bluetooth/sort/sortRoomFunctionsSettingsModel';

export class FakeRoomsStorage implements RoomsStorageManager {
  readonly saved: RoomEntry[][] = [];

  setRawUIConfiguration(rooms: RoomEntry[], done: () => void): void {
    this.saved.push(structuredClone(rooms));
    done();
  }
}

/** A small configuration of the module: three rooms, one without functions, one known by `id` only. */
export function bluetoothRoomsConfiguration() {
  return {
    location: {
      content: [
        {
          objectId: 'living',
          name: 'Living room',
          content: [
            { objectId: 'lamp', name: 'Reading lamp' },
            { objectId: 'blind', name: 'Blind' },
            { objectId: 'heat', name: 'Radiator' },
          ],
        },
        { id: 'kitchen', name: 'Kitchen', content: [{ id: 'spots', name: 'Spots' }] },
        { objectId: 'attic', name: 'Attic', content: [] },
      ],
    },
  };
}
