// @vitest-environment node
import { fakeServiceSuite } from '../../../../fake-service/vitest-suite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_MEMBER } from '../../../../fake-service/seed';
import { claimsOf } from '../../../../fake-service/testing';
import { setAnonymousAuth } from '../../../platform/anonymous-auth';
import { recorder } from '../../../platform/recorder';
import { locator } from '../../../locator';
import { DialogService, type AlertRequest } from '../../services/dialog-service';
import { RequestCancelled } from '../../services/net/client-session';
import { eventually, setUpHarness, type Harness } from '../../../../tests/support/net-harness';
import { Auth, AuthDataScreenArguments, AuthState, AuthType, linkAccountMessage } from './auth';

/**
 * The fake service is reached in two ways: the session under test sends it real requests through
 * the harness, while `service.client` lets a test obtain tokens, read the request log and provoke
 * failures.
 */
const service = fakeServiceSuite();
let h: Harness;
let auth: Auth | undefined;

beforeEach(async () => {
  h = setUpHarness(service.fake.url);
});
afterEach(() => {
  // Optional, because a test can fail before it has built a session.
  auth?.dispose();
  auth = undefined;
});

/**
 * The device record expected from the harness's platform. The same values appear in the analytics
 * parameters and in the data sent on sign-on, and its `name` doubles as the analytics user id.
 */
const meta = {
  app_version: '2.3.0',
  app_build: '46',
  app_package: 'sg.kiv.member',
  name: 'test-host',
  model: 'Pixel 8',
  os_name: 'android',
  os_version: '14',
  is_simulator: '0',
};

/** A session started and settled (guest, member or failed). */
async function started(): Promise<Auth> {
  // Building the session is enough to start it; no separate call to `init` is made. It is stored
  // in `auth` before the wait, so `afterEach` disposes of it even when it does not settle in time.
  const a = new Auth();
  auth = a;
  // The stack is checked as well as `busy`, so a session that has not recorded a phase yet does
  // not count as settled.
  await eventually(() => !a.busy && a.stack.length > 0);
  return a;
}

const eventNames = () => h.events().map((e) => e.name);
/**
 * The logged requests in order, as method and path with the query kept, for example 'POST
 * /1.0/mms/device?is_update=1'. Tests compare the whole list to prove that no further request was
 * sent.
 */
const appPaths = async () => (await service.client.requests('/1.0/')).map((e) => `${e.method as string} ${e.path as string}`);

/** What the alert on top of the navigator asks. */
function topAlert(): AlertRequest<unknown> | undefined {
  // Undefined while a page or the loading dialog is on top, so tests can poll this until the alert
  // appears.
  const dialog = h.navigator.top?.dialog;
  return dialog?.kind === 'alert' ? dialog.request : undefined;
}

function openLoadingDialog(): void {
  locator.get(DialogService).showLoading();
}

const routeNames = () => h.navigator.routes.map((r) => r.settings.name);

