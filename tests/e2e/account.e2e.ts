import { DEMO_MEMBER } from '../../fake-service/seed';
import { newMember, openAccount, openSettings, shot } from './account-steps';
import { expect, test } from './fixtures';

test('a guest sees the account entries lead to the log-in, and clears the cache from the settings', async ({ app, page }) => {
  await app.open();
  await openAccount(page);
  await expect(page.getByTestId('account-kiv-id')).toHaveText('Guest');
  await expect(page.getByTestId('account-name')).toHaveText('login / sign up');
  await shot(page, 'guest');
  for (const entry of ['Saved locations', 'Find friends', 'Refer and earn points']) {
    await page.getByRole('button', { name: entry }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-page').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  }
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Reset password' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Deactivate' })).toHaveCount(0);
  await expect(page.getByTestId('settings-version')).toHaveText(/^v\d+\.\d+\.\d+\(\d+\)\n\S+$/);
  await page.getByRole('button', { name: 'Clear cache' }).click();
  await app.expectToast('Clear cache successful');
});

test('the demo member logs out from the settings', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await openAccount(page);
  await expect(page.getByTestId('account-kiv-id')).toHaveText(DEMO_MEMBER.kivId);
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_MEMBER.firstName);
  await shot(page, 'member');
  await openSettings(page);
  await shot(page, 'settings');
  await page.getByRole('button', { name: 'Logout' }).dblclick();
  await app.expectToast('Logout successful');
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  expect(await app.requestLog('/mms/auth/signout')).toHaveLength(1);
  await openAccount(page);
  await expect(page.getByTestId('account-kiv-id')).toHaveText('Guest');
});

for (const leave of ['close', 'back'] as const) {
  test(`a fresh member deactivates the account and is signed out on leaving by ${leave}`, async ({ app, page }) => {
    const member = await newMember(app);
    await app.open();
    await app.logInAs(member.mobile, member.password);
    await openSettings(page);
    await page.getByRole('button', { name: 'Deactivate' }).click();
    const screen = page.getByTestId('deactivate-page');
    await expect(screen.getByText("We're sorry to see you go.")).toBeVisible();
    const deactivate = screen.getByRole('button', { name: 'DEACTIVATE MY ACCOUNT' });
    await expect(deactivate).toBeDisabled();
    await expect(screen.getByTestId('other-reason-count')).toHaveText('2000');
    await screen.getByLabel('Other reason').fill('Moving out');
    await expect(screen.getByTestId('other-reason-count')).toHaveText('1990');
    await expect(deactivate).toBeEnabled();
    await screen.getByRole('radio', { name: 'I am using another service.' }).check();
    await expect(screen.getByLabel('Other reason')).toHaveValue('');
    await expect(screen.getByTestId('other-reason-count')).toHaveText('2000');
    await shot(page, 'deactivate');

    await app.fake('delay', { ms: 600, count: 1, pathContains: '/auth/deactivate' });
    await deactivate.click();
    const dialog = page.getByRole('alertdialog', { name: 'Deactivate account' });
    await expect(dialog.getByText('You are about to deactivate your account.')).toBeVisible();
    await dialog.getByRole('button', { name: 'DEACTIVATE' }).dblclick();
    await app.expectToast('Deactivate successful');
    await expect(page.getByText('Account deactivated')).toBeVisible();
    await expect(page.getByText('Your account has been deactivated')).toBeVisible();
    await shot(page, 'deactivated');
    expect(await app.requestLog('/mms/auth/deactivate')).toHaveLength(1);
    const log = (await app.fakeGet('deactivations')) as { body: { kiv_id: string; feedback: string }[] };
    expect(log.body).toEqual([expect.objectContaining({ kiv_id: member.kivId, feedback: 'I am using another service.' })]);

    if (leave === 'close') await page.getByTestId('deactivate-success-page').getByRole('button', { name: 'Close' }).click();
    else await page.goBack();
    await expect(page.getByTestId('guest-notice')).toBeVisible();
    await expect(page.getByTestId('deactivate-success-page')).toHaveCount(0);
    await openAccount(page);
    await expect(page.getByTestId('account-kiv-id')).toHaveText('Guest');
    // A new start stays a guest: nothing of the member's session is left.
    await page.reload();
    await expect(page.getByTestId('guest-notice')).toBeVisible();
  });
}
