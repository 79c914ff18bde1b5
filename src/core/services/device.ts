import { locator } from '../../locator';
import { deviceInfo } from '../../platform/device-info';
import { PushNotification } from './push-notification';

/** App and phone facts of this installation. */
export type DeviceMeta = {
  app_version: string;
  app_build: string;
  app_package: string;
  name: string | null;
  model: string;
  os_name: string;
  os_version: string;
  is_simulator: '0' | '1';
};

/** The record the service keeps per installation. */
export type DeviceRecord = {
  push_token: string | null;
  lang: string;
  region: string;
  timezone: string;
  meta: DeviceMeta;
};

/** The part before the first "_", or the whole name. */
function languageOf(localeName: string): string {
  const i = localeName.indexOf('_');
  return i < 0 ? localeName : localeName.slice(0, i);
}

/** The part after the last "_", or the whole name. */
function regionOf(localeName: string): string {
  const i = localeName.lastIndexOf('_');
  return i < 0 ? localeName : localeName.slice(i + 1);
}

/** Builds the device record, fresh each time, and tells whether Sign in with Apple is offered. */
export class Device {
  /** The push token, when push messaging is part of this run. */
  private async _pushToken(): Promise<string | null> {
    if (!locator.isRegistered(PushNotification)) return null;
    locator.get(PushNotification);
    return PushNotification.getDeviceToken();
  }

  async getDevice(): Promise<DeviceRecord> {
    const source = deviceInfo();
    const pkg = await source.packageInfo();
    const pushToken = await this._pushToken();
    const facts = await source.deviceFacts();
    const locale = await source.localeName();

    let phone: Pick<DeviceMeta, 'name' | 'model' | 'os_name' | 'os_version'>;
    switch (facts.platform) {
      case 'ios':
        phone = {
          name: facts.name,
          model: facts.localizedModel ? `${facts.model} ${facts.localizedModel}` : facts.model,
          os_name: facts.systemName,
          os_version: facts.systemVersion,
        };
        break;
      case 'android':
        phone = { name: facts.name, model: facts.model, os_name: 'android', os_version: facts.systemVersion };
        break;
      default:
        phone = { name: facts.name, model: facts.model, os_name: facts.systemName, os_version: facts.systemVersion };
    }

    return {
      push_token: pushToken,
      lang: languageOf(locale),
      region: regionOf(locale),
      timezone: await source.timeZoneName(new Date()),
      meta: {
        app_version: pkg.version,
        app_build: pkg.buildNumber,
        app_package: pkg.packageName,
        ...phone,
        is_simulator: facts.isPhysicalDevice ? '0' : '1',
      },
    };
  }

  /** True only on iOS 13 or later; a version text that cannot be read gives false. */
  async isSupportAppleSignIn(): Promise<boolean> {
    const facts = await deviceInfo().deviceFacts();
    if (facts.platform !== 'ios') return false;
    const major = facts.systemVersion.split('.')[0] ?? '';
    return /^\d+$/.test(major) && Number.parseInt(major, 10) >= 13;
  }
}