describe('Auth.init', () => {
  it('with no token signs on as a new guest, without a separate device registration', async () => {
    const a = await started();
    // No `load` phase here: it appears in the stack when a stored token was found to resume from.
    expect(a.stack).toEqual([AuthState.init, AuthState.guest]);
    expect(a.deviceInfo?.meta).toEqual(meta);
    expect(h.events()).toEqual([
      { name: 'auth_init', parameters: meta },
      { name: 'auth_store', parameters: { type: 'success' } },
      { name: 'auth_guest', parameters: meta },
      { name: 'guest_mode', parameters: undefined },
    ]);
    expect(recorder.of('analytics_user_id')).toEqual([{ id: 'test-host' }]);
    // Comparing the full list is what rules out a separate device registration beside the guest
    // sign-on.
    expect(await appPaths()).toEqual(['POST /1.0/mms/auth/guest']);
    // A guest's token carries a `mid` of 0, a member's carries the member's `idx`. Later tests use
    // this to tell whose tokens are in the store.
    expect(claimsOf((await h.store.read('access'))!).mid).toBe(0);
  });

  it('with a stored guest token resumes as a guest and registers the device', async () => {
    // Fetching this token is itself a request to the service, which is why a guest sign-on heads
    // the list expected below although the session sends none.
    await h.store.write('access', (await service.client.guest()).access);
    const a = await started();
    expect(a.stack).toEqual([AuthState.init, AuthState.load, AuthState.guest]);
    expect(eventNames()).toEqual(['auth_init', 'auth_load', 'auth_guest']);
    expect(h.events()[1]).toEqual({ name: 'auth_load', parameters: meta });
    // The registration may still be on its way when the session has settled, so it is waited for
    // separately.
    await eventually(async () => (await appPaths()).length > 1);
    expect(await appPaths()).toEqual(['POST /1.0/mms/auth/guest', 'POST /1.0/mms/device?is_update=1']);
  });

  it('with a stored member token resumes as a member and registers the device', async () => {
    await h.store.write('access', (await service.client.signIn()).access);
    const a = await started();
    expect(a.stack).toEqual([AuthState.init, AuthState.load, AuthState.member]);
    expect(eventNames()).toEqual(['auth_init', 'auth_load', 'auth_member']);
    await eventually(async () => (await appPaths()).includes('POST /1.0/mms/device?is_update=1'));
    const [registration] = await service.client.requests('/mms/device');
    expect(registration?.status).toBe(200);
  });

  // Two ways for a guest sign-on to fail: the anonymous sign-in yields a blank id, or the
  // connection is dropped before an answer. Both have to end in the same phase and the same
  // events.
  it.each([
    ['refused', async () => setAnonymousAuth({ signInAnonymously: async () => ' ' })],
    ['unreachable', () => service.client.control('drop', { count: 1, pathContains: '/auth/guest' })],
  ])('ends failed when the guest sign-on is %s', async (_what, arrange) => {
    await arrange();
    try {
      const a = await started();
      expect(a.stack).toEqual([AuthState.init, AuthState.failed]);
      expect(eventNames()).toEqual(['auth_init', 'auth_failed', 'guest_mode_validation_failed']);
    } finally {
      // The replacement would outlast this test, so a usable anonymous sign-in is put back even
      // when an expectation fails.
      setAnonymousAuth({ signInAnonymously: async () => 'anonymous-id' });
    }
  });

  it('fails, rather than waiting for ever, when the guest answer carries no token', async () => {
    // The answer looks like a success by its status and code and lacks just the token, so checking
    // the status alone would not be enough to notice it.
    vi.spyOn(h.api, 'postGuest').mockResolvedValue({ status: 200, data: { code: '0', body: { jwt: null } }, headers: {} });
    const a = await started();
    expect(a.state).toBe(AuthState.failed);
    expect(a.busy).toBe(false);
  });

  it('runs once at a time', async () => {
    const a = await started();
    // Setting `busy` by hand stands for a start under way. The second `init` has to return without
    // adding to the stack.
    a.busy = true;
    await a.init();
    expect(a.stack).toEqual([AuthState.init, AuthState.guest]);
  });

  it('shows the error of an unreadable stored token and stays where it was', async () => {
    // Two parts, where a JWT has three, so the token cannot be decoded.
    await h.store.write('access', 'a.b');
    const a = new Auth();
    auth = a;
    // The toast is the signal to wait for, because the session stays at `load` and reaches neither
    // guest, member nor failed.
    await eventually(() => h.toasts.length > 0);
    expect(h.toasts).toEqual(['invalid token']);
    expect(a.state).toBe(AuthState.load);
  });

  it('pops the navigator back to "/" when it starts', async () => {
    // Pushed before the session exists, so its disappearance is the work of the start. The promise
    // of the push is discarded, since nothing here needs the route's result.
    void h.navigator.push({ settings: { name: '/pricing' }, presentation: 'page', build: () => null });
    await started();
    expect(routeNames()).toEqual(['/']);
  });
});

