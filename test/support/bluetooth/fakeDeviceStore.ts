// A scripted stand-in for the Bluetooth module's device store, its device factory and its device
// types. Store checks answer at once, or wait for `answerChecks` when held, as an IndexedDB look-up
// does; every call is recorded in order.
import type {
  BluetoothDeviceKinds,
  BluetoothDeviceStore,
  StoredDevice,
} from '../../../src/modules/bluetooth/pairing/bluetoothPairingContract';

export interface FakeStoredDevice extends StoredDevice {
  deviceType: unknown;
  name: unknown;
  address: string;
  index: number;
}

export const FakeDeviceTypes = {
  Unknown: 'unknown',
  Light: 'light',
  Shutter: 'shutter',
  Rtc: 'rtc',
} as const;

export function fakeDeviceKinds(): BluetoothDeviceKinds & { created: FakeStoredDevice[] } {
  const created: FakeStoredDevice[] = [];
  return {
    created,
    DeviceTypes: FakeDeviceTypes,
    DeviceFactory: {
      create(deviceType, name, data, address, index) {
        const device = { deviceType, name, data, address, index };
        created.push(device);
        return device;
      },
    },
  };
}

export class FakeDeviceStore implements BluetoothDeviceStore {
  readonly calls: [string, ...unknown[]][] = [];
  readonly devices = new Map<string, FakeStoredDevice>();
  readonly globals: Record<string, unknown> = {};
  holdChecks = false;
  /** Whether a stored device is found again afterwards. */
  findsStored = true;
  private readonly _checks: (() => void)[] = [];

  constructor(known: string[] = []) {
    for (const address of known)
      this.devices.set(address, { deviceType: 'light', name: address, data: {}, address, index: 0 });
  }

  containsDevice(address: string, callback: (isKnown: boolean) => void): void {
    this.calls.push(['containsDevice', address]);
    const answer = () => callback(this.devices.has(address));
    if (this.holdChecks) this._checks.push(answer);
    else answer();
  }

  addDevice(device: unknown, done: () => void): void {
    const stored = device as FakeStoredDevice;
    this.calls.push(['addDevice', stored.address]);
    this.devices.set(stored.address, stored);
    done();
  }

  getDeviceByAddress(address: string, callback: (device: StoredDevice | undefined) => void): void {
    this.calls.push(['getDeviceByAddress', address]);
    callback(this.findsStored ? this.devices.get(address) : undefined);
  }

  saveToGlobals(key: 'location', value: unknown): void {
    this.calls.push(['saveToGlobals', key, value]);
    this.globals[key] = value;
  }

  /** Answers the held checks in the order they were asked. */
  answerChecks(): void {
    for (const answer of this._checks.splice(0)) answer();
  }

  names(): string[] {
    return this.calls.map(([name]) => name);
  }
}
