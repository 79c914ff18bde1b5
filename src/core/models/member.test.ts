/*
 * Checks how members and their contacts are read, refused, built from fields and written back.
 * `mobile` and `member` are complete valid records; cases that need a variation spread them into a
 * new object, so no case changes what another one reads.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-reader';
import { Customer, Member } from './member';

/**
 * Includes "member_idx", "status", "is_proxy" and "can_resend", which `Customer.fromJson` checks
 * but drops.
 */
const mobile = {
  idx: 11,
  key: '91234567',
  member_idx: 7,
  status: 1,
  verified: 1,
  country_code: 65,
  type: 1,
  is_proxy: 0,
  can_resend: true,
  default_at: '2023-05-01T08:00:00.000Z',
};

/**
 * The contacts have the numbers 11, 12 and 20, which makes the order of `customerIdxs` visible.
 */
const member = {
  idx: 7,
  def_customer_idx: 11,
  kiv_id: 'ada01',
  first_name: 'Ada',
  last_name: 'Lee',
  dob: '1990-02-03',
  gender: 1,
  status: 1,
  mobiles: [mobile, { ...mobile, idx: 12, key: '98765432' }],
  emails: [{ idx: 20, key: 'ada@example.com', type: 2, verified: 0 }],
};

describe('Member', () => {
  it('reads a full member, its contacts in order and every contact idx', () => {
    const m = Member.fromJson(member);
    expect(m).toMatchObject({
      idx: 7,
      def_customer_idx: 11,
      kivId: 'ada01',
      firstName: 'Ada',
      last_name: 'Lee',
      dob: '1990-02-03',
      gender: 1,
      status: 1,
    });
    expect(m.mobiles.map((c) => c.key)).toEqual(['91234567', '98765432']);
    expect(m.emails[0]).toBeInstanceOf(Customer);
    // Worked out by the constructor, as `fromJson` passes no such list: mobiles first, then
    // e-mails.
    expect(m.customerIdxs).toEqual([11, 12, 20]);
  });

  it('reads empty lists as empty, and every plain value as none when absent', () => {
    // Both lists have to be given even when empty, because they are read with `requiredList`.
    const m = Member.fromJson({ mobiles: [], emails: [] });
    expect(m.mobiles).toEqual([]);
    expect(m.emails).toEqual([]);
    expect(m.customerIdxs).toEqual([]);
    expect(m.toJson()).toEqual({
      idx: null,
      def_customer_idx: null,
      kiv_id: null,
      first_name: null,
      last_name: null,
      dob: null,
      gender: null,
      status: null,
    });
  });

  it('keeps an absent contact idx as none in customerIdxs', () => {
    // The undefined entry keeps its place, so positions still line up with the contacts.
    expect(Member.fromJson({ mobiles: [{}], emails: [{ idx: 3 }] }).customerIdxs).toEqual([undefined, 3]);
  });

  // The last two columns are the record and key that the error names. The key is '' when the
  // contact itself is not an object.
  it.each([
    ['no mobiles', { ...member, mobiles: undefined }, 'Member', 'mobiles'],
    ['null emails', { ...member, emails: null }, 'Member', 'emails'],
    ['a text idx', { ...member, idx: '7' }, 'Member', 'idx'],
    ['a number first name', { ...member, first_name: 5 }, 'Member', 'first_name'],
    ['a fractional gender', { ...member, gender: 1.5 }, 'Member', 'gender'],
    ['a mobile that is not an object', { ...member, mobiles: ['91234567'] }, 'Customer', ''],
    ['a contact with a text can_resend', { ...member, emails: [{ can_resend: 'yes' }] }, 'Customer', 'can_resend'],
    ['a contact with a text country code', { ...member, mobiles: [{ country_code: '65' }] }, 'Customer', 'country_code'],
  ])('refuses %s', (_name, json, record, key) => {
    expect(() => Member.fromJson(json)).toThrow(JsonReadError);
    // `root` stays 'Member' even when the failing record is a `Customer`, since the read began at
    // the member.
    expect(() => Member.fromJson(json)).toThrow(expect.objectContaining({ record, key, root: 'Member' }));
  });

  it('writes the eight plain values in order, never the lists', () => {
    const json = Member.fromJson(member).toJson();
    // Compared as a list because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'idx',
      'def_customer_idx',
      'kiv_id',
      'first_name',
      'last_name',
      'dob',
      'gender',
      'status',
    ]);
    expect(json).toMatchObject({ kiv_id: 'ada01', first_name: 'Ada' });
  });

  it('can be made from its fields, as the request lists make their placeholder', () => {
    const unknown = new Member({ idx: 0, def_customer_idx: 0, kivId: 'Unknown', firstName: 'Unknown' });
    expect(unknown).toMatchObject({ idx: 0, kivId: 'Unknown', firstName: 'Unknown', mobiles: [], customerIdxs: [] });
  });
});

describe('Customer', () => {
  it('reads a contact and drops the values it only checks', () => {
    const c = Customer.fromJson(mobile);
    expect(c).toEqual(
      new Customer({ idx: 11, key: '91234567', verified: 1, countryCode: 65, type: 1, default_at: '2023-05-01T08:00:00.000Z' }),
    );
    // `toEqual` overlooks properties that are undefined, so these lines also rule out a dropped
    // field left behind without a value.
    expect(c).not.toHaveProperty('member_idx');
    expect(c).not.toHaveProperty('can_resend');
  });

  it('reads an empty contact with the default time', () => {
    const c = Customer.fromJson({});
    // Such an early time makes the contact lose to one with a later `default_at` in
    // `defaultCustomer`.
    expect(c.default_at).toBe('2000-01-01T00:00:00.000Z');
    expect(c.idx).toBeUndefined();
  });

  // Only 0 counts as unverified; a missing value passes because undefined is not 0.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [undefined, true],
  ])('verified %s reads as verified: %s', (verified, isVerified) => {
    expect(Customer.fromJson({ verified }).isVerified).toBe(isVerified);
  });
});