describe('Auth.signOn', () => {
  // Builds a new object for each call, because `signOn` writes the device record into the data it
  // is given.
  const signIn = (password: string = DEMO_MEMBER.password) => ({ username: DEMO_MEMBER.mobile, password });

  it('signs in: the tokens stored, the toast, member state, back to "/explore_locations"', async () => {
    const a = await started();
    // The order matters: the login page and the loading dialog lie above '/explore_locations', and
    // a successful sign-in has to remove both but stop at that route.
    void h.navigator.push({ settings: { name: '/explore_locations' }, presentation: 'page', build: () => null });
    void h.navigator.push({ settings: { name: '/auth/login' }, presentation: 'page', build: () => null });
    openLoadingDialog();

    // `signOn` reports in three ways: an empty string when there is no message to show, a text
    // when the service refused, and null when no answer came.
    expect(await a.signOn(AuthType.SIGNIN, signIn())).toBe('');

    expect(a.state).toBe(AuthState.member);
    expect(h.toasts).toEqual(['Sign in successful']);
    expect(routeNames()).toEqual(['/', '/explore_locations']);
    expect(claimsOf((await h.store.read('access'))!).mid).toBe(DEMO_MEMBER.idx);
    const [request] = await service.client.requests('/auth/signin');
    expect(request?.status).toBe(200);
  });

  it('puts the device record into the data it sends', async () => {
    const a = await started();
    // Kept in a variable because the record is added to this very object, not to a copy.
    const data: Record<string, unknown> = signIn();
    await a.signOn(AuthType.SIGNIN, data);
    expect(data.device).toMatchObject({ lang: 'en', region: 'SG', meta });
  });

  it('closes the loading dialog and gives the message of a refused sign-in', async () => {
    const a = await started();
    openLoadingDialog();
    const message = await a.signOn(AuthType.SIGNIN, signIn('wrong'));
    expect(message).toContain('member.auth.invalid.input');
    expect(routeNames()).toEqual(['/']);
    expect(a.state).toBe(AuthState.guest);
    // A refusal is handed back to the caller as text; showing a toast as well would tell the user
    // twice.
    expect(h.toasts).toEqual([]);
  });

  const page = (name: string) => void h.navigator.push({ settings: { name }, presentation: 'page', build: () => null });
  const alert = () => void h.navigator.push({ settings: { name: 'alert_dialog' }, presentation: 'dialog', build: () => null });
  // In the middle case the dialog has to be taken out from under the alert, which stays. In the
  // last case there is nothing to close, and simply popping the top route would remove
  // '/auth/login'.
  it.each([
    ['on top', () => openLoadingDialog(), ['/', '/auth/login']],
    ['below an alert', () => (openLoadingDialog(), alert()), ['/', '/auth/login', 'alert_dialog']],
    ['already closed', () => {}, ['/', '/auth/login']],
  ])('a refusal closes the loading dialog only (%s), never the page under it', async (_, open, left) => {
    const a = await started();
    page('/auth/login');
    open();
    expect(await a.signOn(AuthType.SIGNIN, signIn('wrong'))).toContain('member.auth.invalid.input');
    expect(routeNames()).toEqual(left);
  });

  it('gives null when no answer came', async () => {
    const a = await started();
    openLoadingDialog();
    // With a count of 1 and the path filter, just the one sign-in request loses its answer.
    await service.client.control('drop', { count: 1, pathContains: '/auth/signin' });
    expect(await a.signOn(AuthType.SIGNIN, signIn())).toBeNull();
    expect(routeNames()).toEqual(['/']);
  });

  it('sends nothing for ADDMOBILE', async () => {
    const a = await started();
    // Counted after the start, so the guest session's own request does not blur the comparison.
    const before = (await appPaths()).length;
    expect(await a.signOn(AuthType.ADDMOBILE, {})).toBe('');
    expect((await appPaths()).length).toBe(before);
  });

  it('opens the referral input with the key and the stored referral code for a new member', async () => {
    const a = await started();
    await h.store.write('referral_code', 'KIVFRIEND');
    openLoadingDialog();
    // The spy is set after the loading dialog has opened, so the single push counted below is the
    // referral screen.
    const open = vi.spyOn(h.navigator, 'push');
    // Not awaited here: `signOn` completes after the referral screen has closed, so awaiting it
    // now would block the test.
    const done = a.signOn(AuthType.SIGNUP, { email: 'new.member@example.com', password: 'Passw0rd#1', first_name: 'New' });

    await eventually(() => h.navigator.top?.settings.name === '/auth/referral_input');
    const args = h.navigator.top?.settings.arguments as AuthDataScreenArguments;
    expect(args).toBeInstanceOf(AuthDataScreenArguments);
    expect(args.type).toBe(AuthType.CONTINUE);
    // The referral code was not in the sign-up data; it comes from the store and is merged with
    // the fields gathered so far.
    expect(args.data).toMatchObject({ email: 'new.member@example.com', referral_code: 'KIVFRIEND' });
    expect(args.data.key).toEqual(expect.any(String));
    expect(routeNames()).toEqual(['/', '/auth/referral_input']);
    expect(open).toHaveBeenCalledTimes(1);

    // Leaving the screen without a result is no error: sign-on ends with an empty message and the
    // guest session goes on.
    h.navigator.pop();
    expect(await done).toBe('');
    expect(a.state).toBe(AuthState.guest);
  });

  it('offers to link an account whose e-mail is known, then links it with YES', async () => {
    const a = await started();
    openLoadingDialog();
    const done = a.signOn(AuthType.GOOGLE, { id_token: 'test-google-existing' });

    await eventually(() => topAlert() !== undefined);
    const alert = topAlert()!;
    expect(alert.title).toBe('Link account');
    expect(alert.message).toBe(linkAccountMessage('Google login'));
    expect(alert.message).toBe(
      'This email is already associated with a kiv account. Would you like to link Google login to your existing kiv account?',
    );
    expect(alert.actions.map((x) => x.text)).toEqual(['NO', 'YES']);
    // The loading dialog must be gone before the question is asked, otherwise it would still be in
    // the list below the alert.
    expect(routeNames()).toEqual(['/', 'alert_dialog']);

    // The value popped is the answer to the alert: true stands for YES, false for NO.
    h.navigator.pop(true);
    expect(await done).toBe('');
    await eventually(() => a.state === AuthState.member);
    expect(h.toasts).toEqual(['Account connected']);
    expect(routeNames()).toEqual(['/']);
    expect(await appPaths()).toContain('POST /1.0/mms/auth/signon/bind_account');
  });

  it('with NO asks for another account and stays a guest', async () => {
    const a = await started();
    openLoadingDialog();
    // The e-mail passed along is that of the existing demo member, which leads to the same offer
    // to link as in the Google case.
    const done = a.signOn(AuthType.FACEBOOK, { user_access_token: 'test-facebook-no-email', email: DEMO_MEMBER.email });
    await eventually(() => topAlert() !== undefined);
    expect(topAlert()?.message).toBe(linkAccountMessage('Facebook login'));
    h.navigator.pop(false);
    await done;
    // Sign-on completes while this second alert is still open, so it can be read straight after
    // the await.
    expect(topAlert()).toMatchObject({
      title: 'Please use other email address / account to login',
      actions: [{ text: 'OK' }],
    });
    expect(a.state).toBe(AuthState.guest);
  });

  it('fails when the answer\'s tokens cannot be stored: no toast of success, a new guest session', async () => {
    const a = await started();
    // Bound to its object, so that the replacement below can still call the real method.
    const writeAll = h.secure.writeAll.bind(h.secure);
    let failures = 1;
    // The counter lets exactly one write fail: the first call tests 1 > 0 and rejects, the next
    // tests 0 > 0 and goes through. So the member's tokens are lost while those of the following
    // guest session are kept.
    h.secure.writeAll = (entries) => (failures-- > 0 ? Promise.reject(new Error('disk full')) : writeAll(entries));
    openLoadingDialog();

    // Empty although the sign-in failed: the store's error has already been shown as a toast.
    expect(await a.signOn(AuthType.SIGNIN, signIn())).toBe('');

    expect(h.toasts).toEqual(['disk full']);
    expect(a.stack).not.toContain(AuthState.member);
    await eventually(() => a.state === AuthState.guest);
    expect(a.stack).toEqual([AuthState.init, AuthState.guest]);
    // The `mid` of 0 proves that the store holds the new guest's token and nothing of the member
    // whose sign-in was dropped.
    expect(claimsOf((await h.store.read('access'))!).mid).toBe(0);
  });

  it('stops at failed when even a guest session cannot keep its tokens', async () => {
    const a = await started();
    // Every write fails from here on, so the guest session started as a fallback cannot be kept
    // either.
    h.secure.writeAll = () => Promise.reject(new Error('disk full'));
    await a.signOn(AuthType.SIGNIN, signIn());
    await eventually(() => a.state === AuthState.failed);
    // A fixed pause, because the test has to show that something does not happen: a loop of
    // restarts would add requests and phases in this time.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The reset of the second failure emptied the stack; nothing started again.
    expect(a.stack).toEqual([AuthState.failed]);
    // One guest sign-on from the first start and one from the fallback after the failed sign-in; a
    // third would mean the session keeps retrying.
    expect((await appPaths()).filter((p) => p.endsWith('/auth/guest'))).toHaveLength(2);
  });
});

