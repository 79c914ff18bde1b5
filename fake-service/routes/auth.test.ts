// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService, type StartedFakeService } from '../app';
import { DEMO_MEMBER, FROZEN_MEMBER } from '../seed';
import { claimsOf, FakeClient, TEST_DEVICE } from '../testing';

let fake: StartedFakeService;
let client: FakeClient;
/**
 * The service reads its clock through a closure over this variable, so a test moves time by adding
 * milliseconds and never has to wait.
 */
let now = Date.UTC(2025, 0, 6, 9, 0, 0);

// One service runs for all the tests here, with access tokens living 60 seconds and refresh tokens
// 3600. The expiry tests below count on exactly these two lives.
beforeAll(async () => {
  fake = await startFakeService({ accessTtlSeconds: 60, refreshTtlSeconds: 3600, now: () => now });
  client = new FakeClient(fake.url);
});
afterAll(() => fake.close());
beforeEach(async () => {
  // The clock goes back before the reset, so that anything the reset builds from the time starts
  // at the fixed hour and not where an earlier test left it.
  now = Date.UTC(2025, 0, 6, 9, 0, 0);
  await client.control('reset');
});

describe('guest sign-on', () => {
  it('answers a guest token set whose access token carries mid 0 and the times', async () => {
    const jwt = await client.guest();
    const claims = claimsOf(jwt.access);
    // A mid of 0 is what marks a guest: the guard turns such a session away from member routes.
    expect(claims.mid).toBe(0);
    expect(claims.exp).toBe(jwt.exp);
    // The clock counts milliseconds, the token times seconds. With the start at 1736154000
    // seconds, exp must be 1736154060 and end 1736157600.
    expect(jwt.exp).toBe(now / 1000 + 60);
    expect(jwt.end).toBe(now / 1000 + 3600);
    expect(claimsOf(jwt.refresh).exp).toBe(jwt.end);
  });

  // A missing or empty ID token is a failed sign-on (401), while a value of the wrong type is a
  // faulty request (400). A device that is absent or null has its own code; one that is there but
  // incomplete gets the general one.
  it.each([
    ['no ID token', { device: TEST_DEVICE }, 401, 'member.auth.guest.id.token.invalid'],
    ['an empty ID token', { device: TEST_DEVICE, id_token: '' }, 401, 'member.auth.guest.id.token.invalid'],
    ['no device', { id_token: 'x' }, 400, 'member.auth.missing.device'],
    ['a null device', { id_token: 'x', device: null }, 400, 'member.auth.missing.device'],
    ['a device without "meta"', { id_token: 'x', device: { ...TEST_DEVICE, meta: undefined } }, 400, 'common.request.invalid'],
    ['an ID token that is a number', { device: TEST_DEVICE, id_token: 7 }, 400, 'common.request.invalid'],
  ])('refuses %s', async (_case, body, status, code) => {
    const answer = await client.call('POST', '/1.0/mms/auth/guest', { body });
    // Comparing the whole answer also proves that the error envelope holds nothing but the code,
    // so the reason kept for the request log does not leak into it.
    expect(answer).toEqual({ status, json: { code } });
  });
});

