/*
 * Drives the My Parcels lists in a browser: the guest notice, the three tabs, paging, search, pull
 * to refresh and the bell, then reminding, rejecting and cancelling on a request's details. Most
 * tests read the expected rows from the service first, sign in as the demo member, act inside one
 * tab's body and compare its cells or the request log. Some counts are taken against the log's
 * earlier length or its tail, since it also holds the calls made before. Delays and failures are
 * set right before the action they are meant for, as they hit the next matching requests.
 */
import { expect, test } from './fixtures';

const searchLabel = 'Search by parcel reference, kiv ID, or status';

test('a guest sees the log-in notice, which opens log-in', async ({ app, page }) => {
  await app.open();
  await app.openTab('My Parcels');
  const notice = page.getByTestId('guest-mode-notice');
  await expect(notice).toContainText('To view your parcel history and details,');
  await expect(notice).toContainText('please log-in to the kiv app.');
  // A count of zero means absent, not merely hidden: a guest gets no bar with Send, Collect and
  // Request at all.
  await expect(page.locator('ion-segment')).toHaveCount(0);
  await app.shot('guest');
  await notice.getByRole('button', { name: 'Log-in / Sign-up' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await app.expectAccessible('log-in');
});

test('the demo member sees the parcels sent, to collect and requested, each in its tab', async ({ app, page }) => {
  // Page 1 with size 30 is also what the app asks for, so the first entry of each answer must be
  // the first cell of its tab.
  const [sent, collect, requested] = await Promise.all([
    app.served('/1.0/parcels/member/sent?page=1&size=30'),
    app.served('/1.0/parcels/member/collect?page=1&size=30'),
    app.served('/1.0/booking/request/all/list?page=1&size=30'),
  ]);
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  await expect(page.getByRole('heading', { name: 'My parcels' })).toBeVisible();

  const send = page.getByTestId('send-tab');
  await expect(app.cells(send).first()).toContainText(sent[0]!.reference!);
  await expect(app.cells(send).first()).toContainText('Me');
  await app.expectAccessible('the sent parcels');
  await app.shot('send');

  const collectTab = await app.openParcelTab('Collect');
  await expect(app.cells(collectTab).first()).toContainText(collect[0]!.reference!);
  await app.expectAccessible('the parcels to collect');
  await app.shot('collect');

  const requestTab = await app.openParcelTab('Request');
  await expect(app.cells(requestTab).first()).toContainText(requested[0]!.id!);
  await app.expectAccessible('the requests');
  await app.shot('request');

  // Swiping back goes to the tab beside it.
  await page.getByTestId('request-tab').evaluate((el) => el.parentElement!.scrollTo({ left: el.clientWidth }));
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('Collect');
});

test('a swipe from Send shows the parcels to collect, and My Parcels opened again starts afresh', async ({ app, page }) => {
  const collect = await app.served('/1.0/parcels/member/collect?page=1&size=30');
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  await expect(app.cells(page.getByTestId('send-tab')).first()).toBeVisible();

  // Swiping left shows the tab beside Send.
  await page.getByTestId('send-tab').evaluate((el) => el.parentElement!.scrollTo({ left: el.clientWidth }));
  const body = page.getByTestId('collect-tab');
  await expect(body).toBeInViewport({ ratio: 0.9 });
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('Collect');
  await expect(app.cells(body).first()).toContainText(collect[0]!.reference!);
  const bell = body.getByRole('button', { name: 'Action required' });
  await bell.click();
  // The colour tells the bell's state: this red is on, rgb(200, 200, 200) is off. It is left on
  // when going Home, so the grey found afterwards proves the state was dropped.
  await expect(bell).toHaveCSS('color', 'rgb(255, 8, 0)');

  // Away and back: the tab is built again, on Send, and Collect starts on its full list.
  await page.getByRole('tab', { name: 'Home' }).click();
  await app.openTab('My Parcels');
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('Send');
  const again = await app.openParcelTab('Collect');
  await expect(again.getByRole('button', { name: 'Action required' })).toHaveCSS('color', 'rgb(200, 200, 200)');
  await expect(app.cells(again).first()).toContainText(collect[0]!.reference!);
  await app.shot('collect-again');
});

test('scrolling down loads the second page of a list', async ({ app, page }) => {
  // With 30 to a page, its first entry is the 31st parcel, which the list can show only once page
  // 2 is loaded. The seed must hold more than 30 parcels to collect.
  const second = await app.served('/1.0/parcels/member/collect?page=2&size=30');
  // Marks the end of the log so far; the slice below then keeps only what the app asks for from
  // sign-in on.
  const before = (await app.requestLog('/parcels/member/collect?')).length;
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const body = await app.openParcelTab('Collect');
  await expect(app.cells(body).first()).toBeVisible();
  const list = body.getByTestId('parcel-list');
  const target = body.getByText(second[0]!.reference!, { exact: true });
  // The wheel acts on what lies under the pointer, hence the hover. Each failed try scrolls
  // another 1500 pixels, because the list grows when the next page arrives and one scroll may stop
  // at its old end.
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  const pages = (await app.requestLog('/parcels/member/collect?'))
    .slice(before)
    .map((r) => new URL(r.path, 'http://x').searchParams.get('page'));
  // Each page once, in order (a fast thumb may reach the third page as well).
  expect(pages.slice(0, 2)).toEqual(['1', '2']);
  // For three calls the expected list is 1, 2, 3; a page asked for twice, as in 1, 2, 2, fails.
  expect(pages).toEqual(pages.map((_, i) => String(i + 1)));
  await app.shot('second-page');
});

test('a search narrows the list and clearing it restores the list', async ({ app }) => {
  const first = await app.served('/1.0/parcels/member/collect?page=1&size=30');
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const body = await app.openParcelTab('Collect');
  await expect(app.cells(body).first()).toContainText(first[0]!.reference!);

  const field = body.getByLabel(searchLabel);
  // A member's kiv ID, typed in small letters.
  const kivId = 'KIV000004';
  // Types key by key, so the page sees nine changes; `fill` would set the text at once and hide
  // the searches in between.
  await field.pressSequentially(kivId.toLowerCase());
  await expect(app.cells(body).first()).toContainText(kivId);
  // allTextContents does not wait, so the check on the first cell has to come before it.
  const shown = await app.cells(body).allTextContents();
  // `every` is true for an empty list, so the length is checked first.
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((text) => text.includes(kivId))).toBe(true);
  // Reads the log afresh on each call, which is what lets the poll below see new entries. A call
  // without a search gives null.
  const searches = async () =>
    (await app.requestLog('/parcels/member/collect?')).map((r) => new URL(r.path, 'http://x').searchParams.get('search'));
  // One first page per character typed, each with the text of that moment.
  const typed = [...kivId.toLowerCase()].map((_, i) => kivId.toLowerCase().slice(0, i + 1));
  // Waits until the full text has been searched for; only then is the tail complete. Its last nine
  // entries run "k", "ki", "kiv" up to "kiv000004", which leaves out the load before typing.
  await expect.poll(async () => (await searches()).at(-1)).toBe(typed.at(-1));
  expect((await searches()).slice(-typed.length)).toEqual(typed);
  await app.shot('search');

  await body.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(app.cells(body).first()).toContainText(first[0]!.reference!);
  const last = (await app.requestLog('/parcels/member/collect?')).at(-1)!;
  // The pattern ends after the size: a cleared search sends no `search` parameter, not an empty
  // one, and starts at page 1 again.
  expect(last.path).toMatch(/\?page=1&size=30$/);
});

test('pulling a list down loads it again', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const body = page.getByTestId('send-tab');
  await expect(app.cells(body).first()).toBeVisible();
  // Counted after the first cell shows, so the tab's own first load is already in the number.
  const before = (await app.requestLog('/parcels/member/sent?')).length;
  await app.pullToRefresh(body);
  await expect.poll(async () => (await app.requestLog('/parcels/member/sent?')).length).toBe(before + 1);
  expect((await app.requestLog('/parcels/member/sent?')).at(-1)!.path).toMatch(/\?page=1&size=30$/);
  await expect(app.cells(body).first()).toBeVisible();
});

