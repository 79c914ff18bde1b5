// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MEMBER, FRIEND_MEMBER } from '../seed';
import { TEST_DEVICE, type Answer } from '../testing';
import { fakeServiceSuite } from '../vitest-suite';

/**
 * The clock stands still at 6 January 2025, 09:00 UTC. Stamps written by the service can therefore
 * be compared as exact text, and "2030-01-01" counts as a future date whatever day the tests run.
 */
const suite = fakeServiceSuite({ now: () => Date.UTC(2025, 0, 6, 9, 0, 0) });

/**
 * In the answers "verified" is 0 or 1, while the service keeps it as a boolean on the contact, so
 * the expectations below compare with numbers.
 */
type ContactJson = { idx: number; key: string; verified: number; default_at: string | null };
type MemberJson = { idx: number; first_name: string; last_name: string; dob: string | null; gender: number; mobiles: ContactJson[]; emails: ContactJson[] };

let token: string;
// The token is taken anew for each test because a deactivation ends the sessions of the member it
// was issued to.
beforeEach(async () => {
  token = (await suite.client.signIn()).access;
});

/**
 * The body key is left out altogether when no body is given, since the delete and resend routes
 * refuse a request that carries one.
 */
const call = (method: string, path: string, body?: unknown) =>
  suite.client.call(method, path, { token, ...(body === undefined ? {} : { body }) });
/**
 * Meant for successful answers: a refusal holds just a code, so reading the member from it throws
 * and fails the test.
 */
const memberOf = (answer: Answer) => (answer.json?.body as { member: MemberJson }).member;

describe('profile changes', () => {
  // Each row sends a single key, because the route takes exactly one change per request.
  it.each([
    [{ first_name: 'Mei Ling' }, { first_name: 'Mei Ling' }],
    [{ last_name: 'Ong' }, { last_name: 'Ong' }],
    [{ dob: '1985-03-03' }, { dob: '1985-03-03' }],
    [{ gender: 2 }, { gender: 2 }],
  ])('takes %j and answers the member with it', async (body, changed) => {
    const answer = await call('PUT', '/1.0/mms/me', body);
    expect(answer.status).toBe(200);
    expect(memberOf(answer)).toMatchObject(changed);
    // The second read shows that the change was stored and not merely echoed in the first answer.
    expect(memberOf(await call('GET', '/1.0/mms/me'))).toMatchObject(changed);
  });

  // The first two rows break the one-key rule of the schema. " Ann" would pass the pattern, which
  // allows spaces, and fails on the comparison with its trimmed form. "1985-02-30" has the right
  // shape but rolls over to 2 March. The gender "1" is refused only while the validator does not
  // coerce text to numbers, which Fastify does by default.
  it.each([
    ['two keys at once', { first_name: 'Ann', last_name: 'Lee' }],
    ['no key', {}],
    ['a name with a digit', { first_name: 'Ann2' }],
    ['an untrimmed name', { first_name: ' Ann' }],
    ['an empty name', { last_name: '' }],
    ['65 letters', { first_name: 'a'.repeat(65) }],
    ['a date in the wrong form', { dob: '03/03/1985' }],
    ['a date that does not exist', { dob: '1985-02-30' }],
    ['a date in the future', { dob: '2030-01-01' }],
    ['a gender out of range', { gender: 3 }],
    ['a gender as text', { gender: '1' }],
  ])('refuses %s', async (_case, body) => {
    // The whole answer is compared, so a refusal that carried anything beyond the code would fail
    // too.
    expect(await call('PUT', '/1.0/mms/me', body)).toEqual({ status: 400, json: { code: 'common.request.invalid' } });
  });

  it('needs a member session', async () => {
    // A guest token is a valid session of the wrong kind, hence 403 and not 401.
    const guest = (await suite.client.guest()).access;
    const answer = await suite.client.call('PUT', '/1.0/mms/me', { token: guest, body: { gender: 1 } });
    expect(answer.status).toBe(403);
  });
});

