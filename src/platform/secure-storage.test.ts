import { afterEach, describe, expect, it } from 'vitest';
import { SecureStorageError, WebSecureStorage } from './secure-storage';
import { startEarly } from './secure-storage-early';

let dbCount = 0;
const opened: WebSecureStorage[] = [];

function freshStorage(name = `secure-test-${++dbCount}`): WebSecureStorage {
  const storage = new WebSecureStorage(name);
  opened.push(storage);
  return storage;
}

function rawValues(dbName: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const values = new Map<string, unknown>();
      const cursor = db.transaction('values').objectStore('values').openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) {
          db.close();
          resolve(values);
          return;
        }
        values.set(c.key as string, c.value);
        c.continue();
      };
    };
  });
}

afterEach(() => {
  for (const storage of opened.splice(0)) storage.close();
});

describe('WebSecureStorage', () => {
  it('reads back what it wrote, null for an unknown key', async () => {
    const storage = freshStorage();
    await storage.write('access', 'token-1');
    await storage.write('access', 'token-2');
    expect(await storage.read('access')).toBe('token-2');
    expect(await storage.read('refresh')).toBeNull();
  });

  it('keeps only ciphertext in IndexedDB, and a non-extractable key', async () => {
    const name = `secure-test-${++dbCount}`;
    const storage = freshStorage(name);
    await storage.write('refresh', 'very-secret-refresh-token');
    const raw = await rawValues(name);
    const sealed = raw.get('refresh') as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('very-secret');

    const key: CryptoKey = await new Promise((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('aes-gcm');
        get.onsuccess = () => {
          open.result.close();
          resolve(get.result as CryptoKey);
        };
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('survives a new instance on the same database (the next run of the app)', async () => {
    const name = `secure-test-${++dbCount}`;
    const first = freshStorage(name);
    await first.write('exp', '1700000000');
    first.close();
    expect(await freshStorage(name).read('exp')).toBe('1700000000');
  });

  it('two instances starting at once agree on one key', async () => {
    const name = `secure-test-${++dbCount}`;
    const a = freshStorage(name);
    const b = freshStorage(name);
    await Promise.all([a.write('one', '1'), b.write('two', '2')]);
    expect(await a.read('two')).toBe('2');
    expect(await b.read('one')).toBe('1');
  });

  it('refuses a value moved to another entry (the name is bound to the ciphertext)', async () => {
    const name = `secure-test-${++dbCount}`;
    const storage = freshStorage(name);
    await storage.write('access', 'A');
    const sealed = (await rawValues(name)).get('access');
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        tx.objectStore('values').put(sealed, 'refresh');
        tx.objectStore('values').put({ junk: true }, 'end');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    await expect(storage.read('refresh')).rejects.toBeInstanceOf(SecureStorageError);
    await expect(storage.read('end')).rejects.toBeInstanceOf(SecureStorageError);
  });

  it('a read that finds nothing makes no key and writes nothing', async () => {
    const name = `secure-test-${++dbCount}`;
    expect(await freshStorage(name).read('access')).toBeNull();
    const keys = await new Promise<number>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const count = open.result.transaction('keys').objectStore('keys').count();
        count.onsuccess = () => {
          open.result.close();
          resolve(count.result);
        };
      };
    });
    expect(keys).toBe(0);
    expect((await rawValues(name)).size).toBe(0);
  });

  it('writes and removes several entries in one go', async () => {
    const name = `secure-test-${++dbCount}`;
    const storage = freshStorage(name);
    await storage.writeAll({ access: 'a1', exp: '1', refresh: 'r1', end: '2' });
    await storage.writeAll({ access: 'a2', exp: null });
    expect(await storage.read('access')).toBe('a2');
    expect(await storage.read('exp')).toBeNull();
    expect(await storage.read('refresh')).toBe('r1');
    expect([...(await rawValues(name)).keys()].sort()).toEqual(['access', 'end', 'refresh']);
  });

  it('takes the entry the page read early once, and never after a change', async () => {
    const name = `secure-test-${++dbCount}`;
    const first = freshStorage(name);
    await first.write('access', 'stored-before');
    first.close();

    startEarly(name);
    const storage = freshStorage(name);
    expect(await storage.read('access')).toBe('stored-before');
    await storage.write('access', 'changed');
    expect(await storage.read('access')).toBe('changed');

    startEarly(name);
    const next = freshStorage(name);
    await next.delete('access');
    expect(await next.read('access')).toBeNull();
  });

  it('deletes one entry or all of them', async () => {
    const storage = freshStorage();
    await storage.write('a', '1');
    await storage.write('b', '2');
    await storage.write('c', '3');
    await storage.delete('a');
    expect(await storage.read('a')).toBeNull();
    expect(await storage.read('b')).toBe('2');
    await storage.deleteAll();
    expect(await storage.read('b')).toBeNull();
    expect(await storage.read('c')).toBeNull();
    await storage.write('a', 'again');
    expect(await storage.read('a')).toBe('again');
  });
});
