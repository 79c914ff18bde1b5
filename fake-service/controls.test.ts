// @vitest-environment node
import { fakeServiceSuite } from './vitest-suite';
import { describe, expect, it } from 'vitest';
import { TEST_DEVICE } from './testing';
import { hideSecrets } from './controls';

/**
 * The tests need to start with no rules and an empty log. For example, the health check test ends
 * with five failures still pending, and the drop test expects exactly two guest entries in the
 * log.
 */
const service = fakeServiceSuite();

const guestBody = { device: TEST_DEVICE, id_token: 'anonymous-id' };
/**
 * Sends a new request on each call, so each call uses up one count of a matching rule.
 */
const guest = () => service.client.call('POST', '/1.0/mms/auth/guest', { body: guestBody });

describe('fail', () => {
  it('answers the next N matching requests with the status and then lets them through', async () => {
    // The count goes from 2 to 1 to 0 and the rule is removed at 0, so the third guest call gets
    // through. The sign-in in between doesn't contain the path text and uses up nothing.
    await service.client.control('fail', { status: 503, count: 2, pathContains: '/auth/guest' });
    const other = await service.client.signIn();
    expect(other.access).toBeTruthy();
    // No code was given, so the control falls back to ErrorCode.unknown.
    expect(await guest()).toEqual({ status: 503, json: { code: 'any.any.unknown' } });
    expect((await guest()).status).toBe(503);
    expect((await guest()).status).toBe(200);
  });

  it('answers a 4xx with a chosen code, for session faults', async () => {
    // The code isn't tied to a route: the failure is thrown in the onRequest hook, before the
    // guest handler could run, so any call can stand in for a session fault.
    await service.client.control('fail', { status: 401, count: 1, code: 'member.auth.refresh.expiry' });
    expect(await guest()).toEqual({ status: 401, json: { code: 'member.auth.refresh.expiry' } });
  });

  it('carries a chosen code', async () => {
    await service.client.control('fail', { status: 500, count: 1, code: 'error.sql' });
    expect(await guest()).toEqual({ status: 500, json: { code: 'error.sql' } });
  });

  // The route's schema refuses these before a rule is stored: 302 is below the minimum of 400, and
  // a count is required and starts at 1. The text '500' is refused only while the validator
  // doesn't coerce types, which Fastify does by default.
  it.each([
    ['a status that is not an error', { status: 302, count: 1 }],
    ['no count', { status: 500 }],
    ['a count of 0', { status: 500, count: 0 }],
    ['a status given as text', { status: '500', count: 1 }],
  ])('refuses %s', async (_case, body) => {
    expect(await service.client.control('fail', body)).toEqual({ status: 400, json: { code: 'common.request.invalid' } });
  });

  // The rule has no path text, so it matches every app request. The hooks skip /__fake/ and
  // /health; otherwise pending faults could also block the reset that clears them.
  it('never affects the controls themselves', async () => {
    await service.client.control('fail', { status: 500, count: 5 });
    expect((await service.client.call('GET', '/__fake/health', { type: false })).status).toBe(200);
    expect((await service.client.call('GET', '/health', { type: false })).status).toBe(200);
  });
});

describe('drop', () => {
  it('closes the connection without an answer, then answers again', async () => {
    await service.client.control('drop', { count: 1, pathContains: 'guest' });
    await expect(guest()).rejects.toThrow();
    expect((await guest()).status).toBe(200);
    const log = await service.client.requests('guest');
    // The hook logs the dropped request before it destroys the socket. Its null status means that
    // no answer was sent.
    expect(log.map((e) => [e.status, e.dropped])).toEqual([
      [null, true],
      [200, false],
    ]);
  });
});

describe('lose', () => {
  it('carries the request out, then closes the connection instead of answering', async () => {
    const jwt = await service.client.signIn();
    // Unlike a drop, a loss only marks the request in onRequest. The handler still runs, and the
    // socket is destroyed in onSend.
    await service.client.control('lose', { count: 1, pathContains: '/auth/signout' });
    await expect(service.client.call('POST', '/1.0/mms/auth/signout', { token: jwt.access })).rejects.toThrow();
    // The sign-out took effect although its answer never came.
    expect((await service.client.call('GET', '/1.0/mms/me', { token: jwt.access })).status).toBe(401);
    const [lost] = await service.client.requests('/auth/signout');
    // The 204 is kept in lostStatus because the app never saw it. onResponse skips lost requests,
    // so they aren't logged a second time.
    expect(lost).toMatchObject({ status: null, dropped: true, lostStatus: 204 });
  });
});

describe('delay', () => {
  it('holds matching requests back by the given time, for the given count', async () => {
    await service.client.control('delay', { ms: 300, count: 1, pathContains: 'guest' });
    const timed = async () => {
      const start = performance.now();
      await guest();
      return performance.now() - start;
    };
    // The limit is 10 ms under the delay, to leave room for timer rounding. The next limit, 250,
    // stays below 300 so that a rule still in force would fail the test.
    expect(await timed()).toBeGreaterThanOrEqual(290);
    expect(await timed()).toBeLessThan(250);
  });

  it('holds every matching request back when no count is given, until reset', async () => {
    // Without a count, remaining is null, so the rule is neither counted down nor removed. The
    // loop runs twice to show that it outlives its first match.
    await service.client.control('delay', { ms: 200 });
    for (let i = 0; i < 2; i++) {
      const start = performance.now();
      await guest();
      expect(performance.now() - start).toBeGreaterThanOrEqual(190);
    }
    await service.client.control('reset');
    const start = performance.now();
    await guest();
    expect(performance.now() - start).toBeLessThan(150);
  });
});

