import type { Dozoror } from '../../models/dozoror';
import type { Reward } from '../../models/loyalty';
import type { Member } from '../../models/member';
import type { ParcelRequest } from '../../models/parcel-request';
import type { LockerIndex } from './locker-index';
import { markMine } from './parcel-merge';

/** What the merge of one request works from. */
export interface RequestMergeContext {
  /** The reward catalogue; null before it has loaded. */
  rewards: ReadonlyMap<number | undefined, Reward> | null;
  /** The locker list by idx; null while no locker list is loaded. */
  lockers: LockerIndex | null;
  member: Member | null;
  customerIdxs: ReadonlySet<number | undefined>;
  unknownDozoror: Dozoror;
}

export function requestMergeContext(
  rewards: ReadonlyMap<number | undefined, Reward> | null | undefined,
  lockers: LockerIndex | null,
  member: Member | null | undefined,
  unknownDozoror: Dozoror,
): RequestMergeContext {
  return {
    rewards: rewards ?? null,
    lockers,
    member: member ?? null,
    customerIdxs: new Set(member?.customerIdxs ?? []),
    unknownDozoror,
  };
}

/**
 * Completes one request with its catalogue reward, its destination locker, the member's own
 * sides (`isMe`, named "Me"), and the action-required mark: the member is asked to send and has
 * not answered yet.
 */
export function mergeRequest(request: ParcelRequest, ctx: RequestMergeContext): void {
  if (ctx.rewards && request.rewardIdx !== undefined) request.reward = ctx.rewards.get(request.rewardIdx);
  if (request.destination_dozoror_idx === undefined) {
    request.dst.dozoror = ctx.unknownDozoror;
  } else if (ctx.lockers) {
    request.dst.dozoror = ctx.lockers.get(request.destination_dozoror_idx) ?? ctx.unknownDozoror;
  } else {
    request.dst.dozoror = undefined;
  }
  const member = ctx.member;
  if (!member) return;
  const askedOfMe = request.sender_customer_idx !== undefined && ctx.customerIdxs.has(request.sender_customer_idx);
  if (askedOfMe && request.stateDesc?.toLowerCase() === 'request pending') request.actionRequired = true;
  if (askedOfMe) markMine(request.src);
  if (request.recipient_member_idx !== undefined && request.recipient_member_idx === member.idx) markMine(request.dst);
}

export function mergeRequests(requests: readonly ParcelRequest[], from: number, ctx: RequestMergeContext): void {
  for (let i = Math.max(0, from); i < requests.length; i++) mergeRequest(requests[i]!, ctx);
}

/**
 * Senders found by a lookup: their member ID and, unless the side is the member's own, their
 * first name. A sender the lookups have not found keeps the name that came with the request.
 */
export function applySenders(requests: readonly ParcelRequest[], senders: ReadonlyMap<number, Member>): void {
  if (senders.size === 0) return;
  for (const request of requests) {
    const sender = request.sender_customer_idx === undefined ? undefined : senders.get(request.sender_customer_idx);
    if (!sender) continue;
    request.src.kivId = sender.kivId ?? '';
    if (!request.src.isMe) request.src.firstName = sender.firstName ?? '';
  }
}

/** Recipients found by a lookup; one the lookups have not found shows as the placeholder. */
export function applyRecipients(
  requests: readonly ParcelRequest[],
  recipients: ReadonlyMap<number | undefined, Member>,
  unknownMember: Member,
): void {
  if (recipients.size === 0) return;
  for (const request of requests) {
    const recipient =
      request.recipient_member_idx === undefined
        ? unknownMember
        : (recipients.get(request.recipient_member_idx) ?? unknownMember);
    request.dst.kivId = recipient.kivId;
    if (!request.dst.isMe) request.dst.firstName = recipient.firstName;
  }
}
