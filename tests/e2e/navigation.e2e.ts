/*
 * Drives the app through back presses, left-edge swipes, focus changes and keyboard-only forms,
 * and checks what is on screen after each. The back and swipe journeys share one helper that opens
 * a pushed page over home, which gives them something to pop. The log-in screen serves as the
 * contrast, a dialog that a swipe must leave alone. Counts of recorded exits and of requests sent
 * show that a gesture or key press acted once, which the screen alone could not prove.
 */
import { demo, expect, test, type App } from './fixtures';

/** Opens the service notice in full: a page pushed over the home route, no sign-in needed. */
async function openNoticeDetails(app: App) {
  await app.open();
  await app.page.getByTestId('notification-cell').getByText(/Goodbye and Thank You!/).click();
  // A locator is looked up afresh at every use, so callers can keep this one and later expect a
  // count of 0 once the page has been popped.
  const details = app.page.locator('[data-route="/notification_details"]');
  await expect(details.getByRole('heading', { name: 'Notification' })).toBeVisible();
  await app.expectAccessible('the service notice');
  return details;
}

// A handler at Ionic's overlay priority stands in for an open select or date picker; a screen with
// a real Ionic overlay presses back over it the same way in its own journey.
test('back closes an Ionic overlay first, then pops the page; on the home route the app exits', async ({ app, page }) => {
  const details = await openNoticeDetails(app);
  const overlay = await app.holdBackAsOverlay();

  // Once: only the overlay's handler runs; the page under it stays.
  await app.pressBack();
  expect(await overlay.presses()).toBe(1);
  // A visibility check passes at once if the page is still there, even when it is about to pop.
  // The pause gives a wrong pop time to happen before the check.
  await page.waitForTimeout(300);
  await expect(details).toBeVisible();

  // Twice: the page pops, back to the home route.
  await app.pressBack();
  await expect(details).toHaveCount(0);
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  // Still 1 after two presses: the second went to the page and not to the overlay's handler. The
  // exit list must be empty for the same reason, as that press was used up by the pop.
  expect(await overlay.presses()).toBe(1);
  expect(await app.recorded('app.exit')).toHaveLength(0);

  // On the home route nothing is left to close: the app exits, once per press.
  await app.pressBack();
  // Polled because the exit may be recorded a moment after the press returns. The count goes from
  // 0 above to exactly 1.
  await expect.poll(async () => (await app.recorded('app.exit')).length).toBe(1);
  await expect(page.getByTestId('guest-notice')).toBeVisible();
});

test('back closes a dialog before the page under it, and never the loading dialog', async ({ app, page }) => {
  await app.open();
  await app.openLogIn();
  await app.page.getByRole('button', { name: 'SIGN IN WITH GOOGLE' }).click();
  await page.getByRole('button', { name: 'Jia Hui Tan jiahui.tan@example.com · has a kiv account' }).click();
  const link = page.getByRole('alertdialog', { name: 'Link account' });
  await expect(link).toBeVisible();
  // The dialog opens with the focus on the declining answer, so a stray Enter does not link the
  // accounts.
  await expect(link.getByRole('button', { name: 'NO' })).toBeFocused();
  await app.expectAccessible('the link dialog');

  await app.pressBack();
  await expect(link).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();

  // Set before the form is submitted, so that the sign-in answer is held for 1.5 seconds. Without
  // it the loading dialog could be gone before back is pressed.
  await app.delayNext('/mms/auth/signin', 1500);
  await app.submitLogIn(demo.mobile, 'not-the-password');
  const loading = page.getByRole('alertdialog', { name: 'Loading' });
  await expect(loading).toBeVisible();
  await app.expectAccessible('the loading dialog');
  await app.pressBack();
  await expect(loading).toBeVisible();
  // The wrong password's error still arrives after the back press, so the press did not abandon
  // the request. The loading dialog then goes by itself.
  await expect(page.getByTestId('login-error')).toContainText('member.auth.invalid.input');
  await expect(loading).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await app.sent('/mms/auth/signin', 'POST')).toBe(1);
});

