/*
 * Quotes fees and turns booking requests into changes of the shared `state`. The handlers that
 * charge the caller follow one path: resolve the texts of the body into records, price the
 * service, apply a reward, check the wallet, and only then write. Refusals are thrown, so that
 * order keeps a refused booking from leaving anything behind. Booking via a request charges
 * nothing, because the requester paid earlier. Parcels, rewards and wallets are reached through
 * the stores tied to `state`, and stored parcels are changed in place, so answers carry a clone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../app';
import { ErrorCode, FakeError, invalidRequest, ok } from '../envelope';
import { sessionOf } from '../guard';
import { discounted, isEligible, memberRewardsOf, type MemberRewardJson, type RewardUse } from '../member-rewards';
import type { SeedDozoror } from '../seed';
import { BOOKING_FEES, boxFor, DELIVERY_METHODS, EXTENSIONS, REDIRECTION_FEES } from '../seed-booking';
import { BOX_SIZES, PRODUCT_CATEGORIES } from '../seed-code-master';
import { REQUEST_STATUS, requestStateDesc, type ParcelJson, type ParcelRequestJson, type RouteJson } from '../seed-parcels';
import type { MemberRecord } from '../state';
import { parcelStoreOf } from './parcels';
import { rewardCatalogueOf } from './rewards';
import { logEvent, recordBooking, type BookingDetailsJson } from './parcel-details';
import { walletStoreOf, WalletCode } from './wallet';

/** Codes of the fee and booking answers. */
export const BookingCode = {
  bookingFeeNotFound: 'booking.fee.not.found',
  redirectionFeeNotFound: 'redirection.fee.not.found',
  extensionFeeNotFound: 'extension.fee.not.found',
  lockerFull: 'dozoror.box.unavailable',
  lockerNotFound: 'any.any.notfound',
  memberNotFound: 'member.any.invalid.kivid',
  parcelNotFound: 'inv.parcel.id.invalid',
  noPermission: 'inv.auth.unauth',
  rewardNotAppliable: 'reward.not.match.viewability.criteria',
  requestStatus: 'invalid.booking.request.status',
} as const;

type Query = Record<string, string | undefined>;

const digits = /^\d+$/;
/**
 * Holds the codes alone, for the membership checks in `boxAt` and `checkCategory`.
 */
const boxCodes = new Set(BOX_SIZES.map(([code]) => code));
const categoryCodes = new Set(PRODUCT_CATEGORIES.map(([code]) => code));

/** The query must hold exactly these keys, in this order. */
function exactKeys(request: FastifyRequest, keys: readonly string[]): Query {
  const query = (request.query ?? {}) as Query;
  // Object keys of this kind keep the order in which they were added, so comparing the joined
  // names checks presence, surplus and order in one step. A query with `delivery_method_idx`
  // before `parcel_type_code` fails though both are there.
  const got = Object.keys(query);
  if (got.join(',') !== keys.join(',')) throw invalidRequest(`query keys must be ${keys.join(', ')}, got ${got.join(', ')}`);
  return query;
}

/**
 * Malformed and unknown are answered apart: "null" is not digits and gives 400, while a number
 * with no active method gives 404. An inactive method counts as unknown. The text "1" comes back
 * as the number 1.
 */
function activeMethod(idx: string | undefined): number {
  if (idx === undefined || !digits.test(idx)) throw invalidRequest('"delivery_method_idx" must be digits');
  const method = DELIVERY_METHODS.find((m) => m.idx === Number(idx) && m.active === 1);
  if (!method) throw new FakeError(404, BookingCode.bookingFeeNotFound, `no active delivery method ${idx}`);
  return method.idx;
}

function bookingFee(box: string): number {
  const fee = BOOKING_FEES[box];
  // Compares with undefined rather than testing for a falsy value, so a fee of 0 would count as a
  // fee.
  if (fee === undefined) throw new FakeError(404, BookingCode.bookingFeeNotFound, `no fee for box ${box}`);
  return fee;
}

