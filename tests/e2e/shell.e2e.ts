/*
 * Journeys through the frame around the app's screens: loading, the guest notice, the forced
 * upgrade, the return to the foreground and the service notice. Several of them decide which
 * answer arrives first by delaying one request in the fake service, since what is shown depends on
 * that order. Where something must not happen, they wait a short fixed time and then count
 * requests, pages or events, because an absence cannot be awaited.
 */
import { DEMO_MEMBER } from '../../fake-service/seed';
import { expect, test } from './fixtures';

const guestNotice = 'Log-in or sign up for a kiv account now to start sending your parcels! #gokivtoday';

test('a fresh start shows the loading screen, then the tab bar with the guest notice, which opens log-in', async ({ app, page }) => {
  // Holds the guest sign-on back so that the loading screen stays up long enough for the checks,
  // the picture and the accessibility scan below.
  await app.delayNext('/mms/auth/guest', 1500);
  await app.open();
  const loading = page.getByTestId('loading-screen');
  await expect(loading).toBeVisible();
  await expect(loading.getByText('Clear Cache')).toBeVisible();
  // The pattern wants a `v` with the version text directly after it, a build number of digits in
  // brackets, and one more word. The anchors allow nothing before or after.
  await expect(page.getByTestId('version-line')).toHaveText(/^v\S*\(\d+\)\s+\S+$/);
  await app.shot('shell-loading');
  await app.expectAccessible('the loading screen');

  await expect(page.getByTestId('main-tabbar')).toBeVisible();
  await expect(loading).toHaveCount(0);
  const notice = page.getByTestId('guest-notice');
  await expect(notice).toHaveText(guestNotice);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Home');
  await app.shot('shell-guest-home');
  await app.expectAccessible('the guest home');

  // The notice stays over every tab.
  await app.openTab('Account');
  await expect(page.getByTestId('tab-page').getByText('Account', { exact: true })).toBeVisible();
  await expect(notice).toBeVisible();
  await app.shot('shell-guest-account');
  await app.openTab('My Parcels');
  await expect(page.getByTestId('tab-page').getByText('My parcels', { exact: true })).toBeVisible();
  await expect(notice).toBeVisible();
  await app.shot('shell-guest-parcels');

  await notice.click();
  const login = page.locator('[data-route="/auth/login"]');
  await expect(login.getByTestId('login-page')).toBeVisible();
  // Lets the move to the log-in screen finish before the picture is taken.
  await page.waitForTimeout(400);
  await app.shot('shell-login');
  await app.expectAccessible('log-in');
  const events = (await app.recorded('analytics')) as { name: string }[];
  // Exactly one event: a tap handled twice would open log-in twice and log it twice.
  expect(events.filter((e) => e.name === 'open_log_in')).toHaveLength(1);
});

test('with the service asking for a newer build only the forced-upgrade screen shows', async ({ app, page, context }) => {
  // A minimum of 2 is above the build under test, which is what brings up the upgrade screen. It
  // must be set before the app opens, because the check is part of the start.
  await app.fake('upgrader', { min_build_version: 2, googleplay_url: 'http://127.0.0.1:9/store' });
  // The session answers after the upgrade check, as on a phone with a slow sign-on.
  await app.delayNext('/mms/auth/guest', 800);
  await app.open();
  const upgrade = page.getByTestId('force-upgrade');
  await expect(upgrade).toBeVisible();
  await expect(upgrade.getByRole('heading')).toHaveText('Update required');
  await expect(upgrade).toContainText(
    'There is a newer version of this app available! Please update the kiv app to continue using our services.',
  );
  await expect(page.getByTestId('main-tabbar')).toHaveCount(0);
  await expect(page.getByTestId('guest-notice')).toHaveCount(0);
  await app.shot('shell-force-upgrade');
  await app.expectAccessible('the forced upgrade');

  // A store address that is not https opens nothing.
  let opened = 0;
  // Counts pages opened anywhere in the browser context, and listens before the click so that a
  // quick one is not missed.
  context.on('page', () => opened++);
  await upgrade.getByRole('button', { name: 'UPDATE' }).click();
  await page.waitForTimeout(300);
  expect(opened).toBe(0);
  await expect(upgrade).toBeVisible();
});

test('"UPDATE" opens an https store address in its own page', async ({ app, page, context }) => {
  await app.fake('upgrader', { min_build_version: 2, googleplay_url: 'https://127.0.0.1:9/store' });
  await app.delayNext('/mms/auth/guest', 800);
  await app.open();
  const upgrade = page.getByTestId('force-upgrade');
  await expect(upgrade).toBeVisible();
  await app.expectAccessible('the forced upgrade');
  // The route is set on the context because a route on `page` would not catch the first request of
  // a newly opened page.
  await context.route('https://127.0.0.1:9/store', (route) => route.fulfill({ body: 'store', contentType: 'text/plain' }));
  // Not awaited here: the wait has to begin before the click, and awaiting it at once would hang,
  // since the click that opens the page comes after.
  const popup = context.waitForEvent('page');
  await upgrade.getByRole('button', { name: 'UPDATE' }).click();
  await expect(await popup).toHaveURL('https://127.0.0.1:9/store');
});

