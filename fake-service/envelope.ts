/**
 * The service's JSON envelope: {"code": "0", "body": ...} on success, {"code": "<dotted.code>"}
 * with the failing status otherwise.
 */
export const SUCCESS_CODE = '0';

/** Codes the fake answers with. The first two are the fake's own: they point at a faulty request. */
export const ErrorCode = {
  requestInvalid: 'common.request.invalid',
  routeNotFound: 'common.route.notfound',
  unknown: 'any.any.unknown',
  accessExpiry: 'member.auth.access.expiry',
  accessInvalid: 'member.auth.access.invalid',
  refreshExpiry: 'member.auth.refresh.expiry',
  refreshInvalid: 'member.auth.invalid.refresh',
  invalidInput: 'member.auth.invalid.input',
  missingDevice: 'member.auth.missing.device',
  guestIdTokenInvalid: 'member.auth.guest.id.token.invalid',
  unauth: 'member.auth.unauth',
  accountFreeze: 'member.auth.account.freeze',
} as const;

export interface SuccessEnvelope<T> {
  code: typeof SUCCESS_CODE;
  body: T;
}

export interface ErrorEnvelope {
  code: string;
}

export function ok<T>(body: T): SuccessEnvelope<T> {
  return { code: SUCCESS_CODE, body };
}

/**
 * Thrown from hooks and handlers; the error handler turns it into the status and the envelope.
 * `reason` is for the request log only (what was wrong), never sent to the client.
 */
export class FakeError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly reason?: string,
  ) {
    super(reason ?? code);
    this.name = 'FakeError';
  }
}

export function invalidRequest(reason: string): FakeError {
  return new FakeError(400, ErrorCode.requestInvalid, reason);
}
