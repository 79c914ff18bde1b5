/*
 * Keeps points per member as a balance plus a list of movements and answers the app's queries
 * about them. PointsStore.move changes both together, which keeps the balance equal to the sum of
 * the movements. The store belongs to one state object and is built on first use, so pointsStoreOf
 * hands routes and other callers the same instance until a reset drops it.
 */
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { invalidRequest, ok } from '../envelope';
import { sessionOf } from '../guard';
import { DEMO_MEMBER } from '../seed';
import { goalsOf } from '../seed-goals';
import { pointsTransactionId, seedPointsHistory, type PointsHistoryJson } from '../seed-points';
import type { FakeState } from '../state';
import { pageOf } from './parcels';

/** Points balances and movements by member idx; seeded on first use after each reset. */
export class PointsStore {
  readonly balances = new Map<number, number>();
  /** newest first */
  readonly histories = new Map<number, PointsHistoryJson[]>();
  private _nextIdx = 9000;

  constructor(private readonly _state: FakeState) {
    const history = seedPointsHistory(DEMO_MEMBER.idx, _state.clock.nowMs());
    this.histories.set(DEMO_MEMBER.idx, history);
    // The balance is summed from the seeded movements, not set apart, so the two start out equal:
    // 100, -30 and 5 would give 75.
    this.balances.set(DEMO_MEMBER.idx, history.reduce((sum, e) => sum + e.amount, 0));
  }

  balanceOf(memberIdx: number): number {
    return this.balances.get(memberIdx) ?? 0;
  }

  historyOf(memberIdx: number): PointsHistoryJson[] {
    let history = this.histories.get(memberIdx);
    if (!history) this.histories.set(memberIdx, (history = []));
    return history;
  }

  /** A movement of `amount` points (negative: spent), listed first; the balance follows it. */
  move(memberIdx: number, amount: number, title: string, typeCode: string, ref: string): PointsHistoryJson {
    const idx = this._nextIdx++;
    const entry: PointsHistoryJson = {
      idx,
      id: pointsTransactionId(idx),
      member_idx: memberIdx,
      title,
      amount,
      type_code: typeCode,
      ref,
      txn_date: this._state.nowIso(),
      status: 1,
    };
    // historyOf stores the array it creates, so a first movement for an unseeded member is kept;
    // unshift puts it at index 0, where page one begins.
    this.historyOf(memberIdx).unshift(entry);
    this.balances.set(memberIdx, this.balanceOf(memberIdx) + amount);
    return entry;
  }
}

const stores = new WeakMap<FakeState, PointsStore>();

export function pointsStoreOf(state: FakeState): PointsStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new PointsStore(state)));
  return store;
}

/** The member's points (balance and movements, paged) and their goals with the levels reached. */
export function registerLoyaltyRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__fake/reset') stores.delete(state);
  });

  const member = { config: { auth: 'member' as const } };

  app.get('/1.0/mms/loyalty_transaction/balance', member, async (request) =>
    ok({ amount: pointsStoreOf(state).balanceOf(sessionOf(request).mid) }),
  );

  app.get('/1.0/mms/loyalty_transaction/history', member, async (request) => {
    const query = (request.query ?? {}) as Record<string, string | undefined>;
    const keys = Object.keys(query).join(',');
    // Object.keys gives these keys in the order they came in the query, so the joined text checks
    // presence, absence of extras and order in one comparison.
    if (keys !== 'page,size,sort') throw invalidRequest(`query keys must be page, size, sort in order, got ${keys}`);
    if (query.sort !== 'created_at') throw invalidRequest('"sort" must be "created_at"');
    const { page, size } = pageOf(query);
    const history = pointsStoreOf(state).historyOf(sessionOf(request).mid);
    // Page 2 of size 30 takes indexes 30 to 59; a page past the end gives an empty list.
    return ok({ history: structuredClone(history.slice((page - 1) * size, page * size)) });
  });

  // Test control: a member's points as the fake holds them.
  app.get('/__fake/points', async (request) => {
    const { memberIdx } = (request.query ?? {}) as Record<string, string | undefined>;
    if (memberIdx === undefined || !/^\d+$/.test(memberIdx)) throw invalidRequest('"memberIdx" must be digits');
    const store = pointsStoreOf(state);
    // A member without points answers 0 and 0, though asking creates an empty history for them in
    // the store.
    return ok({ amount: store.balanceOf(Number(memberIdx)), movements: store.historyOf(Number(memberIdx)).length });
  });

  app.get('/1.0/mms/goal_level/me', member, async (request) => ok({ memberGoals: goalsOf(sessionOf(request).mid) }));
}
