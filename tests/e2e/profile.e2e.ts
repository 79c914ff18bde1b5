/*
 * Drives the profile and friend-search screens in a real browser against a fake service, checking
 * both what the page shows and which requests reached the service. Each test signs in the demo
 * member through the shared app fixture, works the screen by label or test id, then compares
 * request counts to prove that an action was sent once or not at all. The toast or visible result
 * is awaited before a count is read, because the count is only meaningful once the action has
 * finished. The first test also reads the member back through a separate client, so its check does
 * not depend on the page's own state.
 */
import type { Page } from '@playwright/test';
import { DEMO_MEMBER, FRIEND_MEMBER } from '../../fake-service/seed';
import { FakeClient } from '../../fake-service/testing';
import { expect, test, type App } from './fixtures';

/** The member as the fake service now holds them. */
async function stored(app: App): Promise<{ first_name: string; last_name: string; dob: string; gender: number }> {
  // Signs in with its own client and token, so the answer comes straight from the service and not
  // from anything the page has cached.
  const client = new FakeClient(app.servers.fakeUrl);
  const { access } = await client.signIn();
  const answer = await client.call('GET', '/1.0/mms/me', { token: access });
  return (answer.json?.body as { member: { first_name: string; last_name: string; dob: string; gender: number } }).member;
}

/**
 * The exact match keeps a label from also matching longer labels that contain it, and the test id
 * limits the search to the basic section. The locator is lazy, so each call finds the field as it
 * is at that moment, even after a reload.
 */
function field(page: Page, label: string) {
  return page.getByTestId('profile-basic').getByLabel(label, { exact: true });
}

test('the demo member edits names, date of birth and gender and sees them after a reload', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openProfile();
  await expect(field(page, 'First name*')).toHaveValue(DEMO_MEMBER.firstName);
  await expect(page.getByTestId('dob-field')).toContainText('18/04/1992');

  // A name with a digit is refused as it is typed and never sent.
  await field(page, 'First name*').fill('Mei2');
  await expect(page.getByText('Only alphabets and spaces allowed.')).toBeVisible();
  // Moving focus to the date field makes the name field lose focus while it still holds the
  // refused text. The count of four further down would be exceeded if that sent anything.
  await page.getByTestId('dob-field').focus();
  await field(page, 'First name*').fill('  Mei Ling ');
  await expect(page.getByText('Only alphabets and spaces allowed.')).toHaveCount(0);
  // Filling the last name takes focus from the first name, and focusing the date field below does
  // the same for the last name. Each field is thus left once with a valid value, giving two of the
  // four updates.
  await field(page, 'Last name').fill('Ong');
  await app.expectToast('Profile updated');
  await page.getByTestId('dob-field').focus();
  // The spaces typed around the name are gone from the field too, not just from the stored value.
  await expect(field(page, 'First name*')).toHaveValue('Mei Ling');

  await page.getByTestId('dob-field').click();
  const picker = page.locator('ion-datetime');
  // The day button is named by weekday and month without a year, so this relies on the picker
  // opening at the member's present month, April 1992, where the 3rd is a Friday.
  await picker.getByRole('button', { name: 'Friday, April 3' }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('dob-field')).toContainText('03/04/1992');

  await field(page, 'Gender').selectOption('Other');
  await app.expectToast('Profile updated');
  await app.shot('profile-edited');

  // Each change went once: the two names, the date and the gender.
  await expect.poll(() => app.sent('/1.0/mms/me', 'PUT')).toBe(4);
  // The page and the service write values differently: 03/04/1992 on screen is stored day-last as
  // 1992-04-03, and the option "Other" is stored as the number 2, which is also the select's value
  // after the reload.
  expect(await stored(app)).toMatchObject({ first_name: 'Mei Ling', last_name: 'Ong', dob: '1992-04-03', gender: 2 });

  // Changed elsewhere: a pull on the Private tab shows what the service holds.
  await app.fake('member', { idx: DEMO_MEMBER.idx, first_name: 'Mei Lin' });
  // Taken just before the pull and compared as a difference, so reads made by the sign-in, the
  // page or the check above do not matter.
  const before = await app.sent('/1.0/mms/me', 'GET');
  await app.pullToRefresh(page.getByTestId('private-profile'));
  await expect.poll(() => app.sent('/1.0/mms/me', 'GET')).toBe(before + 1);
  await expect(field(page, 'First name*')).toHaveValue('Mei Lin');
  // Puts the name back on the service only; the page keeps showing the pulled name until the
  // reload below, which must then find "Mei Ling" again.
  await app.fake('member', { idx: DEMO_MEMBER.idx, first_name: 'Mei Ling' });

  await page.reload();
  await app.openProfile();
  await expect(field(page, 'First name*')).toHaveValue('Mei Ling');
  await expect(field(page, 'Last name')).toHaveValue('Ong');
  await expect(page.getByTestId('dob-field')).toContainText('03/04/1992');
  await expect(field(page, 'Gender')).toHaveValue('2');

  // The Public tab shows the member as others see them, with their own goals and levels.
  await page.locator('ion-segment-button', { hasText: 'Public' }).click();
  const own = page.getByTestId('public-profile');
  // The value must match in full, so the public display name is the first name without the last
  // name "Ong".
  await expect(own.getByLabel('Display name')).toHaveValue('Mei Ling');
  await expect(own.getByLabel('kiv ID')).toHaveValue(DEMO_MEMBER.kivId);
  await expect(own.getByTestId('goal-cell')).toHaveCount(3);
  await expect(own.getByRole('progressbar')).toHaveCount(3);
  await app.expectAccessible('the public profile');
  await app.shot('public-profile');
});

