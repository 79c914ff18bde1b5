import type { Dozoror } from '../../models/dozoror';
import type { Member } from '../../models/member';
import type { Merchant, SO } from '../../models/merchant';
import type { Parcel } from '../../models/parcel';
import { lockerOf, type LockerIndex } from './locker-index';

/**
 * The name that the lists write for the signed-in member's own side. It is for showing only:
 * the side itself is marked by the party's `isMe`, which is what screens and actions read.
 */
export const ME = 'Me';

/** Parcel types whose sender is a shop. */
const shopSends = new Set(['FBC', 'LBC']);
/** Parcel types whose recipient is a shop. */
const shopReceives = new Set(['FCB', 'LCB']);

/** What the merge of one parcel works from: state held by the list's sources. */
export interface ParcelMergeContext {
  /** The locker list by idx; null while no locker list is loaded. */
  lockers: LockerIndex | null;
  /** The signed-in member; null for none (lockers are merged then, names and flags are not). */
  member: Member | null;
  /** The member's own contacts (`Member.customerIdxs`). */
  customerIdxs: ReadonlySet<number | undefined>;
  unknownDozoror: Dozoror;
}

export function mergeContext(
  lockers: LockerIndex | null,
  member: Member | null | undefined,
  unknownDozoror: Dozoror,
): ParcelMergeContext {
  return { lockers, member: member ?? null, customerIdxs: new Set(member?.customerIdxs ?? []), unknownDozoror };
}

function isMine(ctx: ParcelMergeContext, customerIdx: number | undefined): boolean {
  return customerIdx !== undefined && ctx.customerIdxs.has(customerIdx);
}

/** Marks a party as the signed-in member's own side: the flag, and the name the lists show. */
export function markMine(party: { firstName?: string; isMe: boolean }): void {
  party.isMe = true;
  party.firstName = ME;
}

/**
 * Completes one parcel with its lockers, the member's own sides (`isMe`, named "Me") and the
 * action-required mark (set, never cleared).
 */
export function mergeParcel(parcel: Parcel, ctx: ParcelMergeContext): void {
  const { lockers, unknownDozoror } = ctx;
  const history = parcel.dstHistory !== undefined && parcel.dstHistory.length > 0 ? parcel.dstHistory : null;
  if (lockers) {
    parcel.src.dozoror = lockerOf(lockers, parcel.src.dozoror_idx, unknownDozoror);
    parcel.dst.dozoror = lockerOf(lockers, parcel.dst.dozoror_idx, unknownDozoror);
    if (history) {
      for (const route of history) route.dozoror = lockerOf(lockers, route.dozoror_idx, unknownDozoror);
      parcel.dstHistory = [...history];
    }
  }
  const member = ctx.member;
  if (!member) return;
  const sentByMe = isMine(ctx, parcel.send_by);
  const receivedByMe = isMine(ctx, parcel.receive_by);
  if (
    (parcel.state === 'AD' && sentByMe) ||
    (parcel.state === 'AC' && receivedByMe) ||
    (parcel.system_state === 10 && receivedByMe)
  ) {
    parcel.actionRequired = true;
  }
  if (sentByMe) markMine(parcel.src);
  if (receivedByMe) markMine(parcel.dst);
  if (history && member.idx !== undefined) {
    for (const route of history) if (route.member_idx === member.idx) markMine(route);
    parcel.dstHistory = [...history];
  }
}

/** Merges every parcel of `parcels` from index `from` on. */
export function mergeParcels(parcels: readonly Parcel[], from: number, ctx: ParcelMergeContext): void {
  for (let i = Math.max(0, from); i < parcels.length; i++) mergeParcel(parcels[i]!, ctx);
}

/**
 * The parcels of one load and which of its two lookups (merchants, service orders) have
 * answered. A lookup's answer is applied to the parcels of its own load, whatever has been
 * appended or replaced since.
 */
export interface ShopLoad {
  readonly parcels: readonly Parcel[];
  merchantsAnswered: boolean;
  ordersAnswered: boolean;
}

export interface ShopData {
  merchants: ReadonlyMap<number | undefined, Merchant>;
  serviceOrders: ReadonlyMap<number | undefined, SO>;
  unknownMerchant: Merchant;
  unknownSO: SO;
}

/**
 * Writes the shop's name for a shop's side, and for an "FBC" parcel the service order's
 * reference as the sender's member ID. Both lookups are applied in this one order, so the
 * reference stands whichever answer came last.
 */
export function applyShops(load: ShopLoad, data: ShopData): void {
  for (const parcel of load.parcels) {
    if (load.merchantsAnswered) {
      const merchant =
        parcel.merchant_idx === undefined ? data.unknownMerchant : (data.merchants.get(parcel.merchant_idx) ?? data.unknownMerchant);
      const side = shopSends.has(parcel.type) ? parcel.src : shopReceives.has(parcel.type) ? parcel.dst : null;
      if (side) {
        side.firstName = merchant.displayName;
        side.kivId = '';
      }
    }
    if (load.ordersAnswered && parcel.type === 'FBC') {
      const order =
        parcel.order_idx === undefined ? data.unknownSO : (data.serviceOrders.get(parcel.order_idx) ?? data.unknownSO);
      parcel.src.kivId = order.reference;
    }
  }
}

/** The "csv" of a lookup: the idxs present, in order, joined with "~" (absent ones left out). */
export function idxCsv(values: Iterable<number | null | undefined>): string {
  const parts: string[] = [];
  for (const value of values) if (typeof value === 'number' && Number.isSafeInteger(value)) parts.push(String(value));
  return parts.join('~');
}
