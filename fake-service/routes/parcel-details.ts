import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../app';
import { ErrorCode, FakeError, invalidRequest, ok } from '../envelope';
import { sessionOf } from '../guard';
import { bookedHistory, historyEvent, seedHistory, type HistoryJson } from '../parcel-history';
import { PRODUCT_CATEGORIES } from '../seed-code-master';
import type { ParcelJson } from '../seed-parcels';
import { sendParcelPrice } from '../seed-prices';
import type { FakeState, MemberRecord } from '../state';
import { ParcelCode, parcelStoreOf, type ParcelStore } from './parcels';

/** What the service answers for a parcel's booking. */
export interface BookingDetailsJson {
  transaction_id: string;
  utilized_member_reward_idx: number | null;
  reward_idx: number | null;
  product_category_code: string;
  fee: number;
  reward_deduction: number;
  box_size_adjustment: number;
}

/** The reward the seed's bookings use: "SGD 1.00 off". */
const BOOKING_REWARD_IDX = 2;

/** The booking of a seeded parcel: its box's price, less a reward and a size adjustment on some. */
export function bookingDetailsOf(parcel: ParcelJson): BookingDetailsJson {
  const rewarded = parcel.idx % 4 === 0;
  const adjustment = parcel.idx % 5 === 0 ? 100 : 0;
  const deduction = rewarded ? 100 : 0;
  return {
    transaction_id: `TXN-P${parcel.idx}`,
    utilized_member_reward_idx: rewarded ? 9000 + parcel.idx : null,
    reward_idx: rewarded ? BOOKING_REWARD_IDX : null,
    product_category_code: PRODUCT_CATEGORIES[parcel.idx % PRODUCT_CATEGORIES.length]![0],
    fee: sendParcelPrice(parcel.meta.size) - deduction - adjustment,
    reward_deduction: deduction,
    box_size_adjustment: adjustment,
  };
}

const histories = new WeakMap<ParcelStore, Map<string, HistoryJson[]>>();
const bookings = new WeakMap<ParcelStore, Map<number, BookingDetailsJson>>();

function bookingsOf(state: FakeState): Map<number, BookingDetailsJson> {
  const store = parcelStoreOf(state);
  let kept = bookings.get(store);
  if (!kept) bookings.set(store, (kept = new Map()));
  return kept;
}

/** The booking of `parcel`: as it was made when the fake booked it, else the seed's. */
export function bookingOf(state: FakeState, parcel: ParcelJson): BookingDetailsJson {
  return structuredClone(bookingsOf(state).get(parcel.idx) ?? bookingDetailsOf(parcel));
}

/**
 * Keeps the booking of a parcel the fake has just booked, and starts the parcel's log at that
 * moment: created, and waiting for its drop-off, with the drop-off timer running.
 */
export function recordBooking(state: FakeState, parcel: ParcelJson, details: BookingDetailsJson): void {
  bookingsOf(state).set(parcel.idx, structuredClone(details));
  const store = parcelStoreOf(state);
  let logs = histories.get(store);
  if (!logs) histories.set(store, (logs = new Map()));
  logs.set(parcel.id, bookedHistory(parcel, state.clock.nowMs()));
}

/** The log of the parcel `parcel` in `store`, made on first use. */
export function historyOf(state: FakeState, parcel: ParcelJson): HistoryJson[] {
  const store = parcelStoreOf(state);
  let logs = histories.get(store);
  if (!logs) histories.set(store, (logs = new Map()));
  let log = logs.get(parcel.id);
  if (!log) logs.set(parcel.id, (log = seedHistory(parcel, state.clock.nowMs())));
  return log;
}

/** Adds an event of `parcel` to the top of its log, as it happens now. */
export function logEvent(state: FakeState, parcel: ParcelJson, type: string, body: HistoryJson['body']): void {
  historyOf(state, parcel).unshift(historyEvent(parcel, state.clock.nowMs(), 0, type, body));
}

const digits = /^\d+$/;

function memberOf(state: FakeState, request: FastifyRequest): MemberRecord {
  const member = state.members.get(sessionOf(request).mid);
  if (!member) throw new FakeError(404, ErrorCode.unknown, 'member of the session is gone');
  return member;
}

function sides(member: MemberRecord, parcel: ParcelJson): { sender: boolean; recipient: boolean } {
  const mine = new Set(member.contacts.map((c) => c.idx));
  return {
    sender: parcel.send_by !== null && mine.has(parcel.send_by),
    recipient: parcel.receive_by !== null && mine.has(parcel.receive_by),
  };
}

/**
 * A parcel's booking details, its cancellation by its sender, and its event log by the parcel's
 * text id. Each answers only a member who sends or receives the parcel.
 */
export function registerParcelDetailsRoutes(app: FastifyInstance, { state }: FakeContext): void {
  const member = { config: { auth: 'member' as const } };

  /** The parcel `idx` of the path, when the member sends or receives it. */
  const findByIdx = (request: FastifyRequest) => {
    const { idx } = request.params as { idx: string };
    if (!digits.test(idx)) throw invalidRequest('the parcel idx must be digits');
    const parcel = parcelStoreOf(state).parcels.find((p) => p.idx === Number(idx));
    if (!parcel) throw new FakeError(404, ParcelCode.notFound, `no parcel ${idx}`);
    const side = sides(memberOf(state, request), parcel);
    if (!side.sender && !side.recipient) throw new FakeError(403, ParcelCode.noPermission, `parcel ${idx} is not the member's`);
    return { parcel, side };
  };

  app.get('/1.0/parcels/:idx/booking', member, async (request) => ok(bookingOf(state, findByIdx(request).parcel)));

  app.put('/1.0/parcels/:idx/cancel-savelabel', member, async (request) => {
    if (request.body !== undefined && request.body !== null) throw invalidRequest('a cancellation takes no body');
    const { parcel, side } = findByIdx(request);
    if (!side.sender) throw new FakeError(403, ParcelCode.noPermission, 'only the sender cancels');
    if (parcel.state !== 'AD' && parcel.state !== 'CR') throw new FakeError(400, ParcelCode.notCancellable, `a parcel in ${parcel.state} cannot be cancelled`);
    parcel.state = 'CN';
    parcel.stateDesc = 'Cancelled';
    parcel.dropcode = null;
    parcel.dropcode_validity = null;
    parcel.updated_time = state.nowIso();
    logEvent(state, parcel, 'PCL', { parcel: { state: 'CN', system_state: parcel.system_state } });
    const store = parcelStoreOf(state);
    store.parcels = [parcel, ...store.parcels.filter((p) => p !== parcel)];
    return ok(structuredClone(parcel));
  });

  // The id is one path segment, as the parcel's own text id; anything else finds nothing.
  app.get('/1.0/parcels/m/ref/:id/log', member, async (request) => {
    const { id } = request.params as { id: string };
    const parcel = parcelStoreOf(state).parcels.find((p) => p.id === id);
    if (!parcel) throw new FakeError(404, ParcelCode.notFound, `no parcel with the id ${JSON.stringify(id)}`);
    const side = sides(memberOf(state, request), parcel);
    if (!side.sender && !side.recipient) throw new FakeError(403, ParcelCode.noPermission, `parcel ${id} is not the member's`);
    return ok(structuredClone(historyOf(state, parcel)));
  });
}
