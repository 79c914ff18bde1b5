import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { currentSession } from '../session-handle';
import { isJsonObject } from '../../models/json-reader';
import { Body, JWT } from '../../models/jwt';
import { debugPrint } from '../../util/debug';
import { Analytics } from '../analytics';
import { AnalyticsEvent } from '../analytics-events';
import { Device } from '../device';
import { OfflineMessage } from '../offline-message';
import { SecureStore, SecureStoreKey } from '../secure-store';
import { ToastMessage } from '../toast-message';
import { RequestCancelled, type ClientSession } from './client-session';
import type { MainClient } from './dio-util';
import { isHttpFailure, type HttpAnswer, type HttpClient, type HttpFailure, type HttpRequest } from './http-client';
import { platformErrorParameters, platformErrorText, stackText } from './platform-error';

export const guestPath = '/1.0/mms/auth/guest';
export const refreshPath = '/1.0/mms/auth/refresh';

/** The paths whose answers carry a token set. */
export const signOnPaths: ReadonlySet<string> = new Set([
  guestPath,
  '/1.0/mms/auth/signin',
  '/1.0/mms/auth/signup',
  '/1.0/mms/auth/signon/apple',
  '/1.0/mms/auth/signon/google',
  '/1.0/mms/auth/signon/facebook',
  '/1.0/mms/auth/signup/continue',
  '/1.0/mms/auth/reset',
  '/1.0/mms/auth/signon/bind_account',
]);

export const ErrorCodes = {
  targetNotExists: 'member.target.not.exists',
  refreshExpiry: 'member.auth.refresh.expiry',
  invalidRefresh: 'member.auth.invalid.refresh',
  accessExpiry: 'member.auth.access.expiry',
  accessInvalid: 'member.auth.access.invalid',
} as const;

export const networkErrorText =
  'Could not connect due to network issues. Please restart your connection and try again';
export const sessionExpiredText = 'Your session has expired. Please relogin';

/** How long a renewal that could not reach the server waits before it tries again. */
export const renewalRetryDelayMs = 1000;

const gatewayStatuses = new Set([502, 503, 504]);

/** Sign-on answers whose tokens could not be stored (the session was reset meanwhile). */
const notStored = new WeakSet<HttpAnswer>();

export function tokensNotStored(response: HttpAnswer): boolean {
  return notStored.has(response);
}

