import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { blankDir, gzipSizeOf, root, type BenchEnv } from './env';
import { median, ratioLine } from './stats';

/** The guest home's first content: the service notice on the Home tab. */
const contentSelector = '[data-testid="notification-cell"]';

// Page scripts are texts, not functions: the runner's transform would add helpers the page lacks.

/**
 * Installed before the app's first script: resolves with the time of the first frame that shows
 * the guest home's content (checked every frame; the time is taken just after that frame).
 */
const watchContent = `window.__kivContentAt = new Promise((resolve) => {
  const shown = () => {
    const element = document.querySelector(${JSON.stringify(contentSelector)});
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const tick = () => {
    if (!shown()) return requestAnimationFrame(tick);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(tick);
});`;

const firstPaint = `new Promise((resolve) => {
  const find = (list) => {
    const entry = list.find((e) => e.name === 'first-contentful-paint');
    if (entry) resolve(entry.startTime);
  };
  find(performance.getEntriesByType('paint'));
  new PerformanceObserver((l) => find(l.getEntries())).observe({ type: 'paint', buffered: true });
})`;

/** The scripts whose loading started before `at`, by path. */
const scriptsBefore = (at: number) => `performance.getEntriesByType('resource')
  .filter((e) => e.startTime <= ${at} && new URL(e.name).pathname.endsWith('.js'))
  .map((e) => new URL(e.name).pathname)`;

type AppRun = { content: number; paint: number; scripts: string[] };

async function appRun(env: BenchEnv): Promise<AppRun> {
  const { context, page } = await env.openPage(4);
  try {
    await page.addInitScript(watchContent);
    await page.goto(env.appUrl);
    const content = await page.evaluate<number>('window.__kivContentAt');
    const paint = await page.evaluate<number>(firstPaint);
    const scripts = await page.evaluate<string[]>(scriptsBefore(content));
    return { content, paint, scripts };
  } finally {
    await context.close();
  }
}

async function blankRun(env: BenchEnv): Promise<{ paint: number; scripts: string[] }> {
  const { context, page } = await env.openPage(4);
  try {
    await page.goto(env.blankUrl);
    const paint = await page.evaluate<number>(firstPaint);
    return { paint, scripts: await scriptsOf(page, paint) };
  } finally {
    await context.close();
  }
}

function scriptsOf(page: Page, at: number): Promise<string[]> {
  return page.evaluate<string[]>(scriptsBefore(at));
}

function gzipTotal(distDir: string, scripts: string[]): number {
  return [...new Set(scripts)].reduce((sum, path) => sum + gzipSizeOf(distDir, path), 0);
}

export type StartupFigures = { contentMs: number; blankMs: number; ratio: number; startJsKb: number; scripts: number };

/**
 * Time from navigation to the guest home's content against a blank Ionic page's first paint, at
 * 4x CPU, runs alternating; and the JS of every script loaded before the home shows.
 */
export async function startupBench(env: BenchEnv, runs = 7): Promise<StartupFigures> {
  await appRun(env); // warms the servers and the fake's guest sign-on
  await blankRun(env);
  const app: AppRun[] = [];
  const blank: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await appRun(env));
    blank.push((await blankRun(env)).paint);
  }
  const contentMs = median(app.map((r) => r.content));
  const paintMs = median(app.map((r) => r.paint));
  const blankMs = median(blank);
  const last = app.at(-1)!;
  const startJs = gzipTotal(join(root, 'dist'), last.scripts);
  const blankJs = gzipTotal(join(blankDir, 'dist'), (await blankRun(env)).scripts);

  console.log(`start-up (4x CPU, ${runs} runs each, alternating; medians)`);
  console.log(`  guest home content: ${contentMs.toFixed(0)} ms   (the app's first paint: ${paintMs.toFixed(0)} ms)`);
  console.log(`  blank Ionic page first paint: ${blankMs.toFixed(0)} ms`);
  console.log(ratioLine('content / blank first paint', contentMs / blankMs, 1.5));
  console.log(
    `  JS loaded before the guest home shows: ${(startJs / 1000).toFixed(1)} kB gzipped in ${new Set(last.scripts).size} scripts` +
      `   (target ≤ 190 kB; the blank page: ${(blankJs / 1000).toFixed(1)} kB)`,
  );
  console.log();
  return { contentMs, blankMs, ratio: contentMs / blankMs, startJsKb: startJs / 1000, scripts: new Set(last.scripts).size };
}
