import type { Page } from '@playwright/test';
import { benchParcels, type BenchEnv } from './env';
import { median, msLine } from './stats';

type TabName = 'Home' | 'My Parcels' | 'Account';

/** What shows that a tab's content is on screen. */
const contentOf: Record<TabName, string> = {
  Home: '[data-testid="notification-cell"]',
  'My Parcels': '[data-testid="send-tab"] [data-testid="parcel-cell"]',
  Account: '[data-testid="account-name"]',
};

// Page scripts are texts, not functions: the runner's transform would add helpers the page lacks.

/**
 * Arms the measurement of one tab switch: from the tap on the tab bar to the end of the first
 * frame in which `selector` is visible.
 */
const armSwitch = (selector: string) => `(() => {
  const bar = document.querySelector('[data-testid="main-tabbar"]');
  window.__kivSwitch = new Promise((resolve) => {
    const visible = () => {
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0) return true;
      }
      return false;
    };
    const onTap = (event) => {
      bar.removeEventListener('click', onTap, true);
      const start = event.timeStamp;
      const tick = () => {
        if (!visible()) return requestAnimationFrame(tick);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(tick);
    };
    bar.addEventListener('click', onTap, true);
  });
})()`;

async function switchTo(page: Page, tab: TabName): Promise<number> {
  await page.evaluate(armSwitch(contentOf[tab]));
  await page.getByRole('tab', { name: tab }).click();
  const ms = await page.evaluate<number>('window.__kivSwitch');
  await page.waitForTimeout(250);
  return ms;
}

export async function signInAsDemoMember(env: BenchEnv, page: Page): Promise<void> {
  await page.goto(env.appUrl);
  await page.getByTestId('guest-notice').click();
  const login = page.getByTestId('login-page');
  await login.getByLabel('Mobile number or kiv ID', { exact: true }).fill('91234567');
  await login.getByLabel('Password', { exact: true }).fill(process.env.KIV_FAKE_DEMO_PASSWORD ?? 'Passw0rd!');
  await login.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByTestId('toast').filter({ hasText: 'Sign in successful' }).waitFor();
  await login.waitFor({ state: 'detached' });
}

async function highestPage(env: BenchEnv, list: string): Promise<number> {
  const answer = await fetch(`${env.fake.url}/__fake/requests?pathContains=${encodeURIComponent(`/1.0/parcels/member/${list}?`)}`);
  const log = ((await answer.json()) as { body: { path: string }[] }).body;
  return Math.max(0, ...log.map((e) => Number(/[?&]page=(\d+)/.exec(e.path)?.[1] ?? 0)));
}

/** Scrolls the shown pane's list to its end until no further page is asked for. */
async function loadEveryPage(env: BenchEnv, page: Page, pane: string, list: string): Promise<number> {
  const scroller = `document.querySelector('[data-testid="${pane}"] [data-testid="parcel-list"]')`;
  await page.locator(`[data-testid="${pane}"] [data-testid="parcel-cell"]`).first().waitFor();
  let last = -1;
  let still = 0;
  while (still < 4) {
    await page.evaluate(`${scroller}.getScrollElement().then((e) => { e.scrollTop = e.scrollHeight; })`);
    await page.waitForTimeout(150);
    const highest = await highestPage(env, list);
    still = highest === last ? still + 1 : 0;
    last = highest;
  }
  // The last page asked for came back empty.
  return last - 1;
}

export type TabFigures = Record<1 | 4, Record<TabName, number>>;

/**
 * Tab switches with the demo member's 1,000 parcels loaded, at 1x and 4x CPU: the time from the
 * tap to the frame that shows the tab's content, medians of `rounds` switches to each tab.
 */
export async function tabSwitchBench(env: BenchEnv, rounds = 9): Promise<TabFigures> {
  const { context, page } = await env.openPage(1);
  try {
    await signInAsDemoMember(env, page);
    await page.getByRole('tab', { name: 'My Parcels' }).click();
    const sentPages = await loadEveryPage(env, page, 'send-tab', 'sent');
    await page.locator('ion-segment-button', { hasText: 'Collect' }).click();
    const collectPages = await loadEveryPage(env, page, 'collect-tab', 'collect');
    console.log(
      `tab switches with the demo member's ${benchParcels} parcels loaded (${sentPages} pages sent, ${collectPages} pages to collect);` +
        ` tap to the frame showing the tab, medians of ${rounds}`,
    );

    const cdp = await context.newCDPSession(page);
    const figures = {} as TabFigures;
    for (const cpu of [1, 4] as const) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const times: Record<TabName, number[]> = { Home: [], 'My Parcels': [], Account: [] };
      await switchTo(page, 'Home'); // each tab's code is loaded once before timing
      for (let i = 0; i < rounds; i++) {
        for (const tab of ['My Parcels', 'Account', 'Home'] as const) times[tab].push(await switchTo(page, tab));
      }
      const target = cpu === 1 ? 100 : 200;
      figures[cpu] = { Home: median(times.Home), 'My Parcels': median(times['My Parcels']), Account: median(times.Account) };
      for (const tab of ['My Parcels', 'Account', 'Home'] as const) console.log(msLine(`${cpu}x CPU, to ${tab}`, figures[cpu][tab], target));
    }
    console.log();
    return figures;
  } finally {
    await context.close();
  }
}
