import { Log } from '../../../core/log';
import type { DeviceMessage } from './mobileApiProtocol';
import type { RecordChange, UlmarStorageManager } from './ulmarStorageManager';

/** A message id of the mobile API; the key of a stored missed call. */
export type MissedCallId = number;

/** One missed door call as "missed_calls" keeps it. */
export type MissedCallRecord = {
  id: MissedCallId;
  category: unknown;
  subject: string | undefined;
  messageContent: string | undefined;
  /** The message's "TS" text. */
  date: string;
  readState: boolean | undefined;
  priority: unknown;
  /** The picture's attachment token; absent when the call has none. */
  imageLink: string | undefined;
  imageName: string | undefined;
  /** True once the shell has reported the picture downloaded. */
  imageDownloaded: boolean;
};

/**
 * The message's id as a whole number, or nothing. The id names the call's picture file to the shell, so
 * only digits may make it up; a text of digits is read as the number it writes.
 */
export function readMissedCallId(value: unknown): MissedCallId | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The record of a message, or nothing for a message without a usable id. */
export function toMissedCallRecord(message: DeviceMessage): MissedCallRecord | undefined {
  const id = readMissedCallId(message.ID);
  if (id === undefined) return undefined;
  return {
    id,
    category: message.CA,
    subject: message.TT,
    messageContent: message.BO,
    date: message.TS,
    readState: message.RE,
    priority: message.SE,
    imageLink: message.AT,
    imageName: message.AF,
    imageDownloaded: false,
  };
}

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
