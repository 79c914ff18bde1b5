import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../util/error-texts';
import { isJsonObject } from '../../models/json-reader';
import { isRequestCancelled } from '../../services/net/client-session';
import type { HttpResponse } from '../../services/net/dio-util';

/** Why a call of the lists failed: no answer, a refusal, or an answer that could not be read. */
export type CallFailure =
  | { kind: 'no-answer' }
  | { kind: 'refused'; response: HttpResponse }
  | { kind: 'malformed'; response: HttpResponse };

/** Where the list of an answer stands, and what its absence means. */
export type ListShape = {
  /** The list is this entry of the body, not the body itself. */
  key?: string;
  /** An absent or null list is an empty one (else it is a malformed answer). */
  absentIsEmpty?: boolean;
};

/** Reads an answer's "body" as a list of records; a malformed answer is a failure, not a crash. */
export function readList<T>(
  response: HttpResponse | null,
  read: (json: unknown) => T,
  what: string,
  shape: ListShape = {},
): { ok: true; items: T[] } | { ok: false; failure: CallFailure } {
  if (!response) return { ok: false, failure: { kind: 'no-answer' } };
  if (response.status !== 200) return { ok: false, failure: { kind: 'refused', response } };
  const { key, absentIsEmpty = false } = shape;
  const body = isJsonObject(response.data) ? response.data.body : undefined;
  let list = key === undefined ? body : isJsonObject(body) ? body[key] : undefined;
  if (absentIsEmpty && (list === undefined || list === null)) list = [];
  try {
    if (!Array.isArray(list)) throw new TypeError(`${what}: the answer's ${key === undefined ? 'body' : `"${key}"`} is not a list`);
    return { ok: true, items: list.map((item) => read(item)) };
  } catch (e) {
    crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, what);
    return { ok: false, failure: { kind: 'malformed', response } };
  }
}

/**
 * Sends a call; a call that throws (it could not be built or sent) counts as one without answer.
 * A call cancelled because its session changed is passed on: nothing more is done or shown for it.
 */
export async function send(call: () => Promise<HttpResponse | null>, what: string): Promise<HttpResponse | null> {
  try {
    return await call();
  } catch (e) {
    if (isRequestCancelled(e)) throw e;
    crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, what);
    return null;
  }
}

/** Swallows the cancellation of a request whose session ended; anything else goes on. */
export function quietly(e: unknown): void {
  if (!isRequestCancelled(e)) throw e;
}

/** The "code" of an answer, when it has one. */
export function codeOf(response: HttpResponse | null | undefined): unknown {
  return isJsonObject(response?.data) ? response.data.code : undefined;
}

/**
 * The text of an answer's error code; an answer without a code, or one that could not be read,
 * gets the general fallback message, never an empty text.
 */
export function failureMessage(response: HttpResponse | null | undefined): string {
  const code = codeOf(response);
  return errorCodeToMessage(code === undefined || code === null ? null : code);
}

/** The text a list shows for a failure; none for a lost connection (the offline banner shows). */
export function failureText(failure: CallFailure): string | null {
  switch (failure.kind) {
    case 'no-answer':
      return null;
    case 'malformed':
      return errorCodeToMessage(null);
    case 'refused':
      return failureMessage(failure.response);
  }
}
