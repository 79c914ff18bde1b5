/*
 * Exercises the rules that every record's `fromJson` relies on: what counts as no value, which
 * types each method accepts, and how a failure is located. Most tests build a reader for a record
 * named `Thing` and inspect the caught error, because its record, key and path matter as much as
 * the fact that it was thrown.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, JsonReader, textForm } from './json-reader';

function reader(json: unknown): JsonReader {
  return JsonReader.of('Thing', json);
}

/**
 * Returns the `JsonReadError` so that a test can match several of its fields. Other errors are
 * rethrown, and a read that succeeds raises a plain error, so a missing refusal cannot pass
 * unnoticed.
 */
function failure(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  throw new Error('expected a JsonReadError');
}

describe('JsonReader', () => {
  it.each([
    ['an array', []],
    ['null', null],
    ['a text', 'x'],
    ['a number', 1],
  ])('refuses %s as the record itself', (_name, json) => {
    const error = failure(() => reader(json));
    expect(error).toMatchObject({ record: 'Thing', key: '', expected: 'an object' });
  });

  it('reads absent and null alike as no value', () => {
    const r = reader({ a: null });
    for (const method of ['int', 'text', 'flag', 'decimal', 'textForm', 'textList', 'textLists', 'json'] as const) {
      expect(r[method]('a')).toBeUndefined();
      expect(r[method]('missing')).toBeUndefined();
    }
    expect(r.object('a', () => 1)).toBeUndefined();
    expect(r.list('a', () => 1)).toBeUndefined();
  });

  // The empty text must be stopped by the decimal pattern, since `Number('')` would turn it into
  // 0.
  it.each([
    ['int', 5.5, 'a fractional number'],
    ['int', '5', 'a text'],
    ['int', true, 'a flag'],
    ['text', 5, 'a whole number'],
    ['text', {}, 'an object'],
    ['flag', 0, 'a whole number'],
    ['flag', 'true', 'a text'],
    ['decimal', '1.3x', 'a text'],
    ['decimal', 'NaN', 'a text'],
    ['decimal', '', 'a text'],
    ['decimal', [], 'a list'],
    ['textList', 'a', 'a text'],
    ['json', [], 'a list'],
  ] as const)('%s refuses %j', (method, value, actual) => {
    const r = reader({ k: value });
    const error = failure(() => r[method]('k'));
    expect(error).toMatchObject({ record: 'Thing', key: 'k', actual });
    expect(error.message).toContain('Thing.k');
  });

  it('accepts 5 (JSON cannot say 5.0 apart from it), texts, flags and decimal texts', () => {
    // `d3` covers a sign, an exponent and surrounding blanks at once: ' -2e3 ' gives -2000.
    const r = reader({ i: 5, f: 5.0, t: '', b: false, d1: 1.35, d2: '1.35', d3: ' -2e3 ', d4: '.5' });
    expect([r.int('i'), r.int('f'), r.text('t'), r.flag('b')]).toEqual([5, 5, '', false]);
    expect([r.decimal('d1'), r.decimal('d2'), r.decimal('d3'), r.decimal('d4')]).toEqual([1.35, 1.35, -2000, 0.5]);
  });

  it.each([
    ['text', 'abc', 'abc'],
    ['whole number', 65, '65'],
    ['fraction', 1.5, '1.5'],
    ['flag', true, 'true'],
    ['list', [1, 'a'], '[1,"a"]'],
    ['object', { a: 1 }, '{"a":1}'],
  ])('the text form of a %s', (_name, value, text) => {
    expect(textForm(value)).toBe(text);
    expect(reader({ v: value }).textForm('v')).toBe(text);
  });

  it('names the inner record, the key and the whole path when a nested value fails', () => {
    const readInner = (json: unknown) => JsonReader.of('Inner', json).int('n');
    // The third element of `many` fails with path `n`; the list read then puts `many[2]` in front,
    // giving `many[2].n`, while record and key still name `Inner` and `n`.
    const r = reader({ one: { n: 'x' }, many: [{ n: 1 }, { n: 2 }, { n: 2.5 }], bad: [3] });
    expect(failure(() => r.object('one', readInner))).toMatchObject({
      record: 'Inner',
      key: 'n',
      root: 'Thing',
      path: 'one.n',
    });
    const inList = failure(() => r.list('many', readInner));
    expect(inList).toMatchObject({ record: 'Inner', key: 'n', path: 'many[2].n' });
    expect(inList.message).toBe('Thing.many[2].n: expected a whole number, got a fractional number (Inner.n)');
    // The element 3 is not an object, so `JsonReader.of` fails with an empty key and path, and the
    // segment `bad[0]` becomes the whole path.
    expect(failure(() => r.list('bad', readInner))).toMatchObject({ record: 'Inner', key: '', path: 'bad[0]' });
  });

  it('requires a required list or object', () => {
    const r = reader({ o: null });
    // The null was already turned into undefined by `value`, hence "nothing" rather than "null".
    expect(failure(() => r.requiredObject('o', () => 1))).toMatchObject({ key: 'o', expected: 'an object', actual: 'nothing' });
    expect(failure(() => r.requiredList('l', () => 1))).toMatchObject({ key: 'l', expected: 'a list' });
    expect(reader({ l: [] }).requiredList('l', () => 1)).toEqual([]);
  });

  it('points at the element of a list of texts that is not a text', () => {
    const r = reader({ hours: [['9-5'], ['9-5', 7]], steps: ['A', null] });
    expect(failure(() => r.textLists('hours'))).toMatchObject({ key: 'hours', path: 'hours[1][1]', actual: 'a whole number' });
    // Only values under a key may be null; list elements bypass `value`, so a null element is
    // refused.
    expect(failure(() => r.textList('steps'))).toMatchObject({ key: 'steps', path: 'steps[1]', actual: 'null' });
  });

  it('reads own keys only', () => {
    // `JSON.parse` creates `__proto__` as an own key, whereas an object literal would set the
    // prototype instead.
    const r = reader(JSON.parse('{"__proto__": {"x": 1}}'));
    expect(r.json('__proto__')).toEqual({ x: 1 });
    expect(r.text('toString')).toBeUndefined();
  });

  it('copies nested objects and lists so a record does not share the answer', () => {
    const source = { o: { a: 1 }, hours: [['9-5']] };
    const r = reader(source);
    const copy = r.json('o');
    const hours = r.textLists('hours');
    // Changing the source after reading shows whether the results still point into it; for `hours`
    // the inner list must be a copy too.
    source.o.a = 2;
    source.hours[0]![0] = 'closed';
    expect(copy).toEqual({ a: 1 });
    expect(hours).toEqual([['9-5']]);
  });
});
