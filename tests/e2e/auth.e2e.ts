/*
 * Drives sign-up, log-in, password reset and Google and Facebook sign-in through the browser, and
 * checks the page as well as analytics events, logged requests and leaked secrets. Each test
 * begins as a guest with app.open and openLogIn; the app fixture then carries the shared steps,
 * while page locators handle what the test is about. Refusals come before the success in the same
 * flow, because success leaves the form behind. The three tests that register somebody each use a
 * mobile number and e-mail address of their own.
 */
import { DEMO_MEMBER } from '../../fake-service/seed';
import { demo, expect, test } from './fixtures';

test('a new member signs up without a referral, logs out and logs in with the mobile number', async ({ app, page }) => {
  // The same value is typed at sign-up, typed again at log-in and handed to the leak check at the
  // end, so all three must share this constant.
  const password = 'Harbour#24';
  await app.open();
  await app.openLogIn();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByTestId('signup-page')).toBeVisible();
  await app.expectAccessible('sign-up');

  // The address of a member is refused under the field before anything else is sent.
  await app.fillSignUp({ email: demo.email, password, name: 'Lee Wen' });
  // fillSignUp submits the form as well as filling it: the refusal appears although no button is
  // pressed in between.
  await expect(page.getByText('Email address already used.')).toBeVisible();
  await app.expectAccessible('sign-up with a refused address');

  // Only the address is replaced. The password and name from fillSignUp are still in the form, so
  // the second SIGN UP sends a complete entry, and the capitals in the address must not hold it
  // back.
  await page.getByTestId('signup-page').getByLabel('Email address', { exact: true }).fill('Lee.Wen@Example.com');
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByTestId('referral-page')).toBeVisible();
  await app.expectAccessible('the referral step');
  // The field is checked to be empty before NEXT because this run takes the path without a code;
  // that is why the skip event is expected below and the continue event must be absent.
  await expect(page.getByLabel('Referral code (optional)', { exact: true })).toHaveValue('');
  await page.getByRole('button', { name: 'NEXT' }).click();

  await app.verifyMobile('81230001');
  await app.expectToast('Sign in successful');
  // A count of zero asks for the page to have left the DOM, not merely to be covered, and retries
  // until it has, so the tab is opened on a finished flow.
  await expect(page.getByTestId('otp-page')).toHaveCount(0);
  await app.openTab('Account');
  await expect(page.getByTestId('account-name')).toHaveText('Lee Wen');

  const names = await app.analyticsEvents();
  // arrayContaining ignores order and extra entries, so it cannot show that an event is absent;
  // the check after it does that on the same list.
  expect(names).toEqual(expect.arrayContaining(['open_sign_up', 'skip_sign_up_referral_code', 'request_new_sign_up_otp', 'sign_up']));
  expect(names).not.toContain('continue_sign_up_referral_code');

  // Logging in afresh shows that the account and its password are known to the service, and that
  // the name does not just survive from the sign-up session.
  await app.logOut();
  await app.openLogIn();
  await app.submitLogIn('81230001', password);
  await app.expectToast('Sign in successful');
  await app.openTab('Account');
  await expect(page.getByTestId('account-name')).toHaveText('Lee Wen');

  // The test does not choose the one-time passwords, so it reads those of this number back from
  // the fake service. The cast informs the compiler only; nothing checks the shape of the answer
  // at run time.
  const otps = (await app.fakeGet('otps?mobile=81230001')) as { body: { otp: string }[] };
  await app.expectNoSecretsLeaked([password, ...otps.body.map((o) => o.otp)]);
});

test('a new member enters a referral code; going back to the referral step keeps the flow', async ({ app, page }) => {
  await app.open();
  await app.openLogIn();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await app.fillSignUp({ email: 'nadia.r@example.com', password: 'Lantern.99', name: 'Nadia' });

  await expect(page.getByTestId('referral-page')).toBeVisible();
  // The code is typed with two spaces before it, one after it and in small letters, yet the
  // referral read at the end must equal kivId exactly, so it has to be trimmed and upper-cased on
  // the way.
  await page.getByLabel('Referral code (optional)', { exact: true }).fill(`  ${DEMO_MEMBER.kivId.toLowerCase()} `);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByTestId('phone-page')).toBeVisible();

  // A number that a member holds is refused; the browser's back returns to the referral step.
  await page.getByTestId('phone-page').getByLabel('Mobile number', { exact: true }).pressSequentially(demo.mobile);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await expect(page.getByTestId('phone-error')).toHaveText('Mobile number already used.');
  await page.goBack();
  await expect(page.getByTestId('referral-page')).toBeVisible();
  // Events are polled because the page change and the recording of the event need not finish at
  // the same moment.
  await expect.poll(() => app.analyticsEvents()).toContain('cancel_sign_up_mobile_input');
  // The code is not typed again here; the referral found at the end shows that going back kept it.
  await page.getByRole('button', { name: 'NEXT' }).click();

  await app.verifyMobile('81230002');
  await app.expectToast('Sign in successful');
  const referrals = (await app.fakeGet('referrals')) as { body: { referrer_kiv_id: string }[] };
  // The array has one element, so a second referral, for example from pressing NEXT twice, would
  // fail the test; objectContaining leaves the other fields of the entry open.
  expect(referrals.body).toEqual([expect.objectContaining({ referrer_kiv_id: DEMO_MEMBER.kivId })]);
  expect(await app.analyticsEvents()).toContain('continue_sign_up_referral_code');
});

