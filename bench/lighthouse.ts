import { execSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import type { BenchEnv } from './env';
import { median } from './stats';

// The bench browser's flags, and headless. Chromium refuses to start sandboxed as root.
const chromeFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

type Audit = { score: number; lcpMs: number; tbtMs: number; fcpMs: number; lcpElement: string; benchmarkIndex: number };

/** The node a Lighthouse table row names, as `selector — snippet`. */
function nodeLabel(details: unknown): string {
  type Node = { selector?: string; snippet?: string };
  type Table = { type?: string; items?: { node?: Node }[] };
  const list = details as { items?: Table[] } | undefined;
  const node = list?.items?.find((item) => item.type === 'table')?.items?.[0]?.node;
  if (!node) return 'none';
  const snippet = (node.snippet ?? '').replace(/\s+/g, ' ');
  return `${node.selector ?? '?'} — ${snippet.length > 90 ? `${snippet.slice(0, 89)}…` : snippet}`;
}

function numeric(lhr: Result, id: string): number {
  const value = lhr.audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no ${id} for ${lhr.finalDisplayedUrl}`);
  return value;
}

/**
 * One Lighthouse run with its default settings (the mobile preset: a Moto-class screen,
 * simulated throttling with 4x CPU, storage cleared before loading) in a fresh browser profile.
 */
async function audit(url: string): Promise<Audit> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    if (score === null || score === undefined) throw new Error(`Lighthouse gave no performance score for ${url}`);
    return {
      score,
      lcpMs: numeric(lhr, 'largest-contentful-paint'),
      tbtMs: numeric(lhr, 'total-blocking-time'),
      fcpMs: numeric(lhr, 'first-contentful-paint'),
      lcpElement: nodeLabel(lhr.audits['largest-contentful-paint-element']?.details),
      benchmarkIndex: lhr.environment.benchmarkIndex,
    };
  } finally {
    chrome.kill();
  }
}

function load(): string {
  return `${loadavg().map((l) => l.toFixed(2)).join(' / ')} (1 / 5 / 15 min, ${availableParallelism()} CPUs)`;
}

/** The LCP elements of the runs, the most frequent first, with how many runs named each. */
function elements(runs: Audit[]): string[] {
  const counts = new Map<string, number>();
  for (const run of runs) counts.set(run.lcpElement, (counts.get(run.lcpElement) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]).map(([element, count]) => `${count}/${runs.length}: ${element}`);
}

/** The app's targets; the blank page is printed without them. */
const targets: Partial<Record<'score' | 'lcpMs' | 'tbtMs' | 'fcpMs', number>> = { score: 0.97, lcpMs: 2000, tbtMs: 100 };

function print(label: string, runs: Audit[], withTargets: boolean): void {
  console.log(`  ${label}`);
  const figures = [
    ['performance', 'score', 2, ''],
    ['LCP', 'lcpMs', 0, ' ms'],
    ['TBT', 'tbtMs', 0, ' ms'],
    ['FCP', 'fcpMs', 0, ' ms'],
  ] as const;
  for (const [name, key, digits, unit] of figures) {
    const value = median(runs.map((r) => r[key]));
    const target = withTargets ? targets[key] : undefined;
    // A score is met from below, a time from above.
    const met = target === undefined ? '' : (key === 'score' ? value >= target : value <= target) ? ', met' : ', NOT met';
    const goal = target === undefined ? '' : `   (target ${key === 'score' ? '≥' : '≤'} ${target}${unit}${met})`;
    console.log(`    ${name}: ${value.toFixed(digits)}${unit}${goal}   runs: ${runs.map((r) => r[key].toFixed(digits)).join(' ')}`);
  }
  for (const line of elements(runs)) console.log(`    LCP element ${line}`);
}

/**
 * Lighthouse's mobile figures of a first start (fresh profile, storage cleared) of the app and of
 * the blank Ionic page, `runs` each, alternating, medians. Each page is loaded once before, uncounted,
 * so the servers' first answers are not measured.
 */
export async function lighthouseBench(env: BenchEnv, runs = 5): Promise<void> {
  const loadBefore = load();
  await audit(env.appUrl);
  await audit(env.blankUrl);
  const app: Audit[] = [];
  const blank: Audit[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await audit(env.appUrl));
    blank.push(await audit(env.blankUrl));
  }
  console.log(`Lighthouse, mobile preset (simulated throttling, 4x CPU), first start, ${runs} runs each, alternating; medians`);
  console.log(`  machine load before: ${loadBefore}`);
  const index = median([...app, ...blank].map((r) => r.benchmarkIndex));
  console.log(`  Lighthouse's benchmark index of this machine: ${index.toFixed(0)} (compare runs only on machines of a like index)`);
  print('app (guest home)', app, true);
  print('blank Ionic page', blank, false);
  console.log(`  machine load after: ${load()}`);
  console.log();
}
