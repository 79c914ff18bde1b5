/**
 * Test helpers of the wallet state objects: a payment client whose calls wait until the test
 * answers or refuses them, in any order.
 */
import { PaymentOutcomeUnknown, PaymentServiceError, setPaymentClient, type CardParams, type PaymentClient, type PaymentObject } from '../../src/platform/payment-client';

export type PendingPaymentCall = {
  name: string;
  args: unknown[];
  answer: (value: PaymentObject) => void;
  /** Refuses the call as the payment service does, with its message. */
  refuse: (message: string, code?: string) => void;
  /** The call went out and its answer was lost: the payment service may have acted on it. */
  lose: () => void;
};

export class ScriptedPaymentClient implements PaymentClient {
  readonly apiVersion = '2020-03-02';
  readonly calls: PendingPaymentCall[] = [];
  /** What `init` and the customer session were given, in order. */
  readonly setup: { name: string; args: unknown[] }[] = [];

  init(options: { publishableKey: string; returnUrl: string }): void {
    this.setup.push({ name: 'init', args: [options] });
  }

  initCustomerSession(provider: (apiVersion: string) => Promise<string>): void {
    this.setup.push({ name: 'initCustomerSession', args: [provider] });
  }

  endCustomerSession(): void {
    this.setup.push({ name: 'endCustomerSession', args: [] });
  }

  private _call(name: string, args: unknown[]): Promise<PaymentObject> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        name,
        args,
        answer: resolve,
        refuse: (message, code) => reject(new PaymentServiceError(message, code ?? null, 'card_error')),
        lose: () => reject(new PaymentOutcomeUnknown('The payment service could not be reached.', null, 'api_connection_error')),
      });
    });
  }

  listPaymentMethods(): Promise<PaymentObject> {
    return this._call('listPaymentMethods', []);
  }

  detachPaymentMethod(id: string): Promise<PaymentObject> {
    return this._call('detachPaymentMethod', [id]);
  }

  createPaymentMethod(card: CardParams): Promise<PaymentObject> {
    return this._call('createPaymentMethod', [card]);
  }

  confirmSetupIntent(clientSecret: string, paymentMethodId: string): Promise<PaymentObject> {
    return this._call('confirmSetupIntent', [clientSecret, paymentMethodId]);
  }

  retrieveSetupIntent(clientSecret: string): Promise<PaymentObject> {
    return this._call('retrieveSetupIntent', [clientSecret]);
  }

  confirmPaymentIntent(clientSecret: string, paymentMethodId: string): Promise<PaymentObject> {
    return this._call('confirmPaymentIntent', [clientSecret, paymentMethodId]);
  }

  retrievePaymentIntent(clientSecret: string): Promise<PaymentObject> {
    return this._call('retrievePaymentIntent', [clientSecret]);
  }

  of(name: string): PendingPaymentCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  last(name: string): PendingPaymentCall {
    const call = this.of(name).at(-1);
    if (!call) throw new Error(`no call to ${name}`);
    return call;
  }
}

/** Puts a scripted payment client in place and returns it. */
export function scriptedPaymentClient(): ScriptedPaymentClient {
  const client = new ScriptedPaymentClient();
  setPaymentClient(client);
  return client;
}

/** A card payment method as the payment service lists it. */
export function cardJson(id: string, last4 = '4242', brand = 'visa', expMonth = 12, expYear = 2029): PaymentObject {
  return { id, object: 'payment_method', type: 'card', created: 1700000000, card: { brand, country: 'SG', exp_month: expMonth, exp_year: expYear, last4 } };
}

/** A customer object as the relay answers it, naming `defaultId` as the default card. */
export function customerJson(defaultId: string | null): PaymentObject {
  return { id: 'cus_1', email: 'jh@example.com', invoice_settings: { default_payment_method: defaultId } };
}
