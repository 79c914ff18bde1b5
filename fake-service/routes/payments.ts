/*
 * Holds the payment state of a running fake and serves it through two sets of routes. The relay
 * routes find the customer from the member's session and answer in the service's envelope, while
 * the routes under "/v1" go by a publishable or ephemeral key and answer with the processor's
 * plain objects. A payment crosses both: the relay creates an intent and returns its client
 * secret, the client confirms it under "/v1", and the processor's success callback tops up the
 * wallet. Both sides look the store up on each request, because a reset throws it away and the
 * next use builds a new one.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../app';
import { CardProcessor, ProcessorError, type Customer, type Json } from '../card-processor';
import { noteRefusal } from '../controls';
import { ErrorCode, FakeError, invalidRequest, ok } from '../envelope';
import { sessionOf } from '../guard';
import { DEMO_MEMBER } from '../seed';
import type { FakeState } from '../state';
import { walletStoreOf } from './wallet';

/**
 * The card payments: the service's relay to the payment service under "/1.0/cms/stripe/" (the
 * member's customer, the default card, ephemeral keys, setup and payment intents), and the card
 * processor itself under "/v1/", which the app's payment client talks to directly. A payment that
 * goes through raises the member's wallet.
 */

/** The publishable key of the processor; the app's host configuration hands out the same setting. */
export const PUBLISHABLE_KEY = process.env.KIV_STRIPE_KEY ?? 'pk_test_fake';

/**
 * One store belongs to one state. The map links a member to a customer id only; the customer
 * objects themselves live in the processor.
 */
export class PaymentStore {
  readonly processor: CardProcessor;
  /** customer ids by member idx */
  readonly customers = new Map<number, string>();

  constructor(private readonly _state: FakeState) {
    // The processor runs on the state's clock, so moving the fake's time also ages what the
    // processor has issued, such as ephemeral keys.
    this.processor = new CardProcessor(_state.clock, PUBLISHABLE_KEY);
    // The way back from a payment to a member is the `member_idx` in the customer's metadata,
    // turned into a number for the wallet. The intent's id goes along and becomes the reference of
    // the movement.
    this.processor.onPaymentSucceeded = (intent, customer) => {
      walletStoreOf(_state).topUp(Number(customer.metadata.member_idx), intent.amount, intent.id);
    };
    // The demo member has one saved card, which is the default.
    const demo = this.customerOf(DEMO_MEMBER.idx);
    const card = this.processor.saveCard(demo, '4242424242424242', 4, 2031);
    demo.invoice_settings.default_payment_method = card.id;
  }

  /** The member's customer, made on first use. */
  customerOf(memberIdx: number): Customer {
    // Both lookups must succeed. If the id is known here but the processor has no such customer, a
    // new one is made and its id replaces the old entry.
    const id = this.customers.get(memberIdx);
    const known = id === undefined ? undefined : this.processor.customers.get(id);
    if (known) return known;
    const member = this._state.members.get(memberIdx);
    // Takes the first contact of the kind, or null when the member has none or is not in the
    // state; such a member still gets a customer.
    const contact = (kind: 'mobile' | 'email') => member?.contacts.find((c) => c.kind === kind)?.key ?? null;
    const customer = this.processor.createCustomer({
      memberIdx,
      email: contact('email'),
      name: member ? `${member.first_name} ${member.last_name}`.trim() : null,
      phone: contact('mobile'),
    });
    this.customers.set(memberIdx, customer.id);
    return customer;
  }
}

/**
 * Keyed weakly by the state object, so fakes running side by side do not share payments and a
 * store can be collected together with its state.
 */
const stores = new WeakMap<FakeState, PaymentStore>();

export function paymentStoreOf(state: FakeState): PaymentStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new PaymentStore(state)));
  return store;
}

/** Answers a refusal of the processor, so the relay can pass it on in the service's envelope. */
function relayed<T>(run: () => T): T {
  // `run` has to do its work synchronously: a promise it returned would reject after this `try`
  // has been left. The processor's own status is dropped and 400 is answered, while its message is
  // kept behind a prefix. Other errors pass through unchanged.
  try {
    return run();
  } catch (e) {
    if (e instanceof ProcessorError) throw new FakeError(400, ErrorCode.unknown, `payment service: ${e.message}`);
    throw e;
  }
}

function customerJson(customer: Customer): Json {
  // The fields are picked by name, which leaves the metadata with the member's idx out of the
  // answer. The clone separates the nested settings from the stored customer.
  const { id, email, description, name, phone, currency, default_source, invoice_settings } = customer;
  return structuredClone({ id, object: 'customer', email, description, name, phone, currency, default_source, invoice_settings });
}

