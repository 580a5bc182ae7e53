/*
 * Runs IndexedDbWrapper against an in-memory database and checks what its callbacks report and
 * what is really stored afterwards. Every test starts with a new factory; create builds the
 * layout, call turns a callback operation into a promise, and stored reads the result back through
 * a separate operation. The rules tested throughout are that an operation reports once, that a
 * list is written as a whole or not at all, and that no connection stays open behind an operation.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbWrapper, type IndexedDbRecord } from './indexedDbWrapper';
import { Log } from './log';

type Callback<A extends unknown[]> = (...args: A) => void;

/** Runs an operation and resolves with the arguments of its first callback; counts every callback. */
function call<A extends unknown[]>(start: (callback: Callback<A>) => void): Promise<A> & { calls: A[] } {
  // The promise settles with the first callback, but later ones are still recorded here. A test
  // for "exactly once" therefore awaits the result, then settled(), and only then looks at the
  // length of calls.
  const calls: A[] = [];
  const result = new Promise<A>((resolve) =>
    start((...args) => {
      calls.push(args);
      resolve(args);
    }),
  ) as Promise<A> & { calls: A[] };
  result.calls = calls;
  return result;
}

/** Lets every pending event of the fake database run, so that a second callback would have come. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

let factory: IDBFactory;
let db: IndexedDbWrapper;

/**
 * The default wrapper is evaluated at each call, so it is the one beforeEach has just made. The
 * upgrade is a spy, which lets tests see whether it ran and from which old version.
 */
async function create(wrapper = db, version = 1) {
  const upgrade = vi.fn((event: IDBVersionChangeEvent, database: IDBDatabase) => {
    // Stores are created only when coming from version 0; creating one that already exists would
    // throw and abort the upgrade.
    if (event.oldVersion < 1) {
      const items = database.createObjectStore('items', { keyPath: 'id' });
      items.createIndex('byName', 'name');
      database.createObjectStore('globals', { keyPath: 'id' });
    }
  });
  const [database, close, ok] = await call<[IDBDatabase | undefined, () => void, boolean]>((ready) =>
    wrapper.upgradeOrCreate(upgrade, version, ready),
  );
  // A connection left open here would block a later upgrade or deletion of the same database.
  close();
  return { upgrade, database, ok };
}

const item = (id: number, name = 'item ' + id): IndexedDbRecord => ({ id, name });

/**
 * Goes through an operation of its own, so after a failed write it shows what was rolled back and
 * not what was merely requested.
 */
async function stored(store = 'items') {
  const [records] = await call<[unknown[] | undefined, boolean]>((cb) => db.readAll(store, cb));
  return records;
}

beforeEach(() => {
  // The factory holds the databases, so a new one means empty storage even though the database
  // name stays the same.
  factory = new IDBFactory();
  db = new IndexedDbWrapper(factory, 'omvi_test');
  vi.spyOn(Log, 'error').mockReturnValue(Log);
  vi.spyOn(Log, 'exception').mockReturnValue(Log);
  vi.spyOn(Log, 'warning').mockReturnValue(Log);
});