test('a wrong password shows the service message under the password field', async ({ app, page }) => {
  await app.open();
  await app.openLogIn();
  await app.submitLogIn(demo.mobile, 'not-the-password');
  // Playwright normalises white space when the expected text is a string, so this fixes the whole
  // wording and the service code but not the line break between them.
  await expect(page.getByTestId('login-error')).toHaveText(
    'The mobile number/kiv ID or password is incorrect:\nmember.auth.invalid.input.',
  );
  // The number stays in the field after the refusal, which is why only the password is filled in
  // again below.
  await expect(page.getByLabel('Mobile number or kiv ID', { exact: true })).toHaveValue(demo.mobile);
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeEnabled();
  expect(await app.analyticsEvents()).toContain('log_in_failed');

  // The message stays until the next answer; the right password then signs in.
  await page.getByTestId('login-page').getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await app.expectToast('Sign in successful');
  await app.expectNoSecretsLeaked(['not-the-password', demo.password]);
});

test('back while the loading dialog shows does nothing; the refusal then shows on the log-in page', async ({ app, page }) => {
  await app.open();
  await app.openLogIn();
  // The delay has to be set before the submit because it applies to the next call. Its 2500 ms
  // hold the loading dialog open while back is pressed and the two checks after it run.
  await app.delayNext('/mms/auth/signin', 2500);
  await app.submitLogIn(demo.mobile, 'not-the-password');
  const loading = page.locator('[data-route="loading_dialog"]');
  await expect(loading).toBeVisible();
  await page.goBack();
  await expect(loading).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();

  await expect(page.getByTestId('login-error')).toContainText('member.auth.invalid.input');
  await expect(loading).toHaveCount(0);
  // One logged request means that the back press did not cause the log-in to be sent again.
  expect(await app.requestLog('/mms/auth/signin')).toHaveLength(1);
  // The history entry of the refused back press is back: the next back closes the log-in page.
  await page.goBack();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('guest-notice')).toBeVisible();
});

test('a member resets the password through the mobile number and the OTP', async ({ app, page }) => {
  const password = 'Monsoon!2025';
  await app.open();
  await app.openLogIn();
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page.getByTestId('reset-password-page')).toBeVisible();
  await app.expectAccessible('password reset');

  const reset = page.getByTestId('reset-password-page');
  await reset.getByLabel('New password', { exact: true }).fill(password);
  // The two entries differ in the last digit only, 2025 against 2024, so both are equally well
  // formed and the mismatch alone stops the form.
  await reset.getByLabel('Confirm password', { exact: true }).fill('Monsoon!2024');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(reset.getByText("Passwords don't match.")).toBeVisible();
  await app.expectAccessible('password reset with its message');
  await reset.getByLabel('Confirm password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  await expect(page.getByTestId('phone-page')).toBeVisible();
  // The rule is the reverse of sign-up: there a number held by a member is refused, here a number
  // without a member is.
  await page.getByTestId('phone-page').getByLabel('Mobile number', { exact: true }).pressSequentially('80000009');
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await expect(page.getByTestId('phone-error')).toHaveText('Member with this mobile number not found.');
  // The refused number is emptied first, so that verifyMobile starts from a blank field and cannot
  // add its digits to 80000009.
  await page.getByTestId('phone-page').getByLabel('Mobile number', { exact: true }).fill('');
  await app.verifyMobile(demo.mobile);
  await app.expectToast('Password reset successful');
  expect(await app.analyticsEvents()).toEqual(expect.arrayContaining(['reset_password_mobile_input_validation_fail', 'reset_password']));

  await app.logOut();
  await app.openLogIn();
  // The old password goes first because a successful log-in closes the form. The second
  // submitLogIn works on the same page and replaces what the first one left in the fields.
  await app.submitLogIn(demo.mobile, demo.password);
  await expect(page.getByTestId('login-error')).toContainText('member.auth.invalid.input');
  await app.submitLogIn(demo.mobile, password);
  await app.expectToast('Sign in successful');
  await app.expectNoSecretsLeaked([password]);
});

