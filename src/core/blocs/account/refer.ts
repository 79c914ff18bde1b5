import { locator } from '../../../locator';
import { shareSheet, type ShareContent, type ShareOutcome } from '../../../platform/share';
import type { Member } from '../../models/member';
import { DynamicLinks, type MemberSource } from '../../services/dynamic-links';

/** The invitation a member shares: the message with their referral link and code, and its subject. */
export function referralMessage(member: Pick<Member, 'firstName' | 'kivId'>, link: string): ShareContent {
  const name = member.firstName ?? '';
  return {
    text: `${name} has invited you to use the kiv app! Download the app at ${link}, sign up with referral code '${member.kivId ?? ''}' and earn points for signing up.`,
    subject: `${name} has invited you to use the kiv app`,
  };
}

/**
 * Shares the loaded member's referral link through the share sheet and completes when it has
 * closed. Null when no member is loaded yet: there is nothing to share.
 */
export async function shareReferral(memberBloc: MemberSource): Promise<ShareOutcome | null> {
  if (!memberBloc.member?.kivId) return null;
  const link = await locator.get(DynamicLinks).generateReferralLink(memberBloc);
  // The member who asked for the link, as loaded when it came.
  const member = memberBloc.member;
  if (!member?.kivId) return null;
  return shareSheet().share(referralMessage(member, link));
}
