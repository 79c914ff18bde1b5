/*
 * Checks what a back press does to a real NavigatorState, with Ionic's event played by `press`. It
 * collects the handlers registered on a fake event and runs them by priority, a handler calling
 * `next` to let a lower one answer. The cases then compare the routes left and the calls to a
 * stubbed `exitApp`.
 */
import type { BackButtonEvent } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteSpec } from '../../core/services/navigator-state';
import { appLifecycle, setAppLifecycle, type AppLifecycle } from '../../platform/app-lifecycle';
import { BackPriority, registerNavigatorBack } from './back-button';

type Handler = (next: () => void) => unknown;

/** One press as Ionic runs it: the highest priority's handler, which may hand on to the next. */
function press(register: (event: BackButtonEvent) => void): void {
  const handlers: { priority: number; handler: Handler }[] = [];
  register({ detail: { register: (priority: number, handler: Handler) => void handlers.push({ priority, handler }) } } as unknown as BackButtonEvent);
  const next = () => {
    if (handlers.length === 0) return;
    // On equal priority the later registration wins, because of `>=`. With 50, 0 and -1
    // registered, 50 runs first.
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    // Taken out before it runs: `next` is called from inside the handler and would otherwise pick
    // the same one again without end.
    handlers.splice(handlers.indexOf(top), 1);
    void top.handler(next);
  };
  next();
}

const spec = (name: string, presentation: RouteSpec['presentation'], blocksBack = false): RouteSpec => ({
  settings: { name },
  presentation,
  blocksBack,
  build: () => null,
});

const platform = appLifecycle();
afterEach(() => setAppLifecycle(platform));

describe('a back press', () => {
  it.each([
    ['pops the top page', [spec('/a', 'page')], ['/']],
    ['closes a full-screen dialog', [spec('/auth/login', 'fullscreenDialog')], ['/']],
    ['closes the dialog before the page under it', [spec('/a', 'page'), spec('alert_dialog', 'dialog')], ['/', '/a']],
    ['closes a sheet', [spec('/a', 'page'), spec('sheet', 'sheet')], ['/', '/a']],
    ['keeps the loading dialog and the page under it', [spec('/a', 'page'), spec('loading_dialog', 'dialog', true)], ['/', '/a', 'loading_dialog']],
  ])('%s', (_name, pushed, left) => {
    const exitApp = vi.fn(async () => {});
    setAppLifecycle({ exitApp } as unknown as AppLifecycle);
    const navigator = new NavigatorState(spec('/', 'page'));
    // Nothing is awaited in this case, so push and the pop must change `routes` at once.
    for (const s of pushed) void navigator.push(s);
    press((e) => registerNavigatorBack(e, navigator));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(left);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on the home route exits the app', () => {
    const exitApp = vi.fn(async () => {});
    setAppLifecycle({ exitApp } as unknown as AppLifecycle);
    // With one plain page, 50 hands on (no dialog on top), 0 hands on (nothing to pop) and -1
    // exits.
    press((e) => registerNavigatorBack(e, new NavigatorState(spec('/', 'page'))));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes to an Ionic overlay alone while one is open', () => {
    const overlay = vi.fn();
    const navigator = new NavigatorState(spec('/', 'page'));
    void navigator.push(spec('/a', 'page'));
    press((e) => {
      registerNavigatorBack(e, navigator);
      // Registered last yet run first, as 100 beats 50, 0 and -1. It never calls `next`, so both
      // routes stay.
      e.detail.register(BackPriority.overlay, overlay);
    });
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });
});