describe('reset', () => {
  it('clears the injected faults and the request log', async () => {
    await service.client.control('fail', { status: 500, count: 3 });
    await service.client.control('drop', { count: 3 });
    await service.client.control('reset');
    expect((await guest()).status).toBe(200);
    // Only the guest call made after the reset is logged, because control calls are never
    // recorded.
    expect(await service.client.requests()).toHaveLength(1);
  });

  it('brings the clock back', async () => {
    const time = await service.client.control('time', { offsetSeconds: 3600 });
    expect(time.json?.body).toMatchObject({ offsetSeconds: 3600 });
    await service.client.control('reset');
    // The offset belongs to the state, not to the controls, so the reset route has to reset both.
    expect(service.fake.state.clock.offsetSeconds).toBe(0);
  });
});

describe('token controls', () => {
  it('expire-tokens expires every access token issued so far, and only those', async () => {
    const jwt = await service.client.signIn();
    await service.client.control('expire-tokens');
    expect((await service.client.call('GET', '/1.0/mms/me', { token: jwt.access })).json?.code).toBe('member.auth.access.expiry');
    // The refresh token must still work here, and the access token it yields is issued after the
    // expiry, so it is accepted.
    const renewed = await service.client.refresh(jwt.refresh);
    const access = (renewed.json?.body as { access: string }).access;
    expect((await service.client.call('GET', '/1.0/mms/me', { token: access })).status).toBe(200);
  });

  it('time travel past the access lifetime expires the token', async () => {
    const jwt = await service.client.signIn();
    // Adds 61 * 1000 ms to the fake's clock, so the token ages without any waiting.
    await service.client.control('time', { offsetSeconds: 61 });
    expect((await service.client.call('GET', '/1.0/mms/me', { token: jwt.access })).json?.code).toBe('member.auth.access.expiry');
  });
});

describe('request log', () => {
  it('records method, path, headers without the token, status and code, and can be filtered', async () => {
    const jwt = await service.client.signIn();
    await service.client.call('GET', '/1.0/mms/me', { token: jwt.access });
    await service.client.control('expire-tokens');
    await service.client.call('GET', '/1.0/mms/me', { token: jwt.access });
    await service.client.refresh(jwt.refresh);

    // The expire-tokens call made between the two requests isn't logged, so exactly two entries
    // match.
    const me = await service.client.requests('/mms/me');
    expect(me).toHaveLength(2);
    expect(me[0]).toMatchObject({ method: 'GET', path: '/1.0/mms/me', status: 200, code: '0' });
    expect(me[1]).toMatchObject({ status: 401, code: 'member.auth.access.expiry' });
    expect((me[0]!.headers as Record<string, string>).authorization).toBe('[redacted]');
    expect(me[0]!.auth).toMatchObject({ mid: 1, typ: 'access' });
    // Searches the whole serialised log, so a token leaking through a path, header or body would
    // be caught too.
    expect(JSON.stringify(await service.client.requests())).not.toContain(jwt.access);
    expect(await service.client.requests('/auth/refresh')).toHaveLength(1);
  });

  it('logs request bodies with every secret hidden', async () => {
    await service.client.signIn();
    const [signIn] = await service.client.requests('/auth/');
    const log = JSON.stringify(await service.client.requests());
    expect(log).not.toContain('Passw0rd');
    expect(signIn!.body).toMatchObject({ password: '[hidden]' });
  });

  // Keys decide, not values, so type: 'card' stays. "number" is hidden only under /v1/, which is
  // why the booking's '7' is kept, and product_category_code stays because the patterns for
  // kivcode and dropcode match whole names only.
  it.each([
    ['passwords, tokens and OTPs', '/1.0/mms/x', { password: 'p', new_password: 'q', otp: '123456', refresh_token: 't', id_token: 'i' }, { password: '[hidden]', new_password: '[hidden]', otp: '[hidden]', refresh_token: '[hidden]', id_token: '[hidden]' }],
    ['collection and drop-off codes, at any depth', '/1.0/x', { parcels: [{ kivcode: '1234', dropcode: '5678', idx: 3 }] }, { parcels: [{ kivcode: '[hidden]', dropcode: '[hidden]', idx: 3 }] }],
    ['card data of the card processor', '/v1/payment_methods', { type: 'card', 'card[number]': '4242', 'card[cvc]': '123', number: '4242' }, { type: 'card', 'card[number]': '[hidden]', 'card[cvc]': '[hidden]', number: '[hidden]' }],
    ['what is not secret, as sent', '/1.0/booking', { product_category_code: 'BOOK', remarks: 'fragile', number: '7' }, { product_category_code: 'BOOK', remarks: 'fragile', number: '7' }],
  ])('hides %s', (_case, path, body, logged) => {
    expect(hideSecrets(body, path)).toEqual(logged);
  });

  it('leaves controls and preflights out', async () => {
    await fetch(`${service.fake.url}/1.0/mms/me`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:3000', 'access-control-request-method': 'GET' },
    });
    await service.client.control('expire-tokens');
    // Reading the log is itself a control call, so it adds no entry and the list stays empty.
    expect(await service.client.requests()).toEqual([]);
  });
});
