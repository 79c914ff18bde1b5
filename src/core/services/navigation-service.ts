import type { ReactNode } from 'react';
import { crashReporting } from '../../platform/crash-reporting';
import type { NavigatorKey, NavigatorState, RouteEntry, RouteSpec } from './navigator-state';

/** Turns a route name and its argument into a route, or none for a name outside the table. */
export type RouteGenerator = (name: string, args: unknown) => RouteSpec | null;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named ${routeName}`);
    this.name = 'UnknownRouteError';
  }
}

/** Navigation by route name through the navigator's key, for code outside the screens. */
export class NavigationService {
  /** Set by the root; routes come only from the route table. */
  generateRoute: RouteGenerator = () => null;

  constructor(readonly navigatorKey: NavigatorKey) {}

  private _navigator(): NavigatorState {
    const nav = this.navigatorKey.current;
    if (!nav) throw new Error('The navigator is not mounted');
    return nav;
  }

  /** The route for `name`, or null: an unknown name or an unfit argument opens nothing. */
  private _route(name: string, args: unknown): RouteSpec | null {
    let spec: RouteSpec | null;
    try {
      spec = this.generateRoute(name, args);
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'navigation');
      return null;
    }
    if (!spec) crashReporting.recordError(new UnknownRouteError(name), undefined, 'navigation');
    return spec;
  }

  async navigateTo<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const nav = this._navigator();
    const spec = this._route(name, args);
    if (!spec) return undefined;
    return nav.push<T>(spec);
  }

  async navigateToAndRemoveUntil<T = unknown>(
    name: string,
    keep: string[],
    args?: unknown,
  ): Promise<T | undefined> {
    const nav = this._navigator();
    const spec = this._route(name, args);
    if (!spec) return undefined;
    return nav.pushAndRemoveUntil<T>(spec, (n) => keep.includes(n));
  }

  popUntil(names: string[]): void {
    this.navigatorKey.current?.popUntil((n) => names.includes(n));
  }

  pop(result?: unknown): void {
    this.navigatorKey.current?.pop(result);
  }

  /** Whether a dialog named `name` is open over the top screen. */
  isDialogOpen(name: string): boolean {
    return this.navigatorKey.current?.isDialogOpen(name) ?? false;
  }

  /** Keeps back presses from closing `entry` until the returned function is called. */
  holdBack(entry: RouteEntry): () => void {
    return this.navigatorKey.current?.holdBack(entry) ?? (() => undefined);
  }

  /** Pops the top route as a back press does: not at the home route, not a route that blocks back. */
  async maybePop(): Promise<boolean> {
    return this._navigator().maybePop();
  }

  /**
   * Opens a dialog as an entry of the same stack; it closes with `pop(result)`. A dialog given a
   * name of its own opens once: while one of that name is open, the call opens nothing and
   * answers undefined at once (taps that reached its opener before it showed).
   */
  showDialog<T = unknown>(
    build: () => ReactNode,
    options: { name?: string; barrierDismissible?: boolean; blocksBack?: boolean; presentation?: 'dialog' | 'sheet' } = {},
  ): Promise<T | undefined> {
    const nav = this._navigator();
    const open = options.name === undefined ? nav.push.bind(nav) : nav.pushDialog.bind(nav);
    return open<T>({
      settings: { name: options.name ?? 'dialog' },
      presentation: options.presentation ?? 'dialog',
      barrierDismissible: options.barrierDismissible ?? true,
      blocksBack: options.blocksBack ?? false,
      build,
    });
  }
}
