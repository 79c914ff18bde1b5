import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { preview } from 'vite';
import { startFakeService } from '../fake-service/app';
import { median } from './stats';

const root = join(import.meta.dirname, '..');
const fixtureDir = join(root, 'bench', 'fixture');

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** The gzipped size of the JS a page loads before it runs: its entry script and preloads. */
export function initialJsGzip(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!);
  let total = 0;
  for (const ref of new Set(refs)) {
    const file = join(distDir, ref.replace(/^\.?\//, ''));
    total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

async function firstRender(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load' });
  // A text, not a function: the runner's transform would add helpers the page does not have.
  const fcp = await page.evaluate<number>(`new Promise((resolve) => {
    const find = (list) => {
      const entry = list.find((e) => e.name === 'first-contentful-paint');
      if (entry) resolve(entry.startTime);
    };
    find(performance.getEntriesByType('paint'));
    new PerformanceObserver((l) => find(l.getEntries())).observe({ type: 'paint', buffered: true });
  })`);
  await context.close();
  return fcp;
}

export async function startupBench(runs = 7): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  execSync(`npx vite build --config ${join(fixtureDir, 'vite.config.ts')} --logLevel warn`, { cwd: root, stdio: 'inherit' });

  const fake = await startFakeService({});
  const app = await preview({
    root,
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, proxy: { '/1.0': { target: fake.url, changeOrigin: true } } },
  });
  const blank = await preview({
    root: fixtureDir,
    configFile: join(fixtureDir, 'vite.config.ts'),
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0 },
  });
  const portOf = (s: typeof app) => {
    const a = s.httpServer.address();
    return typeof a === 'object' && a ? a.port : 0;
  };
  const appUrl = `http://127.0.0.1:${portOf(app)}/`;
  const blankUrl = `http://127.0.0.1:${portOf(blank)}/`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  try {
    await firstRender(browser, appUrl); // warm the servers
    for (let i = 0; i < runs; i++) {
      appTimes.push(await firstRender(browser, appUrl));
      blankTimes.push(await firstRender(browser, blankUrl));
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => app.httpServer.close(() => r()));
    await new Promise<void>((r) => blank.httpServer.close(() => r()));
    await fake.close();
  }
  const a = median(appTimes);
  const b = median(blankTimes);
  const appJs = initialJsGzip(join(root, 'dist'));
  const blankJs = initialJsGzip(join(fixtureDir, 'dist'));
  console.log(`start-up (4x CPU throttling, ${runs} runs each, alternating)`);
  console.log(`  app   first render median: ${a.toFixed(0)} ms   initial JS gzipped: ${(appJs / 1024).toFixed(1)} KiB`);
  console.log(`  blank first render median: ${b.toFixed(0)} ms   initial JS gzipped: ${(blankJs / 1024).toFixed(1)} KiB`);
  console.log(`  ratio app/blank: ${(a / b).toFixed(2)} (time), ${(appJs / blankJs).toFixed(2)} (initial JS)`);
}
