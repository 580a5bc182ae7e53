/*
 * Runs `HespEvents` against a real `EventManager` and a stub listener that only captures the two
 * handlers `init` registers. `setUp` returns functions that call those handlers as server messages
 * would, and a list collecting what the hub then delivers. Each test builds its own setup, so no
 * flag or version carries over.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../core/eventManager';
import { HespEvents, type AdminAndVersion } from './hespEvents';
import type { AdminStatusHandler, DeviceConfigurationHandler } from './messageListener';

function setUp() {
  const hub = new EventManager();
  let adminStatus: AdminStatusHandler = () => {};
  let deviceConfiguration: DeviceConfigurationHandler = () => {};
  const events = new HespEvents(hub);
  events.init({
    registerAdminStatusChanged: (handler) => (adminStatus = handler),
    registerDeviceConfigurationHandler: (handler) => (deviceConfiguration = handler),
  });
  const fired: { isAdmin: boolean; version: string }[] = [];
  hub.on(HespEvents.AdminAndVersionResolvedEvent, (value) => {
    const payload = value as AdminAndVersion;
    // Stored as text, so `toEqual` compares plain strings instead of `Version` objects.
    fired.push({ isAdmin: payload.isAdmin, version: payload.hespVersion.asString() });
  });
  return {
    hub,
    fired,
    admin: (flag: boolean) => adminStatus(flag),
    version: (firmware: string) => deviceConfiguration({ ipc: { CurrentFirmwareVersion: firmware } }),
    deviceConfiguration: (config: Record<string, unknown>) => deviceConfiguration(config),
  };
}

type Setup = ReturnType<typeof setUp>;

describe('"admin-and-version-resolved"', () => {
  it('has its event name', () => {
    expect(HespEvents.AdminAndVersionResolvedEvent).toBe('admin-and-version-resolved');
  });

  it.each([
    ['the group check alone', (s: Setup) => s.admin(true)],
    ['the version alone', (s: Setup) => s.version('2.4.29')],
    [
      'the check and a device configuration without ipc',
      (s: Setup) => (s.admin(true), s.deviceConfiguration({})),
    ],
  ])('is not fired after %s', (_name, step) => {
    const setup = setUp();
    step(setup);
    expect(setup.fired).toEqual([]);
  });

  it('fires once both are known, then at every later arrival of either, changed or not', () => {
    const setup = setUp();
    // Fires nothing, as the admin flag is still unknown; the four calls after it give one entry
    // each. The fourth number part is dropped, and "2.5" is filled up to 2.5.0.
    setup.version('2.4.29.1033');
    setup.admin(true);
    setup.admin(true);
    setup.version('2.5');
    // False counts as a known flag: the check is against undefined, not for truthiness.
    setup.admin(false);
    expect(setup.fired).toEqual([
      { isAdmin: true, version: '2.4.29' },
      { isAdmin: true, version: '2.4.29' },
      { isAdmin: true, version: '2.5.0' },
      { isAdmin: false, version: '2.5.0' },
    ]);
  });

  it('reads a device configuration without a version as 0.0.0', () => {
    const setup = setUp();
    setup.admin(true);
    // Unlike a missing `ipc`, one without a firmware version still counts as an arrival, so the
    // event fires.
    setup.deviceConfiguration({ ipc: { DeviceName: 'Kesh' } });
    expect(setup.fired).toEqual([{ isAdmin: true, version: '0.0.0' }]);
  });

  it('follows the server connection only, not a version text of another device on the hub', () => {
    const setup = setUp();
    setup.admin(true);
    setup.version('2.4.29');
    // Goes straight to the hub, past the captured handlers; a second entry would mean `HespEvents`
    // listens there.
    setup.hub.fire(EventManager.Events.deviceVersion, '1.0.0');
    expect(setup.fired).toEqual([{ isAdmin: true, version: '2.4.29' }]);
  });
});