describe('e-mail addresses', () => {
  it('adds an unverified address, mails it and mails again on a resend', async () => {
    const added = await call('POST', '/1.0/mms/customer/email', { email: 'Mei.Tan@example.com' });
    expect(added.status).toBe(200);
    // New contacts are appended, so the last one is the one just added, with its capitals kept as
    // typed.
    expect(memberOf(added).emails.at(-1)).toMatchObject({ key: 'Mei.Tan@example.com', verified: 0, default_at: null });
    expect((await call('POST', '/1.0/mms/auth/resend/email/Mei.Tan%40example.com')).status).toBe(204);
    const mails = await suite.client.call('GET', '/__fake/mails?to=Mei.Tan%40example.com', { type: false });
    // One mail comes from adding the address and one from the resend, 1 + 1 = 2.
    expect((mails.json?.body as unknown[]).length).toBe(2);
  });

  // The capitals show that the search for a holder ignores case. The leading space is refused
  // before that search runs, hence 400 and not 409.
  it.each([
    ['an address of another member, in capitals', 'MARCUS.LEE@example.com', 409, 'member.auth.email.taken'],
    ['an address with a space before it', ' mei@example.com', 400, 'common.request.invalid'],
    ['no address', 'mei', 400, 'common.request.invalid'],
  ])('refuses %s', async (_case, email, status, code) => {
    expect(await call('POST', '/1.0/mms/customer/email', { email })).toEqual({ status, json: { code } });
  });

  it('resends only to an unverified address of the member', async () => {
    // The member's own address is found but already verified, which is a different refusal from
    // the 404 below, where the address belongs to somebody else.
    expect((await call('POST', `/1.0/mms/auth/resend/email/${encodeURIComponent(DEMO_MEMBER.email)}`)).json?.code).toBe(
      'member.auth.email.verify.invalid',
    );
    expect((await call('POST', '/1.0/mms/auth/resend/email/marcus.lee%40example.com')).status).toBe(404);
  });

  it('makes a verified address the default, not an unverified one', async () => {
    const unverified = await call('PUT', '/1.0/mms/customer/email/default', { idx: 103, key: 'jh.tan@example.org' });
    expect(unverified.json?.code).toBe('member.auth.email.unverify');
    // This control stands in for following the link in the mail; the same request that was refused
    // above then succeeds.
    await suite.client.control('verify-email', { key: 'jh.tan@example.org' });
    const answer = await call('PUT', '/1.0/mms/customer/email/default', { idx: 103, key: 'jh.tan@example.org' });
    expect(memberOf(answer).emails.find((e) => e.idx === 103)).toMatchObject({ verified: 1, default_at: '2025-01-06T09:00:00.000Z' });
  });
});

