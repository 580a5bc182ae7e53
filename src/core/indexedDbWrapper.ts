import { describeFailure } from './failureText';
import { Log } from './log';
import { once } from './once';

/** The record form of `saveTo` and `readFrom`; their store's key path must be "id". */
export interface IndexedDbEntry {
  id: IDBValidKey;
  data: unknown;
}

/** A record of the other operations: stored as given, keyed by its `id`. */
export type IndexedDbRecord = { id: IDBValidKey } & Record<string, unknown>;

/** A store by name, or an object store that an earlier read handed out (to write in its transaction). */
export type StoreRef = string | IDBObjectStore;

type Work = (store: IDBObjectStore, transaction: IDBTransaction) => void;

const upgradeNeeded = 'Database need to be upgraded!';

/**
 * Short callback-style access to one database. Each operation opens the database, runs one "readwrite"
 * transaction and closes the database when that transaction ends, so no connection stays open between
 * operations. Writes report success only when their transaction has completed; every operation also
 * reports when the open fails, is blocked or its transaction aborts.
 */
export class IndexedDbWrapper {
  private _schemeVersion = 1;

  constructor(
    readonly indexedDB: IDBFactory,
    readonly name: string,
  ) {}

  setSchemeVersion(version: number): void {
    this._schemeVersion = version;
  }

  /**
   * Opens at the scheme version and starts a "readwrite" transaction on the stores, closed with it.
   * An ordinary open never creates or upgrades: it is refused with "Database need to be upgraded!".
   */
  openDB(storeNames: string, callback: (store: IDBObjectStore | undefined) => void): void;
  openDB(storeNames: string[], callback: (stores: IDBObjectStore[] | undefined) => void): void;
  openDB(storeNames: string | string[], callback: (stores: never) => void): void {
    const report = once(callback as (stores: IDBObjectStore | IDBObjectStore[] | undefined) => void);
    const names = Array.isArray(storeNames) ? storeNames : [storeNames];
    this._open(
      this._schemeVersion,
      undefined,
      (database) => {
        let transaction: IDBTransaction;
        try {
          transaction = database.transaction(names, 'readwrite');
        } catch (failure) {
          database.close();
          Log.error(
            'Database "' +
              this.name +
              '": no transaction on ' +
              names.join(', ') +
              ': ' +
              describeFailure(failure, 'line'),
          );
          report(undefined);
          return;
        }
        const close = () => database.close();
        transaction.addEventListener('complete', close);
        transaction.addEventListener('abort', close);
        const stores = names.map((name) => transaction.objectStore(name));
        report(Array.isArray(storeNames) ? stores : stores[0]);
      },
      () => report(undefined),
    );
  }

  /**
   * The only way to create or upgrade the database: `upgrade` runs when the platform asks for it (the
   * event carries the old version, 0 for a new database); `ready` gets the open database and its close,
   * or nothing and false when the open failed.
   */
  upgradeOrCreate(
    upgrade: (event: IDBVersionChangeEvent, database: IDBDatabase) => void,
    version: number,
    ready: (database: IDBDatabase | undefined, close: () => void, ok: boolean) => void,
  ): void {
    this._schemeVersion = version;
    const report = once(ready);
    this._open(
      version,
      upgrade,
      (database) => report(database, () => database.close(), true),
      () => report(undefined, () => {}, false),
    );
  }

  readAll(store: string, callback: (records: unknown[] | undefined, ok: boolean) => void): void {
    const report = once(callback);
    this._withStore(
      store,
      () => report(undefined, false),
      (objectStore, transaction) => {
        const records: unknown[] = [];
        if (typeof objectStore.getAll === 'function') {
          const request = objectStore.getAll();
          request.onsuccess = () => records.push(...request.result);
        } else {
          const request = (objectStore as IDBObjectStore).openCursor();
          request.onsuccess = () => {
            const cursor = request.result;
            if (!cursor) return;
            records.push(cursor.value);
            cursor.continue();
          };
        }
        transaction.addEventListener('complete', () => report(records, true));
      },
    );
  }

  /** Hands out its object store, so that a following `updateItem` or `saveTo` joins the transaction. */
  readByKeyPath(
    store: string,
    key: IDBValidKey,
    callback: (record: unknown, objectStore: IDBObjectStore | undefined, ok: boolean) => void,
  ): void {
    const report = once(callback);
    this._withStore(
      store,
      () => report(undefined, undefined, false),
      (objectStore) => {
        const request = objectStore.get(key);
        request.onsuccess = () => report(request.result, objectStore, true);
      },
    );
  }

