import { DEMO_MEMBER } from '../../fake-service/seed';
import { DEMO_POINTS_BALANCE } from '../../fake-service/seed-points';
import { expect, test } from './fixtures';

test('a guest sees the account entries lead to the log-in, and clears the cache from the settings', async ({ app, page }) => {
  await app.open();
  await app.openTab('Account');
  await expect(page.getByTestId('account-kiv-id')).toHaveText('Guest');
  await expect(page.getByTestId('account-name')).toHaveText('login / sign up');
  await app.shot('account-guest');
  for (const entry of ['Saved locations', 'Find friends', 'Refer and earn points']) {
    await page.getByRole('button', { name: entry }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-page').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  }
  // The price tables are open to guests too.
  await page.getByRole('button', { name: 'Pricing' }).click();
  await expect(page.getByRole('heading', { name: 'Pricing' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await app.openSettings();
  await expect(page.getByRole('button', { name: 'Reset password' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Deactivate' })).toHaveCount(0);
  await expect(page.getByTestId('settings-version')).toHaveText(/^v\d+\.\d+\.\d+\(\d+\)\n\S+$/);
  await page.getByRole('button', { name: 'Clear cache' }).click();
  await app.expectToast('Clear cache successful');
});

test('the demo member logs out from the settings', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openTab('Account');
  await expect(page.getByTestId('account-kiv-id')).toHaveText(DEMO_MEMBER.kivId);
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_MEMBER.firstName);
  const credit = page.getByTestId('account-credit').getByTestId('credit-section');
  await expect(credit.getByRole('button', { name: `Points balance ${DEMO_POINTS_BALANCE} points` })).toBeVisible();
  await expect(credit.getByRole('button', { name: /^Wallet balance / })).toBeVisible();
  await app.shot('account-member');
  // Pulling the tab down loads the points, the wallet, then the profile, again.
  const paths = ['/1.0/mms/loyalty_transaction/balance', '/1.0/mms/wallet_transaction/balance', '/1.0/mms/me'];
  const before = await Promise.all(paths.map((p) => app.sent(p, 'GET')));
  await app.pullToRefresh(page.getByTestId('account-tab'));
  await expect.poll(() => app.sent('/1.0/mms/me', 'GET')).toBe(before[2]! + 1);
  expect(await Promise.all(paths.map((p) => app.sent(p, 'GET')))).toEqual(before.map((n) => n + 1));
  const order = (await app.requestLog()).filter((r) => paths.includes(r.path));
  expect(order.slice(-3).map((r) => r.path)).toEqual(paths);
  await app.openSettings();
  await app.shot('settings');
  await page.getByRole('button', { name: 'Logout' }).dblclick();
  await app.expectToast('Logout successful');
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  expect(await app.sent('/mms/auth/signout', 'POST')).toBe(1);
  await app.openTab('Account');
  await expect(page.getByTestId('account-kiv-id')).toHaveText('Guest');
});

for (const leave of ['close', 'back'] as const) {
  test(`a fresh member deactivates the account and is signed out on leaving by ${leave}`, async ({ app, page }) => {
    const mobile = '93330001';
    const member = await app.newMember(mobile, 'Ravi Kumar');
    await app.open();
    await app.logInAs(mobile, member.password);
    await app.openSettings();
    await page.getByRole('button', { name: 'Deactivate' }).click();
    const screen = page.getByTestId('deactivate-page');
    await expect(screen.getByText("We're sorry to see you go.")).toBeVisible();
    await app.expectAccessible('the deactivation screen');
    const deactivate = screen.getByRole('button', { name: 'DEACTIVATE MY ACCOUNT' });
    await expect(deactivate).toBeDisabled();
    await expect(screen.getByTestId('other-reason-count')).toHaveText('2000');
    await screen.getByLabel('Other reason').fill('Moving out');
    await expect(screen.getByTestId('other-reason-count')).toHaveText('1990');
    await expect(deactivate).toBeEnabled();
    await screen.getByRole('radio', { name: 'I am using another service.' }).check();
    await expect(screen.getByLabel('Other reason')).toHaveValue('');
    await expect(screen.getByTestId('other-reason-count')).toHaveText('2000');
    await app.shot('deactivate');

    await app.delayNext('/auth/deactivate', 600);
    await deactivate.click();
    const dialog = page.getByRole('alertdialog', { name: 'Deactivate account' });
    await expect(dialog.getByText('You are about to deactivate your account.')).toBeVisible();
    await app.expectAccessible('the deactivation dialog');
    await dialog.getByRole('button', { name: 'DEACTIVATE' }).dblclick();
    await app.expectToast('Deactivate successful');
    await expect(page.getByRole('heading', { name: 'Account deactivated' })).toBeVisible();
    await expect(page.getByText('Your account has been deactivated')).toBeVisible();
    await app.expectAccessible('the deactivated screen');
    await app.shot('deactivated');
    expect(await app.sent('/mms/auth/deactivate', 'POST')).toBe(1);
    const log = (await app.fakeGet('deactivations')) as { body: { kiv_id: string; feedback: string }[] };
    expect(log.body).toEqual([expect.objectContaining({ kiv_id: member.kivId, feedback: 'I am using another service.' })]);

    if (leave === 'close') await page.getByTestId('deactivate-success-page').getByRole('button', { name: 'Close' }).click();
    else await app.pressBack();
    await expect(page.getByTestId('guest-notice')).toBeVisible();
    await expect(page.getByTestId('deactivate-success-page')).toHaveCount(0);
    await app.openTab('Account');
    await expect(page.getByTestId('account-kiv-id')).toHaveText('Guest');
    // A new start stays a guest, and the account is gone for good.
    await page.reload();
    await app.openLogIn();
    await app.submitLogIn(mobile, member.password);
    await expect(page.getByTestId('login-error')).toContainText('member.auth.invalid.input');
  });
}

test('the demo member removes a saved location; a refused removal keeps it', async ({ app, page }) => {
  await app.noteToasts();
  await app.signInAsDemoMember();
  await app.openTab('Account');
  await page.getByRole('button', { name: 'Saved locations' }).click();
  const cells = page.getByTestId('saved-list').getByTestId('saved-cell');
  await expect(cells).toHaveCount(2);
  await app.expectAccessible('the saved locations');
  const home = cells.filter({ hasText: 'Home' });
  await expect(home).toContainText('Tampines Central');
  await app.shot('saved-locations');

  // The server refuses once: the cell stays and nothing is said.
  await app.failNext('/mms/locations/KVRFP01');
  await cells.filter({ hasText: 'Office' }).getByRole('button', { name: 'Remove Office' }).click();
  await page.getByRole('alertdialog', { name: 'Remove location' }).getByRole('button', { name: 'DELETE' }).click();
  await expect.poll(() => app.sent('/mms/locations/KVRFP01', 'DELETE')).toBe(1);
  await expect(cells).toHaveCount(2);

  await home.getByRole('button', { name: 'Remove Home' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Remove location' });
  await expect(dialog.getByText('Are you sure you want to delete Home from your saved location?')).toBeVisible();
  await app.expectAccessible('the removal dialog');
  await dialog.getByRole('button', { name: 'DELETE' }).dblclick();
  await app.expectToast('Home removed');
  await expect(cells).toHaveCount(1);
  expect(await app.sent('/mms/locations/KVTPN01', 'DELETE')).toBe(1);
  expect((await app.toastsNoted()).filter((t) => t.includes('removed'))).toEqual(['Home removed']);

  // Removed elsewhere too: the list, even when short, pulls down to load again.
  const loads = await app.sent('/1.0/mms/locations', 'GET');
  await app.pullToRefresh(page.getByTestId('saved-locations-page'));
  await expect.poll(() => app.sent('/1.0/mms/locations', 'GET')).toBe(loads + 1);
  await expect(cells).toHaveCount(1);
});

test('the demo member shares the referral link through the share sheet, or copies it where there is none', async ({ app, page, context }) => {
  // A share sheet that stays open a moment, as a person picks where to send the message.
  await page.addInitScript(() => {
    const sheet = { shared: [] as ShareData[], closed: 0 };
    (window as unknown as { __sheet: typeof sheet }).__sheet = sheet;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        sheet.shared.push(data);
        await new Promise((resolve) => setTimeout(resolve, 300));
        sheet.closed++;
      },
    });
  });
  type Sheet = { __sheet: { shared: ShareData[]; closed: number } };
  await app.signInAsDemoMember();
  await app.openTab('Account');
  await page.getByRole('button', { name: 'Refer and earn points' }).dblclick();
  // The sheet opened once and was closed again.
  await expect.poll(() => page.evaluate(() => (window as unknown as Sheet).__sheet.closed)).toBe(1);
  const shared = await page.evaluate(() => (window as unknown as Sheet).__sheet.shared);
  expect(shared).toHaveLength(1);
  expect(shared[0]?.title).toBe(`${DEMO_MEMBER.firstName} has invited you to use the kiv app`);
  expect(shared[0]?.text).toMatch(
    new RegExp(
      `^${DEMO_MEMBER.firstName} has invited you to use the kiv app! Download the app at https://\\S+, sign up with referral code '${DEMO_MEMBER.kivId}' and earn points for signing up\\.$`,
    ),
  );
  // The short link stands for the member's referral link.
  const links = (await app.recorded('links.short')) as { request: { link: string } }[];
  expect(links.map((l) => l.request.link)).toEqual([expect.stringMatching(new RegExp(`/\\?action=refer&key=${DEMO_MEMBER.kivId}$`))]);

  // Without a share sheet the invitation is copied for pasting.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => delete (navigator as { share?: unknown }).share);
  await page.getByRole('button', { name: 'Refer and earn points' }).click();
  await app.expectToast('Referral link copied: paste it to your friends');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`sign up with referral code '${DEMO_MEMBER.kivId}'`);
});

test('three taps in one frame on DEACTIVATE MY ACCOUNT open one dialog', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openSettings();
  await page.getByRole('button', { name: 'Deactivate' }).click();
  const screen = page.getByTestId('deactivate-page');
  await screen.getByRole('radio', { name: 'I am using another service.' }).check();
  const deactivate = screen.getByRole('button', { name: 'DEACTIVATE MY ACCOUNT' });
  await expect(deactivate).toBeEnabled();
  await deactivate.evaluate((element: HTMLElement) => {
    for (let i = 0; i < 3; i++) element.click();
  });
  const dialog = page.getByRole('alertdialog', { name: 'Deactivate account' });
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'DISMISS' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(screen).toBeVisible();
  expect(await app.sent('/mms/auth/deactivate', 'POST')).toBe(0);
});
