/*
 * Drives the app in a browser as the demo member and checks a parcel's details, its two codes, its
 * history and its cancellation, and then the pricing screen. A test that needs a parcel first
 * reads the lists the service serves and picks one by its state, so the reference and code it
 * expects come from the data the app shows. It then signs in, finds that parcel in its tab and
 * works on the details. Several tests end by reading the request log, to prove what was asked for
 * and how often.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { DEMO_MEMBER } from '../../fake-service/seed';
import { expect, test } from './fixtures';

/**
 * An ES module has no `require` of its own; this one only resolves where the jsQR script lies on
 * disk, so that it can be put into the page.
 */
const require = createRequire(import.meta.url);

/** Drags a slider from its start to `fraction` of its length, as a thumb does. */
async function slideTo(page: Page, slider: Locator, fraction: number): Promise<void> {
  // boundingBox does not scroll and answers in viewport coordinates, so the slider must already be
  // on the screen. For a hidden slider it is null, and the next line throws.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + 8;
  // The travel keeps 8 pixels from each edge. For a slider 216 wide it is 200 long, so a fraction
  // of 0.5 ends at box.x + 108 and 1 ends at box.x + 208.
  const to = box.x + 8 + (box.width - 16) * fraction;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten even moves, so the page sees a drag and not one jump: a travel of 200 goes in steps of 20,
  // and the tenth lands on `to`.
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
}

/** Reads the QR code on the screen back, from its pixels as shown. */
async function decodeQr(page: Page, qr: Locator): Promise<string | null> {
  const png = (await qr.screenshot()).toString('base64');
  // Sets `jsQR` on the page's window, so it has to run before the evaluate below, whose function
  // runs in the browser and cannot see this module's imports.
  await page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Without this wait the image may still have no size, and the canvas would be empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Four bytes a pixel, row by row, which is the form jsQR takes with the width and height. When
    // it finds no code the answer is null, so the caller's comparison fails instead of this
    // function throwing.
    const pixels = context.getImageData(0, 0, image.width, image.height);
    type Decode = (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
    return (window as unknown as { jsQR: Decode }).jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
  }, png);
}

test('the member opens a parcel to collect and shows its kivCode as text and as a QR code', async ({ app, page }) => {
  // Picks the first parcel in state AC that has no notice and was sent by someone else. If the
  // seed holds none, the test fails when it reads the reference.
  const parcel = (await app.servedParcels('collect')).find((p) => p.state === 'AC' && p.notice_state === null && p.src.kiv_id !== DEMO_MEMBER.kivId)!;
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const details = await app.openParcel(await app.openParcelTab('Collect'), parcel.reference);

  await expect(details.getByText('Collect by')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Extend' })).toBeVisible();
  await expect(details.getByText('Awaiting collection')).toBeVisible();
  await expect(details.getByText('Fees', { exact: true })).toBeVisible();
  // The booking's box and category, named from the code master.
  await expect(details.getByText('Box size', { exact: true })).toBeVisible();
  // The pattern covers the whole text and takes whole numbers only: "Small - 10(W) X 20(H) X 30(D)
  // cm" matches, a width of 10.5 does not.
  await expect(details.getByText(/^(Extra small|Small|Medium|Large) - \d+\(W\) X \d+\(H\) X \d+\(D\) cm$/)).toBeVisible();
  await expect(details.getByText('Product category', { exact: true })).toBeVisible();
  await app.shot('collect');

  await details.getByRole('button', { name: 'VIEW KIVCODE' }).click();
  const dialog = page.getByTestId('code-dialog');
  await expect(dialog.getByRole('heading', { name: 'kivCode' })).toBeVisible();
  await expect(dialog).toContainText(/At the dozOror,\s*scan or enter your kivCode/);
  await expect(dialog.getByTestId('code-text')).toHaveText(parcel.kivcode!);
  const qr = dialog.getByTestId('code-qr');
  await expect(qr).toBeVisible();
  // Being visible says nothing of the content; reading the pixels back proves the picture carries
  // the same code as the text above it.
  expect(await decodeQr(page, qr)).toBe(parcel.kivcode);
  await app.expectAccessible('the kivCode dialog');
  await app.shot('code-dialog');

  // A tap outside leaves it open; its close button loads both collect lists again, then closes it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  // Counted just before closing, because the lists were already loaded on the way here: a count of
  // 3 now has to become 4.
  const before = { important: await app.sent('/collect/actionRequired'), full: await app.sent('/parcels/member/collect?') };
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => app.sent('/collect/actionRequired')).toBe(before.important + 1);
  await expect.poll(() => app.sent('/parcels/member/collect?')).toBe(before.full + 1);
  await expect(details.getByText(parcel.reference, { exact: true })).toBeVisible();

  // The code is never handed to analytics nor put into an address.
  await app.expectNoSecretsLeaked([parcel.kivcode!]);
  expect(await app.analyticsEvents()).toContain('open_parcel_details');
});

