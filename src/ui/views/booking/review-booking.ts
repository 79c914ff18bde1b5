import { mapAt, numberOf, textAt } from '../../../core/blocs/booking/booking-data';
import { formatCents } from '../../extension/money';
import { BookingType, type BookingData } from '../../../core/blocs/booking/booking-types';
import { boxMeasures } from '../../../core/blocs/booking-choice/box-size-bloc';
import { Dozoror } from '../../../core/models/dozoror';
import { Parcel, Route } from '../../../core/models/parcel';

/** A part of the review: shown and editable, shown but fixed, or left out. */
export type PartMode = 'edit' | 'fixed' | 'hidden';

export type ReviewLayout = {
  header: { title: string; step: number; total: number };
  method: PartMode;
  timeline: PartMode;
  /** Category and remarks; a gift shows its remarks (the reward's name) only. */
  categoryRemarks: PartMode | 'remarksOnly';
  boxSize: PartMode;
  fee: PartMode;
  button: { label: string; action: 'payment' | 'viaRequest' | 'gift' };
};

/** What the review shows for the booking's "type". */
export function reviewLayout(type: unknown): ReviewLayout {
  switch (type) {
    case BookingType.send:
      return { header: { title: 'Review booking', step: 6, total: 7 }, method: 'edit', timeline: 'edit', categoryRemarks: 'edit', boxSize: 'edit', fee: 'fixed', button: { label: 'PROCEED TO PAYMENT', action: 'payment' } };
    case BookingType.request:
      return { header: { title: 'Review request', step: 4, total: 5 }, method: 'edit', timeline: 'edit', categoryRemarks: 'hidden', boxSize: 'hidden', fee: 'fixed', button: { label: 'PROCEED TO PAYMENT', action: 'payment' } };
    case BookingType.gift:
      return { header: { title: 'Review booking', step: 2, total: 2 }, method: 'fixed', timeline: 'edit', categoryRemarks: 'remarksOnly', boxSize: 'hidden', fee: 'hidden', button: { label: 'REDEEM REWARD', action: 'gift' } };
    case BookingType.viaRequest:
      return { header: { title: 'Review booking', step: 4, total: 4 }, method: 'fixed', timeline: 'edit', categoryRemarks: 'edit', boxSize: 'edit', fee: 'hidden', button: { label: 'MAKE BOOKING', action: 'viaRequest' } };
    default:
      return { header: { title: 'Review booking', step: 4, total: 4 }, method: 'edit', timeline: 'edit', categoryRemarks: 'edit', boxSize: 'edit', fee: 'fixed', button: { label: 'PROCEED TO PAYMENT', action: 'payment' } };
  }
}

/** The fee before any reward, "12.50 SGD"; null while none is known (it is never shown as 0). */
export function reviewFee(data: BookingData | null | undefined): string | null {
  const fee = numberOf(data?.fee);
  return fee === undefined ? null : formatCents(fee);
}

/** The notice under the review, by type. A request's notice needs the fee: without one it says so. */
export function reviewNotice(data: BookingData | null | undefined): string {
  const type = data?.type;
  if (type === BookingType.gift) return '';
  if (type === BookingType.send) return 'Please drop off your parcel within 24 hours of confirming your booking.';
  if (type === BookingType.request) {
    const fee = numberOf(data?.fee);
    if (fee === undefined) return 'The fee of this request could not be worked out yet. Please go back and choose the delivery method again.';
    return `We will proceed to charge you ${formatCents(fee)} once you submit this booking request. Should the sender select a smaller box size, the price difference will be credited to your kiv account.`;
  }
  return 'Please drop off your parcel within 24 hours at your chosen origin dozOror after making this booking.';
}

/** "S - 30(W) X 20(H) X 10(D) cm". */
export function reviewBoxSize(data: BookingData | null | undefined): string {
  const box = mapAt(data, 'box_size');
  const value = textAt(box, 'value') ?? '';
  return `${value} - ${boxMeasures({ width: textAt(box, 'width'), height: textAt(box, 'height'), depth: textAt(box, 'depth') })}`;
}

function lockerOf(value: Record<string, unknown> | undefined): Dozoror | undefined {
  if (!value || Object.keys(value).length === 0) return undefined;
  try {
    return Dozoror.fromJson(value);
  } catch {
    return undefined;
  }
}

function routeOf(party: Record<string, unknown> | undefined, locker: Record<string, unknown> | undefined): Route {
  return new Route({
    firstName: textAt(party, 'first_name') ?? '',
    kivId: textAt(party, 'kiv_id'),
    countryCode: textAt(party, 'country_code') ?? '',
    mobile: textAt(party, 'mobile') ?? '',
    dozoror: lockerOf(locker),
  });
}

/** The booking as a parcel of the timeline: its two parties with their lockers; nothing else. */
export function reviewParcel(data: BookingData | null | undefined): Parcel {
  return new Parcel({
    src: routeOf(mapAt(data, 'sender'), mapAt(data, 'dozoror_origin')),
    dst: routeOf(mapAt(data, 'recipient'), mapAt(data, 'dozoror_destination')),
    actionRequired: false,
  });
}