  /**
   * The `data` of the entry saved under the id. A missing entry gives nothing with ok true; a failed
   * read gives nothing with ok false, so a caller can tell the two apart.
   */
  readFrom(
    store: string,
    id: IDBValidKey,
    callback: (data: unknown, objectStore: IDBObjectStore | undefined, ok: boolean) => void,
  ): void {
    this.readByKeyPath(store, id, (entry, objectStore, ok) =>
      callback(entry === undefined ? undefined : (entry as IndexedDbEntry).data, objectStore, ok),
    );
  }

  readByIndex(
    store: string,
    index: string,
    key: IDBValidKey,
    callback: (record: unknown, objectStore?: IDBObjectStore) => void,
  ): void {
    const report = once(callback);
    this._withStore(
      store,
      () => report(undefined),
      (objectStore) => {
        const request = objectStore.index(index).get(key);
        request.onsuccess = () => report(request.result, objectStore);
      },
    );
  }

  readAllByIndex(
    store: string,
    index: string,
    key: IDBValidKey,
    callback: (records: unknown[] | undefined) => void,
  ): void {
    const report = once(callback);
    this._withStore(
      store,
      () => report(undefined),
      (objectStore, transaction) => {
        const request = objectStore.index(index).getAll(key);
        transaction.addEventListener('complete', () => report(request.result));
      },
    );
  }

  containItemByIndex(
    store: string,
    index: string,
    key: IDBValidKey,
    callback: (found: boolean) => void,
  ): void {
    const report = once(callback);
    this._withStore(
      store,
      () => report(false),
      (objectStore, transaction) => {
        const request = objectStore.index(index).getKey(key);
        transaction.addEventListener('complete', () => report(request.result !== undefined));
      },
    );
  }

  insertItem(store: string, record: IndexedDbRecord, callback: (ok: boolean) => void): void {
    this._write(store, callback, (objectStore) => objectStore.add(record));
  }

  /** Adds one record after the other; the first failing add aborts the transaction, keeping none. */
  insertItems(store: string, records: IndexedDbRecord[], callback: (ok: boolean) => void): void {
    if (records.length === 0) {
      once(callback)(true);
      return;
    }
    this._write(store, callback, (objectStore) => {
      const addFrom = (index: number) => {
        const request = objectStore.add(records[index]);
        if (index + 1 < records.length) request.onsuccess = () => addFrom(index + 1);
      };
      addFrom(0);
    });
  }

  /**
   * Adds the records in one transaction, keeping a record stored already under the same key as it is: a
   * known key does not cost the others. Reports once the transaction has completed, with how many were
   * added; any other failure aborts the transaction, keeping none.
   */
  insertNewItems(
    store: string,
    records: readonly IndexedDbRecord[],
    callback: (ok: boolean, added: number) => void,
  ): void {
    this._writeEach(store, records, callback, (objectStore, record, counted) => {
      const request = objectStore.add(record);
      request.onsuccess = counted;
      request.onerror = (event) => {
        if (request.error?.name === 'ConstraintError') event.preventDefault();
      };
    });
  }

  /** Replaces the stored record with the same `id`; false, writing nothing, when there is none. */
  updateItem(store: StoreRef, record: IndexedDbRecord, callback: (ok: boolean) => void): void {
    this.changeItems(
      store,
      [record.id],
      () => record,
      (ok, changed) => callback(ok && changed === 1),
    );
  }

  /**
   * Reads the record of each key and writes what the change makes of it, read and written in one
   * transaction so that no other write comes in between. The change alters the record in place or gives
   * the one to write instead; the key stays. Keys not stored are passed over. Reports once the transaction
   * has completed, with how many records were changed; a change that throws aborts them all.
   */
  changeItems<R extends IndexedDbRecord>(
    store: StoreRef,
    keys: readonly IDBValidKey[],
    change: (record: R) => R | void,
    callback: (ok: boolean, changed: number) => void,
  ): void {
    this._writeEach(store, keys, callback, (objectStore, key, counted, transaction) => {
      const request = objectStore.get(key);
      request.onsuccess = () => {
        const record = request.result as R | undefined;
        if (record === undefined) return;
        try {
          objectStore.put({ ...(change(record) ?? record), id: record.id });
          counted();
        } catch (failure) {
          Log.exception(failure);
          transaction.abort();
        }
      };
    });
  }

  deleteItem(store: string, record: { id: IDBValidKey }, callback: (ok: boolean) => void): void {
    this._write(store, callback, (objectStore) => objectStore.delete(record.id));
  }

  /** Deletes the records of these keys in one transaction: all of them, or none when it fails. */
  deleteItems(store: string, ids: readonly IDBValidKey[], callback: (ok: boolean) => void): void {
    if (ids.length === 0) {
      once(callback)(true);
      return;
    }
    this._write(store, callback, (objectStore) => {
      for (const id of ids) objectStore.delete(id);
    });
  }

