import { randomBytes } from 'node:crypto';
import type { Clock } from './clock';

/**
 * A small card processor in the payment service's own shapes: customers, card payment methods,
 * setup and payment intents with their statuses and `last_*_error`, ephemeral keys, and the
 * further authentication step some cards ask for. Card numbers are looked at once, when a payment
 * method is made, and never kept: a payment method keeps its brand, last four digits and the way
 * the test card behaves.
 */

/** How a test card behaves. */
export type CardBehaviour =
  /** every setup and payment goes through */
  | 'succeeds'
  /** every setup and payment is declined */
  | 'declines'
  /** every setup and payment is declined for lack of funds */
  | 'insufficientFunds'
  /** the card can be saved, but payments with it are declined */
  | 'declinesCharges'
  /** saving the card asks for authentication; payments go through */
  | 'authenticatesSetup'
  /** saving the card and every payment ask for authentication */
  | 'authenticatesAlways';

type TestCard = { brand: string; behaviour: CardBehaviour; country: string; funding: string };

/** The processor's test cards; any other number is refused as it would be in test mode. */
export const TEST_CARDS: Readonly<Record<string, TestCard>> = {
  '4242424242424242': { brand: 'visa', behaviour: 'succeeds', country: 'US', funding: 'credit' },
  '4000056655665556': { brand: 'visa', behaviour: 'succeeds', country: 'US', funding: 'debit' },
  '5555555555554444': { brand: 'mastercard', behaviour: 'succeeds', country: 'US', funding: 'credit' },
  '378282246310005': { brand: 'amex', behaviour: 'succeeds', country: 'US', funding: 'credit' },
  '6011111111111117': { brand: 'discover', behaviour: 'succeeds', country: 'US', funding: 'credit' },
  '3566002020360505': { brand: 'jcb', behaviour: 'succeeds', country: 'JP', funding: 'credit' },
  '36227206271667': { brand: 'diners', behaviour: 'succeeds', country: 'US', funding: 'credit' },
  '6200000000000005': { brand: 'unionpay', behaviour: 'succeeds', country: 'CN', funding: 'credit' },
  '4000000000000002': { brand: 'visa', behaviour: 'declines', country: 'US', funding: 'credit' },
  '4000000000009995': { brand: 'visa', behaviour: 'insufficientFunds', country: 'US', funding: 'credit' },
  '4000000000000341': { brand: 'visa', behaviour: 'declinesCharges', country: 'US', funding: 'credit' },
  '4000002500003155': { brand: 'visa', behaviour: 'authenticatesSetup', country: 'US', funding: 'credit' },
  '4000002760003184': { brand: 'visa', behaviour: 'authenticatesAlways', country: 'US', funding: 'credit' },
};

export type Json = Record<string, unknown>;

/** A refusal in the payment service's error shape, answered with `status`. */
export class ProcessorError extends Error {
  constructor(
    readonly status: number,
    readonly error: Json,
  ) {
    super(typeof error.message === 'string' ? error.message : 'error');
    this.name = 'ProcessorError';
  }
}

function invalid(message: string, param?: string, code = 'parameter_invalid'): ProcessorError {
  return new ProcessorError(400, { type: 'invalid_request_error', code, message, ...(param ? { param } : {}) });
}

function missing(kind: string, id: string, param = 'id'): ProcessorError {
  return new ProcessorError(404, { type: 'invalid_request_error', code: 'resource_missing', message: `No such ${kind}: '${id}'`, param });
}

function cardError(code: string, message: string, declineCode?: string): Json {
  return { type: 'card_error', code, message, ...(declineCode ? { decline_code: declineCode } : {}) };
}

const declined = () => cardError('card_declined', 'Your card was declined.', 'generic_decline');
const noFunds = () => cardError('card_declined', 'Your card has insufficient funds.', 'insufficient_funds');

export const LIVE_MODE_TEST_CARD_MESSAGE = 'Your card was declined. Your request was in live mode, but used a known test card.';

