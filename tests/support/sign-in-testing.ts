/** Fakes at the registry for the sign-in state objects' tests. */
import { vi, type Mock } from 'vitest';
import { locator } from '../../src/locator';
import { createNavigatorKey, NavigatorState } from '../../src/core/services/navigator-state';
import { Analytics, type AnalyticsParameters } from '../../src/core/services/analytics';
import { Device, type DeviceRecord } from '../../src/core/services/device';
import { DialogService } from '../../src/core/services/dialog-service';
import { NavigationService } from '../../src/core/services/navigation-service';
import { Api } from '../../src/core/services/net/api';
import type { HttpResponse } from '../../src/core/services/net/dio-util';
import { ToastMessage } from '../../src/core/services/toast-message';
import type { AuthType } from '../../src/core/blocs/auth/auth-state';
import { TEST_DEVICE } from '../../fake-service/testing';

export const testDevice: DeviceRecord = TEST_DEVICE;

/** An answer of the service with `status` and, when given, the envelope's code. */
export function answer(status: number, code?: unknown, body?: unknown): HttpResponse {
  // A key is set only when its argument is not undefined, so `answer(204)` carries `{}` and
  // `answer(400, 'x')` carries `{ code: 'x' }`. A null `code` or `body` is kept as null.
  const data: Record<string, unknown> = {};
  if (code !== undefined) data.code = code;
  if (body !== undefined) data.body = body;
  return { status, data, headers: {} };
}

/**
 * The arrays here are the very ones the fakes write to, so a test can take them out of the kit
 * before acting and still see what is recorded later.
 */
export type SignInKit = {
  api: {
    postExits: Mock<(body: unknown) => Promise<HttpResponse | null>>;
    postRequestOTP: Mock<(body: unknown) => Promise<boolean>>;
  };
  events: { name: string; parameters?: AnalyticsParameters }[];
  eventNames: () => string[];
  toasts: string[];
  navigator: NavigatorState;
  navigation: NavigationService;
  /** Names of the routes pushed, in order, with their arguments. */
  pushed: { name: string; args: unknown }[];
  device: { getDevice: Mock<() => Promise<DeviceRecord>>; isSupportAppleSignIn: Mock<() => Promise<boolean>> };
};

/** A fresh registry with recording fakes; the navigator's routes build nothing. */
export function setUpSignInKit(): SignInKit {
  // Comes before the registrations below, so that each kit starts without what an earlier test
  // registered.
  locator.reset();
  const events: SignInKit['events'] = [];
  const toasts: string[] = [];
  const pushed: SignInKit['pushed'] = [];
  // Defaults for a test that doesn't care: `postExits` resolves to null instead of a response, and
  // `postRequestOTP` to true. Both are mocks, so a test can give them other results.
  const api: SignInKit['api'] = {
    postExits: vi.fn(async () => null),
    postRequestOTP: vi.fn(async () => true),
  };
  const device: SignInKit['device'] = {
    getDevice: vi.fn(async () => testDevice),
    isSupportAppleSignIn: vi.fn(async () => false),
  };

  const navigatorKey = createNavigatorKey();
  const navigator = new NavigatorState({ settings: { name: '/' }, presentation: 'page', build: () => null });
  navigatorKey.current = navigator;
  const navigation = new NavigationService(navigatorKey);
  // Records the name and arguments each time a route is generated. The home route is handed
  // straight to the navigator above, so `pushed` starts empty.
  navigation.generateRoute = (name, args) => {
    pushed.push({ name, args });
    return { settings: { name, arguments: args }, presentation: 'page', build: () => null };
  };

  // The cast hides that only two methods exist; code under test that calls another `Api` method
  // fails with a TypeError.
  locator.registerInstance(Api, api as unknown as Api);
  locator.registerInstance(Device, device as unknown as Device);
  locator.registerInstance(NavigationService, navigation);
  locator.registerInstance(DialogService, new DialogService(navigation));
  // The event is recorded during the call itself, before the returned promise settles, so callers
  // that don't await it are seen too.
  locator.registerInstance(Analytics, {
    logEvent: vi.fn(async (name: string, parameters?: AnalyticsParameters) => void events.push({ name, parameters })),
  } as unknown as Analytics);
  // A null or undefined text is recorded as an empty string, so `toasts` has one entry per call.
  locator.registerInstance(ToastMessage, {
    show: vi.fn(async (text: string | null | undefined) => void toasts.push(text ?? '')),
  } as unknown as ToastMessage);

  // `eventNames` is a function because the names must be read when asked for; a list mapped here
  // would stay empty.
  return { api, events, eventNames: () => events.map((e) => e.name), toasts, navigator, navigation, pushed, device };
}

/** The route names on the navigator's stack, bottom first. */
export function stackNames(navigator: NavigatorState): string[] {
  return navigator.routes.map((r) => r.settings.name);
}

/** A fake `Auth.signOn`. */
export type SignOnMock = Mock<(type: AuthType, data: Record<string, unknown>) => Promise<string | null>>;

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // Each await gives way to one round of microtasks. Five rounds cover short promise chains; a
  // longer one needs another call, and timers are not waited for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
