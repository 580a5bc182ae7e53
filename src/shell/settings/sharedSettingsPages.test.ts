/*
 * Checks how the PIN lock is wired into the navigation and the settings registry, and which pages
 * the shared PIN and remote-access rows open. The real controller, gate and page models run
 * against stubbed navigation, storage and relay objects. Each test gets its own set from the
 * set-up function, so no PIN or row carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellNativeApi } from '../../core/shellNativeApi';
import { MainSettingsController } from './mainSettingsController';
import { PinSecurity } from './pin/pinSecurity';
import { PIN_SETTINGS_TEMPLATE } from './pin/pinSettings';
import { RemoteAccessConfig, RemoteAccessTemplates } from './remoteAccess/remoteAccessConfig';
import { SettingsMaker } from './settingsMaker';
import { SettingsPinStore } from './pin/settingsPinStore';
import type { SettingsRow } from './settingsRow';
import { createPinLock, pinSettingsRow, registerPinSettings, remoteAccessRow } from './sharedSettingsPages';

const texts = { menuConfigPINSecurity: 'PIN protection', menuConfigMainMenuTitle: 'System menu' };

function loadedStore(pin: string): SettingsPinStore {
  // The fake answers within the call, so the store is loaded by the time it is returned. The gate
  // reads the PIN from memory and relies on that.
  const api = {
    getSecureString: (_key: string, callback: (value: string) => void) => callback(pin),
    saveSecureString: () => {},
  } as unknown as ShellNativeApi;
  const store = new SettingsPinStore(api);
  store.load(() => {});
  return store;
}

function setUp(pin = '4711') {
  const navigation = { setSettings: vi.fn(), setPinSecurity: vi.fn() };
  const settings = new MainSettingsController(navigation, texts);
  // The lock gets the same navigation and controller that the tests inspect, so the hand-over of
  // the gate can be seen on both.
  const lock = createPinLock({ store: loadedStore(pin), texts, navigation, settings });
  return { navigation, settings, ...lock };
}

describe('createPinLock', () => {
  it('puts one gate in front of the pane, for the navigation and the registry', () => {
    const { navigation, settings, gate } = setUp();
    expect(gate).toBeInstanceOf(PinSecurity);
    expect(navigation.setPinSecurity).toHaveBeenCalledWith(gate);
    expect(settings.settingsSecurity).toBe(gate);
    // Locked because a PIN, 4711, is stored.
    expect(settings.isLocked()).toBe(true);
  });

  it('shows the stored state on the PIN settings page from the start', () => {
    const { pinSettings } = setUp('4711');
    // Nothing has opened the page here; the values are there because createPinLock calls init on
    // the page model.
    expect([pinSettings.isPinActivated(), pinSettings.pinValue()]).toEqual([true, '4711']);
  });
});

describe('the rows a settings group takes', () => {
  it('registerPinSettings adds "PIN protection" to "System menu" at level 2', () => {
    const { settings, pinSettings } = setUp();
    settings.addGroup('System menu', 1, true);
    // Neither level nor group is passed. The default group label is looked up in the controller's
    // texts and gives "System menu", so the row joins the group added above, at the default level
    // 2.
    registerPinSettings(settings, pinSettings);
    const [group] = settings.groups();
    expect(group.groupLabel).toBe('System menu');
    expect(group.data().map((row) => [row.label, row.level, row.openViewTemplate, row.model])).toEqual([
      ['PIN protection', 2, PIN_SETTINGS_TEMPLATE, pinSettings],
    ]);
  });

  it('the descriptors open the pages over their models through the settings-page builder', () => {
    const { pinSettings } = setUp();
    // The record lookup finds nothing, so loading the page leaves its fields empty.
    const config = new RemoteAccessConfig(
      { get: () => undefined, setDrellData: () => {} },
      { verifyAndUpdate: () => {}, reInit: () => {} },
      () => () => {},
      {},
      { showInfo: () => {}, showWarning: () => {} },
    );
    const page = new SettingsMaker().create({
      groups: [
        {
          groupLabel: 'System menu',
          data: [
            pinSettingsRow(pinSettings, texts),
            remoteAccessRow(config, 'Configure remote access'),
            remoteAccessRow(config, 'Connection data', 'door-connection-template'),
          ],
        },
      ],
    });
    const rows = page.groups()[0].data() as SettingsRow[];
    expect(rows.map((row) => [row.label, row.openViewTemplate, row.model])).toEqual([
      ['PIN protection', PIN_SETTINGS_TEMPLATE, pinSettings],
      ['Configure remote access', RemoteAccessTemplates.page, config],
      ['Connection data', 'door-connection-template', config],
    ]);
    // Opening the remote-access row loads the page from the record.
    config.connectorId('edited');
    // The row calls the model's onOpen and passes on its answer. The typed "edited" gives way to
    // an empty string, which shows that the load ran.
    expect(rows[1].beforeOpen()).toBe(true);
    expect(config.connectorId()).toBe('');
  });
});
