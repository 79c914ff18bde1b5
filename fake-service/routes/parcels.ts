import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../app';
import { ErrorCode, FakeError, invalidRequest, ok } from '../envelope';
import { sessionOf } from '../guard';
import { memberJson } from '../records';
import {
  REQUEST_STATUS,
  requestStateDesc,
  seedParcels,
  type MerchantJson,
  type ParcelJson,
  type ParcelRequestJson,
  type ServiceOrderJson,
} from '../seed-parcels';
import { DEMO_MEMBER, seedMembers } from '../seed';
import type { FakeState, MemberRecord } from '../state';

/** Codes of the parcel and request answers. */
export const ParcelCode = {
  notFound: 'any.any.notfound',
  noPermission: 'inv.auth.unauth',
  reminderTooOften: 'inv.request.reminder.too.often',
  requestStatus: 'invalid.booking.request.status',
  notCancellable: 'any.any.invalid',
} as const;

/** A member may remind the other side of one request at most this often. */
export const REMINDER_INTERVAL_SECONDS = 10 * 60;

/** What the parcel and request routes keep beside the shared state; seeded on first use. */
export class ParcelStore {
  parcels: ParcelJson[];
  requests: ParcelRequestJson[];
  merchants: MerchantJson[];
  serviceOrders: ServiceOrderJson[];
  /** when each request was last reminded, in the fake's seconds */
  reminders = new Map<number, number>();

  constructor(state: FakeState) {
    // Only the seeded members share the seed's parcels: one who signed up since has none yet.
    const seeded = new Set(seedMembers().map((m) => m.idx));
    const members = [...state.members.values()].filter((m) => seeded.has(m.idx));
    const demo = state.members.get(DEMO_MEMBER.idx);
    if (!demo) throw new Error('the demo member is not seeded');
    const seed = seedParcels(members, demo, Math.max(1, state.dozorors.length), state.clock.nowMs(), state.demoParcels);
    this.parcels = seed.parcels;
    this.requests = seed.requests;
    this.merchants = seed.merchants;
    this.serviceOrders = seed.serviceOrders;
  }
}

const stores = new WeakMap<FakeState, ParcelStore>();

/** The store of `state`, seeded afresh on first use after each reset. */
export function parcelStoreOf(state: FakeState): ParcelStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new ParcelStore(state)));
  return store;
}

// ---------------------------------------------------------------------------------------------
// Query checks: what the app sends is checked exactly, so its mistakes show.

const digits = /^\d+$/;
/** idxs joined with "~"; empty for none. "null" or a blank entry is an app bug. */
const csvPattern = /^(\d+(~\d+)*)?$/;

type Query = Record<string, string | undefined>;

function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

export function pageOf(query: Query): { page: number; size: number; search: string | null } {
  const { page, size, search } = query;
  if (page === undefined || !digits.test(page) || Number(page) < 1) throw invalidRequest('"page" must be a number from 1');
  if (size === undefined || !digits.test(size) || Number(size) < 1 || Number(size) > 100) {
    throw invalidRequest('"size" must be a number from 1 to 100');
  }
  return { page: Number(page), size: Number(size), search: search === undefined || search === '' ? null : search };
}

function idxsOf(query: Query, statusAllowed: boolean): { idxs: number[]; statuses: number[] | null } {
  const { csv, index, size, status } = query;
  if (csv === undefined || !csvPattern.test(csv)) throw invalidRequest(`"csv" must be idxs joined with "~", got ${JSON.stringify(csv)}`);
  if (index !== 'idx') throw invalidRequest('"index" must be "idx"');
  if (size !== '0') throw invalidRequest('"size" must be "0"');
  let statuses: number[] | null = null;
  if (status !== undefined) {
    if (!statusAllowed) throw invalidRequest('"status" is not taken here');
    if (!csvPattern.test(status) || status === '') throw invalidRequest('"status" must be codes joined with "~"');
    statuses = status.split('~').map(Number);
  }
  return { idxs: csv === '' ? [] : csv.split('~').map(Number), statuses };
}

function pageSlice<T>(items: T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size);
}

function contains(haystack: (string | null | undefined)[], needle: string): boolean {
  const wanted = needle.toLowerCase();
  return haystack.some((h) => typeof h === 'string' && h.toLowerCase().includes(wanted));
}

