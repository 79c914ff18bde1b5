/*
 * Checks how SavedLocationBloc fills, replaces and empties its list as scripted answers arrive.
 * Fetching, adding and deleting share one serial counter, so the tests can answer requests out of
 * order and see which list wins. The returned flag tells whether the server accepted the call,
 * which is not the same as whether its list was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Dozoror } from '../../models/dozoror';
import { AuthState } from '../auth/auth-state';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { SavedLocationBloc } from './saved-location-bloc';

let api: ScriptedApi;

beforeEach(() => {
  ({ api } = setUpServices());
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Numbers the entries from 1, so list('L1', 'L2') gives idx 1 and 2 with the names "Name L1" and
 * "Name L2".
 */
const list = (...ids: string[]) => ids.map((id, i) => ({ idx: i + 1, dozoror_id: id, name: `Name ${id}` }));

describe('SavedLocationBloc', () => {
  it('loads for a member and empties the list (keeping it) for any other state', async () => {
    const bloc = new SavedLocationBloc();
    bloc.update({ state: AuthState.member });
    api.last('getSavedLocation').answer(200, list('L1', 'L2'));
    await settle();
    const held = bloc.savedLocations;
    expect(held?.map((s) => s.dozoror_id)).toEqual(['L1', 'L2']);
    const listener = vi.fn();
    // Added after the load, so the single call counted comes from the clearing.
    bloc.addListener(listener);
    bloc.update({ state: AuthState.guest });
    // The same array is emptied in place, so whoever still holds a reference sees it empty too.
    expect(bloc.savedLocations).toBe(held);
    expect(held).toEqual([]);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('adds and deletes by locker id, each answer replacing the list', async () => {
    const bloc = new SavedLocationBloc();
    // The idx differs from the id, which shows that the calls identify a locker by its id, passed
    // on unencoded by the bloc.
    const locker = new Dozoror({ idx: 3, id: 'KV 3/A' });
    const added = bloc.add(locker, 'Office');
    expect(api.last('postSavedLocation').args).toEqual(['KV 3/A', { name: 'Office' }]);
    api.last('postSavedLocation').answer(200, list('KV 3/A'));
    expect(await added).toBe(true);
    const deleted = bloc.delete(locker);
    api.last('deleteSavedLocation').answer(404, undefined, 'any.any.notfound');
    expect(await deleted).toBe(false);
    expect(bloc.savedLocations?.map((s) => s.dozoror_id)).toEqual(['KV 3/A']);
  });

  // Both rows give false by different routes: a missing response fails the status check, while a
  // 200 with a numeric dozoror_id fails to parse.
  it.each([
    ['no answer', (c: ReturnType<ScriptedApi['last']>) => c.drop()],
    ['a malformed list', (c: ReturnType<ScriptedApi['last']>) => c.answer(200, [{ dozoror_id: 5 }])],
  ])('completes with false and keeps the list on %s', async (_case, answer) => {
    const bloc = new SavedLocationBloc();
    const done = bloc.fetch();
    answer(api.last('getSavedLocation'));
    expect(await done).toBe(false);
    expect(bloc.savedLocations).toBeNull();
  });

  it('lets no older answer replace a newer list, and drops answers of an ended session', async () => {
    const bloc = new SavedLocationBloc();
    const fetched = bloc.fetch();
    const added = bloc.add(new Dozoror({ id: 'L9' }), 'Gym');
    api.last('postSavedLocation').answer(200, list('L1', 'L9'));
    api.last('getSavedLocation').answer(200, list('L1'));
    // The older fetch still reports true although its list was dropped: serial 1 is below the
    // shown serial 2, but the server did accept the request.
    expect([await fetched, await added]).toEqual([true, true]);
    expect(bloc.savedLocations?.map((s) => s.dozoror_id)).toEqual(['L1', 'L9']);

    const late = bloc.fetch();
    // Raises the floor to serial 3, that of the fetch under way, so its later answer no longer
    // passes and the list stays empty.
    bloc.clear();
    api.last('getSavedLocation').answer(200, list('L1', 'L9'));
    await late;
    expect(bloc.savedLocations).toEqual([]);
  });
});
