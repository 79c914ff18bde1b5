/*
 * Keeps each member's wallet balance and list of movements, and serves them over HTTP together
 * with receipts and test controls. Payments and top-ups go through one private method that writes
 * the movement and changes the balance together. The store is built on first use with a seeded
 * history for the demo member, and the reset control drops it so that the next use builds a new
 * one. For that reason the handlers fetch the store on every request and never keep it.
 */
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { FakeError, ok } from '../envelope';
import { sessionOf } from '../guard';
import { DEMO_MEMBER } from '../seed';
import { seedWalletHistory, walletTransactionId, type WalletHistoryJson } from '../seed-wallet';
import type { FakeState } from '../state';
import { pageOf } from './parcels';

export const WalletCode = {
  transactionNotFound: 'member.any.invalid.wallet.transactionidx',
  notEnough: 'credit.not.enough',
} as const;

/** Balances and movements by member idx; seeded on first use after each reset. */
export class WalletStore {
  /**
   * Held apart from the histories: setting a balance outright adds no movement, so the two need
   * not add up afterwards.
   */
  readonly balances = new Map<number, number>();
  /** newest first */
  readonly histories = new Map<number, WalletHistoryJson[]>();
  /** the receipts sent, oldest first */
  readonly receipts: { memberIdx: number; id: string }[] = [];
  private _nextIdx = 9000;

  /**
   * Only the demo member starts with movements, seeded from the fake's time at the moment the
   * store is built. The opening balance is their sum, so entries of 50, -12 and 10 would give 48.
   */
  constructor(private readonly _state: FakeState) {
    const history = seedWalletHistory(DEMO_MEMBER.idx, _state.clock.nowMs());
    this.histories.set(DEMO_MEMBER.idx, history);
    this.balances.set(DEMO_MEMBER.idx, history.reduce((sum, e) => sum + e.amount, 0));
  }

  balanceOf(memberIdx: number): number {
    return this.balances.get(memberIdx) ?? 0;
  }

  /**
   * Stores the empty list it creates for a new member. The returned array is the live one, and
   * `_record` relies on that when it adds to it.
   */
  historyOf(memberIdx: number): WalletHistoryJson[] {
    let history = this.histories.get(memberIdx);
    if (!history) this.histories.set(memberIdx, (history = []));
    return history;
  }

  /** A card top-up that went through: the balance rises and the movement is listed first. */
  topUp(memberIdx: number, amount: number, ref: string): WalletHistoryJson {
    return this._record(memberIdx, amount, 'TOP_UP', 'Top up', ref);
  }

  /**
   * A payment from the wallet (a booking, a redirection, an extension, a reward's credits): the
   * balance falls and the movement is listed first. A wallet short of `amount` pays nothing.
   */
  spend(memberIdx: number, amount: number, kind: { type_code: string; code_value: string }, ref: string): WalletHistoryJson {
    // Spending the exact balance is allowed: 500 of 500 leaves 0, while 501 throws before anything
    // is recorded.
    if (this.balanceOf(memberIdx) < amount) {
      throw new FakeError(400, WalletCode.notEnough, `the wallet holds ${this.balanceOf(memberIdx)} of ${amount}`);
    }
    // Callers give the amount as a positive number; the sign is turned here, so payments are
    // stored as negative movements.
    return this._record(memberIdx, -amount, kind.type_code, kind.code_value, ref);
  }

  /** Sets a member's balance outright (the test control). */
  setBalance(memberIdx: number, amount: number): void {
    this.balances.set(memberIdx, amount);
  }

  private _record(memberIdx: number, amount: number, typeCode: string, codeValue: string, ref: string): WalletHistoryJson {
    // The first movement gets 9000 and the next 9001; a new store starts over.
    const idx = this._nextIdx++;
    const entry: WalletHistoryJson = {
      idx,
      id: walletTransactionId(idx),
      member_idx: memberIdx,
      amount,
      type_code: typeCode,
      code_value: codeValue,
      ref,
      updated_date: this._state.nowIso(),
      status: 1,
    };
    // Added at the front to keep the newest-first order that the paging depends on.
    this.historyOf(memberIdx).unshift(entry);
    this.balances.set(memberIdx, this.balanceOf(memberIdx) + amount);
    return entry;
  }
}

const stores = new WeakMap<FakeState, WalletStore>();

/**
 * Returns the same store until a reset drops it. A reference kept across a reset would point to
 * the old wallet data.
 */
export function walletStoreOf(state: FakeState): WalletStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new WalletStore(state)));
  return store;
}

/** The member's wallet: balance, movements (paged, searchable by reference or activity) and receipts. */
export function registerWalletRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.addHook('onRequest', async (request) => {
    // Runs before the reset is handled. Dropping the entry is enough, as the next lookup seeds a
    // fresh store.
    if (request.method === 'POST' && request.url === '/__fake/reset') stores.delete(state);
  });

  app.get('/1.0/mms/wallet_transaction/balance', { config: { auth: 'member' } }, async (request) =>
    ok({ amount: walletStoreOf(state).balanceOf(sessionOf(request).mid) }),
  );

  app.get('/1.0/mms/wallet_transaction/history', { config: { auth: 'member' } }, async (request) => {
    const { page, size, search } = pageOf((request.query ?? {}) as Record<string, string | undefined>);
    const wanted = search?.toLowerCase() ?? null;
    // The search is applied before the paging, so pages count only the matching movements. Without
    // a search term every movement passes.
    const history = walletStoreOf(state)
      .historyOf(sessionOf(request).mid)
      .filter((e) => wanted === null || e.ref.toLowerCase().includes(wanted) || e.code_value.toLowerCase().includes(wanted));
    // Pages count from 1: page 2 with size 20 takes entries 20 to 39, and a page past the end is
    // empty. The copy keeps the answer separate from the stored entries.
    return ok(structuredClone(history.slice((page - 1) * size, page * size)));
  });

  app.post<{ Params: { id: string } }>(
    '/1.0/mms/wallet_transaction/history/:id/receipt',
    { config: { auth: 'member' } },
    async (request, reply) => {
      const store = walletStoreOf(state);
      const memberIdx = sessionOf(request).mid;
      const { id } = request.params;
      // Looks only in the caller's own history, so the id of another member's movement also
      // answers 404.
      if (!store.historyOf(memberIdx).some((e) => e.id === id)) {
        throw new FakeError(404, WalletCode.transactionNotFound, `no movement ${id} of member ${memberIdx}`);
      }
      // Asking twice for the same movement adds two entries.
      store.receipts.push({ memberIdx, id });
      return reply.code(204).send();
    },
  );

  // Test controls: a member's balance, read or set outright (the demo member unless told).
  app.get<{ Querystring: { memberIdx?: string } }>('/__fake/wallet', async (request) => {
    // A member without a stored balance reads as 0.
    const memberIdx = Number(request.query.memberIdx ?? DEMO_MEMBER.idx);
    return ok({ amount: walletStoreOf(state).balanceOf(memberIdx) });
  });

  app.post<{ Body: { amount: number; memberIdx?: number } }>(
    '/__fake/wallet',
    {
      schema: {
        body: {
          type: 'object',
          required: ['amount'],
          additionalProperties: false,
          properties: { amount: { type: 'integer' }, memberIdx: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const memberIdx = request.body.memberIdx ?? DEMO_MEMBER.idx;
      // Replaces the balance instead of adding to it. The schema sets no minimum for the amount,
      // so a negative balance can be set as well.
      walletStoreOf(state).setBalance(memberIdx, request.body.amount);
      return ok({ amount: walletStoreOf(state).balanceOf(memberIdx) });
    },
  );
}
