import { DEMO_MEMBER } from './seed';

/**
 * The outside identities the fake's Google, Facebook and Apple sign-ons know. The app's web
 * chooser offers the same tokens, so each kind of answer can be reached by hand and by journeys.
 */
export type SocialProvider = 'google' | 'facebook' | 'apple';

export interface SocialIdentity {
  provider: SocialProvider;
  /** the proof the app hands over: an ID token, a user access token or an authorization code */
  token: string;
  /** the provider's own id of the account */
  subject: string;
  /** absent when the provider gives no address */
  email: string | null;
  given_name: string;
  family_name: string;
}

export const SOCIAL_IDENTITIES: readonly SocialIdentity[] = [
  {
    // Its address belongs to the demo member, who has not linked Google yet: the link offer.
    provider: 'google',
    token: 'test-google-existing',
    subject: 'google-1001',
    email: DEMO_MEMBER.email,
    given_name: DEMO_MEMBER.firstName,
    family_name: DEMO_MEMBER.lastName,
  },
  {
    provider: 'google',
    token: 'test-google-new',
    subject: 'google-2002',
    email: 'alex.lim@example.com',
    given_name: 'Alex',
    family_name: 'Lim',
  },
  {
    // Facebook gives no address for this account: the app asks for one.
    provider: 'facebook',
    token: 'test-facebook-no-email',
    subject: 'facebook-3003',
    email: null,
    given_name: 'Daniel',
    family_name: 'Ong',
  },
  {
    provider: 'facebook',
    token: 'test-facebook-new',
    subject: 'facebook-3004',
    email: 'mei.chen@example.com',
    given_name: 'Mei',
    family_name: 'Chen',
  },
  {
    provider: 'apple',
    token: 'test-apple-new',
    subject: 'apple-4004',
    email: 'x7k2q9@privaterelay.appleid.com',
    given_name: 'Nur',
    family_name: 'Aisyah',
  },
];

export function socialIdentity(provider: SocialProvider, token: string): SocialIdentity | undefined {
  return SOCIAL_IDENTITIES.find((i) => i.provider === provider && i.token === token);
}
