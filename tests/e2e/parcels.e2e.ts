import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cells, openMyParcels, openParcelTab, openRequest, requests, served } from './parcel-steps';

const searchLabel = 'Search by parcel reference, kiv ID, or status';

function shot(page: Page, name: string) {
  return page.screenshot({ path: `/tmp/shots/parcels-${name}.png` });
}

/** Drags the list down from near its top, as a thumb does to refresh it. */
async function pullToRefresh(page: Page, body: Locator): Promise<void> {
  const box = (await body.getByTestId(/parcel-list|request-list/).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

test.beforeEach(async ({ context }) => {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
});

test('a guest sees the log-in notice, which opens log-in', async ({ app, page }) => {
  await app.open();
  await openMyParcels(app);
  const notice = page.getByTestId('guest-mode-notice');
  await expect(notice).toContainText('To view your parcel history and details,');
  await expect(notice).toContainText('please log-in to the kiv app.');
  await expect(page.locator('ion-segment')).toHaveCount(0);
  await shot(page, 'guest');
  await notice.getByRole('button', { name: 'Log-in / Sign-up' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the demo member sees the parcels sent, to collect and requested, each in its tab', async ({ app, page }) => {
  const [sent, collect, requested] = await Promise.all([
    served(app, '/1.0/parcels/member/sent?page=1&size=30'),
    served(app, '/1.0/parcels/member/collect?page=1&size=30'),
    served(app, '/1.0/booking/request/all/list?page=1&size=30'),
  ]);
  await app.signInAsDemoMember();
  await openMyParcels(app);
  await expect(page.getByText('My parcels')).toBeVisible();

  const send = page.getByTestId('send-tab');
  await expect(cells(send).first()).toContainText(sent[0]!.reference!);
  await expect(cells(send).first()).toContainText('Me');
  await shot(page, 'send');

  const collectTab = await openParcelTab(page, 'Collect');
  await expect(cells(collectTab).first()).toContainText(collect[0]!.reference!);
  await shot(page, 'collect');

  const requestTab = await openParcelTab(page, 'Request');
  await expect(cells(requestTab).first()).toContainText(requested[0]!.id!);
  await shot(page, 'request');

  // Swiping back goes to the tab beside it.
  await page.getByTestId('request-tab').evaluate((el) => el.parentElement!.scrollTo({ left: el.clientWidth }));
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('Collect');
});

test('a swipe from Send shows the parcels to collect, and My Parcels opened again starts afresh', async ({ app, page }) => {
  const collect = await served(app, '/1.0/parcels/member/collect?page=1&size=30');
  await app.signInAsDemoMember();
  await openMyParcels(app);
  await expect(cells(page.getByTestId('send-tab')).first()).toBeVisible();

  // Swiping left shows the tab beside Send.
  await page.getByTestId('send-tab').evaluate((el) => el.parentElement!.scrollTo({ left: el.clientWidth }));
  const body = page.getByTestId('collect-tab');
  await expect(body).toBeInViewport({ ratio: 0.9 });
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('Collect');
  await expect(cells(body).first()).toContainText(collect[0]!.reference!);
  const bell = body.getByRole('button', { name: 'Action required' });
  await bell.click();
  await expect(bell).toHaveCSS('color', 'rgb(255, 8, 0)');

  // Away and back: the tab is built again, on Send, and Collect starts on its full list.
  await page.getByRole('tab', { name: 'Home' }).click();
  await openMyParcels(app);
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('Send');
  const again = await openParcelTab(page, 'Collect');
  await expect(again.getByRole('button', { name: 'Action required' })).toHaveCSS('color', 'rgb(200, 200, 200)');
  await expect(cells(again).first()).toContainText(collect[0]!.reference!);
  await shot(page, 'collect-again');
});

test('scrolling down loads the second page of a list', async ({ app, page }) => {
  const second = await served(app, '/1.0/parcels/member/collect?page=2&size=30');
  const before = (await requests(app, '/parcels/member/collect?')).length;
  await app.signInAsDemoMember();
  await openMyParcels(app);
  const body = await openParcelTab(page, 'Collect');
  await expect(cells(body).first()).toBeVisible();
  const list = body.getByTestId('parcel-list');
  const target = body.getByText(second[0]!.reference!, { exact: true });
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  const pages = (await requests(app, '/parcels/member/collect?'))
    .slice(before)
    .map((r) => new URL(r.path, 'http://x').searchParams.get('page'));
  expect(pages).toEqual(['1', '2']);
  await shot(page, 'second-page');
});

test('a search narrows the list and clearing it restores the list', async ({ app, page }) => {
  const first = await served(app, '/1.0/parcels/member/collect?page=1&size=30');
  await app.signInAsDemoMember();
  await openMyParcels(app);
  const body = await openParcelTab(page, 'Collect');
  await expect(cells(body).first()).toContainText(first[0]!.reference!);

  const field = body.getByLabel(searchLabel);
  await field.pressSequentially('ahmadr');
  await expect(cells(body).first()).toContainText('AHMADR');
  const shown = await cells(body).allTextContents();
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((text) => text.includes('AHMADR'))).toBe(true);
  const searches = (await requests(app, '/parcels/member/collect?')).map((r) => new URL(r.path, 'http://x').searchParams.get('search'));
  // One first page per character typed, each with the text of that moment.
  expect(searches.slice(-6)).toEqual(['a', 'ah', 'ahm', 'ahma', 'ahmad', 'ahmadr']);
  await shot(page, 'search');

  await body.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(cells(body).first()).toContainText(first[0]!.reference!);
  const last = (await requests(app, '/parcels/member/collect?')).at(-1)!;
  expect(last.path).toMatch(/\?page=1&size=30$/);
});

test('pulling a list down loads it again', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await openMyParcels(app);
  const body = page.getByTestId('send-tab');
  await expect(cells(body).first()).toBeVisible();
  const before = (await requests(app, '/parcels/member/sent?')).length;
  await pullToRefresh(page, body);
  await expect.poll(async () => (await requests(app, '/parcels/member/sent?')).length).toBe(before + 1);
  expect((await requests(app, '/parcels/member/sent?')).at(-1)!.path).toMatch(/\?page=1&size=30$/);
  await expect(cells(body).first()).toBeVisible();
});

test('the bell shows what waits for the member, and keeps the search for the full list', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await openMyParcels(app);
  const body = await openParcelTab(page, 'Collect');
  await expect(cells(body).first()).toBeVisible();
  const field = body.getByLabel(searchLabel);
  await field.pressSequentially('Collected');
  await expect(cells(body).first()).toContainText('Collected');

  const bell = body.getByRole('button', { name: 'Action required' });
  await bell.click();
  await expect(field).toBeDisabled();
  await expect(field).toHaveValue('Collected');
  await expect(bell).toHaveCSS('color', 'rgb(255, 8, 0)');
  const waiting = cells(body);
  await expect(waiting.first()).toBeVisible();
  for (const cell of await waiting.all()) {
    await expect(cell).toHaveAttribute('data-action-required', 'true');
    await expect(cell.locator('xpath=..')).toHaveCSS('border-color', 'rgb(255, 8, 0)');
  }
  await shot(page, 'action-required');

  await bell.click();
  await expect(field).toBeEnabled();
  await expect(cells(body).first()).toContainText('Collected');
  await expect(bell).toHaveCSS('color', 'rgb(200, 200, 200)');
});

test('a reminder and a rejection show their toasts', async ({ app, page }) => {
  const requestsOfMember = (await served(app, '/1.0/booking/request/all/list?page=1&size=30')) as {
    id: string;
    status: number;
    recipient_member_idx: number;
  }[];
  const mine = requestsOfMember.find((r) => r.status === 1 && r.recipient_member_idx === 1)!;
  const asked = requestsOfMember.find((r) => r.status === 1 && r.recipient_member_idx !== 1)!;
  await app.signInAsDemoMember();
  await openMyParcels(app);
  const body = await openParcelTab(page, 'Request');
  await expect(cells(body).first()).toBeVisible();
  await openRequest(page, body, mine.id);
  await shot(page, 'request-details');

  await page.getByRole('button', { name: 'SEND REMINDER' }).click();
  await app.expectToast('Reminder sent');
  await page.getByRole('button', { name: 'SEND REMINDER' }).click();
  await app.expectToast('Error: Send reminder too often.\nPlease try again later:\ninv.request.reminder.too.often.');

  await page.goBack();
  await openRequest(page, body, asked.id);
  await page.getByRole('button', { name: 'Reject request' }).click();
  await shot(page, 'request-reject-dialog');
  const confirm = page.getByRole('alertdialog', { name: 'Reject request' });
  await expect(confirm).toContainText('You are about to reject the booking request.');
  await confirm.getByRole('button', { name: 'REJECT REQUEST' }).click();
  await app.expectToast('Reject successful');

  // The request opens again over the full list, answered, with only home below it.
  await expect(page.getByTestId('request-status')).toHaveText('Request rejected');
  await expect(page.getByRole('button', { name: 'Reject request' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'MAKE BOOKING' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Request details', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'My Parcels' })).toBeVisible();
});

test('a cancellation runs with its dialog open, which stays when the lists cannot load again', async ({ app, page }) => {
  const requestsOfMember = (await served(app, '/1.0/booking/request/all/list?page=1&size=30')) as {
    idx: number;
    id: string;
    status: number;
    recipient_member_idx: number;
  }[];
  const mine = requestsOfMember.find((r) => r.status === 1 && r.recipient_member_idx === 1)!;
  await app.signInAsDemoMember();
  await openMyParcels(app);
  const body = await openParcelTab(page, 'Request');
  await expect(cells(body).first()).toBeVisible();
  await openRequest(page, body, mine.id);

  await app.fake('delay', { ms: 1500, count: 1, pathContains: `/1.0/booking/request/${mine.idx}` });
  await app.fake('fail', { status: 500, count: 2, pathContains: '/booking/request/all/list' });
  await app.fake('fail', { status: 500, count: 1, pathContains: '/booking/request/actionRequired/list' });
  await page.getByRole('button', { name: 'Cancel request' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancel request' });
  const confirm = dialog.getByRole('button', { name: 'CANCEL REQUEST' });
  await confirm.click();
  await expect(confirm).toBeDisabled();
  await confirm.click({ force: true });
  await app.expectToast('Cancel successful');
  await expect.poll(async () => (await requests(app, '/booking/request/all/list')).filter((r) => r.status === 500).length).toBe(2);

  // The lists did not load: the dialog stays, ready again; DISMISS returns to the request.
  await expect(confirm).toBeEnabled();
  await expect(dialog).toBeVisible();
  await shot(page, 'request-cancel-dialog-kept');
  expect((await requests(app, `/1.0/booking/request/${mine.idx}`)).filter((r) => r.method === 'PUT')).toHaveLength(1);
  await dialog.getByRole('button', { name: 'DISMISS' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Request details', { exact: true })).toBeVisible();
});

test('very long names and unknown codes are cut short in cells and toasts, and shown in full on the details screen', async ({ app, page }) => {
  const longName = 'Bartholomew-Maximilian Alexandros Papadopoulos Featherstonehaugh Wolfeschlegelsteinhausenbergerdorff the Third';
  const longKivId = 'MARCUSWITHAVERYLONGKIVIDNUMBER88';
  await page.route(/\/1\.0\/mms\/(customer\/)?members\?/, async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { body: { first_name: string; kiv_id: string }[] };
    for (const m of json.body) {
      if (m.first_name === 'Marcus') Object.assign(m, { first_name: longName, kiv_id: longKivId });
    }
    await route.fulfill({ response: res, json });
  });
  await app.signInAsDemoMember();
  await openMyParcels(app);
  const body = await openParcelTab(page, 'Request');
  const cell = cells(body).filter({ hasText: longName }).first();
  await expect(cell).toBeVisible();
  const name = cell.getByText(longName, { exact: true });
  // Two lines of 18-point text at most; the kiv ID on one line beside it.
  expect((await name.boundingBox())!.height).toBeLessThan(50);
  const id = cell.getByText(longKivId, { exact: true });
  expect((await id.boundingBox())!.height).toBeLessThan(20);
  await shot(page, 'long-name-cell');

  await cell.click();
  const details = page.locator('[data-route="/parcel/request/details"]').getByTestId('delivery-timeline');
  const fullName = details.getByText(longName, { exact: true });
  await expect(fullName).toBeVisible();
  expect(await fullName.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  const fullId = details.getByText(longKivId, { exact: true });
  const [nameBox, idBox] = [(await fullName.boundingBox())!, (await fullId.boundingBox())!];
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(idBox.x);

  const code = `inv.${'very.long.unknown.code.'.repeat(30)}`;
  await app.fake('fail', { status: 400, count: 1, code, pathContains: '/reminder' });
  await page.getByRole('button', { name: 'SEND REMINDER' }).click();
  await expect(app.toast()).toContainText(code);
  expect((await app.toast().boundingBox())!.height).toBeLessThanOrEqual(5 * 20 + 20 + 1);
  await shot(page, 'long-code-toast');
});
