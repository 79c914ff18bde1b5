import { JsonReader, type Init, type JsonObject } from './json-reader';
import { Member } from './member';

/** The access and refresh tokens with their times. */
export class JWT {
  /** Expiry of the access token. */
  exp?: number;
  /** End of the refresh token. */
  end?: number;
  access?: string;
  refresh?: string;

  constructor(init: Init<JWT> = {}) {
    this.exp = init.exp;
    this.end = init.end;
    this.access = init.access;
    this.refresh = init.refresh;
  }

  static fromJson(this: void, json: unknown): JWT {
    const r = JsonReader.of('JWT', json);
    return new JWT({ exp: r.int('exp'), end: r.int('end'), access: r.text('access'), refresh: r.text('refresh') });
  }

  toJson(): JsonObject {
    return { exp: this.exp ?? null, end: this.end ?? null, access: this.access ?? null, refresh: this.refresh ?? null };
  }
}

/** The payload of a sign-on answer. */
export class Body {
  /** The token set; present when the sign-on completed. */
  jwt?: JWT;
  /** The signed-in member. */
  member?: Member;
  /** A one-time key that continues an unfinished sign-up or identifies an account to link. */
  key?: string;
  /** True when the e-mail of a social sign-on already belongs to an account that can be linked. */
  bind_account: boolean;

  constructor(init: Init<Body> = {}) {
    this.jwt = init.jwt;
    this.member = init.member;
    this.key = init.key;
    this.bind_account = init.bind_account ?? false;
  }

  static fromJson(this: void, json: unknown): Body {
    const r = JsonReader.of('Body', json);
    return new Body({
      jwt: r.object('jwt', JWT.fromJson),
      member: r.object('member', Member.fromJson),
      key: r.text('key'),
      bind_account: r.flag('bind_account'),
    });
  }

  toJson(): JsonObject {
    return {
      jwt: this.jwt?.toJson() ?? null,
      member: this.member?.toJson() ?? null,
      key: this.key ?? null,
      bind_account: this.bind_account,
    };
  }
}
