import { crashReporting } from '../../../platform/crash-reporting';
import { PaymentServiceError, type PaymentObject } from '../../../platform/payment-client';
import { errorCodeToMessage } from '../../util/error-texts';
import { ApiAnswerError } from '../../services/net/api';
import { isRequestCancelled } from '../../services/net/client-session';
import { failureMessage } from '../parcel/answers';

/**
 * The text a card operation shows for its failure: the payment service's own message, the text of
 * our service's error code, or the general fallback; never an empty text. Failures that are not
 * the payment service's or our service's answer are reported too.
 */
export function failureText(error: unknown, what: string): string {
  if (error instanceof PaymentServiceError) return error.message;
  if (error instanceof ApiAnswerError) return failureMessage(error.response);
  crashReporting.recordError(error, error instanceof Error ? error.stack : undefined, what);
  return errorCodeToMessage(null);
}

/** A request dropped because the session it belonged to ended: nothing is shown for it. */
export function isQuietFailure(error: unknown): boolean {
  return isRequestCancelled(error);
}

function codeAndMessage(source: unknown): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const { code, message } = source as PaymentObject;
  const parts = [code, message].filter((p): p is string => typeof p === 'string' && p !== '');
  return parts.length > 0 ? parts.join(' - ') : null;
}

/**
 * "code - message" of an intent that did not succeed: of its error object, else of its own
 * top-level "code" and "message"; the general fallback when it names neither.
 */
export function unsuccessfulIntentText(intent: PaymentObject, errorKey: 'last_payment_error' | 'last_setup_error'): string {
  return codeAndMessage(intent[errorKey]) ?? codeAndMessage(intent) ?? errorCodeToMessage(null);
}
