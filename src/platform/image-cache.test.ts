// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageCache, IndexedDbFileStore, isLoadableImageUrl, type ImageBytesStore } from './image-cache';

/**
 * Ignores the content type that `put` is also given. Tests read or clear `map` directly, so bytes
 * can vanish while the database entry stays.
 */
class MemoryBytes implements ImageBytesStore {
  readonly map = new Map<string, Blob>();
  async match(url: string) {
    return this.map.get(url) ?? null;
  }
  async put(url: string, bytes: Blob) {
    this.map.set(url, bytes);
  }
  async delete(url: string) {
    this.map.delete(url);
  }
}

let factory: IDBFactory;
let bytes: MemoryBytes;
/**
 * Addresses asked of the network, in order; a load served from the cache or joined to a running
 * one adds nothing.
 */
let fetched: string[];
let now: number;
let answer: (url: string) => Response;

const png = (text: string) => new Response(text, { status: 200, headers: { 'content-type': 'image/png' } });

/**
 * Each call builds a new cache over the current `factory` and `bytes`, so a second call within one
 * test acts as a restart. The clock and the answer are read through closures, so a test can change
 * them afterwards.
 */
function cache(maxEntries = 200): ImageCache {
  return new ImageCache({
    loadSql: () => initSqlJs(),
    files: new IndexedDbFileStore(factory),
    bytes,
    fetch: async (url) => {
      fetched.push(url);
      return answer(url);
    },
    now: () => now,
    freshForMs: 1000,
    maxEntries,
  });
}

beforeEach(() => {
  factory = new IDBFactory();
  bytes = new MemoryBytes();
  fetched = [];
  now = 10_000;
  answer = (url) => png(`bytes of ${url}`);
});

const a = 'https://cdn.example/a.png';
const b = 'https://cdn.example/b.png';

describe('ImageCache', () => {
  it('fetches a picture once, serves it from the cache while fresh, also after a restart', async () => {
    const first = cache();
    expect(await (await first.load(a)).text()).toBe(`bytes of ${a}`);
    expect(await (await first.load(a)).text()).toBe(`bytes of ${a}`);
    // `load` does not wait for the database file to be written; without this wait the restarted
    // cache could open before the entry is there and fetch again.
    await first.flushed();
    const restarted = cache();
    await restarted.load(a);
    expect(fetched).toEqual([a]);
  });

  it('asks the network again once the entry is stale, or when its bytes are gone', async () => {
    const images = cache();
    await images.load(a);
    // The entry made at 10,000 is valid until 11,000, so at 11,001 it is stale. The second load
    // renews it to 12,001, which leaves the missing bytes as the sole reason for the third fetch.
    now += 1001;
    await images.load(a);
    bytes.map.clear();
    await images.load(a);
    expect(fetched).toEqual([a, a, a]);
  });

  it('shares one request between two asks while loading', async () => {
    const images = cache();
    // The second call must start before the first settles; awaited in turn, it would be answered
    // from the stored bytes instead.
    await Promise.all([images.load(a), images.load(a)]);
    expect(fetched).toEqual([a]);
  });

  // Each reply has one fault: the 404 still claims an image type, and the HTML page still has
  // status 200.
  it.each([
    ['an http address', 'http://cdn.example/a.png', () => png('x')],
    ['an error status', a, () => new Response('no', { status: 404, headers: { 'content-type': 'image/png' } })],
    ['a page instead of a picture', a, () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('fails for %s and stores nothing', async (_case, url, reply) => {
    answer = reply;
    await expect(cache().load(url)).rejects.toThrow();
    expect(bytes.map.size).toBe(0);
  });

  it('drops the least recently shown pictures beyond its limit', async () => {
    const images = cache(1);
    await images.load(a);
    // Eviction orders by `touched_at`, so equal times would leave open which picture goes.
    now += 1;
    await images.load(b);
    expect([...bytes.map.keys()]).toEqual([b]);
    await images.load(a);
    expect(fetched).toEqual([a, b, a]);
  });

  it('starts afresh from a stored file that is not its database', async () => {
    // Saved through the same factory before the cache first opens its database, so the unreadable
    // file is what it finds.
    await new IndexedDbFileStore(factory).save(new TextEncoder().encode('not sqlite'));
    expect(await (await cache().load(a)).text()).toBe(`bytes of ${a}`);
  });

  it.each([
    ['https://x.example/a.png', true],
    ['http://x.example/a.png', false],
    ['javascript:alert(1)', false],
    ['assets/images/logo.png', false],
    ['', false],
    [null, false],
  ])('loads %j: %s', (url, loadable) => {
    expect(isLoadableImageUrl(url)).toBe(loadable);
  });
});
