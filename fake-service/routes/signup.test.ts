// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService, type StartedFakeService } from '../app';
import { DEMO_MEMBER } from '../seed';
import { claimsOf, FakeClient, TEST_DEVICE } from '../testing';

let fake: StartedFakeService;
let client: FakeClient;
/**
 * The fake is started with a clock that reads this variable on each call, so a test moves time by
 * assigning to it and never has to wait.
 */
let now = Date.UTC(2025, 0, 6, 9, 0, 0);

beforeAll(async () => {
  fake = await startFakeService({ now: () => now });
  client = new FakeClient(fake.url);
});
afterAll(() => fake.close());
// The clock goes back before the reset, so whatever a test creates afterwards is stamped from the
// same start time, even when the test before it moved the clock forward.
beforeEach(async () => {
  now = Date.UTC(2025, 0, 6, 9, 0, 0);
  await client.control('reset');
});

const post = (path: string, body: unknown) => client.call('POST', path, { body });

/**
 * Asks for a code and then reads it back through the control route, as no real message is sent.
 * `mobile` is the local number without the dial code, so it can stand in the query string as it
 * is; a leading plus sign would need encoding there.
 */
async function sendOtp(mobile: string, extra: Record<string, unknown> = {}): Promise<string> {
  const answer = await post('/1.0/mms/auth/otp', { ...extra, country_code: '+65', mobile, device: TEST_DEVICE });
  expect(answer.status).toBe(204);
  const list = (await client.call('GET', `/__fake/otps?mobile=${mobile}`, { type: false })).json?.body as { otp: string }[];
  // The list is in sending order, so the last entry is the code just sent. Older codes for the
  // same number stay in the list before it.
  return list.at(-1)!.otp;
}

/**
 * Valid in every field, so a refusal test can change one field and know what caused the answer:
 * the address is in lower case, the name has only letters and spaces, and the password has a
 * capital, small letters and digits in nine characters.
 */
const signUpBody = { email: 'new.member@example.com', password: 'Secret#12', first_name: 'New Member', device: TEST_DEVICE };

/**
 * Runs the first of the two sign-up steps and returns the key that the continuation needs. `jwt`
 * is null at this point because no member exists yet.
 */
async function signUpKey(): Promise<string> {
  const answer = await post('/1.0/mms/auth/signup', signUpBody);
  expect(answer.status).toBe(200);
  const body = answer.json?.body as { key: string; jwt: null; bind_account: boolean };
  expect(body).toMatchObject({ jwt: null, bind_account: false });
  return body.key;
}

describe('existence check', () => {
  // Type 2 asks for a mobile and type 3 for an e-mail. Mobiles are compared exactly, dial code
  // included, which is why the bare eight digits count as free; e-mails are compared without
  // regard to case.
  it.each([
    ['a member mobile', 2, DEMO_MEMBER.mobile, 204],
    ['a free mobile', 2, '+6580001111', 404],
    ['the eight digits without the dial code', 2, DEMO_MEMBER.localMobile, 404],
    ['a member e-mail', 3, DEMO_MEMBER.email, 204],
    ['a member e-mail in capitals', 3, DEMO_MEMBER.email.toUpperCase(), 204],
    ['a free e-mail', 3, 'nobody@example.com', 404],
  ])('answers %s with %i', async (_case, type, key, status) => {
    expect((await post('/1.0/mms/exists', { type, key })).status).toBe(status);
  });

  it('refuses an unknown kind or a kind sent as text', async () => {
    expect((await post('/1.0/mms/exists', { type: 1, key: 'x' })).json?.code).toBe('common.request.invalid');
    // Fastify's default validator would turn the text '2' into the number 2, so this expectation
    // holds only while request bodies are checked without type coercion.
    expect((await post('/1.0/mms/exists', { type: '2', key: 'x' })).json?.code).toBe('common.request.invalid');
  });
});

