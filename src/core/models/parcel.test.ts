/*
 * Checks reading and writing of a parcel, its two routes and its meta. Nested records are read by
 * their own `fromJson`, so a full parcel exercises all the readers together, and the later groups
 * test `Route` and `Meta` alone. After reading, `Parcel.fromJson` applies the preview-state rule,
 * which can replace the state and its description before any expectation or `toJson` sees them.
 * The refusal cases check that an error deep in a nested record still tells its full path from the
 * parcel.
 */
import { describe, expect, it } from 'vitest';
import { Dozoror } from './dozoror';
import { JsonReadError } from './json-reader';
import { Meta, Parcel, Route } from './parcel';

/**
 * The longitude is a text and the latitude a number; both must come out as numbers.
 */
const locker = { idx: 3, id: 'DZ003', name: 'Tampines Hub', latitude: 1.35, longitude: '103.94' };

/**
 * The two sides differ on purpose of coverage: `src` has "first_name" and numeric contact values,
 * `dst` has "name" and texts. State "AC" with system state 4 meets neither branch of the
 * preview-state rule, so state and description stay as sent.
 */
const parcel = {
  idx: 101,
  id: 'P-101',
  merchant_idx: 5,
  type: 'FBC',
  state: 'AC',
  system_state: 4,
  notice_state: 0,
  stateDesc: 'Awaiting collection',
  reference: 'KIV0001',
  order_idx: 9,
  delivery_method_idx: 1,
  updated_time: '2024-01-02T03:04:05Z',
  src: { member_idx: 7, first_name: 'Ada', kiv_id: 'ada01', ccode: 65, mobile: 91234567, dozoror_idx: 3, dozoror: locker },
  dst: { member_idx: 8, name: 'Tan', kiv_id: 'tan02', ccode: '65', mobile: '98765432', dozoror_idx: 4 },
  dst_history: [{ first_name: 'Old', dozoror_idx: 2 }],
  kivcode_validity: '2024-01-05T00:00:00Z',
  dropcode_validity: '2024-01-03T00:00:00Z',
  kivcode: '123456',
  dropcode: '654321',
  anr_validity: '2024-01-06T00:00:00Z',
  meta: { r: 'Fragile', remarks: 'ignored', size: 'M', actual_size: 'L' },
  send_by: 11,
  receive_by: 21,
};

