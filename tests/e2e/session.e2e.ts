/*
 * Journeys about sessions that end, change hands or never get going. They set up a fault in the
 * fake service (a delay, a refusal, a dropped connection, expired tokens), take the step that runs
 * into it, and then check the screen together with the request log or the toasts. A fault meant
 * for the next matching request has to be in place before the step that sends it, so the order of
 * these lines matters.
 */
import { DEMO_MEMBER } from '../../fake-service/seed';
import { expect, test, type App } from './fixtures';

const sessionExpired = 'Your session has expired. Please relogin';
const profileFailed = 'Your profile could not be loaded';
const supportEmail = process.env.VITE_SUPPORT_EMAIL ?? 'support@kiv.sg';
/** Marcus Lee, a seeded member other than the demo member. */
const otherMember = { mobile: '98765432', idx: 2 };

/** The id of a pending request of the demo member's own, which the demo member may remind. */
async function remindableRequest(app: App): Promise<string> {
  // Reads a single page of thirty requests. A match must be among them, or `.id` is read from
  // undefined and the helper throws.
  const list = await app.served<{ id: string; status: number; recipient_member_idx: number }>(
    '/1.0/booking/request/all/list?page=1&size=30',
  );
  return list.find((r) => r.status === 1 && r.recipient_member_idx === DEMO_MEMBER.idx)!.id;
}