describe('creating and opening', () => {
  it('creates the layout once, from version 0', async () => {
    const first = await create();
    expect(first.ok).toBe(true);
    expect(first.upgrade.mock.calls[0][0].oldVersion).toBe(0);
    // The names come back sorted, although items was created first.
    expect([...(first.database?.objectStoreNames ?? [])]).toEqual(['globals', 'items']);
    const again = await create();
    expect(again.upgrade).not.toHaveBeenCalled();
  });

  // IndexedDB answers the opening of an unknown database by starting to create it, so the wrapper
  // has to call that off. The create that follows still sees old version 0, which proves that
  // nothing was left behind.
  it('refuses an ordinary open of a database that does not exist yet, without creating it', async () => {
    const opened = call<[IDBObjectStore | undefined]>((cb) => db.openDB('items', cb));
    expect(await opened).toEqual([undefined]);
    expect(Log.error).toHaveBeenCalledWith(expect.stringContaining('Database need to be upgraded!'));
    const { upgrade } = await create();
    expect(upgrade.mock.calls[0][0].oldVersion).toBe(0);
    await settled();
    expect(opened.calls).toHaveLength(1);
  });

  it('refuses an ordinary open at a newer scheme version', async () => {
    await create();
    // The stored database stays at version 1, so the ordinary open now meets a version that only
    // upgradeOrCreate may bring in.
    db.setSchemeVersion(2);
    expect(await call((cb) => db.openDB('items', cb))).toEqual([undefined]);
  });

  // The order asked for is the reverse of the alphabetical one, so a list taken from the
  // database's own sorted names would fail here.
  it('hands out the object stores in the order of the names', async () => {
    await create();
    const [stores] = await call<[IDBObjectStore[] | undefined]>((cb) => db.openDB(['items', 'globals'], cb));
    expect(stores?.map((store) => store.name)).toEqual(['items', 'globals']);
    expect(stores?.[0].transaction.mode).toBe('readwrite');
  });

  it('reports a blocked upgrade once and never upgrades behind the caller', async () => {
    await create();
    // Opened past the wrapper and without a versionchange handler, this connection stays open and
    // blocks the step from version 1 to 2.
    const holder = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('omvi_test', 1);
      request.onsuccess = () => resolve(request.result);
    });
    const upgrade = vi.fn();
    const ready = call<[IDBDatabase | undefined, () => void, boolean]>((cb) =>
      db.upgradeOrCreate(upgrade, 2, cb),
    );
    const [database, , ok] = await ready;
    expect(database).toBeUndefined();
    expect(ok).toBe(false);
    // Closing the holder frees the waiting request. The caller has already been told that the
    // upgrade failed, so the upgrade step must not run now and no second report may come.
    holder.close();
    await settled();
    expect(upgrade).not.toHaveBeenCalled();
    expect(ready.calls).toHaveLength(1);
  });

  // An exception inside the upgrade aborts it, and the caller gets no database and false instead
  // of a half-built layout.
  it('fails the open when the upgrade step throws', async () => {
    const [database, , ok] = await call<[IDBDatabase | undefined, () => void, boolean]>((cb) =>
      db.upgradeOrCreate(
        () => {
          throw new Error('bad layout');
        },
        1,
        cb,
      ),
    );
    expect([database, ok]).toEqual([undefined, false]);
    expect(Log.exception).toHaveBeenCalled();
  });
});

