/*
 * Drives the running app through a lost connection and a server fault and checks what the user
 * sees. Each test puts the fault in place at the moment it matters: the failed guest session
 * before the app opens, the lost connection once a page is showing. The offline tests then restore
 * the connection and check that the banner leaves and the pages get their room back. Positions are
 * compared by bounding boxes.
 */
import { expect, test } from './fixtures';

const offlineText =
  'We are trying to connect to the server, please make sure your internet connection is stable and restart the application';

test('the app opens, and losing the connection shows the red banner until it returns', async ({ app, page, context }) => {
  await app.open();
  await expect(page).toHaveTitle('Kiv');
  // No banner while online, so the one found below can only come from going offline.
  await expect(app.offlineBanner()).toHaveCount(0);

  await context.setOffline(true);
  const banner = app.offlineBanner();
  await expect(banner).toHaveText(offlineText);
  await expect(banner).toHaveCSS('background-color', 'rgb(181, 36, 36)');
  await expect(banner).toHaveCSS('color', 'rgb(255, 255, 255)');
  await app.expectAccessible('the offline banner');

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('a server fault shows the network message as a toast centred on the screen', async ({ app, page }) => {
  // The guest session is asked for at start; the service answers it with 503.
  await app.failNext('/mms/auth/guest', { status: 503 });
  // Opening comes after the fault is set, because the guest request goes out at start and would
  // otherwise succeed.
  await app.open();
  const toast = app.toast();
  await expect(toast).toBeVisible();
  await expect(toast).not.toHaveText('');
  await app.expectAccessible('the network message');
  // The box is null for an element that isn't visible, so the visibility check above has to come
  // first.
  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Compares centres: a toast 300 wide at x 50 in a 400 wide viewport gives 50 + 150 - 200 = 0.
  // Height is looser, under a tenth of the viewport.
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(viewport.height * 0.1);
});

test('the offline banner takes its own room: the log-in page under it can still be closed', async ({ app, page, context }) => {
  await app.open();
  await app.openLogIn();
  await context.setOffline(true);
  const banner = app.offlineBanner();
  await expect(banner).toBeVisible();
  const close = page.getByTestId('login-page').getByRole('button', { name: 'Close' });
  const bannerBox = (await banner.boundingBox())!;
  // Polled because the page may still be moving down. With a banner at y 0 and 60 high, the button
  // must start at 60 or lower.
  await expect.poll(async () => (await close.boundingBox())!.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height);
  await app.shot('login-offline');
  await app.expectAccessible('log-in under the offline banner');
  // Playwright clicks only when the button itself receives the pointer, so a banner lying over it
  // would fail here.
  await close.click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // With the connection back, the pages take the whole screen again.
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect.poll(async () => (await page.locator('.kiv-navigator').boundingBox())!.y).toBe(0);
});
