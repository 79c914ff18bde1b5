import type { Parcel } from '../../models/parcel';
import {
  BookingResultType,
  BookingType,
  type BookedParcel,
  type BookingResult,
  type UnsettledBooking,
} from '../../blocs/booking/booking-types';
import { isExtension, isRedirection } from '../../blocs/booking/booking-types';
import { crashReporting } from '../../../platform/crash-reporting';
import type { BookingResultContext, BookingStateName } from './booking-result-handler';

/** The idxs of the sent parcels the app held when a booking was sent; none when no list was loaded. */
export type SentBefore = ReadonlySet<number> | null;

export function sentIdxs(parcels: readonly Parcel[] | null): SentBefore {
  if (parcels === null) return null;
  return new Set(parcels.flatMap((p) => (p.idx === undefined ? [] : [p.idx])));
}

/** The state objects a booking of `unsettled`'s kind changes: read again after a lost answer. */
export function statesOf(unsettled: UnsettledBooking): BookingStateName[] {
  const paid: BookingStateName[] = ['WalletBloc', 'RedeemedMemberRewardBloc', 'UtilisedMemberRewardBloc'];
  const side: BookingStateName[] =
    unsettled.under === 'collect' ? ['ParcelCollectImportantBloc', 'ParcelCollectBloc'] : ['ParcelSentImportantBloc', 'ParcelSentBloc'];
  if (unsettled.type === BookingType.request) return [...paid, 'ParcelRequestImportantBloc', 'ParcelRequestBloc'];
  if (isRedirection(unsettled.type) || isExtension(unsettled.type)) return [...paid, ...side];
  return [...paid, 'ParcelSentImportantBloc', 'ParcelSentBloc', 'ParcelRequestBloc', 'ParcelRequestImportantBloc'];
}

function sameKivId(a: string | undefined, b: string): boolean {
  return a !== undefined && a.toUpperCase() === b.toUpperCase();
}

/** The last eight digits of a mobile number: the number without its country code or spaces. */
function mobileDigits(mobile: string | undefined): string {
  return (mobile ?? '').replace(/\D/g, '').slice(-8);
}

/**
 * The parcel a send booking whose answer was lost made, or none. It is a parcel of the sent
 * lists read again that the app did not hold when the booking was sent, from the booking's
 * origin locker to its destination locker, for its recipient. Without a sent list held at that
 * moment nothing tells a new parcel from an older one of the same route: none is taken.
 */
export function findBookedParcel(booked: BookedParcel, before: SentBefore, after: readonly Parcel[] | null): Parcel | null {
  if (before === null || after === null) return null;
  const recipient = booked.recipient;
  return (
    after.find(
      (p) =>
        p.idx !== undefined &&
        !before.has(p.idx) &&
        p.src.dozoror_idx === booked.origin &&
        p.dst.dozoror_idx === booked.destination &&
        ('kivId' in recipient
          ? sameKivId(p.dst.kivId, recipient.kivId)
          : mobileDigits(p.dst.mobile) !== '' && mobileDigits(p.dst.mobile) === mobileDigits(recipient.mobile)),
    ) ?? null
  );
}

/**
 * Settles a booking whose answer was lost: reads again, and waits for, the wallet and the lists
 * the booking would change; a send booking whose new parcel is among them gets its result as if
 * the answer had come (its payload the parcel's record, with its reference and the fee); any
 * other stays unknown, for the member to be told where to look.
 */
export async function settleUnknownBooking(
  context: BookingResultContext,
  unsettled: UnsettledBooking,
  before: SentBefore,
): Promise<BookingResult> {
  await Promise.all(
    statesOf(unsettled).map(async (name) => {
      try {
        await context.state(name).fetch();
      } catch (e) {
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, `refresh ${name}`);
      }
    }),
  );
  const booked = unsettled.parcel;
  const parcel = booked === null ? null : findBookedParcel(booked, before, context.sentParcels());
  if (booked === null || parcel === null) return [BookingResultType.OUTCOME_UNKNOWN, unsettled];
  const box = parcel.meta?.size;
  const payload = { ...parcel.toJson(), parcel_ref: parcel.reference, box_size_code: box ?? null, fee: unsettled.fee };
  return [box === booked.box ? BookingResultType.BOOKING_SUCCESS : BookingResultType.FREE_UPGRADE, payload];
}
