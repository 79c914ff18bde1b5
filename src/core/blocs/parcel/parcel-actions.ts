/**
 * What the actions of a parcel's details hand over to the booking flow: the entries each adds
 * to the booking data map, worked out from the parcel, its booking details and the lookups.
 * Each builder answers null when something the flow needs cannot be found; the action then adds
 * nothing and opens nothing.
 */
import type { BoxSize, DeliveryMethod } from '../../models/booking-choice';
import type { Dozoror } from '../../models/dozoror';
import type { Parcel, Route } from '../../models/parcel';
import type { ParcelDetails } from '../../models/parcel-details';
import { ME } from './parcel-merge';

/** The booking data entries an action adds. */
export type BookingEntries = Record<string, unknown>;

/** A party of the booking data: texts, absent values left out. */
export type PartyMap = Record<string, string>;

/** The lookups the builders find a parcel's choices in. */
export type ParcelActionLookups = {
  getDeliveryMethodByIdx(idx: number | undefined): DeliveryMethod | undefined;
  /** Ignores letter case. */
  getBoxSizeById(id: string | undefined): BoxSize | undefined;
  getDozororByIdx(idx: number | undefined): Dozoror | undefined;
};

/** The side of a parcel's code: collecting it, or dropping it off. */
export type CodeSide = 'collection' | 'drop-off';

/** Under which list a parcel was opened: the parcels to collect, or the parcels sent. */
export type Under = 'collect' | 'send';

export type RedirectType = 'return to sender' | 'resend to recipient';

/** A party's locker, unless the list could not find it (the placeholder of idx 0). */
function lockerOf(route: Route): Dozoror | undefined {
  const locker = route.dozoror;
  return locker && locker.idx !== 0 ? locker : undefined;
}

function party(entries: Record<string, string | undefined>): PartyMap {
  const map: PartyMap = {};
  for (const [key, value] of Object.entries(entries)) if (value !== undefined && value !== '') map[key] = value;
  return map;
}

/** The party's kiv ID, else its country code followed by its mobile number. */
function idOrMobile(route: Route): string | undefined {
  if (route.kivId !== undefined && route.kivId !== '') return route.kivId;
  const mobile = `${route.countryCode ?? ''}${route.mobile ?? ''}`;
  return mobile === '' ? undefined : mobile;
}

/** The sender, to whom a return goes back. */
export function returnParty(parcel: Parcel): PartyMap {
  return party({ first_name: parcel.src.firstName, kiv_id: parcel.src.kivId });
}

/** Whom a resend goes to: the first earlier destination when there is one, else the recipient. */
export function resendParty(parcel: Parcel): PartyMap {
  const route = parcel.dstHistory?.[0] ?? parcel.dst;
  return party({ first_name: route.firstName, kiv_id: idOrMobile(route) });
}

/** The parcel's box: by its own size code (any case) when it has one, else its booking's box. */
function boxOf(parcel: Parcel, details: ParcelDetails | undefined, lookups: ParcelActionLookups): BoxSize | undefined {
  const size = parcel.meta?.size;
  return size !== undefined ? lookups.getBoxSizeById(size) : details?.box_size;
}

/** The booking type of an extension of `side`. */
export function extensionType(side: CodeSide): 'extend kivcode' | 'extend dropcode' {
  return side === 'collection' ? 'extend kivcode' : 'extend dropcode';
}

/**
 * What "Extend" adds before the extension screen opens. It needs the delivery method, a box and
 * both lockers.
 */
export function extendData(
  side: CodeSide,
  parcel: Parcel,
  details: ParcelDetails | undefined,
  lookups: ParcelActionLookups,
): BookingEntries | null {
  const method = lookups.getDeliveryMethodByIdx(parcel.delivery_method_idx);
  const box = boxOf(parcel, details, lookups);
  const origin = lockerOf(parcel.src);
  const destination = lockerOf(parcel.dst);
  if (!method || !box || !origin || !destination || parcel.idx === undefined) return null;
  return {
    type: extensionType(side),
    parcel_idx: parcel.idx,
    delivery_method: method.toJson(),
    box_size: box.toJson(),
    dozoror_origin: origin.toJson(),
    dozoror_destination: destination.toJson(),
    sender_is_me: parcel.src.isMe,
  };
}

