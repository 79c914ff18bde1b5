/*
 * Tests what can happen at the payment screen: success, a free upgrade, a full origin, a short
 * wallet, rewards, a missing fee, leaving, and a refusal. The bookings are put in place by
 * startBooking instead of being tapped through, so each test opens directly on the payment.
 * Special lockers, a preset wallet, and delayed or failed requests set up the unusual cases. The
 * outcome is read from the screens and, in many tests, also from the fake service's request counts
 * and wallet balance, in cents.
 */
import type { Page } from '@playwright/test';
import { fullLocker, lockers, lockerWithoutSmallBoxes, look, sendBooking, startBooking, walletBalance } from './booking-steps';
import { expect, test } from './fixtures';

/**
 * A locator is resolved when it is used, so these two can be called again after other screens have
 * covered or replaced the payment.
 */
const payment = (page: Page) => page.getByTestId('make-payment-page');
const payButton = (page: Page) => page.getByRole('button', { name: 'MAKE PAYMENT' });

test('a send booking is paid from the wallet and ends on its confirmation, with home below', async ({ app, page }) => {
  await app.signInAsDemoMember();
  // The first two lockers the service lists serve as ordinary ones; this test needs nothing
  // particular of them.
  const [origin, destination] = await lockers(app);
  const before = await walletBalance(app);
  await startBooking(app, sendBooking(origin!, destination!, 'S'));

  await expect(payment(page)).toBeVisible();
  await expect(page.getByRole('group', { name: 'Payment, step 7 of 7' })).toBeVisible();
  // Cents are turned into a two-decimal amount, so 1250 would have to read 12.50 SGD.
  await expect(page.getByTestId('wallet-balance')).toHaveText(`${(before / 100).toFixed(2)} SGD`);
  await expect(page.getByTestId('fee-amount')).toHaveText('4.00');
  await expect(page.getByRole('banner')).toContainText('Send parcel');
  await look(app, 'payment');

  await payButton(page).click();
  const confirm = page.getByTestId('booking-confirm-page');
  await expect(confirm).toContainText('Booking confirmed!');
  await expect(confirm.getByTestId('booking-fee')).toHaveText('SGD4.00');
  await expect(confirm.getByTestId('parcel-reference')).toHaveText(/^KV\d{8}$/);
  await look(app, 'confirmed');
  // The request count and the balance are read once, without retrying, so they come after the
  // confirmation has appeared. The fee of 4.00 for box S is the 400 cents taken below.
  expect(await app.sent('/1.0/booking', 'POST')).toBe(1);
  expect(await walletBalance(app)).toBe(before - 400);

  await confirm.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // One routed screen left means that the payment and confirmation were removed, not merely
  // covered by the home tab.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Polled because the event may be recorded a little later than the screen closes.
  await expect.poll(() => app.analyticsEvents()).toContain('completed_booking');
});

test('a box the origin lacks is upgraded for free: the notice stands over the confirmation', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const [, destination] = await lockers(app);
  // Box S is asked for at a locker without small boxes, which is what brings up the upgrade.
  await startBooking(app, sendBooking(await lockerWithoutSmallBoxes(app), destination!, 'S'));
  await payButton(page).click();

  const notice = page.getByTestId('free-upgrade-page');
  await expect(notice).toContainText('Free upgrade');
  await expect(notice).toContainText('The box size you selected is not available.');
  await expect(notice).toContainText('box size M');
  await look(app, 'free-upgrade');
  // The button is looked up within this route's element, so a NEXT on another screen still in the
  // page cannot be hit.
  await page.locator('[data-route="/booking/free_upgrade"]').getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByTestId('booking-confirm-page')).toContainText('Booking confirmed!');
  // The fee stays that of box S, although box M costs 5.00 in the other tests; this is what makes
  // the upgrade free.
  await expect(page.getByTestId('booking-fee')).toHaveText('SGD4.00');
});

