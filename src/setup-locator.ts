/**
 * The start-up filling of the service registry. It lives apart from the registry (`locator.ts`),
 * so the services can reach `locator` without the registry importing them back.
 */
import { Analytics } from './core/services/analytics';
import { Device } from './core/services/device';
import { DialogService } from './core/services/dialog-service';
import { DynamicLinks } from './core/services/dynamic-links';
import { Api } from './core/services/net/api';
import { NavigationService } from './core/services/navigation-service';
import { OfflineMessage } from './core/services/offline-message';
import { PrecacheImageService } from './core/services/precache-image-service';
import { PushNotification } from './core/services/push-notification';
import { SecureStore } from './core/services/secure-store';
import { ToastMessage } from './core/services/toast-message';
import { createNavigatorKey } from './core/services/navigator-state';
import { locator } from './locator';

let setUp = false;

/** Fills the registry once with the app's lazily created services, in order. */
export function setupLocator(): void {
  if (setUp) return;
  setUp = true;
  locator.registerLazySingleton(PushNotification, () => new PushNotification());
  locator.registerLazySingleton(DynamicLinks, () => new DynamicLinks(locator.get(SecureStore)));
  locator.registerLazySingleton(Device, () => new Device());
  locator.registerLazySingleton(SecureStore, () => new SecureStore());
  locator.registerLazySingleton(NavigationService, () => new NavigationService(createNavigatorKey()));
  locator.registerLazySingleton(PrecacheImageService, () => new PrecacheImageService());
  locator.registerLazySingleton(OfflineMessage, () => new OfflineMessage(locator.get(NavigationService).navigatorKey));
  locator.registerLazySingleton(Api, () => new Api());
  locator.registerLazySingleton(ToastMessage, () => new ToastMessage());
  locator.registerLazySingleton(Analytics, () => new Analytics());
  locator.registerLazySingleton(DialogService, () => new DialogService(locator.get(NavigationService)));
}

/** Lets tests fill the registry again after `locator.reset()`. */
export function resetSetupLocator(): void {
  setUp = false;
}
