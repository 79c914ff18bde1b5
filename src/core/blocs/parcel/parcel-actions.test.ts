/*
 * Checks the booking entries that the builders of parcel-actions give for extending, returning,
 * resending, disposing and rebooking, and the cases where they give null. Each test takes a
 * default parcel, overrides the parts it is about, and passes it on with booking details and stub
 * lookups. The fixtures are picked so that a value shows its source: the size code leads to the
 * medium box and the details hold the small one, while looked-up lockers have other numbers than
 * those on the routes.
 */
import { describe, expect, it } from 'vitest';
import { BoxSize, DeliveryMethod } from '../../models/booking-choice';
import { Dozoror } from '../../models/dozoror';
import { Meta, Parcel, Route } from '../../models/parcel';
import { ParcelDetails } from '../../models/parcel-details';
import { disposeData, extendData, rebookData, redirectData, type ParcelActionLookups } from './parcel-actions';

const method = new DeliveryMethod({ idx: 1, id: 'DM1', name: 'dozOror', prefix: 'KP', active: 1 });
const medium = new BoxSize({ idx: 3, id: 'M', value: 'Medium' });
const small = new BoxSize({ idx: 2, id: 'S', value: 'Small' });
const locker = (idx: number) => new Dozoror({ idx, id: `L${idx}`, name: `Locker ${idx}` });
/**
 * The builders treat a locker of idx 0 as not found, so this one stands for a party whose locker
 * is unknown.
 */
const unknownLocker = new Dozoror({ idx: 0, name: 'Unknown' });

/**
 * A lookup fails just when its flag is false; a flag left out counts as found, so `lookups()`
 * finds everything the default parcel needs.
 */
const lookups = (found: Partial<Record<'method' | 'box' | 'lockers', boolean>> = {}): ParcelActionLookups => ({
  getDeliveryMethodByIdx: (idx) => (found.method !== false && idx === 1 ? method : undefined),
  getBoxSizeById: (id) => (found.box !== false && id?.toLowerCase() === 'm' ? medium : undefined),
  // The shift by 100 separates a locker taken from the lookup from the one stored on the route:
  // idx 1 gives locker 101, while the route holds locker 1.
  getDozororByIdx: (idx) => (found.lockers !== false && idx !== undefined ? locker(idx + 100) : undefined),
});

/**
 * Overrides replace whole entries: a new `src` keeps nothing of the default one, and an explicit
 * `meta: undefined` removes the size and the remarks.
 */
function parcel(fields: ConstructorParameters<typeof Parcel>[0] = {}): Parcel {
  return new Parcel({
    idx: 7,
    delivery_method_idx: 1,
    meta: new Meta({ size: 'm', remarks: 'Fragile' }),
    src: new Route({ firstName: 'Marcus', kivId: 'KIV000002', countryCode: '+65', mobile: '98765432', dozoror_idx: 1, dozoror: locker(1) }),
    dst: new Route({ firstName: 'Me', kivId: 'KIV000001', isMe: true, dozoror_idx: 2, dozoror: locker(2) }),
    ...fields,
  });
}

const details = new ParcelDetails({ fee: 450, box_size: small, category: { id: 'BKS', value: 'Books' } });

describe('extending a deadline', () => {
  it('adds the type, the parcel, its choices and lockers, and whether the member sent it', () => {
    expect(extendData('collection', parcel(), details, lookups())).toEqual({
      type: 'extend kivcode',
      parcel_idx: 7,
      delivery_method: method.toJson(),
      box_size: medium.toJson(),
      dozoror_origin: locker(1).toJson(),
      dozoror_destination: locker(2).toJson(),
      sender_is_me: false,
    });
    // Both parties are marked as the member here, yet `sender_is_me` follows the source route
    // alone.
    const sent = parcel({ src: new Route({ firstName: 'Me', isMe: true, dozoror: locker(1) }) });
    expect(extendData('drop-off', sent, details, lookups())).toMatchObject({ type: 'extend dropcode', sender_is_me: true });
  });

  it('takes the booking\'s box when the parcel has no size', () => {
    // With no size code the box lookup is never asked, and the small box comes straight from the
    // details.
    expect(extendData('collection', parcel({ meta: undefined }), details, lookups())?.box_size).toEqual(small.toJson());
  });

  it.each([
    ['the delivery method', parcel(), lookups({ method: false })],
    ['the box of the size', parcel(), lookups({ box: false })],
    ['a box without size or details', parcel({ meta: undefined }), lookups()],
    ['the origin locker', parcel({ src: new Route({ firstName: 'Marcus', dozoror: unknownLocker }) }), lookups()],
    ['the destination locker', parcel({ dst: new Route({ firstName: 'Me', isMe: true }) }), lookups()],
  ])('adds nothing without %s', (_case, p, l) => {
    // The row without `meta` must lose the details too, or their small box would fill the gap and
    // the result would not be null.
    expect(extendData('collection', p, p.meta ? details : undefined, l)).toBeNull();
  });
});

