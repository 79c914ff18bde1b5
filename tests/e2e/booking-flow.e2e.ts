/*
 * Takes bookings through the browser step by step: a send booking, a request, an edit from the
 * review, and a booking that answers a request. Each test chooses values in the early steps and
 * reads them back in the review, then checks fees, analytics and how many requests were sent. The
 * step totals depend on the path: seven for sending, five for requesting and four for answering a
 * request. Waiting for the next page or for NEXT to be enabled keeps the steps in order, and
 * accessibility checks and screenshots run between them.
 */
import type { Page } from '@playwright/test';
import { DEMO_MEMBER, LOOKUP_MEMBERS } from '../../fake-service/seed';
import { lockers as networkLockers, sendBooking, startBooking, startFromHomeTile } from './booking-steps';
import { expect, test, type App } from './fixtures';

/**
 * Takes the first seeded lookup member. The first test types KIV123456 and expects this entry's
 * name and ID on the card, so the order of the seed matters.
 */
const [nurul] = LOOKUP_MEMBERS;

/**
 * Without exact, a name matches as a substring and regardless of case, so a button with a longer
 * label containing the word could match as well.
 */
const next = (page: Page) => page.getByRole('button', { name: 'NEXT', exact: true });

test('a send booking to a member found by kiv ID, through every step to the review and on to payment', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await startFromHomeTile(app, 'Send parcel');
  await expect(page.getByRole('group', { name: 'Recipient details, step 1 of 7' })).toBeVisible();
  await expect(page.getByRole('banner')).toContainText('Send parcel');
  await expect(next(page)).toBeDisabled();
  await app.expectAccessible('the recipient step');
  await app.shot('recipient-step');

  // A kiv ID of the wrong form looks nothing up; the right one in small letters is looked up upper-cased.
  const kivId = page.getByLabel('Recipient kiv ID', { exact: true });
  // Seven digits are one too many: the field still turns the letters into capitals, but no request
  // goes out. With the six digits of kiv123456 the lookup starts without a button being pressed.
  await kivId.fill('kiv1234567');
  await expect(kivId).toHaveValue('KIV1234567');
  expect(await app.sent('filter=kiv_id')).toBe(0);
  await kivId.fill('kiv123456');
  await expect(kivId).toHaveValue('KIV123456');
  const card = page.getByTestId('profile-card');
  await expect(card.getByLabel('Recipient Name')).toHaveValue(nurul.firstName);
  await expect(card.getByLabel('kiv ID')).toHaveValue(nurul.kivId);
  // The query must carry the capitals, and the count of one means that filling the field and
  // showing the card asked the service a single time.
  expect(await app.sent('filter=kiv_id&search=KIV123456', 'GET')).toBe(1);
  await app.expectAccessible('the found recipient');
  await app.shot('recipient-found');

  await next(page).click();
  const methods = page.getByTestId('delivery-method-page');
  await expect(methods.getByRole('group', { name: 'Delivery method, step 2 of 7' })).toBeVisible();
  await expect(methods.getByRole('button', { name: /dozOror/ })).toHaveCount(1);
  await app.expectAccessible('the delivery method step');
  await app.shot('delivery-method');
  // Choosing a method moves on by itself, as choosing a box does later; the recipient, locker and
  // category steps wait for NEXT.
  await methods.getByRole('button', { name: /dozOror/ }).click();

  const lockers = page.getByTestId('origin-destination-page');
  await expect(lockers.getByRole('group', { name: 'Origin & destination dozOror details, step 3 of 7' })).toBeVisible();
  await expect(next(page)).toBeDisabled();
  // The text is sent key by key, so the suggestions react as they would to typing.
  await lockers.getByLabel('Origin', { exact: true }).pressSequentially('Tampines');
  // The suggestion is matched by a longer text, "Tampines Central 1", than the field shows
  // afterwards: choosing it leaves just the locker's name, "Tampines Central".
  await page.getByRole('list', { name: 'Origin suggestions' }).getByRole('button', { name: /Tampines Central 1/ }).click();
  await expect(lockers.getByLabel('Origin', { exact: true })).toHaveValue('Tampines Central');
  await lockers.getByLabel('Destination', { exact: true }).pressSequentially('Raffles');
  await page.getByRole('list', { name: 'Destination suggestions' }).getByRole('button', { name: /Raffles Place Concourse/ }).click();
  // NEXT was off when the step opened and comes on once both ends are chosen.
  await expect(next(page)).toBeEnabled();
  await app.expectAccessible('the origin and destination step');
  await app.shot('origin-destination');
  await next(page).click();

  const boxes = page.getByTestId('box-size-page');
  await expect(boxes.getByRole('group', { name: 'Box size, step 4 of 7' })).toBeVisible();
  await expect(boxes.getByText('35(W) X 18(H) X 48(D) cm')).toBeVisible();
  await app.expectAccessible('the box size step');
  await app.shot('box-size');
  // Clicking a locator that matches several buttons is an error, so first() settles on the first
  // in document order. The review later expects "Small - 35(W) X 18(H) X 48(D) cm", so that button
  // has to stay the plain small box.
  await boxes.getByRole('button', { name: /Small/ }).first().click();

  const category = page.getByTestId('product-category-page');
  await expect(category.getByRole('group', { name: 'Product category, step 5 of 7' })).toBeVisible();
  await expect(category.getByRole('button', { name: 'Select product category' })).toBeVisible();
  await expect(next(page)).toBeDisabled();
  await category.getByRole('button', { name: 'Select product category' }).click();
  const wheel = page.getByRole('alertdialog', { name: 'Product category' });
  await expect(wheel).toBeVisible();
  await app.expectAccessible('the category wheel');
  // Done is pressed without turning the wheel, which takes over the entry it opened on, Documents.
  // Until then no category is chosen and NEXT stays off.
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(category.getByRole('button', { name: 'Documents' })).toBeVisible();
  // 100 characters are allowed; one more turns the counter negative and NEXT off.
  const remarks = category.getByLabel('Remarks');
  await remarks.fill('x'.repeat(100));
  await expect(category.getByTestId('remarks-count')).toHaveText('0');
  await expect(next(page)).toBeEnabled();
  // The field does not cut the text off at the limit. The counter is 100 minus the length, so 101
  // characters give -1, and NEXT is what holds the member back.
  await remarks.fill('x'.repeat(101));
  await expect(category.getByTestId('remarks-count')).toHaveText('-1');
  await expect(next(page)).toBeDisabled();
  await remarks.fill('');
  await expect(category.getByTestId('remarks-count')).toHaveText('100');
  // Seven letters leave 100 - 7 = 93. The field was emptied first, because typed keys are added to
  // what is already there.
  await remarks.pressSequentially('Fragile');
  await expect(category.getByTestId('remarks-count')).toHaveText('93');
  await app.expectAccessible('the category step');
  await app.shot('product-category');
  await next(page).click();

  const review = page.getByTestId('review-booking-page');
  await expect(review.getByRole('group', { name: 'Review booking, step 6 of 7' })).toBeVisible();
  await expect(review).toContainText('dozOror');
  await expect(review).toContainText('Tampines Central');
  await expect(review).toContainText('Raffles Place Concourse');
  await expect(review).toContainText('Documents');
  await expect(review).toContainText('Fragile');
  await expect(review).toContainText('Small - 35(W) X 18(H) X 48(D) cm');
  await expect(review.getByTestId('review-fee')).toHaveText('4.00 SGD');
  await expect(review.getByTestId('review-notice')).toHaveText('Please drop off your parcel within 24 hours of confirming your booking.');
  await app.expectAccessible('the review');
  await app.shot('review');
  // The review asks for the price once; a repeated calculation for the same choices would raise
  // this count.
  expect(await app.sent('/cfg/prices/calculate/booking', 'GET')).toBe(1);

  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(page.getByTestId('make-payment-page')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Payment, step 7 of 7' })).toBeVisible();
  // The amount has to be the one shown in the review, 4.00, here without the currency in the same
  // element.
  await expect(page.getByTestId('fee-amount')).toHaveText('4.00');
  await app.expectAccessible('the payment');
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
  const confirm = page.getByTestId('booking-confirm-page');
  await expect(confirm).toContainText('Booking confirmed!');
  // The reference is not known beforehand, so only its form is checked: KV and exactly eight
  // digits, with nothing before or after.
  await expect(confirm.getByTestId('parcel-reference')).toHaveText(/^KV\d{8}$/);
  expect(await app.sent('/1.0/booking', 'POST')).toBe(1);
  await app.expectAccessible('the confirmation');
  await app.shot('confirmed');
  // Polling gives late events time to arrive. The expectation asks for these names in any order
  // and allows others beside them.
  await expect.poll(() => app.analyticsEvents()).toEqual(
    expect.arrayContaining(['open_send_parcel', 'completed_booking_review', 'completed_booking_recipient_details', 'completed_booking_dozOror']),
  );

  // The lookup starts afresh with the next booking.
  await confirm.getByRole('button', { name: 'Close' }).click();
  // A second booking is started in the same session, without a reload, so anything left over from
  // the first lookup would show in the field or leave NEXT enabled.
  await startFromHomeTile(app, 'Send parcel');
  await expect(page.getByLabel('Recipient kiv ID', { exact: true })).toHaveValue('');
  await expect(next(page)).toBeDisabled();
});

