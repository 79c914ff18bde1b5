import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';

const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8');

test('the app starts without a request answered in vain, and has its icon', async ({ app, page }) => {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
  });
  await app.open();
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  await app.expectAccessible('the guest home');
  await expect.poll(async () => (await app.requestLog('/cfg/cm/')).map((r) => r.status)).toEqual([200]);

  const seen = await app.requestLog('/1.0/');
  expect(seen.filter((r) => r.status === null || r.status >= 400)).toEqual([]);
  expect(refused).toEqual([]);

  const icons = await page.locator('link[rel~="icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(icons.length).toBeGreaterThan(0);
  for (const href of [...icons, new URL('/favicon.ico', page.url()).href]) {
    const answer = await page.request.get(href);
    expect(answer.status(), href).toBe(200);
    expect(answer.headers()['content-type'], href).toMatch(/^image\//);
  }
});

test('the demo sign-in that the README prints works when typed as printed', async ({ app }) => {
  const mobile = /mobile number `?([^`(]*?)`? \(/.exec(readme)?.[1];
  const password = /password `([^`]+)`/.exec(readme)?.[1];
  expect(mobile, 'the README names the demo mobile number').toBeTruthy();
  await app.signInAsDemoMember(mobile, process.env.KIV_FAKE_DEMO_PASSWORD ?? password);
});