export interface Customer {
  id: string;
  object: 'customer';
  created: number;
  email: string | null;
  name: string | null;
  phone: string | null;
  description: string | null;
  currency: string | null;
  default_source: null;
  invoice_settings: { default_payment_method: string | null };
  livemode: boolean;
  metadata: { member_idx: string };
}

export interface PaymentMethod {
  id: string;
  object: 'payment_method';
  type: 'card';
  created: number;
  customer: string | null;
  livemode: boolean;
  billing_details: { address: { postal_code: null }; email: null; name: null; phone: null };
  card: { brand: string; country: string; exp_month: number; exp_year: number; last4: string; funding: string };
}

type IntentStatus = 'requires_payment_method' | 'requires_confirmation' | 'requires_action' | 'processing' | 'succeeded' | 'canceled';

interface IntentBase {
  id: string;
  client_secret: string;
  created: number;
  customer: string;
  livemode: boolean;
  status: IntentStatus;
  payment_method: string | null;
  next_action: Json | null;
}

export interface SetupIntent extends IntentBase {
  object: 'setup_intent';
  usage: 'off_session';
  last_setup_error: Json | null;
}

export interface PaymentIntent extends IntentBase {
  object: 'payment_intent';
  amount: number;
  amount_received: number;
  currency: string;
  last_payment_error: Json | null;
}

interface EphemeralKey {
  id: string;
  secret: string;
  customer: string;
  created: number;
  expires: number;
}

/** Ephemeral keys live this long. */
export const EPHEMERAL_KEY_SECONDS = 60 * 60;

function secretPart(bytes = 12): string {
  return randomBytes(bytes).toString('hex');
}

function digitsOf(number: string): string {
  return number.replace(/[\s-]/g, '');
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1 && (d *= 2) > 9) d -= 9;
    sum += d;
  }
  return sum % 10 === 0;
}

export class CardProcessor {
  readonly customers = new Map<string, Customer>();
  readonly paymentMethods = new Map<string, PaymentMethod>();
  readonly setupIntents = new Map<string, SetupIntent>();
  readonly paymentIntents = new Map<string, PaymentIntent>();
  private readonly _behaviours = new Map<string, CardBehaviour>();
  private readonly _keys = new Map<string, EphemeralKey>();
  private _serial = 0;
  /** Told once for every payment intent that succeeds. */
  onPaymentSucceeded: (intent: PaymentIntent, customer: Customer) => void = () => {};

  constructor(
    private readonly _clock: Clock,
    /** The publishable key the processor accepts; a live key refuses the test cards. */
    readonly publishableKey: string,
  ) {}

  get livemode(): boolean {
    return this.publishableKey.startsWith('pk_live_');
  }

  private _now(): number {
    return Math.floor(this._clock.nowMs() / 1000);
  }

  private _id(prefix: string): string {
    return `${prefix}_${(++this._serial).toString(36).padStart(4, '0')}${secretPart(6)}`;
  }

  // --- keys

  checkPublishableKey(authorization: string | undefined): void {
    if (authorization !== `Bearer ${this.publishableKey}`) {
      throw new ProcessorError(401, { type: 'invalid_request_error', message: 'Invalid API Key provided.' });
    }
  }

  /** The customer whose ephemeral key came with a request. */
  customerOfKey(authorization: string | undefined): Customer {
    const secret = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : '';
    const key = this._keys.get(secret);
    if (!key || key.expires <= this._now()) {
      throw new ProcessorError(401, { type: 'invalid_request_error', message: 'Invalid API Key provided.' });
    }
    const customer = this.customers.get(key.customer);
    if (!customer) throw missing('customer', key.customer);
    return customer;
  }

