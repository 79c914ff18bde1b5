/*
 * Takes parcels of the demo member through extension, disposal, return to the sender, and
 * cancelling with a new booking. Each journey picks its parcel from what the service serves, by
 * state and not by a fixed reference, then acts through the screens and compares the result with
 * the service's request log. Payments are double-clicked while the answer is delayed, to prove
 * that one payment goes out. The first three journeys also read the wallet before and after;
 * balances are in cents, while the screens show dollars.
 */
import type { Page } from '@playwright/test';
import { DEMO_MEMBER } from '../../fake-service/seed';
import { BOX_SIZES } from '../../fake-service/seed-code-master';
import { lockers as networkLockers, look, walletBalance } from './booking-steps';
import { expect, test, type App, type ServedParcel } from './fixtures';

const payButton = (page: Page) => page.getByRole('button', { name: 'MAKE PAYMENT' });

/** The overdue parcel at the top of the collect list: the member chooses what becomes of it. */
async function overdueParcel(app: App): Promise<ServedParcel> {
  // Takes the first match in served order. The `!` only quiets the type checker: with no such
  // parcel the result is undefined, and the caller fails when it reads the reference.
  return (await app.servedParcels('collect')).find((p) => p.notice_state === 1 && p.state === 'AC')!;
}

/** Signs in, opens My Parcels' Collect tab and the parcel `reference` on its details. */
async function openToCollect(app: App, reference: string) {
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  return app.openParcel(await app.openParcelTab('Collect'), reference);
}

test('the member extends a collection deadline by 48 hours and pays for it once', async ({ app, page }) => {
  // A null `notice_state` keeps out the overdue parcel, which has 1 and offers a redirect instead
  // of this journey's extension. The last condition leaves out parcels the member sent to
  // themselves.
  const parcel = (await app.servedParcels('collect')).find((p) => p.state === 'AC' && p.notice_state === null && p.src.kiv_id !== DEMO_MEMBER.kivId)!;
  // Read before anything is paid, as the base for the exact difference checked at the end.
  const before = await walletBalance(app);
  const details = await openToCollect(app, parcel.reference);

  await details.getByRole('button', { name: 'Extend' }).click();
  const extend = page.getByTestId('extend-deadline-page');
  await expect(page.getByRole('heading', { name: 'Extend collection deadline' })).toBeVisible();
  await expect(extend.getByTestId('extend-hours')).toHaveText('24 Hours');
  await expect(extend.getByTestId('extend-price')).toHaveText('1.50 SGD');
  // The slider's far end is the longest extension of the table.
  const slider = extend.getByRole('slider', { name: 'Extend duration' });
  await slider.focus();
  // End moves a slider to its maximum, so the test need not know how many steps lie between 24 and
  // 48 hours.
  await page.keyboard.press('End');
  await expect(extend.getByTestId('extend-hours')).toHaveText('48 Hours');
  await expect(extend.getByTestId('extend-price')).toHaveText('2.50 SGD');
  await look(app, 'extend-deadline');
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();

  await expect(page.getByTestId('make-payment-page')).toBeVisible();
  await expect(page.getByTestId('fee-amount')).toHaveText('2.50');
  // One fee lookup, for the extension chosen; none went out before there was one.
  const lookups = await app.requestLog('/1.0/cfg/prices/calculate/extension');
  expect(lookups.map((r) => r.status)).toEqual([200]);
  // At least one character must follow the equals sign, so a lookup sent with an empty extension
  // code fails here.
  expect(lookups[0]!.path).toMatch(/extension_code_id=[^&]+/);
  await look(app, 'extend-payment');
  // Holds the answer for 600 ms, so the second click of the double click lands while the first
  // payment is still under way. With an instant answer the page might have moved on, and the click
  // would prove nothing.
  await app.delayNext('/extend/', 600);
  await payButton(page).dblclick();

  const extended = page.getByTestId('parcel-extended-page');
  await expect(extended.getByRole('heading', { name: 'Extended' })).toBeVisible();
  // The 48 hours count from the parcel's old deadline, not from now: one on 1 March at 10:00 moves
  // to 3 March at 10:00.
  const newDeadline = new Date(Date.parse(parcel.kivcode_validity!) + 48 * 3_600_000);
  // The day is worked out in Singapore time whatever the machine's zone. A deadline at 17:00 UTC
  // on 3 March is 01:00 on 4 March there, so the zone can change the date.
  const day = newDeadline.toLocaleDateString('en-GB', { timeZone: 'Asia/Singapore', day: 'numeric', month: 'short', year: 'numeric' });
  // No space before the day: the sentence and the date sit in adjacent elements, and their texts
  // are joined as they stand.
  await expect(extended).toContainText(`We have extended your collection deadline to${day}`);
  await look(app, 'extended');
  // Comparing the whole list checks the method, path and status, and also that there was a single
  // request; a second payment would add a row.
  expect((await app.requestLog('/extend/')).map((r) => [r.method, r.path, r.status])).toEqual([
    ['PUT', `/1.0/parcels/${parcel.idx}/extend/kivcode`, 200],
  ]);
  // The 2.50 shown on the payment page is 250 in the wallet's units. A double charge would take
  // 500.
  expect(await walletBalance(app)).toBe(before - 250);

  // The result leads back to the parcel, which now has the later deadline; home is below it.
  await page.getByRole('button', { name: 'VIEW PARCEL DETAILS' }).click();
  const again = page.getByTestId('parcel-details-page');
  await expect(again.getByText(parcel.reference, { exact: true })).toBeVisible();
  // Two routes are left, home and the details, so the extension, payment and result pages are no
  // longer in the stack and back cannot return to them.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect.poll(() => app.analyticsEvents()).toContain('completed_extended_parcel');
});

