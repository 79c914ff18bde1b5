/*
 * Checks the place search from the text typed to the request sent and the suggestions returned. A
 * fake phone supplies permission and position, a fake host channel supplies the places key, and a
 * stubbed fetch records each URL before giving a canned answer. Permission and position together
 * decide between the nearby search and the text search, so each test sets the phone before
 * searching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGeolocation, type LocationPermission, type Position } from '../../../platform/geolocation';
import { nativeConfigChannel, setNativeConfigChannel, type NativeConfigChannel } from '../../../platform/native-config';
import { ExploreLocationBloc } from './explore-location-bloc';

let realChannel: NativeConfigChannel;
let asked: URL[];

/**
 * The search consults only the permission check and the last position; the other two methods
 * complete the interface.
 */
function phone(permission: LocationPermission, position: Position | null) {
  setGeolocation({
    isServiceEnabled: async () => true,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    lastKnownPosition: async () => position,
  });
}

function answer(body: unknown, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // The base lets a relative URL parse; an absolute one ignores it.
      asked.push(new URL(url, 'http://app.test'));
      return new Response(JSON.stringify(body), { status });
    }),
  );
}

/**
 * The second place has a geometry without a location, which must come out as a null position
 * rather than drop the place or fail the whole list.
 */
const results = {
  results: [
    { name: 'Bishan MRT', vicinity: '200 Bishan Rd', geometry: { location: { lat: 1.351, lng: 103.848 } } },
    { name: 'No place', geometry: {} },
  ],
};

beforeEach(() => {
  asked = [];
  realChannel = nativeConfigChannel();
  setNativeConfigChannel({ invokeMethod: async (m) => (m === 'getGoogleAPiKey' ? 'places-key' : '') });
  // Sets the default answer; a test that calls answer again replaces the stub.
  answer(results);
});

afterEach(() => {
  // The channel is module-wide state, so the one found before the test is put back.
  setNativeConfigChannel(realChannel);
  vi.unstubAllGlobals();
});

/** The one request a search sent: its path and query. */
async function search(text: string): Promise<{ path: string; query: Record<string, string> }> {
  // The bloc is never started, so its timer does not run and the search itself loads the key. The
  // recorded URLs add up within a test, so this helper works once per test.
  await new ExploreLocationBloc().getNerbyPlaceNames(text);
  expect(asked).toHaveLength(1);
  const [url] = asked;
  return { path: url!.pathname, query: Object.fromEntries(url!.searchParams) };
}

const here = { latitude: 1.3521, longitude: 103.8198 };

describe('the place search', () => {
  // An empty text becomes mrt in both kinds of search. The bloc hands on the padded Orchard Road
  // as typed, and the request carries it trimmed. The prompt row has a position that goes unused,
  // because the permission is checked first; the last row has permission but no position and falls
  // back to the text search.
  it.each([
    ['a text, near the phone', 'Bishan', 'granted', here, '/places/nearbysearch/json', { location: '1.3521,103.8198', radius: '30000', keyword: 'Bishan', key: 'places-key' }],
    ['no text, near the phone', '', 'granted', here, '/places/nearbysearch/json', { location: '1.3521,103.8198', radius: '30000', keyword: 'mrt', key: 'places-key' }],
    ['a text, without the permission', '  Orchard Road ', 'denied', null, '/places/textsearch/json', { query: 'Orchard Road', region: 'SG', key: 'places-key' }],
    ['no text, without the permission', '', 'prompt', here, '/places/textsearch/json', { query: 'mrt', region: 'SG', key: 'places-key' }],
    ['a text, permitted but with no position', 'Bishan', 'granted', null, '/places/textsearch/json', { query: 'Bishan', region: 'SG', key: 'places-key' }],
  ] as const)('with %s', async (_what, text, permission, position, path, query) => {
    phone(permission, position);
    expect(await search(text)).toEqual({ path, query });
  });

  it('answers the places in the service\'s order, with their vicinity and position', async () => {
    phone('granted', here);
    expect(await new ExploreLocationBloc().getNerbyPlaceNames('mrt')).toEqual([
      { name: 'Bishan MRT', vicinity: '200 Bishan Rd', location: { latitude: 1.351, longitude: 103.848 } },
      { name: 'No place', vicinity: undefined, location: null },
    ]);
  });

  // A refused request and a malformed body both end as an empty list, so the search field never
  // has to handle a rejection.
  it.each([
    ['a refusal', { status: 'REQUEST_DENIED' }, 403],
    ['no list', { status: 'OK' }, 200],
    ['a list of another type', { results: 'x' }, 200],
  ])('gives no suggestions for %s', async (_what, body, status) => {
    phone('denied', null);
    answer(body, status);
    expect(await new ExploreLocationBloc().getNerbyPlaceNames('x')).toEqual([]);
  });

  it('sends nothing while the host gives no key, and asks the host again at the next search', async () => {
    // The failed load is caught and the key stays null, so each search tries the host once more:
    // two searches, two calls, and no places request.
    const invoke = vi.fn(async () => {
      throw new Error('No handler for getGoogleAPiKey');
    });
    setNativeConfigChannel({ invokeMethod: invoke });
    phone('denied', null);
    const bloc = new ExploreLocationBloc();
    expect(await bloc.getNerbyPlaceNames('x')).toEqual([]);
    expect(await bloc.getNerbyPlaceNames('y')).toEqual([]);
    expect(asked).toHaveLength(0);
    expect(invoke).toHaveBeenCalledTimes(2);
  });
});
