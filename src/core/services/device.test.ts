/*
 * Checks the device record that Device builds from package, phone and push facts, and its answer
 * on Apple sign-in support. A fake device info with settable locale and facts is installed before
 * each test, so a test changes `info` first and then asks a new Device. The locator is reset as
 * well, so push messaging is registered only where a test does it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../locator';
import { setDeviceInfo, type DeviceFacts } from '../../platform/device-info';
import { Device } from './device';
import { PushNotification } from './push-notification';
import { FakeDeviceInfo, testDeviceFacts } from '../../../tests/support/net-harness';

let info: FakeDeviceInfo;
const iPhone: DeviceFacts = {
  platform: 'ios',
  name: "Mei's iPhone",
  model: 'iPhone',
  localizedModel: 'iPhone',
  systemName: 'iOS',
  systemVersion: '17.4',
  isPhysicalDevice: false,
};

beforeEach(() => {
  locator.reset();
  info = new FakeDeviceInfo();
  setDeviceInfo(info);
});

describe('Device.getDevice', () => {
  it('builds the record in order, from package, push and phone facts', async () => {
    const record = await new Device().getDevice();
    // toEqual ignores key order, so the order of the record's keys is checked on its own, here and
    // for meta below.
    expect(Object.keys(record)).toEqual(['push_token', 'lang', 'region', 'timezone', 'meta']);
    expect(record).toEqual({
      push_token: null,
      lang: 'en',
      region: 'SG',
      timezone: 'SGT',
      meta: {
        app_version: '2.3.0',
        app_build: '46',
        app_package: 'sg.kiv.member',
        name: 'test-host',
        model: 'Pixel 8',
        os_name: 'android',
        os_version: '14',
        is_simulator: '0',
      },
    });
    expect(Object.keys(record.meta)).toEqual([
      'app_version', 'app_build', 'app_package', 'name', 'model', 'os_name', 'os_version', 'is_simulator',
    ]);
  });

  // The language is the first part of the locale and the region the last, so zh_Hant_TW skips its
  // middle part and a bare 'en' serves as both.
  it.each([
    ['en_SG', 'en', 'SG'],
    ['en', 'en', 'en'],
    ['zh_Hant_TW', 'zh', 'TW'],
  ])('reads locale %s as lang %s and region %s', async (locale, lang, region) => {
    info.locale = locale;
    expect(await new Device().getDevice()).toMatchObject({ lang, region });
  });

  it('describes an iOS simulator with its name, both model texts and "is_simulator" 1', async () => {
    info.facts = iPhone;
    expect((await new Device().getDevice()).meta).toMatchObject({
      name: "Mei's iPhone",
      model: 'iPhone iPhone',
      os_name: 'iOS',
      os_version: '17.4',
      is_simulator: '1',
    });
  });

  it('takes the push token when push messaging is registered', async () => {
    const token = 'push-token-1';
    // The empty object only makes the class count as registered; the token comes from the static
    // method, which is put back in finally so that a failed expect cannot leave the replacement to
    // later tests.
    locator.registerInstance(PushNotification, {} as PushNotification);
    const original = PushNotification.getDeviceToken.bind(PushNotification);
    PushNotification.getDeviceToken = async () => token;
    try {
      expect((await new Device().getDevice()).push_token).toBe(token);
    } finally {
      PushNotification.getDeviceToken = original;
    }
  });

  it('passes a failing platform facility on', async () => {
    info.deviceFacts = () => Promise.reject(new Error('no device info'));
    await expect(new Device().getDevice()).rejects.toThrow('no device info');
  });
});

describe('Device.isSupportAppleSignIn', () => {
  // Support starts at iOS 13: 12.4 is refused, and 17 passes without a minor part. The web row has
  // version 17.0 and still gives false, so the version alone does not decide.
  it.each<[string, Partial<DeviceFacts>, boolean]>([
    ['iOS 12.4', { platform: 'ios', systemVersion: '12.4' }, false],
    ['iOS 13.0', { platform: 'ios', systemVersion: '13.0' }, true],
    ['iOS 17', { platform: 'ios', systemVersion: '17' }, true],
    ['an unreadable iOS version', { platform: 'ios', systemVersion: 'beta.1' }, false],
    ['an empty iOS version', { platform: 'ios', systemVersion: '' }, false],
    ['Android 14', { platform: 'android', systemVersion: '14' }, false],
    ['the web', { platform: 'web', systemVersion: '17.0' }, false],
  ])('%s: %s', async (_what, facts, supported) => {
    info.facts = { ...testDeviceFacts, ...facts };
    expect(await new Device().isSupportAppleSignIn()).toBe(supported);
  });
});
