/*
 * Checks how a parcel request is built from the service's JSON and written back. The same sample
 * request feeds the full read and the key-order test, while small partial objects cover empty
 * input, the sender's number and refused values. Every case goes through `ParcelRequest.fromJson`,
 * and the write checks call `toJson` on its result, so they see derived values rather than the raw
 * input. No state is changed between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-reader';
import { ParcelRequest, Route } from './parcel-request';
import { Route as ParcelRoute } from './parcel';

/**
 * The country code is a number and the mobile carries "+65", so both must be converted for the
 * expectations below to hold.
 */
const request = {
  idx: 31,
  id: 'R-31',
  booking_idx: 4,
  transaction_id: 'T-9',
  delivery_method_idx: 1,
  destination_dozoror_idx: 3,
  fee: 450,
  reward_deduction: 100,
  box_size_adjustment: 50,
  utilized_member_reward_idx: 6,
  reward_idx: 2,
  stateDesc: 'Request Pending',
  updated_time: '2024-01-01T00:00:00Z',
  sender_customer_idx: 11,
  sender_name: 'Ada',
  sender_mobile: '+6591234567',
  sender_ccode: 65,
  recipient_member_idx: 8,
  status: 1,
  recipient_name: 'Tan',
};

describe('ParcelRequest', () => {
  it('reads a full request and makes its two parties', () => {
    const r = ParcelRequest.fromJson(request);
    expect(r).toMatchObject({
      idx: 31,
      id: 'R-31',
      booking_idx: 4,
      transaction_id: 'T-9',
      delivery_method_idx: 1,
      destination_dozoror_idx: 3,
      fee: 450,
      rewardDeduction: 100,
      boxSizeAdjustment: 50,
      utilized_member_reward_idx: 6,
      rewardIdx: 2,
      stateDesc: 'Request Pending',
      sender_customer_idx: 11,
      sender_name: 'Ada',
      sender_mobile: '91234567',
      sender_ccode: '+65',
      recipient_member_idx: 8,
      status: 1,
      actionRequired: false,
      reward: undefined,
      type: undefined,
      dstHistory: undefined,
    });
    // `toEqual` ignores the class of an object and keys that are undefined, so this compares
    // contents only; the class needs its own check below.
    expect(r.src).toEqual(new Route({ firstName: 'Ada', countryCode: '+65', mobile: '91234567' }));
    expect(r.dst).toEqual(new Route({ firstName: 'Tan' }));
    expect(r.src).not.toBeInstanceOf(ParcelRoute);
  });

  it('reads an empty request with zero adjustments and no sender number (never "null")', () => {
    const r = ParcelRequest.fromJson({});
    expect([r.rewardDeduction, r.boxSizeAdjustment]).toEqual([0, 0]);
    expect([r.sender_mobile, r.sender_ccode, r.src.mobile, r.src.countryCode]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The adjustments are written without a null fallback because the constructor has already made
    // them 0.
    expect(r.toJson()).toMatchObject({ reward_deduction: 0, box_size_adjustment: 0, sender_mobile: null, sender_ccode: null });
  });

  // The prefix is "+" joined to the code, and only its first occurrence is removed:
  // "+65+6591234567" becomes "+6591234567". Without a code there is no prefix to remove, so the
  // mobile stays as sent.
  it.each([
    ['with its prefix', '+6591234567', 65, '91234567'],
    ['without the prefix', '91234567', 65, '91234567'],
    ['as a number', 91234567, 65, '91234567'],
    ['with the prefix twice', '+65+6591234567', 65, '+6591234567'],
    ['with no country code sent', '+6591234567', undefined, '+6591234567'],
    ['with the code as text', '+6591234567', '65', '91234567'],
  ])('sender mobile %s', (_name, sender_mobile, sender_ccode, mobile) => {
    expect(ParcelRequest.fromJson({ sender_mobile, sender_ccode }).sender_mobile).toBe(mobile);
  });

  // The last column is the JSON key, not the field name: `reward_deduction`, where the object has
  // `rewardDeduction`.
  it.each([
    ['a text fee', { fee: '4.50' }, 'fee'],
    ['a fractional fee', { fee: 4.5 }, 'fee'],
    ['a text reward deduction', { reward_deduction: '1' }, 'reward_deduction'],
    ['a number state', { stateDesc: 2 }, 'stateDesc'],
    ['a number sender name', { sender_name: 5 }, 'sender_name'],
    ['a list recipient name', { recipient_name: [] }, 'recipient_name'],
    ['a flag status', { status: false }, 'status'],
  ])('refuses %s', (_name, json, key) => {
    expect(() => ParcelRequest.fromJson(json)).toThrow(JsonReadError);
    expect(() => ParcelRequest.fromJson(json)).toThrow(expect.objectContaining({ record: 'ParcelRequest', key }));
  });

  it('writes its keys in order, without the recipient name, the routes or the local fields', () => {
    const json = ParcelRequest.fromJson(request).toJson();
    // Comparing arrays makes order count. The recipient's name is read into `dst.firstName` only,
    // so it is lost on writing.
    expect(Object.keys(json)).toEqual([
      'idx',
      'id',
      'booking_idx',
      'transaction_id',
      'delivery_method_idx',
      'destination_dozoror_idx',
      'fee',
      'reward_deduction',
      'box_size_adjustment',
      'utilized_member_reward_idx',
      'reward_idx',
      'stateDesc',
      'updated_time',
      'sender_customer_idx',
      'sender_name',
      'sender_mobile',
      'sender_ccode',
      'recipient_member_idx',
      'status',
    ]);
    expect(json).toMatchObject({ sender_mobile: '91234567', sender_ccode: '+65' });
    expect(json).not.toHaveProperty('recipient_name');
  });
});
