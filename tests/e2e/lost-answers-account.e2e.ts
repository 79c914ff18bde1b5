/*
 * Checks the screen against the request log after an answer has gone missing. In the first five
 * tests the loss is set up just before the tap or edit that sends the request, then the toast and
 * page are awaited, and the log is read last to count what was sent. A lost request shows there
 * with status null beside the status the service really gave. Where toasts are noted from the
 * start, the end of the test also rules out messages that came and went. The last test covers
 * input instead: trimmed values and length limits.
 */
import { DEMO_POINTS_BALANCE } from '../../fake-service/seed-points';
import { expect, test } from './fixtures';
import { openReward, openRewards, pointsBalance } from './loyalty-steps';

/**
 * Journeys of actions whose answer is lost after the service carried them out: the app reads the
 * state again, tells the member what really happened, and never does the action twice.
 */

test('a redemption whose answer is lost is read back: one redemption, the success screen on the retry', async ({ app, page }) => {
  // Noting starts before anything else, so that a toast already gone by the end can still be
  // checked.
  await app.noteToasts();
  await app.signInAsDemoMember();
  await openRewards(app);
  await openReward(app, 'SGD 1.00 off');

  // The redemption goes through but its answer never comes, and the first look at the
  // member's rewards gets no answer either: the outcome is unknown.
  await app.loseAnswerNext('/rewards/2/redeem');
  // Both losses must be set before the dialog is confirmed. With only the first, the app would
  // find the reward at once, as in the next test.
  await app.dropNext('/rewards/redeemed');
  await page.getByRole('button', { name: 'REDEEM' }).click();
  // The page and its dialog both have a REDEEM button, so the second tap is looked up inside the
  // dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'REDEEM' }).click();
  await app.expectToast('We could not confirm whether SGD 1.00 off was redeemed. Please check your connection and try again.');
  await expect(page.getByTestId('reward-details-page')).toBeVisible();
  await app.shot('redeem-outcome-unknown');

  // The retry reads the rewards first: the member holds the reward, so nothing is sent again.
  await page.getByRole('button', { name: 'REDEEM' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'REDEEM' }).click();
  await app.expectToast('SGD 1.00 off redeem successful');
  await expect(page.getByTestId('reward-redeemed-page').getByRole('heading', { name: 'Reward redeemed' })).toBeVisible();
  await app.expectAccessible('the redeemed screen after a lost answer');
  await app.shot('redeem-read-back');

  const redemptions = await app.requestLog('/rewards/2/redeem');
  // One entry in all: the app got no status (null) while the service answered 200. A second POST
  // on the retry would lengthen the list.
  expect(redemptions.map((r) => `${r.method} ${r.status} ${r.lostStatus}`)).toEqual(['POST null 200']);
  // The points are taken once: from a balance of 1,000 this expects 850, where a double redemption
  // would leave 700.
  expect(await pointsBalance(app)).toBe(DEMO_POINTS_BALANCE - 150);
  expect((await app.toastsNoted()).join('\n')).not.toMatch(/mem\.reward\.exist|Something went wrong/);
});

test('a redemption whose answer is lost at once shows the success screen, read from the member\'s rewards', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await openRewards(app);
  await openReward(app, 'SGD 1.00 off');
  await app.loseAnswerNext('/rewards/2/redeem');
  await page.getByRole('button', { name: 'REDEEM' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'REDEEM' }).click();
  // No second tap here: only the redemption's answer is lost, so the read of the rewards settles
  // the outcome by itself.
  await app.expectToast('SGD 1.00 off redeem successful');
  await expect(page.getByTestId('reward-redeemed-page')).toBeVisible();
  expect(await app.sent('/rewards/2/redeem', 'POST')).toBe(1);
});

test('a card whose confirmation answer is lost is read back: one card, added on the retry', async ({ app, page }) => {
  await app.noteToasts();
  await app.signInAsDemoMember();
  await app.openWallet();
  const methods = await app.openWalletRow('Payment methods');
  const cards = methods.getByTestId('saved-card');
  // One card to begin with, so the count of 2 further down means exactly one was added.
  await expect(cards).toHaveCount(1);

  // The card is saved, but the answer never comes, and the look at the setup intent is lost too.
  await app.loseAnswerNext('/confirm');
  // Matches the read of the setup intent by its query, apart from the confirmation set up above.
  await app.dropNext('?client_secret=');
  await app.addCard(methods, { number: '5555555555554444', expiry: '1229', cvc: '123' });
  await app.expectToast('We could not confirm whether your card was added. Please check your connection and try again.');
  const dialog = page.getByRole('alertdialog', { name: 'Add a new payment method' });
  // The dialog stays open with the number kept, shown in groups of four, so the retry needs no
  // typing.
  await expect(dialog.getByLabel('Card number')).toHaveValue('5555 5555 5555 4444');
  await app.shot('card-outcome-unknown');

  // ADD again: the setup intent says the card was added, so nothing is sent again.
  await dialog.getByRole('button', { name: 'ADD', exact: true }).click();
  await app.expectToast('Payment method successfully added');
  await expect(dialog).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  // The new card has become the default: "1229" as typed reads 12/29. The text check needs a
  // single match, so two default cards would fail too.
  await expect(cards.filter({ hasText: 'Default' })).toHaveText(/4444 \(expires 12\/29\)/);
  await app.expectAccessible('the saved cards after a lost answer');
  await app.shot('card-read-back');

  const confirmations = await app.requestLog('/confirm');
  expect(confirmations.map((r) => `${r.method} ${r.status} ${r.lostStatus}`)).toEqual(['POST null 200']);
  // ADD was pressed twice, yet the payment method was created once.
  expect(await app.sent('/v1/payment_methods', 'POST')).toBe(1);
  expect((await app.toastsNoted()).join('\n')).not.toContain('You cannot confirm this intent');
});

