import { Capacitor } from '@capacitor/core';
import { App, Device } from './capacitor-plugins';

/** The app's package facts. */
export type PackageInfo = { version: string; buildNumber: string; packageName: string };

/** The phone's facts, as the platform gives them. */
export type DeviceFacts = {
  platform: 'ios' | 'android' | 'web';
  /** The phone's name (iOS), the build's host name (Android); none where the platform has none. */
  name: string | null;
  model: string;
  /** iOS only: the model's localized name ("iPhone"); none where the platform has none. */
  localizedModel: string | null;
  /** The system's name ("iOS", "android", or the browser's system). */
  systemName: string;
  /** The system's version text ("17.4", the Android release name). */
  systemVersion: string;
  isPhysicalDevice: boolean;
};

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceFacts(): Promise<DeviceFacts>;
  /** The platform's locale name, language and country joined by "_" ("en_SG"). */
  localeName(): Promise<string>;
  /** The abbreviated name of the phone's time zone at `at` ("SGT", "GMT+8"). */
  timeZoneName(at: Date): Promise<string>;
}

const env = import.meta.env as Record<string, string | undefined>;

/** The web build's own package facts; the phone's host gives its own. */
const webPackage: PackageInfo = {
  version: env.VITE_APP_VERSION ?? '1.0.0',
  buildNumber: env.VITE_APP_BUILD ?? '1',
  packageName: env.VITE_APP_PACKAGE ?? 'sg.kiv.member',
};

function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

class CapacitorDeviceInfo implements DeviceInfoSource {
  async packageInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) return webPackage;
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, packageName: info.id };
  }

  async deviceFacts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    const platform = info.platform;
    const systemName = platform === 'ios' ? 'iOS' : platform === 'android' ? 'android' : info.operatingSystem;
    return {
      platform,
      name: info.name ?? null,
      // The web plugin leaves these out for browsers it cannot read.
      model: fieldText(info.model),
      localizedModel: null,
      systemName,
      systemVersion: fieldText(info.osVersion),
      isPhysicalDevice: !info.isVirtual,
    };
  }

  async localeName(): Promise<string> {
    const tag = (await Device.getLanguageTag()).value;
    return tag.replace(/-/g, '_');
  }

  timeZoneName(at: Date): Promise<string> {
    return timeZoneNames().nameAt(at);
  }
}

/** The abbreviated name of the time zone at `at` (ms), as the platform's date formatting gives it. */
function zoneNameAt(at: number): string {
  const part = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? 'UTC';
}

// The worker's whole code: the same reading of the name, for each time it is sent.
const workerSource = `onmessage = (event) => {
  const part = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' })
    .formatToParts(event.data)
    .find((p) => p.type === 'timeZoneName');
  postMessage(part ? part.value : 'UTC');
};`;

/**
 * Time zone names, read by a small worker started with the app. The first use of the platform's
 * date formatting is slow (it loads its locale data), and the session's start needs a name: on
 * the main thread it would hold up the first screen. Where no worker can run, or one fails, the
 * name is read here.
 */
export class TimeZoneNames {
  private _worker: Worker | null = null;
  /** Those waiting for an answer, in the order they asked (the worker answers in order). */
  private readonly _waiting: ((name: string | null) => void)[] = [];

  constructor() {
    if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return;
    try {
      const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
      const worker = new Worker(url);
      URL.revokeObjectURL(url);
      worker.onmessage = (event: MessageEvent<unknown>) => this._waiting.shift()?.(typeof event.data === 'string' ? event.data : null);
      worker.onerror = () => this._stop();
      this._worker = worker;
      // The locale data is loaded now, beside the app's own start.
      void this.nameAt(new Date());
    } catch {
      this._worker = null;
    }
  }

  async nameAt(at: Date): Promise<string> {
    const worker = this._worker;
    if (worker) {
      const name = await new Promise<string | null>((resolve) => {
        this._waiting.push(resolve);
        worker.postMessage(at.getTime());
      });
      if (name !== null) return name;
    }
    return zoneNameAt(at.getTime());
  }

  private _stop(): void {
    this._worker?.terminate();
    this._worker = null;
    for (const waiting of this._waiting.splice(0)) waiting(null);
  }
}

let names: TimeZoneNames | undefined;

function timeZoneNames(): TimeZoneNames {
  names ??= new TimeZoneNames();
  return names;
}

let source: DeviceInfoSource = new CapacitorDeviceInfo();
// Started with the app, so the name is ready when the session starts.
if (typeof window !== 'undefined') timeZoneNames();

export function deviceInfo(): DeviceInfoSource {
  return source;
}

/** Tests and other hosts put their own source in place. */
export function setDeviceInfo(next: DeviceInfoSource): void {
  source = next;
}
