import type { ClientSession } from './client-session';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request as the hooks see it and the client sends it. */
export interface HttpRequest {
  method: HttpMethod;
  /** The path, relative to the base address, its query included. */
  path: string;
  /** The JSON body; none when undefined. */
  data?: unknown;
  /** The headers to send, by lower-cased name. */
  headers: Record<string, string>;
  /** Milliseconds until the request, its answer's body included, is given up; 0 for never. */
  timeout: number;
  /** Aborts the request: its caller gets a failure of kind "cancelled". */
  signal?: AbortSignal;
  /** The session the request was sent under. */
  session?: ClientSession;
  /** Set on a request repeated after a token renewal: it is not renewed again. */
  renewed?: boolean;
}

/** An answer of any status, its body decoded. */
export interface HttpAnswer {
  status: number;
  /** The JSON body decoded; a body that is not JSON as its text ("" when empty). */
  data: unknown;
  /** By lower-cased name; repeated headers joined with ", ". */
  headers: Record<string, string>;
  request: HttpRequest;
}

/**
 * - "status": an answer came with a status outside 2xx (it is in `response`);
 * - "no-answer": the connection failed, the answer was cut on its way or the time ran out;
 * - "cancelled": the request was aborted, or never sent because its session ended.
 */
export type HttpFailureKind = 'status' | 'no-answer' | 'cancelled';

/** What a request of the client fails with; `response` is the answer that came, if any. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    message: string,
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest | null,
    readonly response?: HttpAnswer,
  ) {
    super(message);
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

/** Runs on every request before it is sent; what it throws goes to the failure hooks. */
export type RequestHook = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;

/** An answer hook and a failure hook; each either gives an answer or throws. */
export type AnswerHooks = {
  answer: (answer: HttpAnswer) => HttpAnswer | Promise<HttpAnswer>;
  failure: (error: unknown) => HttpAnswer | Promise<HttpAnswer>;
};

/** What a caller gives for one request; the rest comes from the client. */
export type RequestParams = Omit<HttpRequest, 'headers' | 'timeout'> & {
  headers?: Record<string, string>;
  timeout?: number;
};

/** A body that is not JSON is kept as its text, an empty one as "". */
function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // The platform gives the names lower-cased and repeated values joined.
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/**
 * The base address and the path joined as they are: a path is always relative to the base
 * address, so a path that looks like an address of its own stays under it and the session's
 * tokens never go to another host.
 */
export function joinUrl(base: string, path: string): string {
  if (base === '') throw new Error('The client has no base address');
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * A small JSON client over the platform's fetch: request hooks run in the order added, then the
 * request is sent; its answer (2xx) or failure (another status, no answer, an abort) then passes
 * the answer hooks in the order added, each a step of one promise chain.
 */
export class HttpClient {
  baseUrl = '';
  timeout = 0;
  private readonly _requestHooks: RequestHook[] = [];
  private readonly _answerHooks: AnswerHooks[] = [];

  constructor(options: { timeout?: number } = {}) {
    this.timeout = options.timeout ?? 0;
  }

  addRequestHook(hook: RequestHook): void {
    this._requestHooks.push(hook);
  }

  addAnswerHooks(hooks: AnswerHooks): void {
    this._answerHooks.push(hooks);
  }

  /** Resolves to an answer with a 2xx status, as the hooks leave it; rejects otherwise. */
  request(init: RequestParams): Promise<HttpAnswer> {
    const first: HttpRequest = {
      ...init,
      headers: { accept: 'application/json, text/plain, */*', 'content-type': 'application/json', ...init.headers },
      timeout: init.timeout ?? this.timeout,
    };
    let chain = (async () => {
      let request = first;
      for (const hook of this._requestHooks) request = await hook(request);
      return this._dispatch(request);
    })();
    for (const hooks of this._answerHooks) chain = chain.then(hooks.answer, hooks.failure);
    return chain;
  }

  post(path: string, data: unknown): Promise<HttpAnswer> {
    return this.request({ method: 'POST', path, data });
  }

  private async _dispatch(request: HttpRequest): Promise<HttpAnswer> {
    const outer = request.signal;
    if (outer?.aborted) throw new HttpFailure('The request was cancelled', 'cancelled', request);
    const url = joinUrl(this.baseUrl, request.path);
    const headers = { ...request.headers };
    // No body, no type for it.
    if (request.data === undefined) delete headers['content-type'];

    const abort = new AbortController();
    const onOuterAbort = () => abort.abort();
    outer?.addEventListener('abort', onOuterAbort);
    let timedOut = false;
    const timer =
      request.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, request.timeout)
        : undefined;
    /** A failure on the way: an abort, the time running out, or the connection. */
    const failed = (e: unknown): HttpFailure => {
      if (outer?.aborted) return new HttpFailure('The request was cancelled', 'cancelled', request);
      if (timedOut) return new HttpFailure(`No answer within ${request.timeout} ms`, 'no-answer', request);
      return new HttpFailure(e instanceof Error ? e.message : String(e), 'no-answer', request);
    };

    try {
      let response: Response;
      let text: string;
      try {
        response = await fetch(url, {
          method: request.method,
          headers,
          body: request.data === undefined ? undefined : JSON.stringify(request.data),
          signal: abort.signal,
        });
        // An answer cut on its way fails here: it is no answer.
        text = await response.text();
      } catch (e) {
        throw failed(e);
      }
      const answer: HttpAnswer = { status: response.status, data: decode(text), headers: headerRecord(response.headers), request };
      if (response.status >= 200 && response.status < 300) return answer;
      throw new HttpFailure(`The service answered ${response.status}`, 'status', request, answer);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }
}
