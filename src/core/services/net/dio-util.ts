import { ChangeNotifier } from '../../change-notifier';
import { Config } from '../../constants/config';
import { crashReporting } from '../../../platform/crash-reporting';
import { nativeConfigChannel } from '../../../platform/native-config';
import { connectivity, type ConnectionKind } from '../../../platform/network';
import { connectionState } from '../connection-state';
import { AuthInterceptor } from './auth-interceptor';
import { ClientSession, isRequestCancelled, RequestCancelled } from './client-session';
import { HttpClient, HttpFailure, isHttpFailure, type HttpAnswer, type HttpMethod, type HttpRequest } from './http-client';
import { RequestLock } from './request-lock';
import { isSignOnPath, TokenInterceptor, tokensNotStored } from './token-interceptor';

export type { HttpMethod } from './http-client';

/** An answer of the service: its status, the decoded envelope and the headers. */
export interface HttpResponse {
  status: number;
  data: unknown;
  headers: Record<string, string>;
  /**
   * True on a sign-on answer whose tokens could not be stored: the session has been reset
   * meanwhile, so the sign-on has not succeeded whatever the status says.
   */
  sessionReset?: boolean;
}

/**
 * What became of one request: its answer, or none. A request without an answer that had been
 * `sent` has an unknown outcome: the service may have carried it out, so where it moves money,
 * points or the account, its state is read again before it can be sent again. One not sent
 * (no usable base address) was not carried out.
 */
/** `renew: false`: a refused access token is the answer, never renewed (for a check of the session itself). */
export type RequestOptions = { renew?: boolean };

export type RequestOutcome = { answered: true; response: HttpResponse } | { answered: false; sent: boolean };

/** The client's parts the token renewal works with. */
export interface MainClient {
  readonly client: HttpClient;
  readonly lock: RequestLock;
  /** The session that requests are sent under now. */
  readonly session: ClientSession;
  /** A new token set was stored: requests sent from now on belong to a new session. */
  beginSession(): void;
  /** The session ends: its requests on their way are cancelled, held ones fail. */
  endSession(): void;
}

/** Whether the host gave an API base address that the client may use. */
export class ServiceAddress extends ChangeNotifier {
  /** True once the host's address was refused: no request can reach the service in this run. */
  refused = false;

  refuse(): void {
    if (this.refused) return;
    this.refused = true;
    this.notifyListeners();
  }
}

const loopbackHosts = new Set(['localhost', '[::1]']);

/** Only https, or plain http to this machine, may carry the session's tokens. */
export function isAllowedBaseUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return loopbackHosts.has(url.hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(url.hostname);
}

export class BaseUrlRefusedError extends Error {
  override readonly name = 'BaseUrlRefusedError';
  constructor() {
    super('The host gave an API base address that is neither https nor http on a loopback address');
  }
}

function toHttpResponse(response: HttpAnswer): HttpResponse {
  const out: HttpResponse = { status: response.status, data: response.data, headers: { ...response.headers } };
  if (tokensNotStored(response)) out.sessionReset = true;
  return out;
}

/** The connection the phone reports; unknown counts as one (the service's failure then). */
async function phoneConnection(): Promise<ConnectionKind> {
  try {
    return await connectivity().current();
  } catch {
    return 'other';
  }
}

/**
 * The one HTTP client of the service's REST API. `request` resolves to the answer, or null when
 * none came; it never throws for a failed request. `send` tells, besides, whether a request
 * without an answer had been sent.
 */
export class DioUtil implements MainClient {
  private static _instance: DioUtil | undefined;

  static get instance(): DioUtil {
    DioUtil._instance ??= new DioUtil();
    return DioUtil._instance;
  }

  /** Forgets the single instance, so the next use builds a new client; only tests use it. */
  static reset(): void {
    DioUtil._instance = undefined;
  }

  readonly client: HttpClient;
  readonly lock = new RequestLock();
  readonly authInterceptor: AuthInterceptor;
  readonly tokenInterceptor: TokenInterceptor;
  readonly address = new ServiceAddress();
  /** The base address once asked of the host; null when the host's address was refused. */
  private _baseUrl: Promise<string | null> | undefined;
  private _session = new ClientSession();

