import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporting } from '../../../platform/crash-reporting';
import { MemoryPreferenceStore, setPreferences } from '../../../platform/preferences';
import { NotificationBloc } from './notification-bloc';

/** Waits for the read started by the constructor. */
async function created(): Promise<{ bloc: NotificationBloc; notified: () => number }> {
  const bloc = new NotificationBloc();
  let count = 0;
  bloc.addListener(() => count++);
  await vi.waitFor(() => expect(count).toBeGreaterThan(0));
  return { bloc, notified: () => count };
}

describe('NotificationBloc', () => {
  let store: MemoryPreferenceStore;

  beforeEach(() => {
    store = new MemoryPreferenceStore();
    setPreferences(store);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the card at once, and still after reading when it was never dismissed', async () => {
    const bloc = new NotificationBloc();
    expect(bloc.shown).toBe(true);
    const { bloc: read } = await created();
    expect(read.shown).toBe(true);
    bloc.dispose();
  });

  it.each(['true', 'false', ''])('counts a stored "notification_removed" of %j as dismissed', async (value) => {
    await store.set('notification_removed', value);
    const { bloc } = await created();
    expect(bloc.shown).toBe(false);
  });

  it('stores the dismissal before hiding the card, and the next start reads it', async () => {
    const { bloc, notified } = await created();
    const before = notified();
    const hiding = bloc.hideNotification();
    expect(bloc.shown).toBe(true);
    await hiding;
    expect(store.values.get('notification_removed')).toBe('true');
    expect(bloc.shown).toBe(false);
    expect(notified()).toBe(before + 1);

    const { bloc: next } = await created();
    expect(next.shown).toBe(false);
  });

  it('keeps the card up when the dismissal cannot be stored', async () => {
    const { bloc, notified } = await created();
    const before = notified();
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    await expect(bloc.hideNotification()).rejects.toThrow('disk full');
    expect(bloc.shown).toBe(true);
    expect(notified()).toBe(before);
  });

  it('reports a failed read and keeps showing the card', async () => {
    vi.spyOn(store, 'get').mockRejectedValue(new Error('unreadable'));
    const record = vi.spyOn(crashReporting, 'recordError').mockImplementation(() => {});
    const bloc = new NotificationBloc();
    await vi.waitFor(() => expect(record).toHaveBeenCalled());
    expect(bloc.shown).toBe(true);
  });
});
