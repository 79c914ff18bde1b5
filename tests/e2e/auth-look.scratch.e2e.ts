/*
 * Leads a guest from the home notice to the log-in and sign-up forms, submits both without typing
 * anything and saves screenshots along the way; fixed waits and two visibility checks let the
 * screen settle before the pictures are taken.
 */
import { expect, test } from './fixtures';

test('look', async ({ app, page }) => {
  await app.open();
  await page.getByTestId('guest-notice').click();
  await expect(page.getByText('To continue, please log in to your kiv account.')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/auth-login.png' });
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('login-error')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/auth-login-error.png' });
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/auth-signup.png' });
});
