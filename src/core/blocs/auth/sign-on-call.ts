import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../util/error-texts';
import { DialogService } from '../../services/dialog-service';
import type { Auth } from './auth';
import type { AuthType } from './auth-state';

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
    locator.get(DialogService).closeLoading();
    return errorCodeToMessage(null);
  }
}
