/**
 * Code of screens that loads on demand, and starting such a load over after it failed.
 *
 * React keeps the failure of a lazy component for good, so a screen whose code could not be
 * fetched (no connection) would fail again on every render. Each on-demand screen notes here
 * how to start over; `retryFailedLoads` makes every failed one load afresh on its next render.
 * The browser keeps no failed module fetch (importing the same address again fetches it again),
 * and the build's loader fetches a style sheet that failed again on the next import.
 */

/** A screen's code could not be loaded: mostly, there was no connection. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : 'The screen could not be loaded');
  }
}

const failedLoads = new Set<() => void>();

/** Notes how a load that failed starts over. */
export function noteFailedLoad(startOver: () => void): void {
  failedLoads.add(startOver);
}

/** Whether a load failed and has not been started over. */
export function hasFailedLoads(): boolean {
  return failedLoads.size > 0;
}

/** Makes every failed load start over on its next render. */
export function retryFailedLoads(): void {
  const startOvers = [...failedLoads];
  failedLoads.clear();
  for (const startOver of startOvers) startOver();
}
