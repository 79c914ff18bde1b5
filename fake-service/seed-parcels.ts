/**
 * Seed parcels, parcel requests, shops and service orders of the fake service, all made up.
 * The demo member sends, collects and requests enough of them for several pages of thirty, in
 * every state the app knows.
 */
import { createRng, pick, type SeedMember } from './seed';

/** What the seed reads of a member: everything but the password. */
export type SeedParty = Omit<SeedMember, 'password'>;

/** The delivery method of every seeded parcel and request: to a locker. */
export const LOCKER_DELIVERY_METHOD_IDX = 1;

export interface RouteJson {
  member_idx: number | null;
  first_name: string | null;
  name?: string | null;
  kiv_id: string | null;
  ccode: number | null;
  mobile: string | null;
  dozoror_idx: number | null;
}

export interface ParcelJson {
  idx: number;
  id: string;
  merchant_idx: number | null;
  type: string;
  state: string;
  system_state: number;
  notice_state: number | null;
  stateDesc: string;
  reference: string;
  order_idx: number | null;
  delivery_method_idx: number;
  updated_time: string;
  src: RouteJson;
  dst: RouteJson;
  dst_history: RouteJson[] | null;
  kivcode_validity: string | null;
  dropcode_validity: string | null;
  kivcode: string | null;
  dropcode: string | null;
  anr_validity: string | null;
  meta: { r: string | null; size: string; actual_size: string | null };
  send_by: number | null;
  receive_by: number | null;
}

export interface ParcelRequestJson {
  idx: number;
  id: string;
  booking_idx: number | null;
  transaction_id: string | null;
  delivery_method_idx: number;
  destination_dozoror_idx: number | null;
  fee: number | null;
  reward_deduction: number;
  box_size_adjustment: number;
  utilized_member_reward_idx: number | null;
  reward_idx: number | null;
  stateDesc: string;
  updated_time: string;
  sender_customer_idx: number;
  sender_name: string;
  sender_mobile: string;
  sender_ccode: number;
  recipient_member_idx: number;
  recipient_name: string;
  status: number;
}

export interface MerchantJson {
  idx: number;
  id: string;
  name: string;
  display_name: string;
  country_code: number;
  mobile: string;
  email: string;
  status: number;
}

export interface ServiceOrderJson {
  idx: number;
  id: string;
  merch_idx: number;
  reference: string;
}

/** Made-up shops that send parcels to members or take returns. */
export const SEED_MERCHANTS: readonly MerchantJson[] = [
  { idx: 1, id: 'M-LUMEN', name: 'lumen-books', display_name: 'Lumen Books', country_code: 65, mobile: '62345678', email: 'orders@lumen.example', status: 1 },
  { idx: 2, id: 'M-HARBOUR', name: 'harbour-tech', display_name: 'Harbour Tech', country_code: 65, mobile: '63456789', email: 'care@harbour.example', status: 1 },
  { idx: 3, id: 'M-KOPI', name: 'kopi-and-co', display_name: 'Kopi & Co', country_code: 65, mobile: '64567890', email: 'hello@kopi.example', status: 1 },
  // No longer active: the lookups with status "0~1" still find it.
  { idx: 4, id: 'M-PETAL', name: 'petal-lane', display_name: 'Petal Lane', country_code: 65, mobile: '65678901', email: 'shop@petal.example', status: 0 },
];

/** States of a parcel's life, with the words the service shows for them. */
const STATES = {
  CR: 'Created',
  AD: 'Awaiting drop-off',
  DA: 'Delivery attempted',
  DP: 'Dropped off',
  PU: 'Picked up',
  SO: 'Shipped out',
  NA: 'Not available',
  AC: 'Awaiting collection',
  AP: 'Awaiting pick-up',
  CL: 'Collected',
  CN: 'Cancelled',
  OH: 'On hold',
} as const;
type StateCode = keyof typeof STATES;

