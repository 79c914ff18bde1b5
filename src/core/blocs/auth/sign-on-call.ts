import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { loadingDialogName } from '../../../ui/components/shared/loading-dialog';
import { errorCodeToMessage } from '../../util/error-texts';
import { NavigationService } from '../../services/navigation-service';
import type { Auth } from './auth';
import type { AuthType } from './auth-state';

/**
 * Closes the loading dialog, the newest one if several are up, and nothing else: whatever is
 * above or below it stays. Does nothing when none is up.
 */
export function closeLoadingDialog(): void {
  const nav = locator.get(NavigationService).navigatorKey.current;
  const dialog = nav?.routes.findLast((r) => r.settings.name === loadingDialogName);
  if (nav && dialog) nav.removeEntry(dialog);
}

/**
 * `Auth.signOn` for the sign-in screens: an unexpected failure (not a refused request, which
 * `signOn` answers itself) goes to crash reporting, closes a loading dialog left open and
 * answers the general error text, so the screen never hangs behind the dialog.
 */
export async function signOnSafely(
  auth: Pick<Auth, 'signOn'>,
  type: AuthType,
  data: Record<string, unknown>,
): Promise<string | null> {
  try {
    return await auth.signOn(type, data);
  } catch (e) {
    crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'sign-on');
    closeLoadingDialog();
    return errorCodeToMessage(null);
  }
}
