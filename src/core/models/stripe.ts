/*
 * Holds the records for the member's data at the card-payment service and converts them from and
 * to JSON. Each `fromJson` opens a `JsonReader` under its record's name, reads typed fields and
 * passes them to the constructor, which fills in defaults; `toJson` goes the other way and writes
 * absent values as null. `StripePaymentMethod` and `StripeCustomer` hand a nested object to the
 * `fromJson` of the record inside, and call that record's `toJson` when writing.
 */
import { JsonReader, type Init, type JsonObject } from './json-reader';

/** A payment card as the card-payment service describes it. */
export class Card {
  brand?: string;
  country?: string;
  exp_month?: number;
  exp_year?: number;
  /** The last four digits. */
  last4?: string;

  /**
   * Without an argument this makes a card with all fields undefined; nothing is filled in.
   */
  constructor(init: Init<Card> = {}) {
    this.brand = init.brand;
    this.country = init.country;
    this.exp_month = init.exp_month;
    this.exp_year = init.exp_year;
    this.last4 = init.last4;
  }

  /**
   * `this: void` allows the function to be passed by itself, as `StripePaymentMethod.fromJson`
   * does with `Card.fromJson`. Using `this` in the body would break that.
   */
  static fromJson(this: void, json: unknown): Card {
    const r = JsonReader.of('Card', json);
    return new Card({
      brand: r.text('brand'),
      country: r.text('country'),
      exp_month: r.int('exp_month'),
      exp_year: r.int('exp_year'),
      last4: r.text('last4'),
    });
  }

  /**
   * The keys stay present with null for absent values, and their order is the one the tests
   * compare.
   */
  toJson(): JsonObject {
    return {
      brand: this.brand ?? null,
      country: this.country ?? null,
      exp_month: this.exp_month ?? null,
      exp_year: this.exp_year ?? null,
      last4: this.last4 ?? null,
    };
  }
}

/** One of the member's payment methods at the card-payment service. */
export class StripePaymentMethod {
  id?: string;
  type?: string;
  created?: number;
  /**
   * Undefined when the JSON has no card; there is no empty `Card` in its place.
   */
  card?: Card;
  /** Whether this is the customer's default method; set by the payment-method state object, not read. */
  isDefault: boolean;

  constructor(init: Init<StripePaymentMethod> = {}) {
    this.id = init.id;
    this.type = init.type;
    this.created = init.created;
    this.card = init.card;
    this.isDefault = init.isDefault ?? false;
  }

  /**
   * A method just read has `isDefault` false whatever the JSON holds, so the mark must be set
   * again after each new read.
   */
  static fromJson(this: void, json: unknown): StripePaymentMethod {
    const r = JsonReader.of('StripePaymentMethod', json);
    return new StripePaymentMethod({
      id: r.text('id'),
      type: r.text('type'),
      created: r.int('created'),
      card: r.object('card', Card.fromJson),
    });
  }

  /**
   * Leaves out `isDefault`, so the mark does not survive writing and reading back. The optional
   * call turns an absent card into null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      created: this.created ?? null,
      card: this.card?.toJson() ?? null,
    };
  }
}

/** A customer's invoice settings. */
export class InvoiceSettings {
  /** The `id` of the customer's default payment method. */
  default_payment_method?: string;

  constructor(init: Init<InvoiceSettings> = {}) {
    this.default_payment_method = init.default_payment_method;
  }

  static fromJson(this: void, json: unknown): InvoiceSettings {
    const r = JsonReader.of('InvoiceSettings', json);
    return new InvoiceSettings({ default_payment_method: r.text('default_payment_method') });
  }

  toJson(): JsonObject {
    return { default_payment_method: this.default_payment_method ?? null };
  }
}

/** The member's customer at the card-payment service. */
export class StripeCustomer {
  id?: string;
  email?: string;
  description?: string;
  name?: string;
  phone?: string;
  currency?: string;
  default_source?: string;
  /**
   * Never undefined, unlike the other fields: the constructor puts in empty settings, so code may
   * read `invoice_settings.default_payment_method` without a check.
   */
  invoice_settings: InvoiceSettings;

  constructor(init: Init<StripeCustomer> = {}) {
    this.id = init.id;
    this.email = init.email;
    this.description = init.description;
    this.name = init.name;
    this.phone = init.phone;
    this.currency = init.currency;
    this.default_source = init.default_source;
    this.invoice_settings = init.invoice_settings ?? new InvoiceSettings();
  }

  /**
   * When "invoice_settings" is missing, the reader gives undefined and the constructor supplies
   * the empty settings.
   */
  static fromJson(this: void, json: unknown): StripeCustomer {
    const r = JsonReader.of('StripeCustomer', json);
    return new StripeCustomer({
      id: r.text('id'),
      email: r.text('email'),
      description: r.text('description'),
      name: r.text('name'),
      phone: r.text('phone'),
      currency: r.text('currency'),
      default_source: r.text('default_source'),
      invoice_settings: r.object('invoice_settings', InvoiceSettings.fromJson),
    });
  }

  /**
   * Because the settings always exist, they are written as an object even when empty: `{
   * default_payment_method: null }`, not null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      description: this.description ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      currency: this.currency ?? null,
      default_source: this.default_source ?? null,
      invoice_settings: this.invoice_settings.toJson(),
    };
  }
}