describe('operations', () => {
  // Runs after the outer beforeEach, so the new database already has its two stores when an
  // operation test begins.
  beforeEach(async () => {
    await create();
  });

  // Key 2 goes in before key 1, so the sorted result shows key order and not insertion order. The
  // third insert must fail without replacing the record stored under key 1.
  it('inserts, reads all in key order, and refuses a key twice', async () => {
    expect(await call((cb) => db.insertItem('items', item(2), cb))).toEqual([true]);
    expect(await call((cb) => db.insertItem('items', item(1), cb))).toEqual([true]);
    expect(await call((cb) => db.insertItem('items', item(1, 'again'), cb))).toEqual([false]);
    expect(await call((cb) => db.readAll('items', cb))).toEqual([[item(1), item(2)], true]);
  });

  it('inserts a list in one transaction', async () => {
    expect(await call((cb) => db.insertItems('items', [item(1), item(2), item(3)], cb))).toEqual([true]);
    expect(await stored()).toEqual([item(1), item(2), item(3)]);
  });

  it.each([
    ['insertItems', (cb: Callback<unknown[]>) => db.insertItems('items', [], cb), [true]],
    ['insertNewItems', (cb: Callback<unknown[]>) => db.insertNewItems('items', [], cb), [true, 0]],
    ['changeItems', (cb: Callback<unknown[]>) => db.changeItems('items', [], () => {}, cb), [true, 0]],
  ])('%s calls back at once for an empty list', (_name, start, expected) => {
    // Nothing is awaited between the start and the check, so the callback has to run synchronously
    // for an empty list.
    const callback = vi.fn();
    start(callback);
    expect(callback.mock.calls).toEqual([expected]);
  });

  // Key 2 exists already and keeps its name "old"; only 1 and 3 are added, hence the count of 2
  // for a list of three.
  it('inserts the new records of a list, keeping the stored ones, and counts what it added', async () => {
    await call((cb) => db.insertItem('items', item(2, 'old'), cb));
    const inserted = call((cb) => db.insertNewItems('items', [item(1), item(2), item(3)], cb));
    expect(await inserted).toEqual([true, 2]);
    await settled();
    expect(inserted.calls).toHaveLength(1);
    expect(await stored()).toEqual([item(1), item(2, 'old'), item(3)]);
  });

  it('keeps none of a list of new records when one cannot be stored', async () => {
    // Without an id the store's key path finds no key, so this record cannot be stored. Record 1
    // comes before it in the list and must be undone with it, and the count is 0.
    const broken = { name: 'no key' } as unknown as IndexedDbRecord;
    expect(await call((cb) => db.insertNewItems('items', [item(1), broken], cb))).toEqual([false, 0]);
    expect(await stored()).toEqual([]);
  });

  // The keys are out of order and 9 is not stored. It is passed over without failing the others,
  // so the count is 2.
  it('changes the stored records of a list in one transaction, passing over keys not stored', async () => {
    await call((cb) => db.insertItems('items', [item(1), item(2), item(3)], cb));
    const changed = call((cb) =>
      db.changeItems(
        'items',
        [3, 9, 1],
        (record) => {
          // The change may return a new record or alter the one it is given. The changed id 7 must
          // not move the record: it is expected back under key 3 with its new name.
          if (record.id === 3) return { ...record, id: 7, name: 'given' };
          record.name = 'in place';
        },
        cb,
      ),
    );
    expect(await changed).toEqual([true, 2]);
    await settled();
    expect(changed.calls).toHaveLength(1);
    expect(await stored()).toEqual([item(1, 'in place'), item(2), item(3, 'given')]);
  });

  // Record 1 is changed before the throw for record 2, so finding both with their old names shows
  // that the whole transaction was rolled back.
  it('changes none of a list when the change throws for one record', async () => {
    await call((cb) => db.insertItems('items', [item(1), item(2)], cb));
    const change = (record: IndexedDbRecord) => {
      if (record.id === 2) throw new Error('caller fault');
      record.name = 'changed';
    };
    expect(await call((cb) => db.changeItems('items', [1, 2], change, cb))).toEqual([false, 0]);
    expect(Log.exception).toHaveBeenCalled();
    expect(await stored()).toEqual([item(1), item(2)]);
  });

  // Record 1 is accepted before key 2 collides, and record 3 would fit. Neither may remain, and
  // the failed request together with the aborted transaction must still give one callback.
  it('keeps no record of a list whose second record exists already, and tries none after it', async () => {
    await call((cb) => db.insertItem('items', item(2, 'old'), cb));
    const inserted = call((cb) => db.insertItems('items', [item(1), item(2), item(3)], cb));
    expect(await inserted).toEqual([false]);
    await settled();
    expect(inserted.calls).toHaveLength(1);
    expect(await stored()).toEqual([item(2, 'old')]);
  });

  it('updates a stored record, and writes nothing for a key that is not stored', async () => {
    await call((cb) => db.insertItem('items', item(1), cb));
    expect(await call((cb) => db.updateItem('items', item(1, 'renamed'), cb))).toEqual([true]);
    // An update does not insert: a bare put would have created record 9, so the wrapper has to
    // find the key first.
    expect(await call((cb) => db.updateItem('items', item(9, 'ghost'), cb))).toEqual([false]);
    expect(await stored()).toEqual([item(1, 'renamed')]);
  });

  // An operation accepts a store in place of a store name and then joins that store's transaction.
  // The update has to start inside the read callback, because an IndexedDB transaction commits
  // once it has no requests left.
  it('updates through the store a read handed out, in the read transaction', async () => {
    await call((cb) => db.insertItem('items', item(1), cb));
    const [ok] = await call<[boolean]>((done) =>
      db.readByKeyPath('items', 1, (record, store, found) => {
        expect([record, found]).toEqual([item(1), true]);
        db.updateItem(store as IDBObjectStore, { ...(record as IndexedDbRecord), name: 'seen' }, done);
      }),
    );
    expect(ok).toBe(true);
    expect(await stored()).toEqual([item(1, 'seen')]);
  });

  // saveTo wraps the value as an id with data, and readFrom hands back only the data. A key never
  // saved gives undefined with true; a store that does not exist gives undefined with false.
  it('saves entries and reads their data, telling "not found" from "failed"', async () => {
    expect(await call((cb) => db.saveTo('globals', 'watermark', { ts: 'T1' }, cb))).toEqual([true]);
    const [data, store, ok] = await call((cb) => db.readFrom('globals', 'watermark', cb));
    expect([data, ok, (store as IDBObjectStore | undefined)?.name]).toEqual([{ ts: 'T1' }, true, 'globals']);
    const [none, , found] = await call((cb) => db.readFrom('globals', 'never', cb));
    expect([none, found]).toEqual([undefined, true]);
    expect(await call((cb) => db.readFrom('missing_store', 'x', cb))).toEqual([undefined, undefined, false]);
    expect(await stored('globals')).toEqual([{ id: 'watermark', data: { ts: 'T1' } }]);
  });

  // Two records share the name "b": readByIndex gives the one with the lower key, 2, while
  // readAllByIndex gives both in key order.
  it('reads through an index', async () => {
    await call((cb) => db.insertItems('items', [item(1, 'a'), item(2, 'b'), item(3, 'b')], cb));
    const [byIndex, store] = await call((cb) => db.readByIndex('items', 'byName', 'b', cb));
    expect([byIndex, (store as IDBObjectStore | undefined)?.name]).toEqual([item(2, 'b'), 'items']);
    expect(await call((cb) => db.readAllByIndex('items', 'byName', 'b', cb))).toEqual([
      [item(2, 'b'), item(3, 'b')],
    ]);
    expect(await call((cb) => db.containItemByIndex('items', 'byName', 'a', cb))).toEqual([true]);
    expect(await call((cb) => db.containItemByIndex('items', 'byName', 'z', cb))).toEqual([false]);
  });

  // hasRecords reports a flag and a count, here 0 for the empty store and 2 once one of three
  // records is gone.
  it('deletes one record, then all, and counts', async () => {
    expect(await call((cb) => db.hasRecords('items', cb))).toEqual([false, 0]);
    await call((cb) => db.insertItems('items', [item(1), item(2), item(3)], cb));
    expect(await call((cb) => db.deleteItem('items', item(2), cb))).toEqual([true]);
    expect(await call((cb) => db.hasRecords('items', cb))).toEqual([true, 2]);
    expect(await call((cb) => db.deleteAllItems('items', cb))).toEqual([true]);
    expect(await stored()).toEqual([]);
  });

  // Key 9 is not stored, yet the deletion succeeds, since IndexedDB treats deleting an absent key
  // as done. An empty list answers true at once.
  it('deletes a list of records in one transaction, keys not stored included', async () => {
    await call((cb) => db.insertItems('items', [item(1), item(2), item(3), item(4)], cb));
    expect(await call((cb) => db.deleteItems('items', [1, 3, 9], cb))).toEqual([true]);
    expect(await stored()).toEqual([item(2), item(4)]);
    const callback = vi.fn();
    db.deleteItems('items', [], callback);
    expect(callback).toHaveBeenCalledWith(true);
  });

  // An object is no valid IndexedDB key, so the second deletion fails and record 1, already marked
  // for deletion, must come back.
  it('deletes none of a list when one of its keys is not a valid key', async () => {
    await call((cb) => db.insertItems('items', [item(1), item(2)], cb));
    expect(await call((cb) => db.deleteItems('items', [1, {} as IDBValidKey], cb))).toEqual([false]);
    expect(await stored()).toEqual([item(1), item(2)]);
  });

  it('reports a write only when its transaction completes, not before an abort', async () => {
    const [ok] = await call<[boolean]>((done) =>
      db.readFrom('globals', 'x', (_data, store) => {
        db.saveTo(store as IDBObjectStore, 'x', 1, done);
        // The save has only been requested when the abort comes. An operation reporting true
        // before its transaction completed would claim a value that is not stored afterwards.
        store?.transaction.abort();
      }),
    );
    expect(ok).toBe(false);
    expect(await stored('globals')).toEqual([]);
  });

  // The throw comes out of the caller's own callback. It must not be taken for a failed read,
  // which would call the same callback a second time.
  it('logs a callback that throws and calls it only once', async () => {
    const callback = vi.fn(() => {
      throw new Error('caller fault');
    });
    db.readByKeyPath('items', 1, callback);
    await settled();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(Log.exception).toHaveBeenCalled();
  });

  it('leaves no connection open between operations', async () => {
    await call((cb) => db.insertItem('items', item(1), cb));
    const deleted = await new Promise<string>((resolve) => {
      // Deleting a database is blocked while a connection to it is open, so "deleted" shows that
      // the insert closed its own.
      const request = factory.deleteDatabase('omvi_test');
      request.onsuccess = () => resolve('deleted');
      request.onblocked = () => resolve('blocked');
    });
    expect(deleted).toBe('deleted');
  });

  // Each row holds an operation, a call that must fail and the exact arguments its callback then
  // gets. Index operations name a real store but an unknown index, so they fail one step later
  // than those with an unknown store. hasRecords reports -1, which keeps a failure apart from an
  // empty store's 0.
  it.each([
    ['readAll', (cb: Callback<unknown[]>) => db.readAll('nope', cb), [undefined, false]],
    [
      'readByKeyPath',
      (cb: Callback<unknown[]>) => db.readByKeyPath('nope', 1, cb),
      [undefined, undefined, false],
    ],
    ['readFrom', (cb: Callback<unknown[]>) => db.readFrom('nope', 1, cb), [undefined, undefined, false]],
    ['readByIndex', (cb: Callback<unknown[]>) => db.readByIndex('items', 'nope', 1, cb), [undefined]],
    ['readAllByIndex', (cb: Callback<unknown[]>) => db.readAllByIndex('items', 'nope', 1, cb), [undefined]],
    [
      'containItemByIndex',
      (cb: Callback<unknown[]>) => db.containItemByIndex('items', 'nope', 1, cb),
      [false],
    ],
    ['insertItem', (cb: Callback<unknown[]>) => db.insertItem('nope', item(1), cb), [false]],
    ['insertItems', (cb: Callback<unknown[]>) => db.insertItems('nope', [item(1)], cb), [false]],
    ['updateItem', (cb: Callback<unknown[]>) => db.updateItem('nope', item(1), cb), [false]],
    ['insertNewItems', (cb: Callback<unknown[]>) => db.insertNewItems('nope', [item(1)], cb), [false, 0]],
    ['changeItems', (cb: Callback<unknown[]>) => db.changeItems('nope', [1], () => {}, cb), [false, 0]],
    ['deleteItem', (cb: Callback<unknown[]>) => db.deleteItem('nope', item(1), cb), [false]],
    ['deleteItems', (cb: Callback<unknown[]>) => db.deleteItems('nope', [1, 2], cb), [false]],
    ['deleteAllItems', (cb: Callback<unknown[]>) => db.deleteAllItems('nope', cb), [false]],
    ['saveTo', (cb: Callback<unknown[]>) => db.saveTo('nope', 1, 'x', cb), [false]],
    ['hasRecords', (cb: Callback<unknown[]>) => db.hasRecords('nope', cb), [false, -1]],
    [
      'insertItem of a record without key',
      (cb: Callback<unknown[]>) => db.insertItem('items', {} as IndexedDbRecord, cb),
      [false],
    ],
  ])('%s reports its failure exactly once', async (_name, start, expected) => {
    const result = call(start);
    expect(await result).toEqual(expected);
    await settled();
    expect(result.calls).toHaveLength(1);
  });
});

