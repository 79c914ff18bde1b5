/*
 * Serves a reward catalogue and lets members redeem from it, paying with points and wallet
 * credits. The catalogue is seeded per state and shared by the routes, while redeemed rewards are
 * kept per member in a separate store whose entries refer back to the catalogue by reward idx.
 * Answers are deep copies, so nothing done to them reaches the stored data. A redemption first
 * makes its checks, then adds the entry and finally charges for it under the entry's reference.
 * The reset drops the catalogue and the members' rewards together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../app';
import { FakeError, invalidRequest, ok } from '../envelope';
import { sessionOf } from '../guard';
import { isEligible, memberRewardsOf, resetMemberRewards, type UtilizationType } from '../member-rewards';
import { seedRewards, type RewardJson } from '../seed-rewards';
import type { FakeState } from '../state';
import { pointsStoreOf } from './loyalty';
import { lastSegment } from './lockers';
import { walletStoreOf } from './wallet';

/**
 * Holds the one live catalogue array per state; handlers filter and clone it instead of handing it
 * out.
 */
const stores = new WeakMap<FakeState, RewardJson[]>();

/** The reward catalogue of `state`, seeded afresh on first use after each reset. */
export function rewardCatalogueOf(state: FakeState): RewardJson[] {
  let rewards = stores.get(state);
  // The seed receives the fake's time at this first call, so a clock moved before the first use
  // changes what it is seeded with.
  if (!rewards) stores.set(state, (rewards = seedRewards(state.clock.nowMs())));
  return rewards;
}

/** Codes of the reward answers. */
export const RewardCode = {
  codeNotFound: 'reward.code.not.found',
  alreadyRedeemed: 'mem.reward.exist',
  notFound: 'any.any.notfound',
  notAppliable: 'reward.not.match.viewability.criteria',
  pointsShort: 'loyality.points.not.enough',
  creditsShort: 'credit.not.enough',
  bothShort: 'credit.or.loyality.points.not.enough',
} as const;

/**
 * Takes "1" or "1~2"; empty text, "1~" and "~2" are refused.
 */
const statusList = /^\d+(~\d+)*$/;
const digits = /^\d+$/;

type Query = Record<string, string | undefined>;

/**
 * The query keys each eligibility check takes, in the order the app sends them, and the path it
 * is asked on.
 */
const ELIGIBILITY: Readonly<Record<UtilizationType, { path: string; keys: readonly string[] }>> = {
  send_parcel: {
    path: 'send_parcel',
    keys: ['utilization_type', 'cart_value', 'delivery_method_idx', 'destination_dozoror_idx', 'box_size_id', 'origin_dozoror_idx'],
  },
  request_parcel: { path: 'send_parcel', keys: ['utilization_type', 'cart_value', 'delivery_method_idx', 'destination_dozoror_idx'] },
  redirect_parcel: {
    path: 'redirect_parcel',
    keys: ['utilization_type', 'cart_value', 'delivery_method_idx', 'destination_dozoror_idx', 'box_size_id', 'origin_dozoror_idx'],
  },
  kivcode_extension: {
    path: 'extension',
    keys: ['utilization_type', 'cart_value', 'delivery_method_idx', 'destination_dozoror_idx', 'box_size_id', 'origin_dozoror_idx'],
  },
  dropcode_extension: {
    path: 'extension',
    keys: ['utilization_type', 'cart_value', 'delivery_method_idx', 'destination_dozoror_idx', 'box_size_id', 'origin_dozoror_idx'],
  },
};

function isUtilizationType(value: string | undefined): value is UtilizationType {
  // An own-key check is needed because the value comes from the query: "toString" exists on every
  // plain object and would pass an "in" test.
  return value !== undefined && Object.hasOwn(ELIGIBILITY, value);
}

function pageOf(query: Query): { page: number; size: number } {
  const { page, size } = query;
  // The digits check comes before Number(), which would accept "1e1", " 5" or "2.5". Page 0 passes
  // it and is refused by the lower limit.
  if (page === undefined || !digits.test(page) || Number(page) < 1) throw invalidRequest('"page" must be a number from 1');
  if (size === undefined || !digits.test(size) || Number(size) < 1 || Number(size) > 100) {
    throw invalidRequest('"size" must be a number from 1 to 100');
  }
  return { page: Number(page), size: Number(size) };
}

/**
 * The reward catalogue, for guests and members alike; a reward found by its code; the member's
 * redeemed and used rewards; the rewards usable on a booking; and redemption, by code (no body)
 * or of a physical reward delivered to a locker.
 */