test('the bell shows what waits for the member, and keeps the search for the full list', async ({ app }) => {
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const body = await app.openParcelTab('Collect');
  await expect(app.cells(body).first()).toBeVisible();
  const field = body.getByLabel(searchLabel);
  await field.pressSequentially('Collected');
  await expect(app.cells(body).first()).toContainText('Collected');

  const bell = body.getByRole('button', { name: 'Action required' });
  await bell.click();
  await expect(field).toBeDisabled();
  // The text stays in the field while the bell is on, though the field cannot be edited; this is
  // what brings the search back when the bell is turned off.
  await expect(field).toHaveValue('Collected');
  await expect(bell).toHaveCSS('color', 'rgb(255, 8, 0)');
  await app.expectAccessible('the parcels that wait for the member');
  const waiting = app.cells(body);
  // `all()` takes the cells present at that moment without waiting, and a loop over none would
  // check nothing.
  await expect(waiting.first()).toBeVisible();
  for (const cell of await waiting.all()) {
    await expect(cell).toHaveAttribute('data-action-required', 'true');
    // The border belongs to the cell's parent, hence the step up. The computed value is a single
    // colour only when all four sides share it.
    await expect(cell.locator('xpath=..')).toHaveCSS('border-color', 'rgb(255, 8, 0)');
  }
  await app.shot('action-required');

  await bell.click();
  await expect(field).toBeEnabled();
  await expect(app.cells(body).first()).toContainText('Collected');
  await expect(bell).toHaveCSS('color', 'rgb(200, 200, 200)');
});

