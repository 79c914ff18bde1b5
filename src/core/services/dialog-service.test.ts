/*
 * Runs DialogService against a real NavigatorState, so the checks read the resulting route stack,
 * bottom first, instead of mocked calls. The service reaches the navigator through the key at each
 * call, so leaving the key unfilled plays an app with no mounted navigator. No renderer is set, so
 * dialogs are checked purely as stack entries.
 */
import { describe, expect, it } from 'vitest';
import { DialogService } from './dialog-service';
import { NavigationService } from './navigation-service';
import { createNavigatorKey, NavigatorState } from './navigator-state';

/**
 * With `mounted` false the navigator still exists outside the key, so `names` can show that its
 * stack stayed untouched.
 */
function setUp(mounted = true) {
  const key = createNavigatorKey();
  const navigator = new NavigatorState({ settings: { name: '/' }, presentation: 'page', build: () => null });
  if (mounted) key.current = navigator;
  const dialogs = new DialogService(new NavigationService(key));
  const names = () => navigator.routes.map((r) => r.settings.name);
  return { navigator, dialogs, names };
}

describe('DialogService', () => {
  it('closes the newest loading dialog only, whatever stands above or below it', () => {
    const { navigator, dialogs, names } = setUp();
    dialogs.showLoading();
    void navigator.push({ settings: { name: '/page' }, presentation: 'page', build: () => null });
    dialogs.showLoading();
    void dialogs.alert({ title: 'Above', actions: [{ text: 'OK', value: 1 }] });
    // The stack is now "/", loading, "/page", loading, alert. The search runs from the top, so the
    // entry at index 3 goes and the alert above it stays.
    dialogs.closeLoading();
    expect(names()).toEqual(['/', 'loading_dialog', '/page', 'alert_dialog']);
    dialogs.closeLoading();
    expect(names()).toEqual(['/', '/page', 'alert_dialog']);
    expect(dialogs.isLoading).toBe(false);
    dialogs.closeLoading();
    expect(names()).toEqual(['/', '/page', 'alert_dialog']);
  });

  it('keeps the loading dialog up on a back press', () => {
    const { navigator, dialogs } = setUp();
    dialogs.showLoading();
    expect(navigator.maybePop()).toBe(false);
    expect(dialogs.isLoading).toBe(true);
  });

  it('answers an alert with the value it is closed with, and with nothing when popped otherwise', async () => {
    const { navigator, dialogs } = setUp();
    const chosen = dialogs.alert({ title: 'Link account', actions: [{ text: 'YES', value: true }] });
    expect(navigator.top?.dialog).toEqual({ kind: 'alert', request: expect.objectContaining({ title: 'Link account' }) });
    dialogs.closeAlert(navigator.top!, true);
    expect(await chosen).toBe(true);

    const dismissed = dialogs.alert({ title: 'Again', actions: [{ text: 'YES', value: true }] });
    // A back press carries no value, so the answer is undefined, which differs from a chosen
    // `false`.
    navigator.maybePop();
    expect(await dismissed).toBeUndefined();
  });

  it('opens an alert of its own name once while it is open; alerts without a name and loading dialogs stack', async () => {
    const { dialogs, names } = setUp();
    const request = { title: 'Deactivate account', name: 'deactivate_dialog', actions: [{ text: 'DEACTIVATE', value: true }] };
    const answers = [dialogs.alert(request), dialogs.alert(request), dialogs.alert(request)];
    expect(names()).toEqual(['/', 'deactivate_dialog']);
    // The first answer is left out because its dialog is still open and awaiting it would hang.
    await expect(Promise.all(answers.slice(1))).resolves.toEqual([undefined, undefined]);
    // Both get the default route name, but `request.name` is undefined, so they go through `push`
    // and not the once-only `pushDialog`.
    void dialogs.alert({ title: 'One', actions: [] });
    void dialogs.alert({ title: 'Two', actions: [] });
    dialogs.showLoading();
    dialogs.showLoading();
    expect(names()).toEqual(['/', 'deactivate_dialog', 'alert_dialog', 'alert_dialog', 'loading_dialog', 'loading_dialog']);
  });

  it('shows nothing and answers nothing while no navigator is mounted', async () => {
    const { dialogs, names } = setUp(false);
    dialogs.showLoading();
    expect(await dialogs.alert({ actions: [{ text: 'OK', value: 1 }] })).toBeUndefined();
    expect(names()).toEqual(['/']);
  });
});
