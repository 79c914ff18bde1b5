import type { Page } from '@playwright/test';
import { FakeClient, TEST_DEVICE } from '../../fake-service/testing';
import { expect, type App } from './fixtures';

/** Steps of the journeys through the Account tab, in the words of the journeys. */

export type NewMember = { mobile: string; password: string; firstName: string; kivId: string };

/** Signs a new member up with the fake service directly, as another phone would: nothing of theirs exists yet. */
export async function newMember(app: App, mobile = '93330001', firstName = 'Ravi Kumar'): Promise<NewMember> {
  const client = new FakeClient(app.servers.fakeUrl);
  const password = 'Harbour#24';
  const signUp = await client.call('POST', '/1.0/mms/auth/signup', {
    body: { email: `${mobile}@example.com`, password, first_name: firstName, device: TEST_DEVICE },
  });
  const key = (signUp.json?.body as { key: string }).key;
  await client.call('POST', '/1.0/mms/auth/otp', { body: { country_code: '+65', mobile, device: TEST_DEVICE } });
  const otp = await app.latestOtp(mobile);
  const done = await client.call('POST', '/1.0/mms/auth/signup/continue', {
    body: { key, country_code: '+65', mobile, otp, device: TEST_DEVICE },
  });
  if (done.status !== 200) throw new Error(`sign-up failed: ${done.status}`);
  const member = (done.json?.body as { member: { kiv_id: string } }).member;
  return { mobile, password, firstName, kivId: member.kiv_id };
}

export async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByTestId('account-tab')).toBeVisible();
}

export async function openSettings(page: Page): Promise<void> {
  await openAccount(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

export function shot(page: Page, name: string) {
  return page.screenshot({ path: `/tmp/shots/account-${name}.png` });
}

/** Opens the profile screen from the Account tab, on its Private tab. */
export async function openProfile(page: Page): Promise<void> {
  await openAccount(page);
  await page.getByTestId('account-profile').click();
  await expect(page.getByTestId('private-profile')).toBeVisible();
}
