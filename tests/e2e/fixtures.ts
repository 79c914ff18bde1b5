/**
 * The journeys' test language, so each journey reads like the person's steps:
 *
 *   test('a member reminds the other side of a request', async ({ app }) => {
 *     await app.signInAsDemoMember();                      // a fresh start, logged in as the demo member
 *     await app.openTab('My Parcels');                     // taps the tab, checks the screen for axe
 *     const requests = await app.openParcelTab('Request');
 *     await app.failNext('/reminder', { status: 500 });     // a fault the fake service injects
 *     await app.page.getByRole('button', { name: 'SEND REMINDER' }).click();
 *     expect(await app.sent('/reminder', 'POST')).toBe(1);  // the fake's request log, counted
 *     await app.expectAccessible('request details');       // axe-core: no serious violation
 *     await app.shot('reminder');                          // a screenshot in the test's output
 *   });
 *
 * Steps that arrive on a screen check it with axe-core themselves; a journey checks the other
 * screens it shows (dialogs, error states) with `expectAccessible`. Each journey has its own fake
 * service state (reset before it) and browser page.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { startFakeService } from '../../fake-service/app';
import { FakeClient, TEST_DEVICE } from '../../fake-service/testing';
import { serviceProxy } from '../../vite.shared.ts';

type Servers = { appUrl: string; fakeUrl: string };

/** One request of the app as the fake service logged it. */
export type LoggedRequest = {
  seq: number;
  method: string;
  path: string;
  /** null when no answer reached the app */
  status: number | null;
  /** what the fake answered before the connection was lost after carrying the request out */
  lostStatus?: number;
  auth: { mid: number } | null;
  /** the body as sent, secrets shown as "[hidden]" */
  body: unknown;
};

export type AnalyticsEntry = { name: string; parameters?: Record<string, unknown> };

/** A parcel as the fake service serves it, with the fields the journeys pick parcels by. */
export type ServedParcel = {
  idx: number;
  id: string;
  reference: string;
  state: string;
  notice_state: number | null;
  kivcode: string | null;
  dropcode: string | null;
  kivcode_validity: string | null;
  type: string;
  src: { kiv_id: string | null; first_name: string | null };
  dst: { kiv_id: string | null; first_name: string | null };
};

export type Fault = { status?: number; count?: number; code?: string };

/** The seeded demo member as the log-in form takes it. */
export const demo = {
  mobile: '91234567',
  email: 'jiahui.tan@example.com',
  password: process.env.KIV_FAKE_DEMO_PASSWORD ?? 'Passw0rd!',
};

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Elements whose colours the design fixes although their contrast is below what axe asks for:
 * kept as designed, and left out of the contrast check only (every other rule still applies).
 */
export const designedContrast: { selector: string; colours: string }[] = [
  { selector: '.kiv-loading-version', colours: 'version line of the loading screen: #C8C8C8 on white (1.67:1)' },
  { selector: '.kiv-contact-state', colours: '"verified" and "unverified" of the profile\'s contacts: #969696 on white (2.95:1)' },
  { selector: '.kiv-account-version', colours: 'version line of the settings: #C8C8C8 on #F2F2F2 (1.49:1)' },
  { selector: '.kiv-loading-clear', colours: '"Clear Cache" of the loading screen: #C8C8C8 on white (1.67:1)' },
  { selector: '.kiv-tab-item[aria-selected="false"]', colours: 'unselected tab labels: #C8C8C8 on white (1.67:1)' },
  { selector: '.kiv-auth-sso', colours: '"SIGN IN WITH GOOGLE": white on #FF0800 (3.97:1)' },
  { selector: '.kiv-parcel-reference', colours: 'reference of a parcel or request cell: #969696 on white (2.96:1)' },
  {
    selector: '.kiv-parcel-status',
    colours:
      'status of a parcel or request cell, by its state: #FFD923 (1.38:1), #FFA500 (1.97:1), #00A86B (3.08:1), #FF0800 (3.97:1) on white',
  },
  {
    selector: '.kiv-status-tile',
    colours: 'status of the parcel and request details, 28px bold, by its state: #FFD923 (1.38:1), #FFA500 (1.97:1) on white',
  },
  { selector: '.kiv-timeline-middle', colours: 'earlier destinations of a delivery timeline, washed out at alpha 0x88: grey text #B1B2B3 on white (2.12:1)' },
  { selector: '.kiv-top-up-values', colours: 'top-up amounts not chosen: white on #C8C8C8 (1.67:1)' },
  { selector: '.kiv-fee-disc.kiv-insufficient .kiv-fee-currency, .kiv-fee-disc.kiv-insufficient .kiv-fee-original', colours: 'fee of a short wallet, "SGD" and the struck-through fee: #FF0800 on #F2F2F2 (3.54:1)' },
  { selector: '.kiv-reward-cost', colours: 'cost line of a reward cell: #969696 on white (2.96:1)' },
  { selector: '.kiv-my-rewards-button', colours: '"My Rewards" of the rewards screen: white on #969696 (2.96:1)' },
  { selector: '.kiv-member-reward-empty', colours: 'empty reward list: #969696 on #F2F2F2 (2.6:1)' },
];

