/*
 * Drives the pairing page through a fake bridge and a fake store, with the test playing the device
 * side: `see` reports a found device, `answer` gives the result of the pending pairing, and
 * `answerFor` gives one for a chosen address. A find runs through the store's check for known
 * devices, the pairing, the storing and the fetching back before the listeners hear of it. The
 * cases then disturb this path with late, repeated or foreign answers and with failures, and check
 * that the page neither pairs twice nor gets stuck.
 */
import { describe, expect, it, vi } from 'vitest';
import { bluetoothModuleTexts } from '../../../../test/support/bluetooth/bluetoothModuleTexts';
import { FakeBluetoothBridge } from '../../../../test/support/bluetooth/fakeBluetoothBridge';
import { fakeDeviceKinds, FakeDeviceStore } from '../../../../test/support/bluetooth/fakeDeviceStore';
import { BluetoothPairingSettings } from './bluetoothPairingSettings';

/**
 * Makes a page with its own fakes for each test; `known` lists the addresses the store already
 * holds. The popup stub keeps the OK callback instead of running it, so a test decides when, or
 * whether, the user confirms.
 */
function pairingPage(known: string[] = []) {
  const bridge = new FakeBluetoothBridge();
  const store = new FakeDeviceStore(known);
  const kinds = fakeDeviceKinds();
  const popups: { text: string; ok: () => void }[] = [];
  const popup = {
    showInfo: vi.fn((text: string, ok?: () => void) => popups.push({ text, ok: ok ?? (() => undefined) })),
  };
  const page = new BluetoothPairingSettings(bridge, store, bluetoothModuleTexts('en'), popup, kinds);
  const found = vi.fn();
  const paired = vi.fn();
  const failed = vi.fn();
  page.registerDevicePairedCallback(paired);
  page.devicePairedFailed(failed);
  return { page, bridge, store, kinds, popups, found, paired, failed };
}

describe('BluetoothPairingSettings: the page', () => {
  it('offers its texts and its own element id, and starts not scanning', () => {
    const { page } = pairingPage();
    expect(page.model).toEqual({
      header: 'Pair a Bluetooth device',
      stopScanning: 'Stop searching',
      startScanning: 'Search for devices',
    });
    // The id is checked only for its prefix and at least eight more characters, since its exact
    // text is not fixed.
    expect(page.detailId).toMatch(/^setts.{8,}/);
    expect(page.isScanning()).toBe(false);
    // An empty address is the resting state: it stands here before any pairing and returns after a
    // success or a confirmed failure.
    expect(page.pairing).toEqual({ address: '', deviceType: 'unknown', name: '' });
  });

  // The same call starts and stops the scan in turn: the second call stops it, the third starts it
  // again, and `ok` ends that one. The bridge must therefore see two clean start and stop pairs.
  it('toggles scanning; stopScanning and ok stop it', () => {
    const { page, bridge, found } = pairingPage();
    page.scanForDevices(found);
    expect(page.isScanning()).toBe(true);
    page.scanForDevices(found);
    expect(page.isScanning()).toBe(false);
    page.scanForDevices(found);
    page.ok();
    expect(page.isScanning()).toBe(false);
    expect(bridge.names()).toEqual([
      'startScanningForBonding',
      'stopScanningForBonding',
      'startScanningForBonding',
      'stopScanningForBonding',
    ]);
  });
});

