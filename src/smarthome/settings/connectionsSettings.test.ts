// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import type { ConnectionRecord } from '../../core/connectionCredentials';
import { ChangePasswordSettings } from './changePasswordSettings';
import { ConnectionsSettings, type ConnectionsSettingsOptions } from './connectionsSettings';
import { SystemSettings } from './systemSettings';

/**
 * The url depends only on the length of the id, so "a" and "b" share one; the tests tell records
 * apart by id.
 */
function record(id: string, active: boolean): ConnectionRecord {
  return {
    id,
    url: '10.0.0.' + id.length,
    name: id,
    userName: 'admin',
    useWS: true,
    active,
    drell: { isActivated: false, shortConnectorId: '' },
  };
}

/**
 * Builds the settings over a list that the test keeps hold of, with mocks in place of the search,
 * the navigation's surroundings and the connection start.
 */
function connections(list: ConnectionRecord[]) {
  const initConnection = vi.fn();
  const detection = {
    search: vi.fn(),
    isSearching: ko.observable(false),
    registerListener: vi.fn(),
    unregisterListener: vi.fn(),
  };
  const options: ConnectionsSettingsOptions = {
    serverChangePassword: new ChangePasswordSettings({}, {}, {}, {}, {}),
    errorManager: {},
    i18n: {},
    connectionCredentials: {
      // Returns the list itself and not a copy, so a record changed by a test is seen at the next
      // call.
      get: () => list,
      getById: (id) => list.find((each) => each.id === id),
      set: vi.fn(),
      setActive: vi.fn(),
      // The new record is only returned and not added to the list; it has an empty url and counts
      // as active only when exactly true is passed.
      createNewConnectionObj: (name, active) => ({ ...record('made', active === true), url: '', name }),
    },
    zarnDetectionService: detection,
    moduleLoader: { initConnection },
    navigation: {},
    reloadProfileCallback: vi.fn(),
    showOverlay: vi.fn(),
    showCustomTemplateOverlay: vi.fn(() => () => {}),
    popUp: { showInfo: vi.fn(), showWarning: vi.fn() },
    drellService: { verifyAndUpdate: vi.fn(), reInit: vi.fn() },
    reloadWindow: vi.fn(),
  };
  return { settings: new ConnectionsSettings(options), options, initConnection, detection };
}

afterEach(() => vi.restoreAllMocks());

describe('the connections', () => {
  it('open the page of the active record, the same page model at every call', () => {
    const { settings } = connections([record('a', false), record('b', true)]);
    const page = settings.getOrCreateActiveConnection();
    expect(page.record.id).toBe('b');
    // Compared by identity: building a new page at each call would lose whatever the user had
    // entered on it.
    expect(settings.getOrCreateActiveConnection()).toBe(page);
  });

  it('make a new record, unstored, when none is active', () => {
    const { settings, options } = connections([record('a', false)]);
    const page = settings.getOrCreateActiveConnection();
    expect(page.record).toEqual(expect.objectContaining({ id: 'made', active: true, url: '' }));
    // The new record lives only in its page for now, so opening the page and leaving it stores
    // nothing.
    expect(options.connectionCredentials.set).not.toHaveBeenCalled();
  });

  it('give another active record a page of its own and let the old one stop following the search', () => {
    const list = [record('a', true), record('b', false)];
    const { settings, detection } = connections(list);
    const first = settings.getOrCreateActiveConnection();
    // The active flag moves from one record to the other in place, as a change of connection would
    // do; the next call has to notice that its kept page belongs to "a".
    list[0].active = false;
    list[1].active = true;
    const second = settings.getOrCreateActiveConnection();
    expect(second).not.toBe(first);
    expect(second.record.id).toBe('b');
    // Exactly one listener is removed, that of the page being replaced; otherwise each change of
    // connection would leave another page following the search.
    expect(detection.unregisterListener).toHaveBeenCalledTimes(1);
  });
});

describe('the system settings', () => {
  it('start demonstration mode before connecting anew', () => {
    const { settings, initConnection } = connections([]);
    // Both mocks write into one array, because their separate call counts would not show which ran
    // first.
    const calls: string[] = [];
    vi.spyOn(Globals, 'startDemo').mockImplementation(() => void calls.push('startDemo'));
    // The argument is recorded with the call, so the expected "initConnection true" also checks
    // that a reset is requested.
    initConnection.mockImplementation(
      (reset?: boolean) => void calls.push('initConnection ' + String(reset)),
    );
    const system = new SystemSettings(settings, { moduleLoader: { initConnection }, navigation: {} });
    system.startDemoMode();
    expect(calls).toEqual(['startDemo', 'initConnection true']);
    // The system settings hold the connections model they were given, so both work on the same
    // page and records.
    expect(system.server).toBe(settings);
    expect(system.keshSystemSettings.wifiConfiguration.wifiActive()).toBe(false);
  });
});
