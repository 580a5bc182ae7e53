import { describe, expect, it } from 'vitest';
import { AuditViews, expectAccessible, settled } from '../support/accessibilityAudit';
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
import { dragOnto } from '../support/touchInput';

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

describe('editing a room', () => {
  it('opens the name page filled with the room, shows its devices marked, and saves back to the list', async () => {
    const s = await openBluetooth(suite);
    await walk(s, bt.btSettingsManageRoomsLabel, 'Büro');
    expect(await titleOf(s.page)).toBe(bt.btSettingsChangeRoomNameLabel);
    const name = topPage(s.page).locator('input');
    expect(await name.inputValue()).toBe('Büro');
    expect(await buttonOf(s.page, 'settings-button-back').textContent()).toContain('abbrechen');
    await name.fill('');
    expect(await buttonOf(s.page, 'settings-button-next').getAttribute('aria-disabled')).toBe('true');
    await name.fill('Arbeitszimmer');
    await press(s, buttonOf(s.page, 'settings-button-next'));
    await press(s, buttonOf(s.page, 'settings-button-next'));
    await press(s, rowOf(s.page, bt.btSettingsAddDeviceToRoomShutterLabel));
    const shutters = topPage(s.page).locator('.settings-row-check');
    expect(await shutters.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-checked')))).toEqual(
      ['true', 'false'],
    );
    // A device name with markup is shown as text.
    expect(await shutters.nth(1).locator('.settings-row-text').textContent()).toBe(HOSTILE);
    expect(await topPage(s.page).locator('img').count()).toBe(0);
    await press(s, shutters.nth(0), 200);
    await press(s, buttonOf(s.page, 'settings-button-ok'));
    await press(s, buttonOf(s.page, 'settings-button-next'));
    expect(await titleOf(s.page)).toBe(bt.btSettingsManageRoomsLabel);
    expect(await roomNames(s)).toEqual(['Arbeitszimmer', 'Flur']);
    expect(await lab(s.page, 'lab.rooms.rooms()[0].selectedDevices()')).toEqual([]);
    expect(await roomCalls(s)).toEqual([
      'setRoomForEditing',
      'setRoomName',
      'applyIcon',
      'applyDevicesToRoom',
      'saveEditedRoom',
    ]);
    expect(await s.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  it('cancel on the name page drops the edit and goes back to the list', async () => {
    const s = await openBluetooth(suite);
    await walk(s, bt.btSettingsManageRoomsLabel, 'Flur');
    await press(s, buttonOf(s.page, 'settings-button-back'));
    expect(await titleOf(s.page)).toBe(bt.btSettingsManageRoomsLabel);
    expect(await roomCalls(s)).toEqual(['setRoomForEditing', 'cancel']);
  });

  it('deletes the selected rooms in edit mode', async () => {
    const s = await openBluetooth(suite);
    await walk(s, bt.btSettingsManageRoomsLabel);
    await press(s, buttonOf(s.page, 'settings-edit-button'), 400);
    await press(s, topPage(s.page).locator('.bt-room-row .settings-row-select').nth(1), 200);
    await press(s, buttonOf(s.page, 'settings-delete-button'), 400);
    expect(await roomNames(s)).toEqual(['Büro']);
    expect(await topPage(s.page).locator('.bt-room-row .settings-row-text').allTextContents()).toEqual([
      'Büro',
    ]);
  });
});

describe('the discard question', () => {
  it.each([
    ['cancel keeps the wizard', false],
    ['OK drops the room and closes the settings', true],
  ])('closing the settings from the devices page asks first: %s', async (_case, agree) => {
    const s = await openBluetooth(suite);
    await walk(s, bt.btSettingsManageRoomsLabel);
    await press(s, buttonOf(s.page, 'settings-add-button'));
    await press(s, rowOf(s.page, bt.btSettingsSelectRoomNameBedroomLabel));
    await press(s, buttonOf(s.page, 'settings-button-next'));
    await press(s, buttonOf(s.page, 'settings-button-next'));
    expect(await titleOf(s.page)).toBe(bt.btSettingsAddDeviceToRoomLabel);
    await press(s, s.page.locator('#nav-settings'), 600);
    const question = s.page
      .locator('.popup-foreground')
      .filter({ hasText: bt.btSettingsDiscardEditedRoomQuestion });
    await question.first().waitFor();
    await shoot(s.page, 'discard-question');
    await expectAccessible(s.page, 'the discard question');
    await press(s, question.first().locator(agree ? '.popup-ok' : '.popup-cancel'), 1200);
    const isOpen = await lab<boolean>(s.page, 'lab.navigation.isSettingsActive()');
    expect(isOpen).toBe(!agree);
    expect((await roomCalls(s)).includes('cancel')).toBe(agree);
    if (!agree) expect(await titleOf(s.page)).toBe(bt.btSettingsAddDeviceToRoomLabel);
  });
});

describe('pairing with the bridge', () => {
  const scanButton = (s: BluetoothSession) => topPage(s.page).locator('.bt-scan-button');
  const bridgeCalls = (s: BluetoothSession) => lab<string[]>(s.page, 'lab.bridge.names()');

  it('ignores a known device, pairs a new one after a failed try, and the paired device joins the rooms', async () => {
    const s = await openBluetooth(suite);
    await walk(s, bt.btSettingsPairingLabel);
    expect(await titleOf(s.page)).toBe(bt.settingsPairingPageHeader);
    expect((await scanButton(s).textContent())?.trim()).toBe(bt.settingsPairingPageStartScanning);
    await press(s, scanButton(s), 200);
    expect((await scanButton(s).textContent())?.trim()).toBe(bt.settingsPairingPageStopScanning);

    // Known: nothing is paired, the scan goes on.
    await lab(s.page, 'lab.bridge.see("light", "Alte Lampe", "AA:00:00:00:00:01")');
    expect(await bridgeCalls(s)).toEqual(['startScanningForBonding']);
    expect((await scanButton(s).textContent())?.trim()).toBe(bt.settingsPairingPageStopScanning);

    // New, with a hostile name and type: shown as text, the scan stopped, the pairing asked for.
    await lab(s.page, `lab.bridge.see("<b>light</b>", ${JSON.stringify(HOSTILE)}, "BB:00:00:00:00:02")`);
    await s.page.waitForTimeout(100);
    const found = topPage(s.page).locator('.bt-found-row');
    expect(await found.locator('.bt-found-name').allTextContents()).toEqual([HOSTILE]);
    expect(await found.locator('.bt-found-type').allTextContents()).toEqual(['<b>light</b>']);
    expect(await topPage(s.page).locator('img, b').count()).toBe(0);
    expect((await scanButton(s).textContent())?.trim()).toBe(bt.settingsPairingPageStartScanning);
    expect(await lab(s.page, 'lab.bridge.pendingPairings')).toEqual(['BB:00:00:00:00:02']);

    // A result for another address is ignored.
    await lab(s.page, 'lab.bridge.answerFor("CC:00:00:00:00:03", true, { id: "foreign" })');
    expect(await lab(s.page, 'lab.store.names()')).toEqual(['containsDevice', 'containsDevice']);

    // Failed: the popup, whose OK disconnects.
    await lab(s.page, 'lab.bridge.answer(false, undefined)');
    const popup = s.page.locator('.popup-foreground').filter({ hasText: bt.onPairingCompleteFailure });
    await popup.waitFor();
    await shoot(s.page, 'pairing-failed');
    await expectAccessible(s.page, 'the pairing failure popup');
    expect(await found.locator('.bt-found-state').allTextContents()).toEqual(['fehlgeschlagen']);
    await press(s, popup.locator('.popup-ok'), 600);
    await popup.waitFor({ state: 'hidden' });
    await settled(s.page);
    expect((await lab<unknown[][]>(s.page, 'lab.bridge.calls')).at(-1)).toEqual([
      'disconnect',
      'BB:00:00:00:00:02',
    ]);

    // Retried: a new scan pairs the same device.
    await press(s, scanButton(s), 200);
    await lab(s.page, `lab.bridge.see("light", ${JSON.stringify(HOSTILE)}, "BB:00:00:00:00:02")`);
    await lab(s.page, 'lab.bridge.answer(true, { id: "new-lamp" })');
    await s.page.waitForTimeout(100);
    expect(await found.locator('.bt-found-state').allTextContents()).toEqual(['fehlgeschlagen', 'gekoppelt']);
    expect(await lab(s.page, '[...lab.store.devices.keys()]')).toEqual([
      'AA:00:00:00:00:01',
      'BB:00:00:00:00:02',
    ]);
    expect((await scanButton(s).textContent())?.trim()).toBe(bt.settingsPairingPageStartScanning);
    await shoot(s.page, 'pairing-paired');

    // The paired device is offered in the room wizard, its name as text.
    await press(s, buttonOf(s.page, 'settings-button-ok'));
    await press(s, rowOf(s.page, bt.btSettingsManageRoomsLabel));
    await press(s, rowOf(s.page, 'Flur'));
    await press(s, buttonOf(s.page, 'settings-button-next'));
    await press(s, buttonOf(s.page, 'settings-button-next'));
    await press(s, rowOf(s.page, bt.btSettingsAddDeviceToRoomLightLabel));
    expect(await topPage(s.page).locator('.settings-row-check .settings-row-text').allTextContents()).toEqual(
      ['Deckenlicht', 'Stehlampe', HOSTILE],
    );
    expect(await s.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});

describe('sorting the rooms and their functions', () => {
  it('a function moved in a room and saved reaches the storage; only that room changes', async () => {
    const s = await openBluetooth(suite);
    await walk(s, bt.btSettingsSortRoomFunctionsLabel);
    expect(await titleOf(s.page)).toBe(bt.btSettingsSortRoomFunctionsLabel);
    const names = () => topPage(s.page).locator('.settings-sort-row .settings-row-text').allTextContents();
    expect(await names()).toEqual(['Living room', 'Kitchen', 'Attic']);
    await press(s, topPage(s.page).locator('.settings-sort-open').first());
    expect(await names()).toEqual(['Reading lamp', 'Blind', 'Radiator']);
    const rows = topPage(s.page).locator('.settings-sort-row');
    await dragOnto(s.finger, rows.first().locator('.settings-row-sortindicator'), rows.nth(2));
    await s.page.waitForTimeout(400);
    expect(await names()).toEqual(['Blind', 'Radiator', 'Reading lamp']);
    expect(await lab(s.page, 'lab.storage.saved')).toEqual([]);
    await press(s, buttonOf(s.page, 'settings-button-finish'));
    const saved = await lab<
      { objectId?: string; id?: string; content: { objectId?: string; id?: string }[] }[][]
    >(s.page, 'lab.storage.saved');
    expect(
      saved.map((rooms) =>
        rooms.map((room) => [room.objectId ?? room.id, room.content.map((f) => f.objectId ?? f.id)]),
      ),
    ).toEqual([
      [
        ['living', ['blind', 'heat', 'lamp']],
        ['kitchen', ['spots']],
        ['attic', []],
      ],
    ]);
    expect(await titleOf(s.page)).toBe(bt.btSettingsSortRoomFunctionsLabel);
    expect(await names()).toEqual(['Living room', 'Kitchen', 'Attic']);
  });
});

describe('every Bluetooth page, pictured and audited', () => {
  /** A picture of the screen, then the audit of the settings pane (and any popup) as it stands. */
  async function look(s: BluetoothSession, name: string, view: string) {
    await shoot(s.page, `${name}-${view}`);
    await expectAccessible(s.page, `${name} (${view})`, { include: '#settings-overlay' });
  }

  it.each(AuditViews)('the room pages, held %s', async (view, viewport) => {
    const s = await openBluetooth(suite, viewport);
    await walk(s, bt.btSettingsManageRoomsLabel);
    await look(s, 'rooms', view);
    await press(s, buttonOf(s.page, 'settings-edit-button'), 400);
    await press(s, topPage(s.page).locator('.bt-room-row .settings-row-select').first(), 200);
    await look(s, 'rooms-edit-mode', view);
    await press(s, buttonOf(s.page, 'settings-button-ok'), 400);
    await press(s, buttonOf(s.page, 'settings-add-button'));
    await look(s, 'new-room', view);
    await press(s, rowOf(s.page, bt.btSettingsSelectRoomNameIndividualLabel));
    await look(s, 'room-name-empty', view);
    await topPage(s.page).locator('input').fill('Werkstatt');
    await press(s, buttonOf(s.page, 'settings-button-next'));
    await look(s, 'room-icon', view);
    await press(s, buttonOf(s.page, 'settings-button-next'));
    await look(s, 'room-devices', view);
    await press(s, rowOf(s.page, bt.btSettingsAddDeviceToRoomShutterLabel));
    await press(s, topPage(s.page).locator('.settings-row-check').first(), 200);
    await look(s, 'room-shutters', view);
  });

  it.each(AuditViews)('the pairing and sort pages, held %s', async (view, viewport) => {
    const s = await openBluetooth(suite, viewport);
    await openPane(s);
    await look(s, 'settings', view);
    await press(s, rowOf(s.page, bt.btSettingsPairingLabel));
    await look(s, 'pairing', view);
    await press(s, topPage(s.page).locator('.bt-scan-button'), 200);
    await lab(s.page, 'lab.bridge.see("light", "Leselampe", "DD:00:00:00:00:04")');
    await look(s, 'pairing-pairing', view);
    await press(s, buttonOf(s.page, 'settings-button-ok'));
    await press(s, rowOf(s.page, bt.btSettingsSortRoomFunctionsLabel));
    await look(s, 'sort-rooms', view);
    await press(s, topPage(s.page).locator('.settings-sort-open').first());
    await look(s, 'sort-room', view);
  });
});
