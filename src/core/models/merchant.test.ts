/*
 * Checks how merchants, service orders and parcel details are read, refused and written. Plain
 * literals go into `fromJson`, and the outcome is compared with a constructed object, with single
 * fields or with the written JSON. Refusals are caught as thrown errors, most of them matched by
 * record and key.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-reader';
import { Merchant, SO } from './merchant';
import { ParcelDetails } from './parcel-details';

describe('Merchant', () => {
  // "country_code" and "mobile" are numbers here, so that 65 has to come out as '65'.
  const merchant = {
    idx: 5,
    id: 'M-5',
    name: 'Shop Pte Ltd',
    display_name: 'Shop',
    country_code: 65,
    mobile: 61234567,
    email: 'hi@shop.sg',
  };

  it('reads a full merchant, taking the text forms of its numbers', () => {
    expect(Merchant.fromJson(merchant)).toEqual(
      new Merchant({
        idx: 5,
        id: 'M-5',
        name: 'Shop Pte Ltd',
        displayName: 'Shop',
        countryCode: '65',
        mobile: '61234567',
        email: 'hi@shop.sg',
      }),
    );
  });

  it('reads an empty merchant with empty texts', () => {
    expect(Merchant.fromJson({})).toMatchObject({ idx: undefined, name: '', displayName: '', countryCode: '', mobile: '', email: '' });
  });

  // These keys are read with `int` or `text`. "country_code" and "mobile" go through `textForm`,
  // which accepts numbers.
  it.each([
    ['idx', '5'],
    ['name', 1],
    ['display_name', {}],
    ['email', true],
  ])('refuses a wrong %s', (key, value) => {
    // The object holds this one key, so the refusal cannot come from another value.
    expect(() => Merchant.fromJson({ [key]: value })).toThrow(expect.objectContaining({ record: 'Merchant', key }));
  });

  it('writes its keys in the order read', () => {
    expect(Object.keys(Merchant.fromJson(merchant).toJson())).toEqual([
      'idx',
      'id',
      'name',
      'display_name',
      'country_code',
      'mobile',
      'email',
    ]);
  });
});

describe('SO', () => {
  it('reads, refuses and writes a service order', () => {
    const so = SO.fromJson({ idx: 9, id: 'SO-9', merch_idx: 5, reference: 'ORD-1' });
    expect(so).toEqual(new SO({ idx: 9, id: 'SO-9', merch_idx: 5, reference: 'ORD-1' }));
    expect(Object.keys(so.toJson())).toEqual(['idx', 'id', 'merch_idx', 'reference']);
    // A service order has no defaults, so all four keys come out as null.
    expect(SO.fromJson({}).toJson()).toEqual({ idx: null, id: null, merch_idx: null, reference: null });
    expect(() => SO.fromJson({ merch_idx: 'x' })).toThrow(expect.objectContaining({ record: 'SO', key: 'merch_idx' }));
  });
});

describe('ParcelDetails', () => {
  // The order of these keys matters: the last case compares it with the order that `toJson`
  // writes.
  const details = {
    transaction_id: 'T-1',
    utilized_member_reward_idx: 3,
    reward_idx: 2,
    product_category_code: 'PC01',
    fee: 500,
    reward_deduction: 100,
    box_size_adjustment: 30,
  };

  it('reads full details, the local fields left empty', () => {
    // The three undefined fields are ones that `fromJson` never fills.
    expect(ParcelDetails.fromJson(details)).toMatchObject({
      transaction_id: 'T-1',
      utilized_member_reward_idx: 3,
      rewardIdx: 2,
      product_category_code: 'PC01',
      fee: 500,
      rewardDeduction: 100,
      boxSizeAdjustment: 30,
      box_size: undefined,
      category: undefined,
      reward: undefined,
    });
  });

  it('reads empty details with zero adjustments', () => {
    // A missing fee stays null and so differs from a fee of 0, while both adjustments fall back to
    // 0.
    expect(ParcelDetails.fromJson({}).toJson()).toEqual({
      transaction_id: null,
      utilized_member_reward_idx: null,
      reward_idx: null,
      product_category_code: null,
      fee: null,
      reward_deduction: 0,
      box_size_adjustment: 0,
    });
  });

  // The third column is optional and `fails` defaults to true; only the null row sets it to false,
  // as null is accepted for an optional number.
  it.each([
    ['fee', 1.25],
    ['reward_idx', '2'],
    ['product_category_code', 7],
    ['box_size_adjustment', null, false],
  ])('checks the type of %s', (key, value, fails = true) => {
    // Wrapped in a function so that `expect` makes the call and can catch what it throws.
    const read = () => ParcelDetails.fromJson({ [key]: value });
    if (fails) expect(read).toThrow(JsonReadError);
    else expect(read).not.toThrow();
  });

  it('writes its keys in the order read', () => {
    expect(Object.keys(ParcelDetails.fromJson(details).toJson())).toEqual(Object.keys(details));
  });
});
