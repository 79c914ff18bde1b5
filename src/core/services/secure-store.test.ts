import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, setPreferences } from '../../platform/preferences';
import { MemorySecureStorage, WebSecureStorage, setSecureStorage } from '../../platform/secure-storage';
import { SecureStore, SecureStoreKey } from './secure-store';

let secure: MemorySecureStorage;
let prefs: MemoryPreferenceStore;
let store: SecureStore;

// The store is renewed along with its storages because its memory belongs to the instance: a
// reused one would answer `access` with the previous test's token.
beforeEach(() => {
  secure = new MemorySecureStorage();
  prefs = new MemoryPreferenceStore();
  setSecureStorage(secure);
  setPreferences(prefs);
  store = new SecureStore();
});

describe('SecureStore', () => {
  it('reads from secure storage first', async () => {
    secure.values.set('access', 'secure-token');
    prefs.values.set('access', 'old-token');
    expect(await store.read('access')).toBe('secure-token');
  });

  it('finds a value left in the preferences by an earlier version and moves it into secure storage', async () => {
    prefs.values.set('refresh', 'old-refresh');
    expect(await store.read('refresh')).toBe('old-refresh');
    expect(secure.values.get('refresh')).toBe('old-refresh');
    expect(prefs.values.has('refresh')).toBe(false);
    // `refresh` is not kept in memory, so this second read shows that the moved value is found in
    // secure storage.
    expect(await store.read('refresh')).toBe('old-refresh');
  });

  it('a later write wins over the old value', async () => {
    prefs.values.set('access', 'old');
    expect(await store.write('access', 'new')).toBe(true);
    expect(await store.read('access')).toBe('new');
    // The read above is answered from memory, so the leftover's removal has to be checked in the
    // preferences themselves.
    expect(prefs.values.has('access')).toBe(false);
  });

  it('reads null when neither store holds the key', async () => {
    expect(await store.read(SecureStoreKey.referralCode)).toBeNull();
  });

  it.each([null, undefined])('write(key, %s) keeps the old value and gives false', async (value) => {
    await store.write('exp', '100');
    expect(await store.write('exp', value)).toBe(false);
    expect(await store.read('exp')).toBe('100');
  });

  it('clear empties secure storage and the whole preferences file', async () => {
    for (const key of Object.values(SecureStoreKey)) await store.write(key, `v-${key}`);
    prefs.values.set('notification_removed', 'true');
    // Set after the writes, since each write removes its key from the preferences. If `clear`
    // missed it, the read below would move `left-over` back into secure storage.
    prefs.values.set('referral_code', 'left-over');
    expect(await store.clear()).toBe(true);
    for (const key of [...Object.values(SecureStoreKey), 'notification_removed']) {
      expect(await store.read(key)).toBeNull();
    }
    expect(prefs.values.get('notification_removed')).toBeUndefined();
  });

  it('lets a storage failure through to the caller', async () => {
    setSecureStorage({
      read: () => Promise.reject(new Error('keystore locked')),
      write: () => Promise.reject(new Error('keystore locked')),
      writeAll: () => Promise.reject(new Error('keystore locked')),
      delete: () => Promise.resolve(),
      deleteAll: () => Promise.reject(new Error('keystore locked')),
    });
    await expect(store.read('access')).rejects.toThrow('keystore locked');
    await expect(store.write('access', 'x')).rejects.toThrow('keystore locked');
    await expect(store.clear()).rejects.toThrow('keystore locked');
  });

  it('works over the IndexedDB storage', async () => {
    const web = new WebSecureStorage('secure-store-test');
    setSecureStorage(web);
    prefs.values.set('access', 'legacy');
    expect(await store.read('access')).toBe('legacy');
    // Asks the storage directly, because `store` would answer from memory whether or not the move
    // had happened.
    expect(await web.read('access')).toBe('legacy');
    await store.clear();
    expect(await store.read('access')).toBeNull();
    web.close();
  });

  describe('the access token in memory', () => {
    // Counts from the moment it is called, so reads made earlier in a test are left out. `bind`
    // keeps the original's `this`.
    function countReads(): () => number {
      const read = secure.read.bind(secure);
      let count = 0;
      secure.read = (key) => {
        count++;
        return read(key);
      };
      return () => count;
    }

    it('is read from the storage once, and every change reaches it', async () => {
      const reads = countReads();
      secure.values.set('access', 'first');
      // The first call puts its pending promise into memory before anything is awaited, so the
      // second shares it and the storage is asked once.
      expect(await Promise.all([store.read('access'), store.read('access')])).toEqual(['first', 'first']);
      await store.write('access', 'second');
      expect(await store.read('access')).toBe('second');
      await store.delete('access');
      expect(await store.read('access')).toBeNull();
      await store.write('access', 'third');
      await store.clear();
      expect(await store.read('access')).toBeNull();
      // Delete and clear leave a remembered null, which counts as an answer: the reads after them
      // do not go back to the storage.
      expect(reads()).toBe(1);
      // Other keys are read where they are kept.
      await store.read('refresh');
      await store.read('refresh');
      expect(reads()).toBe(3);
    });

    it('is forgotten when a change fails, so the storage decides again', async () => {
      await store.write('access', 'kept');
      const reads = countReads();
      // The value reached the storage, the preferences then failed.
      prefs.remove = () => Promise.reject(new Error('preferences locked'));
      await expect(store.write('access', 'new')).rejects.toThrow('preferences locked');
      // The failed write dropped `kept` from memory, so this read goes to the storage and finds
      // `new`, which was written before the preferences threw.
      expect(await store.read('access')).toBe('new');
      expect(reads()).toBe(1);
    });

    it('never takes back an older value from a read that was on its way', async () => {
      secure.values.set('access', 'old');
      let release = () => {};
      const read = secure.read.bind(secure);
      secure.read = async (key) => {
        const value = await read(key);
        // The value is already fetched when the read pauses here, so it stays `old` whatever is
        // written meanwhile.
        await new Promise<void>((resolve) => (release = resolve));
        return value;
      };
      const early = store.read('access');
      await store.write('access', 'new');
      // Has to follow the pause: until then `release` is the empty function and `early` would
      // never settle.
      release();
      expect(await early).toBe('old');
      // Must come from memory: a read of the storage would pause again with nobody to release it.
      expect(await store.read('access')).toBe('new');
    });

    it('is not kept after a failed read', async () => {
      const read = secure.read.bind(secure);
      secure.read = () => Promise.reject(new Error('keystore locked'));
      await expect(store.read('access')).rejects.toThrow('keystore locked');
      secure.read = read;
      // Seeded behind the store's back, so it can be seen only if the rejected promise has left
      // the memory.
      secure.values.set('access', 'later');
      expect(await store.read('access')).toBe('later');
    });
  });
});
