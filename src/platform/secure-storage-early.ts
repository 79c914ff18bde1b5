/**
 * The secure storage's early start. The page starts the storage's worker before the app's main
 * script has loaded (`startEarlyWorker`, from `src/early.ts`); the worker opens the database and
 * reads the stored access token's entry at once (`startEarly`), so that the start does not wait
 * for them after the main script has been evaluated. The storage picks both up on its first use.
 */
import { openSecureDb, readSealed, secureDbName, type SecureDb } from './secure-storage-open';

export type EarlyStart = { name: string; ready: Promise<SecureDb>; entries: Map<string, Promise<unknown>> };

/** The worker started early, and a way to hear that it failed (also before anyone listened). */
export type EarlyWorker = { worker: Worker; onFailure(listener: () => void): void };

declare global {
  // Globals read once: by the storage in the worker, and by the main script.
  var __kivSecureEarly: EarlyStart | undefined;
  var __kivSecureWorker: EarlyWorker | undefined;
}

/** The entries read early: the one every request needs. */
const earlyKeys = ['access'];

/** Opens the database `name` and reads the early entries, for the storage's first use to take. */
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

/**
 * A worker the page's own first lines started (see `pageStartedWorker` in the build's
 * configuration): a worker only starts while the page's thread is free, and it is free while the
 * scripts still load. `failed` is set if it failed before anyone listened.
 */
type PageStartedWorker = Worker & { failed?: boolean };

/** Starts the storage's worker; where no worker can run, the storage runs on the page's thread. */
export function startEarlyWorker(): void {
  if (typeof Worker === 'undefined') return;
  const started = (globalThis as { __kivSecureWorkerStarted?: PageStartedWorker }).__kivSecureWorkerStarted;
  let worker: Worker;
  try {
    worker = started ?? new Worker(new URL('./secure-storage-worker.ts', import.meta.url), { type: 'module', name: 'secure-storage' });
  } catch {
    return;
  }
  let failed = false;
  const listeners: (() => void)[] = [];
  const failure = () => {
    if (failed) return;
    failed = true;
    worker.terminate();
    for (const listener of listeners.splice(0)) listener();
  };
  worker.addEventListener('error', failure);
  worker.addEventListener('messageerror', failure);
  if (started?.failed) failure();
  globalThis.__kivSecureWorker = {
    worker,
    onFailure(listener) {
      if (failed) listener();
      else listeners.push(listener);
    },
  };
}

/** The worker started early, handed over once. */
export function takeEarlyWorker(): EarlyWorker | undefined {
  const early = globalThis.__kivSecureWorker;
  globalThis.__kivSecureWorker = undefined;
  return early;
}
