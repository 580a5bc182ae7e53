// A scripted stand-in for the native Bluetooth bridge: a test makes the scan see devices and answers
// each pairing when it chooses; every call is recorded in order.
import type { BluetoothBridge } from '../../../src/modules/bluetooth/pairing/bluetoothPairingContract';

type Found = (deviceType: unknown, name: unknown, address: string) => void;
type PairResult = (ok: boolean, data: unknown, address: string) => void;

export class FakeBluetoothBridge implements BluetoothBridge {
  readonly calls: [string, ...unknown[]][] = [];
  isLocationOn = false;
  location: unknown = { latitude: 48.137, longitude: 11.575 };
  private _found: Found | undefined;
  private readonly _pairings: { address: string; result: PairResult }[] = [];

  startScanningForBonding(found: Found): void {
    this.calls.push(['startScanningForBonding']);
    this._found = found;
  }

  stopScanningForBonding(): void {
    this.calls.push(['stopScanningForBonding']);
  }

  pair(address: string, result: PairResult): void {
    this.calls.push(['pair', address]);
    this._pairings.push({ address, result });
  }

  disconnect(address: string): void {
    this.calls.push(['disconnect', address]);
  }

  isLocationServiceOn(callback: (isOn: boolean) => void): void {
    this.calls.push(['isLocationServiceOn']);
    callback(this.isLocationOn);
  }

  getLocation(callback: (location: unknown) => void): void {
    this.calls.push(['getLocation']);
    callback(this.location);
  }

  /** The scan reports a device (also after it was stopped, as a late native report would). */
  see(deviceType: unknown, name: unknown, address: string): void {
    this._found?.(deviceType, name, address);
  }

  /** Answers the oldest pairing not yet answered, for its address unless another is given. */
  answer(ok: boolean, data: unknown = { id: 'paired' }, address?: string): void {
    const pairing = this._pairings.shift();
    pairing?.result(ok, data, address ?? pairing.address);
  }

  /** Answers the pairing of this address with a result for another address. */
  answerFor(address: string, ok: boolean, data: unknown): void {
    const pairing = this._pairings[0];
    pairing?.result(ok, data, address);
  }

  get pendingPairings(): string[] {
    return this._pairings.map((pairing) => pairing.address);
  }

  names(): string[] {
    return this.calls.map(([name]) => name);
  }
}
