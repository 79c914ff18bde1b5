/**
 * The cache of network pictures (reward logos and covers, notice pictures).
 *
 * Entries live in an SQLite database (sql.js, WebAssembly) that is kept in IndexedDB between
 * runs; the pictures' bytes live in the browser's Cache Storage. SQLite and its WebAssembly are
 * loaded only when the first picture is asked for. A picture is served from the cache while its
 * entry is fresh, else fetched again. Only https addresses are loaded.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import { request } from './indexed-db';

/** Where the pictures' bytes are kept. */
export interface ImageBytesStore {
  match(url: string): Promise<Blob | null>;
  put(url: string, bytes: Blob, contentType: string): Promise<void>;
  delete(url: string): Promise<void>;
}

/** Where the entries' database file is kept between runs. */
export interface DatabaseFileStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

export interface ImageCacheOptions {
  loadSql: () => Promise<SqlJsStatic>;
  files: DatabaseFileStore;
  bytes: ImageBytesStore;
  fetch: (url: string) => Promise<Response>;
  now?: () => number;
  /** How long a stored picture is served without asking the network again. */
  freshForMs?: number;
  /** The most pictures kept; the least recently shown go first. */
  maxEntries?: number;
}

export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
}

const DAY = 24 * 60 * 60 * 1000;

const schema = `CREATE TABLE IF NOT EXISTS cache_entries (
  url TEXT PRIMARY KEY NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  touched_at INTEGER NOT NULL
)`;

type Entry = { contentType: string; validUntil: number };

/** Whether `url` is an address the cache loads: https only. */
export function isLoadableImageUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url === '') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export class ImageCache {
  private _db: Promise<Database> | undefined;
  private readonly _loading = new Map<string, Promise<Blob>>();
  private _saving: Promise<void> = Promise.resolve();
  private readonly _now: () => number;
  private readonly _freshFor: number;
  private readonly _max: number;

  constructor(private readonly _options: ImageCacheOptions) {
    this._now = _options.now ?? Date.now;
    this._freshFor = _options.freshForMs ?? 30 * DAY;
    this._max = _options.maxEntries ?? 200;
  }

  /**
   * The picture at `url`: the stored bytes while the entry is fresh, else the network's (then
   * stored). Fails for an address that is not https, or a picture that could not be loaded.
   * Two asks for one address while it loads share one request.
   */
  load(url: string): Promise<Blob> {
    if (!isLoadableImageUrl(url)) return Promise.reject(new ImageLoadError('only https pictures are loaded'));
    const running = this._loading.get(url);
    if (running) return running;
    const loading = this._load(url).finally(() => this._loading.delete(url));
    this._loading.set(url, loading);
    return loading;
  }

  /** Waits until the entries have been written to their store (tests). */
  flushed(): Promise<void> {
    return this._saving;
  }

  private async _load(url: string): Promise<Blob> {
    const db = await this._database();
    const entry = this._entry(db, url);
    if (entry && entry.validUntil > this._now()) {
      const stored = await this._options.bytes.match(url).catch(() => null);
      if (stored) {
        db.run('UPDATE cache_entries SET touched_at = ? WHERE url = ?', [this._now(), url]);
        this._save(db);
        return stored;
      }
    }
    const fetched = await this._fetch(url);
    await this._options.bytes.put(url, fetched.blob, fetched.contentType).catch(() => undefined);
    const now = this._now();
    db.run(
      `INSERT INTO cache_entries (url, content_type, size, valid_until, touched_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
       valid_until = excluded.valid_until, touched_at = excluded.touched_at`,
      [url, fetched.contentType, fetched.blob.size, now + this._freshFor, now],
    );
    await this._evict(db);
    this._save(db);
    return fetched.blob;
  }

  private async _fetch(url: string): Promise<{ blob: Blob; contentType: string }> {
    let response: Response;
    try {
      response = await this._options.fetch(url);
    } catch (e) {
      throw new ImageLoadError(e instanceof Error ? e.message : 'the picture could not be fetched');
    }
    const contentType = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!response.ok || !contentType.startsWith('image/')) {
      throw new ImageLoadError(`the address answered ${response.status} ${contentType || 'without a type'}`);
    }
    return { blob: await response.blob(), contentType };
  }

  private _entry(db: Database, url: string): Entry | null {
    const statement = db.prepare('SELECT content_type, valid_until FROM cache_entries WHERE url = ?', [url]);
    try {
      if (!statement.step()) return null;
      const [contentType, validUntil] = statement.get();
      return typeof contentType === 'string' && typeof validUntil === 'number' ? { contentType, validUntil } : null;
    } finally {
      statement.free();
    }
  }

  /** Drops the least recently shown pictures beyond the limit, bytes and entries both. */
  private async _evict(db: Database): Promise<void> {
    const result = db.exec('SELECT url FROM cache_entries ORDER BY touched_at DESC LIMIT -1 OFFSET ?', [this._max]);
    const urls = (result[0]?.values ?? []).map(([u]) => u).filter((u): u is string => typeof u === 'string');
    for (const url of urls) {
      db.run('DELETE FROM cache_entries WHERE url = ?', [url]);
      await this._options.bytes.delete(url).catch(() => undefined);
    }
  }

  private _database(): Promise<Database> {
    this._db ??= this._open();
    return this._db;
  }

  /** Opens the stored database; one that cannot be read (or lacks the table's shape) starts afresh. */
  private async _open(): Promise<Database> {
    const SQL = await this._options.loadSql();
    const stored = await this._options.files.load().catch(() => null);
    if (stored) {
      try {
        const db = new SQL.Database(stored);
        db.run(schema);
        db.exec('SELECT url, content_type, size, valid_until, touched_at FROM cache_entries LIMIT 1');
        return db;
      } catch {
        // Not a database of ours: forget it.
      }
    }
    const db = new SQL.Database();
    db.run(schema);
    return db;
  }

  private _save(db: Database): void {
    const bytes = db.export();
    this._saving = this._saving.then(() => this._options.files.save(bytes)).catch(() => undefined);
  }
}