describe('Parcel', () => {
  it('reads a full parcel with both routes, its history and meta', () => {
    const p = Parcel.fromJson(parcel);
    expect(p).toMatchObject({
      idx: 101,
      id: 'P-101',
      merchant_idx: 5,
      type: 'FBC',
      state: 'AC',
      system_state: 4,
      notice_state: 0,
      stateDesc: 'Awaiting collection',
      reference: 'KIV0001',
      order_idx: 9,
      delivery_method_idx: 1,
      updated_time: '2024-01-02T03:04:05Z',
      kivcode_validity: '2024-01-05T00:00:00Z',
      dropcode_validity: '2024-01-03T00:00:00Z',
      kivcode: '123456',
      dropcode: '654321',
      anr_validity: '2024-01-06T00:00:00Z',
      send_by: 11,
      receive_by: 21,
      actionRequired: false,
    });
    expect(p.src).toMatchObject({ member_idx: 7, firstName: 'Ada', kivId: 'ada01', countryCode: '+65', mobile: '91234567' });
    expect(p.src.dozoror).toBeInstanceOf(Dozoror);
    expect(p.src.dozoror).toMatchObject({ idx: 3, latitude: 1.35, longitude: 103.94 });
    // `dst` has a locker number but no locker object, and reading does not look one up from the
    // number.
    expect(p.dst).toMatchObject({ firstName: 'Tan', countryCode: '+65', mobile: '98765432', dozoror: undefined });
    expect(p.dstHistory?.map((r) => r.firstName)).toEqual(['Old']);
    // "ignored" must not appear, because "r" has a value and wins over "remarks".
    expect(p.meta).toEqual(new Meta({ remarks: 'Fragile', size: 'M', actual_size: 'L' }));
  });

  it('reads an empty object with its defaults and empty routes', () => {
    const p = Parcel.fromJson({});
    expect(p).toMatchObject({ type: 'LCC', stateDesc: '', reference: '', updated_time: '', actionRequired: false });
    // The constructor supplies an empty route for a missing side, so code may read
    // `p.src.firstName` without checking `src` first.
    expect(p.src).toEqual(new Route());
    expect(p.dst).toEqual(new Route());
    expect([p.idx, p.state, p.delivery_method_idx, p.dstHistory, p.meta, p.kivcode]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Null counts as absent: `type` and `src` fall to the constructor's defaults, while `meta` has
  // none and stays undefined.
  it('reads null values as none or the default', () => {
    const p = Parcel.fromJson({ type: null, delivery_method_idx: null, src: null, meta: null });
    expect(p.type).toBe('LCC');
    expect(p.delivery_method_idx).toBeUndefined();
    expect(p.src).toEqual(new Route());
    expect(p.meta).toBeUndefined();
  });

  // Record and key name the innermost reader that refused the value; the path starts at the
  // parcel. A `src` that is a list is refused by the parcel's reader, but a text inside the
  // history is refused as a `Route` with an empty key, because the whole element is wrong. A
  // number in "first_name" throws even though "name" is valid: the fallback covers missing values,
  // not wrong types.
  it.each([
    ['a text idx', { idx: '101' }, 'Parcel', 'idx', 'idx'],
    ['a fractional system state', { system_state: 5.5 }, 'Parcel', 'system_state', 'system_state'],
    ['a number state', { state: 1 }, 'Parcel', 'state', 'state'],
    ['a src that is a list', { src: [] }, 'Parcel', 'src', 'src'],
    ['a dst that is a text', { dst: 'x' }, 'Parcel', 'dst', 'dst'],
    ['a meta that is a number', { meta: 1 }, 'Parcel', 'meta', 'meta'],
    ['a history that is an object', { dst_history: {} }, 'Parcel', 'dst_history', 'dst_history'],
    ['a history of texts', { dst_history: ['x'] }, 'Route', '', 'dst_history[0]'],
    ['a route with a text member', { src: { member_idx: '7' } }, 'Route', 'member_idx', 'src.member_idx'],
    ['a route with a number first name', { dst: { first_name: 1, name: 'x' } }, 'Route', 'first_name', 'dst.first_name'],
    ['a locker with a bad position', { src: { dozoror: { latitude: 'north' } } }, 'Dozoror', 'latitude', 'src.dozoror.latitude'],
    ['meta remarks as a number', { meta: { r: 5 } }, 'Meta', 'r', 'meta.r'],
  ])('refuses %s', (_name, json, record, key, path) => {
    // Stays undefined if nothing is thrown, so the instance check below then fails instead of the
    // test passing silently.
    let error: unknown;
    try {
      Parcel.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toMatchObject({ record, key, root: 'Parcel', path });
  });

  describe('preview state', () => {
    // System state 5 changes only a parcel in state "AP", so "AC" with 5 keeps its description.
    // System state 10 applies whatever the state is, even a missing one. When neither branch
    // applies, a missing description reads as an empty text.
    it.each([
      ['AP', 5, 'Sent desc', 'DD', 'Dispose'],
      ['AP', 4, 'Sent desc', 'AP', 'Sent desc'],
      ['AC', 10, 'Sent desc', 'AT', 'Awaiting top-up'],
      ['AP', 10, 'Sent desc', 'AT', 'Awaiting top-up'],
      ['AC', 5, 'Sent desc', 'AC', 'Sent desc'],
      [undefined, 10, undefined, 'AT', 'Awaiting top-up'],
      [undefined, undefined, undefined, undefined, ''],
    ])('state %s with system state %s reads %s', (state, system_state, stateDesc, expectedState, expectedDesc) => {
      const p = Parcel.fromJson({ state, system_state, stateDesc });
      expect([p.state, p.stateDesc]).toEqual([expectedState, expectedDesc]);
    });

    it('is written back as it stands after the rule', () => {
      // `system_state` is still written as 5. Reading this JSON again leaves "DD" alone, since the
      // first branch needs "AP" and the second needs 10.
      const json = Parcel.fromJson({ state: 'AP', system_state: 5 }).toJson();
      expect([json.state, json.stateDesc]).toEqual(['DD', 'Dispose']);
    });
  });

  it('writes its keys in order, without meta and the local flag', () => {
    const p = Parcel.fromJson(parcel);
    // Set to true so that the flag differs from its default and its absence below comes from
    // `toJson` leaving it out.
    p.actionRequired = true;
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'idx',
      'id',
      'merchant_idx',
      'type',
      'state',
      'system_state',
      'notice_state',
      'stateDesc',
      'reference',
      'order_idx',
      'delivery_method_idx',
      'updated_time',
      'src',
      'dst',
      'dst_history',
      'kivcode_validity',
      'dropcode_validity',
      'kivcode',
      'dropcode',
      'anr_validity',
      'send_by',
      'receive_by',
    ]);
    // A written route carries all seven keys, with null for what is missing, and no `isMe`.
    expect(json.dst_history).toEqual([
      { member_idx: null, first_name: 'Old', kiv_id: null, ccode: null, mobile: null, dozoror_idx: 2, dozoror: null },
    ]);
    // A value that JSON cannot carry, such as a `Date` or `NaN`, would come back different and
    // fail here.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  it('can be made from two routes alone', () => {
    const p = new Parcel({ src: new Route({ firstName: 'Me' }), dst: new Route({ firstName: 'Tan' }) });
    expect(p).toMatchObject({ actionRequired: false, idx: undefined, src: { firstName: 'Me' } });
  });
});

describe('Route', () => {
  // The fallback is `??`, not `||`: an empty "first_name" is a value and is kept, while null gives
  // way to "name".
  it.each([
    ['first_name null and name "Tan"', { first_name: null, name: 'Tan' }, 'Tan'],
    ['both present', { first_name: 'Ada', name: 'Tan' }, 'Ada'],
    ['only name', { name: 'Tan' }, 'Tan'],
    ['an empty first_name', { first_name: '', name: 'Tan' }, ''],
    ['neither', {}, undefined],
  ])('firstName with %s', (_name, json, firstName) => {
    expect(Route.fromJson(json).firstName).toBe(firstName);
  });

  it('takes the text forms of the country code and the mobile', () => {
    const route = Route.fromJson({ ccode: 65, mobile: 91234567 });
    expect([route.countryCode, route.mobile]).toEqual(['+65', '91234567']);
    // The code is written in its derived form "+65", not as the number 65 that was read.
    expect(route.toJson()).toMatchObject({ ccode: '+65', mobile: '91234567' });
  });

  // The "+" is added only when a code exists; joining it unconditionally would make a text out of
  // a missing value.
  it('has no country code or mobile when they are absent (never "+null")', () => {
    const route = Route.fromJson({ ccode: null });
    expect([route.countryCode, route.mobile]).toEqual([undefined, undefined]);
    expect(route.toJson()).toMatchObject({ ccode: null, mobile: null });
  });

  it('writes its keys in order, the locker by its own toJson', () => {
    const json = Route.fromJson({ member_idx: 1, dozoror: { idx: 3 } }).toJson();
    expect(Object.keys(json)).toEqual(['member_idx', 'first_name', 'kiv_id', 'ccode', 'mobile', 'dozoror_idx', 'dozoror']);
    // Only `idx` was sent, so the name and the saved flag here are defaults filled in by the
    // locker's own class.
    expect(json.dozoror).toMatchObject({ idx: 3, name: '', is_saved: false });
  });
});

describe('Meta', () => {
  it.each([
    [{ r: 'Fragile', remarks: 'Other' }, 'Fragile'],
    [{ r: null, remarks: 'Other' }, 'Other'],
    [{ remarks: 'Other' }, 'Other'],
    [{}, undefined],
  ])('remarks of %j', (json, remarks) => {
    expect(Meta.fromJson(json).remarks).toBe(remarks);
  });

  // A remark read from "r" is written under "remarks". It can still be read back, because without
  // "r" the reader falls back to that key.
  it('writes "remarks", "size", "actual_size"', () => {
    expect(Meta.fromJson({ r: 'x', size: 'S', actual_size: 'M' }).toJson()).toEqual({
      remarks: 'x',
      size: 'S',
      actual_size: 'M',
    });
  });
});
