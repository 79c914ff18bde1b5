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

/**
 * The session's tokens and the referral code, kept between runs in secure storage.
 *
 * Earlier versions of the app kept these values in the plain preferences. A value found only
 * there is moved into secure storage when it is first read, so tokens never stay in plain text.
 */
export class SecureStore {
  /** The text stored under `key`, or null. */
  async read(key: string): Promise<string | null> {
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
    await secureStorage().write(key, value);
    // A value an earlier version left in the preferences must not outlive the new one.
    await preferences().remove(key);
    return true;
  }

  /** Removes the value under `key`, wherever an earlier version kept it. */
  async delete(key: string): Promise<void> {
    await secureStorage().delete(key);
    await preferences().remove(key);
  }

  /** Deletes every stored value, then every preference (the dismissed service notice too). */
  async clear(): Promise<boolean> {
    await secureStorage().deleteAll();
    await preferences().clear();
    return true;
  }
}
