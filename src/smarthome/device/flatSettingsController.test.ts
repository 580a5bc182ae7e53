// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FlatSettingsController } from './flatSettingsController';

/**
 * Builds the registry over fakes. Functions registered for device configurations collect in
 * `handlers`, so a test plays the device by calling them itself.
 */
function controller(suppressViewConfiguration?: boolean) {
  const navigation = { setSettings: vi.fn(), setShowStyle: vi.fn() };
  const handlers: ((configuration: unknown) => void)[] = [];
  const messageListener = {
    // `void` drops the new array length that `push` returns, so the fake returns nothing.
    registerDeviceConfigurationHandler: (handler: (c: unknown) => void) => void handlers.push(handler),
  };
  const flat = new FlatSettingsController(
    navigation,
    'x',
    {},
    'y',
    {},
    messageListener,
    { system: true },
    { licence: true },
    suppressViewConfiguration,
  );
  return { flat, navigation, handlers };
}

describe('the flat settings registry', () => {
  it('registers itself, reads the server version and keeps rows until their template is unregistered', () => {
    const { flat, navigation, handlers } = controller();
    expect(navigation.setSettings).toHaveBeenCalledWith(flat);
    expect(flat.detailId).toMatch(/^sett/);
    // Calls whatever was registered during construction; the version is read from `ipc` inside the
    // configuration, not from its top level.
    handlers.forEach((handler) => handler({ ipc: { CurrentApplicationVersion: '3.1.4' } }));
    expect(flat.version.serverVersion()).toBe('3.1.4');
    flat.registerSetting('a', 1, 2);
    flat.registerSetting('b', 2, 1);
    // A second row under template "a": rows are removed by template, so one call below takes both
    // away and leaves just "b".
    flat.registerSetting('a', 3, 3);
    flat.unregisterSetting('a');
    expect(flat.settingsModules()).toEqual([{ template: 'b', model: 2, level: 1 }]);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'with the view configuration suppressed: %s, hands raw configurations to the favourites: %s',
    (suppressed, handed) => {
      const { flat } = controller(suppressed);
      const raw = { build: 1 };
      flat.setRawConfiguration(raw);
      expect(flat.viewConfiguration === undefined).toBe(suppressed);
      // Compares by identity, so the favourites must hold the same object. When suppressed, the
      // optional chain yields undefined and the comparison is false instead of throwing.
      expect(flat.viewConfiguration?.favorites.rawConfiguration === raw).toBe(handed);
    },
  );
});
