/*
 * Walks the home tab as a guest and as a member. What is on screen is checked together with what
 * was sent: the guest must cause no member fetches, and a member's pull must cause a fixed series
 * of them. The tile tests return to the tab after each flow, since the next tap needs the tiles in
 * reach again. The list of waiting paths is shared by the guest and the pull checks, and its order
 * matters to the second.
 */
import { expect, test } from './fixtures';

/**
 * The order is the order in which a pull must fetch them, as the pull test compares positions.
 */
const waitingLists = ['/parcels/member/collect/actionRequired', '/parcels/member/sent/actionRequired', '/booking/request/actionRequired/list'];

test('a guest sees 0 points and 0.00 SGD, no waiting cards, and every tile leads to log-in', async ({ app, page }) => {
  await app.open();
  const home = page.getByTestId('tab-page');
  await expect(home.getByRole('button', { name: 'Points balance 0 points' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Wallet balance 0.00 SGD' })).toBeVisible();
  await expect(home.getByTestId('booking-tiles')).toBeVisible();
  await expect(home.getByTestId('explore-tile')).toBeVisible();
  // A count of 0 passes at once on a page still empty, so the tiles are awaited first.
  await expect(home.getByTestId(/^awaiting-/)).toHaveCount(0);
  await app.expectAccessible('the guest home tab');
  await app.shot('guest-home');

  for (const tile of ['Send parcel', 'Request for parcel', 'Check out with kiv', 'Points balance 0 points', 'Wallet balance 0.00 SGD']) {
    await home.getByRole('button', { name: tile, exact: true }).click();
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();
    // The log-in page must be gone before the next round, or the following tile would sit beneath
    // it and the visibility check could pass on the old page.
    await app.pressBack();
    await expect(login).toHaveCount(0);
  }
  // Read after all the taps, so it covers the start of the app and each visit to log-in.
  for (const path of [...waitingLists, '/wallet_transaction/balance']) expect(await app.sent(path)).toBe(0);
});

test('a member sees the credit strip and what waits for them, opens a waiting parcel, and pulls the tab to refresh it', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const home = page.getByTestId('tab-page');
  // The amount needs exactly two decimals, as in "12.50"; the guest's name for the same button is
  // fixed at 0.00.
  await expect(home.getByRole('button', { name: /^Wallet balance \d+\.\d\d SGD$/ })).toBeVisible();
  await expect(home.getByRole('button', { name: /^Points balance \d+ points$/ })).toBeVisible();

  const collect = home.getByTestId('awaiting-collect');
  await expect(collect).toContainText(/You have \d+ \S.* parcels/);
  await app.expectAccessible('the member home tab');
  await app.shot('member-home');

  // The card opens to its parcels; one of them opens its details.
  await collect.getByRole('button', { expanded: false }).click();
  const rows = collect.getByTestId('awaiting-cell');
  await expect(rows.first()).toBeVisible();
  await app.expectAccessible('an opened waiting card');
  await app.shot('member-home-open');
  await rows.first().click();
  await expect(page.getByTestId('parcel-details-page')).toBeVisible();
  await app.pressBack();
  await expect(page.getByTestId('parcel-details-page')).toHaveCount(0);

  // A pull runs the fetches in order; a failing balance stops none of the rest, and the spinner ends.
  const pulled = ['/mms/wallet_transaction/balance', '/mms/loyalty_transaction/balance', ...waitingLists, '/mms/rewards/browse'];
  // Signing in has already fetched some of these paths. The length of the log before the pull
  // marks where the new entries start.
  const before = (await app.requestLog()).length;
  // Fails the first fetch of the series, which is the one that would hold up the other five if an
  // error ended the run.
  await app.failNext('/wallet_transaction/balance', { status: 500 });
  await app.pullToRefresh(home);
  // Turns each new request into its position in the list: "/1.0/mms/rewards/browse" gives 5, with
  // or without a query after it. Other requests give -1 and are dropped.
  const since = async () =>
    (await app.requestLog())
      .slice(before)
      .map((r) => pulled.findIndex((p) => r.path.startsWith(`/1.0${p}`)))
      .filter((i) => i >= 0);
  // Equality covers order, gaps and repeats: a balance fetched twice would give [0, 0, 1, ...] and
  // fail. The failed request still counts as 0.
  await expect.poll(since).toEqual([0, 1, 2, 3, 4, 5]);
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(collect).toBeVisible();
  await home.getByTestId('browse-reward-list').scrollIntoViewIfNeeded();
  await app.shot('member-home-rewards');
});

test('each tile starts its flow for a member', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const home = page.getByTestId('tab-page');

  await home.getByRole('button', { name: 'Send parcel', exact: true }).click();
  await expect(page.getByText('Recipient details', { exact: true })).toBeVisible();
  await app.expectAccessible('the first step of a send booking');
  await app.pressBack();

  await home.getByRole('button', { name: 'Request for parcel', exact: true }).click();
  await expect(page.getByText('Sender details', { exact: true })).toBeVisible();
  await app.pressBack();

  await home.getByRole('button', { name: 'Check out with kiv', exact: true }).click();
  await expect(page.getByTestId('check-out-initial-page')).toBeVisible();
  await app.pressBack();

  await home.getByTestId('explore-tile').click();
  await expect(page.getByTestId('explore-page')).toBeVisible();
  await app.pressBack();
  await expect(page.getByTestId('explore-page')).toHaveCount(0);

  const events = await app.analyticsEvents();
  // Each of these tiles was tapped once, so a length of 1 catches both a missing event and one
  // recorded twice.
  for (const event of ['open_send_parcel', 'open_request_for_parcel', 'open_check_out_with_kiv']) expect(events.filter((e) => e === event)).toHaveLength(1);
});
