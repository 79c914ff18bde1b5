import { describe, expect, it } from 'vitest';
import { NavigatorState, createNavigatorKey, type RouteSpec } from './navigator-state';
import { NavigationService } from './navigation-service';

const spec = (name: string, presentation: RouteSpec['presentation'] = 'page'): RouteSpec => ({
  settings: { name },
  presentation,
  build: () => null,
});

function mounted() {
  const key = createNavigatorKey();
  const service = new NavigationService(key);
  service.generateRoute = (name) => (name.startsWith('/') ? spec(name) : null);
  const nav = new NavigatorState(spec('/'));
  key.current = nav;
  return { service, nav };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('navigator', () => {
  it('resolves a push with the pop result', async () => {
    const { service } = mounted();
    const result = service.navigateTo<string>('/a');
    service.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('pops until a named route and resolves the popped ones with nothing', async () => {
    const { service, nav } = mounted();
    void service.navigateTo('/a');
    const b = service.navigateTo('/b');
    void service.navigateTo('/c');
    service.popUntil(['/a']);
    expect(names(nav)).toEqual(['/', '/a']);
    await expect(b).resolves.toBeUndefined();
  });

  it('pushes and removes the routes below down to a kept one', async () => {
    const { service, nav } = mounted();
    void service.navigateTo('/a');
    const b = service.navigateTo('/b');
    void service.navigateToAndRemoveUntil('/result', ['/']);
    expect(names(nav)).toEqual(['/', '/result']);
    await expect(b).resolves.toBeUndefined();
  });

  it('never pops the home route; maybePop tells whether it popped', async () => {
    const { service, nav } = mounted();
    await expect(service.maybePop()).resolves.toBe(false);
    void service.navigateTo('/a');
    await expect(service.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('a back press leaves a route that blocks back (the loading dialog); code still pops it', async () => {
    const { service, nav } = mounted();
    void service.navigateTo('/a');
    void service.showDialog(() => null, { name: 'loading_dialog', blocksBack: true, barrierDismissible: false });
    await expect(service.maybePop()).resolves.toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/', '/a', 'loading_dialog']);
    service.pop();
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('pops dialogs like routes', async () => {
    const { service, nav } = mounted();
    const dialog = service.showDialog<boolean>(() => null, { name: 'confirm' });
    expect(nav.top?.presentation).toBe('dialog');
    service.pop(true);
    await expect(dialog).resolves.toBe(true);
  });

  it('opens nothing when the route refuses its argument', async () => {
    const { service, nav } = mounted();
    service.generateRoute = () => {
      throw new TypeError('not a parcel');
    };
    await expect(service.navigateTo('/a', 'x')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it('opens nothing for an unknown name', async () => {
    const { service, nav } = mounted();
    await expect(service.navigateTo('unknown')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it('does nothing on pop before the navigator is mounted, and refuses to navigate', async () => {
    const service = new NavigationService(createNavigatorKey());
    expect(() => service.pop()).not.toThrow();
    expect(() => service.popUntil(['/'])).not.toThrow();
    await expect(service.navigateTo('/a')).rejects.toThrow(/not mounted/);
  });

  it('tells observers of pushes and pops', () => {
    const seen: string[] = [];
    const nav = new NavigatorState(spec('/'), [
      { didPush: (r) => seen.push(`push ${r.settings.name}`), didPop: (r) => seen.push(`pop ${r.settings.name}`) },
    ]);
    void nav.push(spec('/a'));
    nav.pop();
    expect(seen).toEqual(['push /a', 'pop /a']);
  });
});