// Schemas of the bodies: idxs travel as texts of digits, as the app writes them.
const idxText = { type: 'string', pattern: '^\\d+$' } as const;
const text = { type: 'string' } as const;
const lockerRef = { type: 'object', required: ['dozoror_idx'], additionalProperties: false, properties: { dozoror_idx: idxText } } as const;
/**
 * This form and the next forbid extra keys, which keeps `oneOf` unambiguous: a body with both a
 * kiv ID and a mobile matches neither and is refused.
 */
const memberParty = {
  type: 'object',
  required: ['first_name', 'kiv_id'],
  additionalProperties: false,
  properties: { first_name: text, kiv_id: { type: 'string', minLength: 1 } },
} as const;
const personParty = {
  type: 'object',
  required: ['first_name', 'ccode', 'mobile'],
  additionalProperties: false,
  properties: { first_name: text, ccode: text, mobile: text },
} as const;
/**
 * Makes a copy with the locker added and leaves the party itself unchanged, since the request
 * route uses it without a locker. The key has to go into `properties` as well as `required`,
 * because extra keys are forbidden.
 */
const withLocker = (party: typeof memberParty | typeof personParty) => ({
  ...party,
  required: [...party.required, 'dozoror_idx'],
  properties: { ...party.properties, dozoror_idx: idxText },
});
const meta = { type: 'object', required: ['r'], additionalProperties: false, properties: { r: text } } as const;
const memberRewardRef = { type: 'object', required: ['idx'], additionalProperties: false, properties: { idx: idxText } } as const;

/**
 * Covers both schema forms in one type. After validation either `kiv_id` is present, or `ccode`
 * and `mobile` are, so handlers choose the branch by testing `kiv_id` against undefined.
 */
interface Party {
  first_name: string;
  kiv_id?: string;
  ccode?: string;
  mobile?: string;
}

interface BookingBody {
  parcel_type_code: 'LCC';
  delivery_method_idx: string;
  box_size_code: string;
  product_category_code: string;
  src: { dozoror_idx: string };
  dst: Party & { dozoror_idx: string };
  meta?: { r: string };
  member_reward?: { idx: string };
}

/**
 * The roles are turned round compared with a send booking: `src` is the person asked to send, and
 * `dst` is the locker where the signed-in member wants the parcel. No box size is given.
 */
interface RequestBody {
  parcel_type_code: 'LCC';
  delivery_method_idx: string;
  dst: { dozoror_idx: string };
  src: Party;
  member_reward?: { idx: string };
}

/**
 * Carries no method, destination or reward, as those come from the stored request.
 */
interface ViaRequestBody {
  booking_request_idx: string;
  parcel_type_code: 'LCC';
  box_size_id: string;
  product_category_code: string;
  src: { dozoror_idx: string };
  meta?: { r: string };
}

/**
 * The reward is a plain idx here and in extensions, not an object as in the two booking bodies.
 */
interface RedirectBody {
  dst: { dozoror_idx: string };
  redirection_code_id: string;
  member_reward_idx?: string;
}

interface ExtendBody {
  extension_code_id: string;
  /**
   * Must repeat the hours of the chosen extension; it does not set them.
   */
  hours: number;
  member_reward_idx?: string;
}

/**
 * In milliseconds, to add to clock values: 24 hours are 86400000.
 */
const HOUR = 3600 * 1000;

/**
 * Fees (booking, redirection, extension) and the bookings that cost them: send, request, booking
 * via a request, redirect or dispose, and the two extensions. A booking from a locker without a
 * free box is answered 410; a box size the locker lacks is upgraded to the next larger free one.
 */
