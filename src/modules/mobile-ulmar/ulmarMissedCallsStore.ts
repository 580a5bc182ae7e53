import { Log } from '../../core/log';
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

const pictureStore = 'content://omvi.mobileUlmar.provider.images/callImages/';

/** The name under which the shell keeps the call's picture. */
export function missedCallPictureName(id: MissedCallId): string {
  return 'ulmar-missed-call-' + id + '.jpg';
}

/** Where the page reads the call's picture once the shell has downloaded it. */
export function missedCallPictureUrl(id: MissedCallId): string {
  return pictureStore + missedCallPictureName(id);
}

export function toMissedCallRecord(message: DeviceMessage): MissedCallRecord {
  return {
    id: message.ID,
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

function hasUsableId(message: DeviceMessage): boolean {
  const id: unknown = message.ID;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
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
    const usable = messages.filter(hasUsableId);
    // A message without an id cannot be stored; it must not stop the others.
    if (usable.length < messages.length) Log.error('Missed calls without an id were left out');
    const records = usable.map(toMissedCallRecord);
    this._storage.addMissedCalls(records, (ok) => callback(records, ok));
  }

  /** Deletes one record after the other; `done` tells whether every delete succeeded. */
  deleteCalls(records: readonly Pick<MissedCallRecord, 'id'>[], done: (ok: boolean) => void): void {
    const next = (index: number, allOk: boolean) => {
      if (index >= records.length) {
        done(allOk);
        return;
      }
      this._storage.deleteMissedCall(records[index].id, (ok) => next(index + 1, allOk && ok));
    };
    next(0, true);
  }

  /** Replaces the stored record with the same id; false when there is none. */
  updateMissedCall(record: MissedCallRecord, callback: (ok: boolean) => void): void {
    this._storage.updateMissedCall(record, callback);
  }

  /** Applies the change to the stored record within one transaction; false when there is none. */
  changeMissedCall(id: MissedCallId, change: RecordChange, callback: (ok: boolean) => void): void {
    this._storage.changeMissedCall(id, change, callback);
  }
}