test('a reminder still on its way at log-out is never sent for the member who logs in next', async ({ app, page }) => {
  const id = await remindableRequest(app);
  // Starts noting before the sign-in, so the toasts of both members are covered by the check at
  // the end.
  await app.noteToasts();
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const body = await app.openParcelTab('Request');
  await app.openRequest(body, id);

  // Holds the reminder for four seconds, so the log-out and the next log-in can take place while
  // it is under way. The wait of 4500 ms further down outlasts the delay, and the log is read only
  // after that.
  await app.delayNext('/reminder', 4000);
  await page.getByRole('button', { name: 'SEND REMINDER' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await app.logOut();
  await app.logInAs(otherMember.mobile);
  await page.waitForTimeout(4500);

  const reminders = await app.requestLog('/reminder');
  // None or one are both right, depending on whether the request got out before the log-out. A
  // second one would mean it had been sent again.
  expect(reminders.length).toBeLessThanOrEqual(1);
  // With `?.`, a reminder that carries no identity at all is kept by the filter too and fails the
  // test, just like one sent as the other member.
  expect(reminders.filter((r) => r.auth?.mid !== DEMO_MEMBER.idx)).toEqual([]);
  expect(await app.requestLog('/auth/refresh')).toEqual([]);
  expect((await app.toastsNoted()).filter((t) => t.startsWith('Error'))).toEqual([]);
});

test('a signed-in member whose profile failed to load sees why and retries, never the guest notice', async ({ app, page }) => {
  // Set before the sign-in because the profile is asked for as part of it.
  await app.failNext('/mms/me');
  await app.signInAsDemoMember();

  await app.openTab('My Parcels');
  const failed = page.getByTestId('profile-failed');
  await expect(failed).toContainText(profileFailed);
  await expect(failed).toContainText(supportEmail);
  // Checked only after the failure notice has appeared; on a screen still loading, a count of zero
  // would prove nothing.
  await expect(page.getByTestId('guest-mode-notice')).toHaveCount(0);
  await app.shot('profile-failed');
  expect(await app.requestLog('/parcels/member/')).toEqual([]);

  await app.openTab('Account');
  await expect(page.getByTestId('profile-failed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await app.shot('profile-failed-account');
  await page.getByRole('button', { name: 'RETRY' }).click();
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_MEMBER.firstName);

  // The lists load once the profile is there.
  await app.openTab('My Parcels');
  await expect(page.getByTestId('send-tab').getByTestId('parcel-cell').first()).toBeVisible();
  // The question mark tells the plain list from `sent/actionRequired`, which is a request of its
  // own.
  await expect.poll(async () => (await app.requestLog('/parcels/member/sent?')).length).toBe(1);
  // The log is searched by a part of the path, so the filter keeps exact matches only. Two are
  // expected: the failed one and the retry.
  expect((await app.requestLog('/1.0/mms/me')).filter((r) => r.path === '/1.0/mms/me')).toHaveLength(2);
});

test('a failed profile loads again by itself on the return to the foreground and when the connection returns', async ({
  app,
  page,
  context,
}) => {
  // A connection the fake service dropped reaches the app without an answer.
  await app.dropNext('/mms/me');
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  await expect(page.getByTestId('profile-failed')).toContainText(profileFailed);
  await app.leaveAndComeBack();
  await expect(page.getByTestId('send-tab').getByTestId('parcel-cell').first()).toBeVisible();

  await app.logOut();
  // Set after the log-out, so the failure meets the profile request of the coming log-in and not
  // one of the session before.
  await app.failNext('/mms/me', { status: 503 });
  // The service's 503 shows the network message at once, in place of the sign-in toast.
  await app.openLogIn();
  await app.submitLogIn(DEMO_MEMBER.kivId, DEMO_MEMBER.password);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await app.openTab('My Parcels');
  await expect(page.getByTestId('profile-failed')).toBeVisible();
  await context.setOffline(true);
  // The app must have noticed the loss before the connection is restored, otherwise there is no
  // return for it to react to.
  await expect(app.offlineBanner()).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('send-tab').getByTestId('parcel-cell').first()).toBeVisible();
  await expect(page.getByTestId('profile-failed')).toHaveCount(0);
});

test('a session that cannot be renewed ends with its own message only, not the refused list\'s', async ({ app, page }) => {
  await app.noteToasts();
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const send = page.getByTestId('send-tab');
  await expect(send.getByTestId('parcel-cell').first()).toBeVisible();
  // Guest sign-ons already made are counted first, so that the last line measures only what the
  // ended session adds.
  const guests = (await app.requestLog('/mms/auth/guest')).length;

  // Two things work together: expired tokens get the next list request refused, and the refused
  // refresh leaves no way to renew them. Both must be ready before the search text is typed, since
  // that sends the request.
  await app.failNext('/auth/refresh', { status: 401, code: 'member.auth.invalid.refresh' });
  await app.fake('expire-tokens');
  await send.getByLabel('Search by parcel reference, kiv ID, or status').fill('x');

  // The new guest session starts on the Home tab.
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  await app.openTab('My Parcels');
  await expect(page.getByTestId('guest-mode-notice')).toBeVisible();
  // Allows time for a second, late toast, which the comparison below would then catch.
  await page.waitForTimeout(500);
  const toasts = await app.toastsNoted();
  // Keeps what came after the sign-in toast. If that toast were not in the list, `indexOf` would
  // give -1 and the slice would start at 0, so the whole list would be compared.
  expect(toasts.slice(toasts.indexOf('Sign in successful') + 1)).toEqual([sessionExpired]);
  expect(await app.requestLog('/auth/refresh')).toHaveLength(1);
  expect((await app.requestLog('/mms/auth/guest')).length - guests).toBe(1);
});

test('a service address the app may not use shows that the service cannot be reached', async ({ app, page }) => {
  // Answers the configuration request with a plain http service address. The route must be in
  // place before the app opens, as the configuration is read at the start.
  await page.route('**/native-config.json', (route) =>
    route.fulfill({ json: { apiBaseUrl: 'http://kiv.example.com', stripeKey: 'pk_test_fake', googleApiKey: '' } }),
  );
  await app.open();
  const screen = page.getByTestId('service-unreachable');
  await expect(screen).toContainText('Cannot reach kiv');
  await expect(screen).toContainText('The app cannot reach its service.');
  await expect(screen.getByText(supportEmail, { exact: true })).toBeVisible();
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  await expect(page.getByTestId('guest-notice')).toHaveCount(0);
  await app.shot('unreachable');
  await app.expectAccessible('the unreachable service');
  // An empty log shows that the app did not turn to the fake service in place of the address it
  // refused.
  expect(await app.requestLog('/1.0/')).toEqual([]);
});