function pathOf(url: string | undefined): string {
  const path = url ?? '';
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

/** Whether `url` is one of the sign-on paths, whose answers carry a token set. */
export function isSignOnPath(url: string | undefined): boolean {
  return signOnPaths.has(pathOf(url));
}

/** The access token a request was sent with, if any. */
function bearerOf(request: HttpRequest): string | null {
  const value = request.headers.authorization;
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/** One renewal of an expired access token, which every request refused for it waits for. */
type Renewal = {
  session: ClientSession;
  /** The access token that was refused. */
  refused: string | null;
  /** The new access token, or null when the session could not go on. */
  token: Promise<string | null>;
};

/**
 * A path fit for the debug log: no query string, and every segment that holds an encoded text
 * (an e-mail address, a mobile number, a code) left out.
 */
export function loggablePath(url: string | undefined): string {
  return pathOf(url)
    .split('/')
    .map((segment) => (/[%+]/.test(segment) ? '…' : segment))
    .join('/');
}

function envelopeBody(data: unknown): unknown {
  return isJsonObject(data) ? data.body : undefined;
}

function envelopeCode(data: unknown): unknown {
  return isJsonObject(data) ? data.code : undefined;
}

/** A token time as stored; an absent time is removed (null), never written as the text "null". */
function timeText(time: number | undefined): string | null {
  return time === undefined ? null : String(time);
}

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Reports are best effort: a failing report never changes the road of a request. */
async function quietly(report: () => unknown): Promise<void> {
  try {
    await report();
  } catch {
    // nothing more to do
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Stores the tokens of sign-on answers, settles every failed request, renews an expired access
 * token and repeats the request, and resets the session when renewal is impossible.
 */
export class TokenInterceptor {
  /** The latest renewal; kept once done, for requests refused for the same token later on. */
  private _renewal: Renewal | null = null;

  constructor(
    /** A bare client, without hooks, used only for the refresh request. */
    private readonly _refreshClient: HttpClient,
    private readonly _main: MainClient,
  ) {}

  onRequest(request: HttpRequest): HttpRequest {
    debugPrint(`onRequest ${request.method} ${loggablePath(request.path)}`);
    return request;
  }

  async onResponse(response: HttpAnswer): Promise<HttpAnswer> {
    const path = pathOf(response.request.path);
    if (!signOnPaths.has(path) || response.status !== 200) return response;
    let body: Body;
    try {
      body = Body.fromJson(envelopeBody(response.data));
    } catch {
      // Not a sign-on payload: the caller reads the answer itself.
      return response;
    }
    try {
      const store = locator.get(SecureStore);
      const jwt = body.jwt;
      await store.writeAll({
        ...(hasText(jwt?.access) ? { [SecureStoreKey.access]: jwt.access, [SecureStoreKey.exp]: timeText(jwt.exp) } : {}),
        ...(hasText(jwt?.refresh) ? { [SecureStoreKey.refresh]: jwt.refresh, [SecureStoreKey.end]: timeText(jwt.end) } : {}),
      });
      // Requests sent from now on carry the new tokens: they belong to the new session, and
      // those still on their way are never renewed with its refresh token.
      if (hasText(jwt?.access)) this._main.beginSession();
      await locator.get(Analytics).logEvent(AnalyticsEvent.authStore, { type: 'success' });
      return response;
    } catch (e) {
      await quietly(() => locator.get(Analytics).logEvent(AnalyticsEvent.authStore, platformErrorParameters(e)));
      crashReporting.recordError(e, stackText(e), 'PlatformException');
      await quietly(() => locator.get(ToastMessage).show(platformErrorText(e)));
      // A guest sign-on that cannot keep its tokens would only fail again if started over.
      this.clearCache({ restart: path !== guestPath });
      notStored.add(response);
      return response;
    }
  }

  async onError(error: unknown): Promise<HttpAnswer> {
    if (!isHttpFailure(error)) throw error;
    // Aborted when its session ended, or failed at the lock by a reset.
    if (error.kind === 'cancelled') throw new RequestCancelled();
    const request = error.request;
    const path = pathOf(request?.path);
    debugPrint(`onError ${loggablePath(path)} ${error.message}`);
    const response = error.response;
    const status = response?.status;
    const code = envelopeCode(response?.data);

    if (response && status === 404 && code === ErrorCodes.targetNotExists) return response;
    // A failure that comes after its session changed (sign-out, sign-on, reset) is nobody's
    // business any more: it is neither renewed nor shown. A sign-on's own refusal still is.
    const session = request?.session ?? this._main.session;
    if (session !== this._main.session && !signOnPaths.has(path)) throw new RequestCancelled();
    if (status !== undefined && gatewayStatuses.has(status) && !path.includes('/mms/device')) {
      await quietly(() => locator.get(ToastMessage).show(networkErrorText));
      throw error;
    }
    if (status === 401 && (code === ErrorCodes.refreshExpiry || code === ErrorCodes.invalidRefresh)) {
      // The session is reset now: its callers hear nothing more of it.
      this.clearCache();
      throw new RequestCancelled();
    }
    if (
      status === 401 &&
      (code === ErrorCodes.accessExpiry || code === ErrorCodes.accessInvalid) &&
      request &&
      // A repeated request that is refused again is the caller's answer, so a server that keeps
      // refusing new tokens cannot keep the client renewing.
      !request.renewed
    ) {
      return this._retryWithNewToken(error, request, session);
    }
    throw error;
  }

  /**
   * Repeats a request refused for its access token with a new one. Every request of the session
   * refused for the same token waits for one renewal; when the session changes meanwhile the
   * request is not repeated and its caller gets a cancellation.
   */
  async _retryWithNewToken(
    error: HttpFailure,
    request: HttpRequest,
    session: ClientSession,
  ): Promise<HttpAnswer> {
    const refused = bearerOf(request);
    let renewal = this._renewal;
    if (!renewal || renewal.session !== session || renewal.refused !== refused) {
      renewal = { session, refused, token: this._renew(refused) };
      this._renewal = renewal;
    }
    const token = await renewal.token;
    if (session !== this._main.session) throw new RequestCancelled();
    if (token === null) throw error;

    // Throws the repeated request's failure, as its own hooks left it.
    return this._main.client.request({
      method: request.method,
      path: request.path,
      data: request.data,
      headers: { ...request.headers, authorization: `Bearer ${token}` },
      timeout: request.timeout,
      signal: session.signal,
      session,
      renewed: true,
    });
  }

  /** A new access token for the one `refused`, with the main client locked meanwhile. */
  private async _renew(refused: string | null): Promise<string | null> {
    const lock = this._main.lock;
    lock.lock();
    try {
      // The token was renewed already (a request refused for it came back late): no new renewal.
      const stored = await locator.get(SecureStore).read(SecureStoreKey.access);
      if (hasText(stored) && stored !== refused) return stored;
      return await this.getAccessToken();
    } catch (e) {
      // The renewal itself broke (the device record or the store): the caller gets its answer.
      crashReporting.recordError(e, stackText(e), 'token renewal');
      return null;
    } finally {
      lock.unlock();
    }
  }

  /**
   * A new access token, or null when the session was reset. While the server cannot be reached
   * it tries again every second, with the offline banner up.
   */
  async getAccessToken(): Promise<string | null> {
    for (;;) {
      const store = locator.get(SecureStore);
      const refresh = await store.read(SecureStoreKey.refresh);
      if (!hasText(refresh)) {
        this.clearCache();
        return null;
      }
      const client = this._refreshClient;
      client.baseUrl = this._main.client.baseUrl;
      client.timeout = this._main.client.timeout;
      const device = await locator.get(Device).getDevice();

      let answer: HttpAnswer | undefined;
      try {
        answer = await client.post(refreshPath, { token: refresh, device });
      } catch (e) {
        if (!isHttpFailure(e)) throw e;
        answer = e.response;
        debugPrint(`TokenInterceptor error 1: ${e.message}`);
      }

      const status = answer?.status;
      if (status === undefined || gatewayStatuses.has(status)) {
        debugPrint('TokenInterceptor retry case 1');
        void locator.get(OfflineMessage).show();
        await delay(renewalRetryDelayMs);
        debugPrint('TokenInterceptor retry case 2');
        continue;
      }

      if (status === 200) {
        let jwt: JWT | null = null;
        try {
          jwt = JWT.fromJson(envelopeBody(answer?.data));
        } catch {
          debugPrint('TokenInterceptor error 2: malformed refresh answer');
        }
        if (hasText(jwt?.access)) {
          await store.writeAll({ [SecureStoreKey.access]: jwt.access, [SecureStoreKey.exp]: timeText(jwt.exp) });
          debugPrint('Store exp: stored');
          locator.get(OfflineMessage).dismiss();
          debugPrint('TokenInterceptor success');
          return jwt.access;
        }
      }

      // Refused, or an answer without a new token: the session cannot go on. A refused token
      // that is no longer the stored one belonged to a session already reset or replaced (another
      // request's renewal was refused first, or a sign-on came meanwhile): the session now
      // running is left alone.
      if ((await store.read(SecureStoreKey.refresh)) !== refresh) return null;
      await quietly(() => locator.get(ToastMessage).show(sessionExpiredText));
      this.clearCache();
      return null;
    }
  }

  /**
   * Ends the session locally: hides the offline banner, cancels the session's requests (those
   * on their way and those held by the lock) and resets the session (which starts again as a
   * guest unless told otherwise).
   */
  clearCache(options: { restart?: boolean } = {}): void {
    debugPrint('Store deleteAll: TokenInterceptor clearCache');
    locator.get(OfflineMessage).dismiss();
    this._main.endSession();
    const session = currentSession();
    const reset = session ? session.clearCacheSilent(options) : locator.get(SecureStore).clear();
    void Promise.resolve(reset).catch((e: unknown) => crashReporting.recordError(e, stackText(e), 'session reset'));
  }
}
