/*
 * Runs the page's IndexedDbWrapper against real browser storage and compares the arguments its
 * callbacks receive. `run` builds a new wrapper inside the page for one operation and resolves
 * with those arguments as an array. Nothing is kept in a wrapper between calls, so what one call
 * sees of an earlier one comes from the database itself. The stores exist only after `create`,
 * which the last test leaves out on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';

// The wrapper over Chromium's own IndexedDB; every page gets a fresh profile, so each test starts empty.
const suite = useBrowser({ root: 'dist-test' });

/** Runs one wrapper operation in the page, on the database "omvi_mobile_ulmar", and gives its callback arguments. */
function run(page: Page, operation: string, ...args: unknown[]): Promise<unknown[]> {
  return page.evaluate(
    ([operation, args]) =>
      new Promise<unknown[]>((resolve) => {
        type Wrapper = Record<string, (...a: unknown[]) => void>;
        const Wrapper = (window as unknown as { IndexedDbWrapper: new (f: IDBFactory, n: string) => Wrapper })
          .IndexedDbWrapper;
        const db = new Wrapper(indexedDB, 'omvi_mobile_ulmar');
        // Object stores cannot leave the page; the test sees their names instead.
        const plain = (value: unknown) => (value instanceof IDBObjectStore ? 'store:' + value.name : value);
        // `create` is no wrapper method but this helper's own word: the upgrade needs callbacks,
        // and functions cannot be passed from the test into the page.
        if (operation === 'create') {
          db.upgradeOrCreate(
            (event: IDBVersionChangeEvent, database: IDBDatabase) => {
              // `oldVersion` is 0 for a database that does not exist yet. Creating a store that is
              // already there would throw.
              if (event.oldVersion < 1) {
                database.createObjectStore('missed_calls', { keyPath: 'id' });
                database.createObjectStore('globals', { keyPath: 'id' });
              }
            },
            1,
            (database: IDBDatabase | undefined, close: () => void, ok: boolean) => {
              close();
              resolve([database ? [...database.objectStoreNames] : undefined, ok]);
            },
          );
          return;
        }
        // The callback goes last, after the operation's own arguments. A `readFrom` therefore
        // resolves to value, store and success flag, such as ['T2', 'store:globals', true].
        db[operation](...args, (...results: unknown[]) => resolve(results.map(plain)));
      }),
    [operation, args] as const,
  );
}

const call = (id: string, ts: string) => ({ id, ts, picture: false });

describe('the object database in the browser', () => {
  it('keeps records and entries across a reload', async () => {
    const { page } = await suite.open('indexedDb.html');
    // IndexedDB lists store names in sorted order, so "globals" comes first although it was
    // created second.
    expect(await run(page, 'create')).toEqual([['globals', 'missed_calls'], true]);
    expect(await run(page, 'insertItems', 'missed_calls', [call('a', 'T1'), call('b', 'T2')])).toEqual([
      true,
    ]);
    expect(await run(page, 'saveTo', 'globals', 'watermark', 'T2')).toEqual([true]);
    await page.reload();
    expect(await run(page, 'create')).toEqual([['globals', 'missed_calls'], true]);
    expect(await run(page, 'readAll', 'missed_calls')).toEqual([[call('a', 'T1'), call('b', 'T2')], true]);
    expect(await run(page, 'readFrom', 'globals', 'watermark')).toEqual(['T2', 'store:globals', true]);
    // A key that was never saved is still a successful read: the value is undefined and the flag
    // true.
    expect(await run(page, 'readFrom', 'globals', 'never')).toEqual([undefined, 'store:globals', true]);
    expect(await run(page, 'hasRecords', 'missed_calls')).toEqual([true, 2]);
  });

  it('keeps nothing of a list whose add fails, and writes nothing for an update of an unknown key', async () => {
    const { page } = await suite.open('indexedDb.html');
    await run(page, 'create');
    await run(page, 'insertItem', 'missed_calls', call('b', 'old'));
    // Key "b" is already stored, so the list fails at its second record. The `readAll` below then
    // finds neither "a" nor "c", and "b" without the value "T2".
    expect(
      await run(page, 'insertItems', 'missed_calls', [call('a', 'T1'), call('b', 'T2'), call('c', 'T3')]),
    ).toEqual([false]);
    expect(await run(page, 'updateItem', 'missed_calls', call('z', 'T9'))).toEqual([false]);
    expect(await run(page, 'updateItem', 'missed_calls', call('b', 'new'))).toEqual([true]);
    expect(await run(page, 'readAll', 'missed_calls')).toEqual([[call('b', 'new')], true]);
    expect(await run(page, 'deleteItem', 'missed_calls', call('b', 'new'))).toEqual([true]);
    expect(await run(page, 'hasRecords', 'missed_calls')).toEqual([false, 0]);
  });

  it('refuses to use a database that was never created, and calls back all the same', async () => {
    const { page } = await suite.open('indexedDb.html', { allowedErrors: [/Database need to be upgraded!/] });
    expect(await run(page, 'readFrom', 'globals', 'watermark')).toEqual([undefined, undefined, false]);
    expect(await run(page, 'saveTo', 'globals', 'watermark', 'T1')).toEqual([false]);
    // A plain open would create an empty database at version 1, and a later `create` at version 1
    // would then get no upgrade and no stores.
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((info) => info.name))).toEqual(
      [],
    );
  });
});