const SIZES = ['XS', 'S', 'M', 'L'] as const;
const REMARKS = [null, 'Fragile, please handle with care', 'Birthday gift', 'Books', 'Spare keys inside', 'Documents'] as const;

export interface ParcelSeed {
  parcels: ParcelJson[];
  requests: ParcelRequestJson[];
  merchants: MerchantJson[];
  serviceOrders: ServiceOrderJson[];
}

interface Party {
  member: SeedParty;
  /** the contact the parcel names */
  contact: number;
  mobile: string;
}

function partyOf(member: SeedParty, contactIdx?: number): Party {
  const mobiles = member.contacts.filter((c) => c.kind === 'mobile');
  const contact = member.contacts.find((c) => c.idx === contactIdx) ?? mobiles[0] ?? member.contacts[0]!;
  const mobile = (mobiles[0]?.key ?? '+6580000000').replace('+65', '');
  return { member, contact: contact.idx, mobile };
}

function routeOf(party: Party, dozororIdx: number | null): RouteJson {
  return {
    member_idx: party.member.idx,
    first_name: party.member.first_name,
    kiv_id: party.member.kiv_id,
    ccode: 65,
    mobile: party.mobile,
    dozoror_idx: dozororIdx,
  };
}

function shopRoute(merchant: MerchantJson): RouteJson {
  // The service sends a shop's side without a member; the app puts the shop's display name there.
  return { member_idx: null, first_name: null, name: merchant.name, kiv_id: null, ccode: null, mobile: null, dozoror_idx: null };
}

const HOUR = 3600 * 1000;

function code(rng: () => number): string {
  return String(100000 + Math.floor(rng() * 900000));
}

/** How many parcels the demo member has in the standard seed. */
export const STANDARD_DEMO_PARCELS = 136;

/** The special cases added beside the cycles of states: four sent, eight to collect (four of them overdue). */
const SPECIAL_PARCELS = 12;

/**
 * The parcels, requests, shops and orders of the demo member (`demo`), between them and the
 * other seeded members. `nowMs` is the fake's time when seeded. `parcelCount` asks for that many
 * parcels of the demo member instead of the standard seed, half sent and half to collect.
 */
