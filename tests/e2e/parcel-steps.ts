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

/** A parcel as the fake service serves it, with the fields the journeys pick parcels by. */
export type ServedParcel = {
  idx: number;
  id: string;
  reference: string;
  state: string;
  notice_state: number | null;
  kivcode: string | null;
  dropcode: string | null;
  type: string;
  src: { kiv_id: string | null; first_name: string | null };
  dst: { kiv_id: string | null; first_name: string | null };
};

/** Every parcel the demo member sends or collects, in the lists' order. */
export async function servedParcels(app: App, kind: 'sent' | 'collect'): Promise<ServedParcel[]> {
  return (await served(app, `/1.0/parcels/member/${kind}?page=1&size=100`)) as unknown as ServedParcel[];
}

/** Finds a parcel in a tab by typing its reference into the tab's search, and opens its details. */
export async function openParcel(page: Page, body: Locator, reference: string): Promise<Locator> {
  await body.getByLabel('Search by parcel reference, kiv ID, or status').fill(reference);
  const cell = cells(body).filter({ hasText: reference });
  await expect(cells(body)).toHaveCount(1);
  await cell.click();
  const details = page.getByTestId('parcel-details-page');
  await expect(details.getByText(reference, { exact: true })).toBeVisible();
  return details;
}
