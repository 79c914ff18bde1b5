import { Analytics } from './core/services/analytics';
import { Device } from './core/services/device';
import { DynamicLinks } from './core/services/dynamic-links';
import { Api } from './core/services/net/api';
import { NavigationService } from './core/services/navigation-service';
import { OfflineMessage } from './core/services/offline-message';
import { PrecacheImageService } from './core/services/precache-image-service';
import { PushNotification } from './core/services/push-notification';
import { SecureStore } from './core/services/secure-store';
import { ToastMessage } from './core/services/toast-message';
import { createNavigatorKey } from './ui/app/navigator-state';

/** The service registry: each registered type yields one instance, made on its first lookup. */
// Constructors of any shape may be registered; the registry never calls them itself.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

type Slot = { factory: () => unknown; instance?: unknown; made: boolean };

export class Locator {
  private _slots = new Map<ServiceType<unknown>, Slot>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this._slots.set(type, { factory, made: false });
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this._slots.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const slot = this._slots.get(type);
    if (!slot) throw new Error(`${type.name} is not registered in the service registry`);
    if (!slot.made) {
      slot.instance = slot.factory();
      slot.made = true;
    }
    return slot.instance as T;
  }

  /** Replaces or adds one instance; only tests use it. */
  registerInstance<T>(type: ServiceType<T>, instance: T): void {
    this._slots.set(type, { factory: () => instance, instance, made: true });
  }

  /** Forgets every registration; only tests use it. */
  reset(): void {
    this._slots.clear();
  }
}

export const locator = new Locator();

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
}

/** Lets tests fill the registry again after `locator.reset()`. */
export function resetSetupLocator(): void {
  setUp = false;
}
