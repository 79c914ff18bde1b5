import type { Locator, Page } from '@playwright/test';
import { lockers, look, sendBooking, startBooking, walletBalance } from './booking-steps';
import { expect, test, type App } from './fixtures';

/** Payments whose answer the service carried out and then lost: one booking, one charge, told as it is. */

const payButton = (page: Page) => page.getByRole('button', { name: 'MAKE PAYMENT' });

/** Taps where `button` stands, whatever covers it then: a member tapping again at once. */
async function tapAgainAt(page: Page, at: { x: number; y: number }, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.mouse.click(at.x, at.y);
}

async function centre(button: Locator): Promise<{ x: number; y: number }> {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Once the home tab has asked for the parcels waiting for a drop-off, opens the payment of a
 * small box between the first two lockers; gives the wallet balance before it.
 */
async function toPaymentOfSmallBox(app: App): Promise<number> {
  await expect.poll(() => app.sent('/parcels/member/sent/actionRequired')).toBeGreaterThan(0);
  const [origin, destination] = await lockers(app);
  const before = await walletBalance(app);
  await startBooking(app, sendBooking(origin!, destination!, 'S'));
  await expect(app.page.getByTestId('fee-amount')).toHaveText('4.00');
  return before;
}

test('a booking whose answer is lost is looked for in the lists read again and confirmed once, the wallet charged once', async ({ app, page }) => {
  await app.signInAsDemoMember();
  // The home tab shows the parcels waiting for a drop-off: the app knows them before it books.
  const before = await toPaymentOfSmallBox(app);

  await app.loseAnswerNext('/1.0/booking');
  // The wallet is read again slowly: the member taps MAKE PAYMENT again meanwhile.
  await app.delayNext('/mms/wallet_transaction/balance', 1000);
  await app.settled();
  const at = await centre(payButton(page));
  await payButton(page).click();
  await tapAgainAt(page, at, 3);

  const confirm = page.getByTestId('booking-confirm-page');
  await expect(confirm).toContainText('Booking confirmed!');
  await expect(confirm.getByTestId('booking-fee')).toHaveText('SGD4.00');
  const [newest] = await app.servedParcels('sent');
  await expect(confirm.getByTestId('parcel-reference')).toHaveText(newest!.reference);
  await look(app, 'lost-booking-confirmed');

  const bookings = (await app.requestLog('/1.0/booking')).filter((r) => r.method === 'POST');
  expect(bookings.map((r) => [r.status, r.lostStatus])).toEqual([[null, 200]]);
  expect(await walletBalance(app)).toBe(before - 400);
  // The wallet and the sent lists were read again after the lost answer, before the confirmation.
  const after = (await app.requestLog()).filter((r) => r.seq > bookings[0]!.seq).map((r) => r.path);
  expect(after).toEqual(expect.arrayContaining(['/1.0/mms/wallet_transaction/balance', '/1.0/parcels/member/sent/actionRequired']));

  await confirm.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a booking whose answer is lost and that the app cannot tell apart says it may have gone through, with the new balance shown', async ({ app, page }) => {
  // The parcels waiting for a drop-off could not be had: nothing tells a new parcel from an old one.
  await app.failNext('/parcels/member/sent/actionRequired', { status: 500 });
  await app.signInAsDemoMember();
  const before = await toPaymentOfSmallBox(app);

  await app.loseAnswerNext('/1.0/booking');
  await payButton(page).click();
  const notice = page.getByRole('alertdialog', { name: 'Not confirmed' });
  await expect(notice).toContainText('your booking may have gone through. Check My Parcels and your wallet balance before you try again.');
  await look(app, 'lost-booking-notice');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(`${((before - 400) / 100).toFixed(2)} SGD`);
  await expect(page.getByTestId('fee-amount')).toHaveText('4.00');
  expect(await app.sent('/1.0/booking', 'POST')).toBe(1);
});

test('a top-up whose card confirmation is lost is read again from the payment service and ends as its success, the card charged once', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const before = await walletBalance(app);
  await app.openWallet();
  await app.openWalletRow('Top up');
  const submit = page.getByRole('button', { name: 'SUBMIT' });

  await app.loseAnswerNext('/confirm');
  // The wallet is read again slowly: the member taps SUBMIT again meanwhile.
  await app.delayNext('/mms/wallet_transaction/balance', 1000);
  const at = await centre(submit);
  await submit.click();
  await tapAgainAt(page, at, 3);

  await app.expectToast('Top up successful');
  const result = page.getByTestId('top-up-success-page');
  await expect(result.getByRole('heading', { name: 'Top up successful' })).toBeVisible();
  await expect(result.getByTestId('top-up-amount')).toHaveText(/SGD\s*5\.00/);
  await expect(result).toContainText('4242 (expires 4/31)');
  await look(app, 'lost-top-up-success');

  const confirms = (await app.requestLog('/v1/payment_intents/')).filter((r) => r.method === 'POST');
  expect(confirms.map((r) => [r.path.replace(/pi_\w+/, 'pi'), r.status, r.lostStatus])).toEqual([['/v1/payment_intents/pi/confirm', null, 200]]);
  expect(await app.sent('/1.0/cms/stripe/payment_intent', 'POST')).toBe(1);
  const readings = (await app.requestLog('/v1/payment_intents/')).filter((r) => r.method === 'GET' && r.seq > confirms[0]!.seq);
  expect(readings).toHaveLength(1);
  expect(await walletBalance(app)).toBe(before + 500);

  await result.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('browse-wallet-page').getByTestId('wallet-balance')).toHaveText(`${((before + 500) / 100).toFixed(2)} SGD`);
});
