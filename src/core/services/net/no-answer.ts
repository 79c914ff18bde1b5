import { PaymentServiceError } from '../../../platform/payment-client';
import { ApiAnswerError } from './api';

/**
 * Whether a call failed without an answer: it may have been carried out all the same, so its
 * outcome is unknown rather than failed. What it moves (money, points, the account) is read
 * again before the call can be sent again. `failure` is what the call completed with (null when
 * no answer came, as `Api` completes then) or what it threw.
 */
export function hadNoAnswer(failure: unknown): boolean {
  if (failure === null) return true;
  if (failure instanceof ApiAnswerError) return failure.response === null;
  // The payment service could not be reached, or its answer never came back.
  if (failure instanceof PaymentServiceError) return failure.type === 'api_connection_error';
  return false;
}
