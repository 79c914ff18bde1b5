/*
 * Checks reading and writing of the card-payment records, including the two that hold another
 * record: a payment method with its card and a customer with its invoice settings. Full fixtures
 * must survive a round trip with their key order, and empty input must give the documented
 * defaults. The refusal tables also check which record an error names when the wrong value sits
 * one level down.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-reader';
import { Card, InvoiceSettings, StripeCustomer, StripePaymentMethod } from './stripe';

describe('StripePaymentMethod and Card', () => {
  const card = { brand: 'visa', country: 'SG', exp_month: 12, exp_year: 2030, last4: '4242' };
  // Has no `isDefault` key, so comparing the written form with this object also proves that the
  // flag is not written.
  const method = { id: 'pm_1', type: 'card', created: 1700000000, card };

  it('reads a method with its card; not the default until marked', () => {
    const m = StripePaymentMethod.fromJson(method);
    expect(m.card).toEqual(new Card(card));
    expect(m.isDefault).toBe(false);
  });

  it('writes its keys in order, the card by its own, never the flag', () => {
    const m = StripePaymentMethod.fromJson(method);
    m.isDefault = true;
    expect(m.toJson()).toEqual(method);
    expect(Object.keys(m.toJson())).toEqual(['id', 'type', 'created', 'card']);
    expect(Object.keys(m.card!.toJson())).toEqual(Object.keys(card));
    // A missing card is written as null, not as an object full of nulls.
    expect(StripePaymentMethod.fromJson({}).toJson()).toEqual({ id: null, type: null, created: null, card: null });
  });

  // A card that is no object at all is refused in the name of the method that holds it. Once the
  // card is an object, the nested reader takes over, so a wrong `exp_year` is reported for `Card`.
  it.each([
    [{ created: '1700000000' }, 'StripePaymentMethod', 'created'],
    [{ card: 'visa' }, 'StripePaymentMethod', 'card'],
    [{ card: { exp_year: '30' } }, 'Card', 'exp_year'],
    [{ card: { last4: 4242 } }, 'Card', 'last4'],
  ])('refuses %j', (json, record, key) => {
    // `objectContaining` looks only at the listed properties, so the error's class needs this
    // assertion of its own.
    expect(() => StripePaymentMethod.fromJson(json)).toThrow(JsonReadError);
    expect(() => StripePaymentMethod.fromJson(json)).toThrow(expect.objectContaining({ record, key }));
  });
});

describe('StripeCustomer', () => {
  const customer = {
    id: 'cus_1',
    email: 'ada@example.com',
    description: 'Ada',
    name: 'Ada Lee',
    phone: '+6591234567',
    currency: 'sgd',
    default_source: 'src_1',
    invoice_settings: { default_payment_method: 'pm_1' },
  };

  it('reads and writes a customer in order', () => {
    const c = StripeCustomer.fromJson(customer);
    expect(c.invoice_settings).toEqual(new InvoiceSettings({ default_payment_method: 'pm_1' }));
    expect(c.toJson()).toEqual(customer);
    expect(Object.keys(c.toJson())).toEqual(Object.keys(customer));
  });

  it('has empty invoice settings without "invoice_settings"', () => {
    const c = StripeCustomer.fromJson({});
    expect(c.invoice_settings).toBeInstanceOf(InvoiceSettings);
    expect(c.invoice_settings.default_payment_method).toBeUndefined();
  });

  // An empty array is not taken for an empty object: it is refused under the customer's own key,
  // not read as settings without values.
  it.each([
    [{ email: 1 }, 'StripeCustomer', 'email'],
    [{ invoice_settings: [] }, 'StripeCustomer', 'invoice_settings'],
    [{ invoice_settings: { default_payment_method: {} } }, 'InvoiceSettings', 'default_payment_method'],
  ])('refuses %j', (json, record, key) => {
    expect(() => StripeCustomer.fromJson(json)).toThrow(expect.objectContaining({ record, key }));
  });
});
