import { Config } from '../../src/core/constants/config';
import { Device } from '../../src/core/services/device';
import { Api } from '../../src/core/services/net/api';
import { DioUtil } from '../../src/core/services/net/dio-util';
import { SecureStore, SecureStoreKey } from '../../src/core/services/secure-store';
import { silenceDebugPrint } from '../../src/core/util/debug';
import { locator } from '../../src/locator';
import { setupLocator } from '../../src/setup-locator';
import { setNativeConfigChannel } from '../../src/platform/native-config';

/**
 * The app's HTTP client, with its hooks and the member's stored session, against a bare fetch
 * sending the same request with the same headers and decoding the same answer. Driven by bench/client.ts.
 */
if (Config.production) silenceDebugPrint();
setupLocator();
setNativeConfigChannel({ invokeMethod: async () => location.origin });

const path = '/1.0/mms/me';

async function signIn(username: string, password: string): Promise<void> {
  const device = await locator.get(Device).getDevice();
  const answer = await locator.get(Api).postSignIn({ username, password, device });
  if (answer?.status !== 200) throw new Error(`sign-in answered ${answer?.status ?? 'nothing'}`);
}

/** Milliseconds per request of `count` requests in a row through the app's client. */
async function client(count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const answer = await DioUtil.instance.request('GET', path);
    if (answer?.status !== 200) throw new Error(`client: ${answer?.status ?? 'no answer'}`);
  }
  return (performance.now() - start) / count;
}

/** The same through a bare fetch, the token read once beforehand. */
async function bareFetch(count: number): Promise<number> {
  const token = await locator.get(SecureStore).read(SecureStoreKey.access);
  const headers = { authorization: `Bearer ${token ?? ''}`, type: 'mms' };
  const url = `${location.origin}${path}`;
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const answer = await fetch(url, { headers });
    await answer.json();
    if (answer.status !== 200) throw new Error(`bare: ${answer.status}`);
  }
  return (performance.now() - start) / count;
}

(window as unknown as { __kivBench: unknown }).__kivBench = { signIn, client, bareFetch };