test('a swipe from the left edge pops a page; a full-screen dialog is not swiped away', async ({ app, page }) => {
  const details = await openNoticeDetails(app);
  await app.shot('notice-details');
  await app.swipeBack();
  await expect(details).toHaveCount(0);
  await expect(page.getByTestId('notification-cell')).toBeVisible();
  // The focus is back on the home screen's heading.
  await expect(page.getByRole('heading', { name: 'Home' })).toBeFocused();

  // A short swipe lets the page slide back.
  const again = await openNoticeDetails(app);
  await app.swipeBack(0.2);
  // Lets the slide back finish, so that the position below is read from a page at rest.
  await page.waitForTimeout(400);
  await expect(again).toBeVisible();
  // An x of 0 means the page is flush with the left edge again; one left partly swiped would have
  // a larger x.
  expect((await again.boundingBox())!.x).toBe(0);

  // The log-in screen rises as a full-screen dialog: it closes with its cross, not by a swipe.
  await page.getByRole('button', { name: 'Back' }).click();
  await app.openLogIn();
  await app.swipeBack();
  await page.waitForTimeout(400);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('each screen takes the focus on its heading and gives the document its title', async ({ app, page }) => {
  await app.open();
  await expect(page).toHaveTitle('Kiv');
  await app.openLogIn();
  await expect(page).toHaveTitle('Log in | Kiv');
  await expect(page.getByRole('heading', { name: 'To continue, please log in to your kiv account.' })).toBeFocused();

  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page).toHaveTitle('Sign up | Kiv');
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeFocused();

  // Back to log-in: its heading has the focus again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Log in | Kiv');
  await expect(page.getByRole('heading', { name: 'To continue, please log in to your kiv account.' })).toBeFocused();
  await page.getByTestId('login-page').getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveTitle('Kiv');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeFocused();
});

test('a member logs in with the keyboard alone: Tab between the fields, Enter to log in', async ({ app, page }) => {
  await app.open();
  await app.openLogIn();
  const login = page.getByTestId('login-page');
  // Without `exact`, a label matches on any part of its text and in any case, so a longer label
  // containing the same words could match too.
  const name = login.getByLabel('Mobile number or kiv ID', { exact: true });
  await expect(name).toHaveAttribute('autocomplete', 'username');
  await expect(login.getByLabel('Password', { exact: true })).toHaveAttribute('autocomplete', 'current-password');
  await name.focus();
  // These keys go to whatever has the focus, not to a chosen field. The number, the Tab and the
  // password therefore land correctly only if the focus order is right.
  await page.keyboard.type(demo.mobile);
  await page.keyboard.press('Tab');
  await expect(login.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(demo.password);
  await page.keyboard.press('Enter');
  await app.expectToast('Sign in successful');
  await expect(login).toHaveCount(0);
  expect(await app.sent('/mms/auth/signin', 'POST')).toBe(1);
});

test('Enter submits the sign-up, password-reset and mobile-number forms', async ({ app, page }) => {
  await app.open();
  await app.openLogIn();
  await page.getByRole('button', { name: 'Sign up' }).click();
  const signup = page.getByTestId('signup-page');
  await expect(signup.getByLabel('Set password', { exact: true })).toHaveAttribute('autocomplete', 'new-password');
  await signup.getByLabel('Email address', { exact: true }).fill('not-an-address');
  // The address has no @, so the message below shows that Enter ran the form's checks while the
  // member stays on this page.
  await signup.getByLabel('Email address', { exact: true }).press('Enter');
  await expect(signup.getByText('Invalid email address.')).toBeVisible();
  await app.expectAccessible('sign-up with its messages');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  const reset = page.getByTestId('reset-password-page');
  await expect(reset.getByLabel('New password', { exact: true })).toHaveAttribute('autocomplete', 'new-password');
  await reset.getByLabel('New password', { exact: true }).fill('Monsoon!2025');
  await reset.getByLabel('Confirm password', { exact: true }).fill('Monsoon!2025');
  await reset.getByLabel('Confirm password', { exact: true }).press('Enter');

  const phone = page.getByTestId('phone-page');
  await expect(phone).toBeVisible();
  await app.expectAccessible('the mobile number step');
  const mobile = phone.getByLabel('Mobile number', { exact: true });
  await expect(mobile).toHaveAttribute('autocomplete', 'tel');
  // Types key by key, so the field handles each digit as it would from a real keyboard, where
  // `fill` would set the value in one go.
  await mobile.pressSequentially(demo.mobile);
  await mobile.press('Enter');
  await expect(page.getByTestId('otp-page')).toBeVisible();
  await expect(page.getByTestId('otp-input')).toHaveAttribute('autocomplete', 'one-time-code');
  // Polled because the OTP page may show before its request is logged; a second request would make
  // the count 2.
  await expect.poll(() => app.sent('/mms/auth/otp', 'POST')).toBe(1);
  await app.expectAccessible('the OTP step');
});
