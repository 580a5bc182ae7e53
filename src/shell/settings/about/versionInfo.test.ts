// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../../core/eventManager';
import { Omvi } from '../../../core/namespaces';
import '../../../data/jsonData';
import { NO_VERSION } from '../../../core/globals';
import { deviceVersionText, VersionInfo, VersionTemplates } from './versionInfo';

const table = Omvi.JSON as Record<string, unknown>;
/**
 * Taken when the module loads, before any test replaces the entry, so that it can be put back.
 */
const builtIn = table['version.json'];

/** A device-configuration source that hands each configuration to the handlers it holds. */
function configurationSource() {
  // Sending reaches every registered handler at once, in order of registration, so the versions
  // can be checked right after `send`.
  const handlers: ((configuration: unknown) => void)[] = [];
  return {
    registerDeviceConfigurationHandler: (handler: (configuration: unknown) => void) => handlers.push(handler),
    send: (configuration: unknown) => handlers.forEach((handler) => handler(configuration)),
  };
}

// The version file, the page address and the local storage outlive a test, so all three are reset.
afterEach(() => {
  table['version.json'] = builtIn;
  window.history.replaceState(null, '', '/');
  localStorage.clear();
});

describe('the app and native versions', () => {
  // A missing file, a missing version and an empty one all give the same text, so callers never
  // get an empty version.
  it.each([
    ['the built-in file', { version: '2.0.10489' }, '2.0.10489'],
    ['a file without version', {}, 'unknown'],
    ['an empty version', { version: '' }, 'unknown'],
    ['no file', undefined, 'unknown'],
  ])('%s gives %s', (_name, file, expected) => {
    table['version.json'] = file;
    expect(new VersionInfo().getVersion()).toBe(expected);
  });

  it('reads the version file once', () => {
    const version = new VersionInfo();
    expect(version.getVersion()).toBe(__APP_VERSION__);
    // Replacing the entry after the first read must have no effect: the instance keeps the version
    // it has read. A new instance would see '9.9.9'.
    table['version.json'] = { version: '9.9.9' };
    expect(version.getVersion()).toBe(__APP_VERSION__);
  });

  it.each([
    ['?version=5.1.2', '5.1.2'],
    ['', NO_VERSION],
  ])('the native version of the page address %s is %s', (search, expected) => {
    // Changes the address without loading a page; the instance is created afterwards so that it
    // meets the new query.
    window.history.replaceState(null, '', '/' + search);
    expect(new VersionInfo().getNativeVersion()).toBe(expected);
  });
});

describe('device versions', () => {
  // Two kinds of nothing are kept apart. An `ipc` part without a usable version gives
  // `NO_VERSION`, while a configuration without that part gives undefined, meaning it says nothing
  // about the version. Longer versions are cut to three numbers: '1.12.3.4567' becomes '1.12.3'.
  it.each([
    ['firmware first', { ipc: { CurrentFirmwareVersion: '3.1.4', CurrentSystemVersion: '9.9.9' } }, '3.1.4'],
    ['the application version next', { ipc: { CurrentApplicationVersion: '2.2.0' } }, '2.2.0'],
    ['four numbers cut to three', { ipc: { CurrentSystemVersion: '1.12.3.4567' } }, '1.12.3'],
    ['a text after three numbers cut', { ipc: { CurrentFirmwareVersion: '4.0.1-rc2' } }, '4.0.1'],
    ['fewer than three numbers kept', { ipc: { CurrentFirmwareVersion: '4.0' } }, '4.0'],
    [
      'an empty firmware text skipped',
      { ipc: { CurrentFirmwareVersion: '', CurrentSystemVersion: '7.0.0' } },
      '7.0.0',
    ],
    ['none of the three', { ipc: {} }, NO_VERSION],
    ['no ipc part', { name: 'device' }, undefined],
    ['no configuration', null, undefined],
  ])('%s', (_name, configuration, expected) => {
    expect(deviceVersionText(configuration)).toBe(expected);
  });

  it('fills the server and the local version from their sources and tells the hub', () => {
    const hub = new EventManager();
    const told = vi.fn();
    hub.on(EventManager.Events.deviceVersion, told);
    const version = new VersionInfo(hub);
    const server = configurationSource();
    const local = configurationSource();
    version.init(server);
    version.initLocal(local);
    server.send({ ipc: { CurrentFirmwareVersion: '3.1.4.77' } });
    local.send({ ipc: { CurrentSystemVersion: '1.0.2' } });
    expect([version.serverVersion(), version.localVersion()]).toEqual(['3.1.4', '1.0.2']);
    // Both sources raise the same event with only the shortened version as argument, so a listener
    // cannot tell from it which device reported.
    expect(told.mock.calls).toEqual([['3.1.4'], ['1.0.2']]);
  });

  it('keeps the last version when a configuration has no ipc part', () => {
    const version = new VersionInfo();
    const server = configurationSource();
    version.init(server);
    expect(version.serverVersion()).toBe(NO_VERSION);
    server.send({ ipc: { CurrentFirmwareVersion: '3.1.4' } });
    // This configuration yields undefined rather than `NO_VERSION`, so the '3.1.4' from the one
    // before must survive.
    server.send({ other: true });
    expect(version.serverVersion()).toBe('3.1.4');
  });
});

describe('the version rows', () => {
  // Only the value "wall" selects the other label; "client" gets the same one as an address
  // without the parameter.
  it.each([
    ['', 'menuZarnConfigVersion'],
    ['?kesh=wall', 'menuKeshConfigVersion'],
    ['?kesh=client', 'menuZarnConfigVersion'],
  ])('the connected device on page address "%s" is labelled %s', (search, key) => {
    window.history.replaceState(null, '', '/' + search);
    expect(new VersionInfo().serverVersionLabelKey()).toBe(key);
  });

  it('describes information rows that open nothing', () => {
    const version = new VersionInfo();
    // The exact comparison rules out an `onOpen` or `execute` on the row, and the model is the
    // version object itself.
    expect(version.createSettingsData('native')).toEqual({
      template: VersionTemplates.native,
      model: version,
    });
  });
});
