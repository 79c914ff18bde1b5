import { test as base, expect, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { startFakeService } from '../../fake-service/app';

type Servers = { appUrl: string; fakeUrl: string };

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

  /** The app's requests the fake service saw whose path holds `part`, oldest first. */
  async requests(part: string): Promise<{ method: string; path: string; status: number | null }[]> {
    const answer = (await this.fakeGet(`requests?pathContains=${encodeURIComponent(part)}`)) as {
      body: { method: string; path: string; status: number | null }[];
    };
    return answer.body;
  }

  toast() {
    return this.page.getByTestId('toast');
  }

  async expectToast(text: string): Promise<void> {
    await expect(this.toast()).toHaveText(text);
  }

  offlineBanner() {
    return this.page.getByTestId('offline-banner');
  }

  /** Opens the log-in screen as a guest does: through the guest notice. */
  async openLogIn(): Promise<void> {
    await this.page.getByTestId('guest-notice').click();
    await expect(this.page.getByTestId('login-page')).toBeVisible();
  }

  /**
   * Logs in as the seeded demo member with the mobile number and password, from a fresh start;
   * `username` and `password` replace what is typed.
   */
  async signInAsDemoMember(username = '91234567', password = process.env.KIV_FAKE_DEMO_PASSWORD ?? 'Passw0rd!'): Promise<void> {
    await this.open();
    await this.openLogIn();
    const login = this.page.getByTestId('login-page');
    await login.getByLabel('Mobile number or kiv ID', { exact: true }).fill(username);
    await login.getByLabel('Password', { exact: true }).fill(password);
    await login.getByRole('button', { name: 'LOG IN' }).click();
    await this.expectToast('Sign in successful');
    await expect(this.page.getByTestId('login-page')).toHaveCount(0);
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
