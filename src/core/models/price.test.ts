/*
 * Checks how the three price-row records read a JSON row, clean its text and write it back. The
 * tests build records through the static `fromJson` and compare the written form by value and,
 * where key order matters, by `Object.keys`, because `toEqual` ignores order. Tables of inputs
 * cover prefix removal, missing values and values of a wrong type, which must end in a reading
 * error.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-reader';
import { ExtendPrice, ParcelPrice, RedirectPrice } from './price';

describe('ParcelPrice', () => {
  // The order of these keys is itself an expectation: the first test compares it with the written
  // keys, and the empty-row test builds its expected object from them.
  const row = {
    idx: 1,
    id: 'PP1',
    box_size_code: 'S',
    name: 'Booking - Small',
    amount: 350,
    image: 'assets/images/box/sbox.png',
    width: '20',
    height: '10',
    depth: '30',
  };

  it('reads a full row and writes it back in order with the cleaned name', () => {
    const p = ParcelPrice.fromJson(row);
    expect(p).toMatchObject({ box_size_code: 'S', name: 'Small', amount: 350, width: '20' });
    expect(Object.keys(p.toJson())).toEqual(Object.keys(row));
    expect(p.toJson().name).toBe('Small');
  });

  // The third row carries both prefixes: removing "Booking - " leaves "Check out with kiv - M",
  // and the second removal leaves "M". A number is read as its text, while null counts as missing
  // and must not turn into the text "null".
  it.each([
    ['Booking - Small', 'Small'],
    ['Check out with kiv - Large', 'Large'],
    ['Booking - Check out with kiv - M', 'M'],
    ['Medium', 'Medium'],
    [42, '42'],
    [undefined, undefined],
    [null, undefined],
  ])('name %j reads %j', (name, cleaned) => {
    expect(ParcelPrice.fromJson({ name }).name).toBe(cleaned);
  });

  it('reads an empty row as no values (no "null" name)', () => {
    expect(ParcelPrice.fromJson({}).toJson()).toEqual(Object.fromEntries(Object.keys(row).map((key) => [key, null])));
  });

  it.each([
    ['amount', 3.5],
    ['amount', '350'],
    ['box_size_code', 1],
    ['width', 20],
  ])('refuses a wrong %s', (key, value) => {
    expect(() => ParcelPrice.fromJson({ [key]: value })).toThrow(expect.objectContaining({ record: 'ParcelPrice', key }));
  });
});

describe('ExtendPrice', () => {
  // "DC_EXT_KC_EXT_6" loses "DC_EXT_" first and "KC_EXT_" next, which leaves "6". A code with
  // neither prefix passes through whole, so `hour` is not guaranteed to hold a number.
  it.each([
    ['KC_EXT_48', '48'],
    ['DC_EXT_24', '24'],
    ['DC_EXT_KC_EXT_6', '6'],
    ['OTHER', 'OTHER'],
    [undefined, undefined],
  ])('category %j gives hour %j', (code, hour) => {
    expect(ExtendPrice.fromJson({ pricing_category_code: code }).hour).toBe(hour);
  });

  it('reads, defaults and writes its keys in order', () => {
    const e = ExtendPrice.fromJson({ idx: 1, id: 'E1', pricing_category_code: 'KC_EXT_48', amount: 200 });
    expect(e).toMatchObject({ pricingCategoryCode: 'KC_EXT_48', amount: 200, hour: '48' });
    expect(e.toJson()).toEqual({ idx: 1, id: 'E1', pricing_category_code: 'KC_EXT_48', amount: 200, hour: '48' });
    // A missing amount becomes 0 here, whereas `ParcelPrice` keeps it undefined and writes null.
    expect(ExtendPrice.fromJson({}).toJson()).toEqual({ idx: null, id: null, pricing_category_code: null, amount: 0, hour: null });
  });

  it.each([
    ['pricing_category_code', 48],
    ['amount', '2'],
  ])('refuses a wrong %s', (key, value) => {
    expect(() => ExtendPrice.fromJson({ [key]: value })).toThrow(JsonReadError);
  });
});

describe('RedirectPrice', () => {
  it.each([
    ['Redirect - Same region', 'Same region'],
    ['Other region', 'Other region'],
    [undefined, undefined],
  ])('name %j reads %j', (name, cleaned) => {
    expect(RedirectPrice.fromJson({ name }).name).toBe(cleaned);
  });

  it('reads, defaults and writes its keys in order', () => {
    const r = RedirectPrice.fromJson({ idx: 1, id: 'R1', pricing_category_code: 'RD', name: 'Redirect - X', amount: 150 });
    expect(r.toJson()).toEqual({ idx: 1, id: 'R1', pricing_category_code: 'RD', name: 'X', amount: 150 });
    expect(Object.keys(r.toJson())).toEqual(['idx', 'id', 'pricing_category_code', 'name', 'amount']);
    expect(RedirectPrice.fromJson({}).amount).toBe(0);
  });

  it('refuses a fractional amount', () => {
    expect(() => RedirectPrice.fromJson({ amount: 1.5 })).toThrow(expect.objectContaining({ record: 'RedirectPrice', key: 'amount' }));
  });
});
