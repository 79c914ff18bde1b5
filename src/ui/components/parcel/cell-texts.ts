import type { Parcel } from '../../../core/models/parcel';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { capitalize, parcelStatusColor } from '../../extension/string-extension';

/** The status line of a parcel cell: its text and colour. */
export function parcelStatus(parcel: Parcel): { text: string; color: string } {
  if (parcel.notice_state === 1) return { text: 'Awaiting redirection', color: '#1A1A1A' };
  return { text: capitalize(parcel.stateDesc), color: parcelStatusColor(parcel.state) };
}

/**
 * The countdown to the deadline the member must meet next: the drop-off of a parcel they send,
 * the collection of one they receive. Null when there is no such deadline (no line at all);
 * an empty text when the deadline is not known.
 */
export function parcelValidity(parcel: Parcel, now: Date = new Date()): string | null {
  let deadline: string | undefined;
  if (parcel.state === 'AD' && parcel.src.isMe) deadline = parcel.dropcode_validity;
  else if (parcel.state === 'AC' && parcel.dst.isMe) deadline = parcel.kivcode_validity;
  else return null;
  if (deadline === undefined || deadline === null || deadline === '') return '';
  const time = new Date(deadline);
  return Number.isNaN(time.getTime()) ? '' : DateTimeExtension.countDownMessage(time, now);
}

/** The colour of a request's status text, by its status code. */
export function requestStatusColor(status: number | undefined): string {
  switch (status) {
    case 1:
      return '#6D6E70';
    case 2:
      return '#00A86B';
    case 3:
    case 4:
      return '#FF0800';
    default:
      return '#1A1A1A';
  }
}

/** Whether a scroll position lies beyond half of the list's extent, where the next page is asked. */
export function beyondHalf(position: number, maxExtent: number): boolean {
  return position > 0.5 * maxExtent;
}