describe('returning, resending and disposing', () => {
  it('returns to the sender from the locker where the parcel waits, the recipient sending', () => {
    // The parties swap, and the origin is locker 2, the one on the destination route.
    expect(redirectData('return to sender', 'collect', parcel(), details, lookups())).toEqual({
      under: 'collect',
      type: 'return to sender',
      parcel_idx: 7,
      delivery_method: method.toJson(),
      box_size: medium.toJson(),
      sender: { first_name: 'Me', kiv_id: 'KIV000001' },
      recipient: { first_name: 'Marcus', kiv_id: 'KIV000002' },
      dozoror_origin: locker(2).toJson(),
    });
  });

  it('resends to the first earlier destination, a party without a kiv ID by its mobile number', () => {
    // Wei, the first entry of the history, becomes the recipient; Ana is passed over, and Priya,
    // the current destination, becomes the sender.
    const p = parcel({
      dst: new Route({ firstName: 'Priya', countryCode: '+65', mobile: '81234567', dozoror: locker(2) }),
      dstHistory: [new Route({ firstName: 'Wei', countryCode: '+65', mobile: '87654321' }), new Route({ firstName: 'Ana', kivId: 'ANA1' })],
    });
    const data = redirectData('resend to recipient', 'send', p, details, lookups());
    expect(data?.sender).toEqual({ first_name: 'Priya', kiv_id: '+6581234567' });
    expect(data?.recipient).toEqual({ first_name: 'Wei', kiv_id: '+6587654321' });
    expect(data?.under).toBe('send');
  });

  it('goes on without a box when the parcel has no size and its booking none', () => {
    // Unlike an extension, a redirection needs a box only when the parcel has a size code that
    // should lead to one.
    const data = redirectData('return to sender', 'collect', parcel({ meta: undefined }), undefined, lookups());
    expect(data).not.toBeNull();
    expect(data).not.toHaveProperty('box_size');
  });

  it.each([
    ['the delivery method', lookups({ method: false })],
    ['the box of the size', lookups({ box: false })],
  ])('adds nothing without %s', (_case, l) => {
    // The details still offer a small box, but a size code that is not found gives null instead of
    // falling back to it.
    expect(redirectData('return to sender', 'collect', parcel(), details, l)).toBeNull();
    expect(disposeData('collect', parcel(), details, l)).toBeNull();
  });

  it('disposes in the member\'s name with both lockers, each left out when unknown', () => {
    expect(disposeData('collect', parcel(), details, lookups())).toEqual({
      under: 'collect',
      type: 'dispose',
      parcel_idx: 7,
      delivery_method: method.toJson(),
      box_size: medium.toJson(),
      sender: { first_name: 'Me', kiv_id: 'KIV000002' },
      recipient: { first_name: 'Me', kiv_id: 'KIV000002' },
      dozoror_origin: locker(1).toJson(),
      dozoror_destination: locker(2).toJson(),
    });
    // A missing locker only drops its own entry; the disposal itself still goes ahead.
    const unknown = disposeData('send', parcel({ dst: new Route({ dozoror: unknownLocker }) }), details, lookups());
    expect(unknown).not.toHaveProperty('dozoror_destination');
  });
});

describe('booking the same parcel again', () => {
  // Builds a new parcel on each call, because a test below changes the one it gets.
  const sent = () =>
    parcel({
      src: new Route({ firstName: 'Me', kivId: 'KIV000001', isMe: true, dozoror_idx: 1, dozoror: locker(1) }),
      dst: new Route({ firstName: 'Marcus', kivId: 'KIV000002', dozoror_idx: 2, dozoror: locker(2) }),
    });

  it('sends again between the lockers as the locker list has them, with the same box, category and remarks', () => {
    // Lockers 101 and 102 show that the routes' idx 1 and 2 went through the lookup instead of the
    // stored lockers being copied.
    expect(rebookData(sent(), details, lookups())).toEqual({
      type: 'send',
      delivery_method: method.toJson(),
      sender: { first_name: 'Me', kiv_id: 'KIV000001' },
      dozoror_origin: locker(101).toJson(),
      dozoror_destination: locker(102).toJson(),
      product_category: { id: 'BKS', value: 'Books' },
      box_size: medium.toJson(),
      recipient: { first_name: 'Marcus', kiv_id: 'KIV000002' },
      remarks: 'Fragile',
    });
  });

  it('names a recipient without a kiv ID by mobile number, and leaves out what the parcel lacks', () => {
    const p = sent();
    // The locker's idx is enough here, since rebooking never reads the locker on the route.
    p.dst = new Route({ firstName: 'Priya', countryCode: '+65', mobile: '81234567', dozoror_idx: 2 });
    p.meta = new Meta({ size: 'M' });
    const data = rebookData(p, new ParcelDetails({ fee: 400 }), lookups());
    // Country code and mobile number stay separate entries here, whereas a resend joins them into
    // `kiv_id`.
    expect(data?.recipient).toEqual({ first_name: 'Priya', country_code: '+65', mobile: '81234567' });
    expect(data).not.toHaveProperty('remarks');
    expect(data).not.toHaveProperty('product_category');
  });

  // In the last row the details do hold a box, but rebooking accepts only the one found by the
  // parcel's own size.
  it.each([
    ['the booking details', sent(), undefined, lookups()],
    ['the delivery method', sent(), details, lookups({ method: false })],
    ['the lockers', sent(), details, lookups({ lockers: false })],
    ['the box', sent(), details, lookups({ box: false })],
    ['a size', parcel({ meta: undefined }), details, lookups()],
  ])('adds nothing without %s', (_case, p, d, l) => {
    expect(rebookData(p, d, l)).toBeNull();
  });
});
