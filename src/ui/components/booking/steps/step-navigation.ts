import { Analytics } from '../../../../core/services/analytics';
import { NavigationService } from '../../../../core/services/navigation-service';
import { PrecacheImageService } from '../../../../core/services/precache-image-service';
import { locator } from '../../../../locator';
import { assetUrl } from '../../../../platform/assets';
import { crashReporting } from '../../../../platform/crash-reporting';

/**
 * Opens the booking step `route`; when that screen closes again, logs `event` (a step's
 * completion, or the review's edit of a step).
 */
export function openStep(route: string, event?: string, args?: unknown): void {
  const opened = locator.get(NavigationService).navigateTo(route, args);
  opened
    .then(() => (event === undefined ? undefined : locator.get(Analytics).logEvent(event)))
    .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, `step ${route}`));
}

/** Closes a step opened from the review screen to change one value. */
export function closeStep(): void {
  locator.get(NavigationService).pop();
}

/**
 * Loads the code of the step after this one once this one has settled (the browser is idle), so
 * the tap that opens it does not fetch and insert that code itself; the step then shows its
 * loading frame for the tap and its content right after. A failure is left to that step's own
 * load. Returns the undo for a step that goes first.
 *
 *   useEffect(() => (edit ? undefined : prefetchStep(() => import('./BoxSizePage'))), [edit]);
 */
export function prefetchStep(load: () => Promise<unknown>): () => void {
  const run = () => void load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/** The box pictures, warmed up ahead of the screens that show the box sizes. */
export const BOX_PICTURES = ['assets/images/box/xsbox.png', 'assets/images/box/sbox.png', 'assets/images/box/mbox.png', 'assets/images/box/lbox.png'];

/**
 * Starts loading the app pictures `paths` names ahead of the step that shows them, once the
 * frame that answers the tap is drawn: the step's own code loads first in any case.
 */
export function precachePictures(paths: readonly string[]): void {
  const urls = paths.map(assetUrl).filter((url): url is string => url !== undefined);
  const start = () => locator.get(PrecacheImageService).batch(urls);
  if (typeof requestAnimationFrame !== 'function') return start();
  requestAnimationFrame(() => setTimeout(start, 0));
}