test('a parcel the member sent and that is awaiting drop-off shows its dropCode', async ({ app, page }) => {
  const parcel = (await app.servedParcels('sent')).find((p) => p.state === 'AD' && p.src.kiv_id === DEMO_MEMBER.kivId)!;
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  // My Parcels opens on Send, so no tab has to be chosen first.
  const details = await app.openParcel(page.getByTestId('send-tab'), parcel.reference);
  await expect(details.getByText('Drop-off by')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Cancel parcel' })).toBeVisible();
  await details.getByRole('button', { name: 'VIEW DROPCODE' }).click();
  await expect(page.getByTestId('code-text')).toHaveText(parcel.dropcode!);
  await expect(page.getByTestId('code-qr')).toBeVisible();
});

test('the member reads a parcel\'s history', async ({ app, page }) => {
  const parcel = (await app.servedParcels('collect')).find((p) => p.state === 'CL')!;
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const details = await app.openParcel(await app.openParcelTab('Collect'), parcel.reference);
  await details.getByRole('button', { name: 'View history' }).click();
  await expect(page.getByText('Parcel history', { exact: true })).toBeVisible();
  // An array given to toHaveText asks for exactly these five cells in this order, latest event
  // first; one cell more or less fails.
  const history = page.getByTestId('history-list');
  // What the service logged and the member is not shown (timers, notices, superseded events) stays out.
  await expect(history.getByTestId('history-cell')).toHaveText([
    /^Parcel collected/,
    /^Awaiting collection/,
    /^Parcel dropped off/,
    /^Awaiting drop-off/,
    /^Parcel created/,
  ]);
  const asked = await app.requestLog('/log');
  // The log is asked for once, by the parcel's `id`; the cancel call in the last test goes by its
  // `idx` instead.
  expect(asked.map((r) => r.path)).toEqual([`/1.0/parcels/m/ref/${parcel.id}/log`]);
  await app.expectAccessible('parcel history');
  await app.shot('history');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(details).toBeVisible();
});

test('the pricing screen shows its four tabs', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openTab('Account');
  await page.getByRole('button', { name: 'Pricing' }).click();
  const pricing = page.getByTestId('pricing-page');
  await expect(page.getByRole('heading', { name: 'Pricing' })).toBeVisible();
  // These prices are written out, not read from the service as the parcels are, so a change to the
  // served prices has to be repeated here.
  await expect(pricing.getByTestId('pricing-send-parcel').getByTestId('price-cell')).toHaveText([
    /Extra small.*35\(W\) X 9\(H\) X 48\(D\) cm.*3\.00 SGD/,
    /Small.*4\.00 SGD/,
    /Medium.*5\.00 SGD/,
    /Large.*45\(W\) X 47\(H\) X 58\(D\) cm.*7\.00 SGD/,
  ]);
  await app.expectAccessible('the pricing screen');
  await app.shot('pricing-send');

  await pricing.locator('ion-segment-button', { hasText: 'Check out with kiv' }).click();
  // toBeVisible would also pass for a panel outside the viewport; the ratio waits until nine
  // tenths of it are on the screen.
  await expect(pricing.getByTestId('pricing-check-out')).toBeInViewport({ ratio: 0.9 });
  await expect(pricing.getByTestId('pricing-check-out').getByTestId('price-cell').first()).toContainText('2.50 SGD');

  await pricing.locator('ion-segment-button', { hasText: 'Extend' }).click();
  const extend = pricing.getByTestId('pricing-extend');
  await expect(extend).toBeInViewport({ ratio: 0.9 });
  await expect(extend.getByTestId('extend-hours')).toHaveText('24 Hours');
  await expect(extend.getByTestId('extend-price')).toHaveText('1.50 SGD');
  // Dragging to the far end takes 24 Hours at 1.50 SGD to 48 Hours at 2.50 SGD, so both figures
  // must follow the thumb.
  await slideTo(page, extend.getByRole('slider', { name: 'Extend duration' }), 1);
  await expect(extend.getByTestId('extend-hours')).toHaveText('48 Hours');
  await expect(extend.getByTestId('extend-price')).toHaveText('2.50 SGD');
  await app.expectAccessible('the extension prices');
  await app.shot('pricing-extend');
  // The collection table has its own slider, and the drop-off one keeps its place.
  await extend.locator('ion-segment-button', { hasText: 'Collection' }).click();
  await expect(extend.getByTestId('extend-hours')).toHaveText('24 Hours');
  await extend.locator('ion-segment-button', { hasText: 'Drop-off' }).click();
  await expect(extend.getByTestId('extend-hours')).toHaveText('48 Hours');

  await pricing.locator('ion-segment-button', { hasText: 'Redirect' }).click();
  await expect(pricing.getByTestId('pricing-redirect')).toBeInViewport({ ratio: 0.9 });
  await expect(pricing.getByTestId('pricing-redirect').getByTestId('price-cell')).toHaveText([
    /Return to sender.*3\.50 SGD/,
    /Resend to recipient.*3\.50 SGD/,
    /Dispose.*2\.00 SGD/,
  ]);
  await app.expectAccessible('the redirection prices');
  await app.shot('pricing-redirect');
  const priced = (await app.requestLog('/cfg/prices?')).map((r) => new URL(r.path, 'http://x').searchParams.get('search'));
  // Sorted, so the order of the calls does not matter, while a missing or repeated search still
  // fails.
  expect(priced.sort()).toEqual(['CHECK_OUT_WITH_KIV', 'DC_EXT_', 'KC_EXT_', 'REDIRECT_', 'SEND_PARCEL']);
});