describe('sign-up and its continuation', () => {
  it('answers a key, then makes the member once the code of the number comes back', async () => {
    const key = await signUpKey();
    const otp = await sendOtp('81234567');
    // The handler takes the e-mail, password and first name from the record kept under `key`, so
    // the copies spread in here have no effect. The referral code is sent in lower case to show
    // that its case doesn't matter; the referral list below must still hold the referrer's id as
    // stored.
    const answer = await post('/1.0/mms/auth/signup/continue', {
      ...signUpBody,
      key,
      referral_code: DEMO_MEMBER.kivId.toLowerCase(),
      country_code: '+65',
      mobile: '81234567',
      otp,
    });
    expect(answer.status).toBe(200);
    const body = answer.json?.body as { jwt: { access: string }; member: { idx: number; first_name: string; mobiles: { key: string }[] } };
    expect(body.member.first_name).toBe('New Member');
    expect(body.member.mobiles.map((m) => m.key)).toEqual(['+6581234567']);
    expect(claimsOf(body.jwt.access).mid).toBe(body.member.idx);
    expect((await client.call('GET', '/__fake/referrals', { type: false })).json?.body).toEqual([
      { referrer_kiv_id: DEMO_MEMBER.kivId, referee_idx: body.member.idx },
    ]);
    // The new member can now log in with the number and the password.
    expect((await client.signIn('+6581234567', signUpBody.password)).access).toBeTruthy();
  });

  // Each case replaces one field of the valid body. The address in capitals gets 400 rather than
  // 409, because the format is checked before the search for a holder.
  it.each([
    ['an address in use', { email: DEMO_MEMBER.email }, 409, 'member.auth.email.taken'],
    ['an address in capitals', { email: 'New.Member@example.com' }, 400, 'common.request.invalid'],
    ['a weak password', { password: 'password' }, 400, 'common.request.invalid'],
    ['no device', { device: undefined }, 400, 'member.auth.missing.device'],
  ])('refuses a sign-up with %s', async (_case, change, status, code) => {
    expect(await post('/1.0/mms/auth/signup', { ...signUpBody, ...change })).toEqual({ status, json: { code } });
  });

  // These cases also pin the order of the checks. For the number in use, the code was sent to
  // 81234567 and not to the number in the body, yet the answer is 409, so the number is checked
  // before the code. The text 'wrong' can never match, as codes are six digits.
  it.each([
    ['an unknown key', { key: 'nope' }, 401, 'member.auth.key.invalid'],
    ['a wrong code', { otp: 'wrong' }, 400, 'member.auth.otp.invalid'],
    ['a number in use', { mobile: DEMO_MEMBER.localMobile }, 409, 'member.auth.mobile.taken'],
    ['an unknown referrer', { referral_code: 'NOSUCHID' }, 400, 'member.any.invalid.referral.code'],
  ])('refuses a continuation with %s', async (_case, change, status, code) => {
    const key = await signUpKey();
    const otp = await sendOtp('81234567');
    const body = { ...signUpBody, key, country_code: '+65', mobile: '81234567', otp, ...change };
    expect(await post('/1.0/mms/auth/signup/continue', body)).toEqual({ status, json: { code } });
  });

  it('takes only the newest code, once, and only while it is fresh', async () => {
    // One key serves the whole test: a refused code leaves the waiting sign-up in place, so the
    // last attempt can still succeed with it.
    const key = await signUpKey();
    const first = await sendOtp('81234567');
    const second = await sendOtp('81234567');
    const body = { key, country_code: '+65', mobile: '81234567', device: TEST_DEVICE };
    // Codes are random and two in a row can be equal. The first would then be accepted as the
    // newest, so the check is made only when they differ.
    if (first !== second) {
      expect((await post('/1.0/mms/auth/signup/continue', { ...body, otp: first })).json?.code).toBe('member.auth.otp.invalid');
    }
    // A code is good while its age is under 300 seconds. Moving the clock by 301,000 ms makes the
    // second code 301 seconds old, just past the limit, while the third is sent after the move and
    // has age 0.
    now += 301_000;
    expect((await post('/1.0/mms/auth/signup/continue', { ...body, otp: second })).json?.code).toBe('member.auth.otp.invalid');
    const third = await sendOtp('81234567');
    expect((await post('/1.0/mms/auth/signup/continue', { ...body, otp: third })).status).toBe(200);
  });
});

