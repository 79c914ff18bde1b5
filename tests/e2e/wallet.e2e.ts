/*
 * Drives the wallet in a browser, mostly as the demo member: cards, top-ups, declines, the
 * issuer's check and the movement history. Each test takes `app` from the fixtures, opens the
 * wallet or the home tab, acts on the page, and checks what is shown. Many then count the requests
 * sent to a path, because the screen alone cannot tell one charge from two. The locators returned
 * by `openWallet` and `openWalletRow` narrow later lookups to one screen, while dialogs are looked
 * up on the whole page. Expected balances start from the demo member's 12.50 SGD.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The expiry is month then year without a slash, so '1229' is shown as 12/29. This number ends in
 * 4242 like the card the demo member already has, and the expiry is what tells the two apart.
 */
const visa = { number: '4242424242424242', expiry: '1229', cvc: '123' };
const mastercard = { number: '5555555555554444', expiry: '1229', cvc: '123' };
/** Saved without trouble, declined when charged. */
const declinedOnCharge = { number: '4000000000000341', expiry: '1229', cvc: '123' };
/** Asks for the issuer's check when saved and when charged. */
const authenticating = { number: '4000002760003184', expiry: '1229', cvc: '123' };

test.beforeEach(async ({ context }) => {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
});

/**
 * The locator is looked up afresh at each use, so the same call made after adding or removing a
 * card sees the new list.
 */
function savedCards(screen: Locator): Locator {
  return screen.getByTestId('saved-card');
}

/**
 * A plain string must match the whole text, so `text` carries the currency too, as in '12.50 SGD'.
 * The check retries until it matches or times out, which covers a balance still loading.
 */
async function expectBalance(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('browse-wallet-page').getByTestId('wallet-balance')).toHaveText(text);
}

test('a member adds a card, which becomes the default; the card goes to the payment service only', async ({ app }) => {
  await app.signInAsDemoMember();
  await app.openWallet();
  const methods = await app.openWalletRow('Payment methods');
  // Given as an array of one, the pattern also checks the count: a second saved card would fail
  // here.
  await expect(savedCards(methods)).toHaveText([/4242 \(expires 4\/31\)\s*Default/]);

  await app.addCard(methods, mastercard);
  await app.expectToast('Payment method successfully added');
  await expect(savedCards(methods)).toHaveCount(2);
  // The filter must come down to a single card, or the text check fails. So this also proves that
  // the old default lost its mark.
  await expect(savedCards(methods).filter({ hasText: 'Default' })).toHaveText(/4444 \(expires 12\/29\)/);
  await expect(savedCards(methods).filter({ hasText: '4242' })).not.toContainText('Default');
  await app.shot('wallet-card-added');

  // Adding a card takes three steps, each expected once: our service creates a setup intent, the
  // payment service confirms it, and our service is told the new default.
  expect(await app.sent('/1.0/cms/stripe/setup_intent', 'POST')).toBe(1);
  expect(await app.sent('/v1/setup_intents/', 'POST')).toBe(1);
  expect(await app.sent('/1.0/cms/stripe/customer/default_payment_method', 'POST')).toBe(1);
  // Our own service never sees the card; neither do analytics.
  await app.expectNoSecretsLeaked([mastercard.number, '5555 5555 5555 4444']);
  expect(await app.analyticsEvents()).toContain('open_add_payment_method');
});