// The upgrade check tells nobody when it has answered, so a session restored from storage
// before that answer keeps the tab bar; enable once a new minimum is announced to the gate.
test('a session restored before the upgrade check answers still ends on the forced upgrade', async ({ app, page }) => {
  await app.open();
  await expect(page.getByTestId('main-tabbar')).toBeVisible();
  await app.fake('upgrader', { min_build_version: 2 });
  await app.delayNext('/cfg/upgrader', 500);
  await page.reload();
  await expect(page.getByTestId('force-upgrade')).toBeVisible();
  await expect(page.getByTestId('main-tabbar')).toHaveCount(0);
  await app.expectAccessible('the forced upgrade');
});

test('coming back to the foreground refreshes a member once, and a guest not at all', async ({ app, page }) => {
  await app.open();
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  // One check belongs to the start itself. The later counts of 1 and 2 build on it: still 1 after
  // the guest returns, 2 after the member's first return.
  const checksAtStart = await app.sent('/cfg/upgrader');
  expect(checksAtStart).toBe(1);

  // A guest: nothing.
  await app.leaveAndComeBack();
  await page.waitForTimeout(500);
  expect(await app.sent('/cfg/upgrader')).toBe(1);

  await app.logInAs(DEMO_MEMBER.kivId);
  await app.openTab('Account');
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_MEMBER.firstName);
  await app.shot('shell-member-account');

  // The first return creates the lists that no screen has read yet; they load as they are made.
  await app.leaveAndComeBack();
  await expect.poll(async () => await app.sent('/cfg/upgrader')).toBe(2);
  // Leaves time for the lists made by the first return to finish loading, so their requests are
  // not counted towards the second.
  await page.waitForTimeout(1000);

  // The question marks keep the prefixes apart: `sent?` does not match `sent/actionRequired`, so a
  // request counts for one list only.
  const lists = [
    '/1.0/parcels/member/sent/actionRequired',
    '/1.0/parcels/member/sent?',
    '/1.0/parcels/member/collect/actionRequired',
    '/1.0/parcels/member/collect?',
    '/1.0/booking/request/actionRequired/list',
    '/1.0/booking/request/all/list',
  ];
  // What the refresh itself asks for (the lists look up shops, orders and members after it).
  const refreshCalls = async () =>
    (await app.requestLog()).filter(
      (r) => r.path.startsWith('/1.0/cfg/upgrader') || lists.some((l) => r.path.startsWith(l)),
    );
  // Marks the point from which requests count as new: with 42 as the highest number so far, only
  // 43 and up pass `since`. The leading 0 covers an empty log, where `Math.max` without arguments
  // would give minus infinity.
  const start = Math.max(0, ...(await refreshCalls()).map((r) => r.seq));
  const since = async () => (await refreshCalls()).filter((r) => r.seq > start);
  const before = (await app.recorded('analytics')).length;

  await app.goToBackground();
  await page.waitForTimeout(300);
  // Going to the background must not ask for anything; the refresh belongs to the return.
  expect(await since()).toEqual([]);
  await app.comeToForeground();
  // One upgrade check and six lists make seven.
  await expect.poll(async () => (await since()).length).toBe(1 + lists.length);
  await page.waitForTimeout(500);
  const after = await since();
  // The poll above passes as soon as the seventh request is there. Counting again after half a
  // second catches an eighth.
  expect(after).toHaveLength(1 + lists.length);
  // The upgrade check answers before any list is asked for.
  expect(after[0]!.path).toBe('/1.0/cfg/upgrader/mobile_app');
  // The total alone would also be right with one list loaded twice and another left out, so each
  // list is counted by itself.
  for (const list of lists) expect(after.filter((r) => r.path.startsWith(list))).toHaveLength(1);
  // Nothing of this is a screen: no screen event is logged.
  expect((await app.recorded('analytics')).length).toBe(before);
});

test('the service notice opens in full, and once closed stays closed after a reload', async ({ app, page }) => {
  await app.open();
  const cell = page.getByTestId('notification-cell');
  await expect(cell).toBeVisible();
  await expect(cell).toContainText('Goodbye and Thank You!');

  await cell.getByText(/Goodbye and Thank You!/).click();
  const details = page.locator('[data-route="/notification_details"]');
  await expect(details).toBeVisible();
  await expect(details.getByText('Notification', { exact: true })).toBeVisible();
  await expect(details).toContainText('utilise your Wallet balance as well as kiv points!');
  await app.shot('shell-notice-details');
  await app.expectAccessible('the service notice');
  await details.getByLabel('Back').click();
  await expect(details).toHaveCount(0);
  // Reading the notice in full must not dismiss it; only the button used next does that.
  await expect(cell).toBeVisible();

  await cell.getByLabel('Dismiss notice').click();
  await expect(cell).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('main-tabbar')).toBeVisible();
  // The notice is looked for only once the reloaded app has drawn its tab bar and guest notice.
  // Before that it would be absent in any case.
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(cell).toHaveCount(0);
});
