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
  /** The request went out and no answer came: the service may have made the booking. */
  OUTCOME_UNKNOWN = 'OUTCOME_UNKNOWN',
  ERROR = 'ERROR',
}

/** The map a result screen is given: the answer's "body" with the operation's extra keys. */
export type BookingPayload = Record<string, unknown>;

type SuccessType = Exclude<
  BookingResultType,
  BookingResultType.CHANGE_ORIGIN | BookingResultType.ERROR | BookingResultType.OUTCOME_UNKNOWN
>;

/**
 * A booking whose answer was lost, as it was sent: its flow's "type", the fee it was to pay,
 * and, for a send booking, what tells its parcel in the sent lists.
 */
export type UnsettledBooking = {
  type: unknown;
  /** What the data map named to pay (the discounted fee when there is one), or none. */
  fee: number | null;
  /** For a parcel of a send booking: its lockers, its recipient and the box asked for. */
  parcel: BookedParcel | null;
  /** For a redirection, disposal or extension: the lists of the parcel's side. */
  under: 'sent' | 'collect';
};

/** What a new parcel of a send booking is known by. */
export type BookedParcel = {
  origin: number;
  destination: number;
  /** A member recipient by their kiv ID, anyone else by mobile number. */
  recipient: { kivId: string } | { mobile: string };
  box: string | undefined;
};

/**
 * What every booking operation completes with: the result type, then its payload: the payload
 * map for a success, nothing for a full origin, the message (or nothing) for an error.
 */
export type BookingResult =
  | readonly [SuccessType, BookingPayload]
  | readonly [BookingResultType.CHANGE_ORIGIN, null]
  | readonly [BookingResultType.OUTCOME_UNKNOWN, UnsettledBooking]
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