test('the card form checks the number, the date and the code on the phone', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openWallet();
  const methods = await app.openWalletRow('Payment methods');
  await methods.getByRole('button', { name: 'Add a new payment method' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Add a new payment method' });
  const number = dialog.getByLabel('Card number');
  // Typed key by key, so the grouping and the checks run as they do for a person. The check digit
  // is wrong: doubling every second digit gives a sum of 79, where 4242424242424242 gives 80, a
  // multiple of ten.
  await number.pressSequentially('4242424242424241');
  await expect(number).toHaveValue('4242 4242 4242 4241');
  await expect(dialog.getByText('Invalid card number')).toBeVisible();
  await expect(number).toBeFocused();
  await number.fill('');
  // This number has 15 digits, grouped 4-6-5 instead of by fours. The focus must move on after the
  // fifteenth digit, not wait for a sixteenth.
  await number.pressSequentially('378282246310005');
  await expect(number).toHaveValue('3782 822463 10005');
  await expect(dialog.getByRole('img', { name: 'American Express' })).toBeVisible();
  await expect(dialog.getByLabel('Expiry date')).toBeFocused();
  // January 2020 is a real month but in the past, so it is the expired date that is refused, not
  // the way it is written.
  await dialog.getByLabel('Expiry date').pressSequentially('0120');
  await expect(dialog.getByText('Invalid expiration date')).toBeVisible();
  await app.expectAccessible('the add-card dialog with its messages');
  await app.shot('wallet-card-form-errors');
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  // Nothing went to the payment service, so the messages above came from the form itself.
  expect(await app.sent('/v1/payment_methods', 'POST')).toBe(0);
});

test('a top-up of the amount offered first charges 5.00 SGD and raises the balance', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const wallet = await app.openWallet();
  await expectBalance(page, '12.50 SGD');
  const topUp = await app.openWalletRow('Top up');
  // Nothing has been tapped yet: the default card is already chosen when the screen opens.
  await expect(topUp.getByRole('radio', { name: /4242/ })).toHaveAttribute('aria-checked', 'true');
  await expect(topUp.getByTestId('top-up-summary')).toHaveText(/Payment\s*5\.00 SGD/);
  await app.shot('wallet-top-up');

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await app.expectToast('Top up successful');
  const result = page.getByTestId('top-up-success-page');
  await expect(result.getByRole('heading', { name: 'Top up successful' })).toBeVisible();
  await expect(result.getByTestId('top-up-amount')).toHaveText(/SGD\s*5\.00/);
  await expect(result).toContainText('4242 (expires 4/31)');
  // The time of the charge differs from run to run, so only its shape is checked, as in '05 Mar
  // 2024, 09:07 AM'.
  await expect(result).toContainText(/\d{2} \w{3} \d{4}, \d{2}:\d{2} [AP]M/);
  await app.expectAccessible('the top-up result');
  await app.shot('wallet-top-up-success');

  await result.getByRole('button', { name: 'Close' }).click();
  await expect(wallet).toBeVisible();
  // 12.50 + 5.00 = 17.50. The wallet underneath must show the new balance without being opened
  // again.
  await expectBalance(page, '17.50 SGD');
  expect(await app.sent('/1.0/cms/stripe/payment_intent', 'POST')).toBe(1);
  expect(await app.analyticsEvents()).toContain('top_up');
});

test('a declined card shows the payment service\'s message and leaves the balance', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openWallet();
  const topUp = await app.openWalletRow('Top up');
  // The card is added from the top-up screen, and saving it succeeds. Its decline comes later, at
  // the charge.
  await app.addCard(topUp, declinedOnCharge);
  await app.expectToast('Payment method successfully added');
  // The new card is the default, and the choice already made stays.
  await expect(topUp.getByRole('radio')).toHaveCount(2);
  // Without this tap SUBMIT would charge the 4242 card, and there would be no decline to see.
  await topUp.getByRole('radio', { name: /0341/ }).click();
  await expect(topUp.getByRole('radio', { name: /0341/ })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await app.expectToast('card_declined - Your card was declined.');
  // Names match by part unless `exact` is set, so 'Top up' would also find the heading 'Top up
  // successful' and hide a wrong result.
  await expect(page.getByRole('heading', { name: 'Top up', exact: true })).toBeVisible();
  await app.expectAccessible('the top-up after a decline');
  await app.shot('wallet-top-up-declined');
  expect(await app.analyticsEvents()).toContain('top_up_failed');

  await app.pressBack();
  // Coming back to the app asks for the balance again: the server's is unchanged.
  await app.leaveAndComeBack();
  // Polled because the request goes out some time after the return. A total of two allows one
  // request before leaving and one after coming back.
  await expect.poll(() => app.sent('/wallet_transaction/balance', 'GET')).toBe(2);
  await expectBalance(page, '12.50 SGD');
  expect(await app.sent('/1.0/cms/stripe/payment_intent', 'POST')).toBe(1);
});

