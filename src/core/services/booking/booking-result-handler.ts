import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../util/error-texts';
import {
  BookingResultType,
  BookingType,
  isExtension,
  isRedirection,
  type BookingPayload,
  type BookingResult,
} from '../../blocs/booking/booking-types';
import type { Parcel } from '../../models/parcel';
import { Analytics } from '../analytics';
import { AnalyticsEvent } from '../analytics-events';
import { DialogService } from '../dialog-service';
import { NavigationService } from '../navigation-service';
import { PrecacheImageService } from '../precache-image-service';
import type { Refreshable } from '../push-notification';

/** The shared state objects a booking's end refreshes, by their class names. */
export type BookingStateName =
  | 'WalletBloc'
  | 'PointsBloc'
  | 'WalletHistoryBloc'
  | 'PointsHistoryBloc'
  | 'RedeemedMemberRewardBloc'
  | 'UtilisedMemberRewardBloc'
  | 'ParcelSentBloc'
  | 'ParcelSentImportantBloc'
  | 'ParcelCollectBloc'
  | 'ParcelCollectImportantBloc'
  | 'ParcelRequestBloc'
  | 'ParcelRequestImportantBloc';

/**
 * What the handler needs of the app around the screen that submitted: the shared state objects
 * by name (one the app does not hold refreshes nothing) and the member lookup to reset.
 */
export type BookingResultContext = {
  state(name: BookingStateName): Refreshable;
  clearMemberLookup(): void;
  /**
   * The member's sent parcels the app holds now, of both sent lists, without loading either;
   * none when neither has been loaded.
   */
  sentParcels(): readonly Parcel[] | null;
};

/** The error dialog: "Error", the message, "OK"; the flow stays as it was below it. */
export async function _errorMessageDialog(message: string): Promise<void> {
  await locator.get(DialogService).alert({
    title: 'Error',
    message,
    alignMessage: 'start',
    name: 'booking_error_dialog',
    actions: [{ text: 'OK', value: true, cancel: true }],
  });
}

/** Where the member looks to see whether a booking whose answer was lost went through. */
export function unknownOutcomeText(type: unknown): string {
  const lost = 'The connection was lost before the server answered';
  if (type === BookingType.request) return `${lost}, so your request may have gone through. Check your requests in My Parcels before you try again.`;
  if (isRedirection(type) || isExtension(type)) {
    return `${lost}, so your change may have gone through. Check the parcel in My Parcels and your wallet balance before you try again.`;
  }
  return `${lost}, so your booking may have gone through. Check My Parcels and your wallet balance before you try again.`;
}

/** The notice after a lost answer: the flow stays below it, the lists already read again. */
async function unknownOutcomeDialog(type: unknown): Promise<void> {
  await locator.get(DialogService).alert({
    title: 'Not confirmed',
    message: unknownOutcomeText(type),
    alignMessage: 'start',
    name: 'booking_unknown_dialog',
    actions: [{ text: 'OK', value: true, cancel: true }],
  });
}

/** The routes a booking ends on. */
export const BookingRoute = {
  bookingConfirm: '/booking/booking_confirm',
  freeUpgrade: '/booking/free_upgrade',
  changeOrigin: '/booking/change_origin',
  requestConfirm: '/booking/request_confirm',
  redeemConfirm: '/booking/redeem_confirm',
  redirected: '/parcel/redirected',
  disposed: '/parcel/disposed',
  extended: '/parcel/extended',
} as const;

export const BOOKING_CONFIRMED_DASH = 'assets/images/ic_bookingconfirmed_dash.png';
export const DOZOROR_PICTURE = 'assets/images/ic_dozoror.png';

const HOME = '/';
const lists = {
  sent: ['ParcelSentImportantBloc', 'ParcelSentBloc'],
  collect: ['ParcelCollectImportantBloc', 'ParcelCollectBloc'],
} as const satisfies Record<string, readonly BookingStateName[]>;
const paid: readonly BookingStateName[] = ['WalletBloc', 'RedeemedMemberRewardBloc', 'UtilisedMemberRewardBloc'];

function refresh(context: BookingResultContext, names: readonly BookingStateName[]): void {
  for (const name of names) {
    try {
      const running = context.state(name).fetch();
      if (running instanceof Promise) running.catch((e: unknown) => report(e, `refresh ${name}`));
    } catch (e) {
      report(e, `refresh ${name}`);
    }
  }
}

