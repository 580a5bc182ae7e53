// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionCredentials, type ConnectionRecord } from './connectionCredentials';
import { EventManager } from './eventManager';
import { AndroidApi } from './androidApi';
import { AppleApi } from './appleApi';
import type { ShellNativeApi } from './shellNativeApi';
import {
  FakeAndroidShell,
  FakeIosShell,
  removeShells,
  type AndroidOptions,
} from '../../test/support/fakeShells';

const texts = { layoutHeadlineText: 'Building functions' };
/**
 * The two secrets, 'pa$$word' here and 'relay-key' below, are distinctive texts, so the log test
 * can search the captured output for them.
 */
const legacyConnection = { url: '192.168.0.5', userName: 'admin', password: 'pa$$word' };
const legacyDrell = { isActivated: true, shortConnectorId: 'Qx-12RS34TU', authenticationKey: 'relay-key' };

/**
 * The fake shell is installed before the API is built, and both are returned: tests hand the API
 * to the credentials and read the shell's store and calls.
 */
function android(options: AndroidOptions = {}) {
  const shell = new FakeAndroidShell(options).installHere();
  return { shell, api: new AndroidApi() };
}

/**
 * Each call makes its own hub, so listeners of one test never hear the events of another. Without
 * an id factory new records get GUIDs.
 */
function build(api: ShellNativeApi, key = 'connections', idFactory?: () => string) {
  const hub = new EventManager();
  const credentials = new ConnectionCredentials(texts, key, idFactory, hub, api);
  return { credentials, hub };
}

/**
 * Resolves when init calls back. That does not wait for a migration's save to be confirmed, which
 * matters for the iOS test below.
 */
function init(credentials: ConnectionCredentials): Promise<void> {
  return new Promise((resolve) => credentials.init(resolve));
}

/**
 * A complete record whose url follows from its id: record('a') has the url 'host-a'. Overrides
 * replace whole top-level fields, so a given drell is not merged with the default one.
 */
function record(id: string, overrides: Partial<ConnectionRecord> = {}): ConnectionRecord {
  return {
    id,
    url: 'host-' + id,
    name: id,
    userName: 'u',
    password: 'p',
    useWS: false,
    active: false,
    drell: { isActivated: false, shortConnectorId: '' },
    ...overrides,
  };
}