describe('a member who has just signed up', () => {
  const listsOfAMember = [
    '/1.0/parcels/member/sent?page=1&size=100',
    '/1.0/parcels/member/collect?page=1&size=100',
    '/1.0/parcels/member/sent/actionRequired',
    '/1.0/parcels/member/collect/actionRequired',
    '/1.0/booking/request/all/list?page=1&size=100',
    '/1.0/booking/request/actionRequired/list',
    '/1.0/mms/rewards/redeemed?page=1&size=100',
    '/1.0/mms/rewards/utilized?page=1&size=100',
  ];

  it('starts with no parcels, requests or rewards, and is in nobody else\'s', async () => {
    // Signed up before anyone has listed a parcel since the reset.
    const key = await signUpKey();
    const otp = await sendOtp('81234567');
    const done = await post('/1.0/mms/auth/signup/continue', { ...signUpBody, key, country_code: '+65', mobile: '81234567', otp });
    const { jwt, member } = done.json?.body as { jwt: { access: string }; member: { kiv_id: string } };
    for (const path of listsOfAMember) {
      // The path is put beside the body on both sides so that a failure shows which list was not
      // empty.
      expect([path, (await client.call('GET', path, { token: jwt.access })).json?.body]).toEqual([path, []]);
    }
    const demo = (await client.signIn()).access;
    // Takes the sent and collect lists, which must therefore stay the first two entries of
    // `listsOfAMember`.
    for (const path of listsOfAMember.slice(0, 2)) {
      const parcels = (await client.call('GET', path, { token: demo })).json?.body as { src: { kiv_id: string | null }; dst: { kiv_id: string | null } }[];
      // Without this, the next expectation would also pass on an empty list and prove nothing.
      expect(parcels.length).toBeGreaterThan(0);
      expect(parcels.filter((p) => p.src.kiv_id === member.kiv_id || p.dst.kiv_id === member.kiv_id)).toEqual([]);
    }
  });
});

describe('password reset', () => {
  it('sets the new password of the number holder and signs them in', async () => {
    const otp = await sendOtp(DEMO_MEMBER.localMobile, { password: 'NewPass#1' });
    const answer = await post('/1.0/mms/auth/reset', {
      password: 'NewPass#1',
      country_code: '+65',
      mobile: DEMO_MEMBER.localMobile,
      otp,
      device: TEST_DEVICE,
    });
    expect(answer.status).toBe(200);
    expect(claimsOf((answer.json?.body as { jwt: { access: string } }).jwt.access).mid).toBe(DEMO_MEMBER.idx);
    // Signing in afresh shows that the stored password changed; the tokens in the reset answer
    // alone would not.
    expect((await client.signIn(DEMO_MEMBER.mobile, 'NewPass#1')).access).toBeTruthy();
  });

  it('answers an unknown number with the member-not-found code', async () => {
    // Codes are sent to any well-formed number, whether or not a member holds it. The missing
    // member shows up only at the reset, which looks for the holder before it checks the code.
    const otp = await sendOtp('80000001');
    const answer = await post('/1.0/mms/auth/reset', { password: 'NewPass#1', country_code: '+65', mobile: '80000001', otp, device: TEST_DEVICE });
    expect(answer).toEqual({ status: 404, json: { code: 'member.target.not.exists' } });
  });
});