test('the member has an overdue parcel disposed of, paying once', async ({ app, page }) => {
  const parcel = await overdueParcel(app);
  const before = await walletBalance(app);
  const details = await openToCollect(app, parcel.reference);
  const section = details.getByTestId('redirect-section');
  await expect(section).toContainText('The collection deadline has expired.');
  await expect(section).toContainText('Please redirect your parcel.');
  // While the member has yet to choose, the redirect section takes the place of the usual status.
  await expect(details.getByTestId('parcel-status')).toHaveCount(0);
  await app.shot('overdue');

  await section.getByRole('button', { name: 'Dispose' }).click();
  await expect(page.getByTestId('make-payment-page')).toBeVisible();
  await expect(page.getByTestId('fee-amount')).toHaveText('2.00');
  await look(app, 'dispose-payment');
  // Disposal and return to the sender use this same endpoint, so the path in the log does not tell
  // them apart; the result page does.
  await app.delayNext('/m/redirect/kp', 600);
  await payButton(page).dblclick();

  const disposed = page.getByTestId('parcel-disposed-page');
  await expect(disposed.getByRole('heading', { name: 'Disposed' })).toBeVisible();
  await look(app, 'disposed');
  expect((await app.requestLog('/redirect/')).map((r) => [r.method, r.path, r.status])).toEqual([
    ['PUT', `/1.0/parcels/${parcel.idx}/m/redirect/kp`, 200],
  ]);
  expect(await walletBalance(app)).toBe(before - 200);

  await page.getByRole('button', { name: 'VIEW PARCEL DETAILS' }).click();
  await expect(page.getByTestId('parcel-details-page')).toContainText('You have opted to dispose of the parcel.');
  // Once the choice is made the section is gone, so the parcel cannot be redirected a second time
  // from here.
  await expect(page.getByTestId('redirect-section')).toHaveCount(0);
});

test('the member returns an overdue parcel to its sender, choosing the locker on the map', async ({ app, page }) => {
  const parcel = await overdueParcel(app);
  const before = await walletBalance(app);
  const details = await openToCollect(app, parcel.reference);
  const sender = parcel.src.first_name!;
  // The button carries the sender's first name in capitals: a sender called Mei gives RETURN TO
  // MEI.
  await details.getByRole('button', { name: `RETURN TO ${sender.toUpperCase()}` }).click();

  const lockers = page.getByTestId('origin-destination-page');
  await expect(lockers.getByRole('group', { name: 'Origin & destination dozOror details, step 1 of 2' })).toBeVisible();
  // The parcel waits at the member's locker, which is the new origin and cannot be changed.
  const origin = lockers.getByLabel('Origin', { exact: true });
  await expect(origin).toBeDisabled();
  // Waits until the origin has been filled in, since a disabled field could also be an empty one.
  await expect(origin).not.toHaveValue('');
  await expect(lockers).toContainText(sender);
  const next = page.getByRole('button', { name: 'NEXT', exact: true });
  await expect(next).toBeDisabled();
  // Pressing a locker on the map only selects it. SET AS DESTINATION is what puts its name in the
  // field, and NEXT stays disabled until there is a destination.
  await lockers.getByRole('button', { name: 'Sembawang Crescent' }).click();
  await page.getByRole('button', { name: 'SET AS DESTINATION' }).click();
  await expect(lockers.getByLabel('Destination', { exact: true })).toHaveValue('Sembawang Crescent');
  await look(app, 'return-destination');
  await next.click();

  await expect(page.getByTestId('make-payment-page')).toBeVisible();
  await expect(page.getByTestId('fee-amount')).toHaveText('3.50');
  await app.delayNext('/m/redirect/kp', 600);
  await payButton(page).dblclick();

  const redirected = page.getByTestId('parcel-redirected-page');
  await expect(redirected.getByRole('heading', { name: 'Redirected' })).toBeVisible();
  await expect(redirected).toContainText('We have redirected your parcel to');
  await expect(redirected).toContainText('Sembawang Crescent');
  await look(app, 'redirected');
  expect((await app.requestLog('/redirect/')).map((r) => [r.method, r.path, r.status])).toEqual([
    ['PUT', `/1.0/parcels/${parcel.idx}/m/redirect/kp`, 200],
  ]);
  expect(await walletBalance(app)).toBe(before - 350);

  // Closing it returns home; the parcel now says that it is being redirected.
  await redirected.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect.poll(() => app.analyticsEvents()).toContain('completed_redirect_parcel');
  const again = await app.openParcel(await app.openParcelTab('Collect'), parcel.reference);
  await expect(again).toContainText('You have opted to redirect the parcel.');
});