/** Everything the console got while a test ran. */
function captureConsole(): () => string {
  const lines: string[] = [];
  for (const method of ['error', 'warn', 'info', 'log'] as const) {
    // The mocks keep the console quiet and join the arguments of each call into one line. The
    // returned function builds its text when called, so call it after the steps under test;
    // restoreAllMocks removes the spies.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  }
  return () => lines.join('\n');
}

// A legacy key left over from another test would start a migration in each test whose secure list
// is empty.
beforeEach(() => localStorage.clear());

afterEach(() => {
  removeShells();
  vi.restoreAllMocks();
});

describe('reading the stored list', () => {
  // The first two rows are valid empty lists, not errors. They go on to the migration, which finds
  // nothing because local storage was cleared.
  it.each([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    ['a list', JSON.stringify([record('a'), record('b')]), ['a', 'b']],
  ])('%s', async (_name, stored, ids) => {
    const { api } = android({ store: stored === undefined ? {} : { connections: stored } });
    const { credentials } = build(api);
    await init(credentials);
    expect(credentials.get().map((entry) => entry.id)).toEqual(ids);
  });

  // The first text fails to parse; the other two parse but are no arrays. All three take the same
  // path: one logged error and an empty list.
  it.each([
    ['a text that is no JSON', '[{"id":'],
    ['JSON null', 'null'],
    ['an object', '{}'],
  ])('%s is logged, read as empty and not overwritten by a migration', async (_name, stored) => {
    const output = captureConsole();
    // The legacy record gives a migration something to move. The unchanged secure text and the
    // surviving key then prove that none ran.
    localStorage.setItem('connectionData', JSON.stringify(legacyConnection));
    const { shell, api } = android({ store: { connections: stored } });
    const { credentials } = build(api);
    await init(credentials);
    expect(credentials.get()).toEqual([]);
    expect(shell.store.connections).toBe(stored);
    expect(localStorage.getItem('connectionData')).not.toBeNull();
    expect(output()).toContain('"connections" is unreadable');
    // An explicit save may replace the unreadable text. The new list starts from the empty one in
    // memory, so it holds just this record.
    credentials.set(record('new'));
    expect(JSON.parse(shell.store.connections)).toEqual([record('new')]);
  });

  it('finds records by id and the first active one', async () => {
    // Two records are active on purpose: reading does not repair that, and getActive takes the
    // first in list order.
    const stored = [record('a'), record('b', { active: true }), record('c', { active: true })];
    const { api } = android({ store: { connections: JSON.stringify(stored) } });
    const { credentials } = build(api);
    await init(credentials);
    expect(credentials.getById('c')?.name).toBe('c');
    expect(credentials.getById('x')).toBeUndefined();
    expect(credentials.getActive()?.id).toBe('b');
  });
});

describe('migration from local storage', () => {
  it('turns "connectionData" and "drellData" into one active record and removes both', async () => {
    localStorage.setItem('connectionData', JSON.stringify(legacyConnection));
    localStorage.setItem('drellData', JSON.stringify(legacyDrell));
    const { shell, api } = android();
    const { credentials } = build(api);
    await init(credentials);
    const [migrated] = credentials.get();
    expect(credentials.get()).toHaveLength(1);
    // The order of the keys counts here, because the record is stored as JSON text and its fields
    // are written in this order.
    expect(Object.keys(migrated)).toEqual([
      'id',
      'url',
      'name',
      'userName',
      'password',
      'useWS',
      'active',
      'drell',
    ]);
    // The name comes from the headline text, since the old connection has none. The activation is
    // taken over whole, so its authenticationKey survives the move.
    expect(migrated).toMatchObject({
      url: '192.168.0.5',
      name: 'Building functions',
      userName: 'admin',
      password: 'pa$$word',
      useWS: false,
      active: true,
      drell: legacyDrell,
    });
    // No id factory was passed, so the id is a GUID.
    expect(migrated.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(JSON.parse(shell.store.connections)).toEqual([migrated]);
    expect(localStorage.getItem('connectionData')).toBeNull();
    expect(localStorage.getItem('drellData')).toBeNull();
  });

  // The name is filled from the headline text only when there was a "connectionData" record; with
  // "drellData" alone it stays empty, like the url. A missing connector ID becomes an empty text.
  it.each([
    [
      'only "connectionData"',
      { connectionData: legacyConnection },
      { name: 'Building functions', url: '192.168.0.5', drell: { isActivated: false, shortConnectorId: '' } },
    ],
    [
      'only "drellData"',
      { drellData: legacyDrell },
      { name: '', url: '', userName: '', password: '', drell: legacyDrell },
    ],
    [
      '"drellData" without an ID',
      { drellData: { isActivated: false } },
      { drell: { isActivated: false, shortConnectorId: '' } },
    ],
  ])('%s', async (_name, legacy, expected) => {
    for (const [key, value] of Object.entries(legacy)) localStorage.setItem(key, JSON.stringify(value));
    const { api } = android();
    const { credentials } = build(api);
    await init(credentials);
    expect(credentials.get()).toEqual([expect.objectContaining({ ...expected, useWS: false, active: true })]);
    // Only keys that gave a record are removed. Here each stored key did, so nothing is left.
    expect(localStorage.length).toBe(0);
  });

  it('gives the migrated record the id of the id factory', async () => {
    localStorage.setItem('drellData', JSON.stringify(legacyDrell));
    const { api } = android();
    const { credentials } = build(api, 'mobileUlmarConnection', () => 'mobileUlmarDrell');
    await init(credentials);
    expect(credentials.get().map((entry) => entry.id)).toEqual(['mobileUlmarDrell']);
  });

  it('changes nothing without legacy records', async () => {
    const { shell, api } = android();
    const { credentials } = build(api);
    await init(credentials);
    expect(credentials.get()).toEqual([]);
    // One read and no save: without legacy records the migration returns before it creates
    // anything.
    expect(shell.calls.map((call) => call.name)).toEqual(['getSecureString']);
  });

  it('does not run while the secure list holds records', async () => {
    localStorage.setItem('connectionData', JSON.stringify(legacyConnection));
    const { api } = android({ store: { connections: JSON.stringify([record('a')]) } });
    const { credentials } = build(api);
    await init(credentials);
    expect(credentials.get().map((entry) => entry.id)).toEqual(['a']);
    // Records in the secure list take precedence. The old key is neither merged nor removed.
    expect(localStorage.getItem('connectionData')).not.toBeNull();
  });

  it('keeps the legacy keys when Android refuses the save, and logs no secret', async () => {
    const output = captureConsole();
    localStorage.setItem('connectionData', JSON.stringify(legacyConnection));
    localStorage.setItem('drellData', JSON.stringify(legacyDrell));
    // The fake shell answers the save with false, which does not count as a confirmation.
    const { api } = android({ answers: { saveSecureString: false } });
    const { credentials, hub } = build(api);
    const changed = vi.fn();
    // One mock serves as change callback and as hub listener, so a single check below covers both
    // kinds of notification.
    credentials.registerCredentialsHaveChangedEvents(changed);
    hub.on(hub.Events.connectionChanged, changed);
    await init(credentials);
    // The list in memory is set before the shell is asked to save, so the migrated record is
    // usable in this session although the save failed.
    expect(credentials.get()).toHaveLength(1);
    expect(localStorage.getItem('connectionData')).not.toBeNull();
    expect(localStorage.getItem('drellData')).not.toBeNull();
    expect(changed).not.toHaveBeenCalled();
    expect(output()).toContain('could not be saved');
    // The error may name the storage key but not the content, which holds the password and the
    // access key.
    expect(output()).not.toMatch(/pa\$\$word|relay-key/);
  });

  it('on iOS, calls back at once and removes the legacy keys only when the save is confirmed', async () => {
    localStorage.setItem('connectionData', JSON.stringify(legacyConnection));
    const ios = new FakeIosShell();
    ios.installHere();
    const { credentials } = build(new AppleApi());
    const ready = vi.fn();
    // Not awaited through the helper: the test itself has to play the shell's answer to the read
    // before init can call back.
    credentials.init(ready);
    const read = await ios.take('getSecureString');
    // The empty answer starts the migration. Its save is requested before the callback runs, but
    // its confirmation is still open, so ready is called with the old key in place.
    await ios.call('AppleNativeApi.onSecureStringLoaded', read.value, '');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(credentials.get()).toHaveLength(1);
    const saved = await ios.take('saveSecureString');
    // On iOS the storage key and the JSON text travel in one message, joined by "|".
    expect(String(saved.value)).toMatch(/^connections\|\[\{"id":/);
    expect(localStorage.getItem('connectionData')).not.toBeNull();
    // This confirmation for the key "connections" is what lets the save go on to remove the old
    // key.
    await ios.call('AppleNativeApi.onSecureStringSaved', 'connections');
    expect(localStorage.getItem('connectionData')).toBeNull();
  });

  it('leaves an unreadable legacy record where it is', async () => {
    captureConsole();
    localStorage.setItem('connectionData', '{"url":');
    const { api } = android();
    const { credentials } = build(api);
    await init(credentials);
    expect(credentials.get()).toEqual([]);
    // An unreadable old text counts as no record, so there is nothing to save and no key on the
    // list to be removed. The text stays unchanged.
    expect(localStorage.getItem('connectionData')).toBe('{"url":');
  });
});

describe('changing the list', () => {
  async function withRecords(...records: ConnectionRecord[]) {
    const { shell, api } = android({ store: { connections: JSON.stringify(records) } });
    const built = build(api);
    await init(built.credentials);
    // Parses the secure store anew on each call, so the tests see what was really saved and not
    // just the list in memory.
    const stored = () => (JSON.parse(shell.store.connections) as ConnectionRecord[]).map((entry) => entry.id);
    return { ...built, shell, stored };
  }

  it('set appends a record with a new id and replaces one with a known id in its place', async () => {
    const { credentials, stored } = await withRecords(record('a'), record('b'));
    credentials.set(record('c'));
    // The id 'a' is found at index 0 and replaced there, so the order stays a, b, c instead of
    // becoming b, c, a.
    credentials.set(record('a', { name: 'renamed' }));
    expect(stored()).toEqual(['a', 'b', 'c']);
    expect(credentials.getById('a')?.name).toBe('renamed');
  });

  // The flag of each record is set by comparing ids, so an unknown id such as 'x' clears them all
  // and leaves no active record.
  it.each([
    ['b', ['b']],
    ['x', []],
  ])('setActive(%j) leaves exactly %j active', async (id, active) => {
    const { credentials, shell } = await withRecords(record('a', { active: true }), record('b'));
    credentials.setActive(id);
    const saved = JSON.parse(shell.store.connections) as ConnectionRecord[];
    expect(saved.filter((entry) => entry.active).map((entry) => entry.id)).toEqual(active);
  });

  it('remove skips ids that are not in the list', async () => {
    const { credentials, stored } = await withRecords(record('a'), record('b'), record('c'));
    // The list is filtered by the given ids, so 'x' matches nothing and causes no error.
    credentials.remove(['a', 'x', 'c']);
    expect(stored()).toEqual(['b']);
  });

  it('stores every field, the password included, in the secure store only', async () => {
    // With no records given the store holds "[]", which reads as a valid empty list.
    const { credentials, shell } = await withRecords();
    credentials.set(record('a', { password: 'geheim' }));
    expect(JSON.parse(shell.store.connections)[0].password).toBe('geheim');
    expect(localStorage.length).toBe(0);
  });

  it('runs each change callback once per save, in order, then fires the hub event', async () => {
    const { credentials, hub } = await withRecords();
    const calls: string[] = [];
    const first = () => calls.push('first');
    credentials.registerCredentialsHaveChangedEvents(first);
    credentials.registerCredentialsHaveChangedEvents(() => calls.push('second'));
    // Registering the same function again has no effect, so 'first' appears once, at its original
    // place. Unregistering it later needs this same reference, hence the named constant.
    credentials.registerCredentialsHaveChangedEvents(first);
    hub.on(hub.Events.connectionChanged, () => calls.push('hub'));
    credentials.set(record('a'));
    expect(calls).toEqual(['first', 'second', 'hub']);
    credentials.unregisterCredentialsHaveChangedEvents(first);
    credentials.remove(['a']);
    // The first three entries belong to the save by set; the slice leaves those of the save by
    // remove.
    expect(calls.slice(3)).toEqual(['second', 'hub']);
  });
});

describe('new records', () => {
  it('createNewConnectionObj makes an unsaved record in the stored field order', async () => {
    const { shell, api } = android();
    const { credentials } = build(api, 'mobileUlmarConnection', () => 'mobileUlmarDrell');
    const created = credentials.createNewConnectionObj('');
    // The comparison is on the text rather than the object, because toEqual would not notice a
    // changed field order.
    expect(JSON.stringify(created)).toBe(
      '{"id":"mobileUlmarDrell","url":"","name":"","userName":"","password":"","useWS":false,"active":false,' +
        '"drell":{"isActivated":false,"shortConnectorId":""}}',
    );
    expect(credentials.createNewConnectionObj('x', true).active).toBe(true);
    // Creating a record writes nothing; it enters the list only when it is passed to set.
    expect(shell.calls).toEqual([]);
  });

  it('getForLocalConnection gives a fresh record each time that is never stored', async () => {
    const { shell, api } = android();
    const { credentials } = build(api);
    const local = credentials.getForLocalConnection();
    expect(local).toMatchObject({ url: 'localhost', userName: 'System', useWS: true });
    // The local record has no password field at all, unlike a newly created one, whose password is
    // an empty text.
    expect(local.password).toBeUndefined();
    // Changing one returned record must not show in the next, which would happen if a shared
    // object were handed out.
    local.url = 'changed';
    expect(credentials.getForLocalConnection().url).toBe('localhost');
    expect(credentials.get()).toEqual([]);
    expect(shell.calls).toEqual([]);
  });
});
