/*
 * Covers the token set and the sign-on payload that wraps it together with a member. The payload
 * tests reuse the `tokens` fixture and check that nested values become real `JWT` and `Member`
 * instances, that absent parts stay undefined, and that a failure names the innermost record.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-reader';
import { Body, JWT } from './jwt';
import { Member } from './member';

const tokens = { exp: 1700000000, end: 1800000000, access: 'a.b.c', refresh: 'r.s.t' };

describe('JWT', () => {
  it('reads and writes the four keys in order', () => {
    const jwt = JWT.fromJson(tokens);
    expect(jwt).toMatchObject(tokens);
    expect(Object.keys(jwt.toJson())).toEqual(['exp', 'end', 'access', 'refresh']);
    expect(jwt.toJson()).toEqual(tokens);
  });

  it('reads an empty object as no tokens', () => {
    expect(JWT.fromJson({}).toJson()).toEqual({ exp: null, end: null, access: null, refresh: null });
  });

  it.each([
    ['exp', '1700000000'],
    ['exp', 1.5],
    ['end', true],
    ['access', 12],
    ['refresh', {}],
  ])('refuses a wrong %s', (key, value) => {
    // Only one key of a valid token set is replaced, so the reported key can come from nothing but
    // that value.
    expect(() => JWT.fromJson({ ...tokens, [key]: value })).toThrow(expect.objectContaining({ record: 'JWT', key }));
  });
});

describe('Body', () => {
  // The lists may be empty, but `mobiles` cannot be left out: the refusal table below shows a
  // member with only `idx` failing on it.
  const member = { idx: 7, kiv_id: 'ada01', mobiles: [], emails: [] };

  it('reads the token set, the member, the key and the link flag', () => {
    const body = Body.fromJson({ jwt: tokens, member, key: 'k-1', bind_account: true });
    expect(body.jwt).toBeInstanceOf(JWT);
    expect(body.member).toBeInstanceOf(Member);
    expect(body).toMatchObject({ key: 'k-1', bind_account: true, member: { kivId: 'ada01' } });
  });

  it('reads an object without "bind_account" and "jwt" as false and none', () => {
    const body = Body.fromJson({ key: 'continue' });
    expect(body.bind_account).toBe(false);
    expect(body.jwt).toBeUndefined();
    expect(body.member).toBeUndefined();
  });

  it('writes its keys in order with the nested records', () => {
    const json = Body.fromJson({ jwt: tokens, member, bind_account: false }).toJson();
    expect(Object.keys(json)).toEqual(['jwt', 'member', 'key', 'bind_account']);
    expect(json.jwt).toEqual(tokens);
    expect(json.member).toMatchObject({ idx: 7, kiv_id: 'ada01' });
    // The flag is the one key that is not written as null when unset, because the constructor
    // turns undefined into false.
    expect(new Body().toJson()).toEqual({ jwt: null, member: null, key: null, bind_account: false });
  });

  // A token set given as a text fails in `Body`, which expects an object there; once it is an
  // object, its own fields are checked and reported by `JWT`.
  it.each([
    [{ jwt: 'token' }, 'Body', 'jwt'],
    [{ jwt: { exp: 'soon' } }, 'JWT', 'exp'],
    [{ member: { idx: 1 } }, 'Member', 'mobiles'],
    [{ bind_account: 'false' }, 'Body', 'bind_account'],
    [{ key: 5 }, 'Body', 'key'],
  ])('refuses %j', (json, record, key) => {
    expect(() => Body.fromJson(json)).toThrow(JsonReadError);
    expect(() => Body.fromJson(json)).toThrow(expect.objectContaining({ record, key }));
  });
});