/** The browser's contact picker, answering with `contacts` when the person opens it. */
async function pickerWith(app: App, contacts: { name: string[]; tel: string[] }[]): Promise<void> {
  // The script runs in the page before the app's own scripts at each load, so this must be called
  // before the app is opened. The contacts travel as an argument because a function run in the
  // browser cannot see variables of the test process.
  await app.page.addInitScript((list) => {
    // The property is defined on the navigator object itself, so it works whether or not the
    // browser brings a contact picker of its own.
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: {
        getProperties: async () => ['name', 'tel'],
        // Resolves with the whole list whatever properties or options the caller passes.
        select: async () => list,
      },
    });
  }, contacts);
}

test('a request for a parcel from a new person, found among the contacts by mobile number', async ({ app, page }) => {
  // Two people with three numbers between them, which gives three buttons in the list, one for
  // each number. The spaces, brackets, hyphens and the "-2" in a name are there to be tidied up in
  // the checks below.
  await pickerWith(app, [
    { name: ['Marcus Lee'], tel: ['+65 9876 5432'] },
    { name: ['Aisha Rahman-2'], tel: ['+65 (9777) 6666', '+60 12-345 6789'] },
  ]);
  await app.signInAsDemoMember();
  await startFromHomeTile(app, 'Request for parcel');
  await expect(page.getByRole('group', { name: 'Sender details, step 1 of 5' })).toBeVisible();
  await expect(page.getByRole('banner')).toContainText('Request for parcel');
  await page.locator('ion-segment-button', { hasText: 'Mobile number' }).click();
  const search = page.getByLabel('Sender name or mobile number', { exact: true });
  await expect(search).toBeVisible();

  await page.getByRole('button', { name: 'Choose from contacts' }).click();
  const contacts = page.getByRole('list', { name: 'Contacts' });
  await expect(contacts.getByRole('button')).toHaveCount(3);
  await app.expectAccessible('the contacts');
  await app.shot('contacts');

  // A number of another country is no Singapore mobile: the field says so and the list empties.
  await contacts.getByRole('button', { name: /\+60 12-345 6789/ }).click();
  // The spaces and the hyphen are dropped while the country code stays, so "+60 12-345 6789"
  // becomes "+60123456789".
  await expect(search).toHaveValue('+60123456789');
  await expect(page.getByText('Please enter a valid mobile number')).toBeVisible();
  await expect(contacts.getByRole('button')).toHaveCount(0);
  expect(await app.sent('filter=key')).toBe(0);

  // Typing filters the contacts by number; the eight digits look the number up.
  await search.fill('');
  // The digits are compared without regard to the brackets: 9777 is found in "+65 (9777) 6666" but
  // in neither of the other two numbers, so three buttons become one.
  await search.pressSequentially('9777');
  await expect(contacts.getByRole('button')).toHaveCount(1);
  await contacts.getByRole('button', { name: /Aisha/ }).click();
  const mobile = page.getByLabel('Sender mobile number', { exact: true });
  // The field shows the eight local digits in two groups of four, while the lookup below sends the
  // full number, with its plus sign encoded as %2B.
  await expect(mobile).toHaveValue('9777 6666');
  // The name field accepts letters and spaces only, so the contact's "Aisha Rahman-2" arrives
  // without its "-2".
  await expect(page.getByLabel('Sender name', { exact: true })).toHaveValue('Aisha Rahman');
  // The four typed digits ask for nothing; the single lookup comes from choosing the contact,
  // which completes the number.
  expect(await app.sent('filter=key&search=%2B6597776666', 'GET')).toBe(1);
  await expect(page.getByText('Please confirm that the name and mobile number are correct before proceeding.')).toBeVisible();
  await expect(next(page)).toBeEnabled();

  // A name with a digit is refused until it is put right.
  const name = page.getByLabel('Sender name', { exact: true });
  await name.fill('Aisha 2');
  await expect(page.getByText('Only alphabets and spaces allowed.')).toBeVisible();
  await expect(next(page)).toBeDisabled();
  // Spaces pass the rule on allowed characters but still count as no name, so NEXT must stay off.
  await name.fill('   ');
  await expect(next(page)).toBeDisabled();
  await name.fill('Aisha Rahman');
  await expect(next(page)).toBeEnabled();
  await app.expectAccessible('the new sender');
  await app.shot('new-sender');
  await next(page).click();

  const methods = page.getByTestId('delivery-method-page');
  await expect(methods.getByRole('group', { name: 'Delivery method, step 2 of 5' })).toBeVisible();
  await methods.getByRole('button', { name: /dozOror/ }).click();

  const lockers = page.getByTestId('origin-destination-page');
  await expect(lockers.getByRole('group', { name: 'Origin & destination dozOror details, step 3 of 5' })).toBeVisible();
  await expect(lockers.getByText('Sender will select the origin dozOror location.')).toBeVisible();
  // The origin field is absent, not just disabled, because on a request the sender decides where
  // the parcel is dropped off.
  await expect(lockers.getByLabel('Origin', { exact: true })).toHaveCount(0);
  await expect(lockers.getByText('+6597776666')).toBeVisible();
  // On a request a marker sets the destination at once.
  await lockers.getByRole('button', { name: 'Sembawang Crescent' }).click();
  await expect(lockers.getByLabel('Destination', { exact: true })).toHaveValue('Sembawang Crescent');
  // On a send booking a marker first asks which end it is for; a request has only the destination
  // to choose, so those buttons must not appear.
  await expect(page.getByTestId('set-buttons')).toHaveCount(0);
  await app.expectAccessible('the request destination');
  await app.shot('request-destination');
  await next(page).click();

  const review = page.getByTestId('review-booking-page');
  await expect(review.getByRole('group', { name: 'Review request, step 4 of 5' })).toBeVisible();
  await expect(review).toContainText('Aisha Rahman');
  await expect(review).toContainText('Sembawang Crescent');
  // The category and the box are left to the sender, who chooses them when booking from the
  // request, so the review has nothing to show for them.
  await expect(review).not.toContainText('Product category');
  await expect(review).not.toContainText('Box size');
  await expect(review.getByTestId('review-fee')).toHaveText('7.00 SGD');
  await expect(review.getByTestId('review-notice')).toHaveText(
    'We will proceed to charge you 7.00 SGD once you submit this booking request. Should the sender select a smaller box size, the price difference will be credited to your kiv account.',
  );
  await app.expectAccessible('the request review');
  await app.shot('request-review');
  await expect.poll(() => app.analyticsEvents()).toContain('completed_booking_request_review');

  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(page.getByTestId('fee-amount')).toHaveText('7.00');
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
  await expect(page.getByTestId('request-confirm-page')).toContainText('Request confirmed!');
  const sent = await app.requestLog('/1.0/booking/request');
  // The log is narrowed to POST so that reads of the same path do not count; one press must create
  // one request.
  expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  await app.expectAccessible('the request confirmation');
});

