import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure-storage';

/** The keys kept by `SecureStore`. */
export const SecureStoreKey = {
  /** The access token. */
  access: 'access',
  /** The access token's expiry, as the decimal text of the server's number. */
  exp: 'exp',
  /** The refresh token. */
  refresh: 'refresh',
  /** The refresh token's end time, as decimal text. */
  end: 'end',
  /** The referrer's code from the last referral link. */
  referralCode: 'referral_code',
} as const;

/** Keys read for every request: their values are kept in memory once read. */
const keptInMemory: ReadonlySet<string> = new Set([SecureStoreKey.access]);

/**
 * The session's tokens and the referral code, kept between runs in secure storage.
 *
 * Earlier versions of the app kept these values in the plain preferences. A value found only
 * there is moved into secure storage when it is first read, so tokens never stay in plain text.
 *
 * The access token, read for every request, is kept in memory after its first read. Every
 * change goes through to the stores first; the memory takes the stored value once the change
 * is done, and forgets it when a change fails, so the stores stay the truth.
 */
export class SecureStore {
  /** The value of each key kept in memory, as last read or stored (a read may be on its way). */
  private readonly _memory = new Map<string, Promise<string | null>>();

  /** The text stored under `key`, or null. */
  read(key: string): Promise<string | null> {
    if (!keptInMemory.has(key)) return this._readStored(key);
    let value = this._memory.get(key);
    if (!value) {
      const reading = this._readStored(key);
      value = reading;
      this._memory.set(key, reading);
      // A failed read is not kept: the next read asks the stores again.
      reading.catch(() => {
        if (this._memory.get(key) === reading) this._memory.delete(key);
      });
    }
    return value;
  }

  private async _readStored(key: string): Promise<string | null> {
    const value = await secureStorage().read(key);
    if (value !== null) return value;
    const legacy = await preferences().get(key);
    if (legacy === null) return null;
    await secureStorage().write(key, legacy);
    await preferences().remove(key);
    return legacy;
  }

  /** Stores `value` under `key`; no value (null) stores nothing and gives false. */
  async write(key: string, value: string | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) return false;
    await this._change([key], async () => {
      await secureStorage().write(key, value);
      // A value an earlier version left in the preferences must not outlive the new one.
      await preferences().remove(key);
    }, value);
    return true;
  }

  /**
   * Stores several values at once (a null value removes its key), in one write of the secure
   * storage: a session's tokens are kept all together or not at all.
   */
  async writeAll(entries: Record<string, string | null>): Promise<void> {
    const keys = Object.keys(entries);
    await this._changeAll(keys, async () => {
      await secureStorage().writeAll(entries);
      for (const key of keys) await preferences().remove(key);
    }, entries);
  }

  /** Removes the value under `key`, wherever an earlier version kept it. */
  async delete(key: string): Promise<void> {
    await this._change([key], async () => {
      await secureStorage().delete(key);
      await preferences().remove(key);
    }, null);
  }

  /** Deletes every stored value, then every preference (the dismissed service notice too). */
  async clear(): Promise<boolean> {
    await this._change([...keptInMemory], async () => {
      await secureStorage().deleteAll();
      await preferences().clear();
    }, null);
    return true;
  }

  /** Runs a change of the stores, then puts what they now hold under `keys` into memory. */
  private _change(keys: string[], change: () => Promise<void>, stored: string | null): Promise<void> {
    return this._changeAll(keys, change, Object.fromEntries(keys.map((key) => [key, stored])));
  }

  private async _changeAll(keys: string[], change: () => Promise<void>, stored: Record<string, string | null>): Promise<void> {
    const kept = keys.filter((key) => keptInMemory.has(key));
    try {
      await change();
    } catch (e) {
      for (const key of kept) this._memory.delete(key);
      throw e;
    }
    for (const key of kept) this._memory.set(key, Promise.resolve(stored[key] ?? null));
  }
}