export function seedParcels(
  members: readonly SeedParty[],
  demo: SeedParty,
  lockerCount: number,
  nowMs: number,
  parcelCount?: number,
): ParcelSeed {
  const cycles = Math.max(0, (parcelCount ?? STANDARD_DEMO_PARCELS) - SPECIAL_PARCELS);
  // The standard seed keeps its own split; a count asked for is shared out evenly.
  const collectCount = parcelCount === undefined ? 64 : Math.ceil(cycles / 2);
  const sentCount = cycles - collectCount;
  const rng = createRng(4242);
  const others = members.filter((m) => m.idx !== demo.idx && !m.frozen && m.parcels !== false);
  const locker = () => 1 + Math.floor(rng() * lockerCount);
  const iso = (ms: number) => new Date(ms).toISOString();
  const parcels: ParcelJson[] = [];
  const serviceOrders: ServiceOrderJson[] = [];
  const me = partyOf(demo);
  const myEmail = partyOf(demo, demo.contacts.find((c) => c.kind === 'email')?.idx);
  let age = 0;

  const add = (
    state: StateCode,
    sender: Party | MerchantJson,
    recipient: Party | MerchantJson,
    options: {
      type?: string;
      system_state?: number;
      notice_state?: number;
      history?: number;
      deadlineHours?: number;
      /** updated this many hours ago, at the top of its lists, instead of after the parcel added before */
      recentHours?: number;
    } = {},
  ): void => {
    const idx = 1000 + parcels.length + 1;
    if (options.recentHours === undefined) age += 1 + Math.floor(rng() * 5);
    const updated = nowMs - (options.recentHours ?? age) * HOUR;
    const senderIsShop = 'display_name' in sender;
    const recipientIsShop = 'display_name' in recipient;
    const type = options.type ?? 'LCC';
    const merchant = senderIsShop ? sender : recipientIsShop ? recipient : null;
    let orderIdx: number | null = null;
    if (type === 'FBC' && merchant) {
      orderIdx = 500 + serviceOrders.length + 1;
      serviceOrders.push({ idx: orderIdx, id: `SOID${orderIdx}`, merch_idx: merchant.idx, reference: `SO-${2400 + orderIdx}` });
    }
    const src = senderIsShop ? shopRoute(sender) : routeOf(sender, locker());
    const dst = recipientIsShop ? shopRoute(recipient) : routeOf(recipient, locker());
    if (recipientIsShop) dst.dozoror_idx = null;
    const deadline = iso(nowMs + (options.deadlineHours ?? 24 + Math.floor(rng() * 72)) * HOUR + 30 * 60 * 1000);
    const history: RouteJson[] = [];
    for (let i = 0; i < (options.history ?? 0); i++) {
      const earlier = others[i % others.length]!;
      history.push(routeOf(partyOf(earlier), locker()));
    }
    const systemState = options.system_state ?? 1;
    parcels.push({
      idx,
      id: `PCL${idx}`,
      merchant_idx: merchant?.idx ?? null,
      type,
      state,
      system_state: systemState,
      notice_state: options.notice_state ?? null,
      stateDesc: systemState === 5 && state === 'AP' ? 'Awaiting disposal' : STATES[state],
      reference: `KV${String(idx * 7919).padStart(8, '0')}`,
      order_idx: orderIdx,
      delivery_method_idx: LOCKER_DELIVERY_METHOD_IDX,
      updated_time: iso(updated),
      src,
      dst,
      dst_history: history.length > 0 ? history : null,
      kivcode_validity: state === 'AC' || state === 'AP' ? deadline : null,
      dropcode_validity: state === 'AD' || state === 'CR' ? deadline : null,
      kivcode: state === 'AC' ? code(rng) : null,
      dropcode: state === 'AD' || state === 'CR' ? code(rng) : null,
      anr_validity: null,
      meta: { r: pick(rng, REMARKS), size: pick(rng, SIZES), actual_size: state === 'CL' ? pick(rng, SIZES) : null },
      send_by: senderIsShop ? null : sender.contact,
      receive_by: recipientIsShop ? null : recipient.contact,
    });
  };

  const other = (i: number) => partyOf(others[i % others.length]!);
  const shop = (i: number) => SEED_MERCHANTS[i % SEED_MERCHANTS.length]!;

  // Parcels to collect: every state, some from shops, a few waiting for the member.
  const collectCycle: StateCode[] = ['AC', 'DA', 'DP', 'PU', 'SO', 'NA', 'CL', 'CL', 'AD', 'CN', 'OH', 'CR', 'CL', 'AP'];
  for (let i = 0; i < collectCount; i++) {
    const state = collectCycle[i % collectCycle.length]!;
    const to = i % 9 === 4 ? myEmail : me;
    if (i % 8 === 3) add(state, shop(i), to, { type: i % 16 === 3 ? 'FBC' : 'LBC' });
    else add(state, other(i), to, { deadlineHours: state === 'AC' && i < 14 ? 5 : undefined });
  }
  add('AP', other(1), me, { system_state: 5 });
  add('AC', other(2), me, { system_state: 10 });
  add('DA', other(3), me, { notice_state: 1 });
  add('AC', other(0), me, { deadlineHours: 0.2 });

  // Parcels sent: every state, some returns to shops, one redirected twice, one to themself.
  const sentCycle: StateCode[] = ['AD', 'DP', 'PU', 'SO', 'AC', 'CL', 'CL', 'DA', 'NA', 'CN', 'CR', 'OH', 'CL', 'AP'];
  for (let i = 0; i < sentCount; i++) {
    const state = sentCycle[i % sentCycle.length]!;
    if (i % 10 === 6) add(state, me, shop(i), { type: i % 20 === 6 ? 'FCB' : 'LCB' });
    else add(state, i % 11 === 5 ? myEmail : me, other(i + 1));
  }
  add('AC', me, other(2), { history: 2 });
  add('AC', me, myEmail);
  add('AP', me, other(3), { system_state: 5 });
  add('AD', me, other(1), { deadlineHours: 0.5 });
  const requests = seedRequests(rng, demo, others, lockerCount, nowMs);

  // Parcels to collect whose collection deadline has passed: one waiting for the member's choice
  // (at the top of the list), one only kivCare can help with, one being redirected, one being
  // disposed of.
  add('AC', other(4), me, { notice_state: 1, deadlineHours: -3, recentHours: 0.5 });
  add('AC', other(5), me, { notice_state: 0, deadlineHours: -30 });
  add('AC', other(1), me, { notice_state: 2, deadlineHours: -8 });
  add('AC', other(2), me, { notice_state: 3, deadlineHours: -10 });

  return {
    parcels: parcels.sort((a, b) => b.updated_time.localeCompare(a.updated_time) || b.idx - a.idx),
    requests,
    merchants: SEED_MERCHANTS.map((m) => ({ ...m })),
    serviceOrders,
  };
}