export function registerRewardRoutes(app: FastifyInstance, { state }: FakeContext): void {
  // Both stores have to go together, or members would keep rewards from before the reset beside a
  // new catalogue. The URL is compared whole, so a reset sent with a query string does not match.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__fake/reset') {
      stores.delete(state);
      resetMemberRewards(state);
    }
  });

  app.get('/1.0/lms/rewards', { config: { auth: 'session' } }, async (request) => {
    const { size, status } = (request.query ?? {}) as Record<string, string | undefined>;
    if (size !== '0') throw invalidRequest('"size" must be "0"');
    if (status !== undefined && !statusList.test(status)) throw invalidRequest('"status" must be codes joined with "~"');
    // Null means no filter. "1~2" becomes [1, 2], numbers because the status of a reward is
    // compared as one.
    const wanted = status === undefined ? null : status.split('~').map(Number);
    return ok(structuredClone(rewardCatalogueOf(state).filter((r) => wanted === null || wanted.includes(r.status))));
  });

  const member = { config: { auth: 'member' as const } };
  // Asks for the catalogue on each call instead of keeping it, so it finds the new one after a
  // reset. The result is undefined for an unknown idx.
  const rewardOf = (idx: number) => rewardCatalogueOf(state).find((r) => r.idx === idx);

  // The rewards a member may redeem: the active ones, in the catalogue's order.
  app.get('/1.0/mms/rewards/browse', member, async () =>
    ok(structuredClone(rewardCatalogueOf(state).filter((r) => r.status === 1))),
  );

  // A code is matched exactly; withdrawn and inactive rewards are not found by it.
  app.get('/1.0/mms/rewards/browse/:code', member, async (request) => {
    const code = lastSegment(request, '/1.0/mms/rewards/browse/');
    const reward = rewardCatalogueOf(state).find((r) => r.reward_code !== null && r.reward_code === code && r.status === 1);
    if (!reward) throw new FakeError(404, RewardCode.codeNotFound, `no reward with the code ${JSON.stringify(code)}`);
    return ok(structuredClone(reward));
  });

  const listOf = (request: FastifyRequest, used: boolean) => {
    const { page, size } = pageOf((request.query ?? {}) as Query);
    // An entry without a use time is still redeemed and unused; comparing that with the flag
    // serves both lists from one function.
    const list = memberRewardsOf(state)
      .ofMember(sessionOf(request).mid)
      .filter((r) => (r.utilized_at !== null) === used);
    // Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end is an empty list
    // and no error.
    return ok(structuredClone(list.slice((page - 1) * size, page * size)));
  };
  app.get('/1.0/mms/rewards/redeemed', member, async (request) => listOf(request, false));
  app.get('/1.0/mms/rewards/utilized', member, async (request) => listOf(request, true));

  // Three paths serve five types: send_parcel also takes request_parcel, and extension takes both
  // kinds of code extension.
  for (const path of ['send_parcel', 'redirect_parcel', 'extension']) {
    app.get(`/1.0/mms/rewards/eligible/utilize/${path}`, member, async (request) => {
      const query = (request.query ?? {}) as Query;
      const type = query.utilization_type;
      // The type must be known before its path is read, as an unknown one has no entry. A known
      // type on the wrong path, such as kivcode_extension on send_parcel, is refused as well.
      if (!isUtilizationType(type) || ELIGIBILITY[type].path !== path) {
        throw invalidRequest(`"utilization_type" ${JSON.stringify(type)} is not checked on ${path}`);
      }
      const keys = Object.keys(query);
      const wanted = ELIGIBILITY[type].keys;
      // Joining the names compares presence, number and order in one step, so a missing, extra or
      // swapped key is refused.
      if (keys.join(',') !== wanted.join(',')) throw invalidRequest(`query keys must be ${wanted.join(', ')} in order, got ${keys.join(', ')}`);
      // The first key is the type, already checked above. The box size may be any text, while the
      // cart value must be whole digits, so "12.50" is refused.
      for (const key of wanted.slice(1)) {
        if (key !== 'box_size_id' && !digits.test(query[key] ?? '')) throw invalidRequest(`"${key}" must be digits`);
      }
      // For request_parcel the box size stays undefined, because its key list does not allow that
      // key.
      const use = { type, cartValue: Number(query.cart_value), boxSize: query.box_size_id };
      const now = state.clock.nowMs();
      const list = memberRewardsOf(state)
        .ofMember(sessionOf(request).mid)
        .filter((entry) => isEligible(entry, rewardOf(entry.reward_idx), use, now));
      return ok(structuredClone(list));
    });
  }

  app.post<{ Params: { idx: string }; Body: { dst: { dozoror_idx: string } } | undefined }>(
    '/1.0/mms/rewards/:idx/redeem',
    {
      ...member,
      schema: {
        body: {
          anyOf: [
            { type: 'null' },
            {
              type: 'object',
              required: ['dst'],
              additionalProperties: false,
              properties: {
                dst: {
                  type: 'object',
                  required: ['dozoror_idx'],
                  additionalProperties: false,
                  properties: { dozoror_idx: { type: 'string', pattern: '^\\d+$' } },
                },
              },
            },
          ],
        },
      },
    },
    async (request) => {
      if (!digits.test(request.params.idx)) throw invalidRequest('the reward idx must be digits');
      const reward = rewardOf(Number(request.params.idx));
      if (!reward || reward.status !== 1) throw new FakeError(404, RewardCode.notFound, 'no active reward of that idx');
      const mid = sessionOf(request).mid;
      const store = memberRewardsOf(state);
      // A request without a body can arrive as undefined or null, and both mean redemption without
      // a locker.
      const gift = request.body !== undefined && request.body !== null;
      // The body and the kind of reward must agree: a GIFT without a locker is refused, and so is
      // any other reward with one.
      if (gift !== (reward.offer_type_code === 'GIFT')) {
        throw new FakeError(400, RewardCode.notAppliable, gift ? 'only a physical reward goes to a locker' : 'a physical reward needs a locker');
      }
      // What the reward costs (points, and credits from the wallet) is taken once it is granted;
      // a member short of either is refused and nothing is taken.
      const points = pointsStoreOf(state);
      const wallet = walletStoreOf(state);
      // A function, because each branch has its own check to make first: an unknown locker or an
      // unused copy is reported before a lack of points. A balance equal to the price is enough,
      // so 100 points pay for a reward of 100.
      const refuseWhenShort = () => {
        const pointsShort = points.balanceOf(mid) < reward.points_required;
        const creditsShort = wallet.balanceOf(mid) < reward.credits_required;
        if (pointsShort && creditsShort) throw new FakeError(400, RewardCode.bothShort, 'not enough points nor credits');
        if (pointsShort) throw new FakeError(400, RewardCode.pointsShort, `the member holds ${points.balanceOf(mid)} of ${reward.points_required} points`);
        if (creditsShort) throw new FakeError(400, RewardCode.creditsShort, `the wallet holds ${wallet.balanceOf(mid)} of ${reward.credits_required}`);
      };
      // Takes the entry after it was added, since the movements need its reference, and returns it
      // so that the call can wrap the add. A price of 0 leaves no movement behind.
      const charge = <T extends { reference: string }>(entry: T): T => {
        if (reward.points_required !== 0) points.move(mid, -reward.points_required, 'REWARD REDEMPTION', 'REWARD', entry.reference);
        if (reward.credits_required > 0) wallet.spend(mid, reward.credits_required, { type_code: 'REWARD', code_value: 'Reward redemption' }, entry.reference);
        return entry;
      };
      if (gift) {
        // The schema has already limited this to digits, and the body exists because gift is true.
        const locker = Number(request.body!.dst.dozoror_idx);
        if (!state.dozorors.some((d) => d.idx === locker)) throw new FakeError(404, RewardCode.notFound, `no locker ${locker}`);
        refuseWhenShort();
        // The arguments run inside out: add, charge, clone. The locker is put on the answer only,
        // not on the stored entry. This branch does not look for an unused copy, so the same gift
        // can be redeemed again.
        return ok({ ...structuredClone(charge(store.add(mid, reward, state.clock.nowMs(), true))), dozoror_idx: locker });
      }
      // Only an unused copy blocks; once it has been used the same reward can be redeemed again.
      if (store.ofMember(mid).some((r) => r.reward_idx === reward.idx && r.utilized_at === null)) {
        throw new FakeError(400, RewardCode.alreadyRedeemed, 'redeemed and not used yet');
      }
      // Nothing is awaited between this check and the charge, so no other request can spend the
      // balance in between. An await added here would break that.
      refuseWhenShort();
      return ok(structuredClone(charge(store.add(mid, reward, state.clock.nowMs(), false))));
    },
  );
}
