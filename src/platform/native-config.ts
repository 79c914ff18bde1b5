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

/** The configuration as the page's server wrote it; null when it has none. */
async function readConfig(): Promise<NativeConfig | null> {
  const answer = await fetch('/native-config.json', { cache: 'no-store' });
  if (!answer.ok) return null;
  return (await answer.json()) as NativeConfig;
}

let earlyRead: Promise<NativeConfig | null> | undefined;

/**
 * Reads the configuration now: the page's early script calls it, so that the first request of
 * the app's start (its base address) does not wait for the read behind the main script. The
 * first call of the channel takes this read; every later call reads again.
 */
export function readNativeConfigEarly(): void {
  earlyRead ??= readConfig();
  // A failed read is the first call's to report.
  earlyRead.catch(() => undefined);
}

class WebNativeConfigChannel implements NativeConfigChannel {
  readonly name = 'rovave/native_config';

  async invokeMethod(method: NativeConfigMethod): Promise<string> {
    const early = earlyRead;
    earlyRead = undefined;
    const config = await (early ?? readConfig());
    const value = config?.[fieldOf[method]];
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
