/**
 * Opening the web secure storage's database, apart from the storage itself so that the page can
 * start it before the app's main script has loaded (see `secure-storage-early.ts`).
 */
import { request } from './indexed-db';

export const secureDbName = 'kiv-secure-storage';
const dbVersion = 1;
export const keyStore = 'keys';
export const valueStore = 'values';
export const keyId = 'aes-gcm';

/** A stored value that cannot be decrypted (tampered with, or written under another key). */
export class SecureStorageError extends Error {
  override readonly name = 'SecureStorageError';
}

/** The database and its key; no key until the first value is written. */
export type SecureDb = { db: IDBDatabase; key: CryptoKey | null };

export type SealedValue = { iv: Uint8Array; data: ArrayBuffer };

// Tag checks rather than instanceof: structured clones may come from another realm.
function hasTag(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

export function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return hasTag(iv, 'Uint8Array') && iv?.length === 12 && hasTag(data, 'ArrayBuffer');
}

export function isCryptoKey(value: unknown): value is CryptoKey {
  return hasTag(value, 'CryptoKey');
}

/** Opens the database and reads its key, if one was made; makes nothing and writes nothing else. */
export async function openSecureDb(name: string): Promise<SecureDb> {
  const open = indexedDB.open(name, dbVersion);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(keyStore);
    open.result.createObjectStore(valueStore);
  };
  const db = await request(open);
  const stored = await request(db.transaction(keyStore).objectStore(keyStore).get(keyId) as IDBRequest<unknown>);
  return { db, key: isCryptoKey(stored) ? stored : null };
}

/** The stored entry under `name`, undefined when there is none. */
export function readSealed(db: IDBDatabase, name: string): Promise<unknown> {
  return request(db.transaction(valueStore).objectStore(valueStore).get(name) as IDBRequest<unknown>);
}
