import { DEMO_MEMBER, SECOND_MEMBER } from '../../fake-service/seed';
import { DELIVERY_METHODS, FULL_LOCKER_ID, NO_SMALL_BOXES_LOCKER_ID } from '../../fake-service/seed-booking';
import { BOX_MEASURES, BOX_SIZES } from '../../fake-service/seed-code-master';
import type { BookingStep } from '../../src/ui/app/test-seam';
import type { Locator, Page } from '@playwright/test';
import { expect, type App } from './fixtures';

/** Steps of the booking journeys, in the words of the journeys. */

export type LockerJson = { idx: number; id: string; name: string };

/** The locker network as the fake service serves it. */
export async function lockers(app: App): Promise<LockerJson[]> {
  const res = await fetch(`${app.servers.fakeUrl}/1.0/dozorors/location`, { headers: { type: 'mms' } });
  const answer = (await res.json()) as { body: LockerJson[] };
  return answer.body;
}

export async function locker(app: App, id: string): Promise<LockerJson> {
  const found = (await lockers(app)).find((l) => l.id === id);
  if (!found) throw new Error(`no locker ${id}`);
  return found;
}

export const fullLocker = (app: App) => locker(app, FULL_LOCKER_ID);
export const lockerWithoutSmallBoxes = (app: App) => locker(app, NO_SMALL_BOXES_LOCKER_ID);

/** A box size in its JSON form, as the box-size step writes it. */
function boxSize(code: string): Record<string, unknown> {
  const index = BOX_SIZES.findIndex(([c]) => c === code);
  const [width, height, depth] = BOX_MEASURES[code]!;
  return { idx: index + 1, id: code, value: BOX_SIZES[index]![1], image: null, width: String(width), height: String(height), depth: String(depth) };
}

/**
 * A send booking to the second member as its entry point and steps write it: the home tile seeds the map,
 * then the recipient, the method (priced), the lockers, the box (priced) and the category.
 */
export function sendBooking(origin: LockerJson, destination: LockerJson, box = 'S'): BookingStep[] {
  return [
    { data: { type: 'send', sender: { first_name: 'Me', kiv_id: DEMO_MEMBER.kivId } } },
    { data: { recipient: { first_name: SECOND_MEMBER.firstName, country_code: '', mobile: '', kiv_id: SECOND_MEMBER.kivId } } },
    { data: { delivery_method: DELIVERY_METHODS[0] }, calc: true },
    { data: { dozoror_origin: origin, dozoror_destination: destination } },
    { data: { box_size: boxSize(box) }, calc: true },
    { data: { product_category: { idx: 1, id: 'DOC', value: 'Documents' } } },
  ];
}

/** Starts the booking `steps` describe and opens `route`, as the flow's screens would. */
export async function startBooking(app: App, steps: BookingStep[], route = '/booking/make_payment'): Promise<void> {
  await expect.poll(() => app.page.evaluate(() => window.__kivTestSeam !== undefined)).toBe(true);
  await app.page.evaluate(([s, r]) => window.__kivTestSeam!.startBooking(s, r), [steps, route] as const);
}

// The flows' own screens, from the home tab's tiles on, as a member goes through them.

const nextButton = (page: Page) => page.getByRole('button', { name: 'NEXT', exact: true });

/** Taps one of the home tab's booking tiles and answers the flow's first step. */
export async function startFromHomeTile(app: App, tile: 'Send parcel' | 'Request for parcel'): Promise<Locator> {
  await app.openTab('Home');
  await app.page.getByTestId('tab-page').getByRole('button', { name: tile, exact: true }).click();
  const step = app.page.getByTestId('booking-initial-page');
  await expect(step).toBeVisible();
  const [side, steps] = tile === 'Send parcel' ? ['Recipient', 7] : ['Sender', 5];
  await expect(step.getByRole('group', { name: `${side} details, step 1 of ${steps}` })).toBeVisible();
  await expect(nextButton(app.page)).toBeDisabled();
  return step;
}

/**
 * The recipient step of a send booking: types a member's kiv ID as `typed` (any case) and checks
 * that the member found is `firstName` with that ID, looked up once.
 */
export async function findRecipientByKivId(app: App, typed: string, firstName: string): Promise<void> {
  const { page } = app;
  const kivId = typed.toUpperCase();
  const before = await app.sent(`filter=kiv_id&search=${kivId}`, 'GET');
  await page.getByLabel('Recipient kiv ID', { exact: true }).pressSequentially(typed);
  const card = page.getByTestId('profile-card');
  await expect(card.getByLabel('Recipient Name')).toHaveValue(firstName);
  await expect(card.getByLabel('kiv ID')).toHaveValue(kivId);
  expect(await app.sent(`filter=kiv_id&search=${kivId}`, 'GET')).toBe(before + 1);
  await expect(nextButton(page)).toBeEnabled();
}

