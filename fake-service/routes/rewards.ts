import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { invalidRequest, ok } from '../envelope';
import { seedRewards, type RewardJson } from '../seed-rewards';
import type { FakeState } from '../state';

const stores = new WeakMap<FakeState, RewardJson[]>();

/** The reward catalogue of `state`, seeded afresh on first use after each reset. */
export function rewardCatalogueOf(state: FakeState): RewardJson[] {
  let rewards = stores.get(state);
  if (!rewards) stores.set(state, (rewards = seedRewards(state.clock.nowMs())));
  return rewards;
}

const statusList = /^\d+(~\d+)*$/;

/** The reward catalogue, for guests and members alike. */
export function registerRewardRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__fake/reset') stores.delete(state);
  });

  app.get('/1.0/lms/rewards', { config: { auth: 'session' } }, async (request) => {
    const { size, status } = (request.query ?? {}) as Record<string, string | undefined>;
    if (size !== '0') throw invalidRequest('"size" must be "0"');
    if (status !== undefined && !statusList.test(status)) throw invalidRequest('"status" must be codes joined with "~"');
    const wanted = status === undefined ? null : status.split('~').map(Number);
    return ok(structuredClone(rewardCatalogueOf(state).filter((r) => wanted === null || wanted.includes(r.status))));
  });
}