/**
 * Rules that an Ionic component breaks inside its own shadow DOM, which the app cannot reach:
 * left out for nodes inside that component only.
 */
export const ionicInternals: { host: string; rules: string[]; why: string }[] = [
  {
    host: 'ion-datetime',
    rules: ['aria-allowed-attr', 'label-content-name-mismatch'],
    why: 'the calendar marks its chosen day with aria-selected on a button, and names its month toggle "Show year picker"',
  },
];

/**
 * The only console errors a journey lets pass, each with its reason. Anything else printed with
 * `console.error`, every uncaught error and every unhandled rejection fails the journey.
 */
export const allowedConsoleErrors: { line: RegExp; why: string }[] = [
  {
    line: /^Failed to load resource: the server responded with a status of \d{3} /,
    why: "the browser's own line for an answer with an error status: an expired token's 401, and the faults journeys inject",
  },
  {
    line: /^Failed to load resource: net::ERR_(FAILED|EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED|ABORTED)$/,
    why: "the browser's own line for a request without an answer: connections the fake drops, outside addresses the journeys block",
  },
  {
    line: /^Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH$/,
    why: "the browser's own line for an answer lost on its way: the fake carried the request out, the app server cut the answer",
  },
  {
    line: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    why: "the browser's own line for a request sent while a journey has taken the phone offline",
  },
];