test('the demo member adds a mobile number with its code and makes it the default', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openProfile();
  const mobiles = page.getByTestId('profile-mobiles');
  const add = mobiles.getByLabel('Add a mobile number', { exact: true });
  await add.fill('71234567');
  await mobiles.getByRole('button', { name: 'Add mobile number' }).click();
  await expect(mobiles.getByText('Invalid mobile number.')).toBeVisible();
  await add.fill('98765432');
  await mobiles.getByRole('button', { name: 'Add mobile number' }).click();
  await expect(mobiles.getByText('Mobile number already used.')).toBeVisible();

  await add.fill('+6581234000');
  // The double click stands for an impatient member: both clicks together may ask for one OTP
  // only, which the count at the end of the test checks.
  await mobiles.getByRole('button', { name: 'Add mobile number' }).dblclick();
  await expect(page.getByTestId('otp-page')).toBeVisible();
  await expect(page.getByText('An OTP has been sent via SMS to +6581234000. Please enter the OTP below.')).toBeVisible();
  // The OTP is looked up by the number without its +65 prefix, although the page shows it with the
  // prefix.
  const otp = await app.latestOtp('81234000');
  // Keys go to whatever has focus, so this also requires the OTP page to focus its own input.
  await page.keyboard.type(otp);
  await app.expectToast('Mobile added');
  await expect(page.getByTestId('otp-page')).toHaveCount(0);
  await expect(page.getByTestId('private-profile')).toBeVisible();
  await expect(add).toHaveValue('');
  // Filtered by the number and evaluated anew at each use, so the same locator still finds the row
  // after the default changes.
  const row = mobiles.getByTestId('contact-row').filter({ hasText: '+6581234000' });
  await expect(row).toContainText('verified');
  // The old number is the default: no bin; the new one can be deleted.
  const old = mobiles.getByTestId('contact-row').filter({ hasText: DEMO_MEMBER.mobile });
  await expect(old.getByRole('button', { name: `Delete ${DEMO_MEMBER.mobile}` })).toBeHidden();

  await row.getByRole('button', { name: 'Make +6581234000 the default' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Do you want to save +6581234000 as your default mobile number?' });
  await dialog.getByRole('button', { name: 'SET AS DEFAULT' }).dblclick();
  await app.expectToast('Set +6581234000 as default mobile number successful');
  await expect(row.getByRole('img', { name: '+6581234000 is the default' })).toBeVisible();
  await expect(old.getByRole('button', { name: `Delete ${DEMO_MEMBER.mobile}` })).toBeVisible();
  await app.shot('profile-mobiles');

  // These totals cover the whole test: the two refused numbers add nothing, and each double click
  // counts once.
  expect(await app.sent('/mms/auth/otp', 'POST')).toBe(1);
  expect(await app.sent('/mms/customer/mobile', 'POST')).toBe(1);
  expect(await app.sent('/mms/customer/mobile/default', 'PUT')).toBe(1);
});

test('the demo member adds an e-mail address and resends its verification', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openProfile();
  const emails = page.getByTestId('profile-emails');
  const add = emails.getByLabel('Add an email address', { exact: true });
  await add.fill(DEMO_MEMBER.email);
  await emails.getByRole('button', { name: 'Add email address' }).click();
  await expect(emails.getByText('Email address already used.')).toBeVisible();
  await add.fill('Mei.Ling@example.com');
  await emails.getByRole('button', { name: 'Add email address' }).dblclick();
  await app.expectToast('Email added');
  await expect(add).toHaveValue('');
  const row = emails.getByTestId('contact-row').filter({ hasText: 'Mei.Ling@example.com' });
  await expect(row).toContainText('unverified');
  await row.getByRole('button', { name: 'Resend the verification email to Mei.Ling@example.com' }).dblclick();
  await app.expectToast('Verification email sent to Mei.Ling@example.com');
  await app.shot('profile-emails');

  expect(await app.sent('/mms/customer/email', 'POST')).toBe(1);
  expect(await app.sent('/mms/auth/resend/email/', 'POST')).toBe(1);
  const mails = (await app.fakeGet(`mails?to=${encodeURIComponent('Mei.Ling@example.com')}`)) as { body: unknown[] };
  // One mail comes from adding the address and one from resending it; a double click that got
  // through twice would make it three.
  expect(mails.body).toHaveLength(2);

  // Deleting it asks first and then removes the row.
  await row.getByRole('button', { name: 'Delete Mei.Ling@example.com' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete email address' });
  await expect(dialog.getByText('You are about to delete the email address Mei.Ling@example.com from your profile.')).toBeVisible();
  await dialog.getByRole('button', { name: 'DELETE' }).click();
  await app.expectToast('Mei.Ling@example.com deleted');
  await expect(row).toHaveCount(0);
});

test('back closes the date picker first, then the profile', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openProfile();
  await page.getByTestId('dob-field').click();
  const picker = page.locator('ion-datetime');
  // Waits until the picker is really open, so that the back press below has it to close.
  await expect(picker.getByRole('button', { name: 'Done' })).toBeVisible();
  await app.expectAccessible('the date picker');
  await app.shot('date-picker');

  await app.pressBack();
  await expect(picker).toHaveCount(0);
  // The profile would still be visible for a moment even if the same back press closed it too, so
  // the test gives it time to go before looking.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('private-profile')).toBeVisible();
  // Nothing was chosen: the date stays and nothing is sent.
  await expect(page.getByTestId('dob-field')).toContainText('18/04/1992');
  expect(await app.sent('/1.0/mms/me', 'PUT')).toBe(0);

  await app.pressBack();
  await expect(page.getByTestId('private-profile')).toHaveCount(0);
  await expect(page.getByTestId('account-tab')).toBeVisible();
});

test('the demo member finds a friend by kiv ID and sees their public profile', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.openTab('Account');
  await page.getByRole('button', { name: 'Find friends' }).click();
  await expect(page.getByRole('heading', { name: 'View other public profiles' })).toBeVisible();
  const kivId = page.getByLabel('Search kiv ID', { exact: true });
  await expect(kivId).toBeVisible();
  await app.expectAccessible('the friend search');

  // Five digits and no letter is not a kiv ID yet: nothing is looked up.
  await kivId.fill('kiv00000');
  await expect(kivId).toHaveValue('KIV00000');
  // A count of zero is true at once, so a delayed lookup gets time to start before it is read.
  await page.waitForTimeout(300);
  expect(await app.sent('/1.0/mms/members?filter=kiv_id', 'GET')).toBe(0);
  await kivId.fill('kiv999999');
  await expect(page.getByText('Member not found')).toBeVisible();

  // By mobile number: a number of nobody is said so under the field.
  await page.locator('ion-segment-button', { hasText: 'Mobile number' }).click();
  const search = page.getByLabel("Friend's name or mobile number", { exact: true });
  await search.fill('81110000');
  await expect(page.getByText('Member not found')).toBeVisible();
  // The number is filled in one go, not key by key, and must lead to a single lookup.
  expect(await app.sent('/1.0/mms/members?filter=key', 'GET')).toBe(1);
  await page.locator('ion-segment-button', { hasText: 'kiv ID' }).click();

  // Types the friend's ID with a lower-case prefix: KIV123456 would be entered as kiv123456. The
  // field turns it into upper case, and the request counted below must carry the ID in its seeded
  // form.
  await kivId.fill(`kiv${FRIEND_MEMBER.kivId.slice(3)}`);
  const profile = page.getByTestId('public-profile');
  await expect(profile.getByLabel('Display name')).toHaveValue(FRIEND_MEMBER.firstName);
  await expect(profile.getByLabel('kiv ID')).toHaveValue(FRIEND_MEMBER.kivId);
  // A friend's goals show the name and progress only.
  const goals = profile.getByTestId('goal-cell');
  // A list of texts checks number, order and full content at once. The name and progress are
  // separate elements with no space between their texts, so "Collector" at 4 reads as
  // "Collector4".
  await expect(goals).toHaveText(['Parcel sender7', 'Collector4', 'Friend maker1']);
  await expect(profile.getByRole('progressbar')).toHaveCount(0);
  await app.expectAccessible("the friend's public profile");
  await app.shot('friend-profile');
  expect(await app.sent(`/1.0/mms/members?filter=kiv_id&search=${FRIEND_MEMBER.kivId}`, 'GET')).toBe(1);
  // The goals are fetched by the member's idx, not the kiv ID, so this request depends on the
  // answer to the lookup before it.
  expect(await app.sent(`/1.0/mms/goal_level/member/${FRIEND_MEMBER.idx}`, 'GET')).toBe(1);

  // Going back leaves the screen; the next visit starts with an empty lookup on "kiv ID".
  await app.pressBack();
  await expect(page.getByTestId('account-tab')).toBeVisible();
  await page.getByRole('button', { name: 'Find friends' }).click();
  // The kiv ID field is found without choosing a segment first, which shows that the mobile number
  // choice was not kept either.
  await expect(page.getByLabel('Search kiv ID', { exact: true })).toHaveValue('');
  await expect(page.getByTestId('public-profile')).toHaveCount(0);
});
