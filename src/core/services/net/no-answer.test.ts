import { describe, expect, it } from 'vitest';
import { PaymentServiceError } from '../../../platform/payment-client';
import { ApiAnswerError } from './api';
import { hadNoAnswer } from './no-answer';

describe('hadNoAnswer', () => {
  const answer = { status: 500, data: { code: 'any.any.unknown' }, headers: {} };
  it.each([
    ['no answer', null, true],
    ['an error answer', answer, false],
    ['an operation that got no answer', new ApiAnswerError('no answer', null), true],
    ['an operation whose answer had no body', new ApiAnswerError('no body', answer), false],
    ['an unreachable payment service', new PaymentServiceError('unreachable', null, 'api_connection_error'), true],
    ['a declined card', new PaymentServiceError('declined', 'card_declined', 'card_error'), false],
    ['any other failure', new TypeError('broken'), false],
  ])('%s', (_case, failure, expected) => {
    expect(hadNoAnswer(failure)).toBe(expected);
  });
});
