import { Globals } from './globals';
import { Log } from './log';
import { deliver } from './guard';
import { readLocal, removeLocal } from './localStore';
import { isSaveConfirmed, type ShellNativeApi } from './shellNativeApi';
import type { DrellActivation } from './remoteAccess';
import type { EventManager } from './eventManager';

/** One server of a module: where it is, how to log in, and its remote-access registration. */
export interface ConnectionRecord {
  id: string;
  /** A host name or IP address, optionally followed by ":" and a port. */
  url: string;
  name: string;
  userName: string;
  password?: string;
  /** True: plain WebSocket to the server; false: secure WebSocket. */
  useWS: boolean;
  active: boolean;
  drell: DrellActivation;
}

/** The app texts; only the name of a migrated record is taken from them. */
export interface CredentialTexts {
  layoutHeadlineText?: string;
}

type ChangeCallback = () => void;

const legacyConnectionKey = 'connectionData';
const legacyDrellKey = 'drellData';

function newActivation(): DrellActivation {
  return { isActivated: false, shortConnectorId: '' };
}

function readLegacy<T>(key: string): T | undefined {
  const text = readLocal(key);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object') return value as T;
  } catch {
    // Reported below; the content is not quoted, it holds credentials.
  }
  Log.error('The stored "' + key + '" is unreadable and stays where it is');
  return undefined;
}

function readLegacyActivation(): DrellActivation | undefined {
  const drell = readLegacy<Partial<DrellActivation>>(legacyDrellKey);
  if (!drell) return undefined;
  return { ...drell, shortConnectorId: drell.shortConnectorId ?? '' } as DrellActivation;
}

/**
 * The connection records of one module, kept as one JSON text in the secure-string store under the
 * module's key. The list lives only there and is never written to the log.
 */
export class ConnectionCredentials {
  private _list: ConnectionRecord[] = [];
  private readonly _changeCallbacks: ChangeCallback[] = [];

  constructor(
    private readonly _texts: CredentialTexts,
    private readonly _storageKey: string,
    private readonly _idFactory: (() => string) | undefined,
    private readonly _hub: Pick<EventManager, 'fire' | 'Events'>,
    private readonly _nativeApi: ShellNativeApi,
  ) {}

  /** Reads the stored list; the callback does not wait for a migration's save. */
  init(callback: () => void): void {
    this._nativeApi.getSecureString(this._storageKey, (text) => {
      let readable = true;
      this._list = [];
      if (text !== undefined && text !== null && text !== '') {
        const list = this._parse(text);
        if (list) this._list = list;
        else readable = false;
      }
      // An unreadable list is not overwritten by a migration: only the user's next save replaces it.
      if (readable && this._list.length === 0) this._migrate();
      callback();
    });
  }

  get(): ConnectionRecord[] {
    return this._list;
  }

  getById(id: string): ConnectionRecord | undefined {
    return this._list.find((record) => record.id === id);
  }

  getActive(): ConnectionRecord | undefined {
    return this._list.find((record) => record.active === true);
  }

  /** The wall display's own server; a fresh record each time, never stored. */
  getForLocalConnection(): ConnectionRecord {
    return {
      id: Globals.createGUID(),
      url: 'localhost',
      name: '',
      userName: 'System',
      useWS: true,
      active: false,
      drell: newActivation(),
    };
  }

  createNewConnectionObj(name: string, active = false): ConnectionRecord {
    return {
      id: this._newId(),
      url: '',
      name,
      userName: '',
      password: '',
      useWS: false,
      active,
      drell: newActivation(),
    };
  }

  set(record: ConnectionRecord): void {
    const at = this._list.findIndex((entry) => entry.id === record.id);
    const list = [...this._list];
    if (at >= 0) list[at] = record;
    else list.push(record);
    this._save(list);
  }

  setActive(id: string): void {
    for (const record of this._list) record.active = record.id === id;
    this._save(this._list);
  }

  remove(ids: readonly string[]): void {
    this._save(this._list.filter((record) => !ids.includes(record.id)));
  }

  registerCredentialsHaveChangedEvents(callback: ChangeCallback): void {
    if (!this._changeCallbacks.includes(callback)) this._changeCallbacks.push(callback);
  }

  unregisterCredentialsHaveChangedEvents(callback: ChangeCallback): void {
    const at = this._changeCallbacks.indexOf(callback);
    if (at >= 0) this._changeCallbacks.splice(at, 1);
  }

  private _newId(): string {
    return this._idFactory ? this._idFactory() : Globals.createGUID();
  }

  private _parse(text: string): ConnectionRecord[] | undefined {
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) {
        return value.filter(
          (entry): entry is ConnectionRecord => entry !== null && typeof entry === 'object',
        );
      }
    } catch {
      // Reported below; the text is not quoted, it holds passwords.
    }
    Log.error('The stored connection list "' + this._storageKey + '" is unreadable; it is read as empty');
    return undefined;
  }

  /** Moves the records of older versions out of local storage, once the secure store holds them. */
  private _migrate(): void {
    const connection = readLegacy<{ url?: string; userName?: string; password?: string }>(
      legacyConnectionKey,
    );
    const drell = readLegacyActivation();
    if (!connection && !drell) return;
    const record = this.createNewConnectionObj(
      connection ? (this._texts?.layoutHeadlineText ?? '') : '',
      true,
    );
    if (connection) {
      record.url = connection.url ?? '';
      record.userName = connection.userName ?? '';
      record.password = connection.password ?? '';
    }
    if (drell) record.drell = drell;
    const moved = [connection && legacyConnectionKey, drell && legacyDrellKey].filter(
      (key): key is string => typeof key === 'string',
    );
    // The legacy keys go only when the save is confirmed: a failed save must not lose the password or
    // the access key.
    this._save([record], () => moved.forEach(removeLocal));
  }

  private _save(list: ConnectionRecord[], afterConfirmed?: () => void): void {
    this._list = list;
    this._nativeApi.saveSecureString(this._storageKey, JSON.stringify(list), (result) => {
      if (!isSaveConfirmed(result)) {
        Log.error('The connection list "' + this._storageKey + '" could not be saved');
        return;
      }
      afterConfirmed?.();
      for (const callback of [...this._changeCallbacks]) deliver(callback);
      this._hub.fire(this._hub.Events.connectionChanged);
    });
  }
}
