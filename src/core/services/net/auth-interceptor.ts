import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { Analytics } from '../analytics';
import { AnalyticsEvent } from '../analytics-events';
import { SecureStore, SecureStoreKey } from '../secure-store';
import type { HttpRequest } from './http-client';
import { platformErrorParameters, stackText } from './platform-error';

/** Puts the session's credentials on every request. */
export class AuthInterceptor {
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    let token: string | null;
    try {
      token = await locator.get(SecureStore).read(SecureStoreKey.access);
    } catch (e) {
      // The request still goes out, without credentials; the server answers it as it must.
      try {
        await locator.get(Analytics).logEvent(AnalyticsEvent.authRead, platformErrorParameters(e));
        crashReporting.recordError(e, stackText(e), 'PlatformException');
      } catch {
        // reporting is best effort here
      }
      return request;
    }
    if (token) request.headers.authorization = `Bearer ${token}`;
    request.headers.type = 'mms';
    return request;
  }
}
