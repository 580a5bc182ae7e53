// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopApi } from './desktopApi';
import { Omvi } from './namespaces';
import { ProtectedStore, protectedStore } from './protectedStore';

function read(api: DesktopApi, key: string): Promise<string> {
  return new Promise((resolve) => api.getSecureString(key, resolve));
}

function save(api: DesktopApi, key: string, value: string): Promise<unknown> {
  return new Promise((resolve) => api.saveSecureString(key, value, (result) => resolve(result)));
}

/** Every record of one store of the protected database, as IndexedDB holds it. */
function rawRecords(store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('omvi_protected_strings');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const all = opening.result.transaction(store).objectStore(store).getAll();
      all.onsuccess = () => {
        opening.result.close();
        resolve(all.result);
      };
    };
  });
}

beforeEach(() => {
  // A fresh database per test; the page's one key stays cached in memory, as in a page that runs on.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  delete Omvi.OS.receiveDrellValidation;
});

describe('DesktopApi', () => {
  it('is published under its own name', () => {
    expect(Omvi.DesktopApi).toBe(DesktopApi);
  });

  it('keeps a secure string in the protected store, never in local storage', async () => {
    const api = new DesktopApi();
    expect(await save(api, 'connections', '[{"password":"geheim"}]')).toBeUndefined();
    expect(await read(api, 'connections')).toBe('[{"password":"geheim"}]');
    expect(localStorage.length).toBe(0);
    expect(JSON.stringify(await rawRecords('strings'))).not.toContain('geheim');
  });

  it('reads "" for a key nobody stored', async () => {
    expect(await read(new DesktopApi(), 'pin')).toBe('');
  });

  it('keeps the order of operations: a read right after a save sees the save', async () => {
    const api = new DesktopApi();
    api.saveSecureString('pin', '1');
    api.saveSecureString('pin', '2');
    expect(await read(api, 'pin')).toBe('2');
  });

  it('moves a value left in local storage into the store at its first read', async () => {
    localStorage.setItem('connections', '[{"id":"a"}]');
    const api = new DesktopApi();
    expect(await read(api, 'connections')).toBe('[{"id":"a"}]');
    expect(localStorage.getItem('connections')).toBeNull();
    expect(await read(api, 'connections')).toBe('[{"id":"a"}]');
  });

  it('removes a stale copy in local storage once the store answers', async () => {
    const api = new DesktopApi();
    await save(api, 'pin', '1234');
    localStorage.setItem('pin', '9999');
    expect(await read(api, 'pin')).toBe('1234');
    expect(localStorage.getItem('pin')).toBeNull();
  });

  it('leaves the value in local storage when the store cannot take it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(protectedStore, 'write').mockRejectedValue(new Error('quota 4711'));
    localStorage.setItem('pin', '4711');
    expect(await read(new DesktopApi(), 'pin')).toBe('4711');
    expect(localStorage.getItem('pin')).toBe('4711');
  });

  it('reports a failed write as false and logs no value', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args) => void lines.push(args.join(' ')));
    vi.spyOn(protectedStore, 'write').mockRejectedValue(new Error('cannot store 4711'));
    expect(await save(new DesktopApi(), 'pin', '4711')).toBe(false);
    expect(localStorage.getItem('pin')).toBeNull();
    expect(lines.join('\n')).toContain('"pin" could not be saved');
    expect(lines.join('\n')).not.toContain('4711');
  });

  it('fails a validation before validateAKey returns', () => {
    const receive = vi.fn();
    Omvi.OS.receiveDrellValidation = receive;
    new DesktopApi().validateAKey('{}', 'validate.example');
    expect(receive).toHaveBeenCalledWith({ success: 'false' });
  });

  it("answers the date from the page's clock", () => {
    const callback = vi.fn();
    const before = Date.now();
    new DesktopApi().getCurrentDate(callback);
    expect((callback.mock.calls[0][0] as Date).getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('ProtectedStore', () => {
  it('opens its database once for any number of reads and writes', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const store = new ProtectedStore();
    await store.write('a', 'one');
    await store.write('b', 'two');
    expect([await store.read('a'), await store.read('b'), await store.read('none')]).toEqual([
      'one',
      'two',
      undefined,
    ]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps its key non-extractable in IndexedDB and shares it between stores of the page', async () => {
    await new ProtectedStore().write('a', 'one');
    const [key] = (await rawRecords('keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(await new ProtectedStore().read('a')).toBe('one');
  });

  it('does not open a sealed text copied under another name', async () => {
    const store = new ProtectedStore();
    await store.write('pin', '1234');
    const [sealed] = await rawRecords('strings');
    await new Promise<void>((resolve) => {
      const opening = indexedDB.open('omvi_protected_strings');
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('strings', 'readwrite');
        transaction.objectStore('strings').put(sealed, 'connections');
        transaction.oncomplete = () => {
          opening.result.close();
          resolve();
        };
      };
    });
    await expect(store.read('connections')).rejects.toThrow();
  });
});