/**
 * Checks the shape only: four, two and two digits, so 2020-03-02 passes and 2020-3-2 does not.
 */
const stripeVersion = /^\d{4}-\d{2}-\d{2}$/;

function registerRelay(app: FastifyInstance, state: FakeState): void {
  const member = { config: { auth: 'member' as const } };
  // The customer comes from the session and not from anything in the request, so a member cannot
  // name someone else's.
  const customerOf = (request: FastifyRequest) => paymentStoreOf(state).customerOf(sessionOf(request).mid);

  app.get('/1.0/cms/stripe/customer', member, async (request) => ok(customerJson(customerOf(request))));

  app.post<{ Body: { id: string } }>(
    '/1.0/cms/stripe/customer/default_payment_method',
    {
      ...member,
      schema: {
        body: { type: 'object', required: ['id'], additionalProperties: false, properties: { id: { type: 'string', minLength: 1 } } },
      },
    },
    async (request) => {
      const customer = customerOf(request);
      // The processor's refusal of an id, such as `pm_not_mine` in the tests, reaches the app as a
      // 400 in the envelope. On success the answer already shows the new default.
      return ok(customerJson(relayed(() => paymentStoreOf(state).processor.setDefaultPaymentMethod(customer, request.body.id))));
    },
  );

  app.get('/1.0/cms/stripe/ephemeral_key', member, async (request) => {
    const version = (request.query as Record<string, string | undefined>).stripe_version;
    if (version === undefined || !stripeVersion.test(version)) throw invalidRequest('"stripe_version" must be a date such as 2020-03-02');
    const { secret, ...key } = paymentStoreOf(state).processor.createEphemeralKey(customerOf(request));
    // The relay hands the secret on under "sec".
    return ok({ ...key, sec: secret });
  });

  app.post(
    '/1.0/cms/stripe/setup_intent',
    { ...member, schema: { body: { type: 'object', additionalProperties: false, properties: {} } } },
    async (request) => {
      // An empty object and no body are different things here: `{}` goes on, an undefined body is
      // refused.
      if (request.body === undefined) throw invalidRequest('the body must be an empty JSON object');
      const intent = paymentStoreOf(state).processor.createSetupIntent(customerOf(request));
      return ok({ id: intent.id, status: intent.status, clientSecret: intent.client_secret });
    },
  );

  app.post<{ Body: { amount: number; currency: string } }>(
    '/1.0/cms/stripe/payment_intent',
    {
      ...member,
      schema: {
        body: {
          type: 'object',
          required: ['amount', 'currency'],
          additionalProperties: false,
          properties: { amount: { type: 'integer', minimum: 50, maximum: 99999999 }, currency: { type: 'string', enum: ['SGD'] } },
        },
      },
    },
    async (request) => {
      // The schema has already limited the amount to whole numbers: 49 is refused, 50 is the least
      // accepted. Creating the intent moves no money; the wallet changes only when the intent is
      // confirmed and succeeds.
      const { amount, currency } = request.body;
      const intent = paymentStoreOf(state).processor.createPaymentIntent(customerOf(request), amount, currency);
      return ok({ id: intent.id, status: intent.status, clientSecret: intent.client_secret, amount: intent.amount, currency: intent.currency });
    },
  );
}

type Form = Record<string, string | undefined>;

/**
 * A missing or non-object body becomes an empty form, so the routes read absent fields as
 * undefined instead of failing on the access.
 */
function formOf(request: FastifyRequest): Form {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null ? (body as Form) : {};
}

