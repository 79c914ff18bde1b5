/*
 * Checks how the booking records are read from JSON and written back, and how a contact's initials
 * are formed. A valid sample is read, written and compared, then single values of a wrong type are
 * put in to see that the error names the record and the key. MobileContact is built directly from
 * its fields.
 */
import { describe, expect, it } from 'vitest';
import { BoxSize, DeliveryMethod, MobileContact } from './booking-choice';
import { JsonReadError } from './json-reader';

describe('BoxSize', () => {
  // The empty depth is deliberate: it must stay an empty text and not turn into a missing value.
  const box = {
    idx: 2,
    id: 'M',
    value: 'Medium',
    image: 'assets/images/box/mbox.png',
    width: '30',
    height: '20',
    depth: '',
  };

  it('reads, writes in order and reads back the same box', () => {
    const b = BoxSize.fromJson(box);
    expect(b).toMatchObject({ idx: 2, id: 'M', value: 'Medium', width: '30', depth: '' });
    // Key order is compared separately because toEqual ignores it.
    expect(Object.keys(b.toJson())).toEqual(Object.keys(box));
    expect(BoxSize.fromJson(b.toJson())).toEqual(b);
  });

  it('reads an empty object as no values', () => {
    // Missing fields are undefined in the record but are written as null, so the keys are there
    // even for an empty box.
    expect(BoxSize.fromJson({}).toJson()).toEqual({
      idx: null,
      id: null,
      value: null,
      image: null,
      width: null,
      height: null,
      depth: null,
    });
  });

  it.each([
    ['idx', '2'],
    ['width', 30],
    ['id', ['M']],
  ])('refuses a wrong %s', (key, value) => {
    expect(() => BoxSize.fromJson({ ...box, [key]: value })).toThrow(expect.objectContaining({ record: 'BoxSize', key }));
  });
});

describe('DeliveryMethod', () => {
  const method = { idx: 1, id: 'DM1', name: 'Locker to locker', image: 'x.png', status: 1, active: 1, prefix: 'KP' };

  it('reads and writes in order', () => {
    const m = DeliveryMethod.fromJson(method);
    expect(m).toMatchObject(method);
    expect(m.toJson()).toEqual(method);
    expect(Object.keys(m.toJson())).toEqual(Object.keys(method));
  });

  it('reads an absent "active" as 0', () => {
    // Unlike the other fields, active falls back to 0, for a missing key and for null alike.
    expect(DeliveryMethod.fromJson({}).active).toBe(0);
    expect(DeliveryMethod.fromJson({ active: null }).active).toBe(0);
  });

  it.each([
    ['active', true],
    ['status', '1'],
    ['prefix', 1],
  ])('refuses a wrong %s', (key, value) => {
    expect(() => DeliveryMethod.fromJson({ [key]: value })).toThrow(JsonReadError);
    expect(() => DeliveryMethod.fromJson({ [key]: value })).toThrow(
      expect.objectContaining({ record: 'DeliveryMethod', key }),
    );
  });
});

describe('MobileContact', () => {
  it.each([
    ['ada', 'lee', 'AL'],
    ['ada', undefined, 'A'],
    [undefined, 'lee', 'L'],
    ['', '', ''],
    [undefined, undefined, ''],
    ['élodie', 'øst', 'ÉØ'],
  ])('initials of %s %s are "%s"', (firstName, last_name, initials) => {
    // The first character of each name is taken, then both are upper-cased; a missing name adds
    // nothing, so "lee" alone gives "L".
    expect(new MobileContact({ firstName, last_name }).initials).toBe(initials);
  });
});
