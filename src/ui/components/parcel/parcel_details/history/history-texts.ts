import type { Parcel } from '../../../../../core/models/parcel';
import type { ParcelHistory } from '../../../../../core/models/parcel-history';
import { humanTime } from '../parcel-details';

/** The delivery method that ends in a locker: a parcel "shipped" there awaits its collection. */
const LOCKER_DELIVERY_METHOD_IDX = 1;

/** The line of an event, as the member reads it. */
export function historyStateText(record: ParcelHistory, parcel: Parcel): string {
  const text = record.preview_state ?? '';
  return text === 'Parcel shipped' && parcel.delivery_method_idx === LOCKER_DELIVERY_METHOD_IDX ? 'Awaiting collection' : text;
}

/** The time of an event: its own date, else its last change; null when neither can be read. */
export function historyDateText(record: ParcelHistory, now?: Date): string | null {
  return humanTime(record.preview_date ?? record.upd_at, now);
}
