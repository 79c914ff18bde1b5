/**
 * The host's configuration channel ("rovave/native_config"). On the web the host is the app's own
 * `/native-config.json`, written when the app is started; on the phone a host plugin answers.
 */
export type NativeConfigMethod = 'getApiBaseUrl' | 'getStripeKey' | 'getGoogleAPiKey';

type NativeConfig = { apiBaseUrl?: unknown; stripeKey?: unknown; googleApiKey?: unknown };

const fieldOf: Record<NativeConfigMethod, keyof NativeConfig> = {
  getApiBaseUrl: 'apiBaseUrl',
  getStripeKey: 'stripeKey',
  getGoogleAPiKey: 'googleApiKey',
};

export interface NativeConfigChannel {
  invokeMethod(method: NativeConfigMethod): Promise<string>;
}

class WebNativeConfigChannel implements NativeConfigChannel {
  readonly name = 'rovave/native_config';

  async invokeMethod(method: NativeConfigMethod): Promise<string> {
    const answer = await fetch('/native-config.json', { cache: 'no-store' });
    if (!answer.ok) throw new Error(`No handler for ${method} on ${this.name}`);
    const config = (await answer.json()) as NativeConfig;
    const value = config[fieldOf[method]];
    if (typeof value !== 'string') throw new Error(`No handler for ${method} on ${this.name}`);
    return value;
  }
}

let channel: NativeConfigChannel = new WebNativeConfigChannel();

export function nativeConfigChannel(): NativeConfigChannel {
  return channel;
}

/** Tests and other hosts put their own channel in place. */
export function setNativeConfigChannel(next: NativeConfigChannel): void {
  channel = next;
}
