/**
 * The one reader behind every record's `fromJson`.
 *
 * Rules shared by all records:
 * - an absent key and a null value both read as no value (`undefined`); the caller's `??` supplies
 *   the record's default;
 * - whole numbers accept only integral JSON numbers, texts only strings, flags only booleans;
 * - a value of any other type throws a `JsonReadError` naming the record and the key, so no record
 *   is made from a malformed answer.
 */

export type JsonObject = Record<string, unknown>;

type Equal<A, B> = (<U>() => U extends A ? 1 : 2) extends <U>() => U extends B ? 1 : 2 ? true : false;
type IsReadonly<T, K extends keyof T> = Equal<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }> extends true
  ? false
  : true;

/** The fields of a record, each optional: what a record's constructor takes (no methods, no getters). */
export type Init<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown
    ? never
    : IsReadonly<T, K> extends true
      ? never
      : K]?: T[K];
};

/** Short name of a JSON value's type, for error messages (never the value itself). */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a fractional number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** A JSON value that does not fit the record it is read into. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  /**
   * @param record the record whose key failed (the innermost one for nested records)
   * @param key the key that failed ("" when the value itself is not an object)
   * @param expected what the key must hold
   * @param actual the type that was found
   * @param root the outermost record being read
   * @param path the keys from `root` down to the failing key ("src.dozoror.latitude")
   */
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
    readonly root: string = record,
    readonly path: string = key,
  ) {
    const where = path === '' ? root : `${root}.${path}`;
    const inner = root === record ? '' : ` (${record}${key === '' ? '' : `.${key}`})`;
    super(`${where}: expected ${expected}, got ${actual}${inner}`);
  }

  /** The same failure seen from an outer record that read the inner one under `segment`. */
  within(outer: string, segment: string): JsonReadError {
    const path = this.path === '' ? segment : `${segment}.${this.path}`;
    return new JsonReadError(this.record, this.key, this.expected, this.actual, outer, path);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: texts as they are, numbers and flags as written, lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

const decimalPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

export class JsonReader {
  private constructor(
    readonly record: string,
    private readonly _json: JsonObject,
  ) {}

  /** A reader of `json` for `record`; throws when `json` is not a JSON object. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) throw new JsonReadError(record, '', 'an object', jsonTypeName(json));
    return new JsonReader(record, json);
  }

  /** The raw value under `key`; null reads as undefined. */
  value(key: string): unknown {
    const value = Object.prototype.hasOwnProperty.call(this._json, key) ? this._json[key] : undefined;
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  private _fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(this.record, key, expected, jsonTypeName(value));
  }

  /** A whole number (a JSON number without a fractional part). */
  int(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) this._fail(key, 'a whole number', value);
    return value;
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this._fail(key, 'a text', value);
    return value;
  }

  flag(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') this._fail(key, 'a flag', value);
    return value;
  }

  /** A decimal given as a number or as the text of one ("1.35"); other texts and types throw. */
  decimal(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number') return value;
    if (typeof value === 'string' && decimalPattern.test(value)) return Number(value);
    this._fail(key, 'a decimal number', value);
  }

  /** The text form of a value of any type. */
  textForm(key: string): string | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : textForm(value);
  }

  /** A list of texts, copied. */
  textList(key: string): string[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return this._texts(key, key, value);
  }

  /** A list of lists of texts, copied. */
  textLists(key: string): string[][] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this._fail(key, 'a list', value);
    return value.map((item: unknown, index) => this._texts(key, `${key}[${index}]`, item));
  }

  private _texts(key: string, path: string, value: unknown): string[] {
    const fail = (where: string, expected: string, found: unknown): never => {
      throw new JsonReadError(this.record, key, expected, jsonTypeName(found), this.record, where);
    };
    if (!Array.isArray(value)) fail(path, 'a list of texts', value);
    return (value as unknown[]).map((item, index) => {
      if (typeof item !== 'string') fail(`${path}[${index}]`, 'a text', item);
      return item as string;
    });
  }

  /** A nested JSON object, copied (one level) so the record does not share the answer's map. */
  json(key: string): JsonObject | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) this._fail(key, 'an object', value);
    return { ...value };
  }

  /** A nested record read by `read`; its failures are reported from this record. */
  object<T>(key: string, read: (json: unknown) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) this._fail(key, 'an object', value);
    return this._nested(key, () => read(value));
  }

  requiredObject<T>(key: string, read: (json: unknown) => T): T {
    const result = this.object(key, read);
    if (result === undefined) this._fail(key, 'an object', this.value(key));
    return result;
  }

  /** A list whose elements are each read by `read`, in the order sent. */
  list<T>(key: string, read: (item: unknown) => T): T[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this._fail(key, 'a list', value);
    return value.map((item: unknown, index) => this._nested(`${key}[${index}]`, () => read(item)));
  }

  requiredList<T>(key: string, read: (item: unknown) => T): T[] {
    const result = this.list(key, read);
    if (result === undefined) this._fail(key, 'a list', this.value(key));
    return result;
  }

  private _nested<T>(segment: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof JsonReadError) throw error.within(this.record, segment);
      throw error;
    }
  }
}