test('a profile change whose answer is lost is read back from the member: "Profile updated", the name kept', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openProfile();
  const first = page.getByLabel('First name*');
  // Set only after the profile has opened, so that no earlier request to this path uses it up.
  await app.loseAnswerNext('/1.0/mms/me');
  await first.fill('Mei Ling');
  // Leaving the field is what saves the name; no button is pressed.
  await first.blur();
  await app.expectToast('Profile updated');
  await expect(first).toHaveValue('Mei Ling');
  const changes = await app.requestLog('/1.0/mms/me');
  // The same path also serves reads of the member, so only the PUTs are counted.
  expect(changes.filter((r) => r.method === 'PUT').map((r) => `${r.status} ${r.lostStatus}`)).toEqual(['null 200']);

  // Leaving the field again without a change saves nothing.
  await first.focus();
  await first.blur();
  await page.getByLabel('Last name').focus();
  await page.getByLabel('Last name').blur();
  await expect.poll(async () => (await app.requestLog('/1.0/mms/me')).filter((r) => r.method === 'PUT').length).toBe(1);
});

test('a deactivation whose answer is lost ends as a deactivation: the session is checked, not sent again', async ({ app, page }) => {
  await app.noteToasts();
  const mobile = '93330002';
  // The journey ends the account, so it uses a member made for it and not the demo member.
  const member = await app.newMember(mobile, 'Siti Nur');
  await app.open();
  await app.logInAs(mobile, member.password);
  await app.openSettings();
  await page.getByRole('button', { name: 'Deactivate' }).click();
  const screen = page.getByTestId('deactivate-page');
  await screen.getByRole('radio', { name: 'I am using another service.' }).check();
  await app.loseAnswerNext('/auth/deactivate');
  await screen.getByRole('button', { name: 'DEACTIVATE MY ACCOUNT' }).click();
  await page.getByRole('alertdialog', { name: 'Deactivate account' }).getByRole('button', { name: 'DEACTIVATE' }).click();
  await app.expectToast('Deactivate successful');
  await expect(page.getByRole('heading', { name: 'Account deactivated' })).toBeVisible();
  await app.shot('deactivated-after-lost-answer');
  await page.getByTestId('deactivate-success-page').getByRole('button', { name: 'Close' }).click();
  // Closing the last screen leads to the guest view, which shows that the session has ended on the
  // phone as well.
  await expect(page.getByTestId('guest-notice')).toBeVisible();

  expect(await app.sent('/mms/auth/deactivate', 'POST')).toBe(1);
  // The session check must settle it without a refresh, and the member must see no notice of an
  // expired session or a failed deactivation.
  expect(await app.sent('/mms/auth/refresh')).toBe(0);
  expect((await app.toastsNoted()).join('\n')).not.toMatch(/expired|Deactivate failed/);
});

test('a reason over 2,000 characters is refused on the phone; a code and a log-in name are sent trimmed', async ({ app, page }) => {
  await app.open();
  await app.openLogIn();
  // The empty password still sends a request, which is enough to see the name: "  91234567 " goes
  // out as "+6591234567", without spaces and with the country code.
  await app.submitLogIn('  91234567 ', '');
  await expect.poll(() => app.sent('/mms/auth/signin', 'POST')).toBe(1);
  expect((await app.requestLog('/mms/auth/signin'))[0]?.body).toMatchObject({ username: '+6591234567' });
  // The log-in page is still open after the first attempt and keeps the name, so only the password
  // is filled in.
  await page.getByTestId('login-page').getByLabel('Password', { exact: true }).fill('Passw0rd!');
  await page.getByTestId('login-page').getByRole('button', { name: 'LOG IN' }).click();
  await app.expectToast('Sign in successful');

  await openRewards(app);
  const field = page.getByLabel('Enter reward code here');
  await field.fill('  KIVDOLLAR ');
  await field.press('Enter');
  await expect(page.getByTestId('reward-details-page').getByRole('heading', { name: 'SGD 1.00 off' })).toBeVisible();
  // The code is part of the path, so spaces left around it would show up here and the count would
  // be 0.
  expect(await app.sent('/rewards/browse/KIVDOLLAR', 'GET')).toBe(1);
  await app.pressBack();
  await field.fill('K'.repeat(300));
  await field.press('Enter');
  await expect(page.getByText('Sorry, the reward code entered is fully redeemed or invalid')).toBeVisible();
  // Three letters are enough to match a request carrying the long code. None was sent: the app
  // gave the message without asking the service.
  expect(await app.sent('/rewards/browse/KKK', 'GET')).toBe(0);
  await app.pressBack();

  await app.openSettings();
  await page.getByRole('button', { name: 'Deactivate' }).click();
  const screen = page.getByTestId('deactivate-page');
  await screen.getByLabel('Other reason').fill('x'.repeat(5000));
  // The field keeps all the text and the counter goes below zero: 2,000 - 5,000 = -3,000.
  await expect(screen.getByTestId('other-reason-count')).toHaveText('-3000');
  await expect(screen.getByRole('alert')).toHaveText('Please keep your reason to 2,000 characters or fewer.');
  // With the button disabled, the over-long reason can't be submitted from this screen.
  await expect(screen.getByRole('button', { name: 'DEACTIVATE MY ACCOUNT' })).toBeDisabled();
  await screen.getByTestId('other-reason-count').scrollIntoViewIfNeeded();
  await app.expectAccessible('an over-long reason');
  await app.shot('reason-too-long');
});
