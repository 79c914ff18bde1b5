import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module, with fetch answering each call with the next of `answers`. */
async function channelWith(answers: (() => Response | Promise<Response>)[]) {
  vi.resetModules();
  const fetch = vi.fn(() => Promise.resolve().then(() => (answers.shift() ?? (() => new Response('', { status: 404 })))()));
  vi.stubGlobal('fetch', fetch);
  const module = await import('./native-config');
  return { ...module, fetch };
}

const config = (apiBaseUrl: string) => () => new Response(JSON.stringify({ apiBaseUrl, stripeKey: 'pk_test' }));

afterEach(() => vi.unstubAllGlobals());

describe('the web configuration channel', () => {
  it('hands the early read to the first call and reads again for every later one', async () => {
    const { readNativeConfigEarly, nativeConfigChannel, fetch } = await channelWith([config('http://127.0.0.1:1'), config('http://127.0.0.1:2')]);
    readNativeConfigEarly();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await nativeConfigChannel().invokeMethod('getApiBaseUrl')).toBe('http://127.0.0.1:1');
    expect(await nativeConfigChannel().invokeMethod('getApiBaseUrl')).toBe('http://127.0.0.1:2');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives a failed early read to the first call only; the next one reads again', async () => {
    const { readNativeConfigEarly, nativeConfigChannel } = await channelWith([
      () => Promise.reject(new TypeError('Failed to fetch')),
      config('http://127.0.0.1:3'),
    ]);
    readNativeConfigEarly();
    await expect(nativeConfigChannel().invokeMethod('getApiBaseUrl')).rejects.toThrow('Failed to fetch');
    expect(await nativeConfigChannel().invokeMethod('getApiBaseUrl')).toBe('http://127.0.0.1:3');
  });

  it.each([
    ['no configuration file', () => new Response('', { status: 404 })],
    ['a file without the value', () => new Response(JSON.stringify({ stripeKey: 'pk_test' }))],
  ])('says there is no handler for %s', async (_case, answer) => {
    const { nativeConfigChannel } = await channelWith([answer]);
    await expect(nativeConfigChannel().invokeMethod('getApiBaseUrl')).rejects.toThrow('No handler for getApiBaseUrl on rovave/native_config');
  });
});
