import type { MemberJson } from '../records';
import type { TokenSet } from '../sessions';

/** The payload of a sign-on answer, the same shape for every kind of sign-on. */
export interface SignOnBody {
  jwt: TokenSet | null;
  member: MemberJson | null;
  key: string | null;
  bind_account: boolean;
}

export function signOnBody(parts: Partial<SignOnBody>): SignOnBody {
  return { jwt: parts.jwt ?? null, member: parts.member ?? null, key: parts.key ?? null, bind_account: parts.bind_account ?? false };
}
