import { randomUUID } from 'node:crypto';
import type { Clock } from './clock';
import { ErrorCode, FakeError } from './envelope';
import { TokenSigner, type TokenClaims } from './tokens';

/** The token set of a sign-on or renewal answer, in the order the service writes it. */
export interface TokenSet {
  exp: number;
  end: number;
  access: string;
  refresh: string;
}

export interface Session {
  sid: string;
  /** member idx, 0 for a guest */
  mid: number;
  refreshToken: string;
  refreshExp: number;
  /** the device record sent with the sign-on, replaced by later registrations and renewals */
  device: unknown;
}

export interface SessionTtl {
  accessSeconds: number;
  refreshSeconds: number;
}

/**
 * Sessions and their tokens. Access tokens are short-lived and renewed with the session's one
 * refresh token, which stays the same for the life of the session.
 */
export class SessionStore {
  private readonly _sessions = new Map<string, Session>();
  private _serial = 0;
  /** access tokens with a serial up to this one count as expired (the expire-tokens control) */
  private _expiredUpTo = 0;

  constructor(
    private readonly _clock: Clock,
    private readonly _ttl: SessionTtl,
    private readonly _signer = new TokenSigner(),
  ) {}

  open(mid: number, device: unknown): TokenSet {
    const sid = randomUUID();
    const refresh = this._issue('refresh', mid, sid, this._ttl.refreshSeconds);
    const session: Session = { sid, mid, refreshToken: refresh.token, refreshExp: refresh.exp, device };
    this._sessions.set(sid, session);
    const access = this._issue('access', mid, sid, this._ttl.accessSeconds);
    return { exp: access.exp, end: session.refreshExp, access: access.token, refresh: session.refreshToken };
  }

  /** A new access token for the session of `refreshToken`. */
  renew(refreshToken: string, device: unknown): TokenSet {
    const claims = this._signer.verify(refreshToken);
    const session = claims?.typ === 'refresh' ? this._sessions.get(claims.sid) : undefined;
    if (!claims || !session || session.refreshToken !== refreshToken) {
      throw new FakeError(401, ErrorCode.refreshInvalid, 'unknown refresh token');
    }
    if (this._clock.nowSeconds() >= claims.exp) {
      throw new FakeError(401, ErrorCode.refreshExpiry, 'refresh token expired');
    }
    session.device = device;
    const access = this._issue('access', session.mid, session.sid, this._ttl.accessSeconds);
    return { exp: access.exp, end: session.refreshExp, access: access.token, refresh: session.refreshToken };
  }

  /** The session of an "Authorization: Bearer <access token>" header. */
  authenticate(authorization: string | undefined): Session {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (!match) throw new FakeError(401, ErrorCode.accessInvalid, 'no bearer token');
    const claims = this._signer.verify(match[1]!);
    const session = claims?.typ === 'access' ? this._sessions.get(claims.sid) : undefined;
    if (!claims || !session) throw new FakeError(401, ErrorCode.accessInvalid, 'unknown access token');
    if (claims.jti <= this._expiredUpTo || this._clock.nowSeconds() >= claims.exp) {
      throw new FakeError(401, ErrorCode.accessExpiry, 'access token expired');
    }
    return session;
  }

  /** Non-secret facts of a bearer token for the request log: whose it is and its serial. */
  describe(authorization: string | undefined): { mid: number; jti: number; typ: TokenClaims['typ'] } | null {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const claims = match ? this._signer.verify(match[1]!) : null;
    return claims ? { mid: claims.mid, jti: claims.jti, typ: claims.typ } : null;
  }

  close(sid: string): void {
    this._sessions.delete(sid);
  }

  /** Ends every session of the member `mid`: their tokens are refused from now on. */
  closeMember(mid: number): void {
    for (const [sid, session] of this._sessions) if (session.mid === mid) this._sessions.delete(sid);
  }

  /** Every access token issued so far is expired from now on; refresh tokens stay valid. */
  expireAccessTokens(): void {
    this._expiredUpTo = this._serial;
  }

  clear(): void {
    this._sessions.clear();
  }

  get size(): number {
    return this._sessions.size;
  }

  private _issue(typ: TokenClaims['typ'], mid: number, sid: string, ttl: number): { token: string; exp: number } {
    const iat = this._clock.nowSeconds();
    const exp = iat + ttl;
    const token = this._signer.sign({ typ, mid, sid, jti: ++this._serial, iat, exp });
    return { token, exp };
  }
}