/** The card processor, in the payment service's own shapes and error answers. */
async function processorRoutes(scope: FastifyInstance, state: FakeState): Promise<void> {
  // A function and not a constant, because a processor kept from registration would still be the
  // old one after a reset.
  const processor = () => paymentStoreOf(state).processor;

  // Added on this scope, so form bodies are understood under "/v1" without changing what the relay
  // routes accept.
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // The form stays flat: a field such as `card[number]` keeps that whole text as its key, and of
    // a repeated field the last value wins.
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });

  scope.setErrorHandler((error: FastifyError | FakeError | ProcessorError, request, reply) => {
    // Whatever none of the branches below recognises keeps this 500 and the general message, so
    // details of an unexpected error stay out of the answer.
    let status = 500;
    let answer: Json = { type: 'api_error', message: 'An error occurred with our connection to the payment service.' };
    if (error instanceof ProcessorError) {
      status = error.status;
      answer = error.error;
    } else if (error instanceof FakeError) {
      // An injected fault of the test controls.
      status = error.status;
      answer = { type: 'api_error', message: `The payment service answered ${status}.` };
    } else if (typeof error.statusCode === 'number' && error.statusCode < 500) {
      // Covers errors raised by Fastify before a handler runs, for example for a body it cannot
      // read.
      status = error.statusCode;
      answer = { type: 'invalid_request_error', message: error.message };
    }
    // The refusal is noted under the error's code, or under its type when it has none; an injected
    // fault is therefore noted as `api_error`.
    noteRefusal(request, typeof answer.code === 'string' ? answer.code : String(answer.type), String(answer.message));
    return reply.code(status).send({ error: answer });
  });

  scope.setNotFoundHandler((request, reply) => {
    noteRefusal(request, 'resource_missing', `no route ${request.method} ${request.url}`);
    return reply.code(404).send({ error: { type: 'invalid_request_error', message: `Unrecognized request URL (${request.method}: ${request.url}).` } });
  });

  // Runs as an `onRequest` hook, before the body is read, so a wrong key is refused whatever the
  // form holds. What the check throws goes to the error handler above.
  const publishable = async (request: FastifyRequest) => processor().checkPublishableKey(request.headers.authorization);

  scope.post('/payment_methods', { onRequest: publishable }, async (request) => processor().createPaymentMethod(formOf(request)));

  scope.get('/payment_methods', async (request) => {
    // The key is resolved first and decides whose cards may be seen; the customer in the query
    // must then agree with it. A query without a customer fails the same comparison and gets 403.
    const customer = processor().customerOfKey(request.headers.authorization);
    const { customer: asked, type } = request.query as Form;
    if (asked !== customer.id) throw new ProcessorError(403, { type: 'invalid_request_error', message: 'The ephemeral key does not belong to this customer.' });
    if (type !== 'card') throw new ProcessorError(400, { type: 'invalid_request_error', message: 'type must be "card"', param: 'type' });
    return processor().listPaymentMethods(customer);
  });

  scope.post<{ Params: { id: string } }>('/payment_methods/:id/detach', async (request) => {
    // The owner is taken from the ephemeral key, and the processor gets it together with the
    // card's id from the path.
    const customer = processor().customerOfKey(request.headers.authorization);
    return processor().detachPaymentMethod(customer, request.params.id);
  });

  for (const kind of ['setup_intents', 'payment_intents'] as const) {
    // Both branches make the same call; they differ only in the type of `kind`, which is narrowed
    // to a single literal in each. The client secret is handed on with the id, so an intent is not
    // looked up by its id alone.
    const intentOf = (request: FastifyRequest<{ Params: { id: string } }>, secret: string | undefined) =>
      kind === 'setup_intents' ? processor().intent(kind, request.params.id, secret) : processor().intent(kind, request.params.id, secret);

    scope.post<{ Params: { id: string } }>(`/${kind}/:id/confirm`, { onRequest: publishable }, async (request) => {
      const form = formOf(request);
      const intent = intentOf(request, form.client_secret);
      // The intent's own `object` field picks the method and narrows the type, so a setup intent
      // cannot end up in the payment confirmation.
      return intent.object === 'setup_intent'
        ? processor().confirmSetupIntent(intent, form.payment_method)
        : processor().confirmPaymentIntent(intent, form.payment_method);
    });

    // The follow-up to a confirmation that asked for authentication: the form's `result` goes to
    // the processor, and its answer is the outcome.
    scope.post<{ Params: { id: string } }>(`/${kind}/:id/authenticate`, { onRequest: publishable }, async (request) => {
      const form = formOf(request);
      return processor().authenticate(intentOf(request, form.client_secret), form.result);
    });

    // A GET carries no form, so the client secret is read from the query here.
    scope.get<{ Params: { id: string } }>(`/${kind}/:id`, { onRequest: publishable }, async (request) =>
      intentOf(request, (request.query as Form).client_secret),
    );
  }
}

export function registerPaymentRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.addHook('onRequest', async (request) => {
    // The hook runs ahead of the reset's own handler. Once the store is dropped, the next use
    // builds one with only the demo member's seeded card and none of the earlier intents or keys.
    if (request.method === 'POST' && request.url === '/__fake/reset') stores.delete(state);
  });
  registerRelay(app, state);
  // Registering a child scope keeps the form parser, the error answers and the not-found answer to
  // "/v1"; the relay keeps those of the app.
  void app.register((scope) => processorRoutes(scope, state), { prefix: '/v1' });
}