/** The entries the redirections and the disposal share; null without the method or the parcel's box. */
function redirection(
  under: Under,
  type: string,
  parcel: Parcel,
  details: ParcelDetails | undefined,
  lookups: ParcelActionLookups,
): BookingEntries | null {
  const method = lookups.getDeliveryMethodByIdx(parcel.delivery_method_idx);
  const box = boxOf(parcel, details, lookups);
  if (!method || parcel.idx === undefined) return null;
  if (parcel.meta?.size !== undefined && !box) return null;
  const entries: BookingEntries = { under, type, parcel_idx: parcel.idx, delivery_method: method.toJson() };
  if (box) entries.box_size = box.toJson();
  return entries;
}

/**
 * What a return to the sender or a resend to the recipient adds before the new destination is
 * chosen. The parcel waits at its recipient's locker, which becomes the origin; the recipient
 * becomes the sender.
 */
export function redirectData(
  type: RedirectType,
  under: Under,
  parcel: Parcel,
  details: ParcelDetails | undefined,
  lookups: ParcelActionLookups,
): BookingEntries | null {
  const entries = redirection(under, type, parcel, details, lookups);
  if (!entries) return null;
  entries.sender = party({ first_name: parcel.dst.firstName, kiv_id: idOrMobile(parcel.dst) });
  entries.recipient = type === 'resend to recipient' ? resendParty(parcel) : returnParty(parcel);
  const origin = lockerOf(parcel.dst);
  if (origin) entries.dozoror_origin = origin.toJson();
  return entries;
}

/** What "Dispose" adds before the payment opens. */
export function disposeData(
  under: Under,
  parcel: Parcel,
  details: ParcelDetails | undefined,
  lookups: ParcelActionLookups,
): BookingEntries | null {
  const entries = redirection(under, 'dispose', parcel, details, lookups);
  if (!entries) return null;
  const me = party({ first_name: ME, kiv_id: parcel.src.kivId });
  entries.sender = me;
  entries.recipient = { ...me };
  const origin = lockerOf(parcel.src);
  const destination = lockerOf(parcel.dst);
  if (origin) entries.dozoror_origin = origin.toJson();
  if (destination) entries.dozoror_destination = destination.toJson();
  return entries;
}

/**
 * What "Yes" to a new booking after a cancellation adds: the same parcel, sent again from and to
 * the lockers as the locker list now has them. It needs the booking details, the delivery
 * method, both lockers and the parcel's box.
 */
export function rebookData(parcel: Parcel, details: ParcelDetails | undefined, lookups: ParcelActionLookups): BookingEntries | null {
  const method = lookups.getDeliveryMethodByIdx(parcel.delivery_method_idx);
  const origin = lookups.getDozororByIdx(parcel.src.dozoror_idx);
  const destination = lookups.getDozororByIdx(parcel.dst.dozoror_idx);
  const size = parcel.meta?.size;
  const box = size === undefined ? undefined : lookups.getBoxSizeById(size);
  if (!details || !method || !origin || !destination || !box) return null;
  const dst = parcel.dst;
  const entries: BookingEntries = {
    type: 'send',
    delivery_method: method.toJson(),
    sender: party({ first_name: ME, kiv_id: parcel.src.kivId }),
    dozoror_origin: origin.toJson(),
    dozoror_destination: destination.toJson(),
  };
  if (details.category) entries.product_category = { ...details.category };
  entries.box_size = box.toJson();
  entries.recipient =
    dst.kivId !== undefined && dst.kivId !== ''
      ? party({ first_name: dst.firstName, kiv_id: dst.kivId })
      : party({ first_name: dst.firstName, country_code: dst.countryCode, mobile: dst.mobile });
  const remarks = parcel.meta?.remarks;
  if (remarks !== undefined && remarks !== '') entries.remarks = remarks;
  return entries;
}
