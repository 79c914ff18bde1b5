// @vitest-environment node
import { demoParcelsFromEnv } from './app';
import { fakeServiceSuite } from './vitest-suite';
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from './seed';
import { TEST_DEVICE } from './testing';

const service = fakeServiceSuite();

describe('envelope', () => {
  it('answers success as {"code": "0", "body": ...} and failure as {"code"} alone', async () => {
    const success = await service.client.call('POST', '/1.0/mms/auth/guest', { body: { device: TEST_DEVICE, id_token: 'x' } });
    expect(Object.keys(success.json ?? {})).toEqual(['code', 'body']);
    expect(success.json?.code).toBe('0');
    const failure = await service.client.call('GET', '/1.0/mms/me');
    expect(failure).toEqual({ status: 401, json: { code: 'member.auth.access.invalid' } });
  });

  it.each([
    ['a body that is not JSON', { 'content-type': 'application/json', type: 'mms' }, '{"device":'],
    ['a body of another content type', { 'content-type': 'text/plain', type: 'mms' }, 'hello'],
    ['a body that is a JSON list', { 'content-type': 'application/json', type: 'mms' }, '[]'],
  ])('answers %s with a 4xx and the invalid-request code', async (_case, headers, body) => {
    const response = await fetch(`${service.fake.url}/1.0/mms/auth/signin`, { method: 'POST', headers, body });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(await response.json()).toEqual({ code: 'common.request.invalid' });
  });

  it('answers an unknown path with 404 and a code of its own', async () => {
    expect(await service.client.call('GET', '/1.0/mms/nothing')).toEqual({ status: 404, json: { code: 'common.route.notfound' } });
  });

  it.each([
    ['missing', undefined],
    ['of another value', 'cms'],
  ])('refuses a request whose "type" header is %s', async (_case, type) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (type !== undefined) headers.type = type;
    const response = await fetch(`${service.fake.url}/1.0/mms/auth/guest`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ device: TEST_DEVICE, id_token: 'x' }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 'common.request.invalid' });
  });

  it('lets pages on loopback call it across origins', async () => {
    const preflight = await fetch(`${service.fake.url}/1.0/mms/me`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:3000', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization, type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
    const other = await fetch(`${service.fake.url}/health`, { headers: { origin: 'https://elsewhere.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('GET /1.0/mms/me', () => {
  it('answers the member of the session in the sign-on body shape', async () => {
    const jwt = await service.client.signIn();
    const answer = await service.client.call('GET', '/1.0/mms/me', { token: jwt.access });
    expect(answer.status).toBe(200);
    expect(answer.json?.body).toMatchObject({
      jwt: null,
      key: null,
      bind_account: false,
      member: { idx: DEMO_MEMBER.idx, kiv_id: DEMO_MEMBER.kivId, def_customer_idx: 101 },
    });
  });

  it('refuses a guest with the member-only code', async () => {
    const jwt = await service.client.guest();
    expect(await service.client.call('GET', '/1.0/mms/me', { token: jwt.access })).toEqual({
      status: 403,
      json: { code: 'member.auth.unauth' },
    });
  });

  it.each([
    ['a token of another signer', 'eyJhbGciOiJIUzI1NiJ9.eyJtaWQiOjF9.c2lnbmF0dXJl'],
    ['a text that is no token', 'not-a-token'],
  ])('refuses %s with the invalid-access code', async (_case, token) => {
    expect(await service.client.call('GET', '/1.0/mms/me', { token })).toEqual({
      status: 401,
      json: { code: 'member.auth.access.invalid' },
    });
  });
});

describe('POST /1.0/mms/device', () => {
  it('registers the device record of a guest or member session', async () => {
    const jwt = await service.client.guest();
    const answer = await service.client.call('POST', '/1.0/mms/device?is_update=1', { token: jwt.access, body: TEST_DEVICE });
    expect(answer.status).toBe(200);
    expect(answer.json?.code).toBe('0');
    expect([...service.fake.state.devices.values()].map((d) => d.record)).toEqual([TEST_DEVICE]);
  });

  it('needs a session', async () => {
    expect((await service.client.call('POST', '/1.0/mms/device?is_update=1', { body: TEST_DEVICE })).status).toBe(401);
  });

  it.each([
    ['a missing push token key', { ...TEST_DEVICE, push_token: undefined }],
    ['"is_simulator" as a flag', { ...TEST_DEVICE, meta: { ...TEST_DEVICE.meta, is_simulator: true } }],
    ['"app_build" as a number', { ...TEST_DEVICE, meta: { ...TEST_DEVICE.meta, app_build: 1 } }],
    ['no body', undefined],
  ])('refuses a record with %s', async (_case, body) => {
    const jwt = await service.client.guest();
    const answer = await service.client.call('POST', '/1.0/mms/device?is_update=1', { token: jwt.access, body });
    expect(answer).toEqual({ status: 400, json: { code: 'common.request.invalid' } });
    const [entry] = await service.client.requests('/mms/device');
    expect(entry?.reason).toEqual(expect.any(String));
  });
});

describe('KIV_FAKE_DEMO_PARCELS', () => {
  it.each([
    [undefined, {}],
    ['', {}],
    ['1000', { demoParcels: 1000 }],
  ])('%j asks for %j', (text, options) => {
    expect(demoParcelsFromEnv({ KIV_FAKE_DEMO_PARCELS: text })).toEqual(options);
  });

  it.each(['ten', '-5', '1e3'])('refuses %j', (text) => {
    expect(() => demoParcelsFromEnv({ KIV_FAKE_DEMO_PARCELS: text })).toThrow('whole number');
  });
});
