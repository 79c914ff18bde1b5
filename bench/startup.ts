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

/** One start of the app: a first one (fresh context: no cache, no stored session) or a returning one. */
async function appRun(env: BenchEnv, returning: boolean): Promise<AppRun> {
  const { context, page } = await env.openPage(returning ? 1 : 4);
  try {
    await page.addInitScript(watchContent);
    if (returning) {
      // The first visit fills the cache and stores the guest session; the second is measured.
      await page.goto(env.appUrl);
      await page.evaluate('window.__kivContentAt');
      await page.waitForTimeout(300);
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await page.goto(env.appUrl);
    const content = await page.evaluate<number>('window.__kivContentAt');
    const paint = await page.evaluate<number>(firstPaint);
    const scripts = await page.evaluate<string[]>(scriptsBefore(content));
    return { content, paint, scripts };
  } finally {
    await context.close();
  }
}

async function blankRun(env: BenchEnv, returning = false): Promise<{ paint: number; scripts: string[] }> {
  const { context, page } = await env.openPage(returning ? 1 : 4);
  try {
    if (returning) {
      await page.goto(env.blankUrl);
      await page.evaluate(firstPaint);
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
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

export type StartupFigures = {
  first: { contentMs: number; blankMs: number; ratio: number };
  returning: { contentMs: number; blankMs: number; ratio: number };
  startJsKb: number;
  scripts: number;
};

/**
 * Time from navigation to the guest home's content against a blank Ionic page's first paint, at
 * 4x CPU, runs alternating: a first start (no cache, no stored session) and a returning one (the
 * page visited before, its cache and the guest session kept); and the JS of every script loaded
 * before the home shows.
 */
export async function startupBench(env: BenchEnv, runs = 7): Promise<StartupFigures> {
  await appRun(env, false); // warms the servers and the fake's guest sign-on
  await blankRun(env);
  const first: AppRun[] = [];
  const returning: AppRun[] = [];
  const blankFirst: number[] = [];
  const blankReturning: number[] = [];
  for (let i = 0; i < runs; i++) {
    first.push(await appRun(env, false));
    blankFirst.push((await blankRun(env)).paint);
    returning.push(await appRun(env, true));
    blankReturning.push((await blankRun(env, true)).paint);
  }
  const figures = (runsOf: AppRun[], blank: number[]) => {
    const contentMs = median(runsOf.map((r) => r.content));
    const blankMs = median(blank);
    return { contentMs, blankMs, ratio: contentMs / blankMs, paintMs: median(runsOf.map((r) => r.paint)) };
  };
  // One yardstick for both, as the targets are set: the blank page's first paint on a first
  // visit. The blank page's own returning paint is printed beside the returning start.
  const firstFigures = figures(first, blankFirst);
  const returningFigures = figures(returning, blankFirst);
  const blankReturningMs = median(blankReturning);
  const last = first.at(-1)!;
  const startJs = gzipTotal(join(root, 'dist'), last.scripts);
  const blankJs = gzipTotal(join(blankDir, 'dist'), (await blankRun(env)).scripts);

  console.log(`start-up (4x CPU, ${runs} runs each, alternating; medians)`);
  for (const [label, f, target] of [
    ['first start (no cache, no stored session)', firstFigures, 1.8],
    ['returning start (cache and guest session kept)', returningFigures, 1.3],
  ] as const) {
    console.log(`  ${label}`);
    console.log(`    guest home content: ${f.contentMs.toFixed(0)} ms   (the app's first paint: ${f.paintMs.toFixed(0)} ms)`);
    console.log(`    blank Ionic page first paint (first visit): ${f.blankMs.toFixed(0)} ms`);
    console.log(`  ${ratioLine('content / blank first paint', f.ratio, target)}`);
    if (f === returningFigures) {
      console.log(
        `    (the blank page returning: ${blankReturningMs.toFixed(0)} ms; content / that: ${(f.contentMs / blankReturningMs).toFixed(2)})`,
      );
    }
  }
  console.log(
    `  JS loaded before the guest home shows (first start): ${(startJs / 1000).toFixed(1)} kB gzipped in ${new Set(last.scripts).size} scripts` +
      `   (target ≤ 150 kB${startJs / 1000 <= 150 ? ', met' : ', NOT met'}; the blank page: ${(blankJs / 1000).toFixed(1)} kB)`,
  );
  console.log();
  return {
    first: { contentMs: firstFigures.contentMs, blankMs: firstFigures.blankMs, ratio: firstFigures.ratio },
    returning: { contentMs: returningFigures.contentMs, blankMs: returningFigures.blankMs, ratio: returningFigures.ratio },
    startJsKb: startJs / 1000,
    scripts: new Set(last.scripts).size,
  };
}

/** The blank Ionic page's first paint at 4x CPU on a first visit, median of `runs`: the yardstick of the other benches. */
export async function blankFirstPaint(env: BenchEnv, runs = 5): Promise<number> {
  await blankRun(env);
  const paints: number[] = [];
  for (let i = 0; i < runs; i++) paints.push((await blankRun(env)).paint);
  return median(paints);
}
