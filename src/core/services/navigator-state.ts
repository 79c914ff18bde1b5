import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change-notifier';
import type { Dialog } from './dialog-service';

export type Presentation = 'page' | 'fullscreenDialog' | 'dialog' | 'sheet';

export type RouteSettings = { name: string; arguments?: unknown };

/** What `generateRoute` makes of a name: how to show it and what to show. */
export type RouteSpec = {
  settings: RouteSettings;
  presentation: Presentation;
  build: () => ReactNode;
  /** Dialogs and sheets: whether a tap on the backdrop closes them. */
  barrierDismissible?: boolean;
  /** A back press does nothing while this route is on top (the loading dialog); code still pops it. */
  blocksBack?: boolean;
  /** A dialog of `DialogService`: what it shows, for the ui that draws it. */
  dialog?: Dialog;
  /** The screen's title: the document's title while it is the top screen. */
  title?: string;
};

export type RouteEntry = RouteSpec & {
  key: number;
  /** Resolves with the pop result once the route is removed. */
  completed: Promise<unknown>;
  complete: (result: unknown) => void;
};

export type NavigatorObserver = {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, old: RouteEntry | undefined): void;
};

let nextKey = 1;

export function makeEntry(spec: RouteSpec): RouteEntry {
  let complete!: (result: unknown) => void;
  const completed = new Promise<unknown>((resolve) => {
    complete = resolve;
  });
  return { ...spec, key: nextKey++, completed, complete };
}

/**
 * The app's route stack. Every entry (page, full-screen dialog, dialog, sheet) resolves its
 * promise with the result it is popped with. The first entry is the home route "/".
 */
export class NavigatorState extends ChangeNotifier {
  readonly routes: RouteEntry[] = [];
  readonly observers: NavigatorObserver[];

  constructor(home: RouteSpec, observers: NavigatorObserver[] = []) {
    super();
    this.observers = observers;
    const entry = makeEntry(home);
    this.routes.push(entry);
  }

  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(spec: RouteSpec): Promise<T | undefined> {
    const previous = this.top;
    const entry = makeEntry(spec);
    this.routes.push(entry);
    for (const o of this.observers) o.didPush?.(entry, previous);
    this.notifyListeners();
    return entry.completed as Promise<T | undefined>;
  }

  /** Pushes `spec`, then removes the routes below it down to one whose name is in `keep`. */
  pushAndRemoveUntil<T>(spec: RouteSpec, keep: (name: string) => boolean): Promise<T | undefined> {
    const result = this.push<T>(spec);
    const entry = this.routes.pop()!;
    while (this.routes.length > 0) {
      const below = this.routes[this.routes.length - 1]!;
      if (keep(below.settings.name)) break;
      this.routes.pop();
      for (const o of this.observers) o.didRemove?.(below, this.top);
      below.complete(undefined);
    }
    this.routes.push(entry);
    this.notifyListeners();
    return result;
  }

  /**
   * Opens a dialog or sheet that one opener asks for. While a dialog of the same name is open
   * over the top screen, that opener stands under it: taps that reached it before the first
   * dialog showed (three in one frame) open nothing more, and their calls answer undefined at
   * once, as a dialog closed with no answer.
   */
  pushDialog<T>(spec: RouteSpec): Promise<T | undefined> {
    if (this.isDialogOpen(spec.settings.name)) return Promise.resolve(undefined);
    return this.push<T>(spec);
  }

  /** Whether a dialog or sheet named `name` is open over the top screen. */
  isDialogOpen(name: string): boolean {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const entry = this.routes[i]!;
      if (entry.presentation !== 'dialog' && entry.presentation !== 'sheet') return false;
      if (entry.settings.name === name) return true;
    }
    return false;
  }

  /** Entries that back presses leave open, with how many holders hold each. */
  private readonly _heldBack = new Map<RouteEntry, number>();

  /**
   * Keeps `entry` from being closed by back presses until the returned function is called (a
   * dialog while its work runs); code can still pop it.
   */
  holdBack(entry: RouteEntry): () => void {
    this._heldBack.set(entry, (this._heldBack.get(entry) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this._heldBack.get(entry) ?? 1) - 1;
      if (left > 0) this._heldBack.set(entry, left);
      else this._heldBack.delete(entry);
    };
  }

  /** The back buttons' pop: none at the home route or while the top route blocks back. */
  maybePop(): boolean {
    const top = this.top;
    if (top?.blocksBack || (top && this._heldBack.has(top))) return false;
    return this.pop();
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.routes.pop()!;
    for (const o of this.observers) o.didPop?.(entry, this.top);
    entry.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Pops until the top route's name satisfies `stop` (never pops the home route). */
  popUntil(stop: (name: string) => boolean): void {
    let changed = false;
    while (this.canPop() && !stop(this.top!.settings.name)) {
      const entry = this.routes.pop()!;
      for (const o of this.observers) o.didPop?.(entry, this.top);
      entry.complete(undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Removes one entry wherever it is in the stack (a dialog closed from below, for instance). */
  removeEntry(entry: RouteEntry, result?: unknown): void {
    const i = this.routes.indexOf(entry);
    if (i <= 0) return;
    if (i === this.routes.length - 1) {
      this.pop(result);
      return;
    }
    this.routes.splice(i, 1);
    for (const o of this.observers) o.didRemove?.(entry, this.routes[i - 1]);
    entry.complete(result);
    this.notifyListeners();
  }
}

/** The navigator's global key: the mounted navigator's state, or null before it mounts. */
export type NavigatorKey = { current: NavigatorState | null };

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}