describe('sign-in', () => {
  it.each([
    ['the mobile number', DEMO_MEMBER.mobile],
    ['the kiv ID', DEMO_MEMBER.kivId],
    ['the kiv ID in lower case', DEMO_MEMBER.kivId.toLowerCase()],
  ])('signs the demo member in with %s', async (_case, username) => {
    const answer = await client.call('POST', '/1.0/mms/auth/signin', {
      body: { username, password: DEMO_MEMBER.password, device: TEST_DEVICE },
    });
    expect(answer.status).toBe(200);
    const body = answer.json?.body as { jwt: { access: string }; member: Record<string, unknown>; key: null; bind_account: boolean };
    expect(answer.json?.code).toBe('0');
    expect(claimsOf(body.jwt.access).mid).toBe(DEMO_MEMBER.idx);
    expect(body.member).toMatchObject({ idx: DEMO_MEMBER.idx, kiv_id: DEMO_MEMBER.kivId, first_name: DEMO_MEMBER.firstName });
    // The array must hold exactly one mobile; objectContaining leaves its other fields, such as
    // idx, unchecked.
    expect(body.member.mobiles).toEqual([expect.objectContaining({ key: DEMO_MEMBER.mobile, type: 1, country_code: 65 })]);
    expect(body).toMatchObject({ key: null, bind_account: false });
  });

  // All five cases get the same status and code, so the answer doesn't tell whether the username
  // or the password was wrong. The trailing space shows that passwords are compared untrimmed.
  // Empty strings count as wrong credentials here, whereas a missing field is a 400 further down.
  it.each([
    ['a wrong password', DEMO_MEMBER.mobile, 'passw0rd!'],
    ['the password with a trailing space', DEMO_MEMBER.mobile, `${DEMO_MEMBER.password} `],
    ['the eight digits without the dial code', DEMO_MEMBER.localMobile, DEMO_MEMBER.password],
    ['an unknown user', '+6580000000', DEMO_MEMBER.password],
    ['empty fields', '', ''],
  ])('refuses %s with the invalid-input code', async (_case, username, password) => {
    const answer = await client.call('POST', '/1.0/mms/auth/signin', { body: { username, password, device: TEST_DEVICE } });
    expect(answer).toEqual({ status: 401, json: { code: 'member.auth.invalid.input' } });
  });

  it('tells a frozen account apart only once the password is right', async () => {
    const right = await client.call('POST', '/1.0/mms/auth/signin', {
      body: { username: FROZEN_MEMBER.mobile, password: FROZEN_MEMBER.password, device: TEST_DEVICE },
    });
    expect(right).toEqual({ status: 403, json: { code: 'member.auth.account.freeze' } });
    // Pins the order of the checks: were the freeze looked at before the password, this call would
    // get the freeze code as well.
    const wrong = await client.call('POST', '/1.0/mms/auth/signin', {
      body: { username: FROZEN_MEMBER.mobile, password: 'nope', device: TEST_DEVICE },
    });
    expect(wrong.json?.code).toBe('member.auth.invalid.input');
  });

  it.each([
    ['no device', { username: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password }, 'member.auth.missing.device'],
    ['no password', { username: DEMO_MEMBER.mobile, device: TEST_DEVICE }, 'common.request.invalid'],
    ['a numeric username', { username: 91234567, password: DEMO_MEMBER.password, device: TEST_DEVICE }, 'common.request.invalid'],
  ])('answers 400 to a body with %s', async (_case, body, code) => {
    expect(await client.call('POST', '/1.0/mms/auth/signin', { body })).toEqual({ status: 400, json: { code } });
  });
});

