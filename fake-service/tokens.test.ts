// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TokenSigner, type TokenClaims } from './tokens';

const claims: TokenClaims = { typ: 'access', mid: 7, sid: 's-1', jti: 3, iat: 1_700_000_000, exp: 1_700_000_060 };

describe('TokenSigner', () => {
  it('makes three base64url parts whose middle one is the JSON of the claims', () => {
    const token = new TokenSigner('k').sign(claims);
    const parts = token.split('.');
    expect(parts).toHaveLength(3);
    for (const part of parts) expect(part).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'))).toEqual(claims);
    expect(JSON.parse(Buffer.from(parts[0]!, 'base64url').toString('utf8'))).toEqual({ alg: 'HS256', typ: 'JWT' });
  });

  it('verifies its own tokens and nothing else', () => {
    const signer = new TokenSigner('k');
    const token = signer.sign(claims);
    const [header, , signature] = token.split('.');
    const forged = `${header}.${Buffer.from(JSON.stringify({ ...claims, mid: 1 })).toString('base64url')}.${signature}`;
    expect(signer.verify(token)).toEqual(claims);
    expect(signer.verify(forged)).toBeNull();
    expect(new TokenSigner('other').verify(token)).toBeNull();
    expect(signer.verify('a.b')).toBeNull();
  });

  it('makes a fresh secret when none is set, so two signers disagree', () => {
    const a = new TokenSigner(undefined);
    expect(new TokenSigner(undefined).verify(a.sign(claims))).toBeNull();
  });
});