/** Request states: status and the words the service shows. */
const REQUEST_STATES: readonly [number, string][] = [
  [1, 'Request Pending'],
  [2, 'Request Accepted'],
  [3, 'Request Cancelled'],
  [4, 'Request Rejected'],
  [5, 'Request Expired'],
];

export const REQUEST_STATUS = { pending: 1, accepted: 2, cancelled: 3, rejected: 4, expired: 5 } as const;

export function requestStateDesc(status: number): string {
  return REQUEST_STATES.find(([s]) => s === status)?.[1] ?? 'Request Pending';
}

function seedRequests(
  rng: () => number,
  demo: SeedParty,
  others: readonly SeedParty[],
  lockerCount: number,
  nowMs: number,
): ParcelRequestJson[] {
  const requests: ParcelRequestJson[] = [];
  const make = (sender: SeedParty, recipient: SeedParty, status: number, i: number, senderContact?: number): void => {
    const idx = 3000 + requests.length + 1;
    const party = partyOf(sender, senderContact);
    const accepted = status === REQUEST_STATUS.accepted;
    const reward = i % 5 === 2 ? 1 + (i % 3) : null;
    requests.push({
      idx,
      id: `REQ${String(idx * 31).padStart(7, '0')}`,
      booking_idx: accepted ? 8000 + idx : null,
      transaction_id: accepted ? `TXN${idx}` : null,
      delivery_method_idx: LOCKER_DELIVERY_METHOD_IDX,
      destination_dozoror_idx: 1 + Math.floor(rng() * lockerCount),
      fee: 350 + 50 * (i % 6),
      reward_deduction: reward === null ? 0 : 100,
      box_size_adjustment: i % 7 === 3 ? 150 : 0,
      utilized_member_reward_idx: null,
      reward_idx: reward,
      stateDesc: requestStateDesc(status),
      updated_time: new Date(nowMs - (requests.length * 5 + 2) * HOUR).toISOString(),
      sender_customer_idx: party.contact,
      sender_name: sender.first_name,
      sender_mobile: `+65${party.mobile}`,
      sender_ccode: 65,
      recipient_member_idx: recipient.idx,
      recipient_name: recipient.first_name,
      status,
    });
  };
  const statuses = [1, 2, 1, 3, 2, 4, 5, 2, 1, 2];
  const emailContact = demo.contacts.find((c) => c.kind === 'email')?.idx;
  for (let i = 0; i < 44; i++) {
    const other = others[i % others.length]!;
    const status = statuses[i % statuses.length]!;
    // Every third request asks the member to send; the others are the member's own requests.
    if (i % 3 === 1) make(demo, other, status, i, i % 6 === 1 ? emailContact : undefined);
    else make(other, demo, status, i);
  }
  return requests;
}