export function registerBookingRoutes(app: FastifyInstance, { state }: FakeContext): void {
  // Fee routes carry `session`, the booking routes below carry `member`; the latter look up the
  // session's member with `memberOf`.
  const session = { config: { auth: 'session' as const } };
  const member = { config: { auth: 'member' as const } };

  // Fees ------------------------------------------------------------------------------------

  app.get('/1.0/cfg/prices/calculate/booking', session, async (request) => {
    const query = exactKeys(request, ['parcel_type_code', 'delivery_method_idx', 'box_size_code']);
    if (query.parcel_type_code !== 'LCC') throw invalidRequest('"parcel_type_code" must be "LCC"');
    // Called for its refusals alone: the method has to be active, but the amount depends on the
    // box.
    activeMethod(query.delivery_method_idx);
    return ok({ amount: bookingFee(query.box_size_code ?? '') });
  });

  app.get('/1.0/cfg/prices/calculate/redirection', session, async (request) => {
    const { redirection_code_id: code } = exactKeys(request, ['redirection_code_id']);
    const fee = code === undefined ? undefined : REDIRECTION_FEES[code];
    // A known redirection with a fee of 0 would still be answered, since only undefined is
    // refused.
    if (fee === undefined) throw new FakeError(404, BookingCode.redirectionFeeNotFound, `no redirection ${JSON.stringify(code)}`);
    return ok({ amount: fee });
  });

  // Asked with the key alone before an extension is chosen: that finds no fee.
  app.get('/1.0/cfg/prices/calculate/extension', session, async (request) => {
    const { extension_code_id: code } = exactKeys(request, ['extension_code_id']);
    const extension = code === undefined ? undefined : EXTENSIONS[code];
    if (!extension) throw new FakeError(404, BookingCode.extensionFeeNotFound, `no extension ${JSON.stringify(code)}`);
    return ok({ amount: extension.fee });
  });

  // Helpers of the bookings ------------------------------------------------------------------

  const memberOf = (request: FastifyRequest): MemberRecord => {
    const found = state.members.get(sessionOf(request).mid);
    if (!found) throw new FakeError(404, ErrorCode.unknown, 'member of the session is gone');
    return found;
  };

  const lockerOf = (idx: string): SeedDozoror => {
    const locker = state.dozorors.find((d) => d.idx === Number(idx));
    if (!locker) throw new FakeError(404, BookingCode.lockerNotFound, `no locker ${idx}`);
    return locker;
  };

  /** The box the origin gives `wanted`; a full origin is answered 410 and nothing is booked. */
  const boxAt = (origin: SeedDozoror, wanted: string): string => {
    // An unknown size is a faulty request and gives 400, while a known size with nothing free
    // gives 410. The box returned may be larger than the one asked for: S at an origin without
    // small boxes comes back as M, so callers must store the result rather than `wanted`.
    if (!boxCodes.has(wanted)) throw invalidRequest(`unknown box size ${JSON.stringify(wanted)}`);
    const box = boxFor(origin.id, wanted);
    if (box === null) throw new FakeError(410, BookingCode.lockerFull, `locker ${origin.id} has no free box`);
    return box;
  };

  const checkCategory = (code: string) => {
    if (!categoryCodes.has(code)) throw invalidRequest(`unknown product category ${JSON.stringify(code)}`);
  };

  const memberByKivId = (kivId: string): MemberRecord => {
    // Case does not matter, so "kiv000002" finds KIV000002. A frozen member is passed over and
    // answered as not found.
    const found = [...state.members.values()].find((m) => m.kiv_id.toUpperCase() === kivId.toUpperCase() && !m.frozen);
    if (!found) throw new FakeError(404, BookingCode.memberNotFound, `no member ${kivId}`);
    return found;
  };

  // Contacts hold the number with its country code, so "+6598765432" becomes "98765432". A member
  // without a mobile contact gets an empty text.
  const mobileOf = (m: MemberRecord) => (m.contacts.find((c) => c.kind === 'mobile')?.key ?? '').replace('+65', '');

  // The country code is the fixed 65 that `mobileOf` strips from the number, so the two fields
  // belong together.
  const routeOfMember = (m: MemberRecord, dozororIdx: number | null): RouteJson => ({
    member_idx: m.idx,
    first_name: m.first_name,
    kiv_id: m.kiv_id,
    ccode: 65,
    mobile: mobileOf(m),
    dozoror_idx: dozororIdx,
  });

  /** The recipient's side of a parcel, and the contact that collects it (none for a non-member). */
  const recipientOf = (party: Party, dozororIdx: number): { route: RouteJson; contact: number | null } => {
    // With a kiv ID the route takes the name from the member's record, and the name typed in the
    // body is not used.
    if (party.kiv_id !== undefined) {
      const found = memberByKivId(party.kiv_id);
      return { route: routeOfMember(found, dozororIdx), contact: found.def_customer_idx };
    }
    // Brings the typed number into the form contacts are stored in: "+65" or "65" with "97776666"
    // both give "+6597776666". A match links the parcel to that member, though the typed name is
    // kept.
    const key = `+${(party.ccode ?? '').replace(/^\+/, '')}${party.mobile ?? ''}`;
    const found = [...state.members.values()].find((m) => m.contacts.some((c) => c.kind === 'mobile' && c.key === key));
    // An empty code becomes 0 and letters become NaN; the test below turns both into null.
    const ccode = Number((party.ccode ?? '').replace(/^\+/, ''));
    return {
      route: {
        member_idx: found?.idx ?? null,
        first_name: party.first_name,
        kiv_id: found?.kiv_id ?? null,
        ccode: Number.isInteger(ccode) && ccode > 0 ? ccode : null,
        mobile: party.mobile ?? null,
        dozoror_idx: dozororIdx,
      },
      contact: found?.def_customer_idx ?? null,
    };
  };

  /** The member's unused reward `idx`, checked against the booking; it is used up by `use`. */
  const rewardFor = (m: MemberRecord, idx: string | undefined, use: RewardUse): { entry: MemberRewardJson; fee: number } | null => {
    // Null means no reward was asked for. One that was asked for but cannot be used throws
    // instead, so a caller never charges the full price for a reward the member expected to count.
    if (idx === undefined) return null;
    // Searches the member's own rewards, so another member's idx is refused just like an unknown
    // one.
    const entry = memberRewardsOf(state)
      .ofMember(m.idx)
      .find((r) => r.idx === Number(idx));
    const reward = entry === undefined ? undefined : rewardCatalogueOf(state).find((r) => r.idx === entry.reward_idx);
    if (!entry || !reward || !isEligible(entry, reward, use, state.clock.nowMs())) {
      throw new FakeError(400, BookingCode.rewardNotAppliable, `member reward ${idx} cannot be used on this booking`);
    }
    // The fee is what remains after the reward, for example 450 of a cart value of 500 at ten
    // percent off. Nothing is marked as used yet; that is left to `useReward`.
    return { entry, fee: discounted(use.cartValue, reward) };
  };

  /** Refuses a payment the member's wallet cannot cover, before anything is booked. */
  const ensureFunds = (m: MemberRecord, cents: number) => {
    const balance = walletStoreOf(state).balanceOf(m.idx);
    // A balance equal to the price is enough: 500 covers 500, while 300 is refused with the
    // wallet's own code.
    if (balance < cents) throw new FakeError(400, WalletCode.notEnough, `the wallet holds ${balance} of ${cents}`);
  };

  const pay = (m: MemberRecord, cents: number, type_code: string, code_value: string, ref: string) => {
    // A booking that a reward makes free spends nothing here. The balance is not checked at this
    // point, so `ensureFunds` has to run first with the same amount.
    if (cents > 0) walletStoreOf(state).spend(m.idx, cents, { type_code, code_value }, ref);
  };

  const useReward = (reward: { entry: MemberRewardJson } | null) => {
    // Stamps the entry that `rewardFor` found. Call it after the last check that can refuse the
    // booking, or a failed booking would cost the member the reward.
    if (reward) reward.entry.utilized_at = state.nowIso();
  };

  // One above the highest idx in the store and at least 1001; the floor also covers an empty
  // store, where the spread adds nothing.
  const nextParcelIdx = () => 1 + Math.max(1000, ...parcelStoreOf(state).parcels.map((p) => p.idx));
  // Six digits without a leading zero: for a random value from 0 up to but not including 1, the
  // result runs from 100000 to 999999. The randomness comes from `state`, not from `Math.random`.
  const dropCode = () => String(100000 + Math.floor(state.rng() * 900000));

  /** What a booking settled: its method, box and category, and what it cost with its reward. */
  interface Booked {
    methodIdx: number;
    box: string;
    category: string;
    remarks: string | null;
    /** the fee before the reward, and what was charged after it */
    fee: number;
    charged: number;
    /**
     * `idx` is the member's own reward entry, `reward_idx` the catalogue reward behind it.
     */
    reward: { idx: number; reward_idx: number } | null;
  }

  /** A new parcel awaiting drop-off, kept with its booking and a log that starts now. */
  const newParcel = (
    sender: MemberRecord,
    origin: SeedDozoror,
    recipient: { route: RouteJson; contact: number | null },
    booked: Booked,
  ): ParcelJson => {
    const idx = nextParcelIdx();
    // The idx also makes the id and the reference: 1001 gives PCL1001 and KV07926919, from 1001 ×
    // 7919. The size kept is the box granted, not the one asked for, and the drop code runs out 24
    // hours from now on the fake clock.
    const parcel: ParcelJson = {
      idx,
      id: `PCL${idx}`,
      merchant_idx: null,
      type: 'LCC',
      state: 'AD',
      system_state: 1,
      notice_state: null,
      stateDesc: 'Awaiting drop-off',
      reference: `KV${String(idx * 7919).padStart(8, '0')}`,
      order_idx: null,
      delivery_method_idx: booked.methodIdx,
      updated_time: state.nowIso(),
      src: routeOfMember(sender, origin.idx),
      dst: recipient.route,
      dst_history: null,
      kivcode_validity: null,
      dropcode_validity: new Date(state.clock.nowMs() + 24 * HOUR).toISOString(),
      kivcode: null,
      dropcode: dropCode(),
      anr_validity: null,
      meta: { r: booked.remarks, size: booked.box, actual_size: null },
      send_by: sender.def_customer_idx,
      receive_by: recipient.contact,
    };
    // Placed at the front, so the newest parcel comes first. It also has to be in the store before
    // the next call of `nextParcelIdx`, which would otherwise hand out the same idx again.
    parcelStoreOf(state).parcels.unshift(parcel);
    // Keeps the charge and what the reward took off: a fee of 500 charged at 450 is stored as 450
    // with a deduction of 50.
    const details: BookingDetailsJson = {
      transaction_id: `TXN-P${idx}`,
      utilized_member_reward_idx: booked.reward?.idx ?? null,
      reward_idx: booked.reward?.reward_idx ?? null,
      product_category_code: booked.category,
      fee: booked.charged,
      reward_deduction: booked.fee - booked.charged,
      box_size_adjustment: 0,
    };
    recordBooking(state, parcel, details);
    return parcel;
  };

  // Clones the parcel so the answer is a snapshot apart from the stored record. `box_size_code`
  // reports the box granted, which tells the app of an upgrade.
  const bookedAnswer = (parcel: ParcelJson, fee: number | null) =>
    ok({ ...structuredClone(parcel), parcel_ref: parcel.reference, box_size_code: parcel.meta.size, fee });

  /** A parcel of the member: one they sent or one they are to collect. */
  const parcelOf = (m: MemberRecord, idx: string): ParcelJson => {
    // The routes give no schema for the path parameter, so its form is checked here.
    if (!digits.test(idx)) throw invalidRequest('the parcel idx must be digits');
    const parcel = parcelStoreOf(state).parcels.find((p) => p.idx === Number(idx));
    if (!parcel) throw new FakeError(404, BookingCode.parcelNotFound, `no parcel ${idx}`);
    // Parcels point at contacts, not members, so ownership is tested against all contacts of the
    // member. A null sender or collector matches nobody; an existing parcel of someone else gives
    // 403, an unknown one 404.
    const mine = new Set(m.contacts.map((c) => c.idx));
    if (!(parcel.send_by !== null && mine.has(parcel.send_by)) && !(parcel.receive_by !== null && mine.has(parcel.receive_by))) {
      throw new FakeError(403, BookingCode.noPermission, 'not a parcel of this member');
    }
    return parcel;
  };

  // Bookings ---------------------------------------------------------------------------------

  app.post<{ Body: BookingBody }>(
    '/1.0/booking',
    {
      ...member,
      schema: {
        body: {
          type: 'object',
          required: ['parcel_type_code', 'delivery_method_idx', 'box_size_code', 'product_category_code', 'src', 'dst'],
          additionalProperties: false,
          properties: {
            parcel_type_code: { const: 'LCC' },
            delivery_method_idx: idxText,
            box_size_code: text,
            product_category_code: text,
            src: lockerRef,
            dst: { oneOf: [withLocker(memberParty), withLocker(personParty)] },
            meta,
            member_reward: memberRewardRef,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const sender = memberOf(request);
      const methodIdx = activeMethod(body.delivery_method_idx);
      checkCategory(body.product_category_code);
      const origin = lockerOf(body.src.dozoror_idx);
      const destination = lockerOf(body.dst.dozoror_idx);
      // From the first lookup to `ensureFunds`, each step can refuse and none writes.
      const recipient = recipientOf(body.dst, destination.idx);
      const fee = bookingFee(body.box_size_code);
      const box = boxAt(origin, body.box_size_code);
      // The reward is judged by the size and price asked for, not by the upgraded box.
      const reward = rewardFor(sender, body.member_reward?.idx, { type: 'send_parcel', cartValue: fee, boxSize: body.box_size_code });
      // The member pays for the box asked for: an upgrade costs nothing more.
      const charged = reward?.fee ?? fee;
      // Checked against the reduced price, so a wallet of 450 is enough for a 500 booking with ten
      // percent off.
      ensureFunds(sender, charged);
      useReward(reward);
      const parcel = newParcel(sender, origin, recipient, {
        methodIdx,
        box,
        category: body.product_category_code,
        remarks: body.meta?.r ?? null,
        fee,
        charged,
        reward: reward && { idx: reward.entry.idx, reward_idx: reward.entry.reward_idx },
      });
      // Comes after `newParcel` because the wallet entry carries the parcel's reference.
      pay(sender, charged, 'BOOKING', 'Send parcel', parcel.reference);
      return bookedAnswer(parcel, charged);
    },
  );

  app.post<{ Body: RequestBody }>(
    '/1.0/booking/request',
    {
      ...member,
      schema: {
        body: {
          type: 'object',
          required: ['parcel_type_code', 'delivery_method_idx', 'dst', 'src'],
          additionalProperties: false,
          properties: {
            parcel_type_code: { const: 'LCC' },
            delivery_method_idx: idxText,
            dst: lockerRef,
            src: { oneOf: [memberParty, personParty] },
            member_reward: memberRewardRef,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const requester = memberOf(request);
      const methodIdx = activeMethod(body.delivery_method_idx);
      const destination = lockerOf(body.dst.dozoror_idx);
      // Null when the sender is described by name and mobile; an unknown kiv ID throws. Further
      // down, null selects the values typed in the body and the customer idx 0.
      const sender = body.src.kiv_id !== undefined ? memberByKivId(body.src.kiv_id) : null;
      const fee = bookingFee('L');
      // The reward is only checked here; it is used when the sender books.
      const reward = rewardFor(requester, body.member_reward?.idx, { type: 'request_parcel', cartValue: fee });
      ensureFunds(requester, fee);
      const store = parcelStoreOf(state);
      // Numbered like parcels but with a floor of 3000, so the first possible idx is 3001, whose
      // id is REQ0093031 (3001 × 31, padded to seven digits).
      const idx = 1 + Math.max(3000, ...store.requests.map((r) => r.idx));
      const created: ParcelRequestJson = {
        idx,
        id: `REQ${String(idx * 31).padStart(7, '0')}`,
        booking_idx: null,
        transaction_id: null,
        delivery_method_idx: methodIdx,
        destination_dozoror_idx: destination.idx,
        fee,
        reward_deduction: 0,
        box_size_adjustment: 0,
        utilized_member_reward_idx: reward?.entry.idx ?? null,
        reward_idx: reward?.entry.reward_idx ?? null,
        stateDesc: requestStateDesc(REQUEST_STATUS.pending),
        updated_time: state.nowIso(),
        sender_customer_idx: sender?.def_customer_idx ?? 0,
        sender_name: sender?.first_name ?? body.src.first_name,
        sender_mobile: sender ? `+65${mobileOf(sender)}` : `+${(body.src.ccode ?? '').replace(/^\+/, '')}${body.src.mobile ?? ''}`,
        sender_ccode: 65,
        recipient_member_idx: requester.idx,
        recipient_name: requester.first_name,
        status: REQUEST_STATUS.pending,
      };
      store.requests.unshift(created);
      // No parcel exists yet, so the payment refers to the request's id.
      pay(requester, fee, 'BOOKING', 'Parcel request', created.id);
      return ok(structuredClone(created));
    },
  );

  app.post<{ Body: ViaRequestBody }>(
    '/1.0/booking/viaRequest',
    {
      ...member,
      schema: {
        body: {
          type: 'object',
          required: ['booking_request_idx', 'parcel_type_code', 'box_size_id', 'product_category_code', 'src'],
          additionalProperties: false,
          properties: {
            booking_request_idx: idxText,
            parcel_type_code: { const: 'LCC' },
            box_size_id: text,
            product_category_code: text,
            src: lockerRef,
            meta,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const sender = memberOf(request);
      const store = parcelStoreOf(state);
      const asked = store.requests.find((r) => r.idx === Number(body.booking_request_idx));
      // A request addressed to someone else gets the same 404 as one that does not exist.
      if (!asked || !sender.contacts.some((c) => c.idx === asked.sender_customer_idx)) {
        throw new FakeError(404, BookingCode.lockerNotFound, `no request ${body.booking_request_idx} asking this member`);
      }
      // Keeps a request from being booked twice, since a successful booking sets it to accepted
      // below.
      if (asked.status !== REQUEST_STATUS.pending) throw new FakeError(400, BookingCode.requestStatus, 'the request is not pending');
      checkCategory(body.product_category_code);
      const origin = lockerOf(body.src.dozoror_idx);
      const requester = state.members.get(asked.recipient_member_idx);
      if (!requester) throw new FakeError(404, BookingCode.memberNotFound, 'the requester is gone');
      // The last step that can refuse. A full origin throws here, before the parcel is made, and
      // the request stays pending for another try.
      const box = boxAt(origin, body.box_size_id);
      // The requester paid when asking: the sender books what the request holds.
      const paid = asked.fee ?? 0;
      // `newParcel` works out the deduction as fee minus charge, so the request's deduction is
      // added back to what was paid: 700 paid with 0 off gives a fee of 700 and a deduction of 0.
      // The route leads to the requester's locker named in the request.
      const parcel = newParcel(
        sender,
        origin,
        { route: routeOfMember(requester, asked.destination_dozoror_idx), contact: requester.def_customer_idx },
        {
          methodIdx: asked.delivery_method_idx,
          box,
          category: body.product_category_code,
          remarks: body.meta?.r ?? null,
          fee: paid + asked.reward_deduction,
          charged: paid,
          reward:
            asked.utilized_member_reward_idx !== null && asked.reward_idx !== null
              ? { idx: asked.utilized_member_reward_idx, reward_idx: asked.reward_idx }
              : null,
        },
      );
      // Follows the new parcel because the request then points at its idx.
      asked.status = REQUEST_STATUS.accepted;
      asked.stateDesc = requestStateDesc(asked.status);
      asked.booking_idx = parcel.idx;
      asked.updated_time = state.nowIso();
      // Null as fee, since the sender is charged nothing.
      return bookedAnswer(parcel, null);
    },
  );

  app.put<{ Params: { idx: string }; Body: RedirectBody }>(
    '/1.0/parcels/:idx/m/redirect/kp',
    {
      ...member,
      schema: {
        body: {
          type: 'object',
          required: ['dst', 'redirection_code_id'],
          additionalProperties: false,
          properties: { dst: lockerRef, redirection_code_id: text, member_reward_idx: idxText },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const m = memberOf(request);
      const parcel = parcelOf(m, request.params.idx);
      const fee = REDIRECTION_FEES[body.redirection_code_id];
      if (fee === undefined) throw new FakeError(404, BookingCode.redirectionFeeNotFound, 'unknown redirection');
      const disposal = body.redirection_code_id === 'REDIRECT_DD';
      // A disposal names no locker: the app sends 0.
      const destination = disposal && body.dst.dozoror_idx === '0' ? null : lockerOf(body.dst.dozoror_idx);
      const reward = rewardFor(m, body.member_reward_idx, { type: 'redirect_parcel', cartValue: fee });
      const charged = reward?.fee ?? fee;
      ensureFunds(m, charged);
      // All refusals lie above this line; from here the reward, the wallet and the parcel are
      // changed in turn.
      useReward(reward);
      pay(m, charged, 'REDIRECTION', disposal ? 'Parcel disposal' : 'Parcel redirection', parcel.reference);
      if (disposal) {
        parcel.state = 'AP';
        parcel.system_state = 5;
        parcel.stateDesc = 'Awaiting disposal';
        parcel.notice_state = 3;
      } else {
        parcel.notice_state = 2;
        // Saves the present destination before the next statement replaces it, newest first.
        // Swapping the two would record the new locker as the old one.
        parcel.dst_history = [{ ...parcel.dst }, ...(parcel.dst_history ?? [])];
        parcel.dst = { ...parcel.dst, dozoror_idx: destination?.idx ?? null };
      }
      parcel.updated_time = state.nowIso();
      return ok({ ...structuredClone(parcel), fee: charged });
    },
  );

  // Registers the same handler under two paths. `code` then decides which extension codes are
  // accepted, which reward type applies and which deadline moves.
  for (const code of ['kivcode', 'dropcode'] as const) {
    app.put<{ Params: { idx: string }; Body: ExtendBody }>(
      `/1.0/parcels/:idx/extend/${code}`,
      {
        ...member,
        schema: {
          body: {
            type: 'object',
            required: ['extension_code_id', 'hours'],
            additionalProperties: false,
            properties: { extension_code_id: text, hours: { type: 'integer', minimum: 1 }, member_reward_idx: idxText },
          },
        },
      },
      async (request) => {
        const body = request.body;
        const m = memberOf(request);
        const parcel = parcelOf(m, request.params.idx);
        const prefix = code === 'kivcode' ? 'KC_EXT_' : 'DC_EXT_';
        // The prefix ties a code to its path: DC_EXT_24 sent to the kivcode path is answered 404
        // even though that extension exists.
        const extension = body.extension_code_id.startsWith(prefix) ? EXTENSIONS[body.extension_code_id] : undefined;
        if (!extension) throw new FakeError(404, BookingCode.extensionFeeNotFound, `no ${code} extension ${body.extension_code_id}`);
        if (extension.hours !== body.hours) throw invalidRequest(`"hours" must be ${extension.hours} for ${body.extension_code_id}`);
        const type = code === 'kivcode' ? 'kivcode_extension' : 'dropcode_extension';
        const reward = rewardFor(m, body.member_reward_idx, { type, cartValue: extension.fee });
        const charged = reward?.fee ?? extension.fee;
        ensureFunds(m, charged);
        useReward(reward);
        pay(m, charged, 'EXTENSION', 'Deadline extension', parcel.reference);
        const key = code === 'kivcode' ? 'kivcode_validity' : 'dropcode_validity';
        // Adds to the current deadline, so time still left is kept: a fresh parcel's drop code,
        // valid for 24 hours, lasts 48 hours from booking after a 24-hour extension. Without a
        // deadline the hours count from now.
        const from = parcel[key] === null ? state.clock.nowMs() : Date.parse(parcel[key]);
        parcel[key] = new Date(from + extension.hours * HOUR).toISOString();
        parcel.updated_time = state.nowIso();
        // Logged once the new deadline is set, with the kind of code as its type.
        logEvent(state, parcel, 'PCL', { src: 'extend', meta: { type: code } });
        return ok({ ...structuredClone(parcel), fee: charged });
      },
    );
  }
}
