import type { ConnectionRecord } from '../../../core/connectionCredentials';
import type { DrellActivation } from '../../../core/remoteAccess';

/** The door module's one connection record, under this id in its connection records. */
export const UlmarConnectionRecordId = 'mobileUlmarDrell';

type RecordStore = {
  getById(id: string): ConnectionRecord | undefined;
  createNewConnectionObj(name: string, active?: boolean): ConnectionRecord;
  set(record: ConnectionRecord): void;
};

/**
 * Hands the remote-access pages the door module's connection record. Without a stored one a fresh,
 * active record stands in; it is kept in memory and stored only with the first activation data.
 */
export class RemoteAccessRecordHolder {
  private _fresh: ConnectionRecord | undefined;

  constructor(private readonly _records: RecordStore) {}

  get(): ConnectionRecord {
    const stored = this._records.getById(UlmarConnectionRecordId);
    if (stored) return stored;
    this._fresh ??= this._records.createNewConnectionObj('', true);
    return this._fresh;
  }

  setDrellData(drell: DrellActivation): void {
    const record = { ...this.get(), name: '', drell };
    this._records.set(record);
  }
}