function memberOf(state: FakeState, request: FastifyRequest): MemberRecord {
  const member = state.members.get(sessionOf(request).mid);
  if (!member) throw new FakeError(404, ErrorCode.unknown, 'member of the session is gone');
  return member;
}

function contactIdxs(member: MemberRecord): Set<number> {
  return new Set(member.contacts.map((c) => c.idx));
}

function parcelMatches(parcel: ParcelJson, search: string | null): boolean {
  if (search === null) return true;
  return contains([parcel.reference, parcel.src.kiv_id, parcel.dst.kiv_id, parcel.stateDesc], search.trim() || search);
}

function requestMatches(request: ParcelRequestJson, search: string | null): boolean {
  if (search === null) return true;
  return contains([request.id, request.sender_name, request.recipient_name, request.stateDesc], search.trim() || search);
}

/** Parcels as they go out: copies, so the app never shares an object with the store. */
function out<T>(items: T[]): T[] {
  return structuredClone(items);
}

function idxParam(request: FastifyRequest): number {
  const { idx } = request.params as { idx: string };
  if (!digits.test(idx)) throw invalidRequest('the request idx must be digits');
  return Number(idx);
}

// ---------------------------------------------------------------------------------------------

/**
 * The member's parcel lists (paged, searchable, and the action-required variants), the shops
 * and service orders behind them, the member and contact lookups by idx, and the parcel
 * requests with their reminder, rejection and cancellation.
 */