// No layout is created in this block, so the operations meet a database that does not exist and
// the refused open has to reach each callback as a failure.
describe('operations when the open fails', () => {
  it.each([
    ['readAll', (cb: Callback<unknown[]>) => db.readAll('items', cb), [undefined, false]],
    ['readFrom', (cb: Callback<unknown[]>) => db.readFrom('globals', 1, cb), [undefined, undefined, false]],
    ['saveTo', (cb: Callback<unknown[]>) => db.saveTo('globals', 1, 'x', cb), [false]],
    ['hasRecords', (cb: Callback<unknown[]>) => db.hasRecords('items', cb), [false, -1]],
  ])('%s still calls back', async (_name, start, expected) => {
    expect(await call(start)).toEqual(expected);
  });

  it('calls back when the platform refuses to open at all', async () => {
    const broken = new IndexedDbWrapper(
      {
        // Here open throws directly instead of returning a request that fails later, so no error
        // event would ever arrive to trigger the callback.
        open: () => {
          throw new Error('IndexedDB is disabled');
        },
      } as unknown as IDBFactory,
      'omvi_test',
    );
    expect(await call((cb) => broken.insertItem('items', item(1), cb))).toEqual([false]);
  });
});

// The store from trans.open is shared by the reads and the deletion, so they run in one
// transaction. Only its own requests are awaited in between, which keeps that transaction alive.
describe('promise forms', () => {
  it('open, read, delete, and collect results or nothing', async () => {
    await create();
    await call((cb) => db.insertItems('items', [item(1), item(2)], cb));
    const store = await db.trans.open('items');
    expect(await db.trans.all([db.trans.read(store, 1), db.trans.read(store, 2)])).toEqual([
      item(1),
      item(2),
    ]);
    await db.trans.delete(store, 1);
    expect(await stored()).toEqual([item(2)]);
    // One rejected promise turns the whole result into undefined, so callers test for a value
    // here, whereas trans.open rejects.
    expect(await db.trans.all([Promise.resolve(1), Promise.reject(new Error('x'))])).toBeUndefined();
    await expect(db.trans.open('nope')).rejects.toThrow('did not open');
  });
});