describe('Auth.signOut and resets', () => {
  it('as a guest clears the cache after the 204 and starts a new guest session', async () => {
    const a = await started();
    const first = await h.store.read('access');
    // A stored preference that has to be gone afterwards, showing that sign-out empties the
    // preferences as well as replacing the token.
    await h.preferences.set('notification_removed', '1');
    await a.signOut();
    expect(h.toasts).toEqual(['Clear cache successful']);
    expect(a.stack).toEqual([AuthState.init, AuthState.guest]);
    expect(await h.store.read('access')).not.toBe(first);
    expect(await h.preferences.get('notification_removed')).toBeNull();
    const [signout] = await service.client.requests('/auth/signout');
    expect(signout?.status).toBe(204);
  });

  it('as a member says "Logout successful"', async () => {
    const a = await started();
    await a.signOn(AuthType.SIGNIN, { username: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password });
    // Drops the toast of the sign-in, so the list compared below holds just what sign-out says.
    h.toasts.length = 0;
    await a.signOut();
    expect(h.toasts).toEqual(['Logout successful']);
    expect(a.state).toBe(AuthState.guest);
  });

  it('keeps the session and shows nothing when sign-out is not answered 204', async () => {
    const a = await started();
    const token = await h.store.read('access');
    // Fails the sign-out request alone. Without the 204 nothing local may be cleared, so the token
    // has to be the same one afterwards.
    await service.client.control('fail', { status: 500, count: 1, pathContains: '/auth/signout' });
    await a.signOut();
    expect(h.toasts).toEqual([]);
    expect(await h.store.read('access')).toBe(token);
    expect(a.state).toBe(AuthState.guest);
  });

  it('starts a new guest session when the refresh token is refused', async () => {
    const a = await started();
    await a.signOn(AuthType.SIGNIN, { username: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password });
    // Both steps are needed: expiring the access token forces a renewal on the next request, and
    // the overwritten refresh token makes that renewal fail.
    await h.store.write('refresh', 'refused');
    await service.client.control('expire-tokens');
    // The caller gets a cancellation instead of an error answer, because the session its request
    // belonged to has ended.
    await expect(a.api.getMyProfile()).rejects.toBeInstanceOf(RequestCancelled);
    expect(h.toasts).toContain('Your session has expired. Please relogin');
    await eventually(() => a.state === AuthState.guest && !a.busy);
    expect(a.stack).toEqual([AuthState.init, AuthState.guest]);
    expect(claimsOf((await h.store.read('access'))!).mid).toBe(0);
  });

  it('runs one reset at a time: a second reset while the first one runs starts no second session', async () => {
    const a = await started();
    await a.signOn(AuthType.SIGNIN, { username: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password });
    const guestsBefore = (await service.client.requests('/1.0/mms/auth/guest')).length;
    // Raised when the first reset's new start reaches the anonymous sign-in. The 50 ms pause there
    // keeps that start open long enough for the second reset to fall inside it.
    let signingIn = false;
    setAnonymousAuth({
      signInAnonymously: async () => {
        signingIn = true;
        await new Promise((resolve) => setTimeout(resolve, 50));
        return 'anonymous-id';
      },
    });
    try {
      const first = a.clearCacheSilent();
      // The second reset comes while the first one's new start is under way.
      await eventually(() => signingIn);
      const second = a.clearCacheSilent();
      await Promise.all([first, second]);
    } finally {
      setAnonymousAuth({ signInAnonymously: async () => 'anonymous-id' });
    }
    await eventually(() => !a.busy && a.state === AuthState.guest);
    expect(a.stack).toEqual([AuthState.init, AuthState.guest]);
    // Measured as a difference, since the guest sign-on of the initial start is in the log too.
    expect((await service.client.requests('/1.0/mms/auth/guest')).length - guestsBefore).toBe(1);
  });

  it('starts one new guest session when two requests are refused for the same expired session', async () => {
    const a = await started();
    await a.signOn(AuthType.SIGNIN, { username: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password });
    const guestsBefore = (await service.client.requests('/1.0/mms/auth/guest')).length;
    await h.store.write('refresh', 'refused');
    await service.client.control('expire-tokens');
    // Holding the refresh answer back for 150 ms gives both requests time to be refused for the
    // same expired session before the renewal fails.
    await service.client.control('delay', { ms: 150, count: 1, pathContains: '/auth/refresh' });
    // `allSettled`, because both requests are expected to reject and `all` would stop at the
    // first.
    const answers = await Promise.allSettled([a.api.getMyProfile(), a.api.getMyProfile()]);
    expect(answers.map((r) => r.status === 'rejected' && r.reason instanceof RequestCancelled)).toEqual([true, true]);
    await eventually(() => a.state === AuthState.guest && !a.busy);
    // Leaves time for a second restart to show itself; without the pause the count below could be
    // taken too early.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(a.stack).toEqual([AuthState.init, AuthState.guest]);
    expect((await service.client.requests('/1.0/mms/auth/guest')).length - guestsBefore).toBe(1);
  });
});