/**
 * Adds the locker numbers and box size that this journey compares. The cast below is not checked
 * at run time, so a parcel served without them would fail later, at the lookups.
 */
type SentParcel = ServedParcel & { src: { dozoror_idx: number }; dst: { dozoror_idx: number }; meta: { size: string } };

test('the member cancels a sent parcel and books it again through the review', async ({ app, page }) => {
  const parcel = (await app.servedParcels('sent')).find((p) => p.state === 'AD' && p.src.kiv_id === DEMO_MEMBER.kivId) as SentParcel;
  // Turns a locker number into the name shown on the review. An unknown number makes this throw
  // instead of passing quietly.
  const lockerName = async (idx: number) => (await networkLockers(app)).find((l) => l.idx === idx)!.name;
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  // The send tab is used without being opened first, as it is the one My Parcels shows on arrival.
  const details = await app.openParcel(page.getByTestId('send-tab'), parcel.reference);
  await details.getByRole('button', { name: 'Cancel parcel' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Cancel booking' });
  await expect(confirm).toContainText(`You are about to cancel the parcel - ${parcel.reference}.There will be no refunds.`);
  await confirm.getByRole('button', { name: 'CANCEL PARCEL' }).click();
  await app.expectToast('Cancel successful');
  // The new booking is offered after the cancellation has gone through, so answering No here would
  // still leave the parcel cancelled.
  const offer = page.getByRole('alertdialog', { name: 'Make new booking' });
  await offer.getByRole('button', { name: 'Yes' }).click();

  const review = page.getByTestId('review-booking-page');
  await expect(review.getByRole('group', { name: 'Review booking, step 6 of 7' })).toBeVisible();
  // The same recipient, lockers and box as the cancelled booking.
  await expect(review).toContainText(parcel.dst.first_name!);
  await expect(review).toContainText('dozOror');
  await expect(review).toContainText(await lockerName(parcel.src.dozoror_idx));
  await expect(review).toContainText(await lockerName(parcel.dst.dozoror_idx));
  // Each entry starts with the size code, followed by the text the review shows, hence the index
  // 1.
  await expect(review).toContainText(BOX_SIZES.find(([code]) => code === parcel.meta.size)![1]);
  // The fee depends on which parcel was picked, so its form is checked and not its amount: 4.00
  // SGD passes, 4 SGD does not.
  await expect(review.getByTestId('review-fee')).toHaveText(/^\d+\.\d{2} SGD$/);
  await look(app, 'rebook-review');
  // The details stay below the review.
  await expect(page.locator('[data-route="/parcel/sent/details"]')).toHaveCount(1);

  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(page.getByTestId('make-payment-page')).toBeVisible();
  await app.delayNext('/1.0/booking', 600);
  await payButton(page).dblclick();
  const confirmed = page.getByTestId('booking-confirm-page');
  await expect(confirmed).toContainText('Booking confirmed!');
  await expect(confirmed.getByTestId('parcel-reference')).toHaveText(/^KV\d{8}$/);
  await look(app, 'rebooked');
  // Counted at the very end, so that a late duplicate of either request is caught too: one
  // cancellation, and one booking despite the double click.
  expect(await app.sent('/cancel-savelabel', 'PUT')).toBe(1);
  expect(await app.sent('/1.0/booking', 'POST')).toBe(1);
});