test('a reminder and a rejection show their toasts', async ({ app, page }) => {
  const requestsOfMember = await app.served<{ id: string; status: number; recipient_member_idx: number }>(
    '/1.0/booking/request/all/list?page=1&size=30',
  );
  // The demo member counts as recipient 1. A request they are the recipient of can be reminded and
  // cancelled by them; one with another recipient is theirs to book or reject.
  const mine = requestsOfMember.find((r) => r.status === 1 && r.recipient_member_idx === 1)!;
  const asked = requestsOfMember.find((r) => r.status === 1 && r.recipient_member_idx !== 1)!;
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const body = await app.openParcelTab('Request');
  await expect(app.cells(body).first()).toBeVisible();
  await app.openRequest(body, mine.id);
  await app.shot('request-details');

  await page.getByRole('button', { name: 'SEND REMINDER' }).click();
  await app.expectToast('Reminder sent');
  // The app lets the second tap through and the service refuses it, so the count below is 2 with
  // the refused reminder included.
  await page.getByRole('button', { name: 'SEND REMINDER' }).click();
  await app.expectToast('Error: Send reminder too often.\nPlease try again later:\ninv.request.reminder.too.often.');
  expect(await app.sent('/reminder', 'POST')).toBe(2);

  await page.goBack();
  // The same `body` still works after going back, since a locator looks its element up anew on
  // each use.
  await app.openRequest(body, asked.id);
  await page.getByRole('button', { name: 'Reject request' }).click();
  await app.shot('request-reject-dialog');
  const confirm = page.getByRole('alertdialog', { name: 'Reject request' });
  await expect(confirm).toContainText('You are about to reject the booking request.');
  // The dialog takes the focus (its first action) and a screen reader can use it.
  await expect(confirm.getByRole('button', { name: 'REJECT REQUEST' })).toBeFocused();
  await app.expectAccessible('the reject dialog');
  await confirm.getByRole('button', { name: 'REJECT REQUEST' }).click();
  await app.expectToast('Reject successful');
  expect(await app.sent(`/1.0/booking/request/`, 'PUT')).toBe(1);

  // The request opens again over the full list, answered, with only home below it.
  await expect(page.getByTestId('request-status')).toHaveText('Request rejected');
  await expect(page.getByRole('button', { name: 'Reject request' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'MAKE BOOKING' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Request details' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'My Parcels' })).toBeVisible();
});

test('a cancellation runs with its dialog open, which stays when the lists cannot load again', async ({ app, page }) => {
  const requestsOfMember = await app.served<{ idx: number; id: string; status: number; recipient_member_idx: number }>(
    '/1.0/booking/request/all/list?page=1&size=30',
  );
  const mine = requestsOfMember.find((r) => r.status === 1 && r.recipient_member_idx === 1)!;
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const body = await app.openParcelTab('Request');
  await expect(app.cells(body).first()).toBeVisible();
  await app.openRequest(body, mine.id);

  await app.delayNext(`/1.0/booking/request/${mine.idx}`, 1500);
  // Set only after the request is open, or the tab's first load would fail instead. The count is 2
  // because the full list is asked for twice after the cancellation; the poll further down waits
  // for both 500 answers.
  await app.failNext('/booking/request/all/list', { count: 2 });
  await app.failNext('/booking/request/actionRequired/list');
  await page.getByRole('button', { name: 'Cancel request' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancel request' });
  const confirm = dialog.getByRole('button', { name: 'CANCEL REQUEST' });
  await confirm.click();
  await expect(confirm).toBeDisabled();
  // Without `force` the click would wait until the button is enabled again, which happens here
  // once the lists have failed, and would then send a second cancellation.
  await confirm.click({ force: true });
  // The success toast is expected although the lists fail, as the cancellation itself went
  // through.
  await app.expectToast('Cancel successful');
  await expect.poll(async () => (await app.requestLog('/booking/request/all/list')).filter((r) => r.status === 500).length).toBe(2);

  // The lists did not load: the dialog stays, ready again; DISMISS returns to the request.
  await expect(confirm).toBeEnabled();
  await expect(dialog).toBeVisible();
  await app.shot('request-cancel-dialog-kept');
  await app.expectAccessible('the cancel dialog');
  expect(await app.sent(`/1.0/booking/request/${mine.idx}`, 'PUT')).toBe(1);
  // Escape is the dialog's way out (DISMISS); the focus goes back to the link that opened it.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Request details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel request' })).toBeFocused();
});

test('very long names and unknown codes are cut short in cells and toasts, and shown in full on the details screen', async ({ app, page }) => {
  const longName = 'Bartholomew-Maximilian Alexandros Papadopoulos Featherstonehaugh Wolfeschlegelsteinhausenbergerdorff the Third';
  const longKivId = 'MARCUSWITHAVERYLONGKIVIDNUMBER88';
  // In place before sign-in, so that no member list reaches the app unchanged. The pattern takes
  // the path with or without `customer/`.
  await page.route(/\/1\.0\/mms\/(customer\/)?members\?/, async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { body: { first_name: string; kiv_id: string }[] };
    for (const m of json.body) {
      if (m.first_name === 'Marcus') Object.assign(m, { first_name: longName, kiv_id: longKivId });
    }
    // Keeps the status and headers of the real answer and replaces only its body.
    await route.fulfill({ response: res, json });
  });
  await app.signInAsDemoMember();
  await app.openTab('My Parcels');
  const body = await app.openParcelTab('Request');
  const cell = app.cells(body).filter({ hasText: longName }).first();
  await expect(cell).toBeVisible();
  // Cutting by style leaves the full text in the document, so an exact match still finds the name;
  // only the height shows the cut. Three lines of 18 would take 54 and fail the limit of 50.
  const name = cell.getByText(longName, { exact: true });
  // Two lines of 18-point text at most; the kiv ID on one line beside it.
  expect((await name.boundingBox())!.height).toBeLessThan(50);
  const id = cell.getByText(longKivId, { exact: true });
  expect((await id.boundingBox())!.height).toBeLessThan(20);
  await app.shot('long-name-cell');

  await cell.click();
  // Kept to the details route, since Ionic can leave the list page in the document below and its
  // cells hold the same name.
  const details = page.locator('[data-route="/parcel/request/details"]').getByTestId('delivery-timeline');
  const fullName = details.getByText(longName, { exact: true });
  await expect(fullName).toBeVisible();
  // Clipped text makes scrollHeight larger than clientHeight; here nothing may be clipped.
  expect(await fullName.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  const fullId = details.getByText(longKivId, { exact: true });
  // Measured after the page has come to rest, or the two boxes could stem from different moments
  // of the transition.
  await app.settled();
  const [nameBox, idBox] = [(await fullName.boundingBox())!, (await fullId.boundingBox())!];
  // The name must end before the ID begins: one that starts at 20 and is 200 wide needs the ID at
  // 220 or further right.
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(idBox.x);

  // Makes 4 + 30 * 23 = 694 characters.
  const code = `inv.${'very.long.unknown.code.'.repeat(30)}`;
  await app.failNext('/reminder', { status: 400, code });
  await page.getByRole('button', { name: 'SEND REMINDER' }).click();
  await expect(app.toast()).toContainText(code);
  // At most 121 pixels. The text check above passes with the whole code in the document, so this
  // height is what proves the toast is cut.
  expect((await app.toast().boundingBox())!.height).toBeLessThanOrEqual(5 * 20 + 20 + 1);
  await app.shot('long-code-toast');
});
