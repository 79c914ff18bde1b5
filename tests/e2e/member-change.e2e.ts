import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { DEMO_MEMBER, SECOND_MEMBER } from '../../fake-service/seed';
import { expect, test, type App, type LoggedRequest } from './fixtures';

/** Marcus Lee, the README's second member: the demo member looks him up, then he signs in on the same phone. */
const secondMember = { mobile: SECOND_MEMBER.mobile.slice(3), idx: SECOND_MEMBER.idx };
const looked = SECOND_MEMBER;

const next = (page: Page) => page.getByRole('button', { name: 'NEXT', exact: true });

/** Taps a booking tile of the Home tab and waits for the first step. */
async function openTile(app: App, tile: 'Send parcel' | 'Request for parcel'): Promise<void> {
  await app.openTab('Home');
  await app.page.getByTestId('tab-page').getByRole('button', { name: tile, exact: true }).click();
  await expect(app.page.getByTestId('booking-initial-page')).toBeVisible();
}

/**
 * Looks the other side of the booking up on the first step, as the member types it, until the
 * found member's card shows. The one place the journeys' lookup is typed.
 */
async function lookUpOtherSide(app: App, side: 'Recipient' | 'Sender'): Promise<void> {
  const { page } = app;
  // Typed as the README prints the second member's kiv ID.
  await page.getByLabel(`${side} kiv ID`, { exact: true }).pressSequentially(looked.kivId);
  await expect(page.getByTestId('profile-card').getByLabel(`${side} Name`)).toHaveValue(looked.firstName);
}

/** The lookups the fake service answered (by mobile number or kiv ID), and who sent them. */
async function lookups(app: App): Promise<LoggedRequest[]> {
  return (await app.requestLog('/1.0/mms/members?')).filter((r) => /filter=(key|kiv_id)/.test(r.path));
}

/** Leaves the flow through the exit button of the step on top. */
async function exitBooking(app: App): Promise<void> {
  await app.page.locator('[data-route]').last().getByRole('button', { name: 'Exit booking' }).click();
  await app.page.getByRole('alertdialog', { name: 'Exit' }).getByRole('button', { name: 'EXIT' }).click();
  await expect(app.page.locator('[data-route]')).toHaveCount(1);
}

/** The first step as a new booking shows it: the lookup, empty, with NEXT off. */
async function expectEmptyFirstStep(app: App, side: 'Recipient' | 'Sender'): Promise<void> {
  const { page } = app;
  await expect(page.getByTestId('profile-card')).toHaveCount(0);
  await expect(page.getByLabel(`${side} kiv ID`, { exact: true })).toHaveValue('');
  await expect(next(page)).toBeDisabled();
}

/** A request's steps from the found sender to its review. */
async function requestToReview(app: App): Promise<void> {
  const { page } = app;
  await next(page).click();
  await page.getByTestId('delivery-method-page').getByRole('button', { name: /dozOror/ }).click();
  const lockers = page.getByTestId('origin-destination-page');
  await lockers.getByRole('button', { name: 'Sembawang Crescent' }).click();
  await expect(lockers.getByLabel('Destination', { exact: true })).toHaveValue('Sembawang Crescent');
  await next(page).click();
  await expect(page.getByTestId('review-booking-page').getByRole('group', { name: 'Review request, step 4 of 5' })).toBeVisible();
}

test('EXIT from each later step then log out, sign in as the second member, open both tiles: empty first steps', async ({ app, page }, testInfo) => {
  await app.signInAsDemoMember();

  // From the delivery-method step of a send.
  await openTile(app, 'Send parcel');
  await lookUpOtherSide(app, 'Recipient');
  await next(page).click();
  await expect(page.getByTestId('delivery-method-page')).toBeVisible();
  await exitBooking(app);
  await openTile(app, 'Send parcel');
  await expectEmptyFirstStep(app, 'Recipient');
  await app.pressBack();

  // From the review of a request.
  await openTile(app, 'Request for parcel');
  await lookUpOtherSide(app, 'Sender');
  await requestToReview(app);
  await exitBooking(app);
  await openTile(app, 'Request for parcel');
  await expectEmptyFirstStep(app, 'Sender');
  await app.pressBack();

  // From the payment screen of a request.
  await openTile(app, 'Request for parcel');
  await lookUpOtherSide(app, 'Sender');
  await requestToReview(app);
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(page.getByTestId('make-payment-page')).toBeVisible();
  await exitBooking(app);

  await app.logOut();
  const signedOutAt = (await app.requestLog()).at(-1)!.seq;
  await app.logInAs(secondMember.mobile);
  await openTile(app, 'Send parcel');
  await expectEmptyFirstStep(app, 'Recipient');
  await app.shot('second-member-send');
  await app.pressBack();
  await openTile(app, 'Request for parcel');
  await expectEmptyFirstStep(app, 'Sender');
  await app.shot('second-member-request');

  const log = await lookups(app);
  // Kept beside the screenshots: which lookups went out, and whose session sent them.
  const listed = log.map((r) => ({ seq: r.seq, path: r.path, status: r.status, mid: r.auth?.mid }));
  await writeFile(testInfo.outputPath('lookups.json'), JSON.stringify({ signedOutAt, lookups: listed }, null, 1));
  // Three lookups of the demo member's, one per booking, and none once the second member signed in.
  expect(log.map((r) => r.auth?.mid)).toEqual([DEMO_MEMBER.idx, DEMO_MEMBER.idx, DEMO_MEMBER.idx]);
  expect(log.filter((r) => r.seq > signedOutAt)).toEqual([]);
});

test('a log-out during a delayed request with no page error', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const send = await app.openParcelTab('Send');
  await expect(send.getByTestId('parcel-cell').first()).toBeVisible();

  // The search waits for a renewal of the expired token, which the service is slow to answer;
  // the member logs out meanwhile.
  await app.fake('expire-tokens');
  await app.delayNext('/auth/refresh', 5000);
  await send.getByLabel('Search by parcel reference, kiv ID, or status').fill('KV');
  const searches = async () => (await app.requestLog('/parcels/member/sent')).filter((r) => r.path.includes('search=KV'));
  await expect.poll(async () => (await searches()).map((r) => r.status)).toEqual([401]);
  await app.logOut();
  // The renewal answers after the log-out; the search it held is dropped, quietly, never repeated.
  await page.waitForTimeout(5500);
  expect((await searches()).map((r) => r.status)).toEqual([401]);
  await expect(page.getByTestId('guest-notice')).toBeVisible();
});

test("member 1's deactivation reason never reaching member 2", async ({ app, page }) => {
  const reason = 'Moving overseas for good';
  await app.signInAsDemoMember();
  await app.openSettings();
  await page.getByRole('button', { name: 'Deactivate' }).click();
  const screen = page.getByTestId('deactivate-page');
  await screen.getByLabel('Other reason').fill(reason);
  await expect(screen.getByRole('button', { name: 'DEACTIVATE MY ACCOUNT' })).toBeEnabled();
  await screen.getByRole('button', { name: 'I CHANGED MY MIND' }).click();
  await expect(screen).toHaveCount(0);
  await app.pressBack();
  await app.logOut();

  await app.logInAs(secondMember.mobile);
  await app.openSettings();
  await page.getByRole('button', { name: 'Deactivate' }).click();
  await expect(screen.getByLabel('Other reason')).toHaveValue('');
  await expect(screen.getByTestId('other-reason-count')).toHaveText('2000');
  await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'DEACTIVATE MY ACCOUNT' })).toBeDisabled();
  await app.shot('second-member-deactivate');
  expect(await app.sent('/deactivate')).toBe(0);
});
