// @vitest-environment node
import { startFakeService } from '../../../../fake-service/app';
import { fakeServiceSuite } from '../../../../fake-service/vitest-suite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_DEVICE } from '../../../../fake-service/testing';
import { DEMO_MEMBER } from '../../../../fake-service/seed';
import { recorder } from '../../../platform/recorder';
import { RequestCancelled } from './client-session';
import { DioUtil, isAllowedBaseUrl } from './dio-util';
import { setUpHarness, type Harness } from '../../../../tests/support/net-harness';
import { connectivity, setConnectivity, type ConnectionKind } from '../../../platform/network';
import { connectionState } from '../connection-state';

const service = fakeServiceSuite();
let h: Harness;

beforeEach(async () => {
  h = setUpHarness(service.fake.url);
});
afterEach(() => {
  DioUtil.instance.lock.unlock();
});

describe('DioUtil.request', () => {
  it('asks the host for the base address once, also for requests started together', async () => {
    const first = await Promise.all([
      DioUtil.instance.request('GET', '/1.0/cfg/upgrader/mobile_app'),
      DioUtil.instance.request('GET', '/1.0/cfg/upgrader/mobile_app'),
    ]);
    await DioUtil.instance.request('GET', '/1.0/cfg/upgrader/mobile_app');
    expect(first.every((r) => r !== null)).toBe(true);
    expect(h.baseUrlAsks()).toBe(1);
  });

  it('works as a tear-off', async () => {
    const { request } = DioUtil.instance;
    const response = await request('POST', '/1.0/mms/auth/guest', { device: null, id_token: 'x' });
    expect(response?.status).toBe(400);
  });

  it('sends "type: mms" on every request and the stored access token as a bearer token', async () => {
    const tokens = await service.client.signIn();
    await h.store.write('access', tokens.access);
    const response = await DioUtil.instance.request('GET', '/1.0/mms/me');
    expect(response?.status).toBe(200);
    const [entry] = await service.client.requests('/1.0/mms/me');
    expect(entry?.headers).toMatchObject({ type: 'mms', authorization: '[redacted]' });
    expect(entry?.auth).toMatchObject({ mid: DEMO_MEMBER.idx, typ: 'access' });
  });

  it('gives a 401 answer to the caller as a response with its envelope', async () => {
    const response = await DioUtil.instance.request('POST', '/1.0/mms/auth/signin', {
      username: DEMO_MEMBER.mobile,
      password: 'wrong',
      device: TEST_DEVICE,
    });
    expect(response).toMatchObject({ status: 401, data: { code: 'member.auth.invalid.input' } });
  });

  it('gives null, not an exception, when the connection is lost', async () => {
    await service.client.control('drop', { count: 1, pathContains: '/cfg/upgrader' });
    await expect(DioUtil.instance.request('GET', '/1.0/cfg/upgrader/mobile_app')).resolves.toBeNull();
  });

  it('gives null when nothing listens at the base address', async () => {
    const closed = await startFakeService();
    const url = closed.url;
    await closed.close();
    setUpHarness(url);
    await expect(DioUtil.instance.request('GET', '/1.0/cfg/upgrader/mobile_app')).resolves.toBeNull();
  });

  it('passes a failing host channel on to the caller and asks again next time', async () => {
    let calls = 0;
    h = setUpHarness(() => {
      calls++;
      if (calls === 1) throw new Error('No handler for getApiBaseUrl');
      return service.fake.url;
    });
    await expect(DioUtil.instance.request('GET', '/1.0/cfg/upgrader/mobile_app')).rejects.toThrow('No handler');
    expect(await DioUtil.instance.request('GET', '/1.0/cfg/upgrader/mobile_app')).not.toBeNull();
    expect(calls).toBe(2);
  });
});