  deleteAllItems(store: string, callback: (ok: boolean) => void): void {
    this._write(store, callback, (objectStore) => objectStore.clear());
  }

  saveTo(store: StoreRef, id: IDBValidKey, data: unknown, callback: (ok: boolean) => void): void {
    this._write(store, callback, (objectStore) => objectStore.put({ id, data } satisfies IndexedDbEntry));
  }

  hasRecords(store: string, callback: (hasAny: boolean, count: number) => void): void {
    const report = once(callback);
    this._withStore(
      store,
      () => report(false, -1),
      (objectStore, transaction) => {
        const request = objectStore.count();
        transaction.addEventListener('complete', () => report(request.result > 0, request.result));
      },
    );
  }

  /** Promise forms of the basic steps; a transaction stays usable across native promise continuations. */
  readonly trans = {
    open: (store: string): Promise<IDBObjectStore> =>
      new Promise((resolve, reject) =>
        this.openDB(store, (objectStore) =>
          objectStore ? resolve(objectStore) : reject(new Error('Database "' + this.name + '" did not open')),
        ),
      ),
    read: (objectStore: IDBObjectStore, key: IDBValidKey): Promise<unknown> =>
      settle(() => objectStore.get(key)),
    delete: (objectStore: IDBObjectStore, key: IDBValidKey): Promise<unknown> =>
      settle(() => objectStore.delete(key)),
    /** The results in order, or nothing when one of the promises fails. */
    all: (promises: Promise<unknown>[]): Promise<unknown[] | undefined> =>
      Promise.all(promises).then(
        (results) => results,
        () => undefined,
      ),
  };

  private _write(store: StoreRef, callback: (ok: boolean) => void, work: Work): void {
    const report = once(callback);
    this._withStore(
      store,
      () => report(false),
      (objectStore, transaction) => {
        work(objectStore, transaction);
        transaction.addEventListener('complete', () => report(true));
      },
    );
  }

  /** A write over a list that reports how many of its items counted; an empty list reports at once. */
  private _writeEach<T>(
    store: StoreRef,
    items: readonly T[],
    callback: (ok: boolean, count: number) => void,
    each: (objectStore: IDBObjectStore, item: T, counted: () => void, transaction: IDBTransaction) => void,
  ): void {
    if (items.length === 0) {
      once(callback)(true, 0);
      return;
    }
    let count = 0;
    const counted = () => void (count += 1);
    this._write(
      store,
      (ok) => callback(ok, ok ? count : 0),
      (objectStore, transaction) => {
        for (const item of items) each(objectStore, item, counted, transaction);
      },
    );
  }

  /** Runs the work in a transaction of its own, or in that of a handed-out store; `fail` on any failure. */
  private _withStore(store: StoreRef, fail: () => void, work: Work): void {
    const run = (objectStore: IDBObjectStore) => {
      const { transaction } = objectStore;
      transaction.addEventListener('abort', () => fail());
      try {
        work(objectStore, transaction);
      } catch (failure) {
        Log.error(
          'Database "' + this.name + '" on ' + objectStore.name + ': ' + describeFailure(failure, 'line'),
        );
        fail();
        try {
          transaction.abort();
        } catch {
          // Already finished: nothing more to undo.
        }
      }
    };
    if (typeof store !== 'string') {
      run(store);
      return;
    }
    this.openDB(store, (objectStore) => (objectStore ? run(objectStore) : fail()));
  }

  private _open(
    version: number,
    upgrade: ((event: IDBVersionChangeEvent, database: IDBDatabase) => void) | undefined,
    opened: (database: IDBDatabase) => void,
    failed: () => void,
  ): void {
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      Log.error('Database "' + this.name + '": ' + reason);
      failed();
    };
    let request: IDBOpenDBRequest;
    try {
      request = this.indexedDB.open(this.name, version);
    } catch (failure) {
      fail(describeFailure(failure, 'line'));
      return;
    }
    request.onupgradeneeded = (event) => {
      if (settled || !upgrade) {
        request.transaction?.abort();
        fail(upgradeNeeded);
        return;
      }
      try {
        upgrade(event, request.result);
      } catch (failure) {
        Log.exception(failure);
        request.transaction?.abort();
      }
    };
    request.onsuccess = () => {
      const database = request.result;
      // Another page that needs a newer version must not wait for a connection of ours.
      database.onversionchange = () => database.close();
      if (settled) {
        database.close();
        return;
      }
      settled = true;
      opened(database);
    };
    request.onerror = (event) => {
      event.preventDefault();
      fail(describeFailure(request.error, 'line'));
    };
    request.onblocked = () => fail('the open is blocked by another connection');
  }
}

function settle(start: () => IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      const request = start();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    } catch (failure) {
      reject(failure);
    }
  });
}