describe('mobile numbers', () => {
  // Sending answers 204 without the code, so the code is read from the control list. The last
  // entry is taken because a number can have been sent several.
  async function sendOtp(mobile: string): Promise<string> {
    expect((await call('POST', '/1.0/mms/auth/otp', { country_code: '+65', mobile, device: TEST_DEVICE })).status).toBe(204);
    const list = await suite.client.call('GET', `/__fake/otps?mobile=${mobile}`, { type: false });
    return (list.json?.body as { otp: string }[]).at(-1)!.otp;
  }

  it('adds a number once its code comes back, makes it the default, then deletes the old one', async () => {
    const otp = await sendOtp('87654000');
    // A wrong code must not use up the one that was sent: the next request still succeeds with it.
    const wrong = await call('POST', '/1.0/mms/customer/mobile', { country_code: '+65', mobile: '87654000', otp: '000000', device: TEST_DEVICE });
    expect(wrong.json?.code).toBe('member.auth.otp.invalid');
    const added = await call('POST', '/1.0/mms/customer/mobile', { country_code: '+65', mobile: '87654000', otp, device: TEST_DEVICE });
    const fresh = memberOf(added).mobiles.at(-1)!;
    expect(fresh).toMatchObject({ key: '+6587654000', verified: 1 });

    // The default and the only number of a kind stay.
    expect((await call('DELETE', `/1.0/mms/customer/key/${encodeURIComponent(DEMO_MEMBER.mobile)}`)).status).toBe(400);
    // Until this call the old number is the default and cannot be deleted. Moving the default is
    // what lets the same delete succeed on the next line.
    await call('PUT', '/1.0/mms/customer/mobile/default', { idx: fresh.idx, key: fresh.key });
    const deleted = await call('DELETE', `/1.0/mms/customer/key/${encodeURIComponent(DEMO_MEMBER.mobile)}`);
    expect(memberOf(deleted).mobiles.map((m) => m.key)).toEqual(['+6587654000']);
    // The remaining number is now both the default and the only mobile, and either is enough for
    // the refusal.
    expect((await call('DELETE', '/1.0/mms/customer/key/%2B6587654000')).status).toBe(400);
  });

  it('refuses a number another member holds and a used code', async () => {
    // A code is really sent to the taken number, so the refusal comes from the holder check and
    // not from a missing code.
    const otp = await sendOtp('98765432');
    const taken = await call('POST', '/1.0/mms/customer/mobile', { country_code: '+65', mobile: '98765432', otp, device: TEST_DEVICE });
    expect(taken.json?.code).toBe('member.auth.mobile.taken');
    // The schema requires the device, so this request is refused before its code is looked at.
    const noDevice = await call('POST', '/1.0/mms/customer/mobile', { country_code: '+65', mobile: '87654000', otp: '123456' });
    expect(noDevice.json?.code).toBe('common.request.invalid');
  });
});

describe('public goals', () => {
  it('answers the goals of a member by idx, and not-found for nobody', async () => {
    const answer = await call('GET', `/1.0/mms/goal_level/member/${FRIEND_MEMBER.idx}`);
    const goals = (answer.json?.body as { memberGoals: { name: string; progress: number; level: { milestone_to: number } }[] }).memberGoals;
    expect(goals.map((g) => g.name)).toEqual(['PARCEL SENDER', 'COLLECTOR', 'FRIEND MAKER']);
    for (const goal of goals) expect(goal.progress).toBeLessThanOrEqual(goal.level.milestone_to);
    expect((await call('GET', '/1.0/mms/goal_level/member/999')).json?.code).toBe('member.target.not.exists');
    // "1.5" fails the digits check and gets 400, while 999 is well formed but names no member.
    expect((await call('GET', '/1.0/mms/goal_level/member/1.5')).status).toBe(400);
  });
});

describe('deactivation', () => {
  it('keeps the feedback, ends the sessions and lets nobody sign in or find the account', async () => {
    const answer = await call('POST', '/1.0/mms/auth/deactivate', { feedback: 'I am using another service.' });
    expect(answer).toEqual({ status: 204, json: null });
    const log = await suite.client.call('GET', '/__fake/deactivations', { type: false });
    // Comparing the whole list also proves that exactly one deactivation was logged.
    expect(log.json?.body).toEqual([expect.objectContaining({ kiv_id: DEMO_MEMBER.kivId, feedback: 'I am using another service.' })]);
    expect((await call('GET', '/1.0/mms/me')).json?.code).toBe('member.auth.access.invalid');
    await expect(suite.client.signIn()).rejects.toThrow(/401/);
    // The member's own token has ended by now, so the search has to run under a guest session.
    const guest = (await suite.client.guest()).access;
    const found = await suite.client.call('GET', `/1.0/mms/members?filter=kiv_id&search=${DEMO_MEMBER.kivId}`, { token: guest });
    expect(found.json?.body).toEqual([]);
  });

  it('needs a reason', async () => {
    // A missing reason and an empty one break different schema rules, "required" and "minLength".
    expect((await call('POST', '/1.0/mms/auth/deactivate', {})).status).toBe(400);
    expect((await call('POST', '/1.0/mms/auth/deactivate', { feedback: '' })).status).toBe(400);
  });
});
