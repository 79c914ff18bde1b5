/**
 * The session a request belongs to: the token set that was stored when it was sent. A request
 * is renewed and repeated only under its own session; ending a session aborts its requests.
 */
export class ClientSession {
  private readonly _abort = new AbortController();

  /** Aborts the session's requests still on their way when the session ends. */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  get ended(): boolean {
    return this._abort.signal.aborted;
  }

  end(): void {
    if (!this.ended) this._abort.abort(new RequestCancelled());
  }
}

/**
 * What the caller of a request gets when the session it was sent under has changed (sign-out,
 * sign-on, reset) before it was settled: not an answer and not a failure, so no screen shows it.
 * Named as the web platform names aborted work, which crash reporting leaves out.
 */
export class RequestCancelled extends Error {
  override readonly name = 'AbortError';
  constructor() {
    super('The session of this request has changed');
  }
}

export function isRequestCancelled(error: unknown): error is RequestCancelled {
  return error instanceof RequestCancelled;
}