describe('the connection as a request finds it', () => {
  const phone = connectivity();
  afterEach(() => {
    setConnectivity(phone);
    connectionState.answered();
  });

  /** The phone reports `kind` when asked. */
  const phoneReports = (kind: ConnectionKind) => setConnectivity({ onChange: () => () => {}, current: async () => kind });

  it.each<[ConnectionKind, boolean]>([
    ['none', true],
    ['wifi', false],
  ])('a request without an answer while the phone reports %s leaves the app offline: %s', async (kind, offline) => {
    phoneReports(kind);
    await service.client.control('drop', { count: 1, pathContains: '/cfg/upgrader' });
    expect(await DioUtil.instance.request('GET', '/1.0/cfg/upgrader/mobile_app')).toBeNull();
    expect(connectionState.offline).toBe(offline);
  });

  it('an answer, even a refusal, shows the connection works', async () => {
    connectionState.reported('none');
    const response = await DioUtil.instance.request('POST', '/1.0/mms/auth/guest', { device: null, id_token: 'x' });
    expect(response?.status).toBe(400);
    expect(connectionState.offline).toBe(false);
  });
});

describe('DioUtil.send', () => {
  it('tells a lost answer from a refusal: the service carried the request out, the app got nothing', async () => {
    await service.client.control('lose', { count: 1, pathContains: '/cfg/upgrader' });
    await expect(DioUtil.instance.send('GET', '/1.0/cfg/upgrader/mobile_app')).resolves.toEqual({ answered: false, sent: true });
    const [lost] = await service.client.requests('/cfg/upgrader');
    expect(lost).toMatchObject({ dropped: true, lostStatus: 200 });
    const next = await DioUtil.instance.send('GET', '/1.0/cfg/upgrader/mobile_app');
    expect(next).toMatchObject({ answered: true, response: { status: 200 } });
  });

  it('gives an error answer as answered, and a request to a refused address as never sent', async () => {
    const refused = await DioUtil.instance.send('POST', '/1.0/mms/auth/signin', { username: 'x', password: 'y', device: TEST_DEVICE });
    expect(refused).toMatchObject({ answered: true, response: { status: 401 } });
    setUpHarness('http://example.com');
    await expect(DioUtil.instance.send('GET', '/1.0/cfg/upgrader/mobile_app')).resolves.toEqual({ answered: false, sent: false });
  });
});

describe('the base address from the host', () => {
  it.each([
    ['https://api.kiv.sg', true],
    ['https://api.kiv.sg/prefix', true],
    ['http://127.0.0.1:4010', true],
    ['http://127.9.8.7', true],
    ['http://localhost:8080', true],
    ['http://[::1]:3000', true],
    ['http://api.kiv.sg', false],
    ['http://128.0.0.1', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com', false],
    ['ftp://127.0.0.1', false],
    ['api.kiv.sg', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedBaseUrl(url)).toBe(allowed);
  });

  it('refuses an address that is neither https nor loopback http: no request, null, a crash report', async () => {
    h = setUpHarness('http://example.com');
    await expect(DioUtil.instance.request('GET', '/1.0/cfg/upgrader/mobile_app')).resolves.toBeNull();
    await expect(DioUtil.instance.request('GET', '/1.0/cfg/upgrader/mobile_app')).resolves.toBeNull();
    expect(h.baseUrlAsks()).toBe(1);
    expect(recorder.of('crash')).toEqual([expect.objectContaining({ reason: 'API base address' })]);
  });
});

describe('the request lock', () => {
  it('holds requests back until it is unlocked', async () => {
    const dio = DioUtil.instance;
    dio.lock.lock();
    let done = false;
    const held = dio.request('GET', '/1.0/cfg/upgrader/mobile_app').then((r) => {
      done = true;
      return r;
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(done).toBe(false);
    expect(await service.client.requests('/cfg/upgrader')).toEqual([]);
    dio.lock.unlock();
    expect((await held)?.status).toBeTypeOf('number');
  });

  it('cancels the held requests, unsent, when cleared', async () => {
    const dio = DioUtil.instance;
    dio.lock.lock();
    const held = [dio.request('GET', '/1.0/cfg/upgrader/mobile_app'), dio.request('GET', '/1.0/mms/me')];
    await new Promise((resolve) => setTimeout(resolve, 50));
    dio.lock.clear();
    for (const request of held) await expect(request).rejects.toBeInstanceOf(RequestCancelled);
    expect(dio.lock.locked).toBe(false);
    expect(await service.client.requests('/1.0/')).toEqual([]);
  });
});
