// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { ConnectionCredentials, type ConnectionRecord } from '../../core/connectionCredentials';
import { EventManager } from '../../core/eventManager';
import { Log } from '../../core/log';
import type { ShellNativeApi } from '../../core/shellNativeApi';
import { isServerAddress, ServerSettings, type ServerSettingsServices } from './serverSettings';

/**
 * Holds just the two hints that a test reads back; the page looks up its row labels in the same
 * table, and no test here compares those.
 */
const texts = { serverSettingsAddressHint: 'Address hint', serverSettingsUserHint: 'User hint' };
/**
 * Mixes a colon, a non-ASCII letter and a double quote. The quote matters most: JSON escapes it,
 * so the stored text differs from this string.
 */
const Password = 'Pa55:wörd"x';

/**
 * An in-memory secure store. Both functions call back before they return, so page() can read the
 * records right after init without waiting.
 */
function secureStore(initial?: ConnectionRecord[]) {
  const saved = new Map<string, string>();
  if (initial) saved.set('connections', JSON.stringify(initial));
  const nativeApi = {
    getSecureString: (key: string, callback: (value: string | undefined) => void) => callback(saved.get(key)),
    saveSecureString: vi.fn((key: string, value: string, callback?: () => void) => {
      // The value is saved before the callback runs, so a callback that reads the store already
      // finds it.
      saved.set(key, value);
      callback?.();
    }),
  } as unknown as ShellNativeApi;
  return { saved, nativeApi };
}

/**
 * A complete active record; the overrides are spread last and so win over the defaults.
 */
function storedRecord(overrides: Partial<ConnectionRecord> = {}): ConnectionRecord {
  return {
    id: 'rec-1',
    url: '192.168.1.10',
    name: 'Home',
    userName: 'admin',
    password: Password,
    useWS: true,
    active: true,
    drell: { isActivated: false, shortConnectorId: '' },
    ...overrides,
  };
}

/**
 * Builds the page over the real connection records, with only the store and the services around
 * them faked. Without initial records the page gets a new record that is not stored yet, so
 * records.get() stays empty until OK.
 */
function page(initial?: ConnectionRecord[]) {
  const store = secureStore(initial);
  const records = new ConnectionCredentials(
    {},
    'connections',
    undefined,
    new EventManager(),
    store.nativeApi,
  );
  // Has to come before getActive below: the records are read from the store here.
  records.init(() => {});
  const listeners: ((location: string) => void)[] = [];
  const services: ServerSettingsServices = {
    records,
    moduleLoader: { initConnection: vi.fn() },
    detection: {
      search: vi.fn(),
      isSearching: ko.observable(false),
      // Keeps what the page registers in its constructor, so that found() can play the part of the
      // network search.
      registerListener: (listener) => listeners.push(listener),
      unregisterListener: vi.fn(),
    },
    texts,
    drellService: { verifyAndUpdate: vi.fn(), reInit: vi.fn() },
    showCustomTemplateOverlay: vi.fn(() => () => {}),
    popUp: { showInfo: vi.fn(), showWarning: vi.fn() },
  };
  const record = records.getActive() ?? records.createNewConnectionObj('', true);
  const server = new ServerSettings(record, services);
  const found = (location: string) => listeners.forEach((listener) => listener(location));
  return { server, services, records, store, found };
}

beforeEach(() => localStorage.clear());
// The log level is shared by all tests of the file, and the last one raises it, so it is put back
// here along with the console spies.
afterEach(() => {
  vi.restoreAllMocks();
  Log.setLevel(Log.Level.Error);
});

describe('the server address', () => {
  // The accepted rows are a host or IPv4 address with or without a port, and one with outer
  // blanks, which are trimmed first. Among the refused ones, port 99999 lies above the highest
  // port 65535, and the bracketed IPv6 address is no accepted form even with a good port.
  it.each([
    ['192.168.1.10', true],
    ['10.0.0.1:4432', true],
    ['server.local', true],
    ['omvi-home:8182', true],
    [' 192.168.1.10 ', true],
    ['', false],
    ['ws://192.168.1.10', false],
    ['https://server.local', false],
    ['server.local/hesp/api', false],
    ['192.168.1.10:', false],
    ['192.168.1.10:99999', false],
    ['192.168.1.10:0', false],
    ['300.1.1.1', false],
    ['user@server.local', false],
    ['server local', false],
    ['[::1]:8182', false],
    ['server.local?x=1', false],
  ])('%j is accepted: %s', (address, accepted) => {
    expect(isServerAddress(address)).toBe(accepted);
  });
});

