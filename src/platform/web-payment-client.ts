/**
 * The payment client of the web build: it talks to the payment service's REST API itself (here
 * the local card processor of the fake service). The ephemeral key and its secret stay inside
 * this object: they are never logged, stored or handed back.
 */
import { cardAuthentication } from './card-authentication';
import { PaymentOutcomeUnknown, PaymentServiceError, type CardParams, type EphemeralKeyProvider, type PaymentClient, type PaymentObject } from './payment-client';

/**
 * Every text here can end up as the message of a thrown `PaymentServiceError`, so each is a full
 * sentence fit for the screen. `unreadable` also stands in when an error object of the service
 * brings no message.
 */
const messages = {
  notReady: 'Card payments are not available right now. Please try again later.',
  noSession: 'Your saved cards cannot be reached right now. Please try again later.',
  unreachable: 'The payment service could not be reached. Please check your connection and try again.',
  unreadable: 'The payment service gave an answer that could not be read. Please try again.',
} as const;

/**
 * `typeof null` and `typeof []` are both "object", so both are ruled out by hand before fields are
 * read.
 */
function isObject(x: unknown): x is PaymentObject {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function text(x: unknown): string | null {
  return typeof x === 'string' ? x : null;
}

/** Ids of the payment service's objects: letters, digits and underscores only. */
const idPattern = /^[A-Za-z0-9_]{1,255}$/;

/**
 * Ids are put straight into request paths, so an id with a slash, a question mark or a space is
 * refused before a URL is built. The error quotes at most 40 characters of it.
 */
function checkedId(id: string): string {
  if (!idPattern.test(id)) throw new PaymentServiceError(`Invalid id: ${JSON.stringify(id).slice(0, 40)}`, 'resource_missing', 'invalid_request_error');
  return id;
}

/** The intent's id is the part of its client secret before "_secret_". */
function intentIdOf(clientSecret: string): string {
  // For "seti_1_secret_x" the mark is found at 6 and the id is "seti_1". The test `at <= 0`
  // refuses both a missing mark (-1) and an empty id (0).
  const at = clientSecret.indexOf('_secret_');
  if (at <= 0) throw new PaymentServiceError('Invalid client secret', 'resource_missing', 'invalid_request_error');
  return checkedId(clientSecret.slice(0, at));
}

/**
 * `expiresAtMs` is in epoch milliseconds, so it compares directly with `Date.now()`.
 */
type CustomerKey = { secret: string; customer: string; expiresAtMs: number };

type Auth = { kind: 'publishable' } | { kind: 'customer' };

type RequestOptions = { auth: Auth; form?: Record<string, string>; query?: Record<string, string> };

/** Answer of one call: the object, or the service's error object with the HTTP status. */
type Answer = { ok: true; body: PaymentObject } | { ok: false; status: number; error: PaymentObject };

/** A key is renewed this long before it runs out. */
const keyMarginMs = 60_000;

export class WebPaymentClient implements PaymentClient {
  /**
   * The same value goes to the key provider and into the version header of the calls, so the key
   * is requested for the version it is used with.
   */
  readonly apiVersion = '2020-03-02';
  private _publishableKey: string | null = null;
  private _returnUrl = '';
  private _provider: EphemeralKeyProvider | null = null;
  /** Bumped with every new or ended customer session; a key of an older session is never used. */
  private _session = 0;
  private _key: CustomerKey | null = null;
  /**
   * Set while a key is being fetched, so that callers arriving meanwhile share that one fetch.
   */
  private _keyOnItsWay: Promise<CustomerKey> | null = null;

  constructor(
    private readonly _base: string,
    private readonly _fetch: typeof fetch = (...args) => fetch(...args),
  ) {}

  init(options: { publishableKey: string; returnUrl: string }): void {
    this._publishableKey = options.publishableKey;
    this._returnUrl = options.returnUrl;
  }

  /**
   * Fetches nothing yet: the first customer call asks the provider for a key. Any key or running
   * fetch of the session before is dropped here.
   */
  initCustomerSession(provider: EphemeralKeyProvider): void {
    this._session++;
    this._provider = provider;
    this._key = null;
    this._keyOnItsWay = null;
  }

  endCustomerSession(): void {
    this._session++;
    this._provider = null;
    this._key = null;
    this._keyOnItsWay = null;
  }

  async listPaymentMethods(): Promise<PaymentObject> {
    // The customer id comes from the key itself, so a repeat with a renewed key also asks for that
    // key's customer.
    return this._asCustomer((key) => ({
      method: 'GET',
      path: '/payment_methods',
      options: { auth: { kind: 'customer' }, query: { customer: key.customer, type: 'card' } },
    }));
  }

  async detachPaymentMethod(id: string): Promise<PaymentObject> {
    // The id is checked before any key is requested, so a bad id costs no network call.
    const path = `/payment_methods/${checkedId(id)}/detach`;
    // The empty form still counts as a form in `_call`, so the request carries the form content
    // type and an empty body.
    return this._asCustomer(() => ({ method: 'POST', path, options: { auth: { kind: 'customer' }, form: {} } }));
  }

  /**
   * Runs under the publishable key, so it needs no customer session. Spaces and hyphens are taken
   * out of the number ("1234 5678-9" is sent as "123456789"), and an expiry part that is null is
   * left out instead of being sent as the text "null".
   */
  async createPaymentMethod(card: CardParams): Promise<PaymentObject> {
    const form: Record<string, string> = {
      type: 'card',
      'card[number]': card.number.replace(/[\s-]/g, ''),
      'card[cvc]': card.cvc,
    };
    if (card.expMonth !== null) form['card[exp_month]'] = String(card.expMonth);
    if (card.expYear !== null) form['card[exp_year]'] = String(card.expYear);
    return this._expect(await this._call('POST', '/payment_methods', { auth: { kind: 'publishable' }, form }));
  }

  async confirmSetupIntent(clientSecret: string, paymentMethodId: string): Promise<PaymentObject> {
    return this._confirm('setup_intents', clientSecret, paymentMethodId);
  }

  async retrieveSetupIntent(clientSecret: string): Promise<PaymentObject> {
    const id = intentIdOf(clientSecret);
    // A failed reading keeps its plain error and is not turned into an unknown outcome, because
    // reading changes nothing.
    return this._expect(await this._call('GET', `/setup_intents/${id}`, { auth: { kind: 'publishable' }, query: { client_secret: clientSecret } }));
  }

  async confirmPaymentIntent(clientSecret: string, paymentMethodId: string): Promise<PaymentObject> {
    return this._confirm('payment_intents', clientSecret, paymentMethodId);
  }

  async retrievePaymentIntent(clientSecret: string): Promise<PaymentObject> {
    const id = intentIdOf(clientSecret);
    return this._expect(await this._call('GET', `/payment_intents/${id}`, { auth: { kind: 'publishable' }, query: { client_secret: clientSecret } }));
  }

  /**
   * Confirms the intent. Once the confirmation has gone out, a connection that fails or an
   * answer that cannot be read (of it, of the authentication step or of the last reading) leaves
   * the outcome unknown: `PaymentOutcomeUnknown`, with the same text as before.
   */
  private async _confirm(kind: 'setup_intents' | 'payment_intents', clientSecret: string, paymentMethodId: string): Promise<PaymentObject> {
    // Both ids are checked outside the `try`, before anything is sent, so a refusal here reaches
    // the caller as it is.
    const id = intentIdOf(clientSecret);
    const form = { client_secret: clientSecret, payment_method: checkedId(paymentMethodId), return_url: this._returnUrl };
    try {
      return await this._confirmSent(kind, id, clientSecret, form);
    } catch (e) {
      // The choice goes by the error's type, so an error object the service itself marks as
      // `api_error` also counts as unknown, while a `card_error` is passed on unchanged.
      if (e instanceof PaymentServiceError && !(e instanceof PaymentOutcomeUnknown) && (e.type === 'api_connection_error' || e.type === 'api_error')) {
        throw new PaymentOutcomeUnknown(e.message, e.code, e.type);
      }
      throw e;
    }
  }

  private async _confirmSent(
    kind: 'setup_intents' | 'payment_intents',
    id: string,
    clientSecret: string,
    form: Record<string, string>,
  ): Promise<PaymentObject> {
    const answer = await this._call('POST', `/${kind}/${id}/confirm`, { auth: { kind: 'publishable' }, form });
    let intent: PaymentObject;
    if (answer.ok) {
      intent = answer.body;
    } else {
      // A declined payment is an answer, not a failure: the intent tells what went wrong.
      const attached = answer.error.payment_intent;
      // Only payment intents take this way out. A card error on a setup intent, or one without an
      // attached intent, is thrown.
      if (kind === 'payment_intents' && text(answer.error.type) === 'card_error' && isObject(attached)) return attached;
      throw this._errorOf(answer.error);
    }
    // Any other status, final or not, goes back to the caller to judge.
    if (text(intent.status) !== 'requires_action') return intent;
    // Waits for the card holder's step. A step that was not completed is still reported, as
    // "failed", so the service can move the intent on.
    const completed = await cardAuthentication()();
    const result = await this._call('POST', `/${kind}/${id}/authenticate`, {
      auth: { kind: 'publishable' },
      form: { client_secret: clientSecret, result: completed ? 'succeeded' : 'failed' },
    });
    // Called only to throw on an error answer; its body is dropped, since the intent is read
    // afresh below.
    this._expect(result);
    return this._expect(await this._call('GET', `/${kind}/${id}`, { auth: { kind: 'publishable' }, query: { client_secret: clientSecret } }));
  }

  /** Runs a call of the customer session; a refused key is renewed once and the call repeated. */
  private async _asCustomer(
    build: (key: CustomerKey) => { method: 'GET' | 'POST'; path: string; options: RequestOptions },
  ): Promise<PaymentObject> {
    let renewed = false;
    for (;;) {
      // Noted before the wait for the key, so a session that changes during the wait or the call
      // is noticed afterwards.
      const session = this._session;
      const key = await this._customerKey(renewed);
      const { method, path, options } = build(key);
      const answer = await this._call(method, path, options, key.secret);
      // The repeat needs an unchanged session: otherwise the second round would run the old
      // session's request with the new session's key. `renewed` limits the loop to two rounds, so
      // a second 401 is thrown.
      if (!answer.ok && answer.status === 401 && !renewed && session === this._session) {
        this._key = null;
        renewed = true;
        continue;
      }
      return this._expect(answer);
    }
  }

  /**
   * Gives the cached key while it has more than a minute left, and otherwise joins or starts a
   * fetch. A key that expires at 12:10:00 is reused until just before 12:09:00. `fresh` skips the
   * cache but still joins a fetch that is already running.
   */
  private async _customerKey(fresh: boolean): Promise<CustomerKey> {
    const key = this._key;
    if (!fresh && key && key.expiresAtMs - keyMarginMs > Date.now()) return key;
    if (!this._keyOnItsWay) {
      const session = this._session;
      const onItsWay = this._fetchKey().then((next) => {
        // An answer that arrives after the session changed is not cached, so it cannot overwrite
        // the new session's key.
        if (session === this._session) this._key = next;
        return next;
      });
      this._keyOnItsWay = onItsWay;
      // Clears on success and on failure alike. Without the second handler a failed fetch would
      // stay in the field and every later call would get the same rejection.
      void onItsWay.then(
        () => this._clearKeyOnItsWay(onItsWay),
        () => this._clearKeyOnItsWay(onItsWay),
      );
    }
    return this._keyOnItsWay;
  }

  private _clearKeyOnItsWay(done: Promise<CustomerKey>): void {
    // After a session change the field may already hold a newer fetch, which the end of an older
    // one must not clear.
    if (this._keyOnItsWay === done) this._keyOnItsWay = null;
  }

  /**
   * Turns the provider's JSON text into a key. A missing provider, a rejected call, bad JSON and
   * missing fields all end in the same `noSession` error, so callers have one case to handle.
   */
  private async _fetchKey(): Promise<CustomerKey> {
    const provider = this._provider;
    if (!provider) throw new PaymentServiceError(messages.noSession);
    let json: unknown;
    try {
      json = JSON.parse(await provider(this.apiVersion));
    } catch {
      throw new PaymentServiceError(messages.noSession);
    }
    if (!isObject(json)) throw new PaymentServiceError(messages.noSession);
    const secret = text(json.secret);
    const objects = Array.isArray(json.associated_objects) ? json.associated_objects : [];
    // Takes the first associated object of type "customer" that has a text id; entries of other
    // shapes are passed over.
    const customer = objects.map((o) => (isObject(o) && o.type === 'customer' ? text(o.id) : null)).find((id) => id !== null);
    if (!secret || !customer || !idPattern.test(customer)) throw new PaymentServiceError(messages.noSession);
    // `expires` is in seconds: 1,700,000,000 becomes 1,700,000,000,000 ms. Without a number the
    // key counts as valid for ten minutes, which the margin cuts to about nine minutes of reuse.
    const expires = typeof json.expires === 'number' ? json.expires * 1000 : Date.now() + 10 * 60_000;
    return { secret, customer, expiresAtMs: expires };
  }

  /**
   * Throws when there is no usable key, no connection or no readable JSON object. An HTTP error
   * with a JSON object is returned as an `Answer` instead, so `_asCustomer` can look at the status
   * and `_confirmSent` at the error object.
   */
  private async _call(method: 'GET' | 'POST', path: string, options: RequestOptions, customerSecret?: string): Promise<Answer> {
    const publishable = this._publishableKey;
    if (publishable === null) throw new PaymentServiceError(messages.notReady);
    const bearer = options.auth.kind === 'customer' ? customerSecret : publishable;
    if (!bearer) throw new PaymentServiceError(messages.noSession);
    const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
    const headers: Record<string, string> = { Authorization: `Bearer ${bearer}`, 'Stripe-Version': this.apiVersion };
    let body: string | undefined;
    if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(options.form).toString();
    }
    let response: Response;
    try {
      // `no-store` keeps answers out of the browser's HTTP cache, and `omit` sends no cookies, so
      // the bearer key alone identifies the caller.
      response = await this._fetch(`${this._base}${path}${query}`, { method, headers, body, cache: 'no-store', credentials: 'omit' });
    } catch {
      throw new PaymentServiceError(messages.unreachable, null, 'api_connection_error');
    }
    let raw: string;
    try {
      raw = await response.text();
    } catch {
      // The connection was cut while the answer came: whether the call was carried out is unknown.
      throw new PaymentServiceError(messages.unreachable, null, 'api_connection_error');
    }
    let json: unknown;
    try {
      // Parsing comes before the status check, so an HTML error page sent with status 502 is
      // reported as unreadable and not as an error of the service.
      json = JSON.parse(raw) as unknown;
    } catch {
      throw new PaymentServiceError(messages.unreadable, null, 'api_error');
    }
    if (!isObject(json)) throw new PaymentServiceError(messages.unreadable, null, 'api_error');
    if (response.ok) return { ok: true, body: json };
    // Without an error object the empty one is used, and `_errorOf` then falls back to the
    // `unreadable` text with null codes.
    return { ok: false, status: response.status, error: isObject(json.error) ? json.error : {} };
  }

  private _expect(answer: Answer): PaymentObject {
    if (answer.ok) return answer.body;
    throw this._errorOf(answer.error);
  }

  private _errorOf(error: PaymentObject): PaymentServiceError {
    return new PaymentServiceError(
      text(error.message) ?? messages.unreadable,
      text(error.code),
      text(error.type),
      text(error.decline_code),
    );
  }
}

