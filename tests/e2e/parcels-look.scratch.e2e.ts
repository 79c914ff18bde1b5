/*
 * Takes the demo member through Send, Collect and Request and saves a screenshot of each after a
 * fixed wait of 1.5 seconds; its one assertion is that a request cell shows at the end.
 */
import { expect, test } from './fixtures';

test('look', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await page.getByRole('tab', { name: 'My Parcels' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/parcels-send.png' });
  await page.getByText('Collect', { exact: true }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/parcels-collect.png' });
  await page.getByText('Request', { exact: true }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/parcels-request.png' });
  await expect(page.getByTestId('request-cell').first()).toBeVisible();
});
