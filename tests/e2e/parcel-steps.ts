import type { Locator, Page } from '@playwright/test';
import { FakeClient } from '../../fake-service/testing';
import { expect, type App } from './fixtures';

/** Steps of the journeys through My Parcels, in the words of the journeys. */

export type Logged = { method: string; path: string; status: number | null };

/** The app's requests the fake service saw whose path holds `part`, oldest first. */
export async function requests(app: App, part: string): Promise<Logged[]> {
  const answer = (await app.fakeGet(`requests?pathContains=${encodeURIComponent(part)}`)) as { body: Logged[] };
  return answer.body;
}

/** A list as the fake service serves it to the demo member. */
export async function served(app: App, path: string): Promise<{ reference?: string; id?: string }[]> {
  const client = new FakeClient(app.servers.fakeUrl);
  const { access } = await client.signIn();
  const answer = await client.call('GET', path, { token: access });
  return answer.json?.body as { reference?: string; id?: string }[];
}

export async function openMyParcels(app: App): Promise<void> {
  await app.page.getByRole('tab', { name: 'My Parcels' }).click();
}

/** Chooses Send, Collect or Request, and answers that tab's body. */
export async function openParcelTab(page: Page, name: 'Send' | 'Collect' | 'Request'): Promise<Locator> {
  await page.locator('ion-segment-button', { hasText: name }).click();
  const body = page.getByTestId(`${name.toLowerCase()}-tab`);
  await expect(body).toBeInViewport({ ratio: 0.9 });
  return body;
}

export function cells(body: Locator): Locator {
  return body.locator('[data-testid="parcel-cell"], [data-testid="request-cell"]');
}

/** Opens a request of the request tab on its details screen, scrolling down to its cell. */
export async function openRequest(page: Page, body: Locator, id: string): Promise<void> {
  const cell = body.getByText(id, { exact: true });
  await expect(async () => {
    if (!(await cell.isVisible())) {
      await body.getByTestId('request-list').hover();
      await page.mouse.wheel(0, 400);
    }
    await expect(cell).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await cell.click();
  await expect(page.getByText('Request details', { exact: true })).toBeVisible();
  await expect(page.getByText(id, { exact: true }).last()).toBeVisible();
}
