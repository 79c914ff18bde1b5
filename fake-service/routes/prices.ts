import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { invalidRequest, ok } from '../envelope';
import { seedPrices, type PriceJson } from '../seed-prices';
import type { FakeState } from '../state';

const stores = new WeakMap<FakeState, PriceJson[]>();

/** The price table of `state`, seeded afresh on first use after each reset. */
export function priceTableOf(state: FakeState): PriceJson[] {
  let prices = stores.get(state);
  if (!prices) stores.set(state, (prices = seedPrices()));
  return prices;
}

/** The code prefixes the app reads the table by. */
const PREFIXES = new Set(['SEND_PARCEL', 'CHECK_OUT_WITH_KIV', 'DC_EXT_', 'KC_EXT_', 'REDIRECT_']);

/**
 * The price table for guests and members: one slice by a code prefix, whole ("size" "0"), in
 * ascending "sequence". The query is checked exactly as the app sends it.
 */
export function registerPriceRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__fake/reset') stores.delete(state);
  });

  app.get('/1.0/cfg/prices', { config: { auth: 'session' } }, async (request) => {
    const { search, size, sort, order, ...rest } = (request.query ?? {}) as Record<string, string | undefined>;
    if (Object.keys(rest).length > 0) throw invalidRequest(`unexpected query keys ${Object.keys(rest).join(', ')}`);
    if (search === undefined || !PREFIXES.has(search)) throw invalidRequest(`"search" must be a price-code prefix, got ${JSON.stringify(search)}`);
    if (size !== '0') throw invalidRequest('"size" must be "0"');
    if (sort !== 'sequence') throw invalidRequest('"sort" must be "sequence"');
    if (order !== 'asc') throw invalidRequest('"order" must be "asc"');
    const slice = priceTableOf(state)
      .filter((p) => p.pricing_category_code.startsWith(search))
      .sort((a, b) => a.sequence - b.sequence);
    return ok(structuredClone(slice));
  });
}
