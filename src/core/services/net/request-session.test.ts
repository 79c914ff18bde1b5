// @vitest-environment node
import { fakeServiceSuite } from '../../../../fake-service/vitest-suite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from '../../../../fake-service/seed';
import { claimsOf } from '../../../../fake-service/testing';
import { Auth, AuthState, AuthType } from '../../blocs/auth/auth';
import { ParcelRequestBloc } from '../../blocs/parcel/parcel-request-lists';
import { isRequestCancelled } from './client-session';
import { eventually, setUpHarness, type Harness } from '../../../../tests/support/net-harness';
import { sessionExpiredText } from './token-interceptor';

/**
 * Requests and the session they were sent under: sign-out, sign-on and resets, and the renewal
 * of an expired access token shared by every request refused for it.
 */

const service = fakeServiceSuite();
let h: Harness;
let auth: Auth | undefined;

const OTHER_MEMBER = { mobile: '+6598765432', idx: 2 };

beforeEach(() => {
  h = setUpHarness(service.fake.url);
});
afterEach(() => {
  auth?.dispose();
  auth = undefined;
});

async function started(): Promise<Auth> {
  const a = new Auth();
  auth = a;
  await eventually(() => !a.busy && a.stack.length > 0);
  return a;
}

async function signIn(a: Auth, mobile: string = DEMO_MEMBER.mobile): Promise<void> {
  await a.signOn(AuthType.SIGNIN, { username: mobile, password: DEMO_MEMBER.password });
  expect(a.state).toBe(AuthState.member);
}

type Logged = { path: string; status: number | null; auth: { mid: number } | null };
const logged = async (part: string) => (await service.client.requests(part)) as unknown as Logged[];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A pending request of the demo member's that the demo member may remind. */
async function remindableRequest(): Promise<number> {
  const { access } = await service.client.signIn();
  const answer = await service.client.call('GET', '/1.0/booking/request/all/list?page=1&size=30', { token: access });
  const list = answer.json?.body as { idx: number; status: number; recipient_member_idx: number }[];
  return list.find((r) => r.status === 1 && r.recipient_member_idx === DEMO_MEMBER.idx)!.idx;
}

describe('a request on its way when the session ends', () => {
  it.each([
    ['a log-out', false],
    ["a log-out and another member's log-in", true],
  ])('is cancelled quietly by %s and never sent again', async (_what, signInAgain) => {
    const idx = await remindableRequest();
    const a = await started();
    await signIn(a);
    const requests = new ParcelRequestBloc();
    await service.client.control('delay', { ms: 600, count: 1, pathContains: '/reminder' });

    const reminder = requests.sendParcelRequestReminder(idx);
    const outcome = reminder.then(
      () => 'done',
      (e: unknown) => (isRequestCancelled(e) ? 'cancelled' : e),
    );
    await sleep(100);
    await a.signOut();
    if (signInAgain) await signIn(a, OTHER_MEMBER.mobile);

    expect(await outcome).toBe('cancelled');
    await sleep(800);
    const reminders = await logged('/reminder');
    expect(reminders.length).toBeLessThanOrEqual(1);
    expect(reminders.filter((r) => r.auth?.mid !== DEMO_MEMBER.idx)).toEqual([]);
    expect(await logged('/auth/refresh')).toEqual([]);
    expect(h.toasts.filter((t) => t.startsWith('Error'))).toEqual([]);
    expect(requests.isActionRunning(idx)).toBe(false);
    requests.dispose();
  });

  it('refused for its token after a sign-on is neither renewed nor repeated', async () => {
    const a = await started();
    await service.client.control('expire-tokens');
    // A guest's request is refused only once the member has signed on.
    await service.client.control('delay', { ms: 400, count: 1, pathContains: '/lms/rewards' });
    const rewards = h.api.getReward({ csv: '', index: 'idx', size: '0', status: '0~1' }).then(
      () => 'answered',
      (e: unknown) => (isRequestCancelled(e) ? 'cancelled' : e),
    );
    await sleep(50);
    await signIn(a);

    expect(await rewards).toBe('cancelled');
    expect(await logged('/auth/refresh')).toEqual([]);
    const tries = await logged('/lms/rewards');
    expect(tries.map((r) => [r.status, r.auth?.mid])).toEqual([[401, 0]]);
  });
});