/**
 * The sender step of a request: types the mobile number (eight digits) of somebody who is not a
 * member, then their name in the new-sender form.
 */
export async function enterNewSender(app: App, mobile: string, name: string): Promise<void> {
  const { page } = app;
  await page.locator('ion-segment-button', { hasText: 'Mobile number' }).click();
  await page.getByLabel('Sender name or mobile number', { exact: true }).pressSequentially(mobile);
  await expect(page.getByLabel('Sender mobile number', { exact: true })).toHaveValue(`${mobile.slice(0, 4)} ${mobile.slice(4)}`);
  await expect(page.getByText('Please confirm that the name and mobile number are correct before proceeding.')).toBeVisible();
  await page.getByLabel('Sender name', { exact: true }).fill(name);
  await expect(nextButton(page)).toBeEnabled();
}

/** NEXT of the first step, then the delivery to a locker. */
export async function chooseDozororDelivery(app: App, steps: number): Promise<void> {
  const { page } = app;
  await nextButton(page).click();
  const methods = page.getByTestId('delivery-method-page');
  await expect(methods.getByRole('group', { name: `Delivery method, step 2 of ${steps}` })).toBeVisible();
  await methods.getByRole('button', { name: /dozOror/ }).click();
}

/** Types the start of a locker's address into `field` and picks the suggestion naming it. */
async function pickLocker(app: App, field: 'Origin' | 'Destination', typed: string, suggestion: RegExp, name: string): Promise<void> {
  const lockers = app.page.getByTestId('origin-destination-page');
  await lockers.getByLabel(field, { exact: true }).pressSequentially(typed);
  await app.page.getByRole('list', { name: `${field} suggestions` }).getByRole('button', { name: suggestion }).click();
  await expect(lockers.getByLabel(field, { exact: true })).toHaveValue(name);
}

/** The locker step: each locker found by typing, as `[typed, suggestion, name]`; then NEXT. */
export async function chooseLockers(
  app: App,
  steps: number,
  lockers: { origin?: [string, RegExp, string]; destination: [string, RegExp, string] },
): Promise<void> {
  const step = app.page.getByTestId('origin-destination-page');
  await expect(step.getByRole('group', { name: `Origin & destination dozOror details, step 3 of ${steps}` })).toBeVisible();
  if (lockers.origin) await pickLocker(app, 'Origin', ...lockers.origin);
  await pickLocker(app, 'Destination', ...lockers.destination);
  await expect(nextButton(app.page)).toBeEnabled();
  await nextButton(app.page).click();
}

/** The box-size step of a send booking: taps the box named `name` ("Medium"). */
export async function chooseBox(app: App, name: string): Promise<void> {
  const boxes = app.page.getByTestId('box-size-page');
  await expect(boxes.getByRole('group', { name: 'Box size, step 4 of 7' })).toBeVisible();
  await boxes.getByRole('button', { name: new RegExp(name) }).first().click();
}

/** The category step: turns the wheel to `category`, types `remarks`, then NEXT to the review. */
export async function chooseCategory(app: App, category: string, remarks: string): Promise<void> {
  const { page } = app;
  const step = page.getByTestId('product-category-page');
  await expect(step.getByRole('group', { name: 'Product category, step 5 of 7' })).toBeVisible();
  await step.getByRole('button', { name: 'Select product category' }).click();
  const wheel = page.getByRole('alertdialog', { name: 'Product category' });
  await wheel.locator('ion-picker-column-option', { hasText: category }).click();
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(step.getByRole('button', { name: category })).toBeVisible();
  await step.getByLabel('Remarks').pressSequentially(remarks);
  await expect(step.getByTestId('remarks-count')).toHaveText(String(100 - remarks.length));
  await nextButton(page).click();
}

/** From the review on: PROCEED TO PAYMENT, the fee shown, MAKE PAYMENT. */
export async function payFromWallet(app: App, fee: string): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(page.getByTestId('make-payment-page')).toBeVisible();
  await expect(page.getByTestId('fee-amount')).toHaveText(fee);
  await app.expectAccessible('the payment');
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
}

/** The demo member's wallet balance as the fake service holds it, in cents. */
export async function walletBalance(app: App): Promise<number> {
  const res = await fetch(`${app.servers.fakeUrl}/__fake/wallet?memberIdx=${DEMO_MEMBER.idx}`);
  const answer = (await res.json()) as { body: { amount: number } };
  return answer.body.amount;
}

/** Checks the screen with axe-core (once it stands still) and takes its picture. */
export async function look(app: App, name: string): Promise<void> {
  await app.expectAccessible(name);
  await app.shot(name);
}
