import { describe, expect, it } from 'vitest';
import { buildQueryString, encodeQueryComponent, pathInteger, pathSegment, type QueryMap } from './query';

describe('encodeQueryComponent', () => {
  it.each([
    ['a b', 'a+b'],
    ['+6591234567', '%2B6591234567'],
    ['jiahui.tan@example.com', 'jiahui.tan%40example.com'],
    ['12~34', '12~34'],
    ['A-Z_a-z.0-9~', 'A-Z_a-z.0-9~'],
    ['a/b', 'a%2Fb'],
    ['100%', '100%25'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a&b=c?d#e', 'a%26b%3Dc%3Fd%23e'],
    ['café', 'caf%C3%A9'],
    ['新加坡', '%E6%96%B0%E5%8A%A0%E5%9D%A1'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j → %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('buildQueryString', () => {
  it.each<[string, QueryMap, string]>([
    ['pairs in insertion order, a space as "+"', { page: '1', size: '10', search: 'a b' }, 'page=1&size=10&search=a+b'],
    ['an empty value as the key alone', { page: '1', size: '10', search: '' }, 'page=1&size=10&search'],
    ['an absent value as the key alone', { page: '1', search: null, sort: undefined }, 'page=1&search&sort'],
    ['"~" kept in lists of idx', { csv: '12~34', index: 'idx', size: '0', status: '0~1' }, 'csv=12~34&index=idx&size=0&status=0~1'],
    ['"+" and "@" encoded', { search: '+65 9123@x' }, 'search=%2B65+9123%40x'],
    ['a list as one pair per element', { id: ['a', 'b c'], page: '2' }, 'id=a&id=b+c&page=2'],
    ['encoded keys', { 'a b': 'c' }, 'a+b=c'],
    ['an empty map as an empty text', {}, ''],
    ['a Map in its own order', new Map([['2', 'x'], ['1', 'y']]), '2=x&1=y'],
  ])('%s', (_what, query, expected) => {
    expect(buildQueryString(query)).toBe(expected);
  });

  it('refuses a value that is neither a text nor a list of texts', () => {
    expect(() => buildQueryString({ page: 1 } as unknown as QueryMap)).toThrow(TypeError);
    expect(() => buildQueryString({ ids: [1, 2] } as unknown as QueryMap)).toThrow(TypeError);
  });
});

describe('path values', () => {
  it.each([
    ['Jurong East', 'Jurong+East'],
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['.a', '.a'],
    ['.', null],
    ['..', null],
    ['', null],
  ])('text %j as a segment: %j', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });

  it.each([
    [57, '57'],
    [0, '0'],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [2 ** 60, null],
  ])('integer %d as digits: %j', (value, digits) => {
    expect(pathInteger(value)).toBe(digits);
  });
});
