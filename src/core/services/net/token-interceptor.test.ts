// @vitest-environment node
import { fakeServiceSuite } from '../../../../fake-service/vitest-suite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_MEMBER } from '../../../../fake-service/seed';
import { claimsOf } from '../../../../fake-service/testing';
import { locator } from '../../../locator';
import { recorder } from '../../../platform/recorder';
import { Device } from '../device';
import { RequestCancelled } from './client-session';
import { DioUtil } from './dio-util';
import { eventually, setUpHarness, type Harness } from '../../../../tests/support/net-harness';
import { loggablePath, networkErrorText, sessionExpiredText } from './token-interceptor';

const service = fakeServiceSuite();
let h: Harness;

beforeEach(async () => {
  h = setUpHarness(service.fake.url);
});

async function signInMember(): Promise<void> {
  const device = await locator.get(Device).getDevice();
  const response = await h.api.postSignIn({ username: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password, device });
  expect(response?.status).toBe(200);
}

async function stored(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of ['access', 'exp', 'refresh', 'end']) out[key] = await h.store.read(key);
  return out;
}

const refreshCalls = () => service.client.requests('/1.0/mms/auth/refresh');

describe('storing the tokens of sign-on answers', () => {
  it('writes "access", "exp", "refresh", "end" in this order, in one write, and logs auth_store', async () => {
    const writes: string[][] = [];
    const writeAll = h.store.writeAll.bind(h.store);
    vi.spyOn(h.store, 'write').mockImplementation(() => Promise.reject(new Error('one write of all tokens expected')));
    vi.spyOn(h.store, 'writeAll').mockImplementation((entries) => {
      writes.push(Object.keys(entries));
      return writeAll(entries);
    });
    await signInMember();
    expect(writes).toEqual([['access', 'exp', 'refresh', 'end']]);
    const values = await stored();
    expect(claimsOf(values.access!).mid).toBe(DEMO_MEMBER.idx);
    expect(values.exp).toMatch(/^\d+$/);
    expect(values.end).toMatch(/^\d+$/);
    expect(h.events()).toContainEqual({ name: 'auth_store', parameters: { type: 'success' } });
  });

  it('stores nothing from answers of other paths', async () => {
    const tokens = await service.client.signIn();
    await h.store.write('access', tokens.access);
    await h.api.getMyProfile();
    expect(await h.store.read('refresh')).toBeNull();
    expect(h.events()).toEqual([]);
  });

  it('on a storage failure reports it, shows its text, resets, and marks the answer', async () => {
    const failure = Object.assign(new Error('Keychain locked'), { code: 'ERR_STORE', details: 'The keychain is locked' });
    h.secure.writeAll = () => Promise.reject(failure);
    const device = await locator.get(Device).getDevice();
    const response = await h.api.postSignIn({ username: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password, device });
    expect(response).toMatchObject({ status: 200, sessionReset: true });
    expect(h.events()).toContainEqual({
      name: 'auth_store',
      parameters: { code: 'ERR_STORE', details: 'The keychain is locked', message: 'Keychain locked' },
    });
    expect(recorder.of('crash')).toContainEqual(expect.objectContaining({ reason: 'PlatformException' }));
    expect(h.toasts).toEqual(['The keychain is locked']);
  });
});

describe('AuthInterceptor', () => {
  it('sends a request without either header when the store cannot be read', async () => {
    h.secure.read = () => Promise.reject(Object.assign(new Error('read failed'), { code: 'E_READ' }));
    const response = await h.api.getMyProfile();
    expect(response?.status).toBe(400);
    const [entry] = await service.client.requests('/1.0/mms/me');
    expect(entry?.headers).not.toHaveProperty('authorization');
    expect(entry?.headers).not.toHaveProperty('type');
    expect(h.events()).toEqual([
      { name: 'auth_read', parameters: { code: 'E_READ', details: null, message: 'read failed' } },
    ]);
    expect(recorder.of('crash')).toContainEqual(expect.objectContaining({ reason: 'PlatformException' }));
  });
});