test('the review opens the box-size step to change the box, and comes back to it with the new price', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const [origin, destination] = await networkLockers(app);
  // The flow is put straight at its review with a small box already chosen, so the test covers the
  // edit alone. The exclamation marks only satisfy the compiler: the network has to hold at least
  // two lockers.
  await startBooking(app, sendBooking(origin!, destination!, 'S'), '/booking/review_booking');
  const review = page.getByTestId('review-booking-page');
  await expect(review).toContainText('Small - 35(W) X 18(H) X 48(D) cm');
  await expect(review.getByTestId('review-fee')).toHaveText('4.00 SGD');

  await review.getByRole('button', { name: /Box size/ }).click();
  const boxes = page.getByTestId('box-size-page');
  await expect(boxes).toBeVisible();
  // Opened to change one value: no back arrow, no exit.
  await expect(page.locator('[data-route="/booking/box_size"]').getByRole('button', { name: 'Back' })).toHaveCount(0);
  // The search is confined to the box-size route because the review stays in the DOM beneath it
  // and may have such buttons itself.
  await expect(page.locator('[data-route="/booking/box_size"]').getByRole('button', { name: 'Exit booking' })).toHaveCount(0);
  await app.expectAccessible('the box size step opened from the review');
  // In the ordinary flow a box leads on to the category; opened from the review, the step closes
  // and hands the new size back.
  await boxes.getByRole('button', { name: /Medium/ }).click();

  await expect(boxes).toHaveCount(0);
  await expect(review).toContainText('Medium - 35(W) X 32(H) X 48(D) cm');
  // The price follows the box, from 4.00 for Small to 5.00 for Medium, and the calculation with
  // box_size_code=M is asked for once.
  await expect(review.getByTestId('review-fee')).toHaveText('5.00 SGD');
  // The edit event is awaited first. Only once it has arrived does the next check, that no
  // completed event was recorded for the same choice, mean something.
  await expect.poll(async () => (await app.analyticsEvents()).filter((e) => e === 'edit_booking_box_size')).toHaveLength(1);
  expect((await app.analyticsEvents()).filter((e) => e === 'completed_booking_box_size')).toHaveLength(0);
  expect(await app.sent('box_size_code=M', 'GET')).toBe(1);
  await app.shot('review-after-edit');
});