function report(e: unknown, where: string): void {
  crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, where);
}

/** Logs `event` once the route that `opened` stands for is closed. */
function logWhenClosed(opened: Promise<unknown>, event: string): void {
  const analytics = locator.get(Analytics);
  opened.then(
    () => analytics.logEvent(event).catch((e: unknown) => report(e, event)),
    (e: unknown) => report(e, event),
  );
}

/** Opens `route` with only the home route below it; logs `event` when it closes. */
function openOverHome(route: string, payload: BookingPayload, event: string): void {
  const nav = locator.get(NavigationService);
  logWhenClosed(nav.navigateToAndRemoveUntil(route, [HOME], { ...payload }), event);
}

/**
 * Ends every booking flow: resets the member lookup, starts the refreshes of what the booking
 * changed (none awaited), and opens the result screen over home; a full origin opens the
 * change-origin screen over the flow, and an error shows a dialog with the message (the
 * fallback text when the answer had none), the flow left as it was below it. A booking whose
 * answer was lost and could not be found in the lists read again tells the member where to look.
 */
export function bookingResultHandler(context: BookingResultContext, result: BookingResult): void {
  context.clearMemberLookup();
  const precache = locator.get(PrecacheImageService);
  const nav = locator.get(NavigationService);
  switch (result[0]) {
    case BookingResultType.REQUEST_SUCCESS:
      refresh(context, [...paid, 'ParcelRequestImportantBloc', 'ParcelRequestBloc']);
      openOverHome(BookingRoute.requestConfirm, result[1], AnalyticsEvent.completedBookingRequest);
      return;
    case BookingResultType.BOOKING_SUCCESS:
    case BookingResultType.FREE_UPGRADE: {
      refresh(context, [...paid, ...lists.sent, 'ParcelRequestBloc', 'ParcelRequestImportantBloc']);
      precache.batch([BOOKING_CONFIRMED_DASH]);
      openOverHome(BookingRoute.bookingConfirm, result[1], AnalyticsEvent.completedBooking);
      if (result[0] === BookingResultType.FREE_UPGRADE) {
        precache.batch([DOZOROR_PICTURE]);
        logWhenClosed(nav.navigateTo(BookingRoute.freeUpgrade, { ...result[1] }), AnalyticsEvent.completedBookingFreeUpgradeNotice);
      }
      return;
    }
    case BookingResultType.CHANGE_ORIGIN:
      precache.batch([DOZOROR_PICTURE]);
      logWhenClosed(nav.navigateTo(BookingRoute.changeOrigin), AnalyticsEvent.reselectBookingOriginDozOror);
      return;
    case BookingResultType.REDIRECT_SUCCESS:
    case BookingResultType.DISPOSED_SUCCESS: {
      const payload = result[1];
      refresh(context, [...paid, ...(payload.under === 'collect' ? lists.collect : lists.sent)]);
      const disposed = result[0] === BookingResultType.DISPOSED_SUCCESS;
      openOverHome(
        disposed ? BookingRoute.disposed : BookingRoute.redirected,
        payload,
        disposed ? AnalyticsEvent.completedDisposedParcel : AnalyticsEvent.completedRedirectParcel,
      );
      return;
    }
    case BookingResultType.EXTENDED_SUCCESS: {
      const payload = result[1];
      refresh(context, [...paid, ...(payload.type === 'collection' ? lists.collect : lists.sent)]);
      openOverHome(BookingRoute.extended, payload, AnalyticsEvent.completedExtendedParcel);
      return;
    }
    case BookingResultType.GIFT_REDEEM_SUCCESS:
      refresh(context, ['WalletBloc', 'PointsBloc', 'WalletHistoryBloc', 'PointsHistoryBloc', 'UtilisedMemberRewardBloc']);
      openOverHome(BookingRoute.redeemConfirm, result[1], AnalyticsEvent.completedRedeemGift);
      return;
    case BookingResultType.OUTCOME_UNKNOWN:
      // What the booking changes has been read again meanwhile (`settleUnknownBooking`).
      unknownOutcomeDialog(result[1].type).catch((e: unknown) => report(e, 'booking unknown dialog'));
      return;
    case BookingResultType.ERROR:
      _errorMessageDialog(result[1] ?? errorCodeToMessage(null)).catch((e: unknown) => report(e, 'booking error dialog'));
      return;
  }
}