test('a double tap on SUBMIT charges once', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openWallet();
  await app.openWalletRow('Top up');
  // The answer is held for 800 ms so that the second click lands while the first charge is still
  // under way. With a quick answer the screen might already have changed.
  await app.delayNext('/1.0/cms/stripe/payment_intent', 800);
  await page.getByRole('button', { name: 'SUBMIT' }).dblclick();
  await app.expectToast('Top up successful');
  await expect(page.getByRole('heading', { name: 'Top up successful' })).toBeVisible();
  expect(await app.sent('/1.0/cms/stripe/payment_intent', 'POST')).toBe(1);
  // Creating the payment intent and confirming it are separate requests. Both are counted, since a
  // second confirmation would not show in the first count.
  expect(await app.sent('/v1/payment_intents/', 'POST')).toBe(1);

  // Back from the result waits for the new balance, then shows the wallet with it.
  await app.pressBack();
  await expectBalance(page, '17.50 SGD');
});

test('a guest sees an empty wallet on the home tab, and its tap leads to log-in', async ({ app, page }) => {
  await app.open();
  const strip = page.getByTestId('tab-page').getByRole('button', { name: 'Wallet balance 0.00 SGD' });
  await expect(strip).toBeVisible();
  await strip.click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The 0.00 shown to a guest is not fetched: the balance was never asked for, neither on the home
  // tab nor on the way to log-in.
  expect(await app.sent('/wallet_transaction/balance')).toBe(0);
});

test('a card list that cannot be had says why, and pulling tries again', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const wallet = await app.openWallet();
  // Set before the tap, because opening the page fetches the list. Both failures must be used up
  // by then, since the request made by the pull has to succeed.
  await app.failNext('/v1/payment_methods?', { status: 500, count: 2 });
  await wallet.getByRole('button', { name: 'Payment methods', exact: true }).click();
  const methods = page.getByTestId('payment-methods-page');
  await expect(methods.getByRole('alert')).toHaveText('The payment service answered 500.');
  await app.expectAccessible('the card list that failed');
  await app.pullToRefresh(methods);
  await expect(methods.getByRole('alert')).toHaveCount(0);
  await expect(savedCards(methods)).toHaveText([/4242 \(expires 4\/31\)\s*Default/]);
});

test('a card that asks for the issuer\'s check is saved and charged once the member completes it', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openWallet();
  const topUp = await app.openWalletRow('Top up');
  await app.addCard(topUp, authenticating);
  // This one locator serves the check on saving and both checks on charging, as it is looked up
  // again at each use.
  const check = page.getByRole('dialog', { name: 'Confirm it is you' });
  await expect(check).toBeVisible();
  await app.expectAccessible('the card check');
  await check.getByRole('button', { name: 'Complete authentication' }).click();
  await app.expectToast('Payment method successfully added');
  await topUp.getByRole('radio', { name: /3184/ }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await check.getByRole('button', { name: 'Fail authentication' }).click();
  await app.expectToast(
    'payment_intent_authentication_failure - We are unable to authenticate your payment method. Please choose a different payment method and try again.',
  );
  // No card is tapped again: the choice must outlast the failed check, and a new attempt must ask
  // for the check anew.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await check.getByRole('button', { name: 'Complete authentication' }).click();
  await expect(page.getByRole('heading', { name: 'Top up successful' })).toBeVisible();
});