describe('outside sign-ons', () => {
  it('offers to link a Google account whose address has a member, and links it on the key', async () => {
    // This identity's address belongs to the demo member but isn't linked yet, so the answer
    // carries a key and no tokens.
    const offer = await post('/1.0/mms/auth/signon/google', { id_token: 'test-google-existing', device: TEST_DEVICE });
    const body = offer.json?.body as { jwt: null; key: string; bind_account: boolean };
    expect(body).toMatchObject({ jwt: null, bind_account: true });
    const bound = await post('/1.0/mms/auth/signon/bind_account', { key: body.key, device: TEST_DEVICE });
    expect(bound.status).toBe(200);
    expect(claimsOf((bound.json?.body as { jwt: { access: string } }).jwt.access).mid).toBe(DEMO_MEMBER.idx);
    // Linked now: the next Google sign-on answers tokens at once; the used key is gone.
    const again = await post('/1.0/mms/auth/signon/google', { id_token: 'test-google-existing', device: TEST_DEVICE });
    expect((again.json?.body as { jwt: unknown }).jwt).not.toBeNull();
    expect((await post('/1.0/mms/auth/signon/bind_account', { key: body.key, device: TEST_DEVICE })).json?.code).toBe(
      'member.auth.key.invalid',
    );
  });

  it('answers a new Google account with a key that completes like a sign-up', async () => {
    const answer = await post('/1.0/mms/auth/signon/google', { id_token: 'test-google-new', device: TEST_DEVICE });
    const { key } = answer.json?.body as { key: string };
    const otp = await sendOtp('87654000');
    // The continuation finds the sign-up by `key` alone and doesn't read `id_token`. The names and
    // address expected below come from the identity stored at the sign-on.
    const done = await post('/1.0/mms/auth/signup/continue', { id_token: 'test-google-new', key, country_code: '+65', mobile: '87654000', otp, device: TEST_DEVICE });
    expect((done.json?.body as { member: { first_name: string; emails: { key: string; verified: number }[] } }).member).toMatchObject({
      first_name: 'Alex',
      emails: [{ key: 'alex.lim@example.com', verified: 1 }],
    });
  });

  // The same proof is sent each time. The first attempt has no address from either side and is
  // refused before anything is stored; the second shows that an address with capitals is accepted
  // here, unlike at the direct sign-up.
  it('needs the typed address for a Facebook account without one', async () => {
    const without = await post('/1.0/mms/auth/signon/facebook', { user_access_token: 'test-facebook-no-email', device: TEST_DEVICE });
    expect(without.json?.code).toBe('common.request.invalid');
    const typed = await post('/1.0/mms/auth/signon/facebook', {
      user_access_token: 'test-facebook-no-email',
      email: 'Daniel.Ong@example.com',
      device: TEST_DEVICE,
    });
    expect((typed.json?.body as { key: string | null }).key).toEqual(expect.any(String));
    const taken = await post('/1.0/mms/auth/signon/facebook', {
      user_access_token: 'test-facebook-no-email',
      email: DEMO_MEMBER.email,
      device: TEST_DEVICE,
    });
    expect((taken.json?.body as { bind_account: boolean }).bind_account).toBe(true);
  });

  it.each([
    ['google', { id_token: 'forged' }, 'member.auth.google.idtoken.unauth'],
    ['facebook', { user_access_token: 'forged' }, 'member.auth.facebook.usertoken.unauth'],
    ['apple', { code: 'forged' }, 'member.auth.apple.code.unauth'],
  ])('refuses an unknown %s proof', async (provider, body, code) => {
    expect(await post(`/1.0/mms/auth/signon/${provider}`, { ...body, device: TEST_DEVICE })).toEqual({ status: 401, json: { code } });
  });
});

describe('one-time passwords', () => {
  // The first number has ten digits and fails the eight-digit pattern, and the second case fails
  // the schema's list of dial codes. The null device passes the schema and is refused by the
  // handler, hence its own code.
  it.each([
    ['a number with the dial code typed in', { country_code: '+65', mobile: '6591234567' }, 'common.request.invalid'],
    ['another dial code', { country_code: '+60', mobile: '91234567' }, 'common.request.invalid'],
    ['no device', { country_code: '+65', mobile: '91234567', device: null }, 'member.auth.missing.device'],
  ])('refuses %s', async (_case, body, code) => {
    // `body` is spread last so that the case with a null device replaces the default one.
    expect((await post('/1.0/mms/auth/otp', { device: TEST_DEVICE, ...body })).json?.code).toBe(code);
  });

  it('forgets sent codes on reset', async () => {
    await sendOtp('91234567');
    await client.control('reset');
    // With no number in the query the route lists every code, so an empty list means none is left
    // for any number.
    expect((await client.call('GET', '/__fake/otps', { type: false })).json?.body).toEqual([]);
  });
});
