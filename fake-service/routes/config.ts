import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { invalidRequest, ok } from '../envelope';
import { seedCodeMaster, type CodeMasterEntryJson } from '../seed-code-master';

/** What the upgrade check answers: the lowest accepted build and the store pages. */
export interface UpgraderConfig {
  min_build_version: number;
  appstore_url: string | null;
  googleplay_url: string | null;
}

export const DEFAULT_UPGRADER: UpgraderConfig = {
  min_build_version: 1,
  appstore_url: 'https://127.0.0.1/store/ios/kiv',
  googleplay_url: 'https://127.0.0.1/store/android/sg.kiv.member',
};

const digits = /^\d+$/;

/** The entries of one page of the code master; size 0 is every entry. */
function codeMasterPage(query: Record<string, string | undefined>): CodeMasterEntryJson[] {
  const { page, size, sort, order, ...rest } = query;
  if (Object.keys(rest).length > 0) throw invalidRequest(`unexpected query keys ${Object.keys(rest).join(', ')}`);
  if (page === undefined || !digits.test(page) || Number(page) < 1) throw invalidRequest('"page" must be a number from 1');
  if (size === undefined || !digits.test(size)) throw invalidRequest('"size" must be a number, 0 for all');
  if (sort !== undefined && sort !== 'idx' && sort !== 'id') throw invalidRequest('"sort" must be "idx" or "id"');
  if (order !== undefined && order !== 'asc' && order !== 'desc') throw invalidRequest('"order" must be "asc" or "desc"');
  const key = sort ?? 'idx';
  const entries = seedCodeMaster().sort((a, b) => (key === 'idx' ? a.idx - b.idx : a.id.localeCompare(b.id)));
  if (order === 'desc') entries.reverse();
  const count = Number(size);
  return count === 0 ? entries : entries.slice((Number(page) - 1) * count, Number(page) * count);
}

/**
 * The code master (box sizes, their measures, product categories, the shopping address) for
 * guests and members; the upgrade check (its store pages stay on this machine), and its control
 * POST /__fake/upgrader: any of the three fields, a null store address leaving it out of the
 * answer. /__fake/reset brings the defaults back.
 */
export function registerConfigRoutes(app: FastifyInstance, _context: FakeContext): void {
  let upgrader: UpgraderConfig = { ...DEFAULT_UPGRADER };

  app.get('/1.0/cfg/cm/', { config: { auth: 'session' } }, async (request) =>
    ok(codeMasterPage((request.query ?? {}) as Record<string, string | undefined>)),
  );

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__fake/reset') upgrader = { ...DEFAULT_UPGRADER };
  });

  app.get('/1.0/cfg/upgrader/mobile_app', async () => {
    const body: Record<string, unknown> = { min_build_version: upgrader.min_build_version };
    if (upgrader.appstore_url !== null) body.appstore_url = upgrader.appstore_url;
    if (upgrader.googleplay_url !== null) body.googleplay_url = upgrader.googleplay_url;
    return ok(body);
  });

  const address = { type: ['string', 'null'], minLength: 1 } as const;
  app.post<{ Body: Partial<UpgraderConfig> }>(
    '/__fake/upgrader',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { min_build_version: { type: 'integer', minimum: 0 }, appstore_url: address, googleplay_url: address },
        },
      },
    },
    async (request) => {
      upgrader = { ...upgrader, ...request.body };
      return ok(upgrader);
    },
  );
}
