/** The booking data map: text keys, values as the flow's steps wrote them (see `BookingBloc`). */
export type BookingData = Record<string, unknown>;

/** The value of the data map's "type": which flow is running. */
export const BookingType = {
  send: 'send',
  request: 'request',
  viaRequest: 'booking via request',
  gift: 'gift',
  returnToSender: 'return to sender',
  resendToRecipient: 'resend to recipient',
  dispose: 'dispose',
  extendKivCode: 'extend kivcode',
  extendDropCode: 'extend dropcode',
} as const;
export type BookingTypeName = (typeof BookingType)[keyof typeof BookingType];

/** The outcome of a booking operation. */
export enum BookingResultType {
  BOOKING_SUCCESS = 'BOOKING_SUCCESS',
  FREE_UPGRADE = 'FREE_UPGRADE',
  CHANGE_ORIGIN = 'CHANGE_ORIGIN',
  REQUEST_SUCCESS = 'REQUEST_SUCCESS',
  REDIRECT_SUCCESS = 'REDIRECT_SUCCESS',
  DISPOSED_SUCCESS = 'DISPOSED_SUCCESS',
  EXTENDED_SUCCESS = 'EXTENDED_SUCCESS',
  GIFT_REDEEM_SUCCESS = 'GIFT_REDEEM_SUCCESS',
  ERROR = 'ERROR',
}

/** The map a result screen is given: the answer's "body" with the operation's extra keys. */
export type BookingPayload = Record<string, unknown>;

type SuccessType = Exclude<BookingResultType, BookingResultType.CHANGE_ORIGIN | BookingResultType.ERROR>;

/**
 * What every booking operation completes with: the result type, then its payload: the payload
 * map for a success, nothing for a full origin, the message (or nothing) for an error.
 */
export type BookingResult =
  | readonly [SuccessType, BookingPayload]
  | readonly [BookingResultType.CHANGE_ORIGIN, null]
  | readonly [BookingResultType.ERROR, string | null];

/** The redirection code of a redirect or dispose flow, as the fee and the request name it. */
export function redirectionCode(type: unknown): string {
  if (type === BookingType.resendToRecipient) return 'REDIRECT_RTR';
  if (type === BookingType.dispose) return 'REDIRECT_DD';
  return 'REDIRECT_RTS';
}

/** Whether `type` is one of the two extension flows. */
export function isExtension(type: unknown): boolean {
  return type === BookingType.extendKivCode || type === BookingType.extendDropCode;
}

/** Whether `type` is a return, a resend or a disposal. */
export function isRedirection(type: unknown): boolean {
  return type === BookingType.returnToSender || type === BookingType.resendToRecipient || type === BookingType.dispose;
}
