/*
 * Serves the locker network from the shared state and keeps a list of saved lockers for each
 * member. Searching and sorting work on new arrays, while saving and deleting edit the list that
 * SavedLocationStore holds for the session's mid. The store hangs off the state object through a
 * WeakMap: handlers fetch it anew on each request, so dropping it on reset is enough to bring the
 * seeded list back.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../app';
import { ErrorCode, FakeError, invalidRequest, ok } from '../envelope';
import { sessionOf } from '../guard';
import { dozororJson } from '../records';
import { DEMO_MEMBER, type SeedDozoror } from '../seed';
import type { FakeState } from '../state';

export interface SavedLocationJson {
  idx: number;
  dozoror_id: string;
  name: string;
}

/** The demo member's saved lockers at the start. */
const SEED_SAVED: readonly { dozoror_id: string; name: string }[] = [
  { dozoror_id: 'KVTPN01', name: 'Home' },
  { dozoror_id: 'KVRFP01', name: 'Office' },
];

/** Saved lockers by member idx; seeded afresh on first use after each reset. */
export class SavedLocationStore {
  private _next = 1;
  byMember = new Map<number, SavedLocationJson[]>();

  constructor() {
    // The counter runs on while the seed is copied: Home gets idx 1, Office 2, and the next locker
    // saved gets 3.
    this.byMember.set(
      DEMO_MEMBER.idx,
      SEED_SAVED.map((s) => ({ idx: this._next++, ...s })),
    );
  }

  of(memberIdx: number): SavedLocationJson[] {
    let list = this.byMember.get(memberIdx);
    // The new list is stored before it is returned, because the routes push to and splice the very
    // array they get here.
    if (!list) this.byMember.set(memberIdx, (list = []));
    return list;
  }

  nextIdx(): number {
    return this._next++;
  }
}

const stores = new WeakMap<FakeState, SavedLocationStore>();

export function savedLocationStoreOf(state: FakeState): SavedLocationStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new SavedLocationStore()));
  return store;
}

/**
 * The last segment of the path as the app encodes it: "+" for a space and "%XX" for other
 * bytes. Fastify's own decoding keeps "+", so the raw address is read here.
 */
export function lastSegment(request: FastifyRequest, prefix: string): string {
  const path = request.url.split('?')[0] ?? '';
  const raw = path.slice(prefix.length);
  if (raw === '' || raw.includes('/')) throw invalidRequest('one path segment expected');
  try {
    // Plus signs must turn into spaces before decoding, so that an encoded plus survives:
    // "A%2BB+C" gives "A+B C". In the other order both would end up as spaces.
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw invalidRequest('the path segment is not encoded correctly');
  }
}

const decimalText = /^-?\d+(\.\d+)?$/;

function numberOf(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Squared distance in degrees; enough to order lockers near a point. */
function distance(d: SeedDozoror, lat: number, lng: number): number {
  const dy = numberOf(d.latitude) - lat;
  // A degree of longitude shrinks with the cosine of the latitude: at latitude 60 it counts half,
  // so 2 degrees east weigh as much as 1 degree north.
  const dx = (numberOf(d.longitude) - lng) * Math.cos((lat * Math.PI) / 180);
  return dx * dx + dy * dy;
}

/** The locker network (all, nearest first to a position, or by name) and the member's saved lockers. */
export function registerLockerRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__fake/reset') stores.delete(state);
  });

  app.get('/1.0/dozorors/location', async (request) => {
    const { lat, lng, ...rest } = (request.query ?? {}) as Record<string, string | undefined>;
    if (Object.keys(rest).length > 0) throw invalidRequest(`unexpected query keys ${Object.keys(rest).join(', ')}`);
    // True when exactly one of the two is given; neither means the unsorted list, both mean
    // sorting by distance.
    if ((lat === undefined) !== (lng === undefined)) throw invalidRequest('"lat" and "lng" go together');
    const all = state.dozorors.map(dozororJson);
    if (lat === undefined || lng === undefined) return ok(all);
    if (!decimalText.test(lat) || !decimalText.test(lng)) throw invalidRequest('"lat" and "lng" must be decimals');
    const y = Number(lat);
    const x = Number(lng);
    // The array was built by map above, so sorting it in place leaves the state's order alone.
    return ok(all.sort((a, b) => distance(a, y, x) - distance(b, y, x)));
  });

  app.get('/1.0/dozorors/location/:search', async (request) => {
    const text = lastSegment(request, '/1.0/dozorors/location/').toLowerCase();
    return ok(
      state.dozorors
        .filter((d) => [d.name, d.address_line_1, d.postal_code, d.region, d.id].some((f) => f.toLowerCase().includes(text)))
        .map(dozororJson),
    );
  });

  const member = { config: { auth: 'member' as const } };
  const listOf = (request: FastifyRequest) => savedLocationStoreOf(state).of(sessionOf(request).mid);

  app.get('/1.0/mms/locations', member, async (request) => ok(structuredClone(listOf(request))));

  app.post<{ Body: { name: string | null } }>(
    '/1.0/mms/locations/:id',
    {
      ...member,
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          additionalProperties: false,
          properties: { name: { type: ['string', 'null'], maxLength: 60 } },
        },
      },
    },
    async (request) => {
      const id = lastSegment(request, '/1.0/mms/locations/');
      if (!state.dozorors.some((d) => d.id === id)) throw new FakeError(404, ErrorCode.unknown, `no locker ${id}`);
      const list = listOf(request);
      // A null name is stored as an empty string, so name stays a string in the list.
      const name = request.body.name ?? '';
      const existing = list.find((s) => s.dozoror_id === id);
      // Saving a locker again only renames it: its idx and place in the list stay, and a locker
      // appears at most once.
      if (existing) existing.name = name;
      else list.push({ idx: savedLocationStoreOf(state).nextIdx(), dozoror_id: id, name });
      return ok(structuredClone(list));
    },
  );

  app.delete('/1.0/mms/locations/:id', member, async (request) => {
    const id = lastSegment(request, '/1.0/mms/locations/');
    const list = listOf(request);
    const at = list.findIndex((s) => s.dozoror_id === id);
    if (at < 0) throw new FakeError(404, 'any.any.notfound', `locker ${id} is not saved`);
    list.splice(at, 1);
    return ok(structuredClone(list));
  });
}