test('a member removes the default card, and the first card left becomes the default', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openWallet();
  const methods = await app.openWalletRow('Payment methods');
  await app.addCard(methods, visa);
  await app.expectToast('Payment method successfully added');
  await expect(savedCards(methods)).toHaveCount(2);

  // The newly added card is the first row. Both cards end in 4242, so the proof is in what is left
  // below: the one expiring 4/31, not 12/29.
  await savedCards(methods).first().getByRole('button', { name: 'Remove card 4242' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Do you want to remove this payment method?' });
  await expect(dialog).toContainText('**** **** **** **** 4242');
  await app.expectAccessible('the remove dialog');
  await app.shot('wallet-remove-dialog');
  await dialog.getByRole('button', { name: 'REMOVE' }).click();
  await app.expectToast('Payment method successfully removed');
  await expect(savedCards(methods)).toHaveCount(1);
  await expect(savedCards(methods)).toHaveText(/4242 \(expires 4\/31\)\s*Default/);
  expect(await app.sent('/detach', 'POST')).toBe(1);

  // The default dialog: kept as it is on CANCEL.
  await savedCards(methods).first().getByRole('button', { name: /^Visa 4242/ }).click();
  const choose = page.getByRole('alertdialog', { name: 'Do you want to save this as your default payment method?' });
  await app.expectAccessible('the default dialog');
  await choose.getByRole('button', { name: 'CANCEL' }).click();
  await expect(choose).toHaveCount(0);
});

test('a member finds a movement, opens it and has its receipt sent', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const wallet = await app.openWallet();
  await wallet.getByRole('button', { name: /^Wallet balance/ }).click();
  await expect(page.getByRole('heading', { name: 'Recent activity' })).toBeVisible();
  const list = page.getByTestId('wallet-history-list');
  const movements = list.getByTestId('wallet-movement');
  await expect(movements.first()).toBeVisible();
  await app.expectAccessible('the wallet history');
  await app.shot('wallet-history');

  // The expected values come from the service's own history answer, so they need not be written
  // into the test. The first entry is taken as the newest; an empty history would make `newest`
  // undefined and fail at the next line.
  const [newest] = await app.served<{ id: string; ref: string; code_value: string; amount: number }>(
    '/1.0/mms/wallet_transaction/history?page=1&size=30',
  );
  // The spaces around the reference are deliberate. The last check wants the reference straight
  // after `search=`, where a leading space that was kept would put an encoded character in
  // between.
  await page.getByLabel('Search by reference or activity').fill(` ${newest!.ref} `);
  // Waiting for one row makes sure the search has taken effect before the first row is tapped.
  await expect(movements).toHaveCount(1);
  await expect(movements).toContainText(newest!.ref);
  await movements.first().click();

  const details = page.getByTestId('wallet-movement-page');
  await expect(page.getByRole('heading', { name: 'Activity details' })).toBeVisible();
  await expect(details).toContainText(`Transaction ID${newest!.id}`);
  await expect(details).toContainText(`Activity${newest!.code_value}`);
  await expect(details).toContainText(`Reference${newest!.ref}`);
  // Amounts are sent in cents: 1250 is shown as 12.50.
  await expect(details).toContainText((newest!.amount / 100).toFixed(2));
  await app.expectAccessible('the movement details');
  await app.shot('wallet-movement');

  await page.getByRole('button', { name: 'SEND RECEIPT' }).click();
  await app.expectToast('Receipt sent');
  expect(await app.sent(`/history/${newest!.id}/receipt`, 'POST')).toBe(1);
  const searches = (await app.requestLog('/wallet_transaction/history?')).map((r) => r.path);
  expect(searches.at(-1)).toContain(`search=${newest!.ref}`);
});

/** Taps `button` three times within one frame, as a hurried thumb does before anything has redrawn. */
async function tripleTap(button: Locator): Promise<void> {
  // The loop runs inside the page, so the three clicks follow each other with no redraw between
  // them. Separate Playwright clicks would each wait for the button to be ready, and a dialog
  // opened by the first would block the rest.
  await button.evaluate((element: HTMLElement) => {
    for (let i = 0; i < 3; i++) element.click();
  });
}

