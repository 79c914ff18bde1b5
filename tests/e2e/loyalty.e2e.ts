/*
 * Drives the points and rewards journeys of the demo member through the app's own screens, with
 * the fake service answering. The shared steps open a screen and wait until it shows; each test
 * then checks both what the member sees and what the service logged. Screen assertions retry until
 * they hold, while request logs and balances are read once, so a screen that proves the answer
 * arrived has to be awaited first. Expected points are worked out from the seeded balance, so a
 * test that compares them needs the service to start from its seed, untouched by another test's
 * redemption.
 */
import { DEMO_POINTS_BALANCE } from '../../fake-service/seed-points';
import { lockers, sendBooking, startBooking, walletBalance } from './booking-steps';
import { expect, test } from './fixtures';
import { openReward, openRewards, pointsBalance, tapPointsNotification } from './loyalty-steps';

test('a points notification opens the Points screen: goals with their levels, then the history page by page', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await tapPointsNotification(app);

  const goals = page.getByTestId('goal-cell');
  await expect(goals.first()).toBeVisible();
  await expect(goals.first()).toContainText('Parcel sender');
  await expect(goals.first()).toContainText('Next level');
  await expect(goals.first()).toContainText(/Earn \d+ bonus points!/);
  // Anchored at both ends: the bar's text has to be just the two numbers, such as "3 / 10", with
  // no other label beside them.
  await expect(goals.first().getByRole('progressbar')).toContainText(/^\d+ \/ \d+$/);
  await app.shot('points-goals');

  await page.locator('ion-segment-button', { hasText: 'History' }).click();
  const cells = page.getByTestId('points-history-cell');
  await expect(cells.first()).toBeVisible();
  await expect(cells.first()).toContainText('Parcel sent');
  await app.expectAccessible('the points history');
  await app.shot('points-history');
  // The history loaded its first page when the notification first needed it, and the
  // notification's refresh asked for it again: two first pages, no next page yet.
  expect((await app.requestLog('/loyalty_transaction/history')).map((r) => r.path)).toEqual([
    '/1.0/mms/loyalty_transaction/history?page=1&size=30&sort=created_at',
    '/1.0/mms/loyalty_transaction/history?page=1&size=30&sort=created_at',
  ]);

  // Scrolling past half the list asks for the second page, once; its last movement is the welcome bonus.
  await expect(async () => {
    // The wheel scrolls whatever lies under the pointer, so the hover comes first. Hover and wheel
    // are repeated together because one turn may stop short of the end while the next page is
    // still loading; each try gives the last movement 500 ms to show.
    await page.getByTestId('points-history-list').hover();
    await page.mouse.wheel(0, 1500);
    await expect(page.getByText('Welcome bonus', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // Logged paths are relative and `URL` refuses those without a base. The host given here is a
  // filler and is not contacted; just the `page` parameter is read.
  const pages = (await app.requestLog('/loyalty_transaction/history')).map((r) => new URL(r.path, 'http://x').searchParams.get('page'));
  // Each page once; scrolling on may ask for the empty third page that ends the list, once.
  expect(pages.slice(0, 3)).toEqual(['1', '1', '2']);
  // With three requests logged both sides are empty. With four, the last has to be page 3; a fifth
  // request, as in 3, 3 or 3, 4, fails.
  expect(pages.slice(3)).toEqual(pages.length > 3 ? ['3'] : []);
});

test('the rewards screen shows the points and the grid; My Rewards lists what the member holds', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await openRewards(app);
  await expect(page.getByTestId('available-points')).toHaveText(`${DEMO_POINTS_BALANCE} points`);
  const tote = page.getByTestId('browse-reward-page').getByTestId('browse-reward-cell').filter({ hasText: 'kiv tote bag' });
  // The points and the credits sit in neighbouring elements, so their texts join without a space.
  // The gift journey spends these same amounts: 1200 points and 500 in the wallet's smallest unit.
  await expect(tote.getByTestId('reward-cost')).toHaveText('1200 points5.00 SGD');
  await expect(page.getByTestId('browse-reward-page').getByTestId('browse-reward-cell').filter({ hasText: 'Welcome voucher' }).getByTestId('reward-cost')).toHaveText('Free');
  await app.shot('rewards');

  // Scrolling the grid up brings the "KivRewards" bar over the header.
  await expect(page.getByTestId('browse-reward-toolbar')).toHaveCount(0);
  // Puts the pointer over the grid, so that the wheel turns the grid and nothing else on the
  // screen.
  await page.getByTestId('browse-reward-page').getByTestId('browse-reward-list').hover();
  await page.mouse.wheel(0, 300);
  const bar = page.getByTestId('browse-reward-toolbar');
  await expect(bar).toContainText('KivRewards');
  await app.expectAccessible('the rewards screen scrolled');
  await app.shot('rewards-scrolled');

  // A reward code opens the reward it stands for.
  await page.getByLabel('Enter reward code here').fill('kivdollar');
  await page.getByLabel('Enter reward code here').press('Enter');
  await expect(page.getByTestId('reward-details-page').getByRole('heading', { name: 'SGD 1.00 off' })).toBeVisible();
  // The code was filled in lower case but is looked up in capitals, and one press of Enter sends
  // one lookup.
  expect(await app.sent('/rewards/browse/KIVDOLLAR', 'GET')).toBe(1);
  await app.pressBack();
  // Waits for the details to leave the page, so that the next tap lands on the rewards screen
  // beneath.
  await expect(page.getByTestId('reward-details-page')).toHaveCount(0);

  await bar.getByRole('button', { name: 'My rewards' }).click();
  const redeemed = page.getByTestId('redeemed-reward-list');
  await expect(redeemed.getByTestId('member-reward-cell').first()).toBeVisible();
  await app.expectAccessible('My rewards');
  await app.shot('my-rewards');
  await page.locator('ion-segment-button', { hasText: 'Utilised' }).click();
  await expect(page.getByTestId('utilised-reward-list').getByTestId('member-reward-cell').first()).toContainText('Used on');
});

test('a member redeems a reward: one redemption however often they tap, the success screen over home, the reward under My rewards', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await openRewards(app);
  await openReward(app, 'SGD 1.00 off');
  const details = page.getByTestId('reward-details-page');
  await expect(details.getByTestId('tile-points-required')).toContainText('150');
  await expect(details.getByTestId('tile-points-available')).toContainText(String(DEMO_POINTS_BALANCE));
  // The seeded balance covers the 150 points, so the tile carries no `data-short` mark.
  await expect(details.getByTestId('tile-points-available').locator('[data-short]')).toHaveCount(0);
  await expect(details.getByTestId('tile-wallet-balance')).toHaveCount(0);
  await app.shot('reward-details');

  // Both clicks land without a pause between them, before the dialog has had time to cover the
  // button; the count below proves that a single dialog opened.
  await page.getByRole('button', { name: 'REDEEM' }).dblclick();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Redeem reward');
  await expect(dialog).toContainText('Once you redeem the reward you will be able to use it during a booking');
  await expect(dialog).toHaveCount(1);
  await app.expectAccessible('the redeem dialog');
  // The second click may reach the dialog while it is closing. The single POST counted further
  // down shows that it redeems nothing more.
  await dialog.getByRole('button', { name: 'REDEEM' }).dblclick();

  await app.expectToast('SGD 1.00 off redeem successful');
  const success = page.getByTestId('reward-redeemed-page');
  await expect(success.getByRole('heading', { name: 'Reward redeemed' })).toBeVisible();
  await expect(success).toContainText('You can apply this reward to your booking.');
  // Two routes are left, home and the success screen: the rewards and details screens are gone
  // from the stack, so going back cannot return to a reward already redeemed.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await app.expectAccessible('the redeemed screen');
  await app.shot('reward-redeemed');
  expect(await app.sent('/rewards/2/redeem', 'POST')).toBe(1);
  expect(await pointsBalance(app)).toBe(DEMO_POINTS_BALANCE - 150);

  await page.getByRole('button', { name: 'VIEW REDEEMED REWARDS' }).click();
  const redeemed = page.getByTestId('redeemed-reward-list');
  await expect(redeemed.getByTestId('member-reward-cell').first()).toContainText('SGD 1.00 off');
  // Still two: the list took the place of the success screen instead of being stacked on it.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await redeemed.getByTestId('member-reward-cell').first().click();
  await expect(page.getByTestId('member-reward-reference')).toHaveText(/^Reference ID: MR\d{8}$/);
  // A name given as a string matches any part of a button's name, whatever its case, so this rules
  // out every button with "redeem" in its label.
  await expect(page.getByRole('button', { name: 'REDEEM' })).toHaveCount(0);
  await app.expectAccessible('a redeemed reward');
});

test('a refused redemption says why and leaves the details screen as it was', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await openRewards(app);
  await openReward(app, '10% off your next parcel');
  await page.getByRole('button', { name: 'REDEEM' }).click();
  // Looked up inside the dialog, because the details screen behind has a button of the same name.
  await page.getByRole('alertdialog').getByRole('button', { name: 'REDEEM' }).click();
  await app.expectToast('Cannot redeem 10% off your next parcel. Reason: Reward has already been redeemed:\nmem.reward.exist.');
  await expect(page.getByTestId('reward-details-page')).toBeVisible();
  // After a refusal the button works again, so the member is not stuck on the screen; the checks
  // below show that the one request sent cost no points.
  await expect(page.getByRole('button', { name: 'REDEEM' })).toBeEnabled();
  expect(await app.sent('/rewards/1/redeem', 'POST')).toBe(1);
  expect(await pointsBalance(app)).toBe(DEMO_POINTS_BALANCE);
  await app.shot('redeem-refused');
});

