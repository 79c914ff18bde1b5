import type { Page } from '@playwright/test';
import { LOOKUP_MEMBERS } from '../fake-service/seed';
import { benchParcels, type BenchEnv } from './env';
import { blankFirstPaint } from './startup';
import { median, msLine, ratioLine } from './stats';
import { signInAsDemoMember } from './tabs';

// Page scripts are texts, not functions: the runner's transform would add helpers the page lacks.

/**
 * Arms one measurement: from the next tap (a click anywhere) to the end of the first frame in
 * which `done` (an expression) is true.
 */
const armTap = (done: string) => `(() => {
  window.__kivTap = new Promise((resolve) => {
    const onTap = (event) => {
      document.removeEventListener('click', onTap, true);
      const start = event.timeStamp;
      const tick = () => {
        if (!(${done})) return requestAnimationFrame(tick);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(tick);
    };
    document.addEventListener('click', onTap, true);
  });
})()`;

/** Twenty marker pictures of the map drawn (decoded and in view). */
const twentyMarkers = `[...document.querySelectorAll('.leaflet-marker-icon')].filter((m) => {
  const box = m.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.top < innerHeight && (!(m instanceof HTMLImageElement) || (m.complete && m.naturalWidth > 0));
}).length >= 20`;

const parcelCellShown = `(() => {
  const cell = document.querySelector('[data-testid="send-tab"] [data-testid="parcel-cell"]');
  const box = cell?.getBoundingClientRect();
  return !!box && box.width > 0 && box.top < innerHeight;
})()`;

/**
 * Every interaction's longest frame delay from here on (the Event Timing entries), so that each
 * step's tap-to-next-paint can be read after it.
 */
const watchInteractions = `(() => {
  window.__kivInteractions = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__kivInteractions.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})()`;

async function slowest(page: Page): Promise<number> {
  await page.waitForTimeout(300);
  const durations = await page.evaluate<number[]>('window.__kivInteractions.splice(0)');
  return Math.max(0, ...durations);
}

async function setCpu(page: Page, rate: number): Promise<void> {
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

const next = (page: Page) => page.getByRole('button', { name: 'NEXT', exact: true });

type StepRun = { mapMs: number; parcelsMs: number; steps: Record<string, number> };

/** One member's first use: My Parcels opened, then a send booking from the tile to its review. */
async function stepRun(env: BenchEnv): Promise<StepRun> {
  const { context, page } = await env.openPage(1);
  try {
    await signInAsDemoMember(env, page);
    const steps: Record<string, number> = {};

    await setCpu(page, 4);
    await page.evaluate(armTap(parcelCellShown));
    await page.getByRole('tab', { name: 'My Parcels' }).click();
    const parcelsMs = await page.evaluate<number>('window.__kivTap');
    await setCpu(page, 1);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Send parcel', exact: true }).click();
    await page.getByLabel('Recipient kiv ID', { exact: true }).fill(LOOKUP_MEMBERS[0].kivId);
    await page.getByTestId('profile-card').getByLabel('Recipient Name').waitFor();
    await setCpu(page, 4);
    await page.evaluate(watchInteractions);
    await next(page).click();
    const methods = page.getByTestId('delivery-method-page');
    await methods.getByRole('button', { name: /dozOror/ }).waitFor();
    steps['recipient → delivery method'] = await slowest(page);

    await page.evaluate(armTap(twentyMarkers));
    await methods.getByRole('button', { name: /dozOror/ }).click();
    const mapMs = await page.evaluate<number>('window.__kivTap');
    steps['delivery method → map'] = await slowest(page);

    const lockers = page.getByTestId('origin-destination-page');
    await lockers.getByLabel('Origin', { exact: true }).pressSequentially('Tampines');
    await page.getByRole('list', { name: 'Origin suggestions' }).getByRole('button', { name: /Tampines Central 1/ }).click();
    await lockers.getByLabel('Destination', { exact: true }).pressSequentially('Raffles');
    await page.getByRole('list', { name: 'Destination suggestions' }).getByRole('button', { name: /Raffles Place Concourse/ }).click();
    steps['origin and destination (typing, choosing)'] = await slowest(page);
    await next(page).click();
    const boxes = page.getByTestId('box-size-page');
    await boxes.getByRole('button', { name: /Small/ }).first().waitFor();
    steps['map → box size'] = await slowest(page);
    await boxes.getByRole('button', { name: /Small/ }).first().click();
    const category = page.getByTestId('product-category-page');
    await category.getByRole('button', { name: 'Select product category' }).waitFor();
    steps['box size → category'] = await slowest(page);
    await category.getByRole('button', { name: 'Select product category' }).click();
    const wheel = page.getByRole('alertdialog', { name: 'Product category' });
    await wheel.waitFor();
    steps['category wheel opened'] = await slowest(page);
    await wheel.getByRole('button', { name: 'Done' }).click();
    await category.getByRole('button', { name: 'Documents' }).waitFor();
    steps['category wheel done'] = await slowest(page);
    await category.getByLabel('Remarks').pressSequentially('Fragile');
    steps['remarks typed'] = await slowest(page);
    await next(page).click();
    await page.getByTestId('review-booking-page').getByTestId('review-fee').waitFor();
    steps['category → review'] = await slowest(page);
    return { mapMs, parcelsMs, steps };
  } finally {
    await context.close();
  }
}

/**
 * The first opening of My Parcels with the demo member's parcels, the booking map step (tap on
 * the delivery method to 20 markers drawn), both against a blank Ionic page's first paint, and
 * the slowest tap-to-next-paint of each booking step; all at 4x CPU, a fresh context each run.
 */
export async function stepsBench(env: BenchEnv, runs = 5): Promise<void> {
  // The yardstick is taken between the runs, so that both see the same load of the machine.
  const results: StepRun[] = [];
  const blanks: number[] = [];
  for (let i = 0; i < runs; i++) {
    blanks.push(await blankFirstPaint(env, 1));
    results.push(await stepRun(env));
  }
  const blankMs = median(blanks);
  const mapMs = median(results.map((r) => r.mapMs));
  const parcelsMs = median(results.map((r) => r.parcelsMs));
  console.log(`first use (4x CPU, ${runs} runs, fresh contexts, alternating with the blank page; medians; blank Ionic first paint ${blankMs.toFixed(0)} ms)`);
  console.log(`  map step: tap on the delivery method to 20 markers drawn: ${mapMs.toFixed(0)} ms`);
  console.log(`  ${ratioLine('map step / blank first paint', mapMs / blankMs, 1.5)}`);
  console.log(`  My Parcels first opened (${benchParcels} parcels): tap to the first parcel: ${parcelsMs.toFixed(0)} ms`);
  console.log(`  ${ratioLine('My Parcels first opened / blank first paint', parcelsMs / blankMs, 1.2)}`);
  console.log('  slowest tap-to-next-paint of each booking step (Event Timing):');
  for (const step of Object.keys(results[0]!.steps)) {
    console.log(`  ${msLine(step, median(results.map((r) => r.steps[step] ?? 0)), 200)}`);
  }
  console.log();
}