  createEphemeralKey(customer: Customer): Json {
    const key: EphemeralKey = {
      id: this._id('ephkey'),
      secret: `ek_${this.livemode ? 'live' : 'test'}_${secretPart(24)}`,
      customer: customer.id,
      created: this._now(),
      expires: this._now() + EPHEMERAL_KEY_SECONDS,
    };
    this._keys.set(key.secret, key);
    return {
      id: key.id,
      object: 'ephemeral_key',
      associated_objects: [{ id: customer.id, type: 'customer' }],
      created: key.created,
      expires: key.expires,
      livemode: this.livemode,
      secret: key.secret,
    };
  }

  expireEphemeralKeys(): void {
    for (const key of this._keys.values()) key.expires = this._now();
  }

  // --- customers and cards

  createCustomer(fields: { memberIdx: number; email: string | null; name: string | null; phone: string | null }): Customer {
    const customer: Customer = {
      id: this._id('cus'),
      object: 'customer',
      created: this._now(),
      email: fields.email,
      name: fields.name,
      phone: fields.phone,
      description: null,
      currency: 'sgd',
      default_source: null,
      invoice_settings: { default_payment_method: null },
      livemode: this.livemode,
      metadata: { member_idx: String(fields.memberIdx) },
    };
    this.customers.set(customer.id, customer);
    return customer;
  }

