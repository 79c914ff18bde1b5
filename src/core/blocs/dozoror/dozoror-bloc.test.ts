/*
 * Drives the locker list through a scripted API and a location source the tests can alter.
 * Construction alone starts a fetch, so a test lets pending work settle, answers the latest
 * request by hand, then settles again before it reads the list. The cases follow the list from
 * that first request through marking with saved lockers, retries after a failure, and searches by
 * text or idx.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { setGeolocation, type GeolocationSource, type LocationPermission } from '../../../platform/geolocation';
import { SavedLocation } from '../../models/dozoror';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { DozororBloc } from './dozoror-bloc';

let api: ScriptedApi;
let place: { enabled: boolean; permission: LocationPermission; position: { latitude: number; longitude: number } | null };

/**
 * The id follows the idx unless given, so lockerJson(2) is the locker that a saved pair naming L2
 * marks.
 */
const lockerJson = (idx: number, id = `L${idx}`) => ({ idx, id, name: `Locker ${idx}` });

beforeEach(() => {
  ({ api } = setUpServices());
  place = { enabled: true, permission: 'granted', position: { latitude: 1.3563815, longitude: 103.834901 } };
  // Each method reads the shared place when called, not when built, so a test can change it after
  // this setup as long as no bloc has been made yet.
  const source: GeolocationSource = {
    isServiceEnabled: async () => place.enabled,
    checkPermission: async () => place.permission,
    requestPermission: async () => place.permission,
    lastKnownPosition: async () => place.position,
  };
  setGeolocation(source);
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

async function loaded(list = [lockerJson(1), lockerJson(2), lockerJson(3)]): Promise<DozororBloc> {
  const bloc = new DozororBloc();
  // The request goes out only after the awaited position lookup, so there is nothing to answer
  // before this settles; the second settle lets the list land.
  await settle();
  api.last('getDozororsLocation').answer(200, list);
  await settle();
  return bloc;
}

const saved = (...pairs: [string, string][]) => ({
  savedLocations: pairs.map(([dozoror_id, name]) => new SavedLocation({ dozoror_id, name })),
});

describe('DozororBloc', () => {
  it.each([
    ['granted, on, with a position', {}, [null, { latitude: 1.3563815, longitude: 103.834901 }]],
    ['granted and on, but no position known', { position: null }, [null, null]],
    ['not granted', { permission: 'prompt' as const }, [null, null]],
    ['service off', { enabled: false }, [null, null]],
  ])('asks for the lockers with the position when %s', async (_case, change, args) => {
    // The constructor starts the lookup, so the change has to come first.
    Object.assign(place, change);
    new DozororBloc();
    await settle();
    expect(api.last('getDozororsLocation').args).toEqual(args);
  });

  it('does not ask twice while the first list is on its way, and marks the list when it lands', async () => {
    const bloc = new DozororBloc();
    // L2 is named twice and the first name, Office, wins; LX matches no locker and is ignored. No
    // list is held yet, but a fetch is running, so this call only stores the saved lockers.
    bloc.update(saved(['L2', 'Office'], ['L2', 'Second name'], ['LX', 'Nowhere']));
    await settle();
    expect(api.of('getDozororsLocation')).toHaveLength(1);
    api.last('getDozororsLocation').answer(200, [lockerJson(1), lockerJson(2)]);
    await settle();
    expect(bloc.dozorors?.map((d) => [d.customName, d.isSaved])).toEqual([
      [undefined, false],
      ['Office', true],
    ]);
  });

  it('re-marks on each change of the saved lockers; an emptied list unmarks every locker', async () => {
    const bloc = await loaded();
    const source = saved(['L1', 'Home']);
    bloc.update(source);
    const before = bloc.dozorors;
    expect(bloc.dozorors?.[0]?.customName).toBe('Home');
    // Emptied in place, the saved list still counts as loaded, so marking runs with no names and
    // clears every locker. A null list would leave the old marks.
    source.savedLocations.length = 0;
    bloc.update(source);
    expect(bloc.dozorors?.every((d) => d.customName === undefined && !d.isSaved)).toBe(true);
    // Marking changes the same locker objects but puts them in a new array, so a comparison by
    // reference notices it.
    expect(bloc.dozorors).not.toBe(before);
  });

  it('retries a missing list on an update, but an empty answer does not fetch for ever', async () => {
    const bloc = new DozororBloc();
    await settle();
    // A failed answer leaves the list null, which is what makes the next update fetch again.
    api.last('getDozororsLocation').answer(500);
    await settle();
    bloc.update(saved());
    await settle();
    expect(api.of('getDozororsLocation')).toHaveLength(2);
    api.last('getDozororsLocation').answer(200, []);
    await settle();
    expect(bloc.dozorors).toEqual([]);
    // The empty list is marked directly after landing, without going through update, which would
    // see zero lockers and send a third request.
    expect(api.of('getDozororsLocation')).toHaveLength(2);
  });

  it('answers short texts from the list, saved first, and longer ones from the server, unmarked', async () => {
    const bloc = await loaded();
    bloc.update(saved(['L3', 'Gym']));
    // Two characters stay local, and the text filters nothing: saved locker 3 leads, then 1 and 2
    // in list order.
    expect((await bloc.search('ta')).map((d) => d.idx)).toEqual([3, 1, 2]);
    const searched = bloc.search('Tam');
    await settle();
    expect(api.last('getDozororsLocation').args).toEqual(['Tam']);
    api.last('getDozororsLocation').answer(200, [lockerJson(3)]);
    const found = await searched;
    // Locker 3 is saved in the held list, yet the server's answer is read into new records that
    // marking never touches.
    expect(found.map((d) => [d.idx, d.isSaved])).toEqual([[3, false]]);
    const failed = bloc.search('Jurong');
    await settle();
    api.last('getDozororsLocation').drop();
    expect(await failed).toEqual([]);
  });

  it('finds a locker by idx, or none', async () => {
    const bloc = await loaded();
    expect(bloc.getDozororByIdx(2)?.name).toBe('Locker 2');
    expect(bloc.getDozororByIdx(9)).toBeUndefined();
  });
});
