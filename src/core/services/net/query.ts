/**
 * The one encoder for texts that go into a request's path or query string.
 *
 * A text is taken as UTF-8 bytes: ASCII letters, digits and "-", ".", "_", "~" stay as they are,
 * a space becomes "+", every other byte becomes "%" and two upper-case hexadecimal digits.
 * (`encodeURIComponent` keeps "!'()*" and writes a space as "%20"; `URLSearchParams` encodes "~";
 * neither is what the service expects.)
 */

const utf8 = new TextEncoder();
const hex = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${hex[byte >> 4]}${hex[byte & 0xf]}`;
  }
  return out;
}

/** A query value: a text, several texts (one pair each), or nothing (the key alone). */
export type QueryValue = string | readonly string[] | null | undefined;

/** A query map, read in insertion order. Plain objects put integer-like keys first; use a Map then. */
export type QueryMap = ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;

function pair(key: string, value: string | null | undefined): string {
  const k = encodeQueryComponent(key);
  if (value === null || value === undefined || value === '') return k;
  return `${k}=${encodeQueryComponent(value)}`;
}

function entriesOf(query: QueryMap): Iterable<[string, unknown]> {
  return query instanceof Map ? (query as ReadonlyMap<string, unknown>).entries() : Object.entries(query);
}

/**
 * The query string of `query`: one pair per entry joined by "&"; an absent or empty value gives
 * the key alone; an empty map gives an empty text. A value that is neither a text nor a list of
 * texts throws, so no request is made from it.
 */
export function buildQueryString(query: QueryMap): string {
  const pairs: string[] = [];
  for (const [key, value] of entriesOf(query)) {
    if (value === null || value === undefined || typeof value === 'string') {
      pairs.push(pair(key, value));
    } else if (Array.isArray(value) && value.every((v): v is string => typeof v === 'string')) {
      for (const v of value) pairs.push(pair(key, v));
    } else {
      throw new TypeError(`Query value of "${key}" must be a text or a list of texts`);
    }
  }
  return pairs.join('&');
}

/**
 * A text as one path segment, or null when it cannot be one: an empty text, "." and ".." would
 * name another resource once the address is resolved.
 */
export function pathSegment(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') return null;
  return encodeQueryComponent(text);
}

/** A record's idx as path digits, or null for anything but a whole number of zero or more. */
export function pathInteger(value: number | null | undefined): string | null {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return null;
  return String(value);
}
