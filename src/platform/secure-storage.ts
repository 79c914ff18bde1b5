/**
 * Secure key-value storage for the session's tokens.
 *
 * On the web the values live in IndexedDB, each encrypted with AES-GCM under a key that WebCrypto
 * generated as non-extractable: the key itself is kept in the same database as a CryptoKey object,
 * so script can use it but never read its bytes, and the stored values are never plain text.
 */
import { completion, request } from './indexed-db';

export interface SecureStorage {
  /** The text stored under `key`, or null. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every stored value. */
  deleteAll(): Promise<void>;
}

/** A stored value that cannot be decrypted (tampered with, or written under another key). */
export class SecureStorageError extends Error {
  override readonly name = 'SecureStorageError';
}

type SealedValue = { iv: Uint8Array; data: ArrayBuffer };

const dbVersion = 1;
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'aes-gcm';

// Tag checks rather than instanceof: structured clones may come from another realm.
function hasTag(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return hasTag(iv, 'Uint8Array') && iv?.length === 12 && hasTag(data, 'ArrayBuffer');
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return hasTag(value, 'CryptoKey');
}

export class WebSecureStorage implements SecureStorage {
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(private readonly _dbName = 'kiv-secure-storage') {}

  private _open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this._ready ??= this._connect().catch((error: unknown) => {
      this._ready = undefined;
      throw error;
    });
    return this._ready;
  }

  private async _connect(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const open = indexedDB.open(this._dbName, dbVersion);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(keyStore);
      open.result.createObjectStore(valueStore);
    };
    const db = await request(open);
    const stored = await request(db.transaction(keyStore).objectStore(keyStore).get(keyId) as IDBRequest<unknown>);
    if (isCryptoKey(stored)) return { db, key: stored };

    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have made a key meanwhile: the check and the put share one transaction.
    const tx = db.transaction(keyStore, 'readwrite');
    const store = tx.objectStore(keyStore);
    let key = fresh;
    const existing = store.get(keyId) as IDBRequest<unknown>;
    existing.onsuccess = () => {
      if (isCryptoKey(existing.result)) key = existing.result;
      else store.put(fresh, keyId);
    };
    await completion(tx);
    return { db, key };
  }

  async read(name: string): Promise<string | null> {
    const { db, key } = await this._open();
    const sealed = await request(db.transaction(valueStore).objectStore(valueStore).get(name) as IDBRequest<unknown>);
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new SecureStorageError('A stored value has an unknown form');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new SecureStorageError('A stored value could not be decrypted');
    }
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this._open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound into the ciphertext, so values cannot be swapped between entries.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).put({ iv, data } satisfies SealedValue, name);
    await completion(tx);
  }

  async delete(name: string): Promise<void> {
    const { db } = await this._open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(name);
    await completion(tx);
  }

  async deleteAll(): Promise<void> {
    const { db } = await this._open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).clear();
    await completion(tx);
  }

  /** Closes the database; the next call opens it again. */
  close(): void {
    const ready = this._ready;
    this._ready = undefined;
    void ready?.then(({ db }) => db.close()).catch(() => undefined);
  }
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
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}

let storage: SecureStorage | undefined;

export function secureStorage(): SecureStorage {
  storage ??= new WebSecureStorage();
  return storage;
}

/** Substitutes the storage; tests use it. */
export function setSecureStorage(next: SecureStorage): void {
  storage = next;
}
