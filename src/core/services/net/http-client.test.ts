// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpHarness, type Harness } from '../../../../tests/support/net-harness';
import { DioUtil } from './dio-util';
import { HttpClient, HttpFailure, joinUrl, type HttpRequest } from './http-client';
import { networkErrorText } from './token-interceptor';

/**
 * The client against a plain server that answers as the service never should: bodies that are
 * not JSON, answers cut on their way, answers that never come.
 */

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };

const seen: Seen[] = [];
let server: Server;
let base: string;

const routes: Record<string, (res: ServerResponse) => void> = {
  '/1.0/text': (res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('Down for maintenance'),
  '/1.0/empty': (res) => res.writeHead(204).end(),
  '/1.0/gateway': (res) => res.writeHead(502, { 'content-type': 'text/html' }).end('<html>Bad Gateway</html>'),
  '/1.0/json': (res) =>
    res.writeHead(200, { 'content-type': 'application/json', 'X-Request-Id': 'r-1' }).end('{"code":"0","body":{"n":1}}'),
  '/1.0/cut': (res) => {
    // The headers and part of the body arrive, then the connection closes.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '200' });
    res.write('{"code":"0","body":');
    setTimeout(() => res.socket?.destroy(), 20);
  },
  '/1.0/silent': () => {
    // Never answers.
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const route = routes[(req.url ?? '').split('?')[0]!];
      if (route) route(res);
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":"0"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let h: Harness;
beforeEach(() => {
  seen.length = 0;
  h = setUpHarness(base);
});

describe('answers that are not JSON', () => {
  it.each([
    ['a text', '/1.0/text', 200, 'Down for maintenance'],
    ['an empty body', '/1.0/empty', 204, ''],
    ['an error page', '/1.0/gateway', 502, '<html>Bad Gateway</html>'],
  ])('%s reaches the caller as its text, with its status', async (_what, path, status, data) => {
    const response = await DioUtil.instance.request('GET', path);
    expect(response).toMatchObject({ status, data });
  });

  it('an error page of a gateway still shows the network message', async () => {
    await DioUtil.instance.request('GET', '/1.0/gateway');
    expect(h.toasts).toEqual([networkErrorText]);
  });

  it('a JSON answer is decoded and its headers come by lower-cased name', async () => {
    const response = await DioUtil.instance.request('GET', '/1.0/json');
    expect(response?.data).toEqual({ code: '0', body: { n: 1 } });
    expect(response?.headers).toMatchObject({ 'content-type': 'application/json', 'x-request-id': 'r-1' });
  });
});

describe('no answer', () => {
  it('an answer cut on its way is no answer, and the request counts as sent', async () => {
    await expect(DioUtil.instance.send('GET', '/1.0/cut')).resolves.toEqual({ answered: false, sent: true });
  });

  it('an answer that does not come in time is no answer, and the request counts as sent', async () => {
    DioUtil.instance.client.timeout = 150;
    const started = Date.now();
    await expect(DioUtil.instance.send('POST', '/1.0/silent', { n: 1 })).resolves.toEqual({ answered: false, sent: true });
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('an abort is a cancellation, told apart from a time-out', async () => {
    const client = new HttpClient({ timeout: 5000 });
    client.baseUrl = base;
    const abort = new AbortController();
    const request = client.request({ method: 'GET', path: '/1.0/silent', signal: abort.signal });
    setTimeout(() => abort.abort(), 50);
    await expect(request).rejects.toMatchObject({ name: 'HttpFailure', kind: 'cancelled' });
  });
});

describe('what is sent', () => {
  it('a body as JSON with its type, also an empty one; no body and no type without data', async () => {
    await DioUtil.instance.request('POST', '/1.0/any', {});
    await DioUtil.instance.request('DELETE', '/1.0/any', null);
    await DioUtil.instance.request('GET', '/1.0/any');
    expect(seen.every((s) => s.headers.accept === 'application/json, text/plain, */*')).toBe(true);
    expect(seen.map((s) => [s.method, s.headers['content-type'], s.body])).toEqual([
      ['POST', 'application/json', '{}'],
      ['DELETE', 'application/json', 'null'],
      ['GET', undefined, ''],
    ]);
  });

  it.each([
    ['https://api.kiv.sg', '/1.0/me', 'https://api.kiv.sg/1.0/me'],
    ['https://api.kiv.sg/prefix/', '/1.0/me', 'https://api.kiv.sg/prefix/1.0/me'],
    ['https://api.kiv.sg', 'https://elsewhere.example/1.0/me', 'https://api.kiv.sg/https://elsewhere.example/1.0/me'],
    ['https://api.kiv.sg', '//elsewhere.example/1.0/me', 'https://api.kiv.sg/elsewhere.example/1.0/me'],
  ])('under %s the path %s goes to %s', (baseUrl, path, url) => {
    expect(joinUrl(baseUrl, path)).toBe(url);
    expect(new URL(url).host).toBe(new URL(baseUrl).host);
  });

  it('a path that names another host is sent to the base address', async () => {
    const response = await DioUtil.instance.request('GET', '//elsewhere.example/1.0/json');
    expect(response?.status).toBe(200);
    expect(seen.map((s) => s.url)).toEqual(['/elsewhere.example/1.0/json']);
  });
});

describe('the hooks', () => {
  it('run in the order added; a request hook that throws sends nothing and reaches the failure hook', async () => {
    const client = new HttpClient();
    client.baseUrl = base;
    const order: string[] = [];
    const hook = (name: string) => (request: HttpRequest) => {
      order.push(name);
      if (request.path === '/1.0/refused' && name === 'second') throw new HttpFailure('held', 'cancelled', request);
      return request;
    };
    client.addRequestHook(hook('first'));
    client.addRequestHook(hook('second'));
    client.addAnswerHooks({
      answer: (answer) => (order.push('answer'), answer),
      failure: (error) => {
        order.push(`failure ${(error as HttpFailure).kind}`);
        throw error;
      },
    });
    await client.request({ method: 'GET', path: '/1.0/json' });
    await expect(client.request({ method: 'GET', path: '/1.0/refused' })).rejects.toBeInstanceOf(HttpFailure);
    expect(order).toEqual(['first', 'second', 'answer', 'first', 'second', 'failure cancelled']);
    expect(seen.map((s) => s.url)).toEqual(['/1.0/json']);
  });
});