test('a gift reward is delivered to a locker: its booking starts at the destination and ends on the redeem confirmation', async ({ app, page }) => {
  await app.signInAsDemoMember();
  // Read before the redemption, since the seed gives this file no constant for the wallet as it
  // does for the points.
  const wallet = await walletBalance(app);
  await openRewards(app);
  await openReward(app, 'kiv tote bag');
  await page.getByRole('button', { name: 'REDEEM' }).click();

  // No dialog: the reward's delivery is booked, from the destination step.
  const lockers = page.getByTestId('origin-destination-page');
  // In this test `lockers` is the page's locator and hides the imported function of that name,
  // which cannot be called here.
  await expect(lockers.getByRole('group', { name: 'Destination dozOror details, step 1 of 2' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(lockers.getByLabel('Origin', { exact: true })).toHaveCount(0);
  const next = page.getByRole('button', { name: 'NEXT', exact: true });
  await expect(next).toBeDisabled();
  // Typed key by key, as a member would, so the suggestions follow the input; the locker is then
  // chosen from the list, not by its typed name.
  await lockers.getByLabel('Destination', { exact: true }).pressSequentially('Raffles');
  await page.getByRole('list', { name: 'Destination suggestions' }).getByRole('button', { name: /Raffles Place Concourse/ }).click();
  await expect(next).toBeEnabled();
  await app.expectAccessible('the gift destination step');
  await app.shot('gift-destination');
  await next.click();

  const review = page.getByTestId('review-booking-page');
  await expect(review.getByRole('group', { name: 'Review booking, step 2 of 2' })).toBeVisible();
  await expect(review).toContainText('Raffles Place Concourse');
  await expect(review).toContainText('kiv tote bag');
  await app.expectAccessible('the gift review');
  await app.shot('gift-review');
  // Reaching the review has sent no redemption yet: points and credits are spent by the button on
  // this screen.
  expect(await app.sent('/redeem', 'POST')).toBe(0);

  await page.getByRole('button', { name: 'REDEEM REWARD' }).dblclick();
  const confirm = page.getByTestId('redeem-confirm-page');
  await expect(confirm).toContainText('Reward redeemed!');
  await expect(confirm.getByTestId('reward-reference')).toHaveText(/^Reference ID: MR\d{8}$/);
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await app.expectAccessible('the redeem confirmation');
  await app.shot('gift-redeemed');
  // One physical-reward booking, to the chosen locker; the reward's points and credits are spent once.
  const redemptions = await app.requestLog('/redeem');
  // The whole list is compared, so a second request from the double tap, another reward's number
  // or a refused status would each fail here.
  expect(redemptions.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual(['POST /1.0/mms/rewards/4/redeem 200']);
  expect(await pointsBalance(app)).toBe(DEMO_POINTS_BALANCE - 1200);
  // 500 is the 5.00 SGD shown on the reward's cell, counted in cents.
  expect(await walletBalance(app)).toBe(wallet - 500);
  expect(await app.analyticsEvents()).toContain('open_gift');

  await page.getByRole('button', { name: 'VIEW UTILISED REWARDS' }).click();
  // The gift is listed as utilised at once, unlike the discount reward above, which waits among
  // the redeemed ones for a booking.
  await expect(page.getByTestId('utilised-reward-list').getByTestId('member-reward-cell').first()).toContainText('kiv tote bag');
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test('a reward code typed on the apply-reward screen opens the reward; redeemed there, it leaves the booking for the success screen', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const [origin, destination] = await lockers(app);
  // Starts an ordinary booking, whose steps lie under the apply-reward screen; the route count at
  // the end shows what became of them.
  await startBooking(app, sendBooking(origin!, destination!, 'M'));
  await page.getByRole('button', { name: 'Apply reward' }).click();
  const apply = page.getByTestId('apply-reward-page');
  await expect(apply.getByRole('heading', { name: 'Enter reward code' })).toBeVisible();

  const field = page.getByLabel('Enter reward code here');
  // Key by key, so the field's change to capitals is seen on typed input; the value is checked
  // before Enter sends it.
  await field.pressSequentially('kivdollar');
  await expect(field).toHaveValue('KIVDOLLAR');
  await field.press('Enter');
  const details = page.getByTestId('reward-details-page');
  await expect(details.getByRole('heading', { name: 'SGD 1.00 off' })).toBeVisible();
  await expect(details.getByTestId('tile-points-required')).toContainText('150');
  // Counted before the code is entered a second time below, so it covers the first lookup alone.
  expect(await app.sent('/rewards/browse/KIVDOLLAR', 'GET')).toBe(1);
  await app.expectAccessible('a reward found by its code');
  await app.shot('reward-by-code');

  // Back on the apply-reward screen the code is still there; the booking goes on from it.
  await app.pressBack();
  await expect(details).toHaveCount(0);
  await expect(apply).toBeVisible();
  await expect(field).toHaveValue('KIVDOLLAR');

  // Entering the kept code again, without retyping, opens the same reward.
  await field.press('Enter');
  await expect(details.getByRole('heading', { name: 'SGD 1.00 off' })).toBeVisible();
  await page.getByRole('button', { name: 'REDEEM' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'REDEEM' }).click();
  await app.expectToast('SGD 1.00 off redeem successful');
  await expect(page.getByTestId('reward-redeemed-page')).toBeVisible();
  // Home and the success screen remain: the booking steps and the apply-reward screen were closed
  // with the redemption.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  expect(await app.sent('/rewards/2/redeem', 'POST')).toBe(1);
  expect(await pointsBalance(app)).toBe(DEMO_POINTS_BALANCE - 150);
});
