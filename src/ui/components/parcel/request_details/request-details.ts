import { ME } from '../../../../core/blocs/parcel/parcel-merge';
import type { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../../../core/blocs/parcel/parcel-request-lists';
import type { DeliveryMethod } from '../../../../core/models/booking-choice';
import type { ParcelRequest } from '../../../../core/models/parcel-request';
import { NavigationService } from '../../../../core/services/navigation-service';
import { locator } from '../../../../locator';

/** The one state in which a request can still be answered; compared exactly, case included. */
export const REQUEST_PENDING = 'Request Pending';

/** The route every answered request reopens on, over the full list. */
export const FULL_LIST_DETAILS_ROUTE = '/parcel/request/details';

/** Where a booking via a request continues. */
export const ORIGIN_DESTINATION_ROUTE = '/booking/origin_destination';

export type TopAction = 'booking' | 'reminder';
export type RequestAnswer = 'reject' | 'cancel';

/**
 * What the member can do with the request: the member who is asked to send can book or reject
 * it, the member who asked can remind or cancel; once it is no longer pending, nothing.
 */
export function requestActions(request: ParcelRequest): { top: TopAction | null; bottom: RequestAnswer | null } {
  if (request.stateDesc !== REQUEST_PENDING) return { top: null, bottom: null };
  return request.src.isMe ? { top: 'booking', bottom: 'reject' } : { top: 'reminder', bottom: 'cancel' };
}

/** Whether the member is the one asked to send (and so sees no fees). */
export function askedToSend(request: ParcelRequest): boolean {
  return request.src.isMe;
}

/** The texts of the dialog that confirms a rejection or a cancellation. */
export function confirmTexts(action: RequestAnswer): { title: string; message: string; confirm: string; dismiss: string } {
  return {
    title: `${action.charAt(0).toUpperCase()}${action.slice(1)} request`,
    message: `You are about to ${action} the booking request.`,
    confirm: `${action.toUpperCase()} REQUEST`,
    dismiss: 'DISMISS',
  };
}

/** The last update as the screen writes it, or null when the request has no readable time. */
export function lastUpdate(request: ParcelRequest, write: (time: Date) => string): string | null {
  const text = request.updated_time;
  if (text === undefined || text === null || text === '') return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : write(time);
}

/** The booking data that a booking via this request starts from. */
export function bookingViaRequestData(request: ParcelRequest, method: DeliveryMethod): Record<string, unknown> {
  return {
    type: 'booking via request',
    booking_request_idx: request.idx ?? null,
    delivery_method: method.toJson(),
    sender: { first_name: ME, kiv_id: request.src.kivId ?? null },
    recipient: { first_name: request.dst.firstName ?? null, kiv_id: request.dst.kivId ?? null },
    dozoror_destination: request.dst.dozoror?.toJson() ?? null,
  };
}

/** The state objects of the booking flow that a booking via a request hands over to. */
export type BookingHandOver = {
  deliveryMethods: { getDeliveryMethodByIdx(idx: number | undefined): DeliveryMethod | undefined };
  /** Its `addData` adds to the booking data map; what the map already holds stays. */
  booking: { addData(entries: Record<string, unknown>): Promise<void> };
};

/**
 * Starts a booking via the request: its data goes into the booking data map and the flow
 * continues with the choice of lockers. Without the request's delivery method nothing happens.
 */
export async function startBookingViaRequest(request: ParcelRequest, flow: BookingHandOver): Promise<void> {
  const method = flow.deliveryMethods.getDeliveryMethodByIdx(request.delivery_method_idx);
  if (!method) return;
  await flow.booking.addData(bookingViaRequestData(request, method));
  await locator.get(NavigationService).navigateTo(ORIGIN_DESTINATION_ROUTE);
}

/** The two request lists that an answer changes. */
export type RequestLists = {
  full: Pick<ParcelRequestBloc, 'rejectParcelRequest' | 'cancelParcelRequest' | 'fetch'>;
  important: Pick<ParcelRequestImportantBloc, 'fetch'>;
};

/**
 * Rejects or cancels the request `idx` (each shows its own toast), loads both request lists
 * again and, when the full list loaded, reopens the request over it with only home below.
 * The lists load and the screen reopens whether the answer was taken or refused.
 */
export async function answerRequest(action: RequestAnswer, idx: number, lists: RequestLists): Promise<void> {
  if (action === 'reject') await lists.full.rejectParcelRequest(idx);
  else await lists.full.cancelParcelRequest(idx);
  await lists.important.fetch();
  const list = await lists.full.fetch();
  if (!list) return;
  await locator.get(NavigationService).navigateToAndRemoveUntil(FULL_LIST_DETAILS_ROUTE, ['/'], idx);
}