test('a full origin opens the change-origin screen over the flow, which keeps the booking', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const [, destination] = await lockers(app);
  const before = await walletBalance(app);
  await startBooking(app, sendBooking(await fullLocker(app), destination!, 'M'));
  await payButton(page).click();

  const change = page.getByTestId('change-origin-page');
  await expect(change).toContainText('Change origin');
  await expect(change).toContainText('The origin dozOror selected is full.');
  await expect(change).toContainText('Please select another location for drop-off.');
  await expect(page.locator('[data-route="/booking/change_origin"]').getByRole('button', { name: 'RESELECT ORIGIN DOZOROR' })).toBeEnabled();
  await look(app, 'change-origin');

  await change.getByRole('button', { name: 'Close' }).click();
  await expect(payment(page)).toBeVisible();
  await expect(page.getByTestId('fee-amount')).toHaveText('5.00');
  await expect(payButton(page)).toBeEnabled();
  // The single POST is the one that met the full locker. Closing the notice must not send another,
  // and the wallet must be untouched.
  expect(await app.sent('/1.0/booking', 'POST')).toBe(1);
  expect(await walletBalance(app)).toBe(before);
});

test('a short wallet offers TOP UP and "Insufficient credit"; after topping up the booking is paid', async ({ app, page }) => {
  // Set before signing in, so the app starts with 300 cents, less than the 500 that box M costs.
  await app.fake('wallet', { amount: 300 });
  await app.signInAsDemoMember();
  const [origin, destination] = await lockers(app);
  await startBooking(app, sendBooking(origin!, destination!, 'M'));

  await expect(page.getByTestId('wallet-balance')).toHaveText('3.00 SGD');
  await expect(page.getByTestId('fee-section')).toContainText('Insufficient credit');
  // With too little credit the button is gone altogether, unlike the missing-fee case, where it is
  // shown but disabled.
  await expect(payButton(page)).toHaveCount(0);
  await look(app, 'short');

  await page.getByRole('button', { name: 'TOP UP' }).click();
  await expect(page.getByRole('heading', { name: 'Top up', exact: true })).toBeVisible();
  // Submitted with the amount the form opens with. It adds 5.00, taking the balance from 3.00 to
  // 8.00 SGD.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const result = page.getByTestId('top-up-success-page');
  await expect(result.getByRole('heading', { name: 'Top up successful' })).toBeVisible();
  await result.getByRole('button', { name: 'Close' }).click();

  await expect(payment(page)).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('8.00 SGD');
  await expect(page.getByTestId('fee-section')).not.toContainText('Insufficient credit');
  await look(app, 'topped-up');
  await payButton(page).click();
  await expect(page.getByTestId('booking-confirm-page')).toContainText('Booking confirmed!');
  expect(await app.sent('/1.0/cms/stripe/payment_intent', 'POST')).toBe(1);
  expect(await app.sent('/1.0/booking', 'POST')).toBe(1);
  // 300 plus 500 topped up minus 500 for the booking gives 300 again. As that equals the starting
  // balance, the two request counts above are needed to show that both payments took place.
  expect(await walletBalance(app)).toBe(300);
});

test('an eligible reward is applied: the discounted fee shows with the full fee struck through', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const [origin, destination] = await lockers(app);
  await startBooking(app, sendBooking(origin!, destination!, 'M'));
  // Waiting for the full fee first gives the discount a known starting point: 10% of 5.00 is 0.50,
  // which leaves 4.50.
  await expect(page.getByTestId('fee-amount')).toHaveText('5.00');

  await page.getByRole('button', { name: 'Apply reward' }).click();
  const apply = page.getByTestId('apply-reward-page');
  await expect(apply).toContainText('Select your redeemed reward');
  const cell = apply.getByTestId('eligible-reward').filter({ hasText: '10% off your next parcel' });
  await expect(cell).toContainText('Use by ');
  await look(app, 'apply-reward');
  await cell.click();

  await expect(payment(page)).toBeVisible();
  await expect(page.getByTestId('applied-reward')).toContainText('10% off your next parcel');
  await expect(page.getByTestId('fee-amount')).toHaveText('4.50');
  await expect(page.getByTestId('fee-original')).toHaveText('5.00');
  await look(app, 'reward-applied');
  await payButton(page).click();
  // The discount has to survive the payment, so the confirmation shows 4.50 and not the full fee.
  await expect(page.getByTestId('booking-fee')).toHaveText('SGD4.50');
});

