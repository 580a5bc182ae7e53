import { describe, expect, it } from 'vitest';
import { AuditViews, expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import {
  bt,
  buttonOf,
  lab,
  openBluetooth,
  openPane,
  press,
  rowOf,
  shoot,
  titleOf,
  topPage,
  walk,
  type BluetoothSession,
} from '../support/bluetoothPages';

// The Bluetooth room settings pages in the real settings pane, over scripted stand-ins of the module's
// rooms model, bridge, device store and storage, worked with one finger on a touch screen.
const suite = useBrowser({ root: 'dist-test' });

const HOSTILE = '<img src=x onerror="window.__pwned=1">';

const roomNames = (s: BluetoothSession) =>
  lab<string[]>(s.page, 'lab.rooms.rooms().map((room) => room.name())');
const roomCalls = (s: BluetoothSession) => lab<string[]>(s.page, 'lab.rooms.names()');

describe('the room list and the new-room wizard', () => {
  it('runs the new-room wizard to done and lands on the room list with the new room', async () => {
    const s = await openBluetooth(suite);
    await walk(s, bt.btSettingsManageRoomsLabel);
    expect(await titleOf(s.page)).toBe(bt.btSettingsManageRoomsLabel);
    expect(await topPage(s.page).locator('.bt-room-row .settings-row-text').allTextContents()).toEqual([
      'Büro',
      'Flur',
    ]);
    await press(s, buttonOf(s.page, 'settings-add-button'));
    expect(await titleOf(s.page)).toBe(bt.btSettingsSelectRoomNameLabel);
    await press(s, rowOf(s.page, bt.btSettingsSelectRoomNameKitchenLabel));
    expect(await titleOf(s.page)).toBe(bt.btSettingsChangeRoomNameLabel);
    expect(await topPage(s.page).locator('input').inputValue()).toBe('Küche');
    await press(s, buttonOf(s.page, 'settings-button-next'));
    expect(await titleOf(s.page)).toBe(bt.btSettingsSetRoomIconLabel);
    await press(s, topPage(s.page).locator('[data-icon="skav_icons_grid_140"]'), 200);
    await press(s, buttonOf(s.page, 'settings-button-next'));
    expect(await titleOf(s.page)).toBe(bt.btSettingsAddDeviceToRoomLabel);
    expect(await topPage(s.page).locator('.settings-row-text').allTextContents()).toEqual([
      bt.btSettingsAddDeviceToRoomLightLabel,
      bt.btSettingsAddDeviceToRoomShutterLabel,
      bt.btSettingsAddDeviceToRoomRtcLabel,
    ]);
    await press(s, rowOf(s.page, bt.btSettingsAddDeviceToRoomLightLabel));
    await press(s, rowOf(s.page, 'Stehlampe'), 200);
    await press(s, buttonOf(s.page, 'settings-button-ok'));
    expect(await titleOf(s.page)).toBe(bt.btSettingsAddDeviceToRoomLabel);
    await press(s, buttonOf(s.page, 'settings-button-next'));
    expect(await titleOf(s.page)).toBe(bt.btSettingsManageRoomsLabel);
    expect(await topPage(s.page).locator('.bt-room-row .settings-row-text').allTextContents()).toEqual([
      'Büro',
      'Flur',
      'Küche',
    ]);
    expect(await roomCalls(s)).toEqual([
      'createNewRoom',
      'setRoomName',
      'applyIcon',
      'applyDevicesToRoom',
      'saveNewRoom',
    ]);
    expect(await lab(s.page, 'lab.rooms.rooms()[2].selectedDevices()')).toEqual(['l2']);
    expect(await lab(s.page, 'lab.rooms.rooms()[2].icon()')).toBe('skav_icons_grid_140');
  });
});