/** What went wrong on the page that nobody handled: uncaught errors, unhandled rejections, stray console errors. */
function watchForStrayErrors(page: Page): string[] {
  const strays: string[] = [];
  // Chromium reports an uncaught error and an unhandled rejection alike as a page error.
  page.on('pageerror', (error) => strays.push(`uncaught: ${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (allowedConsoleErrors.some((allowed) => allowed.line.test(text))) return;
    strays.push(`console.error: ${text}`);
  });
  return strays;
}

type AxeNode = { target: unknown[]; failureSummary?: string; html: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/** A small language for journeys, so each one reads like the person's steps. */
export class App {
  constructor(
    readonly page: Page,
    readonly servers: Servers,
    readonly testInfo: TestInfo,
  ) {}

  async open(path = '/'): Promise<void> {
    await this.page.goto(this.servers.appUrl + path);
  }

  // The fake service: its controls, faults and request log.

  /** Calls one of the fake service's test controls. */
  async fake(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(`${this.servers.fakeUrl}/__fake/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`fake control ${path} answered ${res.status}`);
    const text = await res.text();
    return text ? (JSON.parse(text) as unknown) : null;
  }

  async fakeGet(path: string): Promise<unknown> {
    const res = await fetch(`${this.servers.fakeUrl}/__fake/${path}`);
    return res.json() as Promise<unknown>;
  }

  /** The next `count` requests whose path holds `pathContains` are refused (500 unless told). */
  async failNext(pathContains: string, { status = 500, count = 1, code }: Fault = {}): Promise<void> {
    await this.fake('fail', { status, count, pathContains, ...(code === undefined ? {} : { code }) });
  }

  /** The next `count` requests whose path holds `pathContains` are answered `ms` late. */
  async delayNext(pathContains: string, ms: number, count = 1): Promise<void> {
    await this.fake('delay', { ms, count, pathContains });
  }

  /** The next `count` requests whose path holds `pathContains` lose their connection. */
  async dropNext(pathContains: string, count = 1): Promise<void> {
    await this.fake('drop', { count, pathContains });
  }

  /**
   * The next `count` requests whose path holds `pathContains` are carried out by the fake service,
   * then lose their connection: the service acted, the app never hears of it.
   */
  async loseAnswerNext(pathContains: string, count = 1): Promise<void> {
    await this.fake('lose', { count, pathContains });
  }

  /** The app's requests the fake service logged whose path holds `part`, oldest first. */
  async requestLog(part = ''): Promise<LoggedRequest[]> {
    const answer = (await this.fakeGet(`requests?pathContains=${encodeURIComponent(part)}`)) as { body: LoggedRequest[] };
    return answer.body;
  }

  /** How many requests (of `method`, when given) the app sent whose path holds `part`. */
  async sent(part: string, method?: string): Promise<number> {
    return (await this.requestLog(part)).filter((r) => method === undefined || r.method === method).length;
  }

  /** A list as the fake service serves it to the demo member (asked outside the app). */
  async served<T = { reference?: string; id?: string }>(path: string): Promise<T[]> {
    const client = new FakeClient(this.servers.fakeUrl);
    const { access } = await client.signIn();
    const answer = await client.call('GET', path, { token: access });
    return answer.json?.body as T[];
  }

  // What the app showed and recorded.

  toast() {
    return this.page.getByTestId('toast');
  }

  async expectToast(text: string): Promise<void> {
    await expect(this.toast()).toHaveText(text);
  }

  /** From the next page load on, notes the text of every toast shown, also of those replaced at once. */
  async noteToasts(): Promise<void> {
    await this.page.addInitScript(() => {
      const seen: string[] = [];
      const known = new WeakSet<Element>();
      (window as unknown as { __kivToasts: string[] }).__kivToasts = seen;
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
          if (known.has(toast)) continue;
          known.add(toast);
          seen.push(toast.textContent ?? '');
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
  }

  /** The toasts noted since `noteToasts`, oldest first. */
  async toastsNoted(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __kivToasts?: string[] }).__kivToasts ?? []);
  }

  offlineBanner() {
    return this.page.getByTestId('offline-banner');
  }

  /** What the local stand-ins of the hosted services recorded (analytics, crash, push). */
  async recorded(kind: string): Promise<unknown[]> {
    return this.page.evaluate((k) => window.__kivRecorder?.of(k) ?? [], kind);
  }

  /** The names of the analytics events logged so far, oldest first. */
  async analyticsEvents(): Promise<string[]> {
    return ((await this.recorded('analytics')) as AnalyticsEntry[]).map((e) => e.name);
  }

  /** Neither analytics nor the request addresses carry any of `secrets`. */
  async expectNoSecretsLeaked(secrets: string[]): Promise<void> {
    const analytics = JSON.stringify(await this.recorded('analytics'));
    const paths = (await this.requestLog()).map((r) => r.path).join('\n');
    for (const secret of secrets) {
      expect(analytics).not.toContain(secret);
      expect(paths).not.toContain(secret);
    }
  }

  // The phone.

  /** Sends the app to the background, as a phone reports page visibility. */
  async goToBackground(): Promise<void> {
    await this._setHidden(true);
  }

  async comeToForeground(): Promise<void> {
    await this._setHidden(false);
  }

  /** Sends the app to the background and brings it back. */
  async leaveAndComeBack(): Promise<void> {
    await this.goToBackground();
    await this.comeToForeground();
  }

  private async _setHidden(hidden: boolean): Promise<void> {
    await this.page.evaluate((h) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }

  /** The phone's back button: the press the host hands to the web view. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /**
   * Stands in for an open Ionic overlay (a select, a date picker): while held, back presses go
   * to a handler at Ionic's overlay priority, which lets go after its first press. Answers how
   * often that handler ran.
   */
  async holdBackAsOverlay(): Promise<{ presses: () => Promise<number> }> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __kivOverlayPresses: number };
      w.__kivOverlayPresses = 0;
      let open = true;
      document.addEventListener('ionBackButton', (event) => {
        if (!open) return;
        (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(100, () => {
          w.__kivOverlayPresses++;
          open = false;
        });
      });
    });
    return {
      presses: () => this.page.evaluate(() => (window as unknown as { __kivOverlayPresses: number }).__kivOverlayPresses),
    };
  }

  /** A thumb's swipe from the left edge across most of the screen, as iOS pops a page. */
  async swipeBack(distance = 0.7): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const width = this.page.viewportSize()!.width;
    const y = 400;
    const points = 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 8, y }] });
    for (let i = 1; i <= points; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 8 + (width * distance * i) / points, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  // Looking at a screen.

  /**
   * Runs axe-core over the screen as it stands and fails on a serious or critical violation,
   * colour contrast included (except the designed colours listed in `designedContrast`).
   */
  async expectAccessible(screen = 'this screen'): Promise<void> {
    const page = this.page;
    // What slides, rises or fades in is measured once it stands still (spinners never do).
    await page.evaluate(() =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
        new Promise((resolve) => setTimeout(resolve, 2000)),
      ]),
    );
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
    const violations = await page.evaluate(async ({ designed, internals }) => {
      const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
      const result = await axe.run(document, { resultTypes: ['violations'] });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          ...v,
          nodes: v.nodes.filter(
            (n) =>
              (v.id !== 'color-contrast' ||
                !designed.some((d) => n.target.some((t) => typeof t === 'string' && document.querySelector(t)?.closest(d)))) &&
              !internals.some((i) => i.rules.includes(v.id) && Array.isArray(n.target[0]) && n.target[0][0] === i.host),
          ),
        }))
        .filter((v) => v.nodes.length > 0);
    }, { designed: designedContrast.map((d) => d.selector), internals: ionicInternals.map(({ host, rules }) => ({ host, rules })) });
    const report = violations.map(
      (v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join('\n')}`,
    );
    expect(report, `accessibility of ${screen}`).toEqual([]);
  }

  /**
   * Waits until the top screen and the dialogs and sheets over it stand still. A pushed page
   * slides in and a full-screen dialog rises for a quarter of a second after its first element
   * shows: boxes read meanwhile are where the screen was passing, not where it stays. Spinners,
   * which never stop, are left out.
   */
  async settled(): Promise<void> {
    const moving = () =>
      this.page.evaluate(() => {
        // The navigator draws one layer per screen; the hidden ones below and those leaving are aria-hidden.
        const top = [...document.querySelectorAll<HTMLElement>('[data-route-key]:not([aria-hidden])')].at(-1);
        if (!top) return ['no screen drawn yet'];
        const standing = [top];
        for (let el = top.nextElementSibling; el; el = el.nextElementSibling) {
          if (el.hasAttribute('data-route') && !el.hasAttribute('aria-hidden')) standing.push(el as HTMLElement);
        }
        return standing.flatMap((el) =>
          el
            .getAnimations({ subtree: true })
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
            .map((a) => `${el.dataset.route ?? '?'}: ${a instanceof CSSAnimation ? a.animationName : a instanceof CSSTransition ? a.transitionProperty : 'animation'}`),
        );
      });
    await expect.poll(moving, { message: 'the top screen comes to rest', intervals: [16], timeout: 5_000 }).toEqual([]);
  }

  /** A screenshot of the screen under the test's own output folder. */
  async shot(name: string): Promise<void> {
    await this.page.screenshot({ path: this.testInfo.outputPath(`${name}.png`) });
  }

  // Moving around the app.

  /** Taps a tab of the main tab bar and checks the tab it shows. */
  async openTab(name: 'Home' | 'My Parcels' | 'Account'): Promise<void> {
    const tab = this.page.getByRole('tab', { name });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(this.page.getByTestId('tab-page').getByRole('heading').first()).toBeVisible();
    await this.expectAccessible(`the ${name} tab`);
  }

  /** Chooses Send, Collect or Request on My Parcels, and answers that tab's body. */
  async openParcelTab(name: 'Send' | 'Collect' | 'Request'): Promise<Locator> {
    await this.page.locator('ion-segment-button', { hasText: name }).click();
    const body = this.page.getByTestId(`${name.toLowerCase()}-tab`);
    await expect(body).toBeInViewport({ ratio: 0.9 });
    return body;
  }

  /** The parcel and request cells of a list. */
  cells(body: Locator): Locator {
    return body.locator('[data-testid="parcel-cell"], [data-testid="request-cell"]');
  }

  /** Every parcel the demo member sends or collects as the fake service serves them, in the lists' order. */
  async servedParcels(kind: 'sent' | 'collect'): Promise<ServedParcel[]> {
    return this.served<ServedParcel>(`/1.0/parcels/member/${kind}?page=1&size=100`);
  }

  /** Finds a parcel of a tab by typing its reference into the tab's search, and opens its details. */
  async openParcel(body: Locator, reference: string): Promise<Locator> {
    await body.getByLabel('Search by parcel reference, kiv ID, or status').fill(reference);
    await expect(this.cells(body)).toHaveCount(1);
    await this.cells(body).filter({ hasText: reference }).click();
    const details = this.page.getByTestId('parcel-details-page');
    await expect(details.getByText(reference, { exact: true })).toBeVisible();
    await this.expectAccessible('parcel details');
    return details;
  }

  /** Opens a request of the request tab on its details screen, scrolling down to its cell. */
  async openRequest(body: Locator, id: string): Promise<void> {
    const cell = body.getByText(id, { exact: true });
    await expect(async () => {
      if (!(await cell.isVisible())) {
        await body.getByTestId('request-list').hover();
        await this.page.mouse.wheel(0, 400);
      }
      await expect(cell).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await cell.click();
    await expect(this.page.getByRole('heading', { name: 'Request details' })).toBeVisible();
    await expect(this.page.getByText(id, { exact: true }).last()).toBeVisible();
    await this.expectAccessible('request details');
  }

  /** Drags a list down from near its top, as a thumb does to refresh it. */
  async pullToRefresh(body: Locator): Promise<void> {
    await this.settled();
    const box = (await body.getByTestId(/parcel-list|request-list|saved-cards|wallet-history-list|account-list|saved-list|profile-body|home-list/).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 20; step++) await this.page.mouse.move(x, y + step * 15);
    await this.page.mouse.up();
  }

  /** Opens the settings from the Account tab's gear. */
  async openSettings(): Promise<void> {
    await this.openTab('Account');
    await this.page.getByRole('button', { name: 'Settings' }).click();
    await expect(this.page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await this.expectAccessible('the settings');
  }

  /** Opens the member's profile from the Account tab, on its Private tab. */
  async openProfile(): Promise<void> {
    await this.openTab('Account');
    await this.page.getByTestId('account-profile').click();
    await expect(this.page.getByTestId('private-profile')).toBeVisible();
    await this.expectAccessible('the private profile');
  }

  // The wallet.

  /** Opens the wallet from the credit strip of the home tab. */
  async openWallet(): Promise<Locator> {
    await this.page.getByTestId('tab-page').getByRole('button', { name: /^Wallet balance/ }).click();
    const wallet = this.page.getByTestId('browse-wallet-page');
    await expect(wallet.getByTestId('wallet-balance')).toBeVisible();
    await this.expectAccessible('the wallet');
    return wallet;
  }

  /** Opens one of the wallet screen's rows ("Top up", "Payment methods") and waits for its heading. */
  async openWalletRow(row: 'Top up' | 'Payment methods'): Promise<Locator> {
    await this.page.getByTestId('browse-wallet-page').getByRole('button', { name: row, exact: true }).click();
    await expect(this.page.getByRole('heading', { name: row, exact: true })).toBeVisible();
    const screen = this.page.getByTestId(row === 'Top up' ? 'top-up-page' : 'payment-methods-page');
    await expect(screen.getByTestId(row === 'Top up' ? 'top-up-cards' : 'saved-cards')).toBeVisible();
    await this.expectAccessible(row);
    return screen;
  }

  /** Types a card into the add-card dialog (opened from `screen`) and presses ADD. */
  async addCard(screen: Locator, card: { number: string; expiry: string; cvc: string }): Promise<void> {
    await screen.getByRole('button', { name: 'Add a new payment method' }).click();
    const dialog = this.page.getByRole('alertdialog', { name: 'Add a new payment method' });
    await expect(dialog.getByLabel('Card number')).toBeFocused();
    await dialog.getByLabel('Card number').pressSequentially(card.number);
    await dialog.getByLabel('Expiry date').pressSequentially(card.expiry);
    await dialog.getByLabel('Security code').pressSequentially(card.cvc);
    await this.expectAccessible('the add-card dialog');
    await dialog.getByRole('button', { name: 'ADD', exact: true }).click();
  }

  // Signing in and out.

  /** Opens the log-in screen as a guest does: through the guest notice. */
  async openLogIn(): Promise<void> {
    await this.page.getByTestId('guest-notice').click();
    await expect(this.page.getByTestId('login-page')).toBeVisible();
    await this.expectAccessible('log-in');
  }

  /** Types a mobile number (eight digits) or kiv ID and a password on the log-in screen and logs in. */
  async submitLogIn(id: string, password: string): Promise<void> {
    const login = this.page.getByTestId('login-page');
    await login.getByLabel('Mobile number or kiv ID', { exact: true }).fill(id);
    await login.getByLabel('Password', { exact: true }).fill(password);
    await login.getByRole('button', { name: 'LOG IN' }).click();
  }

  /** Logs in with a mobile number or kiv ID and a password (the seed password unless given), from the guest's tab bar. */
  async logInAs(id: string, password = demo.password): Promise<void> {
    await this.openLogIn();
    await this.submitLogIn(id, password);
    await this.expectToast('Sign in successful');
    await expect(this.page.getByTestId('login-page')).toHaveCount(0);
  }

  /** Logs out from the settings of the Account tab, back to the guest's tab bar. */
  async logOut(): Promise<void> {
    await this.openTab('Account');
    await this.page.getByRole('button', { name: 'Settings' }).click();
    await this.page.getByRole('button', { name: 'Logout' }).click();
    await this.expectToast('Logout successful');
    await expect(this.page.getByTestId('guest-notice')).toBeVisible();
  }

  /**
   * Logs in as the seeded demo member with the mobile number and password, from a fresh start;
   * `username` and `password` replace what is typed.
   */
  async signInAsDemoMember(username = demo.mobile, password?: string): Promise<void> {
    await this.open();
    await this.logInAs(username, password);
  }

  /** Fills the sign-up form and presses "SIGN UP". */
  async fillSignUp(fields: { email: string; password: string; name: string }): Promise<void> {
    const form = this.page.getByTestId('signup-page');
    await form.getByLabel('Email address', { exact: true }).fill(fields.email);
    await form.getByLabel('Set password', { exact: true }).fill(fields.password);
    await form.getByLabel('Confirm password', { exact: true }).fill(fields.password);
    await form.getByLabel('Name', { exact: true }).fill(fields.name);
    await form.getByRole('button', { name: 'SIGN UP' }).click();
  }

  /** The newest one-time password the fake service sent to `mobile` (eight digits). */
  async latestOtp(mobile: string): Promise<string> {
    let otp: string | undefined;
    await expect
      .poll(async () => {
        const answer = (await this.fakeGet(`otps?mobile=${mobile}`)) as { body: { otp: string }[] };
        otp = answer.body.at(-1)?.otp;
        return otp;
      })
      .toBeTruthy();
    return otp!;
  }

  /**
   * Signs a new member up with the fake service directly, as another phone would: a member with
   * nothing of theirs yet, who logs in with `mobile` and the answered password.
   */
  async newMember(mobile: string, firstName: string): Promise<{ password: string; kivId: string }> {
    const client = new FakeClient(this.servers.fakeUrl);
    const password = 'Harbour#24';
    const device = TEST_DEVICE;
    const signUp = await client.call('POST', '/1.0/mms/auth/signup', {
      body: { email: `${mobile}@example.com`, password, first_name: firstName, device },
    });
    const key = (signUp.json?.body as { key: string }).key;
    await client.call('POST', '/1.0/mms/auth/otp', { body: { country_code: '+65', mobile, device } });
    const otp = await this.latestOtp(mobile);
    const done = await client.call('POST', '/1.0/mms/auth/signup/continue', { body: { key, country_code: '+65', mobile, otp, device } });
    if (done.status !== 200) throw new Error(`sign-up failed: ${done.status}`);
    return { password, kivId: (done.json?.body as { member: { kiv_id: string } }).member.kiv_id };
  }

  /**
   * The mobile-number and OTP steps: types the number, then the code the service sent. One code
   * per opening of the step: one request to the service, one event.
   */
  async verifyMobile(mobile: string): Promise<void> {
    const { page } = this;
    const phone = page.getByTestId('phone-page');
    await expect(phone).toBeVisible();
    await this.expectAccessible('the mobile number step');
    await phone.getByLabel('Mobile number', { exact: true }).pressSequentially(mobile);
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await expect(page.getByTestId('otp-page')).toBeVisible();
    await expect(page.getByText(`An OTP has been sent via SMS to +65${mobile}. Please enter the OTP below.`)).toBeVisible();
    await this.expectToast(`OTP sent to +65${mobile}`);
    await expect(page.getByRole('button', { name: 'Request new OTP' })).toBeDisabled();
    // The code field has the focus: the member types the code straight away.
    await expect(page.getByTestId('otp-input')).toBeFocused();
    await this.expectAccessible('the OTP step');
    const otp = await this.latestOtp(mobile);
    expect(await this.sent('/mms/auth/otp')).toBe(1);
    expect((await this.analyticsEvents()).filter((n) => n === 'request_new_sign_up_otp')).toHaveLength(1);
    await page.keyboard.type(otp);
  }
}

export const test = base.extend<{ app: App }, { servers: Servers }>({
  servers: [
    // Each worker has its own fake service and its own app server, so journeys never share state.
    async ({}, use) => {
      const fake = await startFakeService({});
      const server: PreviewServer = await preview({
        logLevel: 'silent',
        preview: {
          host: '127.0.0.1',
          port: 0,
          strictPort: false,
          // The service's API, the card processor the payment client talks to, the map tiles and the place search.
          proxy: serviceProxy(fake.url),
        },
      });
      const address = server.httpServer.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use({ appUrl: `http://127.0.0.1:${port}`, fakeUrl: fake.url });
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await fake.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, context, servers }, use, testInfo) => {
    const res = await fetch(`${servers.fakeUrl}/__fake/reset`, { method: 'POST' });
    if (!res.ok) throw new Error('fake reset failed');
    // Store pages, pictures and outside services never leave this machine.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    const strays = watchForStrayErrors(page);
    await use(new App(page, servers, testInfo));
    expect(strays, 'errors on the page that nothing handled').toEqual([]);
  },
});

export { expect };
