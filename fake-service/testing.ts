import { DEMO_MEMBER } from './seed';
import type { TokenSet } from './sessions';

/** Helpers for tests that talk to a running fake service over HTTP. */

/** A device record as the app sends it. */
export const TEST_DEVICE = {
  push_token: null,
  lang: 'en',
  region: 'SG',
  timezone: 'SGT',
  meta: {
    app_version: '1.0.0',
    app_build: '1',
    app_package: 'sg.kiv.member',
    name: null,
    model: 'Test',
    os_name: 'web',
    os_version: '1',
    is_simulator: '1' as const,
  },
};

export interface Answer {
  status: number;
  /** the decoded envelope; null when the answer had no body */
  json: { code?: string; body?: unknown } | null;
}

export interface CallOptions {
  body?: unknown;
  /** sent as "Authorization: Bearer <token>" */
  token?: string;
  /** send the "type: mms" header (default true) */
  type?: boolean;
}

export class FakeClient {
  constructor(readonly url: string) {}

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (options.type !== false) headers.type = 'mms';
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(this.url + path, {
      method,
      headers,
      ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
    });
    const text = await response.text();
    return { status: response.status, json: text === '' ? null : JSON.parse(text) };
  }

  /** POST to a test control under /__fake/. */
  control(name: string, body?: unknown): Promise<Answer> {
    return this.call('POST', `/__fake/${name}`, { body, type: false });
  }

  async guest(): Promise<TokenSet> {
    const answer = await this.call('POST', '/1.0/mms/auth/guest', { body: { device: TEST_DEVICE, id_token: 'anonymous-id' } });
    return tokensOf(answer);
  }

  async signIn(username: string = DEMO_MEMBER.mobile, password: string = DEMO_MEMBER.password): Promise<TokenSet> {
    const answer = await this.call('POST', '/1.0/mms/auth/signin', { body: { username, password, device: TEST_DEVICE } });
    return tokensOf(answer);
  }

  refresh(token: string): Promise<Answer> {
    return this.call('POST', '/1.0/mms/auth/refresh', { body: { token, device: TEST_DEVICE }, type: false });
  }

  async requests(pathContains?: string): Promise<Array<Record<string, unknown>>> {
    const query = pathContains === undefined ? '' : `?pathContains=${encodeURIComponent(pathContains)}`;
    const answer = await this.call('GET', `/__fake/requests${query}`, { type: false });
    return answer.json?.body as Array<Record<string, unknown>>;
  }
}

function tokensOf(answer: Answer): TokenSet {
  const jwt = (answer.json?.body as { jwt?: TokenSet } | undefined)?.jwt;
  if (answer.status !== 200 || !jwt) throw new Error(`sign-on failed: ${answer.status} ${answer.json?.code ?? ''}`);
  return jwt;
}

/** The claims of a token, read as the app reads them (no signature check). */
export function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}
