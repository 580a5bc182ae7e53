import type { IndexedDbWrapper } from '../../core/indexedDbWrapper';
import { Log } from '../../core/log';
import type { MissedCallId, MissedCallRecord } from './ulmarMissedCallsStore';

/** The door module's own database and its layout. */
export const MissedCallsDatabase = {
  name: 'omvi_mobile_ulmar',
  version: 1,
  missedCalls: 'missed_calls',
  globals: 'globals',
} as const;

/** Ids of the entries in "globals". */
export const GlobalEntries = {
  /** The "TS" text of the newest message already fetched. */
  latestMessageDate: 'ulmarLatestMessageDate',
  /** Where a fetch that could not finish stopped, so that the next one goes on from there. */
  unfinishedFetch: 'ulmarUnfinishedFetch',
} as const;

/** Changes a stored record in place, or gives the record to store instead. */
export type RecordChange = (record: MissedCallRecord) => MissedCallRecord | void;

/** Owns the database's layout and its few operations; each runs in one transaction of its own. */
export class UlmarStorageManager {
  constructor(private readonly _db: IndexedDbWrapper) {
    _db.setSchemeVersion(MissedCallsDatabase.version);
    _db.upgradeOrCreate(
      (event, database) => {
        if (event.oldVersion < 1) {
          database.createObjectStore(MissedCallsDatabase.missedCalls, { keyPath: 'id' });
          database.createObjectStore(MissedCallsDatabase.globals, { keyPath: 'id' });
        }
      },
      MissedCallsDatabase.version,
      (_database, close) => close(),
    );
  }

  saveToGlobals(id: string, data: unknown, callback: (ok: boolean) => void): void {
    this._db.saveTo(MissedCallsDatabase.globals, id, data, callback);
  }

  /** Gives nothing with ok true when no entry was saved under the id, nothing with ok false on failure. */
  readFromGlobals(id: string, callback: (data: unknown, ok: boolean) => void): void {
    this._db.readFrom(MissedCallsDatabase.globals, id, (data, _store, ok) => callback(data, ok));
  }

  deleteFromGlobals(id: string, callback: (ok: boolean) => void): void {
    this._db.deleteItem(MissedCallsDatabase.globals, { id }, callback);
  }

  getMissedCalls(callback: (records: MissedCallRecord[], ok: boolean) => void): void {
    this._db.readAll(MissedCallsDatabase.missedCalls, (records, ok) =>
      callback((records ?? []) as MissedCallRecord[], ok),
    );
  }

  /** Deletes the records in one transaction, so that many go at the cost of one: all of them or none. */
  deleteMissedCalls(ids: readonly MissedCallId[], callback: (ok: boolean) => void): void {
    this._db.deleteItems(MissedCallsDatabase.missedCalls, ids, callback);
  }

  /**
   * Adds the records in one transaction. A record whose id is stored already keeps the stored one (with
   * the user's read mark and the picture flag), and the others are added all the same: one known id must
   * not cost the batch. Reports once the transaction has completed, with the number of records added.
   */
  addMissedCalls(records: MissedCallRecord[], callback: (ok: boolean, added: number) => void): void {
    if (records.length === 0) {
      callback(true, 0);
      return;
    }
    let reported = false;
    const report = (ok: boolean, added: number) => {
      if (reported) return;
      reported = true;
      callback(ok, added);
    };
    this._db.openDB(MissedCallsDatabase.missedCalls, (store) => {
      if (!store) {
        report(false, 0);
        return;
      }
      const { transaction } = store;
      let added = 0;
      transaction.addEventListener('complete', () => report(true, added));
      transaction.addEventListener('abort', () => report(false, 0));
      try {
        for (const record of records) {
          const request = store.add(record);
          request.onsuccess = () => (added += 1);
          request.onerror = (event) => {
            // The id is stored already: that record stays as it is, and the transaction goes on.
            if (request.error?.name === 'ConstraintError') event.preventDefault();
          };
        }
      } catch (failure) {
        Log.error('Missed calls could not be stored: ' + String(failure));
        transaction.abort();
      }
    });
  }

  /** Replaces the stored record with the same id; false, writing nothing, when there is none. */
  updateMissedCall(record: MissedCallRecord, callback: (ok: boolean) => void): void {
    this._db.updateItem(MissedCallsDatabase.missedCalls, record, callback);
  }

  /**
   * Applies the change to the record as it is stored now, read and written in one transaction, so that
   * two changes of one record (marked read, picture downloaded) cannot undo each other.
   */
  changeMissedCall(id: MissedCallId, change: RecordChange, callback: (ok: boolean) => void): void {
    this._db.readByKeyPath(MissedCallsDatabase.missedCalls, id, (stored, store, ok) => {
      if (!ok || stored === undefined || !store) {
        callback(false);
        return;
      }
      let next: MissedCallRecord;
      try {
        const record = stored as MissedCallRecord;
        next = { ...(change(record) ?? record), id: record.id };
      } catch (failure) {
        Log.exception(failure);
        callback(false);
        return;
      }
      this._db.updateItem(store, next, callback);
    });
  }
}
