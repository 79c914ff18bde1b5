/*
 * Checks what reaches the local recorder when events, user ids and screen views are reported. The
 * screen-view tests attach the observer to a real `NavigatorState` and then push and pop routes,
 * so they cover which navigation steps count as a new screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recorder } from '../../platform/recorder';
import { NavigatorState, type Presentation } from './navigator-state';
import { Analytics } from './analytics';
import { AnalyticsEvent } from './analytics-events';

const analytics = new Analytics();
const route = (name: string, presentation: Presentation = 'page') => ({ settings: { name }, presentation, build: () => null });

// The recorder is one shared object, so entries of an earlier test would otherwise show up in the
// next one.
beforeEach(() => recorder.clear());

describe('Analytics.logEvent', () => {
  it('logs an event without parameters', async () => {
    await analytics.logEvent(AnalyticsEvent.guestMode);
    expect(recorder.of('analytics')).toEqual([{ name: 'guest_mode', parameters: undefined }]);
  });

  it('keeps the parameters as they were when logged', async () => {
    const meta: Record<string, unknown> = { name: 'a' };
    await analytics.logEvent(AnalyticsEvent.authInit, meta);
    // Changing the object after logging must not alter the recorded entry, which holds a shallow
    // copy.
    meta.name = 'b';
    expect(recorder.of('analytics')).toEqual([{ name: 'auth_init', parameters: { name: 'a' } }]);
  });

  it('sets the user id', async () => {
    await analytics.setUserId('KIV000001');
    await analytics.setUserId(null);
    expect(recorder.of('analytics_user_id')).toEqual([{ id: 'KIV000001' }, { id: null }]);
  });
});

describe('the screen-view observer', () => {
  const views = () => recorder.of('screen_view').map((v) => (v as { screen_name: string }).screen_name);
  let nav: NavigatorState;
  beforeEach(() => {
    // The starting route adds no entry of its own; "/" appears only when a pop returns to it.
    nav = new NavigatorState(route('/'), [analytics.observer]);
  });

  it('reports pages pushed, popped to and full-screen dialogs', () => {
    void nav.push(route('/booking/box_size'));
    void nav.push(route('/auth/login', 'fullscreenDialog'));
    nav.pop();
    nav.pop();
    // Each push reports the new route and each pop the one beneath, so two pushes and two pops
    // give four entries.
    expect(views()).toEqual(['/booking/box_size', '/auth/login', '/booking/box_size', '/']);
  });

  it('reports nothing for dialogs and sheets, opened or closed', () => {
    void nav.push(route('/pricing'));
    void nav.push(route('loading_dialog', 'dialog'));
    nav.pop();
    void nav.push(route('sheet', 'sheet'));
    nav.pop();
    // Closing the dialog or the sheet uncovers "/pricing" again, but that page never stopped being
    // the current screen, so it is reported once.
    expect(views()).toEqual(['/pricing']);
  });
});
