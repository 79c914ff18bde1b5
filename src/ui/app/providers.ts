import type { ChangeNotifier } from '../../core/change-notifier';
import { isSessionScoped } from '../../core/session-scoped';

/** Anything a provider entry can be looked up by: a class or a token object. */
// Constructors of any shape serve as keys; they are never called through this type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderKey<T> = (abstract new (...args: any[]) => T) | StreamToken<T>;

export class StreamToken<T> {
  declare readonly _value?: T;
  constructor(readonly name: string) {}
}

type Disposable = { dispose?: () => void };
type Notifying = Pick<ChangeNotifier, 'addListener' | 'removeListener'>;

export type PlainEntry<T> = {
  kind: 'plain';
  key: ProviderKey<T>;
  create: (p: Providers) => T;
  lazy: boolean;
};

export type ProxyEntry<T> = {
  kind: 'proxy';
  key: ProviderKey<T>;
  create: (p: Providers) => T;
  sources: ProviderKey<unknown>[];
  update: (object: T, sources: unknown[]) => T;
  lazy: boolean;
};

/** A stream entry offers the latest value its stream delivered (none before the first). */
export type StreamEntry<T> = {
  kind: 'stream';
  key: StreamToken<T>;
  create: (p: Providers, emit: (value: T) => void) => { close: () => void };
  lazy: boolean;
};

// The table mixes entries of every type; each entry is typed where it is written.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderEntry = PlainEntry<any> | ProxyEntry<any> | StreamEntry<any>;

export function plain<T>(key: ProviderKey<T>, create: (p: Providers) => T, lazy = true): PlainEntry<T> {
  return { kind: 'plain', key, create, lazy };
}

export function proxy<T>(
  key: ProviderKey<T>,
  sources: ProviderKey<unknown>[],
  create: (p: Providers) => T,
  update: (object: T, sources: unknown[]) => T,
  lazy = true,
): ProxyEntry<T> {
  return { kind: 'proxy', key, create, sources, update, lazy };
}

export function stream<T>(
  key: StreamToken<T>,
  create: StreamEntry<T>['create'],
  lazy = true,
): StreamEntry<T> {
  return { kind: 'stream', key, create, lazy };
}

function isNotifying(x: unknown): x is Notifying {
  return typeof x === 'object' && x !== null && 'addListener' in x && 'removeListener' in x;
}

type Slot = {
  entry: ProviderEntry;
  value?: unknown;
  created: boolean;
  scheduled: boolean;
  unsubscribe: (() => void)[];
  close?: () => void;
  streamValue?: unknown;
};

/**
 * The root's shared objects: an ordered table of entries, created at once or on first read.
 * A proxy is handed its sources through `update` when created and again after any source
 * notifies, batched to the next tick (never inside the notification). `dispose` releases all.
 */
export class Providers {
  private readonly _slots = new Map<ProviderKey<unknown>, Slot>();
  private readonly _order: Slot[] = [];
  private _disposed = false;
  /** Where errors of scheduled updates go. */
  onError: (error: unknown) => void = (e) => {
    throw e;
  };

  constructor(entries: ProviderEntry[]) {
    for (const entry of entries) {
      if (this._slots.has(entry.key)) throw new Error(`Duplicate provider ${this._nameOf(entry.key)}`);
      if (entry.kind === 'proxy') {
        for (const s of entry.sources) {
          if (!this._slots.has(s)) {
            throw new Error(`${this._nameOf(entry.key)} names ${this._nameOf(s)}, which does not stand above it`);
          }
        }
      }
      const slot: Slot = { entry, created: false, scheduled: false, unsubscribe: [] };
      this._slots.set(entry.key, slot);
      this._order.push(slot);
    }
  }

  /** Creates the entries marked as created at once, in table order. */
  start(): this {
    for (const slot of this._order) if (!slot.entry.lazy) this._create(slot);
    return this;
  }

  has(key: ProviderKey<unknown>): boolean {
    return this._slots.has(key);
  }

  isCreated(key: ProviderKey<unknown>): boolean {
    return this._slots.get(key)?.created ?? false;
  }

  /** Names of the created entries, in the order they were created. */
  readonly creationOrder: string[] = [];

  read<T>(key: ProviderKey<T>): T {
    const slot = this._slots.get(key);
    if (!slot) throw new Error(`No provider for ${this._nameOf(key)}`);
    if (!slot.created) this._create(slot);
    return (slot.entry.kind === 'stream' ? slot.streamValue : slot.value) as T;
  }

  /** Subscribes to a stream entry's values; returns the unsubscribe function. */
  private readonly _streamListeners = new Map<Slot, Set<() => void>>();

  subscribe(key: ProviderKey<unknown>, listener: () => void): () => void {
    const slot = this._slots.get(key);
    if (!slot) throw new Error(`No provider for ${this._nameOf(key)}`);
    if (!slot.created) this._create(slot);
    if (slot.entry.kind === 'stream') {
      let set = this._streamListeners.get(slot);
      if (!set) this._streamListeners.set(slot, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    }
    const value = slot.value;
    if (!isNotifying(value)) return () => {};
    value.addListener(listener);
    return () => value.removeListener(listener);
  }

  private _create(slot: Slot): void {
    if (this._disposed) throw new Error('Providers are disposed');
    slot.created = true;
    const entry = slot.entry;
    this.creationOrder.push(this._nameOf(entry.key));
    if (entry.kind === 'stream') {
      const handle = entry.create(this, (value) => {
        slot.streamValue = value;
        for (const l of this._streamListeners.get(slot) ?? []) l();
      });
      slot.close = handle.close;
      return;
    }
    slot.value = entry.create(this);
    if (entry.kind === 'proxy') {
      const sources = entry.sources.map((s) => this.read(s));
      slot.value = entry.update(slot.value, sources);
      for (const source of entry.sources) {
        const unsubscribe = this.subscribe(source, () => this._schedule(slot));
        slot.unsubscribe.push(unsubscribe);
      }
    }
  }

  private _schedule(slot: Slot): void {
    if (slot.scheduled || this._disposed) return;
    slot.scheduled = true;
    queueMicrotask(() => {
      slot.scheduled = false;
      if (this._disposed) return;
      const entry = slot.entry as ProxyEntry<unknown>;
      try {
        slot.value = entry.update(
          slot.value,
          entry.sources.map((s) => this.read(s)),
        );
      } catch (e) {
        this.onError(e);
      }
    });
  }

  /**
   * The session changed hands: every object made so far that holds what a member typed, looked
   * up or was shown (`SessionScoped`) empties it, in table order. Entries not made yet are left
   * unmade. One object that fails does not keep the others from emptying.
   */
  clearSession(): void {
    if (this._disposed) return;
    const failures: unknown[] = [];
    for (const slot of this._order) {
      if (!slot.created) continue;
      const value = slot.entry.kind === 'stream' ? slot.streamValue : slot.value;
      if (!isSessionScoped(value)) continue;
      try {
        value.clearSession();
      } catch (e) {
        failures.push(e);
      }
    }
    for (const e of failures) this.onError(e);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const slot of [...this._order].reverse()) {
      if (!slot.created) continue;
      for (const u of slot.unsubscribe) u();
      slot.close?.();
      (slot.value as Disposable | undefined)?.dispose?.();
    }
  }

  private _nameOf(key: ProviderKey<unknown>): string {
    return key instanceof StreamToken ? key.name : key.name;
  }
}