// The web implementation --------------------------------------------------------------------

const DB_NAME = 'kiv-image-cache';
const FILE_STORE = 'files';
const FILE_KEY = 'entries.sqlite';

/** The database file in IndexedDB. */
export class IndexedDbFileStore implements DatabaseFileStore {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(private readonly _factory: IDBFactory = indexedDB) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const req = this._factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(FILE_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this._db;
  }

  async load(): Promise<Uint8Array | null> {
    const db = await this._open();
    const value: unknown = await request(db.transaction(FILE_STORE, 'readonly').objectStore(FILE_STORE).get(FILE_KEY));
    return value instanceof Uint8Array ? value : null;
  }

  async save(bytes: Uint8Array): Promise<void> {
    const db = await this._open();
    await request(db.transaction(FILE_STORE, 'readwrite').objectStore(FILE_STORE).put(bytes, FILE_KEY));
  }
}

const CACHE_NAME = 'kiv-images';

/** The pictures' bytes in Cache Storage; without it (an insecure page) nothing is kept. */
export class CacheStorageBytesStore implements ImageBytesStore {
  private _cache(): Promise<Cache> | null {
    return typeof caches === 'undefined' ? null : caches.open(CACHE_NAME);
  }

  async match(url: string): Promise<Blob | null> {
    const cache = await this._cache();
    const hit = await cache?.match(url);
    return hit ? hit.blob() : null;
  }

  async put(url: string, bytes: Blob, contentType: string): Promise<void> {
    const cache = await this._cache();
    await cache?.put(url, new Response(bytes, { headers: { 'content-type': contentType } }));
  }

  async delete(url: string): Promise<void> {
    const cache = await this._cache();
    await cache?.delete(url);
  }
}

let shared: ImageCache | undefined;

/** The app's one image cache, made on first use with SQLite loaded then. */
export function imageCache(): ImageCache {
  shared ??= new ImageCache({
    loadSql: async () => {
      const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
        import('sql.js'),
        import('sql.js/dist/sql-wasm-browser.wasm?url'),
      ]);
      return initSqlJs({ locateFile: () => wasmUrl });
    },
    files: new IndexedDbFileStore(),
    bytes: new CacheStorageBytesStore(),
    fetch: (url) => fetch(url, { mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' }),
  });
  return shared;
}

/** Puts another cache in place of the app's; only tests use it. */
export function setImageCache(cache: ImageCache | undefined): void {
  shared = cache;
}