describe('renewing an expired access token', () => {
  it('makes one refresh call and repeats the request with the new token', async () => {
    await signInMember();
    const before = await stored();
    await service.client.control('expire-tokens');

    const response = await h.api.getMyProfile();

    expect(response?.status).toBe(200);
    expect(await refreshCalls()).toHaveLength(1);
    const after = await stored();
    expect(after.access).not.toBe(before.access);
    expect(after.refresh).toBe(before.refresh);
    expect(after.end).toBe(before.end);
    const me = await service.client.requests('/1.0/mms/me');
    expect(me.map((e) => e.status)).toEqual([401, 200]);
    expect((me[1]?.auth as { jti: number }).jti).toBe(claimsOf(after.access!).jti);
    // A renewal is shown in no debug line.
    for (const secret of [before.access, after.access, before.refresh, DEMO_MEMBER.password]) {
      expect(h.debugLines.some((line) => line.includes(secret!))).toBe(false);
    }
  });

  it('writes a new "exp" when the server gives a later expiry', async () => {
    await signInMember();
    const before = await stored();
    await service.client.control('time', { offsetSeconds: 120 });
    await service.client.control('expire-tokens');
    await h.api.getMyProfile();
    expect(Number((await stored()).exp)).toBeGreaterThan(Number(before.exp));
  });

  it('holds a request started during the renewal and sends it with the new token', async () => {
    await signInMember();
    await service.client.control('expire-tokens');
    await service.client.control('delay', { ms: 400, count: 1, pathContains: '/auth/refresh' });

    const first = h.api.getMyProfile();
    await eventually(() => DioUtil.instance.lock.locked);
    const second = h.api.getMyProfile();

    const answers = await Promise.all([first, second]);
    expect(answers.map((a) => a?.status)).toEqual([200, 200]);
    expect(await refreshCalls()).toHaveLength(1);
    const newJti = claimsOf((await h.store.read('access'))!).jti;
    const me = await service.client.requests('/1.0/mms/me');
    expect(me.map((e) => e.status)).toEqual([401, 200, 200]);
    expect(me.slice(1).map((e) => (e.auth as { jti: number }).jti)).toEqual([newJti, newJti]);
  });

  it('gives a second access-token refusal to the caller instead of renewing again', async () => {
    await signInMember();
    await service.client.control('expire-tokens');
    // The repeated request waits at the fake while the new token is expired too.
    await service.client.control('delay', { ms: 300, count: 2, pathContains: '/mms/me' });
    const first = h.api.getMyProfile();
    await eventually(async () => (await refreshCalls()).length === 1);
    await service.client.control('expire-tokens');

    const response = await first;
    expect(response).toMatchObject({ status: 401, data: { code: 'member.auth.access.expiry' } });
    expect(await refreshCalls()).toHaveLength(1);
  });
});

describe('a read that is never renewed', () => {
  it('hands the refusal of a session the service ended to the caller: no refresh, no toast, no reset', async () => {
    await signInMember();
    const before = await stored();
    expect((await h.api.postDeactivate({ feedback: 'Moving abroad' }))?.status).toBe(204);

    const response = await h.api.getMyProfileUnrenewed();

    expect(response).toMatchObject({ status: 401, data: { code: 'member.auth.access.invalid' } });
    expect(await refreshCalls()).toHaveLength(0);
    expect(h.toasts).toEqual([]);
    expect(await stored()).toEqual(before);
  });
});

describe('a renewal that is refused', () => {
  it('shows the session-expired toast, clears the stores and cancels the request quietly', async () => {
    await signInMember();
    await h.store.write('refresh', 'not-a-refresh-token');
    await h.store.write('referral_code', 'KIVFRIEND');
    await service.client.control('expire-tokens');

    await expect(h.api.getMyProfile()).rejects.toBeInstanceOf(RequestCancelled);

    expect(h.toasts).toEqual([sessionExpiredText]);
    await eventually(async () => (await h.store.read('access')) === null);
    expect(await h.store.read('referral_code')).toBeNull();
  });
});

describe('a refusal that comes after the session changed', () => {
  it('leaves the new session alone: no toast, no reset, the caller gets its 401', async () => {
    await signInMember();
    await h.store.write('refresh', 'not-a-refresh-token');
    await service.client.control('expire-tokens');
    await service.client.control('delay', { ms: 300, count: 1, pathContains: '/auth/refresh' });

    // Once the renewal has read the old refresh token, another session's tokens are stored
    // while the old one is on its way to be refused (written here as a sign-on would).
    let replaced: Promise<void> | undefined;
    const read = h.store.read.bind(h.store);
    vi.spyOn(h.store, 'read').mockImplementation(async (key) => {
      const value = await read(key);
      if (key === 'refresh' && value === 'not-a-refresh-token') {
        replaced ??= (async () => {
          await h.store.write('access', 'access-of-the-new-session');
          await h.store.write('refresh', 'refresh-of-the-new-session');
        })();
      }
      return value;
    });

    const first = h.api.getMyProfile();
    await eventually(() => replaced !== undefined);
    await replaced;
    const now = await stored();

    const response = await first;
    expect(response).toMatchObject({ status: 401, data: { code: 'member.auth.access.expiry' } });
    expect(h.toasts).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await stored()).toEqual(now);
  });
});

