import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

/** Claims of the tokens the fake issues. "mid" is 0 for a guest session. */
export interface TokenClaims {
  typ: TokenKind;
  /** member idx, 0 for a guest */
  mid: number;
  /** session id */
  sid: string;
  /** serial number of the token, unique per fake instance */
  jti: number;
  iat: number;
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/** Signs and checks HS256 JWTs. The secret comes from the environment or is made at start. */
export class TokenSigner {
  private readonly _secret: Buffer;

  constructor(secret: string | undefined = process.env.KIV_FAKE_JWT_SECRET) {
    this._secret = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  sign(claims: TokenClaims): string {
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${HEADER}.${payload}.${this._mac(`${HEADER}.${payload}`)}`;
  }

  /** The claims of a token this signer made, or null for anything else. Expiry is not checked. */
  verify(token: string): TokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this._mac(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      return isClaims(claims) ? claims : null;
    } catch {
      return null;
    }
  }

  private _mac(input: string): string {
    return createHmac('sha256', this._secret).update(input).digest('base64url');
  }
}

function isClaims(value: unknown): value is TokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    (c.typ === 'access' || c.typ === 'refresh') &&
    Number.isInteger(c.mid) &&
    typeof c.sid === 'string' &&
    Number.isInteger(c.jti) &&
    Number.isInteger(c.iat) &&
    Number.isInteger(c.exp)
  );
}
