// Secure strings of the desktop and the plain browser. Without a native shell there is no key store of
// the platform, so the strings are encrypted with AES-GCM under a key that WebCrypto creates as
// non-extractable: the key object lives in IndexedDB, but no script (nor anyone reading the profile's
// IndexedDB files) can read its bytes out of it.

const databaseName = 'omvi_protected_strings';
const keyStore = 'keys';
const stringStore = 'strings';
const masterKeyId = 'master';

interface SealedString {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(action: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    action.onsuccess = () => resolve(action.result);
    action.onerror = () => reject(action.error ?? new Error('request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory | undefined, onGone: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) {
      reject(new Error('no IndexedDB'));
      return;
    }
    const opening = factory.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
      if (!db.objectStoreNames.contains(stringStore)) db.createObjectStore(stringStore);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // Another tab that upgrades the database must not wait for this one.
      db.onversionchange = () => {
        db.close();
        onGone();
      };
      db.onclose = onGone;
      resolve(db);
    };
    opening.onerror = () => reject(opening.error ?? new Error('open failed'));
    opening.onblocked = () => reject(new Error('open blocked'));
  });
}

function subtle(): SubtleCrypto {
  const engine = globalThis.crypto?.subtle;
  if (!engine) throw new Error('no WebCrypto');
  return engine;
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return request<CryptoKey | undefined>(db.transaction(keyStore).objectStore(keyStore).get(masterKeyId));
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await readKey(db);
  if (stored) return stored;
  const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // `add` refuses when another tab stored its key first; then that one is the key of every tab.
  const transaction = db.transaction(keyStore, 'readwrite');
  const done = completion(transaction);
  transaction.objectStore(keyStore).add(created, masterKeyId);
  const added = await done.then(
    () => true,
    () => false,
  );
  if (added) return created;
  const winner = await readKey(db);
  if (!winner) throw new Error('no key stored');
  return winner;
}

/** Reads and writes secure strings; operations run one after another in the order they were asked. */
export class ProtectedStore {
  private _key: Promise<CryptoKey> | undefined;
  // One connection for every operation; opened again only after it was closed or refused.
  private _db: Promise<IDBDatabase> | undefined;
  private _dbFactory: IDBFactory | undefined;
  private _tail: Promise<unknown> = Promise.resolve();

  /** The stored text, or undefined when the key holds none; rejects when the store cannot be read. */
  read(name: string): Promise<string | undefined> {
    return this._queue(async () => {
      const db = await this._database();
      const sealed = await request<SealedString | undefined>(
        db.transaction(stringStore).objectStore(stringStore).get(name),
      );
      if (!sealed) return undefined;
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this._label(name) },
        await this._masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    });
  }

  /** Resolves once the encrypted text is committed. */
  write(name: string, value: string): Promise<void> {
    return this._queue(async () => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      // The name is bound into the tag, so a sealed text copied under another name does not open.
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: this._label(name) },
        await this._masterKey(),
        new TextEncoder().encode(value),
      );
      const transaction = (await this._database()).transaction(stringStore, 'readwrite');
      const done = completion(transaction);
      transaction.objectStore(stringStore).put({ iv, data } satisfies SealedString, name);
      await done;
    });
  }

  private _database(): Promise<IDBDatabase> {
    // The connection belongs to one object database; a page given another one (tests do) opens anew.
    const factory = globalThis.indexedDB;
    if (!this._db || this._dbFactory !== factory) {
      this._dbFactory = factory;
      const opening = openDatabase(factory, () => {
        if (this._db === opening) this._db = undefined;
      });
      this._db = opening;
      opening.catch(() => {
        if (this._db === opening) this._db = undefined;
      });
    }
    return this._db;
  }

  private _masterKey(): Promise<CryptoKey> {
    if (!this._key) {
      this._key = this._database().then(loadOrCreateKey);
      // A failure is not kept: the next operation tries again.
      this._key.catch(() => (this._key = undefined));
    }
    return this._key;
  }

  private _label(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode('omvi-secure-string:' + name);
  }

  private _queue<T>(work: () => Promise<T>): Promise<T> {
    const result = this._tail.then(work, work);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

/** One store per page, shared by every adapter, so that their operations keep one order. */
export const protectedStore = new ProtectedStore();
