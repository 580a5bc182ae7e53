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

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = globalThis.indexedDB;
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
      db.onversionchange = () => db.close();
      resolve(db);
    };
    opening.onerror = () => reject(opening.error ?? new Error('open failed'));
    opening.onblocked = () => reject(new Error('open blocked'));
  });
}

async function withDatabase<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openDatabase();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

function subtle(): SubtleCrypto {
  const engine = globalThis.crypto?.subtle;
  if (!engine) throw new Error('no WebCrypto');
  return engine;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await withDatabase((db) =>
    request<CryptoKey | undefined>(db.transaction(keyStore).objectStore(keyStore).get(masterKeyId)),
  );
  if (stored) return stored;
  const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // `add` refuses when another tab stored its key first; then that one is the key of every tab.
  const added = await withDatabase(async (db) => {
    const transaction = db.transaction(keyStore, 'readwrite');
    const done = completion(transaction);
    transaction.objectStore(keyStore).add(created, masterKeyId);
    return done.then(
      () => true,
      () => false,
    );
  });
  if (added) return created;
  const winner = await withDatabase((db) =>
    request<CryptoKey | undefined>(db.transaction(keyStore).objectStore(keyStore).get(masterKeyId)),
  );
  if (!winner) throw new Error('no key stored');
  return winner;
}

/** Reads and writes secure strings; operations run one after another in the order they were asked. */
export class ProtectedStore {
  private _key: Promise<CryptoKey> | undefined;
  private _tail: Promise<unknown> = Promise.resolve();

  /** The stored text, or undefined when the key holds none; rejects when the store cannot be read. */
  read(name: string): Promise<string | undefined> {
    return this._queue(async () => {
      const sealed = await withDatabase((db) =>
        request<SealedString | undefined>(db.transaction(stringStore).objectStore(stringStore).get(name)),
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
      await withDatabase((db) => {
        const transaction = db.transaction(stringStore, 'readwrite');
        const done = completion(transaction);
        transaction.objectStore(stringStore).put({ iv, data } satisfies SealedString, name);
        return done;
      });
    });
  }

  private _masterKey(): Promise<CryptoKey> {
    if (!this._key) {
      this._key = loadOrCreateKey();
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