test('Google sign-in with the address of a member offers to link; NO refuses, YES links', async ({ app, page }) => {
  await app.open();
  await app.openLogIn();
  // The chooser is needed twice, once for each answer to the link question. Its button is found by
  // one accessible name that joins the person, the address and the note.
  const chooseGoogle = async () => {
    await page.getByRole('button', { name: 'SIGN IN WITH GOOGLE' }).click();
    await page.getByRole('button', { name: 'Jia Hui Tan jiahui.tan@example.com · has a kiv account' }).click();
  };

  await chooseGoogle();
  const link = page.getByRole('alertdialog', { name: 'Link account' });
  await expect(link).toContainText(
    'This email is already associated with a kiv account. Would you like to link Google login to your existing kiv account?',
  );
  await link.getByRole('button', { name: 'NO' }).click();
  const refusal = page.getByRole('alertdialog', { name: 'Please use other email address / account to login' });
  await refusal.getByRole('button', { name: 'OK' }).click();
  // The refusal has to be gone before Google is chosen again, and the log-in page must be back
  // without an error, so the second round starts from the same state as the first.
  await expect(refusal).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-error')).toHaveCount(0);

  await chooseGoogle();
  await page.getByRole('alertdialog', { name: 'Link account' }).getByRole('button', { name: 'YES' }).click();
  await app.expectToast('Account connected');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await app.openTab('Account');
  await expect(page.getByTestId('account-name')).toHaveText('Jia Hui');
});

test('Facebook sign-in without an e-mail asks for one and checks it before going on', async ({ app, page }) => {
  await app.open();
  await app.openLogIn();

  // A declined e-mail permission asks to allow it; "CANCEL SIGNUP" leaves the screen as it was.
  await page.getByRole('button', { name: 'SIGN IN WITH FACEBOOK' }).click();
  await expect(page.getByRole('button', { name: 'Daniel Ong declines the e-mail permission' })).toBeVisible();
  await app.expectAccessible('the Facebook account chooser');
  await page.getByRole('button', { name: 'Daniel Ong declines the e-mail permission' }).click();
  const require = page.getByRole('alertdialog', { name: /kiv would need your email to create and verify your account and give/ });
  // The cancelling button holds the focus when the dialog opens, so pressing Enter straight away
  // does not go on with the sign-up.
  await expect(require.getByRole('button', { name: 'CANCEL SIGNUP' })).toBeFocused();
  await app.expectAccessible('the e-mail permission dialog');
  await require.getByRole('button', { name: 'CANCEL SIGNUP' }).click();
  await expect(require).toHaveCount(0);

  await page.getByRole('button', { name: 'SIGN IN WITH FACEBOOK' }).click();
  await page.getByRole('button', { name: 'Daniel Ong no e-mail on the account' }).click();
  const dialog = page.getByRole('alertdialog', { name: /Please input your email below/ });
  const field = dialog.getByLabel('Email', { exact: true });
  await expect(field).toBeFocused();
  // Three addresses go through the same open dialog: one without an @ fails on its form, a
  // well-formed one fails because a member has it, and the last is free and moves on.
  await field.fill('daniel.ong');
  await dialog.getByRole('button', { name: 'ADD EMAIL' }).click();
  await expect(dialog.getByText('Invalid email address.')).toBeVisible();
  await app.expectAccessible('the e-mail dialog with its message');
  await field.fill(demo.email);
  await dialog.getByRole('button', { name: 'ADD EMAIL' }).click();
  await expect(dialog.getByText('Email address already used.')).toBeVisible();
  await field.fill('daniel.ong@example.com');
  await dialog.getByRole('button', { name: 'ADD EMAIL' }).click();

  // From here the flow joins the ordinary sign-up at its referral step; the form for address,
  // password and name is not shown.
  await expect(page.getByTestId('referral-page')).toBeVisible();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await app.verifyMobile('81230003');
  await app.expectToast('Sign in successful');
  await app.openTab('Account');
  await expect(page.getByTestId('account-name')).toHaveText('Daniel');
});

test('the close cross of a sign-up step returns to the home screen', async ({ app, page }) => {
  await app.open();
  await app.openLogIn();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await app.fillSignUp({ email: 'kai.t@example.com', password: 'Orchid#77', name: 'Kai' });
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByTestId('phone-page')).toBeVisible();
  // Close leaves the whole flow at once, unlike back, which returns to the step before; the log-in
  // page underneath has to go too.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('phone-page')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  const names = await app.analyticsEvents();
  // The exact count matters because several pages close together: the cancel event belongs to the
  // phone step once, and the referral step beneath it must not report a cancel of its own.
  expect(names.filter((n) => n === 'cancel_sign_up_mobile_input')).toHaveLength(1);
  expect(names).not.toContain('cancel_sign_up_referral_code');
});
