/*
 * Journeys about the first moments of the app: which requests it makes, what the page shows before
 * its script runs, and whether the printed demo sign-in works. Listeners and routes are attached
 * before the page is opened, because requests made earlier would go unseen. What the browser saw
 * is set beside the fake service's own log where both matter.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';

const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8');

test('the app starts without a request answered in vain, and has its icon', async ({ app, page }) => {
  // Gathers the refused answers the browser receives from whatever address, icons and scripts
  // included; the service's log further down covers only calls that reached the service.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
  });
  await app.open();
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  await app.expectAccessible('the guest home');
  await expect.poll(async () => (await app.requestLog('/cfg/cm/')).map((r) => r.status)).toEqual([200]);

  const seen = await app.requestLog('/1.0/');
  // A null status stands for a request without an answer, which counts as a failure here just like
  // a 4xx or 5xx.
  expect(seen.filter((r) => r.status === null || r.status >= 400)).toEqual([]);
  expect(refused).toEqual([]);

  const icons = await page.locator('link[rel~="icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(icons.length).toBeGreaterThan(0);
  // `/favicon.ico` is added because browsers ask for it by convention, even when no link names it.
  for (const href of [...icons, new URL('/favicon.ico', page.url()).href]) {
    const answer = await page.request.get(href);
    expect(answer.status(), href).toBe(200);
    expect(answer.headers()['content-type'], href).toMatch(/^image\//);
  }
});

test('the start reads the host configuration once, with the page, then checks for upgrades and signs the guest on once each', async ({ app, page }) => {
  const configReads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/native-config.json') configReads.push(request.method());
  });
  // Opens the page directly, as the headers of its answer are needed below.
  const answer = await page.goto(app.servers.appUrl);
  // The page names the configuration for the browser to fetch with it; the client takes that answer.
  expect(answer?.headers()['link']).toContain('</native-config.json>; rel=preload; as=fetch');
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  // A single GET shows that the client's read used the preloaded answer. Had the two not matched,
  // the browser would have fetched the file twice.
  expect(configReads).toEqual(['GET']);
  expect(await app.sent('/1.0/cfg/upgrader/')).toBe(1);
  expect(await app.sent('/1.0/mms/auth/guest')).toBe(1);
});

test('while its first script loads the page shows the loading spinner, which the app then takes over', async ({ app, page }) => {
  // The empty function is only a start value: the promise below runs its callback at once and puts
  // the real `resolve` in its place.
  let release = () => {};
  const loaded = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await loaded;
    await route.continue();
  });
  // With `commit` the call returns once the page's answer has begun to arrive. The default waits
  // for the load event, which the held script would keep from ever coming.
  await page.goto(app.servers.appUrl, { waitUntil: 'commit' });
  const splash = page.getByRole('progressbar', { name: 'Loading' });
  await expect(splash).toBeVisible();
  // The app's own loading screen is not there yet, so the spinner must come from the page itself.
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  release();
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  await expect(page.locator('.kiv-splash')).toHaveCount(0);
});

test('the demo sign-in that the README prints works when typed as printed', async ({ app }) => {
  // Takes the text after "mobile number", with or without backticks, up to a space and an opening
  // bracket. Rewording that sentence in the README makes the match fail, and the check below
  // reports it.
  const mobile = /mobile number `?([^`(]*?)`? \(/.exec(readme)?.[1];
  const password = /password `([^`]+)`/.exec(readme)?.[1];
  expect(mobile, 'the README names the demo mobile number').toBeTruthy();
  // A password set in the environment wins over the printed one.
  await app.signInAsDemoMember(mobile, process.env.KIV_FAKE_DEMO_PASSWORD ?? password);
});