  /** Makes a card payment method from the card details; the number is not kept. */
  createPaymentMethod(params: Record<string, string | undefined>): PaymentMethod {
    if (params.type !== 'card') throw invalid('Invalid type: must be "card"', 'type');
    const number = digitsOf(params['card[number]'] ?? '');
    const cvc = params['card[cvc]'] ?? '';
    const month = Number(params['card[exp_month]']);
    let year = Number(params['card[exp_year]']);
    if (!/^\d{12,19}$/.test(number) || !luhn(number)) {
      throw new ProcessorError(402, { ...cardError('incorrect_number', 'Your card number is incorrect.'), param: 'number' });
    }
    if (!Number.isInteger(month) || month < 1 || month > 12) {
      throw new ProcessorError(402, { ...cardError('invalid_expiry_month', "Your card's expiration month is invalid."), param: 'exp_month' });
    }
    if (Number.isInteger(year) && year < 100) year += 2000;
    const now = new Date(this._clock.nowMs());
    const past = year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1);
    if (!Number.isInteger(year) || past || year > now.getUTCFullYear() + 50) {
      throw new ProcessorError(402, { ...cardError('invalid_expiry_year', "Your card's expiration year is invalid."), param: 'exp_year' });
    }
    const test = TEST_CARDS[number];
    if (!/^\d{3,4}$/.test(cvc) || cvc.length !== (test?.brand === 'amex' ? 4 : 3)) {
      throw new ProcessorError(402, { ...cardError('invalid_cvc', "Your card's security code is invalid."), param: 'cvc' });
    }
    if (!test) {
      throw new ProcessorError(402, cardError('card_declined', 'Your card was declined. Your request was in test mode, but used a non test card.', 'test_mode_live_card'));
    }
    if (this.livemode) throw new ProcessorError(402, cardError('card_declined', LIVE_MODE_TEST_CARD_MESSAGE, 'live_mode_test_card'));
    const method: PaymentMethod = {
      id: this._id('pm'),
      object: 'payment_method',
      type: 'card',
      created: this._now(),
      customer: null,
      livemode: this.livemode,
      billing_details: { address: { postal_code: null }, email: null, name: null, phone: null },
      card: { brand: test.brand, country: test.country, exp_month: month, exp_year: year, last4: number.slice(-4), funding: test.funding },
    };
    this.paymentMethods.set(method.id, method);
    this._behaviours.set(method.id, test.behaviour);
    return method;
  }

  /** A card saved for `customer` without going through a setup intent (seed data). */
  saveCard(customer: Customer, number: string, expMonth: number, expYear: number, cvc = '123'): PaymentMethod {
    const method = this.createPaymentMethod({ type: 'card', 'card[number]': number, 'card[exp_month]': String(expMonth), 'card[exp_year]': String(expYear), 'card[cvc]': cvc });
    method.customer = customer.id;
    return method;
  }

  /** The customer's cards, newest first. */
  listPaymentMethods(customer: Customer): Json {
    const data = [...this.paymentMethods.values()].filter((m) => m.customer === customer.id).sort((a, b) => b.created - a.created || (a.id < b.id ? 1 : -1));
    return { object: 'list', data: structuredClone(data), has_more: false, url: '/v1/payment_methods' };
  }

  detachPaymentMethod(customer: Customer, id: string): PaymentMethod {
    const method = this.paymentMethods.get(id);
    if (!method || method.customer !== customer.id) throw missing('payment_method', id);
    method.customer = null;
    if (customer.invoice_settings.default_payment_method === id) customer.invoice_settings.default_payment_method = null;
    return method;
  }

  setDefaultPaymentMethod(customer: Customer, id: string): Customer {
    const method = this.paymentMethods.get(id);
    if (!method || method.customer !== customer.id) throw missing('payment_method', id, 'invoice_settings[default_payment_method]');
    customer.invoice_settings.default_payment_method = id;
    return customer;
  }

  // --- intents

  /** What every new intent starts with: waiting for a payment method. */
  private _intentBase(prefix: 'seti' | 'pi', customer: Customer): IntentBase {
    const id = this._id(prefix);
    return {
      id,
      client_secret: `${id}_secret_${secretPart()}`,
      created: this._now(),
      customer: customer.id,
      livemode: this.livemode,
      status: 'requires_payment_method',
      payment_method: null,
      next_action: null,
    };
  }

  createSetupIntent(customer: Customer): SetupIntent {
    const intent: SetupIntent = { ...this._intentBase('seti', customer), object: 'setup_intent', usage: 'off_session', last_setup_error: null };
    this.setupIntents.set(intent.id, intent);
    return intent;
  }

  createPaymentIntent(customer: Customer, amount: number, currency: string): PaymentIntent {
    const intent: PaymentIntent = {
      ...this._intentBase('pi', customer),
      object: 'payment_intent',
      amount,
      amount_received: 0,
      currency: currency.toLowerCase(),
      last_payment_error: null,
    };
    this.paymentIntents.set(intent.id, intent);
    return intent;
  }

  /** The intent of `kind` whose client secret came with the request. */
  intent(kind: 'setup_intents', id: string, clientSecret: string | undefined): SetupIntent;
  intent(kind: 'payment_intents', id: string, clientSecret: string | undefined): PaymentIntent;
  intent(kind: 'setup_intents' | 'payment_intents', id: string, clientSecret: string | undefined): SetupIntent | PaymentIntent {
    const intent = kind === 'setup_intents' ? this.setupIntents.get(id) : this.paymentIntents.get(id);
    if (!intent) throw missing(kind === 'setup_intents' ? 'setup_intent' : 'payment_intent', id);
    if (clientSecret !== intent.client_secret) throw invalid('The client_secret provided does not match the client_secret associated with this intent.', 'client_secret');
    return intent;
  }

  private _methodFor(intent: IntentBase, id: string | undefined, mustBelong: boolean): PaymentMethod {
    const method = id === undefined ? undefined : this.paymentMethods.get(id);
    if (!method || id === undefined) throw missing('payment_method', id ?? '', 'payment_method');
    if (method.customer !== null && method.customer !== intent.customer) {
      throw invalid(`The provided PaymentMethod belongs to another customer.`, 'payment_method');
    }
    if (mustBelong && method.customer !== intent.customer) {
      throw invalid('The provided PaymentMethod was not saved for this customer.', 'payment_method');
    }
    return method;
  }

  private _confirmable(intent: IntentBase): void {
    if (intent.status !== 'requires_payment_method' && intent.status !== 'requires_confirmation') {
      throw new ProcessorError(400, {
        type: 'invalid_request_error',
        code: `${intent.id.startsWith('pi_') ? 'payment' : 'setup'}_intent_unexpected_state`,
        message: `You cannot confirm this intent because it has a status of ${intent.status}.`,
      });
    }
  }

  confirmSetupIntent(intent: SetupIntent, paymentMethodId: string | undefined): SetupIntent {
    this._confirmable(intent);
    const method = this._methodFor(intent, paymentMethodId, false);
    const behaviour = this._behaviours.get(method.id) ?? 'succeeds';
    intent.payment_method = method.id;
    intent.last_setup_error = null;
    if (behaviour === 'declines' || behaviour === 'insufficientFunds') {
      intent.status = 'requires_payment_method';
      intent.last_setup_error = behaviour === 'declines' ? declined() : noFunds();
      throw new ProcessorError(402, { ...intent.last_setup_error, setup_intent: structuredClone(intent) });
    }
    if (behaviour === 'authenticatesSetup' || behaviour === 'authenticatesAlways') {
      intent.status = 'requires_action';
      intent.next_action = { type: 'use_stripe_sdk', use_stripe_sdk: { type: 'three_d_secure_redirect' } };
      return intent;
    }
    return this._setUp(intent, method);
  }

  private _setUp(intent: SetupIntent, method: PaymentMethod): SetupIntent {
    method.customer = intent.customer;
    intent.status = 'succeeded';
    intent.next_action = null;
    return intent;
  }

  confirmPaymentIntent(intent: PaymentIntent, paymentMethodId: string | undefined): PaymentIntent {
    this._confirmable(intent);
    const method = this._methodFor(intent, paymentMethodId, true);
    const behaviour = this._behaviours.get(method.id) ?? 'succeeds';
    intent.payment_method = method.id;
    intent.last_payment_error = null;
    if (behaviour === 'declines' || behaviour === 'insufficientFunds' || behaviour === 'declinesCharges') {
      this._decline(intent, behaviour === 'insufficientFunds' ? noFunds() : declined(), method);
    }
    if (behaviour === 'authenticatesAlways') {
      intent.status = 'requires_action';
      intent.next_action = { type: 'use_stripe_sdk', use_stripe_sdk: { type: 'three_d_secure_redirect' } };
      return intent;
    }
    return this._charge(intent);
  }

  private _decline(intent: PaymentIntent, error: Json, method: PaymentMethod): never {
    intent.status = 'requires_payment_method';
    intent.last_payment_error = { ...error, payment_method: structuredClone(method) };
    throw new ProcessorError(402, { ...error, payment_intent: structuredClone(intent) });
  }

  private _charge(intent: PaymentIntent): PaymentIntent {
    intent.status = 'succeeded';
    intent.next_action = null;
    intent.amount_received = intent.amount;
    const customer = this.customers.get(intent.customer);
    if (customer) this.onPaymentSucceeded(intent, customer);
    return intent;
  }

  /** The outcome of the authentication step of an intent that asked for one. */
  authenticate(intent: SetupIntent | PaymentIntent, result: string | undefined): SetupIntent | PaymentIntent {
    if (intent.status !== 'requires_action') throw invalid(`This intent has a status of ${intent.status}; nothing is to be authenticated.`);
    if (result !== 'succeeded' && result !== 'failed') throw invalid('result must be "succeeded" or "failed"', 'result');
    intent.next_action = null;
    const method = intent.payment_method === null ? undefined : this.paymentMethods.get(intent.payment_method);
    if (result === 'failed' || !method) {
      intent.status = 'requires_payment_method';
      const error = {
        type: 'invalid_request_error',
        code: intent.object === 'setup_intent' ? 'setup_intent_authentication_failure' : 'payment_intent_authentication_failure',
        message: 'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
      };
      if (intent.object === 'setup_intent') intent.last_setup_error = error;
      else intent.last_payment_error = error;
      return intent;
    }
    return intent.object === 'setup_intent' ? this._setUp(intent, method) : this._charge(intent);
  }
}
