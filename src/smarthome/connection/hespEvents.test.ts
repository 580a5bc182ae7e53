import { describe, expect, it } from 'vitest';
import { EventManager } from '../../core/eventManager';
import { HespEvents, type AdminAndVersion } from './hespEvents';
import type { AdminStatusHandler } from './messageListener';

function setUp() {
  const hub = new EventManager();
  let adminStatus: AdminStatusHandler = () => {};
  const events = new HespEvents(hub);
  events.init({ registerAdminStatusChanged: (handler) => (adminStatus = handler) });
  const fired: { isAdmin: boolean; version: string }[] = [];
  hub.on(HespEvents.AdminAndVersionResolvedEvent, (value) => {
    const payload = value as AdminAndVersion;
    fired.push({ isAdmin: payload.isAdmin, version: payload.hespVersion.asString() });
  });
  return {
    fired,
    admin: (flag: boolean) => adminStatus(flag),
    version: (text: string) => hub.fire(EventManager.Events.deviceVersion, text),
  };
}

describe('"admin-and-version-resolved"', () => {
  it('has its event name', () => {
    expect(HespEvents.AdminAndVersionResolvedEvent).toBe('admin-and-version-resolved');
  });

  it.each([
    ['the group check alone', (s: ReturnType<typeof setUp>) => s.admin(true)],
    ['the version alone', (s: ReturnType<typeof setUp>) => s.version('2.4.29')],
  ])('is not fired after %s', (_name, step) => {
    const setup = setUp();
    step(setup);
    expect(setup.fired).toEqual([]);
  });

  it('fires once both are known, then at every later arrival of either, changed or not', () => {
    const setup = setUp();
    setup.version('2.4.29');
    setup.admin(true);
    setup.admin(true);
    setup.version('2.5');
    setup.admin(false);
    expect(setup.fired).toEqual([
      { isAdmin: true, version: '2.4.29' },
      { isAdmin: true, version: '2.4.29' },
      { isAdmin: true, version: '2.5.0' },
      { isAdmin: false, version: '2.5.0' },
    ]);
  });

  it('reads an unknown version as 0.0.0', () => {
    const setup = setUp();
    setup.admin(true);
    setup.version('- - -');
    expect(setup.fired).toEqual([{ isAdmin: true, version: '0.0.0' }]);
  });
});
