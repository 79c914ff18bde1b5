import type { Page } from '@playwright/test';
import { fullLocker, look, sendBooking, startBooking, walletBalance } from './booking-steps';
import { expect, test, type App } from './fixtures';

const next = (page: Page) => page.getByRole('button', { name: 'NEXT', exact: true });

/** The lists a booking's end may ask for, as the fake service logs their addresses. */
const LISTS = [
  '/1.0/mms/wallet_transaction/balance',
  '/1.0/mms/rewards/redeemed',
  '/1.0/mms/rewards/utilized',
  '/1.0/mms/rewards/eligible/',
  '/1.0/parcels/member/sent',
  '/1.0/booking/request/',
];

/** The newest entry of the fake's request log, to count what comes after it. */
async function logMark(app: App): Promise<number> {
  return (await app.requestLog()).at(-1)?.seq ?? 0;
}

/** How often each list was asked for since `mark`, once the app has stopped asking. */
async function listFetchesSince(app: App, mark: number): Promise<Record<string, number>> {
  const count = async () => {
    const log = (await app.requestLog()).filter((r) => r.seq > mark && r.method === 'GET');
    const counts: Record<string, number> = {};
    for (const r of log) {
      const list = LISTS.find((l) => r.path.startsWith(l));
      if (list) counts[r.path.split('?')[0]!] = (counts[r.path.split('?')[0]!] ?? 0) + 1;
    }
    return counts;
  };
  let last = JSON.stringify(await count());
  await expect
    .poll(async () => {
      const now = JSON.stringify(await count());
      const stable = now === last;
      last = now;
      return stable;
    }, { intervals: [400, 400, 400] })
    .toBe(true);
  return JSON.parse(last) as Record<string, number>;
}
const DESTINATION = 'Raffles Place Concourse';
const OTHER_ORIGIN = 'Tampines Central';

test('a full origin locker sends the member back to the map with the chosen lockers kept, and the booking goes through from another origin', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const full = await fullLocker(app);
  const before = await walletBalance(app);
  // The recipient and the method are chosen; the flow stands at its locker step.
  await startBooking(app, sendBooking(full, full).slice(0, 3), '/booking/origin_destination');

  const lockers = page.getByTestId('origin-destination-page');
  const origin = lockers.getByLabel('Origin', { exact: true });
  const destination = lockers.getByLabel('Destination', { exact: true });
  await expect(lockers.getByRole('group', { name: 'Origin & destination dozOror details, step 3 of 7' })).toBeVisible();
  // The origin from its marker on the map, the destination typed.
  await lockers.getByRole('button', { name: full.name, exact: true }).click();
  await page.getByRole('button', { name: 'SET AS ORIGIN' }).click();
  await expect(origin).toHaveValue(full.name);
  await destination.pressSequentially('Raffles');
  await page.getByRole('list', { name: 'Destination suggestions' }).getByRole('button', { name: new RegExp(DESTINATION) }).click();
  await expect(destination).toHaveValue(DESTINATION);
  await next(page).click();

  await page.getByTestId('box-size-page').getByRole('button', { name: /Medium/ }).click();
  const category = page.getByTestId('product-category-page');
  await category.getByRole('button', { name: 'Select product category' }).click();
  await page.getByRole('alertdialog', { name: 'Product category' }).getByRole('button', { name: 'Done' }).click();
  await expect(category.getByRole('button', { name: 'Documents' })).toBeVisible();
  await next(page).click();

  const review = page.getByTestId('review-booking-page');
  await expect(review).toContainText(full.name);
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(page.getByTestId('fee-amount')).toHaveText('5.00');
  await listFetchesSince(app, 0);
  const beforeRefusal = await logMark(app);
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();

  // The service answers that the origin is full: the change-origin screen stands over the flow.
  const change = page.getByTestId('change-origin-page');
  await expect(change).toContainText('The origin dozOror selected is full.');
  // The booking is as it was: nothing more is asked for it.
  expect(await listFetchesSince(app, beforeRefusal)).toEqual({});
  expect((await app.requestLog('/1.0/booking')).filter((r) => r.method === 'POST').map((r) => r.status)).toEqual([410]);
  expect(await walletBalance(app)).toBe(before);
  const stack = () => page.locator('[data-route]').evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route')));
  expect((await stack()).slice(-3)).toEqual(['/booking/review_booking', '/booking/make_payment', '/booking/change_origin']);
  await look(app, 'full-origin');

  // Reselecting opens the map step over the review, both lockers still chosen.
  await page.locator('[data-route="/booking/change_origin"]').getByRole('button', { name: 'RESELECT ORIGIN DOZOROR' }).click();
  await expect(change).toHaveCount(0);
  expect((await stack()).slice(-2)).toEqual(['/booking/review_booking', '/booking/origin_destination']);
  // The step opened for the first choice stays below the review; this one is on top.
  const again = page.locator('[data-route="/booking/origin_destination"]').last().getByTestId('origin-destination-page');
  await expect(again.getByLabel('Origin', { exact: true })).toHaveValue(full.name);
  await expect(again.getByLabel('Destination', { exact: true })).toHaveValue(DESTINATION);
  await expect(next(page)).toBeEnabled();
  await look(app, 'reselect-origin');
  await expect.poll(() => app.analyticsEvents()).toContain('reselect_booking_origin_dozOror');

  // Another origin, and on through the steps: what was chosen before is still there.
  await again.getByRole('button', { name: 'Clear Origin' }).click();
  await expect(again.getByLabel('Origin', { exact: true })).toHaveValue('');
  await again.getByLabel('Origin', { exact: true }).pressSequentially('Tampines');
  await page.getByRole('list', { name: 'Origin suggestions' }).getByRole('button', { name: /Tampines Central 1/ }).click();
  await expect(again.getByLabel('Origin', { exact: true })).toHaveValue(OTHER_ORIGIN);
  await next(page).click();
  await page.locator('[data-route="/booking/box_size"]').last().getByRole('button', { name: /Medium/ }).click();
  const categoryAgain = page.locator('[data-route="/booking/product_category"]').last();
  await expect(categoryAgain.getByRole('button', { name: 'Documents' })).toBeVisible();
  await next(page).click();
  const reviewAgain = page.locator('[data-route="/booking/review_booking"]').last();
  await expect(reviewAgain).toContainText(OTHER_ORIGIN);
  await expect(reviewAgain).toContainText(DESTINATION);
  await reviewAgain.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  const pay = page.locator('[data-route="/booking/make_payment"]').last().getByRole('button', { name: 'MAKE PAYMENT' });
  await expect(pay).toBeEnabled();
  await listFetchesSince(app, 0);
  const beforeBooking = await logMark(app);
  await pay.click();
  await expect(page.getByTestId('booking-confirm-page')).toContainText('Booking confirmed!');
  // At the booking's end each list the member has had shown is asked once; the sent lists and
  // the request lists were never opened, so they wait until they are.
  expect(await listFetchesSince(app, beforeBooking)).toEqual({
    '/1.0/mms/wallet_transaction/balance': 1,
    '/1.0/parcels/member/sent/actionRequired': 1,
    '/1.0/booking/request/actionRequired/list': 1,
  });
  expect((await app.requestLog('/1.0/booking')).filter((r) => r.method === 'POST').map((r) => r.status)).toEqual([410, 200]);
  expect(await walletBalance(app)).toBe(before - 500);
});
