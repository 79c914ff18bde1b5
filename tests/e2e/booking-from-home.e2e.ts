/*
 * Walks two whole bookings from the home tab's tiles, a send to an existing member and a request
 * to somebody new, through payment to the details screen. Each journey reads the wallet balance
 * after signing in, goes through the step helpers in screen order, then compares three records of
 * the same booking: the screens, the POST body the fake service logged, and the balance left. The
 * step helpers check the step number they expect, so calling them out of order fails on the spot.
 */
import { DEMO_MEMBER, SECOND_MEMBER } from '../../fake-service/seed';
import {
  chooseBox,
  chooseCategory,
  chooseDozororDelivery,
  chooseLockers,
  enterNewSender,
  findRecipientByKivId,
  locker,
  look,
  payFromWallet,
  startFromHomeTile,
  walletBalance,
} from './booking-steps';
import { expect, test, type App } from './fixtures';

/** A time as the details and the history write one of today. */
const today = /Today, \d\d:\d\d [AP]M/;

/** The one body of `method` requests to `path` that the fake logged, attached to the journey's report. */
async function theOneBody(app: App, path: string, name: string): Promise<Record<string, unknown>> {
  // The path is compared again because the log is searched by fragment, and '/1.0/booking' is also
  // the start of '/1.0/booking/request'.
  const logged = (await app.requestLog(path)).filter((r) => r.method === 'POST' && r.path === path);
  // Checked before indexing, so a missing or repeated POST fails here and logged[0] exists on the
  // next line.
  expect(logged).toHaveLength(1);
  const body = logged[0]!.body as Record<string, unknown>;
  await app.testInfo.attach(name, { body: JSON.stringify(body, null, 2), contentType: 'application/json' });
  console.log(`${name}: ${JSON.stringify(body)}`);
  return body;
}

test('a send booking from the home tile to the second member found by kiv ID, paid, and its details as booked', async ({ app, page }) => {
  await app.signInAsDemoMember();
  // Read before anything is paid. The wallet check after payment is relative to this value, so the
  // test does not depend on the seeded amount.
  const before = await walletBalance(app);
  await startFromHomeTile(app, 'Send parcel');
  await expect(page.getByRole('banner')).toContainText('Send parcel');
  // The kiv ID the README gives, typed in small letters.
  await findRecipientByKivId(app, SECOND_MEMBER.kivId.toLowerCase(), SECOND_MEMBER.firstName);
  await look(app, 'home-send-recipient');

  await chooseDozororDelivery(app, 7);
  // Each entry holds the text typed, a pattern that picks the suggestion, and the name the field
  // must show afterwards.
  await chooseLockers(app, 7, {
    origin: ['Tampines', /Tampines Central 1/, 'Tampines Central'],
    destination: ['Raffles', /Raffles Place Concourse/, 'Raffles Place Concourse'],
  });
  await chooseBox(app, 'Medium');
  await chooseCategory(app, 'Books and stationery', 'Birthday gift');

  const review = page.getByTestId('review-booking-page');
  await expect(review.getByRole('group', { name: 'Review booking, step 6 of 7' })).toBeVisible();
  for (const shown of [SECOND_MEMBER.firstName, 'Tampines Central', 'Raffles Place Concourse', 'Books and stationery', 'Birthday gift']) {
    await expect(review).toContainText(shown);
  }
  await expect(review).toContainText('Medium - 35(W) X 32(H) X 48(D) cm');
  await expect(review.getByTestId('review-fee')).toHaveText('5.00 SGD');
  await look(app, 'home-send-review');

  await payFromWallet(app, '5.00');
  const confirm = page.getByTestId('booking-confirm-page');
  await expect(confirm).toContainText('Booking confirmed!');
  await expect(confirm.getByTestId('booking-fee')).toHaveText('SGD5.00');
  // Kept from the confirmation so that the details screen can be checked for this very parcel.
  const reference = (await confirm.getByTestId('parcel-reference').textContent())!;
  expect(reference).toMatch(/^KV\d{8}$/);
  await look(app, 'home-send-confirmed');

  // One booking went out, with what was chosen; one payment left the wallet.
  const body = await theOneBody(app, '/1.0/booking', 'send booking body');
  // toMatchObject lets further keys pass, so this pins the chosen values. The locker idx values
  // are looked up by id and compared as strings, and the kiv ID must have the seed's form although
  // it was typed in small letters.
  expect(body).toMatchObject({
    parcel_type_code: 'LCC',
    delivery_method_idx: '1',
    box_size_code: 'M',
    product_category_code: 'BKS',
    src: { dozoror_idx: String((await locker(app, 'KVTPN01')).idx) },
    dst: { first_name: SECOND_MEMBER.firstName, kiv_id: SECOND_MEMBER.kivId, dozoror_idx: String((await locker(app, 'KVRFP01')).idx) },
    meta: { r: 'Birthday gift' },
  });
  // Compares the complete key list, order included, so a stray mobile number or country code for
  // the recipient would fail here.
  expect(Object.keys(body.dst as object)).toEqual(['first_name', 'kiv_id', 'dozoror_idx']);
  // The balance is in cents, so the 5.00 SGD shown on the review is 500 here.
  expect(await walletBalance(app)).toBe(before - 500);

  // The details show what was booked, and the history starts at the booking, today.
  await page.getByRole('button', { name: 'VIEW BOOKING DETAILS' }).click();
  const details = page.getByTestId('parcel-details-page');
  await expect(details.getByText(reference, { exact: true })).toBeVisible();
  await expect(details.getByText('Awaiting drop-off')).toBeVisible();
  await expect(details.getByText('Books and stationery', { exact: true })).toBeVisible();
  await expect(details.getByText('Medium - 35(W) X 32(H) X 48(D) cm', { exact: true })).toBeVisible();
  await expect(details.getByText('Birthday gift', { exact: true })).toBeVisible();
  await expect(details).toContainText(SECOND_MEMBER.firstName);
  await expect(details).toContainText('Raffles Place Concourse');
  // Without first() the check would fail as ambiguous if more than one element carried a time of
  // today.
  await expect(details.getByText(today).first()).toBeVisible();
  await look(app, 'home-send-details');

  await details.getByRole('button', { name: 'View history' }).click();
  const history = page.getByTestId('history-list');
  // An array makes toHaveText check the number of cells and their order too: exactly two, with the
  // newest state on top.
  await expect(history.getByTestId('history-cell')).toHaveText([/^Awaiting drop-off\s*Today, /, /^Parcel created\s*Today, /]);
  await look(app, 'home-send-history');
});

