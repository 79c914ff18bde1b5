import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { startFakeService, type StartedFakeService } from '../fake-service/app';
import { serviceProxy } from '../vite.shared.ts';

export const root = join(import.meta.dirname, '..');
export const blankDir = join(root, 'bench', 'fixture');
export const clientDir = join(root, 'bench', 'client-fixture');

/** The demo member's parcels while the bench runs. */
export const benchParcels = 1000;

/** What every bench runs against: fresh builds, one fake service, the servers and one browser. */
export interface BenchEnv {
  browser: Browser;
  fake: StartedFakeService;
  /** The app's production build under `vite preview`. */
  appUrl: string;
  /** A blank Ionic page built the same way. */
  blankUrl: string;
  /** A page that runs the app's HTTP client beside a bare fetch. */
  clientUrl: string;
  /** A phone-sized page in a fresh context (no stored session), with the CPU slowed `cpu` times. */
  openPage(cpu: number): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

function build(config?: string): void {
  const args = config ? ` --config ${config}` : '';
  execSync(`npx vite build${args} --logLevel warn`, { cwd: root, stdio: 'inherit' });
}

function urlOf(server: PreviewServer): string {
  const address = server.httpServer.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
}

function close(server: PreviewServer): Promise<void> {
  return new Promise((resolve) => server.httpServer.close(() => resolve()));
}

/** Builds everything first, so a stale `dist/` is never measured, then starts the servers. */
export async function startBenchEnv(): Promise<BenchEnv> {
  build();
  build(join(blankDir, 'vite.config.ts'));
  build(join(clientDir, 'vite.config.ts'));

  const fake = await startFakeService({ demoParcels: benchParcels, accessTtlSeconds: 3600 });
  const proxy = serviceProxy(fake.url);
  const app = await preview({ root, logLevel: 'silent', preview: { host: '127.0.0.1', port: 0, proxy } });
  const blank = await preview({
    root: blankDir,
    configFile: join(blankDir, 'vite.config.ts'),
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0 },
  });
  const client = await preview({
    root: clientDir,
    configFile: join(clientDir, 'vite.config.ts'),
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, proxy },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  return {
    browser,
    fake,
    appUrl: urlOf(app),
    blankUrl: urlOf(blank),
    clientUrl: urlOf(client),
    async openPage(cpu) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'Asia/Singapore' });
      const page = await context.newPage();
      if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
      return { context, page };
    },
    async close() {
      await browser.close();
      await Promise.all([close(app), close(blank), close(client)]);
      await fake.close();
    },
  };
}

const gzipSizes = new Map<string, number>();

/** The gzipped size of a built file, by the path it is served under. */
export function gzipSizeOf(distDir: string, pathname: string): number {
  const file = join(distDir, decodeURIComponent(pathname).replace(/^\/+/, ''));
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipSizes.set(file, size);
  }
  return size;
}
