import type { Page } from '@playwright/test';
import { LOOKUP_MEMBERS } from '../../fake-service/seed';
import { look } from './booking-steps';
import { expect, test, type App } from './fixtures';

const [nurul] = LOOKUP_MEMBERS;

const next = (page: Page) => page.getByRole('button', { name: 'NEXT', exact: true });

/** Notes every error the page throws or leaves unhandled; the journey ends by checking there was none. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The screen that stands in for one whose code could not be loaded, on the route `route`. */
function failure(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`).getByTestId('screen-failure');
}

/** A send booking from the home tab's tile, through every step up to the product category. */
async function sendBookingUpToCategory(app: App): Promise<void> {
  const { page } = app;
  await page.getByTestId('booking-tiles').getByRole('button', { name: 'Send parcel' }).click();
  await expect(page.getByTestId('booking-initial-page')).toBeVisible();
  await page.getByLabel('Recipient kiv ID', { exact: true }).fill(nurul.kivId);
  await expect(page.getByTestId('profile-card').getByLabel('Recipient Name')).toHaveValue(nurul.firstName);
  await next(page).click();

  await page.getByTestId('delivery-method-page').getByRole('button', { name: /dozOror/ }).click();

  const lockers = page.getByTestId('origin-destination-page');
  await lockers.getByLabel('Origin', { exact: true }).pressSequentially('Tampines');
  await page.getByRole('list', { name: 'Origin suggestions' }).getByRole('button', { name: /Tampines Central 1/ }).click();
  await lockers.getByLabel('Destination', { exact: true }).pressSequentially('Raffles');
  await page.getByRole('list', { name: 'Destination suggestions' }).getByRole('button', { name: /Raffles Place Concourse/ }).click();
  await next(page).click();

  await page.getByTestId('box-size-page').getByRole('button', { name: /Small/ }).first().click();

  const category = page.getByTestId('product-category-page');
  await category.getByRole('button', { name: 'Select product category' }).click();
  await page.getByRole('alertdialog', { name: 'Product category' }).getByRole('button', { name: 'Done' }).click();
  await expect(category.getByRole('button', { name: 'Documents' })).toBeVisible();
  await category.getByLabel('Remarks').pressSequentially('Fragile');
}

test('a step whose code fails to load offline says so, and RETRY online loads it with every choice kept', async ({ app, page, context }) => {
  const errors = pageErrors(page);
  await app.signInAsDemoMember();
  await sendBookingUpToCategory(app);

  // The connection goes as the member moves on: the review's code cannot be fetched.
  await context.setOffline(true);
  await expect(app.offlineBanner()).toBeVisible();
  await next(page).click();
  const failed = failure(page, '/booking/review_booking');
  await expect(failed).toContainText('This screen could not be loaded.');
  await expect(failed.getByRole('button', { name: 'RETRY' })).toBeVisible();
  // Inside the app's frame: the screen's own title and the way back, under the offline banner.
  await expect(page.locator('[data-route="/booking/review_booking"] ion-title')).toHaveText('Review booking');
  await expect(app.offlineBanner()).toBeVisible();
  await look(app, 'review-failed-offline');

  // Still offline, RETRY fails again and says so again.
  await failed.getByRole('button', { name: 'RETRY' }).click();
  await expect(failed).toContainText('This screen could not be loaded.');

  await context.setOffline(false);
  await expect(app.offlineBanner()).toHaveCount(0);
  await failed.getByRole('button', { name: 'RETRY' }).click();
  const review = page.getByTestId('review-booking-page');
  await expect(review.getByRole('group', { name: 'Review booking, step 6 of 7' })).toBeVisible();
  await expect(failed).toHaveCount(0);
  // Everything chosen and typed before the failure is there.
  await expect(review).toContainText(nurul.firstName);
  await expect(review).toContainText('Tampines Central');
  await expect(review).toContainText('Raffles Place Concourse');
  await expect(review).toContainText('Documents');
  await expect(review).toContainText('Fragile');
  await expect(review).toContainText('Small - 35(W) X 18(H) X 48(D) cm');
  await expect(review.getByTestId('review-fee')).toHaveText('4.00 SGD');
  // Its style sheet, which failed with its code, came too.
  await expect(review.getByTestId('review-notice')).toHaveCSS('text-align', 'center');
  await look(app, 'review-after-retry');

  // The steps below kept what the member typed.
  await page.getByTestId('review-booking-page').locator('xpath=..').getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('product-category-page').getByLabel('Remarks')).toHaveValue('Fragile');
  expect(errors).toEqual([]);
});

test('the confirmation after a successful payment, when its code fails to load offline, comes with RETRY', async ({ app, page, context }) => {
  const errors = pageErrors(page);
  await app.signInAsDemoMember();
  await sendBookingUpToCategory(app);
  await next(page).click();
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(page.getByTestId('fee-amount')).toHaveText('4.00');

  // The service takes the payment and answers; the connection goes right after.
  await page.route('**/1.0/booking', async (route) => {
    const answer = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response: answer });
  });
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
  const failed = failure(page, '/booking/booking_confirm');
  await expect(failed).toContainText('This screen could not be loaded.');
  // The title says what happened, though the screen could not be shown.
  await expect(page.locator('[data-route="/booking/booking_confirm"] ion-title')).toHaveText('Booking confirmed!');
  expect(await app.sent('/1.0/booking', 'POST')).toBe(1);
  await look(app, 'confirmation-failed-offline');

  await context.setOffline(false);
  await failed.getByRole('button', { name: 'RETRY' }).click();
  const confirm = page.getByTestId('booking-confirm-page');
  await expect(confirm).toContainText('Booking confirmed!');
  await expect(confirm.getByTestId('parcel-reference')).toHaveText(/^KV\d{8}$/);
  // RETRY loads the screen; it pays nothing again.
  expect(await app.sent('/1.0/booking', 'POST')).toBe(1);
  await look(app, 'confirmation-after-retry');
  expect(errors).toEqual([]);
});

const offlineWords =
  'We are trying to connect to the server, please make sure your internet connection is stable and restart the application';

type ServedRequest = { id: string; status: number; recipient_member_idx: number };

test('a reminder sent without a connection says there is none, not that the server failed', async ({ app, page, context }) => {
  const errors = pageErrors(page);
  const asked = await app.served<ServedRequest>('/1.0/booking/request/all/list?page=1&size=30');
  const mine = asked.find((r) => r.status === 1 && r.recipient_member_idx === 1)!;
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  await app.openRequest(await app.openParcelTab('Request'), mine.id);

  await context.setOffline(true);
  await expect(app.offlineBanner()).toBeVisible();
  await page.getByRole('button', { name: 'SEND REMINDER' }).click();
  await app.expectToast(`Error: ${offlineWords}`);
  await expect(app.toast()).not.toContainText('Server response error');
  await app.shot('reminder-offline');
  expect(await app.sent('/reminder', 'POST')).toBe(0);

  // Back online, the reminder goes, once.
  await context.setOffline(false);
  await expect(app.offlineBanner()).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SEND REMINDER' })).toBeEnabled();
  await page.getByRole('button', { name: 'SEND REMINDER' }).click();
  await app.expectToast('Reminder sent');
  expect(await app.sent('/reminder', 'POST')).toBe(1);
  expect(errors).toEqual([]);
});

test('the connection lost as the home first shows leaves the home in place, and its later parts come with the connection', async ({ app, page, context }) => {
  const errors = pageErrors(page);
  await app.signInAsDemoMember();

  // The next start: the connection goes as the home's later parts are asked for. The waiting
  // cards' and the rewards' code is cut, and so is every script asked for once the pull to
  // refresh's own code has come (what that code goes on to load).
  const scripts = /\/assets\/[^/]+\.js$/;
  let pullCodeCame = false;
  let cut = 0;
  await page.route(scripts, async (route) => {
    const url = route.request().url();
    if (pullCodeCame || /\/(AwaitingParcelList|BrowseRewardList)-/.test(url)) {
      cut++;
      await context.setOffline(true);
      await route.abort('internetdisconnected');
      return;
    }
    await route.fulfill({ response: await route.fetch() });
    if (/\/refresher-content-/.test(url)) pullCodeCame = true;
  });
  await page.reload();
  const home = page.getByTestId('tab-page');
  await expect(app.offlineBanner()).toBeVisible();
  await expect(home.getByTestId('booking-tiles')).toBeVisible();
  await expect(home.getByRole('button', { name: /^Wallet balance/ })).toBeVisible();
  await expect(page.getByTestId('screen-failure')).toHaveCount(0);
  expect(cut).toBeGreaterThan(0);
  await expect(home.getByTestId('browse-reward-list')).toHaveCount(0);
  await app.shot('home-later-parts-offline');

  await page.unroute(scripts);
  await context.setOffline(false);
  await expect(app.offlineBanner()).toHaveCount(0);
  await expect(home.getByTestId('awaiting-collect')).toContainText(/You have \d+ \S.* parcels/);
  await expect(home.getByTestId('browse-reward-list')).toBeVisible();
  await expect(page.getByTestId('screen-failure')).toHaveCount(0);

  // The pull to refresh came with them: a pull asks for the balance again, once.
  const before = await app.sent('/mms/wallet_transaction/balance');
  await app.pullToRefresh(home);
  await expect.poll(() => app.sent('/mms/wallet_transaction/balance')).toBe(before + 1);
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await app.shot('home-later-parts-back');
  expect(errors).toEqual([]);
});
