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
