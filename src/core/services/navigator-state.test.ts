/*
 * Checks the route stack both through the name-based service and directly on the stack itself. A
 * call by name goes through `generateRoute` and the navigator key to the stack; the cases then
 * compare the stack's names from bottom to top, or await the promise a route was opened with.
 * Opening happens synchronously, before the first await, so a case can look at the stack as soon
 * as the call returns. The promise of an opened route settles only once that route leaves the
 * stack, so awaiting it before the pop would hang the test.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, createNavigatorKey, type RouteSpec } from './navigator-state';
import { NavigationService } from './navigation-service';

/**
 * `build` gives null because nothing is drawn here. The presentation matters to `isDialogOpen`,
 * which stops its search at the first entry that is neither a dialog nor a sheet.
 */
const spec = (name: string, presentation: RouteSpec['presentation'] = 'page'): RouteSpec => ({
  settings: { name },
  presentation,
  build: () => null,
});

/**
 * Names starting with "/" become pages and others give null, which lets a case reach the
 * unknown-route path. The stack starts as `['/']`, as its constructor puts the home entry in.
 */
function mounted() {
  const key = createNavigatorKey();
  const service = new NavigationService(key);
  service.generateRoute = (name) => (name.startsWith('/') ? spec(name) : null);
  const nav = new NavigatorState(spec('/'));
  // The service reads `key.current` on each call, so it sees the navigator from here on.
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
    // Takes off "/c" and then "/b", and stops at "/a", which stays. Both popped promises resolve
    // with undefined.
    service.popUntil(['/a']);
    expect(names(nav)).toEqual(['/', '/a']);
    await expect(b).resolves.toBeUndefined();
  });

  it('pushes and removes the routes below down to a kept one', async () => {
    const { service, nav } = mounted();
    void service.navigateTo('/a');
    const b = service.navigateTo('/b');
    // "/result" is pushed and set aside, "/b" and "/a" are removed, "/" satisfies `keep`, and
    // "/result" goes back on top.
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
    // `blocksBack` is read by `maybePop` alone, so the plain `pop` below still closes the dialog.
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/', '/a', 'loading_dialog']);
    service.pop();
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('opens a dialog of its own name once while it is open; the calls refused answer nothing at once', async () => {
    const { service, nav } = mounted();
    void service.navigateTo('/a');
    const first = service.showDialog<string>(() => null, { name: 'add_card' });
    // Both calls find "add_card" on top and add no entry, so their promises resolve without
    // waiting for a pop.
    const again = [service.showDialog(() => null, { name: 'add_card' }), service.showDialog(() => null, { name: 'add_card' })];
    expect(names(nav)).toEqual(['/', '/a', 'add_card']);
    await expect(Promise.all(again)).resolves.toEqual([undefined, undefined]);
    // Dialogs of other names, and those without a name, still open over it.
    void service.showDialog(() => null, { name: 'card_dialog' });
    // Without a name the service uses `push` under the shared name "dialog", so two of them can
    // stack.
    void service.showDialog(() => null);
    void service.showDialog(() => null);
    expect(names(nav)).toEqual(['/', '/a', 'add_card', 'card_dialog', 'dialog', 'dialog']);
    // The search passes the three dialogs above and finds "add_card" before it reaches the page
    // "/a".
    expect(service.isDialogOpen('add_card')).toBe(true);
    // Clears the three dialogs above, so that "added" reaches the promise of `first`.
    nav.pop();
    nav.pop();
    nav.pop();
    service.pop('added');
    await expect(first).resolves.toBe('added');
    // Closed, it opens again; and one left under a page does not count for the page above.
    void service.showDialog(() => null, { name: 'add_card' });
    expect(names(nav)).toEqual(['/', '/a', 'add_card']);
    void nav.push(spec('/b'));
    expect(service.isDialogOpen('add_card')).toBe(false);
    void service.showDialog(() => null, { name: 'add_card' });
    expect(names(nav)).toEqual(['/', '/a', 'add_card', '/b', 'add_card']);
  });

  it('leaves a route that is held open on back presses until every holder lets go; code still pops it', () => {
    const { service, nav } = mounted();
    void service.showDialog(() => null, { name: 'add_card' });
    const entry = nav.top!;
    // Two holds on one entry count 2. Calling the first release twice lowers the count once, to 1,
    // so back presses stay refused until the second release removes the entry from the map.
    const release = [service.holdBack(entry), service.holdBack(entry)];
    expect(nav.maybePop()).toBe(false);
    release[0]!();
    release[0]!();
    expect(nav.maybePop()).toBe(false);
    release[1]!();
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/']);
    void service.showDialog(() => null, { name: 'add_card' });
    // This hold is never released, yet `pop` does not consult the holds and closes the dialog.
    service.holdBack(nav.top!);
    service.pop();
    expect(names(nav)).toEqual(['/']);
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
    // The service catches the throw, records it and opens nothing, so the caller gets undefined
    // and no rejection.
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
    // `navigateTo` is async, so the missing navigator shows as a rejected promise and not as a
    // synchronous throw.
    await expect(service.navigateTo('/a')).rejects.toThrow(/not mounted/);
  });

  it('tells observers of pushes and pops', () => {
    const seen: string[] = [];
    // The constructor adds the home entry without telling observers, so no "push /" is expected.
    const nav = new NavigatorState(spec('/'), [
      { didPush: (r) => seen.push(`push ${r.settings.name}`), didPop: (r) => seen.push(`pop ${r.settings.name}`) },
    ]);
    void nav.push(spec('/a'));
    nav.pop();
    expect(seen).toEqual(['push /a', 'pop /a']);
  });
});
