import type { IndexedDbWrapper } from '../../../core/indexedDbWrapper';
import type { MissedCallId, MissedCallRecord, RecordChange } from './missedCallRecord';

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
    this._db.insertNewItems(MissedCallsDatabase.missedCalls, records, callback);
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
    this._db.changeItems(MissedCallsDatabase.missedCalls, [id], change, (ok, changed) =>
      callback(ok && changed === 1),
    );
  }

  /**
   * Applies the change to each of these records in one transaction, as `changeMissedCall` does to one;
   * ids not stored are passed over. Reports how many records were changed.
   */
  changeMissedCalls(
    ids: readonly MissedCallId[],
    change: RecordChange,
    callback: (ok: boolean, changed: number) => void,
  ): void {
    this._db.changeItems(MissedCallsDatabase.missedCalls, ids, change, callback);
  }
}
