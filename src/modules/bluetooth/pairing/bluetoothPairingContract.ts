/** What the pairing page uses of the native Bluetooth bridge. */
export interface BluetoothBridge {
  startScanningForBonding(found: (deviceType: unknown, name: unknown, address: string) => void): void;
  stopScanningForBonding(): void;
  pair(address: string, result: (ok: boolean, data: unknown, address: string) => void): void;
  disconnect(address: string): void;
  isLocationServiceOn(callback: (isOn: boolean) => void): void;
  getLocation(callback: (location: unknown) => void): void;
}

/** A stored device, as the store hands it back. */
export interface StoredDevice {
  data: unknown;
}

/** What the pairing page uses of the module's device store. */
export interface BluetoothDeviceStore {
  containsDevice(address: string, callback: (isKnown: boolean) => void): void;
  addDevice(device: unknown, done: () => void): void;
  getDeviceByAddress(address: string, callback: (device: StoredDevice | undefined) => void): void;
  saveToGlobals(key: 'location', value: unknown): void;
}

/** The module's device file and message file: the factory of stored devices and the device types. */
export interface BluetoothDeviceKinds {
  DeviceFactory: {
    create(deviceType: unknown, name: unknown, data: unknown, address: string, index: number): unknown;
  };
  DeviceTypes: { Unknown: unknown };
}