describe('token renewal', () => {
  it('refuses an expired access token, renews it, and takes the new one', async () => {
    const jwt = await client.signIn();
    expect((await client.call('GET', '/1.0/mms/me', { token: jwt.access })).status).toBe(200);

    // Moves the clock exactly to exp, not past it: a token is already expired in the second its
    // exp names.
    now += 60_000;
    expect(await client.call('GET', '/1.0/mms/me', { token: jwt.access })).toEqual({
      status: 401,
      json: { code: 'member.auth.access.expiry' },
    });

    const renewed = await client.refresh(jwt.refresh);
    expect(renewed.status).toBe(200);
    const set = renewed.json?.body as { access: string; exp: number; refresh: string; end: number };
    expect(set.access).not.toBe(jwt.access);
    expect(set.exp).toBe(now / 1000 + 60);
    // Renewal replaces just the access token. The refresh token and its end stay as they were, so
    // renewing does not lengthen the session beyond the 3600 seconds set at sign-in.
    expect(set.refresh).toBe(jwt.refresh);
    expect(set.end).toBe(jwt.end);
    expect(claimsOf(set.access).mid).toBe(DEMO_MEMBER.idx);
    expect((await client.call('GET', '/1.0/mms/me', { token: set.access })).status).toBe(200);
  });

  // The guard answers 400 to a request without the "type" header unless the route is marked
  // bareClient, so this fails if the refresh route loses that mark.
  it('renews through the bare client: no "type" header, no bearer token', async () => {
    const jwt = await client.guest();
    const answer = await client.call('POST', '/1.0/mms/auth/refresh', {
      body: { token: jwt.refresh, device: TEST_DEVICE },
      type: false,
    });
    expect(answer.status).toBe(200);
  });

  // The rows hold functions because the tokens exist only after the sign-in inside the test. The
  // access token in the second row is itself valid, so it must be refused for its kind; the third
  // keeps all but the last two characters of a good token.
  it.each([
    ['a made-up token', () => 'a.b.c'],
    ['an access token in its place', (jwt: { access: string }) => jwt.access],
    ['a refresh token with its signature altered', (jwt: { refresh: string }) => `${jwt.refresh.slice(0, -2)}xx`],
  ])('refuses %s with the invalid-refresh code', async (_case, tokenOf) => {
    const jwt = await client.signIn();
    expect(await client.refresh(tokenOf(jwt))).toEqual({ status: 401, json: { code: 'member.auth.invalid.refresh' } });
  });

  it('refuses a refresh token past its end with the refresh-expiry code', async () => {
    const jwt = await client.signIn();
    // Again lands exactly on the limit: 3600 seconds after sign-in the time equals end, and the
    // token no longer counts.
    now += 3600_000;
    expect(await client.refresh(jwt.refresh)).toEqual({ status: 401, json: { code: 'member.auth.refresh.expiry' } });
  });

  it('forgets every session on reset', async () => {
    const jwt = await client.signIn();
    // The clock stays put, so neither token has expired. Both are refused as invalid because the
    // reset dropped their session.
    await client.control('reset');
    expect((await client.refresh(jwt.refresh)).json?.code).toBe('member.auth.invalid.refresh');
    expect((await client.call('GET', '/1.0/mms/me', { token: jwt.access })).json?.code).toBe('member.auth.access.invalid');
  });

  it('needs the device record', async () => {
    const jwt = await client.signIn();
    const answer = await client.call('POST', '/1.0/mms/auth/refresh', { body: { token: jwt.refresh }, type: false });
    expect(answer).toEqual({ status: 400, json: { code: 'member.auth.missing.device' } });
  });
});

describe('sign-out', () => {
  // The sign-on calls are wrapped in functions because this table is built while the tests are
  // being collected, before beforeAll has assigned client.
  it.each([
    ['a member', () => client.signIn()],
    ['a guest', () => client.guest()],
  ])('answers 204 without a body for %s and ends the session', async (_case, signOn) => {
    const jwt = await signOn();
    const answer = await client.call('POST', '/1.0/mms/auth/signout', { token: jwt.access });
    expect(answer).toEqual({ status: 204, json: null });
    // Signing out ends the whole session, so the refresh token can't bring it back, and the access
    // token is refused although its 60 seconds are not over.
    expect((await client.refresh(jwt.refresh)).json?.code).toBe('member.auth.invalid.refresh');
    const again = await client.call('POST', '/1.0/mms/auth/signout', { token: jwt.access });
    expect(again).toEqual({ status: 401, json: { code: 'member.auth.access.invalid' } });
  });

  it('refuses a body, and a missing token', async () => {
    const jwt = await client.signIn();
    // Even an empty object counts as a body and gets a 400, though the token is good.
    expect((await client.call('POST', '/1.0/mms/auth/signout', { token: jwt.access, body: {} })).status).toBe(400);
    expect(await client.call('POST', '/1.0/mms/auth/signout')).toEqual({ status: 401, json: { code: 'member.auth.access.invalid' } });
  });

  it('asks an expired access token to be renewed first', async () => {
    const jwt = await client.signIn();
    // One second past the access token's life. The code must be the expiry one, not the invalid
    // one, since it tells the client that renewing will help.
    now += 61_000;
    const answer = await client.call('POST', '/1.0/mms/auth/signout', { token: jwt.access });
    expect(answer.json?.code).toBe('member.auth.access.expiry');
  });
});
