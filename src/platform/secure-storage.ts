/**
 * Secure key-value storage for the session's tokens.
 *
 * On the web the values live in IndexedDB, each encrypted with AES-GCM under a key that WebCrypto
 * generated as non-extractable: the key itself is kept in the same database as a CryptoKey object,
 * so script can use it but never read its bytes, and the stored values are never plain text.
 */
import { completion } from './indexed-db';
import { takeEarlyStart, takeEarlyWorker } from './secure-storage-early';
import { WorkerSecureStorage } from './secure-storage-thread';
import {
  isCryptoKey,
  isSealed,
  keyId,
  keyStore,
  openSecureDb,
  readSealed,
  secureDbName,
  SecureStorageError,
  type SealedValue,
  valueStore,
} from './secure-storage-open';

export interface SecureStorage {
  /** The text stored under `key`, or null. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Writes (a text) or removes (null) several values at once: all of them or none. */
  writeAll(entries: Record<string, string | null>): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every stored value. */
  deleteAll(): Promise<void>;
}

export { SecureStorageError };

type Ready = { db: IDBDatabase; key: CryptoKey | null };

export class WebSecureStorage implements SecureStorage {
  private _ready: Promise<Ready> | undefined;
  /** Entries the page read before the main script ran, each used once by the first read. */
  private _early: Map<string, Promise<unknown>> | undefined;

  constructor(private readonly _dbName = secureDbName) {}

  /** The database and its key, if one was made: opening never makes a key or writes anything. */
  private _open(): Promise<Ready> {
    if (!this._ready) {
      const early = takeEarlyStart(this._dbName);
      this._early = early?.entries;
      const opening: Promise<Ready> = early?.ready ?? openSecureDb(this._dbName);
      this._ready = opening;
      opening.catch(() => {
        if (this._ready === opening) this._ready = undefined;
      });
    }
    return this._ready;
  }

  /** The key for writing: made on the first write, shared with any other tab that made one first. */
  private async _writable(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const ready = await this._open();
    if (ready.key) return { db: ready.db, key: ready.key };
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have made a key meanwhile: the check and the put share one transaction.
    const tx = ready.db.transaction(keyStore, 'readwrite');
    const store = tx.objectStore(keyStore);
    let key = fresh;
    const existing = store.get(keyId) as IDBRequest<unknown>;
    existing.onsuccess = () => {
      if (isCryptoKey(existing.result)) key = existing.result;
      else store.put(fresh, keyId);
    };
    await completion(tx);
    ready.key ??= key;
    return { db: ready.db, key: ready.key };
  }

  async read(name: string): Promise<string | null> {
    const ready = await this._open();
    const early = this._early?.get(name);
    this._early?.delete(name);
    const sealed = await (early ?? readSealed(ready.db, name));
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new SecureStorageError('A stored value has an unknown form');
    if (!ready.key) throw new SecureStorageError('A stored value could not be decrypted');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) },
        ready.key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new SecureStorageError('A stored value could not be decrypted');
    }
  }

  async write(name: string, value: string): Promise<void> {
    await this.writeAll({ [name]: value });
  }

  async writeAll(entries: Record<string, string | null>): Promise<void> {
    const { db, key } = await this._writable();
    this._forgetEarly(Object.keys(entries));
    // Sealed first: a transaction cannot wait for the encryption.
    const sealed = await Promise.all(
      Object.entries(entries).map(async ([name, value]) => [name, value === null ? null : await seal(key, name, value)] as const),
    );
    const tx = db.transaction(valueStore, 'readwrite');
    const store = tx.objectStore(valueStore);
    for (const [name, value] of sealed) {
      if (value === null) store.delete(name);
      else store.put(value, name);
    }
    await completion(tx);
  }

  async delete(name: string): Promise<void> {
    const { db } = await this._open();
    this._forgetEarly([name]);
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(name);
    await completion(tx);
  }

  async deleteAll(): Promise<void> {
    const { db } = await this._open();
    this._early = undefined;
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).clear();
    await completion(tx);
  }

  /** Closes the database; the next call opens it again. */
  close(): void {
    const ready = this._ready;
    this._ready = undefined;
    this._early = undefined;
    void ready?.then(({ db }) => db.close()).catch(() => undefined);
  }

  /** An early read is older than any change: a changed entry is read again. */
  private _forgetEarly(names: string[]): void {
    for (const name of names) this._early?.delete(name);
  }
}

/** The entry's name is bound into the ciphertext, so values cannot be swapped between entries. */
async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

/** An in-memory storage, for tests. */
export class MemorySecureStorage implements SecureStorage {
  values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async writeAll(entries: Record<string, string | null>): Promise<void> {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}

let storage: SecureStorage | undefined;

/**
 * The storage the app uses: the one run by the worker the page started before the main script
 * (`src/early.ts`), or, where there is none, one on this thread.
 */
export function secureStorage(): SecureStorage {
  storage ??= defaultStorage();
  return storage;
}

function defaultStorage(): SecureStorage {
  const early = takeEarlyWorker();
  if (!early) return new WebSecureStorage();
  const threaded = new WorkerSecureStorage(early.worker, () => new WebSecureStorage());
  early.onFailure(() => threaded.fail());
  return threaded;
}

/** Substitutes the storage; tests use it. */
export function setSecureStorage(next: SecureStorage): void {
  storage = next;
}
