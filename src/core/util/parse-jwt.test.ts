import { describe, expect, it } from 'vitest';
import { parseJwt } from './parse-jwt';

function encode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

describe('parseJwt', () => {
  it('returns the claims of the middle part, UTF-8 and URL-safe alphabet included', () => {
    // "??>" encodes with "-" and "_" in the URL-safe alphabet; "Tân" checks the UTF-8 decoding.
    const claims = { sub: 'member', uid: 42, name: 'Tân', odd: '??>' };
    const token = `${encode('{"alg":"HS256"}')}.${encode(JSON.stringify(claims))}.signature`;
    expect(encode(JSON.stringify(claims))).toMatch(/[-_]/);
    expect(parseJwt(token)).toEqual(claims);
  });

  it.each(['{"a":1}', '{"ab":1}', '{"abc":1}'])('pads the unpadded payload %s', (payload) => {
    const part = encode(payload);
    expect(parseJwt(`h.${part}.s`)).toEqual(JSON.parse(payload));
  });

  it('covers every padding case with those payloads', () => {
    const lengths = ['{"a":1}', '{"ab":1}', '{"abc":1}'].map((payload) => encode(payload).length % 4);
    expect(lengths.sort()).toEqual([0, 2, 3]);
  });

  it.each([
    ['a.b', 'invalid token'],
    ['a.b.c.d', 'invalid token'],
    ['no-dots', 'invalid token'],
    ['h.abcde.s', 'Illegal base64url string!'],
    ['h.ab$d.s', 'Illegal base64url string!'],
    [`h.${encode('[1,2]')}.s`, 'invalid payload'],
    [`h.${encode('"text"')}.s`, 'invalid payload'],
    [`h.${encode('null')}.s`, 'invalid payload'],
    [`h.${encode('{not json')}.s`, 'invalid payload'],
    ['h.__8.s', 'invalid payload'], // bytes that are not UTF-8
  ])('%s fails with "%s"', (token, message) => {
    expect(() => parseJwt(token)).toThrow(new Error(message));
  });
});
