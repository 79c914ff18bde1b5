/*
 * Turns the fake's member, contact and dozoror records into the objects sent as JSON. memberJson
 * splits a member's single contact list by kind into mobiles and emails, and runs each contact
 * through customerJson, which takes the country code from dialCode. The functions read their input
 * without changing it and share no state.
 */
import type { SeedContact, SeedDozoror } from './seed';
import type { MemberRecord } from './state';

/** JSON forms of the fake's records, as the service sends them. */

export interface CustomerJson {
  idx: number;
  key: string;
  member_idx: number;
  status: number;
  verified: number;
  country_code: number | null;
  type: number;
  is_proxy: number;
  can_resend: boolean;
  default_at: string | null;
}

export interface MemberJson {
  idx: number;
  def_customer_idx: number;
  kiv_id: string;
  first_name: string;
  last_name: string;
  dob: string | null;
  gender: number;
  status: number;
  mobiles: CustomerJson[];
  emails: CustomerJson[];
}

/** Contact type on the wire: 1 marks a mobile number. */
export const CONTACT_TYPE = { mobile: 1, email: 2 } as const;

/**
 * An email gets a null country_code. can_resend is true just for an unverified email; a mobile
 * gets false, verified or not.
 */
export function customerJson(memberIdx: number, contact: SeedContact): CustomerJson {
  const mobile = contact.kind === 'mobile';
  return {
    idx: contact.idx,
    key: contact.key,
    member_idx: memberIdx,
    status: 1,
    verified: contact.verified ? 1 : 0,
    country_code: mobile ? dialCode(contact.key) : null,
    type: mobile ? CONTACT_TYPE.mobile : CONTACT_TYPE.email,
    is_proxy: 0,
    can_resend: !mobile && !contact.verified,
    default_at: contact.default_at ?? null,
  };
}

/**
 * Fields are picked by name, so one added to MemberRecord stays out of the answer until it is
 * listed here.
 */
export function memberJson(member: MemberRecord): MemberJson {
  return {
    idx: member.idx,
    def_customer_idx: member.def_customer_idx,
    kiv_id: member.kiv_id,
    first_name: member.first_name,
    last_name: member.last_name,
    dob: member.dob,
    gender: member.gender,
    status: member.status,
    mobiles: member.contacts.filter((c) => c.kind === 'mobile').map((c) => customerJson(member.idx, c)),
    emails: member.contacts.filter((c) => c.kind === 'email').map((c) => customerJson(member.idx, c)),
  };
}

/**
 * Copies the rows too, so editing an answer's hours leaves the seed's arrays as they were; absent
 * hours become null.
 */
export function dozororJson(dozoror: SeedDozoror): SeedDozoror {
  return { ...dozoror, opening_hours: dozoror.opening_hours?.map((row) => [...row]) ?? null };
}

/** Singapore numbers are the only ones seeded: "+65" and eight digits. */
function dialCode(mobile: string): number | null {
  // "+6580000000" gives 65; a number without the prefix, such as "80000000", gives null.
  return mobile.startsWith('+65') ? 65 : null;
}
