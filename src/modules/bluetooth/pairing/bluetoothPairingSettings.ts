import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';
import type { TextTable } from '../../../core/languageManager';
import type { Popup } from '../../../shell/dialogs/popup';
import { moduleText } from '../bluetoothTexts';
import type {
  BluetoothBridge,
  BluetoothDeviceKinds,
  BluetoothDeviceStore,
  StoredDevice,
} from './bluetoothPairingContract';

export const PairingTextKeys = {
  header: 'settingsPairingPageHeader',
  stopScanning: 'settingsPairingPageStopScanning',
  startScanning: 'settingsPairingPageStartScanning',
  failure: 'onPairingCompleteFailure',
} as const;

/** The index a newly paired device is stored with: none yet. */
export const NEW_DEVICE_INDEX = -1;

export type FoundCallback = (deviceType: unknown, name: unknown, address: string) => void;

/** The device being paired: set before `pair` is called, so a second find cannot take its place. */
interface Pairing {
  address: string;
  deviceType: unknown;
  name: unknown;
  /** A failure was reported: the popup is open, and no further result counts. */
  failed: boolean;
}

/**
 * The pairing page of the Bluetooth module: it scans for bondable devices, pairs the first new one the
 * scan reports, stores it and hands it to the page's listeners; after a pairing it stores the phone's
 * location when the location service is on. The platform's own pairing asks the user.
 */
export class BluetoothPairingSettings {
  readonly isScanning = ko.observable(false);
  readonly detailId = 'setts' + Globals.createGUID();
  readonly model: { header: string; stopScanning: string; startScanning: string };
  private readonly _paired: ((data: unknown) => void)[] = [];
  private _failed: (() => void) | undefined;
  private _found: FoundCallback | undefined;
  private _pairing: Pairing | undefined;
  /** A store check is pending: finds are dropped until it answers. */
  private _checking = false;
  /** Counts the scans, so that a check answering after its scan ended starts nothing. */
  private _scan = 0;

  constructor(
    private readonly _bridge: BluetoothBridge,
    private readonly _store: BluetoothDeviceStore,
    private readonly _texts: TextTable,
    private readonly _popup: Pick<Popup, 'showInfo'>,
    private readonly _kinds: BluetoothDeviceKinds,
  ) {
    this.model = {
      header: moduleText(_texts, PairingTextKeys.header),
      stopScanning: moduleText(_texts, PairingTextKeys.stopScanning),
      startScanning: moduleText(_texts, PairingTextKeys.startScanning),
    };
  }

  /** The device type, name and address being paired; nothing when none is. */
  get pairing(): { address: string; deviceType: unknown; name: unknown } {
    const pairing = this._pairing;
    return pairing
      ? { address: pairing.address, deviceType: pairing.deviceType, name: pairing.name }
      : { address: '', deviceType: this._kinds.DeviceTypes.Unknown, name: '' };
  }

  /** Starts scanning when it is off, stops it when it is on; `found` hears of the device to be paired. */
  scanForDevices(found: FoundCallback): void {
    this._found = found;
    if (this.isScanning()) {
      this.stopScanning();
      return;
    }
    // A new scan starts clean: nothing left of an earlier pairing keeps it from pairing.
    this._pairing = undefined;
    this._checking = false;
    const scan = ++this._scan;
    this.isScanning(true);
    this._bridge.startScanningForBonding((deviceType, name, address) =>
      this._seen(scan, deviceType, name, address),
    );
  }

  stopScanning(): void {
    this.isScanning(false);
    this._bridge.stopScanningForBonding();
  }

  ok(): void {
    this.stopScanning();
  }

  registerDevicePairedCallback(callback: (data: unknown) => void): void {
    this._paired.push(callback);
  }

  devicePairedFailed(callback: () => void): void {
    this._failed = callback;
  }

  private _seen(scan: number, deviceType: unknown, name: unknown, address: string): void {
    if (this._checking || this._pairing) return;
    this._checking = true;
    this._store.containsDevice(address, (isKnown) => {
      if (scan !== this._scan) return;
      this._checking = false;
      if (isKnown || !this.isScanning()) return;
      this._found?.(deviceType, name, address);
      this.stopScanning();
      this._pairing = { address, deviceType, name, failed: false };
      this._bridge.pair(address, (ok, data, pairedAddress) => this._result(ok, data, pairedAddress));
    });
  }

  private _result(ok: boolean, data: unknown, address: string): void {
    const pairing = this._pairing;
    if (!pairing || pairing.failed || address !== pairing.address) return;
    if (!ok) {
      pairing.failed = true;
      this._failed?.();
      this._popup.showInfo(moduleText(this._texts, PairingTextKeys.failure), () => {
        this._bridge.disconnect(address);
        if (this._pairing === pairing) this._pairing = undefined;
      });
      return;
    }
    this._pairing = undefined;
    const device = this._kinds.DeviceFactory.create(
      pairing.deviceType,
      pairing.name,
      data,
      address,
      NEW_DEVICE_INDEX,
    );
    this._store.addDevice(device, () =>
      this._store.getDeviceByAddress(address, (stored) => this._announce(stored)),
    );
    this._bridge.isLocationServiceOn((isOn) => {
      if (isOn) this._bridge.getLocation((location) => this._store.saveToGlobals('location', location));
    });
  }

  private _announce(stored: StoredDevice | undefined): void {
    if (!stored) return;
    this.stopScanning();
    for (const callback of this._paired) callback(stored.data);
  }
}