test('a card typed as the README prints it, with its spaces and a slash in the date, is saved, and the top-up pays once', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openWallet();
  const topUp = await app.openWalletRow('Top up');
  await topUp.getByRole('button', { name: 'Add a new payment method' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Add a new payment method' });
  const number = dialog.getByLabel('Card number');
  const expiry = dialog.getByLabel('Expiry date');
  const cvc = dialog.getByLabel('Security code');
  await expect(number).toBeFocused();
  // The field groups digits itself, so the typed spaces must not be doubled. Nothing may spill
  // into the expiry when the focus moves on.
  await number.pressSequentially('5555 5555 5555 4444');
  await expect(number).toHaveValue('5555 5555 5555 4444');
  await expect(expiry).toBeFocused();
  await expect(expiry).toHaveValue('');

  // Back in the full number: a digit put in the middle is refused there, and goes nowhere else.
  await number.click();
  // Home and two steps right put the caret after the second digit. Two digits are typed because
  // the first could be refused yet move the focus, sending the second into the expiry.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.type('9');
  await page.keyboard.type('1');
  await expect(number).toHaveValue('5555 5555 5555 4444');
  await expect(number).toBeFocused();
  await expect(expiry).toHaveValue('');

  await expiry.click();
  // The slash is typed here, while other tests type '1229'. Both must end as 12/29, with a single
  // slash.
  await expiry.pressSequentially('12/29');
  await expect(expiry).toHaveValue('12/29');
  await expect(cvc).toBeFocused();
  await cvc.pressSequentially('123');
  await expect(cvc).toHaveValue('123');
  await app.expectAccessible('the card typed with its spaces');
  await app.shot('wallet-card-typed-with-spaces');
  await dialog.getByRole('button', { name: 'ADD', exact: true }).click();
  await app.expectToast('Payment method successfully added');
  await expect(dialog).toHaveCount(0);

  const added = topUp.getByRole('radio', { name: /4444/ });
  await expect(added).toBeVisible();
  await added.click();
  await expect(added).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await app.expectToast('Top up successful');
  await expect(page.getByTestId('top-up-success-page')).toContainText('4444 (expires 12/29)');
  expect(await app.sent('/1.0/cms/stripe/payment_intent', 'POST')).toBe(1);
  expect(await app.sent('/v1/payment_intents/', 'POST')).toBe(1);
  // Both spellings are looked for, since the number was typed with spaces but could be sent
  // without them.
  await app.expectNoSecretsLeaked(['5555555555554444', '5555 5555 5555 4444']);
});

test('three taps in one frame open one dialog: adding a card (one setup intent), removing a card, choosing the default', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openWallet();
  const methods = await app.openWalletRow('Payment methods');

  await tripleTap(methods.getByRole('button', { name: 'Add a new payment method' }));
  const dialog = page.getByRole('alertdialog', { name: 'Add a new payment method' });
  await expect(dialog).toHaveCount(1);
  await expect.poll(() => app.sent('/1.0/cms/stripe/setup_intent', 'POST')).toBe(1);
  await dialog.getByLabel('Card number').pressSequentially('5555555555554444');
  await dialog.getByLabel('Expiry date').pressSequentially('1229');
  await dialog.getByLabel('Security code').pressSequentially('123');

  // While the card is being added, back keeps the dialog, as a tap outside and Escape do.
  await app.delayNext('/v1/setup_intents/', 1500);
  await dialog.getByRole('button', { name: 'ADD', exact: true }).click();
  // The missing ADD button shows that adding has begun. Without this wait, back could arrive
  // earlier and rightly close the dialog.
  await expect(dialog.getByRole('button', { name: 'ADD', exact: true })).toHaveCount(0);
  await app.pressBack();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(1);
  await app.shot('wallet-adding-after-back');
  await app.expectToast('Payment method successfully added');
  await expect(dialog).toHaveCount(0);
  await expect(savedCards(methods)).toHaveCount(2);
  expect(await app.sent('/1.0/cms/stripe/setup_intent', 'POST')).toBe(1);
  expect(await app.sent('/v1/setup_intents/', 'POST')).toBe(1);
  expect((await app.analyticsEvents()).filter((e) => e === 'open_add_payment_method')).toHaveLength(1);

  await tripleTap(savedCards(methods).filter({ hasText: '4242' }).getByRole('button', { name: 'Remove card 4242' }));
  const remove = page.getByRole('alertdialog', { name: 'Do you want to remove this payment method?' });
  await expect(remove).toHaveCount(1);
  await remove.getByRole('button', { name: 'CANCEL' }).click();
  // One CANCEL must leave no dialog, so none was stacked beneath it.
  await expect(remove).toHaveCount(0);

  await tripleTap(savedCards(methods).filter({ hasText: '4242' }).getByRole('button', { name: /^Visa 4242/ }));
  const choose = page.getByRole('alertdialog', { name: 'Do you want to save this as your default payment method?' });
  await expect(choose).toHaveCount(1);
  await choose.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await app.sent('/detach', 'POST')).toBe(0);
});
