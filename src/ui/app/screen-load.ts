/**
 * Code of screens that loads on demand, and starting such a load over after it failed.
 *
 * React keeps the failure of a lazy component for good, so a screen whose code could not be
 * fetched (no connection) would fail again on every render. Each on-demand screen notes here
 * how to start over; `retryFailedLoads` makes every failed one load afresh on its next render.
 * The browser does not keep a failed module fetch: importing the same address again fetches it
 * again. A failed style sheet is kept, though (the build's loader adds each sheet once), so it
 * is fetched again first, and the screens wait for it.
 */

/** A screen's code (or its style sheet) could not be loaded: mostly, there was no connection. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : 'The screen could not be loaded');
  }
}

const failedLoads = new Set<() => void>();
/** The style sheets fetched again by the last retry; every new load waits for them. */
let styleSheets: Promise<void> = Promise.resolve();

/** Notes how a load that failed starts over. */
export function noteFailedLoad(startOver: () => void): void {
  failedLoads.add(startOver);
}

/** Whether a load failed and has not been started over. */
export function hasFailedLoads(): boolean {
  return failedLoads.size > 0;
}

/** Resolves once the style sheets of the last retry have loaded; rejects when one failed again. */
export function styleSheetsReady(): Promise<void> {
  return styleSheets;
}

/** Fetches a style sheet that failed to load again, under a new element; the old one goes. */
function reloadStyleSheet(old: HTMLLinkElement): Promise<void> {
  const link = document.createElement('link');
  for (const { name, value } of old.attributes) link.setAttribute(name, value);
  return new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve());
    // A new failure is noted like the first, so that the next retry fetches the sheet again.
    link.addEventListener('error', () => reject(new ScreenLoadError(new Error(`The style sheet ${old.href} could not be loaded`))));
    old.after(link);
    old.remove();
  });
}

/** Linked style sheets whose fetch failed (an error event does not bubble: it is caught on its way down). */
const failedSheets = new Set<HTMLLinkElement>();
if (typeof document !== 'undefined') {
  document.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLLinkElement && target.rel === 'stylesheet') failedSheets.add(target);
    },
    true,
  );
}

/** The style sheets of the page that failed to load and were not fetched again since. */
function failedStyleSheets(): HTMLLinkElement[] {
  const sheets = [...failedSheets].filter((link) => link.isConnected);
  failedSheets.clear();
  return sheets;
}

/**
 * Makes every failed load start over on its next render, after the style sheets that failed
 * have been fetched again.
 */
export function retryFailedLoads(): void {
  const sheets = failedStyleSheets();
  styleSheets = Promise.all(sheets.map(reloadStyleSheet)).then(() => undefined);
  // Nobody may be waiting yet; a failure is the loads' to report.
  styleSheets.catch(() => undefined);
  const startOvers = [...failedLoads];
  failedLoads.clear();
  for (const startOver of startOvers) startOver();
}