test('a request for a parcel from the home tile to a new person, paid, and the request as sent', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const before = await walletBalance(app);
  await startFromHomeTile(app, 'Request for parcel');
  await expect(page.getByRole('banner')).toContainText('Request for parcel');
  await enterNewSender(app, '97776666', 'Aisha Rahman');
  // %2B is the encoded plus sign. Typing eight digits may cause one lookup of the full number,
  // with +65 put in front.
  expect(await app.sent('filter=key&search=%2B6597776666', 'GET')).toBe(1);
  await look(app, 'home-request-sender');

  await chooseDozororDelivery(app, 5);
  // No origin is passed, so the helper leaves that field alone; the requester picks just where the
  // parcel arrives.
  await chooseLockers(app, 5, { destination: ['Sembawang', /Sembawang Crescent/, 'Sembawang Crescent'] });

  const review = page.getByTestId('review-booking-page');
  // A request has no box or category step, so its review is step 4 of 5, against 6 of 7 for a
  // send.
  await expect(review.getByRole('group', { name: 'Review request, step 4 of 5' })).toBeVisible();
  await expect(review).toContainText('Aisha Rahman');
  await expect(review).toContainText('Sembawang Crescent');
  await expect(review.getByTestId('review-fee')).toHaveText('7.00 SGD');
  await look(app, 'home-request-review');

  await payFromWallet(app, '7.00');
  const confirm = page.getByTestId('request-confirm-page');
  await expect(confirm).toContainText('Request confirmed!');
  await look(app, 'home-request-confirmed');

  const body = await theOneBody(app, '/1.0/booking/request', 'request body');
  // The sides are swapped compared with a send: the other person stands in src and the chosen
  // locker in dst.
  expect(body).toMatchObject({
    parcel_type_code: 'LCC',
    delivery_method_idx: '1',
    dst: { dozoror_idx: String((await locker(app, 'KVSBW01')).idx) },
    src: { first_name: 'Aisha Rahman', ccode: '+65', mobile: '97776666' },
  });
  expect(Object.keys(body.src as object)).toEqual(['first_name', 'ccode', 'mobile']);
  // No reward was applied on the way, so the key must be absent altogether, not present with an
  // empty value.
  expect(body).not.toHaveProperty('member_reward');
  expect(await walletBalance(app)).toBe(before - 700);

  await page.getByRole('button', { name: 'VIEW REQUEST DETAILS' }).click();
  await expect(page.getByRole('heading', { name: 'Request details' })).toBeVisible();
  const content = page.getByTestId('request-details-content');
  await expect(content).toContainText('Request pending');
  await expect(content).toContainText('Aisha Rahman');
  await expect(content).toContainText('+6597776666');
  await expect(content).toContainText('Sembawang Crescent');
  await expect(content).toContainText('dozOror');
  await expect(content.getByText(today)).toBeVisible();
  // The requester reminds or cancels; the new person is not asked through this app.
  await expect(page.getByRole('button', { name: 'SEND REMINDER' })).toBeVisible();
  await look(app, 'home-request-details');
  // The logged request must carry the signed-in member's idx, which ties it to the requester and
  // not to the new person.
  expect((await app.requestLog('/1.0/booking/request')).find((r) => r.method === 'POST')!.auth).toMatchObject({ mid: DEMO_MEMBER.idx });
});
