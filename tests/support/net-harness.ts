/**
 * The client and session wired up for tests against a running fake service: the real services
 * in the registry, and fakes only at the host layers (storage, configuration, device facts).
 */
import { vi } from 'vitest';
import { locator } from '../../src/locator';
import { setDeviceInfo, type DeviceFacts, type DeviceInfoSource } from '../../src/platform/device-info';
import { setNativeConfigChannel, type NativeConfigMethod } from '../../src/platform/native-config';
import { MemoryPreferenceStore, setPreferences } from '../../src/platform/preferences';
import { recorder } from '../../src/platform/recorder';
import { MemorySecureStorage, setSecureStorage } from '../../src/platform/secure-storage';
import { createNavigatorKey, NavigatorState, type NavigatorKey } from '../../src/core/services/navigator-state';
import { setCurrentSession } from '../../src/core/services/session-handle';
import { setDebugPrinter } from '../../src/core/util/debug';
import { Analytics } from '../../src/core/services/analytics';
import type { AnalyticsEntry } from '../../src/core/services/analytics';
import { Device } from '../../src/core/services/device';
import { DialogService } from '../../src/core/services/dialog-service';
import { NavigationService } from '../../src/core/services/navigation-service';
import { OfflineMessage } from '../../src/core/services/offline-message';
import { SecureStore } from '../../src/core/services/secure-store';
import { ToastMessage } from '../../src/core/services/toast-message';
import { Api } from '../../src/core/services/net/api';
import { DioUtil } from '../../src/core/services/net/dio-util';

/**
 * The default facts shared by the tests. `FakeDeviceInfo` copies them, so change the copy on an
 * instance rather than this object.
 */
export const testDeviceFacts: DeviceFacts = {
  platform: 'android',
  name: 'test-host',
  model: 'Pixel 8',
  localizedModel: null,
  systemName: 'android',
  systemVersion: '14',
  isPhysicalDevice: true,
};

/**
 * `facts` and `locale` are read at each call, so a test can change them through
 * `Harness.deviceInfo` after set-up and the next question gets the new value. The version and time
 * zone are fixed.
 */
export class FakeDeviceInfo implements DeviceInfoSource {
  facts: DeviceFacts = { ...testDeviceFacts };
  locale = 'en_SG';
  async packageInfo() {
    return { version: '2.3.0', buildNumber: '46', packageName: 'sg.kiv.member' };
  }
  async deviceFacts() {
    return this.facts;
  }
  async localeName() {
    return this.locale;
  }
  async timeZoneName() {
    return 'SGT';
  }
}

/**
 * What a test gets from `setUpHarness`: the same objects that were put in the registry and the
 * host layers, so changing one here changes what the services use.
 */
export type Harness = {
  secure: MemorySecureStorage;
  preferences: MemoryPreferenceStore;
  store: SecureStore;
  toasts: string[];
  toast: ToastMessage;
  offline: OfflineMessage;
  navigatorKey: NavigatorKey;
  navigator: NavigatorState;
  api: Api;
  deviceInfo: FakeDeviceInfo;
  /** How often the host was asked for the base address. */
  baseUrlAsks: () => number;
  /** Every debug line printed since set-up. */
  debugLines: string[];
  /** Analytics events logged so far, in order. */
  events: () => AnalyticsEntry[];
};

/** A fresh client, registry and stores; `baseUrl` is what the host answers. */
export function setUpHarness(baseUrl: string | (() => string)): Harness {
  // These hold state outside any one harness, so they are cleared first. Otherwise entries
  // recorded or services registered by an earlier test would show up in the next.
  locator.reset();
  DioUtil.reset();
  recorder.clear();
  setCurrentSession(null);
  OfflineMessage._controller = null;
  const debugLines: string[] = [];
  setDebugPrinter((line) => debugLines.push(line));

  const secure = new MemorySecureStorage();
  const prefs = new MemoryPreferenceStore();
  setSecureStorage(secure);
  setPreferences(prefs);

  let asks = 0;
  setNativeConfigChannel({
    async invokeMethod(method: NativeConfigMethod) {
      // An unexpected method is refused before the counter moves, so `asks` counts requests for
      // the base address alone.
      if (method !== 'getApiBaseUrl') throw new Error(`unexpected ${method}`);
      asks++;
      // A function is called at each ask, so a test can change the address between asks or throw
      // to make the host fail.
      return typeof baseUrl === 'function' ? baseUrl() : baseUrl;
    },
  });

  const deviceInfo = new FakeDeviceInfo();
  setDeviceInfo(deviceInfo);

  const navigatorKey = createNavigatorKey();
  // A root page must be there before anything is pushed. Its `build` gives null because these
  // tests follow the navigation state and draw nothing.
  const navigator = new NavigatorState({ settings: { name: '/' }, presentation: 'page', build: () => null });
  navigatorKey.current = navigator;
  const navigation = new NavigationService(navigatorKey);
  // Accepts any route name and keeps the name and arguments in `settings`, so a test can read
  // where the code went without the real pages.
  navigation.generateRoute = (name, args) => ({
    settings: { name, arguments: args },
    presentation: 'page',
    build: () => null,
  });

  const toast = new ToastMessage();
  const toasts: string[] = [];
  // Replaces `show` on this instance alone. A missing text is recorded as an empty string, so the
  // list still has one entry for each call.
  vi.spyOn(toast, 'show').mockImplementation(async (text) => {
    toasts.push(text ?? '');
  });
  const offline = new OfflineMessage(navigatorKey);
  const store = new SecureStore();
  // Built after the storage, configuration and device fakes are in place, so a service that reads
  // them early finds the fakes. Keep this order when adding a service.
  const api = new Api();

  locator.registerInstance(NavigationService, navigation);
  locator.registerInstance(DialogService, new DialogService(navigation));
  locator.registerInstance(ToastMessage, toast);
  locator.registerInstance(OfflineMessage, offline);
  locator.registerInstance(SecureStore, store);
  locator.registerInstance(Analytics, new Analytics());
  locator.registerInstance(Device, new Device());
  locator.registerInstance(Api, api);

  return {
    secure,
    preferences: prefs,
    store,
    toasts,
    toast,
    offline,
    navigatorKey,
    navigator,
    api,
    deviceInfo,
    // A function, because a plain number would stay at the zero it had when the harness was
    // returned.
    baseUrlAsks: () => asks,
    debugLines,
    events: () => recorder.of('analytics') as AnalyticsEntry[],
  };
}

/** Waits until `check` holds, trying every few milliseconds. */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  // The condition is tried before the clock, so one that already holds returns at once, even with
  // a timeout of 0. The limit is looked at between tries: a slow `check` can overrun it, and one
  // that throws ends the wait with its own error.
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
