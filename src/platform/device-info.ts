import { Capacitor } from '@capacitor/core';
import { App, Device } from './capacitor-plugins';
import { timeZoneNames } from './time-zone-names';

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


let source: DeviceInfoSource = new CapacitorDeviceInfo();

export function deviceInfo(): DeviceInfoSource {
  return source;
}

/** Tests and other hosts put their own source in place. */
export function setDeviceInfo(next: DeviceInfoSource): void {
  source = next;
}
