import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import type { BookingBloc } from '../../blocs/booking/booking-bloc';
import { BookingResultType, BookingType, isExtension, isRedirection, type BookingResult } from '../../blocs/booking/booking-types';
import { DialogService } from '../dialog-service';
import { isRequestCancelled } from '../net/client-session';
import { bookingResultHandler, type BookingResultContext } from './booking-result-handler';
import { sentIdxs, settleUnknownBooking } from './unsettled-booking';

/** A booking operation of `BookingBloc`. */
export type BookingOperation = (bloc: BookingBloc) => Promise<BookingResult>;

/** The operation the payment screen submits for the flow's "type". */
export function paymentOperation(type: unknown): BookingOperation {
  if (isExtension(type)) return (bloc) => bloc.extendParcel();
  if (isRedirection(type)) return (bloc) => bloc.redirectParcel();
  if (type === BookingType.send) return (bloc) => bloc.sendBooking();
  return (bloc) => bloc.requestBooking();
}

/** Booking state objects whose submission, or the reading again after it, is under way. */
const submitting = new WeakSet<BookingBloc>();

/**
 * Submits the booking: the blocking loading dialog while `operation` runs, then the result
 * handler. While a submission runs a second one does nothing, so however often a button is
 * tapped one request goes out and one result is handled. When the answer is lost, the wallet and
 * the lists the booking changes are read again, the dialog still up, before anything can be sent
 * again: a booking found there ends as if its answer had come.
 */
export async function submitBooking(context: BookingResultContext, bloc: BookingBloc, operation: BookingOperation): Promise<void> {
  if (bloc.submitting || submitting.has(bloc)) return;
  submitting.add(bloc);
  try {
    await submit(context, bloc, operation);
  } finally {
    submitting.delete(bloc);
  }
}

async function submit(context: BookingResultContext, bloc: BookingBloc, operation: BookingOperation): Promise<void> {
  const dialogs = locator.get(DialogService);
  dialogs.showLoading();
  const before = sentIdxs(context.sentParcels());
  let result: BookingResult;
  try {
    result = await operation(bloc);
    if (result[0] === BookingResultType.OUTCOME_UNKNOWN) {
      result = await settleUnknownBooking(context, result[1], before);
      if (result[0] !== BookingResultType.OUTCOME_UNKNOWN) bloc.clearData();
    }
  } catch (e) {
    // The session ended while the booking was on its way: nothing more is shown for it.
    if (isRequestCancelled(e)) {
      dialogs.closeLoading();
      return;
    }
    crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'booking');
    result = [BookingResultType.ERROR, null];
  }
  dialogs.closeLoading();
  bookingResultHandler(context, result);
}
