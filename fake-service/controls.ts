import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErrorCode, FakeError, ok } from './envelope';
import type { FakeState } from './state';

/**
 * Test controls under /__fake/: injected failures, dropped connections (before or after the
 * request was carried out), delays, token expiry, time travel, reset, and the log of the requests
 * the app made.
 */

interface Rule {
  /** requests whose path and query contain this text; every request when absent */
  pathContains?: string;
  /** requests still to be affected; null: every matching request until reset */
  remaining: number | null;
}

interface FailRule extends Rule {
  status: number;
  code: string;
}

interface DelayRule extends Rule {
  ms: number;
}

export interface RequestLogEntry {
  seq: number;
  /** the fake's time (time travel included) */
  at: string;
  method: string;
  /** path and query as sent */
  path: string;
  /** the request headers; the value of "authorization" is replaced */
  headers: Record<string, string | string[] | undefined>;
  /** whose token came with the request and its serial; no token text */
  auth: { mid: number; jti: number; typ: string } | null;
  /** null when the connection was dropped, before or after the request was carried out */
  status: number | null;
  /** "code" of the answer's envelope, when it had one */
  code: string | null;
  dropped: boolean;
  /** the status the fake had answered when the connection was dropped after carrying it out */
  lostStatus?: number;
  /** the parsed body, with secrets (passwords, tokens, OTPs, collection and drop-off codes, card data) hidden */
  body: unknown;
  /** why the fake refused the request, for finding app bugs */
  reason?: string;
}

const LOG_LIMIT = 2000;
const REDACTED = '[redacted]';
const HIDDEN = '[hidden]';

/** Body fields never logged as sent: secrets of the member, of the session and of cards. */
const SECRET_KEY = /password|otp|token|secret|^kivcode$|^dropcode$|^card$|^cvc$|^exp_(month|year)$|^card\[/i;

/** A body as logged: every secret field's value replaced by "[hidden]", at any depth. */
export function hideSecrets(body: unknown, path = ''): unknown {
  if (Array.isArray(body)) return body.map((item) => hideSecrets(item, path));
  if (body === null || typeof body !== 'object') return body ?? null;
  // The card processor's card number comes as a plain "number" field of its form.
  const cardForm = path.startsWith('/v1/');
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([key, value]) => [
      key,
      SECRET_KEY.test(key) || (cardForm && key === 'number') ? HIDDEN : hideSecrets(value, path),
    ]),
  );
}

export class FakeControls {
  fails: FailRule[] = [];
  drops: Rule[] = [];
  /** requests carried out whose answer is then lost: the connection closes instead */
  losses: Rule[] = [];
  delays: DelayRule[] = [];
  log: RequestLogEntry[] = [];
  private _seq = 0;

  reset(): void {
    this.fails = [];
    this.drops = [];
    this.losses = [];
    this.delays = [];
    this.log = [];
  }

  takeFail(path: string): FailRule | undefined {
    return take(this.fails, path);
  }

  takeDrop(path: string): Rule | undefined {
    return take(this.drops, path);
  }

  takeLoss(path: string): Rule | undefined {
    return take(this.losses, path);
  }

  takeDelay(path: string): DelayRule | undefined {
    return take(this.delays, path);
  }