describe('BluetoothPairingSettings: pairing', () => {
  // A known device must not use up the scan: it is neither shown nor paired, and the scan stays on
  // for the next find.
  it('ignores a known device and scans on', () => {
    const { page, bridge, found } = pairingPage(['AA:01']);
    page.scanForDevices(found);
    bridge.see('light', 'Hall lamp', 'AA:01');
    expect(found).not.toHaveBeenCalled();
    expect(page.isScanning()).toBe(true);
    expect(bridge.names()).toEqual(['startScanningForBonding']);
  });

  // The known AA:01 is checked and passed over, so the store sees two checks but only one device
  // added. The scan is off and the pairing data filled in before the bridge has answered.
  it('pairs the first new device: told to the page, scan stopped, stored, fetched, handed to the listeners', () => {
    const { page, bridge, store, kinds, found, paired } = pairingPage(['AA:01']);
    const second = vi.fn();
    page.registerDevicePairedCallback(second);
    page.scanForDevices(found);
    bridge.see('light', 'Hall lamp', 'AA:01');
    bridge.see('shutter', 'Patio shutter', 'BB:02');
    expect(found).toHaveBeenCalledWith('shutter', 'Patio shutter', 'BB:02');
    expect(page.isScanning()).toBe(false);
    expect(page.pairing).toEqual({ address: 'BB:02', deviceType: 'shutter', name: 'Patio shutter' });
    bridge.answer(true, { id: 'dev-7' });
    // The device is built from what the find reported together with the data of the pairing
    // result, and with index -1.
    expect(kinds.created).toEqual([
      { deviceType: 'shutter', name: 'Patio shutter', data: { id: 'dev-7' }, address: 'BB:02', index: -1 },
    ]);
    expect(store.names()).toEqual(['containsDevice', 'containsDevice', 'addDevice', 'getDeviceByAddress']);
    // Every registered listener is called, and each gets the device's data rather than the stored
    // wrapper around it.
    expect(paired).toHaveBeenCalledWith({ id: 'dev-7' });
    expect(second).toHaveBeenCalledWith({ id: 'dev-7' });
    expect(page.pairing.address).toBe('');
    expect(bridge.names()).toEqual([
      'startScanningForBonding',
      'stopScanningForBonding',
      'pair',
      'stopScanningForBonding',
      'isLocationServiceOn',
    ]);
  });

  // The location is asked for only after a successful pairing, and saved only if the location
  // service is on; with it off, nothing is written to the globals.
  it.each([
    [true, [['saveToGlobals', 'location', { latitude: 48.137, longitude: 11.575 }]]],
    [false, []],
  ])('with the location service on (%s) stores the location after a pairing', (isOn, saved) => {
    const { page, bridge, store, found } = pairingPage();
    bridge.isLocationOn = isOn;
    page.scanForDevices(found);
    bridge.see('light', 'Lamp', 'CC:03');
    bridge.answer(true);
    expect(store.calls.filter(([name]) => name === 'saveToGlobals')).toEqual(saved);
  });

  // The listeners are fed from the device read back from the store, not from the pairing result,
  // so a failed read leaves them uncalled although the pairing succeeded.
  it('hands nothing to the listeners when the stored device is not found again', () => {
    const { page, bridge, store, found, paired } = pairingPage();
    store.findsStored = false;
    page.scanForDevices(found);
    bridge.see('light', 'Lamp', 'CC:03');
    bridge.answer(true);
    expect(paired).not.toHaveBeenCalled();
  });

  it('pairs nothing more while a pairing is pending', () => {
    const { page, bridge, found } = pairingPage();
    page.scanForDevices(found);
    bridge.see('light', 'Lamp', 'CC:03');
    bridge.see('light', 'Other lamp', 'DD:04');
    expect(bridge.pendingPairings).toEqual(['CC:03']);
    expect(found).toHaveBeenCalledTimes(1);
  });

  // Holding back the store's answer keeps the first find in its check. The second find is dropped
  // before it reaches the store, so it cannot overwrite the address and name that the first
  // pairing still needs.
  it('two quick finds never lose a device: the second is dropped while the first is checked', () => {
    const { page, bridge, store, found, paired } = pairingPage();
    store.holdChecks = true;
    page.scanForDevices(found);
    bridge.see('light', 'Lamp', 'CC:03');
    bridge.see('light', 'Other lamp', 'DD:04');
    expect(store.names()).toEqual(['containsDevice']);
    store.answerChecks();
    expect(bridge.pendingPairings).toEqual(['CC:03']);
    bridge.answer(true, { id: 'lamp' });
    expect(paired).toHaveBeenCalledWith({ id: 'lamp' });
    expect([...store.devices.keys()]).toEqual(['CC:03']);
  });

  // The check is asynchronous, so its answer can arrive after the user has stopped the scan. It
  // must then count for nothing, or a pairing would start that nobody is waiting for.
  it('a check answering after its scan was stopped starts no pairing', () => {
    const { page, bridge, store, found } = pairingPage();
    store.holdChecks = true;
    page.scanForDevices(found);
    bridge.see('light', 'Lamp', 'CC:03');
    page.stopScanning();
    store.answerChecks();
    expect(bridge.pendingPairings).toEqual([]);
    expect(found).not.toHaveBeenCalled();
  });

  // Results are matched by address. EE:05 is not being paired, so neither its success nor its
  // failure has any effect, not even a store call. After CC:03 has succeeded the pending address
  // is empty, so a repeated success for it is ignored too.
  it('ignores a pairing result for another address, and one when nothing is being paired', () => {
    const { page, bridge, store, found, paired, failed } = pairingPage();
    page.scanForDevices(found);
    bridge.see('light', 'Lamp', 'CC:03');
    bridge.answerFor('EE:05', true, { id: 'foreign' });
    bridge.answerFor('EE:05', false, undefined);
    expect(paired).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    expect(store.names()).toEqual(['containsDevice']);
    bridge.answer(true, { id: 'lamp' });
    bridge.answerFor('CC:03', true, { id: 'again' });
    expect(paired.mock.calls).toEqual([[{ id: 'lamp' }]]);
  });

  // The failed address stays in the pairing data while the popup is open, because OK still needs
  // it for the disconnect. Only then is the data reset.
  it('a failure runs the failure callback and shows the popup, whose OK disconnects that address', () => {
    const { page, bridge, found, failed, popups } = pairingPage();
    page.scanForDevices(found);
    bridge.see('light', 'Lamp', 'CC:03');
    bridge.answer(false, undefined);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(popups.map((popup) => popup.text)).toEqual(['The device could not be paired.']);
    expect(page.pairing.address).toBe('CC:03');
    expect(bridge.names()).not.toContain('disconnect');
    popups[0].ok();
    expect(bridge.calls.at(-1)).toEqual(['disconnect', 'CC:03']);
    expect(page.pairing).toEqual({ address: '', deviceType: 'unknown', name: '' });
  });

  // Covers both ways out of a failure: confirming the popup, or scanning again while it is still
  // open. Either must release the failed address so that the same device can be paired on the next
  // find.
  it.each([
    ['after the popup OK', (ok: () => void) => ok()],
    ['at a new scan, popup still open', () => undefined],
  ])('one failure never blocks a later pairing: retried %s', (_when, confirm) => {
    const { page, bridge, found, popups, paired } = pairingPage();
    page.scanForDevices(found);
    bridge.see('light', 'Lamp', 'CC:03');
    bridge.answer(false, undefined);
    confirm(popups[0].ok);
    page.scanForDevices(found);
    bridge.see('light', 'Lamp', 'CC:03');
    expect(bridge.pendingPairings).toEqual(['CC:03']);
    bridge.answer(true, { id: 'lamp' });
    expect(paired).toHaveBeenCalledWith({ id: 'lamp' });
  });

  // The address still matches after the first failure, since it is kept until OK, so the address
  // comparison alone would let the second report through. The page must also know that this
  // failure has been reported.
  it('a second failure report of the same pairing shows no second popup', () => {
    const { page, bridge, found, failed, popups } = pairingPage();
    page.scanForDevices(found);
    bridge.see('light', 'Lamp', 'CC:03');
    bridge.answerFor('CC:03', false, undefined);
    bridge.answerFor('CC:03', false, undefined);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(popups).toHaveLength(1);
  });
});