test('the member cancels a sent parcel once, however often the confirmation is tapped', async ({ app, page }) => {
  const parcel = (await app.servedParcels('sent')).find((p) => p.state === 'AD' && p.src.kiv_id === DEMO_MEMBER.kivId)!;
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const details = await app.openParcel(page.getByTestId('send-tab'), parcel.reference);
  // Set before the tap: the late answer leaves time to see the button disabled and to tap it
  // again.
  await app.delayNext('/cancel-savelabel', 800);
  await details.getByRole('button', { name: 'Cancel parcel' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Cancel booking' });
  await expect(confirm).toContainText(`You are about to cancel the parcel - ${parcel.reference}.There will be no refunds.`);
  await app.expectAccessible('the cancel confirmation');
  await app.shot('cancel-confirm');
  const cancel = confirm.getByRole('button', { name: 'CANCEL PARCEL' });
  await cancel.click();
  await expect(cancel).toBeDisabled();
  // A plain click would wait for the button to be enabled; `force` skips that check, so the second
  // tap really falls while the first is under way.
  await cancel.click({ force: true });
  await app.expectToast('Cancel successful');
  const offer = page.getByRole('alertdialog', { name: 'Make new booking' });
  await expect(offer).toContainText('Want to send a parcel to the same recipient? You can make a new booking with the previous details.');
  await app.expectAccessible('the new booking offer');
  // One entry for two taps, and it succeeded.
  expect((await app.requestLog('/cancel-savelabel')).map((r) => [r.method, r.path, r.status])).toEqual([
    ['PUT', `/1.0/parcels/${parcel.idx}/cancel-savelabel`, 200],
  ]);
  // Behind the offer the details show the parcel as the refreshed list has it.
  await expect(details.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Cancel parcel' })).toHaveCount(0);
  // Declining the offer also leaves the details, and the member is back on the Send list.
  await offer.getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('parcel-details-page')).toHaveCount(0);
  await expect(app.cells(page.getByTestId('send-tab')).first()).toBeVisible();
});