describe('the connection page', () => {
  // OK needs both entries to be valid. The user of three blanks is refused because isUserValid
  // trims before it compares with the empty string.
  it.each([
    ['192.168.1.10', 'admin', true],
    ['server.local:8182', 'admin', true],
    ['ws://server.local', 'admin', false],
    ['server.local/path', 'admin', false],
    ['192.168.1.10', '', false],
    ['192.168.1.10', '   ', false],
  ])('with address %j and user %j enables OK: %s', (address, user, enabled) => {
    const { server, services, records } = page();
    server.url(address);
    server.userName(user);
    expect(server.isValid()).toBe(enabled);
    expect(server.isAddressValid()).toBe(isServerAddress(address));
    // A refused ok() returns before it touches the records or the connector, hence the counts of 0
    // below; an accepted one stores and connects exactly once.
    const answer = server.ok();
    expect(records.get().length).toBe(enabled ? 1 : 0);
    expect(services.moduleLoader.initConnection).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // Refused entries keep the page open.
    expect(answer).toBe(enabled ? undefined : true);
  });

  it('gives the hints of the form and of the user name', () => {
    const { server } = page();
    expect([server.addressHint, server.userHint]).toEqual(['Address hint', 'User hint']);
  });

  it('stores a new record as the active one and connects anew with it', () => {
    const { server, services, records, store } = page();
    server.name('Home');
    server.url(' 192.168.1.20:8182 ');
    // The address above carries outer blanks on purpose: ok() trims the address, and the record
    // below is expected without them.
    server.userName('admin');
    server.password(Password);
    // A new record loads with useWS false, so one toggle makes it true.
    server.unencrypted.toggle();
    server.ok();
    expect(records.get()).toEqual([
      expect.objectContaining({
        name: 'Home',
        url: '192.168.1.20:8182',
        userName: 'admin',
        password: Password,
        useWS: true,
        active: true,
      }),
    ]);
    // Compares the text in the secure store with the records in memory, so a record that was only
    // kept in memory would fail here.
    expect(JSON.parse(store.saved.get('connections') ?? '[]')).toEqual(records.get());
    expect(services.moduleLoader.initConnection).toHaveBeenCalledWith(true);
  });

  it('makes the stored record active instead of another active one', () => {
    const other = storedRecord({ id: 'rec-0', name: 'Old' });
    // Only the services and records of this first page are used; its own record is "Old", the
    // active one.
    const { services, records } = page([other]);
    // The page of a second record, which OK makes the active one.
    const second = new ServerSettings(records.createNewConnectionObj('New', true), services);
    second.url('10.0.0.2');
    second.userName('user');
    second.ok();
    // ok() stores "New" as active while "Old" still is, notices the second active record and calls
    // setActive with the new id, which leaves exactly one active.
    expect(records.get().map((record) => [record.name, record.active])).toEqual([
      ['Old', false],
      ['New', true],
    ]);
  });

  it('never shows the stored password and keeps it when the field is left empty', () => {
    const { server, records } = page([storedRecord()]);
    expect(server.password()).toBe('');
    expect(server.hasStoredPassword()).toBe(true);
    server.name('Renamed');
    server.ok();
    // With nothing typed, ok() takes the password from the record it started from, so renaming
    // does not erase it.
    expect(records.getActive()).toEqual(expect.objectContaining({ name: 'Renamed', password: Password }));
    expect(server.password()).toBe('');
  });

  it('drops edits left without OK when cancelled or opened again', () => {
    const { server } = page([storedRecord()]);
    server.url('10.9.9.9');
    // cancel() reloads the fields from the record the page holds, whereas onOpen() below first
    // fetches that record anew by its id.
    server.cancel();
    expect(server.url()).toBe('192.168.1.10');
    server.userName('someone');
    server.password('typed');
    server.onOpen();
    expect([server.userName(), server.password()]).toEqual(['admin', '']);
  });

  it.each([
    ['192.168.1.77', '192.168.1.77'],
    ['omvi.local:8182', 'omvi.local:8182'],
    ['http://192.168.1.77:80/description.xml', '192.168.1.10'],
    ['192.168.1.77/x', '192.168.1.10'],
    ['', '192.168.1.10'],
  ])('a server found at %j leaves the address %j', (location, address) => {
    const { server, found } = page([storedRecord()]);
    found(location);
    expect(server.url()).toBe(address);
  });

  it('stores a remote-access registration with the stored record, not with unsaved edits', () => {
    const { server, records } = page([storedRecord()]);
    server.url('10.9.9.9');
    // Reaches the holder that the page hands to its remote-access part, and calls it as a
    // completed registration would.
    const holder = (server.remoteAccess as unknown as { _records: { setDrellData(drell: unknown): void } })
      ._records;
    holder.setDrellData({ isActivated: true, shortConnectorId: 'AB-12345678' });
    expect(records.getActive()).toEqual(
      expect.objectContaining({
        url: '192.168.1.10',
        drell: { isActivated: true, shortConnectorId: 'AB-12345678' },
      }),
    );
    // The page's own record takes the registration too; otherwise a later OK would write the old
    // one back over it.
    expect(server.record.drell.isActivated).toBe(true);
  });

  it('writes the password nowhere but the secure store, even with everything logged', () => {
    // The most talkative level, set before the page is built, so that the lines of every step
    // reach the spies.
    Log.setLevel(Log.Level.Verbose);
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
    const { server, store } = page();
    server.url('192.168.1.10');
    server.userName('admin');
    server.password(Password);
    server.ok();
    server.onOpen();
    // Strips the outer quotes of the JSON form, which leaves the password with its inner quote
    // escaped, just as it stands inside the stored text.
    expect(store.saved.get('connections')).toContain(JSON.stringify(Password).slice(1, -1));
    expect(lines.join('\n')).not.toContain(Password);
    // Searches for the start of the password only, because JSON escaping would change the part
    // with the quote and hide a match.
    expect(JSON.stringify({ ...localStorage })).not.toContain('Pa55');
    expect(server.password()).toBe('');
  });
});