  record(entry: Omit<RequestLogEntry, 'seq'>): void {
    this.log.push({ seq: ++this._seq, ...entry });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}

function take<R extends Rule>(rules: R[], path: string): R | undefined {
  const rule = rules.find((r) => r.pathContains === undefined || path.includes(r.pathContains));
  if (!rule) return undefined;
  if (rule.remaining !== null && --rule.remaining <= 0) rules.splice(rules.indexOf(rule), 1);
  return rule;
}

/** Requests the controls act on: the app's own calls, not the controls, health checks or preflights. */
/** The address as logged: an outside service's key (the places search's "key") never is. */
export function withoutKey(url: string): string {
  return url.replace(/([?&]key=)[^&]*/g, '$1[hidden]');
}

function isAppRequest(request: FastifyRequest): boolean {
  const path = request.url;
  return request.method !== 'OPTIONS' && !path.startsWith('/__fake/') && path !== '/health' && !path.startsWith('/health?');
}

const notes = new WeakMap<FastifyRequest, { code: string | null; reason?: string }>();
/** Requests whose answer is to be lost once they have been carried out. */
const toLose = new WeakSet<FastifyRequest>();

/** Remembers why a request was refused; the error handler calls it, the log reads it. */
export function noteRefusal(request: FastifyRequest, code: string, reason: string | undefined): void {
  notes.set(request, { code, reason });
}

function sanitisedHeaders(request: FastifyRequest): RequestLogEntry['headers'] {
  const headers: RequestLogEntry['headers'] = { ...request.headers };
  if (headers.authorization !== undefined) headers.authorization = REDACTED;
  if (headers.cookie !== undefined) headers.cookie = REDACTED;
  return headers;
}

function codeOf(payload: unknown): string | null {
  if (typeof payload !== 'string' || !payload.startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(payload);
    const code = (parsed as { code?: unknown } | null)?.code;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

export interface ControlsContext {
  state: FakeState;
  controls: FakeControls;
}

/** Fault injection and request logging; registered before every other hook. */
export function registerControlHooks(app: FastifyInstance, { state, controls }: ControlsContext): void {
  const entryFor = (request: FastifyRequest, status: number | null): Omit<RequestLogEntry, 'seq'> => {
    const note = notes.get(request);
    return {
      at: state.nowIso(),
      method: request.method,
      path: withoutKey(request.url),
      headers: sanitisedHeaders(request),
      auth: state.sessions.describe(request.headers.authorization),
      status,
      code: note?.code ?? null,
      dropped: status === null,
      body: hideSecrets(request.body, request.url),
      ...(note?.reason !== undefined ? { reason: note.reason } : {}),
    };
  };

  app.addHook('onRequest', async (request, reply) => {
    if (!isAppRequest(request)) return;
    const delay = controls.takeDelay(request.url);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    if (controls.takeDrop(request.url)) {
      controls.record(entryFor(request, null));
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (controls.takeLoss(request.url)) toLose.add(request);
    const fail = controls.takeFail(request.url);
    if (fail) throw new FakeError(fail.status, fail.code, `injected ${fail.status}`);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!isAppRequest(request)) return payload;
    if (!notes.has(request)) notes.set(request, { code: codeOf(payload) });
    if (toLose.has(request)) {
      // Carried out, but the answer never reaches the app: the connection closes instead.
      controls.record({ ...entryFor(request, null), lostStatus: reply.statusCode });
      request.raw.socket.destroy();
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (isAppRequest(request) && !toLose.has(request)) controls.record(entryFor(request, reply.statusCode));
  });
}

const ruleFields = {
  pathContains: { type: 'string', minLength: 1 },
} as const;

const count = { type: 'integer', minimum: 1 } as const;

interface FailBody {
  status: number;
  count: number;
  pathContains?: string;
  code?: string;
}

interface DropBody {
  count: number;
  pathContains?: string;
}

interface DelayBody {
  ms: number;
  count?: number;
  pathContains?: string;
}

/** The /__fake/ routes. Each answers in the service's envelope. */
export function registerControlRoutes(app: FastifyInstance, { state, controls }: ControlsContext): void {
  const health = async () => ok({ status: 'ok' });
  app.get('/health', health);
  app.get('/__fake/health', health);

  app.post('/__fake/reset', async () => {
    state.reset();
    controls.reset();
    return ok({ reset: true });
  });

  app.post<{ Body: FailBody }>(
    '/__fake/fail',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status', 'count'],
          properties: {
            status: { type: 'integer', minimum: 400, maximum: 599 },
            count,
            code: { type: 'string', minLength: 1 },
            ...ruleFields,
          },
        },
      },
    },
    async (request) => {
      const { status, count: remaining, pathContains, code } = request.body;
      controls.fails.push({ status, remaining, code: code ?? ErrorCode.unknown, ...optional(pathContains) });
      return ok({ fails: controls.fails.length });
    },
  );

  // A connection closed without an answer: dropped before the request is carried out, or lost
  // after it was (the service acted, the app never hears of it).
  for (const [path, field] of [
    ['/__fake/drop', 'drops'],
    ['/__fake/lose', 'losses'],
  ] as const) {
    app.post<{ Body: DropBody }>(
      path,
      { schema: { body: { type: 'object', required: ['count'], properties: { count, ...ruleFields } } } },
      async (request) => {
        const { count: remaining, pathContains } = request.body;
        controls[field].push({ remaining, ...optional(pathContains) });
        return ok({ [field]: controls[field].length });
      },
    );
  }

  app.post<{ Body: DelayBody }>(
    '/__fake/delay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ms'],
          properties: { ms: { type: 'integer', minimum: 0, maximum: 600000 }, count, ...ruleFields },
        },
      },
    },
    async (request) => {
      const { ms, count: remaining, pathContains } = request.body;
      controls.delays.push({ ms, remaining: remaining ?? null, ...optional(pathContains) });
      return ok({ delays: controls.delays.length });
    },
  );

  // The demo member's parcels, seeded again with `count` of them (the standard seed without).
  app.post<{ Body: { count?: number } }>(
    '/__fake/parcels',
    {
      schema: {
        body: { type: 'object', properties: { count: { type: 'integer', minimum: 0, maximum: 100000 } } },
      },
    },
    async (request) => {
      state.demoParcels = request.body.count;
      return ok({ count: request.body.count ?? null });
    },
  );

  app.post('/__fake/expire-tokens', async () => {
    state.sessions.expireAccessTokens();
    return ok({ expired: true });
  });

  app.post<{ Body: { offsetSeconds: number } }>(
    '/__fake/time',
    {
      schema: {
        body: { type: 'object', required: ['offsetSeconds'], properties: { offsetSeconds: { type: 'integer' } } },
      },
    },
    async (request) => {
      state.clock.offsetSeconds = request.body.offsetSeconds;
      return ok({ offsetSeconds: state.clock.offsetSeconds, now: state.nowIso() });
    },
  );

  app.get<{ Querystring: { pathContains?: string } }>(
    '/__fake/requests',
    { schema: { querystring: { type: 'object', properties: { pathContains: { type: 'string' } } } } },
    async (request) => {
      const filter = request.query.pathContains;
      return ok(filter === undefined ? controls.log : controls.log.filter((e) => e.path.includes(filter)));
    },
  );
}

function optional(pathContains: string | undefined): { pathContains?: string } {
  return pathContains === undefined ? {} : { pathContains };
}