  private constructor() {
    this.client = new HttpClient({ timeout: Config.service.receiveTimeout });
    this.authInterceptor = new AuthInterceptor();
    this.tokenInterceptor = new TokenInterceptor(new HttpClient(), this);

    // Every request passes the lock, then AuthInterceptor, then TokenInterceptor; answers and
    // failures pass TokenInterceptor (AuthInterceptor has no answer hooks).
    this.client.addRequestHook((request) => this._passLock(request));
    this.client.addRequestHook((request) => this.authInterceptor.onRequest(request));
    this.client.addRequestHook((request) => this.tokenInterceptor.onRequest(request));
    this.client.addAnswerHooks({
      answer: (answer) => this.tokenInterceptor.onResponse(answer),
      failure: (error) => this.tokenInterceptor.onError(error),
    });
  }

  get session(): ClientSession {
    return this._session;
  }

  beginSession(): void {
    this._session = new ClientSession();
  }

  endSession(): void {
    const ended = this._session;
    this._session = new ClientSession();
    this.lock.clear();
    ended.end();
  }

  private async _passLock(request: HttpRequest): Promise<HttpRequest> {
    try {
      await this.lock.wait();
    } catch (e) {
      // Each held request fails with an error of its own, carrying its own request.
      const message = e instanceof Error ? e.message : String(e);
      throw new HttpFailure(message, 'cancelled', request);
    }
    return request;
  }

  private _resolveBaseUrl(): Promise<string | null> {
    this._baseUrl ??= this._askHost().catch((error: unknown) => {
      // A host that could not answer is asked again by the next request.
      this._baseUrl = undefined;
      throw error;
    });
    return this._baseUrl;
  }

  private async _askHost(): Promise<string | null> {
    const text = await nativeConfigChannel().invokeMethod('getApiBaseUrl');
    if (!isAllowedBaseUrl(text)) {
      crashReporting.recordError(new BaseUrlRefusedError(), undefined, 'API base address');
      this.address.refuse();
      return null;
    }
    this.client.baseUrl = text;
    return text;
  }

  /**
   * Sends `path` (it starts with "/1.0/", its query already appended) with `data` as the JSON
   * body, under the session of this moment. Resolves to the answer, whatever its status, or null
   * when no answer came. Rejects with `RequestCancelled` when that session changed before the
   * request was settled (the caller shows nothing then). A failure of the host's configuration
   * channel is thrown. With `renew` false a refused access token is not renewed: the refusal
   * is the answer (a check of whether the session still stands).
   */
  readonly request = async (
    method: HttpMethod,
    path: string,
    data?: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse | null> => {
    const outcome = await this.send(method, path, data, options);
    return outcome.answered ? outcome.response : null;
  };

  /**
   * `request`, telling also what became of a request that got no answer: whether it had left
   * the app. A request handed to the connection that then failed (no answer, the connection lost,
   * a timeout) may have been carried out by the service: the browser cannot tell a connection
   * never made from an answer lost, so every such request counts as sent.
   */
  readonly send = async (method: HttpMethod, path: string, data?: unknown, options: RequestOptions = {}): Promise<RequestOutcome> => {
    const session = this._session;
    const base = await this._resolveBaseUrl();
    if (base === null) return { answered: false, sent: false };
    if (session.ended) throw new RequestCancelled();
    let answer: HttpAnswer | null;
    try {
      answer = await this.client.request({
        method,
        path,
        data,
        session,
        ...(options.renew === false ? { renewed: true } : {}),
        // A sign-on starts a session of its own: ending the one it was sent under leaves it be.
        ...(isSignOnPath(path) ? {} : { signal: session.signal }),
      });
    } catch (e) {
      if (isRequestCancelled(e)) throw e;
      if (!isHttpFailure(e)) throw e;
      if (e.kind === 'cancelled') throw new RequestCancelled();
      answer = e.response ?? null;
    }
    if (answer !== null) {
      connectionState.answered();
      return { answered: true, response: toHttpResponse(answer) };
    }
    // No answer: whether the phone has a connection decides what the caller tells the member.
    connectionState.reported(await phoneConnection());
    return { answered: false, sent: true };
  };
}
