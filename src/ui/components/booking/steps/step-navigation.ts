import { Analytics } from '../../../../core/services/analytics';
import { NavigationService } from '../../../../core/services/navigation-service';
import { PrecacheImageService } from '../../../../core/services/precache-image-service';
import { locator } from '../../../../locator';
import { assetUrl } from '../../../../platform/assets';
import { crashReporting } from '../../../../platform/crash-reporting';
import { afterNextPaint } from '../../../../platform/next-paint';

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

/** The box pictures, warmed up ahead of the screens that show the box sizes. */
export const BOX_PICTURES = ['assets/images/box/xsbox.png', 'assets/images/box/sbox.png', 'assets/images/box/mbox.png', 'assets/images/box/lbox.png'];

/**
 * Starts loading the app pictures `paths` names ahead of the step that shows them, once the
 * frame that answers the tap is drawn: the step's own code loads first in any case.
 */
export function precachePictures(paths: readonly string[]): void {
  const urls = paths.map(assetUrl).filter((url): url is string => url !== undefined);
  void afterNextPaint().then(() => locator.get(PrecacheImageService).batch(urls));
}
