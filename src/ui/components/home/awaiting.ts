import type { Parcel } from '../../../core/models/parcel';
import { countDownMessage } from '../../extension/count-down';
import { capitalize } from '../../extension/string-extension';

const ME = 'Me';

/**
 * When an action-required parcel's code runs out: the drop-off code of a parcel the member
 * still has to drop off, the collection code of one the member has to collect; none otherwise.
 */
export function awaitingDeadline(parcel: Parcel): string | undefined {
  if (parcel.state === 'AD' && parcel.src.firstName === ME) return parcel.dropcode_validity;
  if (parcel.state === 'AC' && parcel.dst.firstName === ME) return parcel.kivcode_validity;
  return undefined;
}

/** The parcel's countdown ("Expiring in 3 hours", "Expired"), or none without a deadline. */
export function awaitingCountdown(parcel: Parcel, now: Date = new Date()): string | undefined {
  const deadline = awaitingDeadline(parcel);
  if (deadline === undefined) return undefined;
  const at = new Date(deadline);
  if (Number.isNaN(at.getTime())) return undefined;
  return countDownMessage(at, now);
}

/** The title of the card of action-required parcels: how many, and the first one's state. */
export function awaitingTitle(parcels: readonly Parcel[]): string {
  return `You have ${parcels.length} ${capitalize(parcels[0]?.stateDesc ?? '')} parcels`;
}

/** The lines of one parcel's cell: with a countdown, who and the reference over it; else one line. */
export function awaitingCellLines(parcel: Parcel, countdown: string | undefined): { caption?: string; text: string } {
  if (countdown !== undefined) {
    const caption = parcel.state === 'AD' ? `To ${parcel.dst.firstName ?? ''} - ${parcel.reference}` : `From ${parcel.src.firstName ?? ''} - ${parcel.reference}`;
    return { caption, text: countdown };
  }
  if (parcel.system_state === 10) return { text: `Parcel from ${parcel.src.firstName ?? ''} is ${parcel.stateDesc}` };
  return { text: `${parcel.dst.firstName ?? ''} is requesting a parcel from you` };
}