describe('one renewal per expired access token', () => {
  it('renews once for six requests refused together and repeats each once', async () => {
    const a = await started();
    await signIn(a);
    await service.client.control('expire-tokens');
    await service.client.control('delay', { ms: 150, count: 1, pathContains: '/auth/refresh' });

    const answers = await Promise.all(Array.from({ length: 6 }, () => h.api.getMyProfile()));

    expect(answers.map((r) => r?.status)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(await logged('/auth/refresh')).toHaveLength(1);
    const me = await logged('/1.0/mms/me');
    expect(me.filter((r) => r.status === 401)).toHaveLength(6);
    expect(me.filter((r) => r.status === 200)).toHaveLength(6);
    expect(claimsOf((await h.store.read('access'))!).mid).toBe(DEMO_MEMBER.idx);
  });

  it('repeats a request refused late for a token already renewed without renewing again', async () => {
    const a = await started();
    await signIn(a);
    await service.client.control('expire-tokens');
    // The slow request is refused after the quick one's renewal has ended.
    await service.client.control('delay', { ms: 400, count: 1, pathContains: '/mms/me' });
    const slow = h.api.getMyProfile();
    await sleep(50);
    expect((await h.api.getMyProfile())?.status).toBe(200);
    expect((await slow)?.status).toBe(200);
    expect(await logged('/auth/refresh')).toHaveLength(1);
  });

  it('ends the session once when that renewal is refused, and the callers hear nothing', async () => {
    const a = await started();
    await signIn(a);
    const guestsBefore = (await logged('/1.0/mms/auth/guest')).length;
    await service.client.control('expire-tokens');
    await service.client.control('fail', {
      status: 401,
      count: 1,
      code: 'member.auth.invalid.refresh',
      pathContains: '/auth/refresh',
    });

    const outcomes = await Promise.all(
      Array.from({ length: 6 }, () =>
        h.api.getMyProfile().then(
          (r) => r?.status,
          (e: unknown) => (isRequestCancelled(e) ? 'cancelled' : e),
        ),
      ),
    );

    expect(outcomes).toEqual(Array.from({ length: 6 }, () => 'cancelled'));
    expect(await logged('/auth/refresh')).toHaveLength(1);
    await eventually(() => a.state === AuthState.guest && !a.busy);
    await sleep(200);
    expect(h.toasts.filter((t) => t !== 'Sign in successful')).toEqual([sessionExpiredText]);
    expect((await logged('/1.0/mms/auth/guest')).length - guestsBefore).toBe(1);
  });
});

describe('the access token kept in memory', () => {
  type Sent = { auth: { mid: number; jti: number } | null };
  /** Who the next request speaks for, as the service sees its token. */
  const nextRequestSpeaksFor = async () => {
    await h.api.getMyProfile();
    const me = (await service.client.requests('/1.0/mms/me')) as unknown as Sent[];
    return me.at(-1)!.auth;
  };
  /** How often the stores were asked for the access token. */
  const storeReads = () => {
    const read = h.secure.read.bind(h.secure);
    let count = 0;
    h.secure.read = (key) => {
      if (key === 'access') count++;
      return read(key);
    };
    return () => count;
  };

  it('is the one a token change, a sign-out and a session reset each left', async () => {
    const reads = storeReads();
    const a = await started();
    const guest = await nextRequestSpeaksFor();
    expect(guest?.mid).toBe(0);

    // A token change: the member's sign-on.
    await signIn(a);
    const member = await nextRequestSpeaksFor();
    expect(member?.mid).toBe(DEMO_MEMBER.idx);

    // Another: the renewal of the expired token.
    await service.client.control('expire-tokens');
    const renewed = await nextRequestSpeaksFor();
    expect(renewed).toMatchObject({ mid: DEMO_MEMBER.idx });
    expect(renewed!.jti).toBeGreaterThan(member!.jti);
    expect(await logged('/auth/refresh')).toHaveLength(1);

    // A sign-out: the session starts again as a guest, never with the member's token.
    await a.signOut();
    await eventually(() => a.state === AuthState.guest && !a.busy);
    const afterSignOut = await nextRequestSpeaksFor();
    expect(afterSignOut?.mid).toBe(0);
    expect(afterSignOut!.jti).toBeGreaterThan(renewed!.jti);

    // A session reset ("Clear Cache"): a new guest session.
    await a.clearCacheSilent();
    await eventually(() => a.state === AuthState.guest && !a.busy);
    const afterReset = await nextRequestSpeaksFor();
    expect(afterReset?.mid).toBe(0);
    expect(afterReset!.jti).toBeGreaterThan(afterSignOut!.jti);

    // The stores were asked once; every later token came from the changes themselves.
    expect(reads()).toBe(1);
    expect(claimsOf((await h.secure.read('access'))!).jti).toBe(afterReset!.jti);
  });
});