export function registerParcelRoutes(app: FastifyInstance, { state }: FakeContext): void {
  app.addHook('onRequest', async (request) => {
    // Seeded again, with the reset clock, on the first use after a reset.
    if (request.method === 'POST' && (request.url === '/__fake/reset' || request.url === '/__fake/parcels')) stores.delete(state);
  });

  const member = { config: { auth: 'member' as const } };
  const sent = (m: MemberRecord) => {
    const mine = contactIdxs(m);
    return parcelStoreOf(state).parcels.filter((p) => p.send_by !== null && mine.has(p.send_by));
  };
  const toCollect = (m: MemberRecord) => {
    const mine = contactIdxs(m);
    return parcelStoreOf(state).parcels.filter((p) => p.receive_by !== null && mine.has(p.receive_by));
  };

  app.get('/1.0/parcels/member/sent', member, async (request) => {
    const { page, size, search } = pageOf(queryOf(request));
    return ok(out(pageSlice(sent(memberOf(state, request)).filter((p) => parcelMatches(p, search)), page, size)));
  });

  app.get('/1.0/parcels/member/collect', member, async (request) => {
    const { page, size, search } = pageOf(queryOf(request));
    return ok(out(pageSlice(toCollect(memberOf(state, request)).filter((p) => parcelMatches(p, search)), page, size)));
  });

  // Waiting for the member: a drop-off of a parcel they send; a collection or a top-up of one
  // they receive.
  app.get('/1.0/parcels/member/sent/actionRequired', member, async (request) => {
    return ok(out(sent(memberOf(state, request)).filter((p) => p.state === 'AD')));
  });

  app.get('/1.0/parcels/member/collect/actionRequired', member, async (request) => {
    return ok(out(toCollect(memberOf(state, request)).filter((p) => p.state === 'AC' || p.system_state === 10)));
  });

  app.get('/1.0/merchants', member, async (request) => {
    const { idxs, statuses } = idxsOf(queryOf(request), true);
    const wanted = new Set(idxs);
    return ok(
      out(
        parcelStoreOf(state).merchants.filter(
          (m) => wanted.has(m.idx) && (statuses === null || statuses.includes(m.status)),
        ),
      ),
    );
  });

  app.get('/1.0/so', member, async (request) => {
    const { idxs } = idxsOf(queryOf(request), false);
    const wanted = new Set(idxs);
    return ok(out(parcelStoreOf(state).serviceOrders.filter((o) => wanted.has(o.idx))));
  });

  // Members by idx (the request lists), or one member by ID or mobile number (the member lookup).
  app.get('/1.0/mms/members', { config: { auth: 'session' } }, async (request) => {
    const query = queryOf(request);
    const members = [...state.members.values()].filter((m) => !m.frozen);
    if (query.filter !== undefined) {
      const search = query.search ?? '';
      if (query.filter === 'kiv_id') {
        return ok(members.filter((m) => m.kiv_id.toUpperCase() === search.toUpperCase()).map(memberJson));
      }
      if (query.filter === 'key') {
        return ok(members.filter((m) => m.contacts.some((c) => c.key === search)).map(memberJson));
      }
      throw invalidRequest('"filter" must be "kiv_id" or "key"');
    }
    const { idxs, statuses } = idxsOf(query, true);
    const wanted = new Set(idxs);
    return ok(
      members.filter((m) => wanted.has(m.idx) && (statuses === null || statuses.includes(m.status))).map(memberJson),
    );
  });

  app.get('/1.0/mms/customer/members', { config: { auth: 'session' } }, async (request) => {
    const { idxs, statuses } = idxsOf(queryOf(request), true);
    const wanted = new Set(idxs);
    return ok(
      [...state.members.values()]
        .filter((m) => m.contacts.some((c) => wanted.has(c.idx)) && (statuses === null || statuses.includes(m.status)))
        .map(memberJson),
    );
  });

  // Parcel requests: the member's own (as requester) and those asking the member to send.
  const visibleRequests = (m: MemberRecord) => {
    const mine = contactIdxs(m);
    return parcelStoreOf(state).requests.filter((r) => r.recipient_member_idx === m.idx || mine.has(r.sender_customer_idx));
  };

  app.get('/1.0/booking/request/all/list', member, async (request) => {
    const { page, size, search } = pageOf(queryOf(request));
    const list = visibleRequests(memberOf(state, request)).filter((r) => requestMatches(r, search));
    return ok(out(pageSlice(list, page, size)));
  });

  app.get('/1.0/booking/request/actionRequired/list', member, async (request) => {
    const m = memberOf(state, request);
    const mine = contactIdxs(m);
    return ok(
      out(parcelStoreOf(state).requests.filter((r) => mine.has(r.sender_customer_idx) && r.status === REQUEST_STATUS.pending)),
    );
  });

  const findRequest = (request: FastifyRequest) => {
    const m = memberOf(state, request);
    const idx = idxParam(request);
    const found = visibleRequests(m).find((r) => r.idx === idx);
    if (!found) throw new FakeError(404, ParcelCode.notFound, `no request ${idx} of this member`);
    return { m, found };
  };

  /** Moves a changed request to the top, as the service lists the latest change first. */
  const touch = (changed: ParcelRequestJson) => {
    const store = parcelStoreOf(state);
    changed.updated_time = state.nowIso();
    store.requests = [changed, ...store.requests.filter((r) => r !== changed)];
  };

  app.post('/1.0/booking/request/:idx/reminder', member, async (request, reply) => {
    if (request.body !== undefined && request.body !== null) throw invalidRequest('a reminder takes no body');
    const { m, found } = findRequest(request);
    if (found.recipient_member_idx !== m.idx) throw new FakeError(403, ParcelCode.noPermission, 'only the requester reminds');
    if (found.status !== REQUEST_STATUS.pending) throw new FakeError(400, ParcelCode.requestStatus, 'not pending');
    const store = parcelStoreOf(state);
    const last = store.reminders.get(found.idx);
    const now = state.clock.nowSeconds();
    if (last !== undefined && now - last < REMINDER_INTERVAL_SECONDS) {
      throw new FakeError(429, ParcelCode.reminderTooOften, 'reminded a moment ago');
    }
    store.reminders.set(found.idx, now);
    return reply.code(204).send();
  });

  app.put<{ Body: { status: number } }>(
    '/1.0/booking/request/:idx',
    {
      ...member,
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          additionalProperties: false,
          properties: { status: { type: 'integer', enum: [REQUEST_STATUS.cancelled, REQUEST_STATUS.rejected] } },
        },
      },
    },
    async (request) => {
      const { m, found } = findRequest(request);
      const rejecting = request.body.status === REQUEST_STATUS.rejected;
      // The member asked to send rejects; the member who asked cancels.
      const allowed = rejecting ? contactIdxs(m).has(found.sender_customer_idx) : found.recipient_member_idx === m.idx;
      if (!allowed) throw new FakeError(403, ParcelCode.noPermission, rejecting ? 'only the asked member rejects' : 'only the requester cancels');
      if (found.status !== REQUEST_STATUS.pending) throw new FakeError(400, ParcelCode.requestStatus, 'not pending');
      found.status = request.body.status;
      found.stateDesc = requestStateDesc(found.status);
      touch(found);
      return ok(structuredClone(found));
    },
  );
}
