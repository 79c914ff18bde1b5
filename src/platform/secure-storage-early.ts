/**
 * Runs before the app's main script: opens the secure storage's database and reads the stored
 * access token's entry, so that the start does not wait for them after the main script has been
 * evaluated. The storage picks both up on its first use (`takeEarlyStart`).
 */
import { openSecureDb, readSealed, secureDbName, type SecureDb } from './secure-storage-open';

export type EarlyStart = { name: string; ready: Promise<SecureDb>; entries: Map<string, Promise<unknown>> };

declare global {
  // A global the main script reads once.
  var __kivSecureEarly: EarlyStart | undefined;
}

/** The entries read early: the one every request needs. */
const earlyKeys = ['access'];

export function startEarly(name = secureDbName): EarlyStart {
  const ready = openSecureDb(name);
  const entries = new Map(earlyKeys.map((key) => [key, ready.then(({ db }) => readSealed(db, key))] as const));
  // Failures are the storage's to report when it is used; nothing is left unhandled here.
  ready.catch(() => undefined);
  for (const entry of entries.values()) entry.catch(() => undefined);
  const early = { name, ready, entries };
  globalThis.__kivSecureEarly = early;
  return early;
}

/** The early start of the database `name`, handed over once. */
export function takeEarlyStart(name: string): EarlyStart | undefined {
  const early = globalThis.__kivSecureEarly;
  if (early?.name !== name) return undefined;
  globalThis.__kivSecureEarly = undefined;
  return early;
}
