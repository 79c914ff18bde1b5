/**
 * The card-payment service's client. On the phone this is the payment SDK; the web build talks to
 * the payment service's REST API itself (here the local card processor of the fake service).
 *
 * Card details go to the payment service only. The ephemeral key and its secret stay inside this
 * client: they are never logged, stored or handed back.
 */

/** An object of the payment service as it answers it: a payment method, an intent, a list. */
export type PaymentObject = Record<string, unknown>;

/** What the member typed into the card form. */
export type CardParams = {
  number: string;
  cvc: string;
  expMonth: number | null;
  expYear: number | null;
};

/** Asks our own service for an ephemeral key of the member's customer; answers its JSON text. */
export type EphemeralKeyProvider = (apiVersion: string) => Promise<string>;

/** A refusal or failure of the payment service, with its own message and codes. */
export class PaymentServiceError extends Error {
  override readonly name = 'PaymentServiceError';
  constructor(
    message: string,
    readonly code: string | null = null,
    readonly type: string | null = null,
    readonly declineCode: string | null = null,
  ) {
    super(message);
  }
}

/**
 * A confirmation sent to the payment service whose answer never came (the connection failed
 * after it was sent, or the answer could not be read): the payment may have been made. The
 * intent is read again (`retrievePaymentIntent`), never confirmed a second time.
 */
export class PaymentOutcomeUnknown extends PaymentServiceError {}

export interface PaymentClient {
  /** The payment service's API version the client speaks; ephemeral keys are made for it. */
  readonly apiVersion: string;
  /** Sets the publishable key and the address the service returns to after an authentication step. */
  init(options: { publishableKey: string; returnUrl: string }): void;
  /** Opens the customer session; the provider is asked for a key whenever the client needs one. */
  initCustomerSession(provider: EphemeralKeyProvider): void;
  endCustomerSession(): void;
  /** The customer's card payment methods: a list object whose "data" holds them. */
  listPaymentMethods(): Promise<PaymentObject>;
  detachPaymentMethod(id: string): Promise<PaymentObject>;
  /** Creates a card payment method from the card details; answers the payment method. */
  createPaymentMethod(card: CardParams): Promise<PaymentObject>;
  /** Confirms a setup intent with a payment method, performing a required authentication step; answers its final state. */
  confirmSetupIntent(clientSecret: string, paymentMethodId: string): Promise<PaymentObject>;
  /** The setup intent as it stands now (its "status", its "payment_method"). */
  retrieveSetupIntent(clientSecret: string): Promise<PaymentObject>;
  /**
   * Confirms a payment intent with a payment method, performing a required authentication step;
   * answers its final state. A declined card answers the intent with its "last_payment_error".
   */
  confirmPaymentIntent(clientSecret: string, paymentMethodId: string): Promise<PaymentObject>;
  /** The payment intent as the service holds it now, read with its client secret. */
  retrievePaymentIntent(clientSecret: string): Promise<PaymentObject>;
}

let client: Promise<PaymentClient> | null = null;

/**
 * The payment client, loaded on first use: members who never pay never load it. The web build
 * talks to `VITE_PAYMENT_API_BASE` ("/v1" of the app's own origin unless told).
 */
export function paymentClient(): Promise<PaymentClient> {
  client ??= import('./web-payment-client').then(({ WebPaymentClient }) => {
    const env = import.meta.env as Record<string, string | undefined>;
    return new WebPaymentClient(env.VITE_PAYMENT_API_BASE ?? '/v1');
  });
  return client;
}

/** Tests and other hosts put their own client in place. */
export function setPaymentClient(next: PaymentClient): void {
  client = Promise.resolve(next);
}
