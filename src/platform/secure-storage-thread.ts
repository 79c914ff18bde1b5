/**
 * The web secure storage, run in a worker of its own. IndexedDB and WebCrypto answer each step
 * with a task on the thread that asked; on the page's thread those tasks wait behind the app's
 * start (its scripts' evaluation, its first screens), so opening the database, reading the
 * session and decrypting it took the start's whole length. In a worker they run beside it, and
 * the page gets one message per call.
 *
 * The page's side (`WorkerSecureStorage`) sends each call with a number; the worker's side
 * (`serveSecureStorage`) answers it with the same number. Where no worker can run, or the one
 * started fails, calls go to a storage on the page's own thread.
 */
import type { SecureStorage } from './secure-storage';
import { SecureStorageError } from './secure-storage-open';

type Operation = 'read' | 'write' | 'writeAll' | 'delete' | 'deleteAll';

export type StorageCall = { id: number; op: Operation; args: unknown[] };
export type StorageAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; name: string; message: string };

/** The end of a channel: a worker, the worker's own scope, or a message port. */
export interface StoragePort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

function isCall(data: unknown): data is StorageCall {
  if (typeof data !== 'object' || data === null) return false;
  const { id, op, args } = data as Partial<StorageCall>;
  return typeof id === 'number' && typeof op === 'string' && Array.isArray(args);
}

function run(storage: SecureStorage, { op, args }: StorageCall): Promise<unknown> {
  switch (op) {
    case 'read':
      return storage.read(String(args[0]));
    case 'write':
      return storage.write(String(args[0]), String(args[1]));
    case 'writeAll':
      return storage.writeAll(args[0] as Record<string, string | null>);
    case 'delete':
      return storage.delete(String(args[0]));
    case 'deleteAll':
      return storage.deleteAll();
    default:
      return Promise.reject(new Error(`Unknown storage call ${String(op)}`));
  }
}

/** An error's name and message; a DOMException (IndexedDB's, WebCrypto's) is not always an Error. */
function describe(error: unknown): { name: string; message: string } {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof name === 'string' && typeof message === 'string') return { name, message };
  }
  return { name: 'Error', message: String(error) };
}

/** The worker's side: runs every call on `storage` and answers it. */
export function serveSecureStorage(port: StoragePort, storage: SecureStorage): void {
  port.onmessage = (event) => {
    const call: unknown = event.data;
    if (!isCall(call)) return;
    run(storage, call).then(
      (value) => port.postMessage({ id: call.id, ok: true, value: value ?? null } satisfies StorageAnswer),
      (error: unknown) => port.postMessage({ id: call.id, ok: false, ...describe(error) } satisfies StorageAnswer),
    );
  };
}

function errorOf(answer: { name: string; message: string }): Error {
  if (answer.name === 'SecureStorageError') return new SecureStorageError(answer.message);
  const error = new Error(answer.message);
  error.name = answer.name;
  return error;
}

type Pending = { call: StorageCall; resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * The page's side. `onFailure` is called by the owner when the worker cannot run (its script
 * did not load, it crashed): the calls without an answer and every later one go to `fallback`.
 */
export class WorkerSecureStorage implements SecureStorage {
  private _next = 0;
  private readonly _pending = new Map<number, Pending>();
  private _local: SecureStorage | null = null;

  constructor(
    private readonly _port: StoragePort,
    private readonly _fallback: () => SecureStorage,
  ) {
    _port.onmessage = (event) => this._answered(event.data);
  }

  /** The worker is gone: what it did not answer runs here, as does everything after. */
  fail(): void {
    if (this._local) return;
    this._local = this._fallback();
    const local = this._local;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const { call, resolve, reject } of pending) run(local, call).then(resolve, reject);
  }

  private _answered(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const answer = data as StorageAnswer;
    const pending = this._pending.get(answer.id);
    if (!pending) return;
    this._pending.delete(answer.id);
    if (answer.ok) pending.resolve(answer.value);
    else pending.reject(errorOf(answer));
  }

  private _call(op: Operation, args: unknown[]): Promise<unknown> {
    const call: StorageCall = { id: ++this._next, op, args };
    if (this._local) return run(this._local, call);
    return new Promise((resolve, reject) => {
      this._pending.set(call.id, { call, resolve, reject });
      try {
        this._port.postMessage(call);
      } catch {
        this.fail();
      }
    });
  }

  async read(key: string): Promise<string | null> {
    const value = await this._call('read', [key]);
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    await this._call('write', [key, value]);
  }

  async writeAll(entries: Record<string, string | null>): Promise<void> {
    await this._call('writeAll', [entries]);
  }

  async delete(key: string): Promise<void> {
    await this._call('delete', [key]);
  }

  async deleteAll(): Promise<void> {
    await this._call('deleteAll', []);
  }
}