test('MAKE BOOKING on a request the member was asked for: the origin, the box and the category, then the booking', async ({ app, page }) => {
  const requests = await app.served<{ idx: number; id: string; status: number; recipient_member_idx: number; recipient_name: string }>(
    '/1.0/booking/request/all/list?page=1&size=30',
  );
  // A request whose recipient is somebody else is one where the demo member is the person asked to
  // send. The seed must hold such an entry with status 1; otherwise asked is undefined and reading
  // its id fails.
  const asked = requests.find((r) => r.status === 1 && r.recipient_member_idx !== DEMO_MEMBER.idx)!;
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const body = await app.openParcelTab('Request');
  // Waits for the list to have content before openRequest looks for the entry in it.
  await expect(app.cells(body).first()).toBeVisible();
  await app.openRequest(body, asked.id);
  await expect(page.getByTestId('request-details-content')).toContainText('dozOror');
  await page.getByRole('button', { name: 'MAKE BOOKING' }).click();

  const lockers = page.getByTestId('origin-destination-page');
  // The request already settles the people and the delivery method, so the flow starts at the
  // lockers and has four steps.
  await expect(lockers.getByRole('group', { name: 'Origin & destination dozOror details, step 1 of 4' })).toBeVisible();
  await expect(page.getByRole('banner')).toContainText('Booking - Request for parcel');
  const destination = lockers.getByLabel('Destination', { exact: true });
  await expect(destination).toBeDisabled();
  // Disabled and filled together: the destination comes from the request and cannot be changed,
  // which leaves the origin as the only choice and keeps NEXT off until it is made.
  await expect(destination).not.toHaveValue('');
  await expect(next(page)).toBeDisabled();
  // A marker sets the origin at once.
  await lockers.getByRole('button', { name: 'Changi Business Lane' }).click();
  await expect(lockers.getByLabel('Origin', { exact: true })).toHaveValue('Changi Business Lane');
  await app.expectAccessible('the origin of a booking via request');
  await next(page).click();

  const boxes = page.getByTestId('box-size-page');
  await expect(boxes.getByRole('group', { name: 'Box size, step 2 of 4' })).toBeVisible();
  await boxes.getByRole('button', { name: /Large/ }).click();
  const category = page.getByTestId('product-category-page');
  await expect(category.getByRole('group', { name: 'Product category, step 3 of 4' })).toBeVisible();
  await category.getByRole('button', { name: 'Select product category' }).click();
  const wheel = page.getByRole('alertdialog', { name: 'Product category' });
  // An entry other than the one the wheel opens on is picked, so the review shows that the chosen
  // value is taken over and not the preset one.
  await wheel.locator('ion-picker-column-option', { hasText: 'Books and stationery' }).click();
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(category.getByRole('button', { name: 'Books and stationery' })).toBeVisible();
  await next(page).click();

  const review = page.getByTestId('review-booking-page');
  await expect(review.getByRole('group', { name: 'Review booking, step 4 of 4' })).toBeVisible();
  await expect(review).toContainText('Changi Business Lane');
  await expect(review).toContainText('Books and stationery');
  // The requester is charged when the request is submitted, so this review shows no fee and its
  // button books at once, with no payment step in between.
  await expect(review).not.toContainText('Booking fee');
  await expect(review.getByTestId('review-notice')).toHaveText(
    'Please drop off your parcel within 24 hours at your chosen origin dozOror after making this booking.',
  );
  await app.expectAccessible('the review of a booking via request');
  await app.shot('via-request-review');
  await page.getByRole('button', { name: 'MAKE BOOKING' }).click();

  const confirm = page.getByTestId('booking-confirm-page');
  await expect(confirm).toContainText('Booking confirmed!');
  await expect(confirm.getByTestId('parcel-reference')).toHaveText(/^KV\d{8}$/);
  // The booking goes to the viaRequest address, not to the one a send booking uses, and one press
  // must send it once.
  expect(await app.sent('/1.0/booking/viaRequest', 'POST')).toBe(1);
  await app.expectAccessible('the booking confirmation');
  await app.shot('via-request-confirmed');
});