test('a reward code is looked up once; unknown codes and codes of dots say so under the field', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const [origin, destination] = await lockers(app);
  await startBooking(app, sendBooking(origin!, destination!, 'M'));
  await page.getByRole('button', { name: 'Apply reward' }).click();
  const field = page.getByLabel('Enter reward code here');
  const unknown = 'Sorry, the reward code entered is fully redeemed or invalid';

  // The code becomes the last part of the lookup's path, where '..' would mean the parent path. It
  // has to be turned down without any lookup.
  await field.fill('..');
  await field.press('Enter');
  await expect(page.getByRole('alert')).toContainText(unknown);
  expect(await app.sent('/rewards/browse/')).toBe(0);

  await field.fill('nope');
  await field.press('Enter');
  await expect(page.getByRole('alert')).toContainText(unknown);
  await look(app, 'code-unknown');

  await field.fill('kivdollar');
  await field.press('Enter');
  // The earlier message must disappear once a valid code is accepted. Waiting for that also lets
  // the lookup finish before the log is read.
  await expect(page.getByRole('alert')).toHaveCount(0);
  const lookups = await app.requestLog('/rewards/browse/');
  // The log is compared whole and in order: one lookup for each real code, sent in capitals
  // although typed in small letters, and no entry for the dots.
  expect(lookups.map((r) => [r.path, r.status])).toEqual([
    ['/1.0/mms/rewards/browse/NOPE', 404],
    ['/1.0/mms/rewards/browse/KIVDOLLAR', 200],
  ]);
});

test('a double tap on MAKE PAYMENT books once', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const [origin, destination] = await lockers(app);
  await startBooking(app, sendBooking(origin!, destination!, 'S'));
  // Holding back the answer keeps the first booking under way while the second tap lands; a quick
  // answer could hide a double booking.
  await app.delayNext('/1.0/booking', 800);
  await payButton(page).dblclick();
  await expect(page.getByTestId('booking-confirm-page')).toBeVisible();
  expect(await app.sent('/1.0/booking', 'POST')).toBe(1);
});

test('a fee that cannot be looked up is unknown until a lookup succeeds', async ({ app, page }) => {
  await app.signInAsDemoMember();
  // Armed before the booking starts, because its steps ask for the price as they are put in place.
  await app.failNext('/calculate/booking');
  const [origin, destination] = await lockers(app);
  await startBooking(app, sendBooking(origin!, destination!, 'S'));
  await expect(page.getByTestId('fee-section')).toContainText('The fee could not be found.');
  // An unknown fee shows no amount at all, so it cannot be mistaken for a fee of zero.
  await expect(page.getByTestId('fee-amount')).toHaveCount(0);
  await expect(payButton(page)).toBeDisabled();
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(page.getByTestId('fee-amount')).toHaveText('4.00');
  await expect(payButton(page)).toBeEnabled();
});

test('leaving through the exit button empties the booking and returns home', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const [origin, destination] = await lockers(app);
  await startBooking(app, sendBooking(origin!, destination!, 'S'));
  await page.getByRole('button', { name: 'Exit booking' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Exit' });
  await expect(dialog).toContainText('Are you sure you want to leave? Your Send parcel booking will not be saved');
  await look(app, 'exit');
  await dialog.getByRole('button', { name: 'EXIT' }).click();
  // Leaving has to remove the flow's screens, so home is the one routed screen that remains.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a refused booking shows the error over the flow, which stays to be paid again', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const [origin, destination] = await lockers(app);
  await startBooking(app, sendBooking(origin!, destination!, 'S'));
  // Armed after the booking is in place and for one request, so the first payment is refused and
  // the second goes through.
  await app.failNext('/1.0/booking', { status: 400, code: 'booking.fee.not.found' });
  await payButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Error' });
  await expect(dialog).toContainText('Booking for given criteria not found');
  await look(app, 'error');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Closing the error returns to the same booking with its price intact, so it can be paid without
  // going through the steps again.
  await expect(page.getByTestId('fee-amount')).toHaveText('4.00');
  await payButton(page).click();
  await expect(page.getByTestId('booking-confirm-page')).toBeVisible();
  // Two POSTs are right here: the refused attempt is logged as well as the one that succeeded.
  expect(await app.sent('/1.0/booking', 'POST')).toBe(2);
});
