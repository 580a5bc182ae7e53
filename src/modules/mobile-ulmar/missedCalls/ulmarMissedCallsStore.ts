import { Log } from '../../../core/log';
import type { DeviceMessage } from './mobileApiProtocol';
import {
  toMissedCallRecord,
  type MissedCallId,
  type MissedCallRecord,
  type RecordChange,
} from './missedCallRecord';
import type { UlmarStorageManager } from './ulmarStorageManager';

/** Maps the service's messages to records and keeps them in the module's database. */
export class UlmarMissedCallsStore {
  constructor(private readonly _storage: UlmarStorageManager) {}

  getCalls(callback: (records: MissedCallRecord[], ok: boolean) => void): void {
    this._storage.getMissedCalls(callback);
  }

  /**
   * Stores the messages as records; ids stored already keep their records. The callback runs when the
   * transaction has completed, with the records of the messages and whether they are safely stored.
   */
  saveCalls(messages: DeviceMessage[], callback: (records: MissedCallRecord[], ok: boolean) => void): void {
    const records = messages
      .map(toMissedCallRecord)
      .filter((record): record is MissedCallRecord => record !== undefined);
    // A message without a usable id cannot be stored; it must not stop the others.
    if (records.length < messages.length) Log.error('Missed calls without a usable id were left out');
    this._storage.addMissedCalls(records, (ok) => callback(records, ok));
  }

  /** Deletes the records together; `done` tells whether they are gone (on false, none of them is). */
  deleteCalls(records: readonly Pick<MissedCallRecord, 'id'>[], done: (ok: boolean) => void): void {
    this._storage.deleteMissedCalls(
      records.map((record) => record.id),
      done,
    );
  }

  /** Replaces the stored record with the same id; false when there is none. */
  updateMissedCall(record: MissedCallRecord, callback: (ok: boolean) => void): void {
    this._storage.updateMissedCall(record, callback);
  }

  /** Applies the change to the stored record within one transaction; false when there is none. */
  changeMissedCall(id: MissedCallId, change: RecordChange, callback: (ok: boolean) => void): void {
    this._storage.changeMissedCall(id, change, callback);
  }

  /** Applies the change to each stored record of these ids within one transaction; others are passed over. */
  changeMissedCalls(
    ids: readonly MissedCallId[],
    change: RecordChange,
    callback: (ok: boolean) => void,
  ): void {
    this._storage.changeMissedCalls(ids, change, (ok) => callback(ok));
  }
}
