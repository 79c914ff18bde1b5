import { test as base, expect, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { startFakeService } from '../../fake-service/app';

type Servers = { appUrl: string; fakeUrl: string };

/** One request of the app as the fake service logged it. */
export type LoggedRequest = { seq: number; method: string; path: string; status: number | null; auth: { mid: number } | null };

/** A small language for journeys, so each one reads like the person's steps. */
export class App {
  constructor(
    readonly page: Page,
    readonly servers: Servers,
  ) {}

  async open(path = '/'): Promise<void> {
    await this.page.goto(this.servers.appUrl + path);
  }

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

  /** The app's requests the fake service logged whose path holds `part`, oldest first. */
  async requestLog(part: string): Promise<LoggedRequest[]> {
    const answer = (await this.fakeGet(`requests?pathContains=${encodeURIComponent(part)}`)) as { body: LoggedRequest[] };
    return answer.body;
  }

  /** Sends the app to the background and brings it back, as a phone reports page visibility. */
  async leaveAndComeBack(): Promise<void> {
    for (const hidden of [true, false]) {
      await this.page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    }
  }

  offlineBanner() {
    return this.page.getByTestId('offline-banner');
  }

  /** Opens the log-in screen as a guest does: through the guest notice. */
  async openLogIn(): Promise<void> {
    await this.page.getByTestId('guest-notice').click();
    await expect(this.page.getByTestId('login-page')).toBeVisible();
  }

  /** Logs in with a mobile number (eight digits) or kiv ID and a password (the seed password unless given), from the guest's tab bar. */
  async logInAs(id: string, password = process.env.KIV_FAKE_DEMO_PASSWORD ?? 'Passw0rd!'): Promise<void> {
    await this.openLogIn();
    const login = this.page.getByTestId('login-page');
    await login.getByLabel('Mobile number or kiv ID', { exact: true }).fill(id);
    await login.getByLabel('Password', { exact: true }).fill(password);
    await login.getByRole('button', { name: 'LOG IN' }).click();
    await this.expectToast('Sign in successful');
    await expect(this.page.getByTestId('login-page')).toHaveCount(0);
  }

  /** Logs out from the settings of the Account tab. */
  async logOut(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Account' }).click();
    await this.page.getByRole('button', { name: 'Settings' }).click();
    await this.page.getByRole('button', { name: 'Logout' }).click();
    await this.expectToast('Logout successful');
  }

  /**
   * Logs in as the seeded demo member with the mobile number and password, from a fresh start;
   * `username` and `password` replace what is typed.
   */
  async signInAsDemoMember(username = '91234567', password?: string): Promise<void> {
    await this.open();
    await this.logInAs(username, password);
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

  /** What the local stand-ins of the hosted services recorded (analytics, crash, push). */
  async recorded(kind: string): Promise<unknown[]> {
    return this.page.evaluate((k) => window.__kivRecorder?.of(k) ?? [], kind);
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
          proxy: { '/1.0': { target: fake.url, changeOrigin: true } },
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
  app: async ({ page, servers }, use) => {
    const res = await fetch(`${servers.fakeUrl}/__fake/reset`, { method: 'POST' });
    if (!res.ok) throw new Error('fake reset failed');
    await use(new App(page, servers));
  },
});

export { expect };