describe('a request refused for its refresh token', () => {
  it.each(['member.auth.refresh.expiry', 'member.auth.invalid.refresh'])(
    '%s clears the stores without a toast or a renewal, and cancels the request quietly',
    async (code) => {
      await signInMember();
      await service.client.control('fail', { status: 401, count: 1, code, pathContains: '/mms/me' });

      await expect(h.api.getMyProfile()).rejects.toBeInstanceOf(RequestCancelled);

      expect(h.toasts).toEqual([]);
      await eventually(async () => (await h.store.read('access')) === null);
      expect(await h.store.read('refresh')).toBeNull();
      expect(await refreshCalls()).toHaveLength(0);
    },
  );
});

describe('a renewal that cannot reach the server', () => {
  it('raises the offline banner, tries every second, holds requests and lets them go once answered', async () => {
    await signInMember();
    await service.client.control('expire-tokens');
    await service.client.control('drop', { count: 2, pathContains: '/auth/refresh' });

    const started = Date.now();
    const first = h.api.getMyProfile();
    await eventually(() => h.offline.visible);
    const held = h.api.getMyProfile();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await service.client.requests('/1.0/mms/me')).length).toBe(1);

    const answers = await Promise.all([first, held]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(answers.map((a) => a?.status)).toEqual([200, 200]);
    expect(h.offline.visible).toBe(false);
    const attempts = await refreshCalls();
    expect(attempts.map((a) => a.dropped)).toEqual([true, true, false]);
    const times = attempts.map((a) => Date.parse(a.at as string));
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(950);
    expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(950);
  });

  it('treats a gateway answer to the refresh like no answer', async () => {
    await signInMember();
    await service.client.control('expire-tokens');
    await service.client.control('fail', { status: 502, count: 1, pathContains: '/auth/refresh' });
    const response = await h.api.getMyProfile();
    expect(response?.status).toBe(200);
    expect((await refreshCalls()).map((a) => a.status)).toEqual([502, 200]);
    expect(h.toasts).toEqual([]);
  });
});

describe('settling failed requests', () => {
  it.each([
    ['a member request', '/mms/me', 503, true],
    ['a member request', '/mms/me', 502, true],
    ['a member request', '/mms/me', 504, true],
    ['the device registration', '/mms/device', 503, false],
    ['a member request', '/mms/me', 500, false],
  ])('%s (%s) answered %i shows the network toast: %s', async (_what, path, status, toast) => {
    await signInMember();
    await service.client.control('fail', { status, count: 1, pathContains: path });
    const response =
      path === '/mms/device' ? await h.api.postDevice(await locator.get(Device).getDevice()) : await h.api.getMyProfile();
    expect(response?.status).toBe(status);
    expect(h.toasts).toEqual(toast ? [networkErrorText] : []);
  });

  it('gives null for a dropped connection, without a toast', async () => {
    await signInMember();
    await service.client.control('drop', { count: 1, pathContains: '/mms/me' });
    expect(await h.api.getMyProfile()).toBeNull();
    expect(h.toasts).toEqual([]);
  });

  it('hands a 404 "member.target.not.exists" to the caller as an answer', async () => {
    const device = await locator.get(Device).getDevice();
    const response = await h.api.resetPassword({
      password: 'NewPass#1',
      country_code: '+65',
      mobile: '80000001',
      otp: '000000',
      device,
    });
    expect(response).toMatchObject({ status: 404, data: { code: 'member.target.not.exists' } });
    expect(h.toasts).toEqual([]);
  });
});

describe('debug lines', () => {
  it.each([
    ['/1.0/mms/me', '/1.0/mms/me'],
    ['/1.0/mms/members?filter=key&search=%2B6591234567', '/1.0/mms/members'],
    ['/1.0/mms/customer/key/a.b%40c.sg', '/1.0/mms/customer/key/…'],
    ['/1.0/dozorors/location/Jurong+East', '/1.0/dozorors/location/…'],
    ['/1.0/parcels/42/booking', '/1.0/parcels/42/booking'],
  ])('log %s as %s', (path, logged) => {
    expect(loggablePath(path)).toBe(logged);
  });

  it('never carry the sign-in body', async () => {
    await signInMember();
    expect(h.debugLines.length).toBeGreaterThan(0);
    expect(h.debugLines.some((line) => line.includes(DEMO_MEMBER.password) || line.includes(DEMO_MEMBER.mobile))).toBe(false);
  });
});
