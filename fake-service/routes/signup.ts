/*
 * Lets people become members, reset a password and sign on through Google, Facebook or Apple. A
 * direct sign-up or a new outside account first parks a pending record under a random key, and the
 * continuation route turns it into a member once the code sent to the mobile number comes back. If
 * the outside address already has a holder, a link offer is parked instead and the bind route
 * completes it. Parked records, codes, links and referrals live in one store per fake state, while
 * members and sessions live in the state itself.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';
import { ErrorCode, FakeError, invalidRequest, ok } from '../envelope';
import { hashPassword } from '../passwords';
import { memberJson } from '../records';
import { optionalDeviceSchema, text } from '../schemas';
import type { SeedContact } from '../seed';
import { socialIdentity, type SocialProvider } from '../signup-seed';
import type { FakeState, MemberRecord } from '../state';
import { signOnBody } from './sign-on';

/** Codes of the sign-up, reset and outside sign-on answers. */
export const SignupCode = {
  emailTaken: 'member.auth.email.taken',
  mobileTaken: 'member.auth.mobile.taken',
  otpInvalid: 'member.auth.otp.invalid',
  keyInvalid: 'member.auth.key.invalid',
  memberNotFound: 'member.target.not.exists',
  referralInvalid: 'member.any.invalid.referral.code',
  googleUnauth: 'member.auth.google.idtoken.unauth',
  facebookUnauth: 'member.auth.facebook.usertoken.unauth',
  appleUnauth: 'member.auth.apple.code.unauth',
} as const;

/** How long a sent code can be used, by the fake's clock. */
export const OTP_VALID_SECONDS = 300;

const EMAIL = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;
/**
 * Asks for a small letter, a capital, and one digit or listed sign, in at least eight characters
 * of any kind. 'Secret#12' passes; 'password' has neither a capital nor a digit or sign.
 */
const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[\d$@$!%*?&#.])[\w\W\d$@$!%*?&#.]{8,}$/;
/**
 * Eight digits starting with 8 or 9, without the dial code: 81234567 passes, 6591234567 does not.
 */
const LOCAL_MOBILE = /^[89]\d{7}$/;

export interface SentOtp {
  country_code: string;
  mobile: string;
  otp: string;
  /** the fake's time when it was sent, ISO text */
  at: string;
  /**
   * The age of a code is worked out from this number; `at` is there for the listing only.
   */
  atSeconds: number;
  /**
   * Set by the routes that accept the code. A used entry stays in the list, so it still counts as
   * the newest for its number and older codes don't become valid again.
   */
  used: boolean;
}

/** A sign-up the service accepted and that waits for its mobile number and code. */
interface PendingSignUp {
  /**
   * With null the new member gets no e-mail contact.
   */
  email: string | null;
  first_name: string;
  last_name: string;
  /** absent for sign-ups through an outside account */
  password: string | null;
  /**
   * Null for a direct sign-up. When set, the new member's e-mail counts as verified and the
   * outside account is linked to the member.
   */
  social: { provider: SocialProvider; subject: string } | null;
}

/**
 * A link waiting for the user's consent. The member is fixed when the offer is made, so the bind
 * route doesn't search by address again.
 */
interface BindOffer {
  provider: SocialProvider;
  subject: string;
  memberIdx: number;
}

export interface Referral {
  /**
   * The referrer's id as stored on the member, not as it was typed.
   */
  referrer_kiv_id: string;
  referee_idx: number;
}

/** What the sign-up routes keep beside the shared state; emptied by the reset control. */
export class SignupStore {
  /**
   * Keyed by the random key given to the client. An entry stays until its continuation succeeds or
   * the store is reset, so a refused attempt can be repeated with the same key.
   */
  pending = new Map<string, PendingSignUp>();
  bindOffers = new Map<string, BindOffer>();
  /** outside accounts linked to members: "provider:subject" to the member's idx */
  links = new Map<string, number>();
  /**
   * Kept in sending order; `takeOtp` relies on the last match being the newest.
   */
  otps: SentOtp[] = [];
  referrals: Referral[] = [];

  /**
   * Empties the store in place because the route handlers hold on to this one object from
   * registration on. The two arrays are replaced, so code must read them through the store and not
   * keep a reference to them.
   */
  reset(): void {
    this.pending.clear();
    this.bindOffers.clear();
    this.links.clear();
    this.otps = [];
    this.referrals = [];
  }
}

/**
 * Ties each store to its state, so two fakes in one process share nothing, and a store can be
 * collected together with its state.
 */
const stores = new WeakMap<FakeState, SignupStore>();

export function signupStoreOf(state: FakeState): SignupStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new SignupStore()));
  return store;
}

/**
 * Checks only that a device was sent, not what it holds. It is called in the handlers, instead of
 * listing the field as required in the schema, so that its absence gets its own code. Schema
 * errors still come first.
 */
function requireDevice(device: unknown): void {
  if (device === undefined || device === null) throw new FakeError(400, ErrorCode.missingDevice, 'no device record');
}

/**
 * Mobiles must match exactly with the dial code, as in '+6581234567'; e-mails are lower-cased on
 * both sides. Returns undefined when nobody holds the contact.
 */
export function findByContact(state: FakeState, kind: SeedContact['kind'], key: string): MemberRecord | undefined {
  const wanted = kind === 'email' ? key.toLowerCase() : key;
  for (const member of state.members.values()) {
    if (member.contacts.some((c) => c.kind === kind && (kind === 'email' ? c.key.toLowerCase() : c.key) === wanted)) {
      return member;
    }
  }
  return undefined;
}

/**
 * Ignores case, so 'kiv000007' finds 'KIV000007'.
 */
function findByKivId(state: FakeState, kivId: string): MemberRecord | undefined {
  const wanted = kivId.toUpperCase();
  return [...state.members.values()].find((m) => m.kiv_id.toUpperCase() === wanted);
}

/** The newest code sent to the number, if it is still unused and fresh and equals `otp`. */
export function takeOtp(state: FakeState, store: SignupStore, countryCode: string, mobile: string, otp: string): SentOtp {
  // Only the last code for the number counts. After a second code is sent, the first is refused
  // even if it has time left.
  const sent = store.otps.filter((o) => o.country_code === countryCode && o.mobile === mobile).at(-1);
  // The limit itself is already too old: 299 seconds passes, 300 does not.
  const fresh = sent !== undefined && state.clock.nowSeconds() - sent.atSeconds < OTP_VALID_SECONDS;
  if (!sent || !fresh || sent.used || sent.otp !== otp) {
    throw new FakeError(400, SignupCode.otpInvalid, 'wrong, used or expired code');
  }
  // The entry is returned without being marked. It is the same object the store holds, so the
  // caller must set `used` on it to make the code work only once.
  return sent;
}

/**
 * The common ending of every route that signs someone in: it opens a session for the device and
 * answers its tokens with the member.
 */
function memberSession(state: FakeState, member: MemberRecord, device: unknown) {
  if (member.frozen) throw new FakeError(403, ErrorCode.accountFreeze, 'account frozen');
  return ok(signOnBody({ jwt: state.sessions.open(member.idx, device), member: memberJson(member) }));
}

/**
 * Adds the member without looking for duplicates, so the caller must first have checked that
 * neither the mobile nor the e-mail has a holder.
 */
function createMember(state: FakeState, pending: PendingSignUp, countryCode: string, mobile: string): MemberRecord {
  // One above the highest idx in use: with members 7 and 12 the new one is 13. The 0 covers an
  // empty map, where `Math.max` would otherwise give -Infinity.
  const idx = Math.max(0, ...state.members.keys()) + 1;
  // Contact numbers derive from the member's: member 13 gets 1301 for the mobile and 1302 for the
  // e-mail. `def_customer_idx` below uses the same formula as the mobile and must stay in step
  // with it.
  const contacts: SeedContact[] = [
    { idx: idx * 100 + 1, key: countryCode + mobile, kind: 'mobile', verified: true, default_at: state.nowIso() },
  ];
  if (pending.email !== null) {
    // An address from an outside account was checked by its provider; a typed one waits for its mail.
    contacts.push({ idx: idx * 100 + 2, key: pending.email, kind: 'email', verified: pending.social !== null, default_at: state.nowIso() });
  }
  // The public id pads the idx to six digits, so 13 becomes KIV000013.
  const member: MemberRecord = {
    idx,
    kiv_id: `KIV${String(idx).padStart(6, '0')}`,
    first_name: pending.first_name,
    last_name: pending.last_name,
    dob: null,
    gender: 2,
    status: 1,
    frozen: false,
    def_customer_idx: idx * 100 + 1,
    contacts,
    // Members from outside accounts get a password nobody knows until they reset it.
    passwordHash: hashPassword(pending.password ?? randomUUID()),
  };
  state.members.set(idx, member);
  return member;
}

/**
 * Typed as a full record, so adding a provider to `SocialProvider` without a code here fails to
 * compile.
 */
const providerCode: Record<SocialProvider, string> = {
  google: SignupCode.googleUnauth,
  facebook: SignupCode.facebookUnauth,
  apple: SignupCode.appleUnauth,
};

interface SignUpBody {
  email: string;
  password: string;
  first_name: string;
  device?: unknown;
}

interface ContinueBody {
  key: string;
  country_code: string;
  mobile: string;
  otp: string;
  /**
   * Left out when nobody referred the new member; if sent, it must name an existing member.
   */
  referral_code?: string;
  device?: unknown;
}

interface ResetBody {
  password: string;
  country_code: string;
  mobile: string;
  otp: string;
  device?: unknown;
}

interface OtpBody {
  country_code: string;
  mobile: string;
  device?: unknown;
}

interface ExistsBody {
  type: number;
  key: string;
}

/**
 * Shared by the code, continuation and reset routes. The schema refuses any other dial code before
 * a handler runs.
 */
const otpFields = { country_code: { type: 'string', enum: ['+65'] }, mobile: text } as const;

/**
 * Sign-up and its continuation, password reset, one-time passwords, the existence check and the
 * Google, Facebook and Apple sign-ons with account linking. Sent codes can be read at GET
 * /__fake/otps so tests can type them.
 */
export function registerSignupRoutes(app: FastifyInstance, { state }: FakeContext): void {
  const store = signupStoreOf(state);
  app.addHook('onResponse', async (request) => {
    // The URL is compared whole, so a reset call with a query string would not empty this store.
    if (request.method === 'POST' && request.url === '/__fake/reset') store.reset();
  });

  app.get<{ Querystring: { mobile?: string } }>(
    '/__fake/otps',
    { schema: { querystring: { type: 'object', properties: { mobile: { type: 'string' } } } } },
    async (request) => {
      const mobile = request.query.mobile;
      // Accepts the number with or without the dial code, and lists everything when none is given.
      // In a query string the plus sign must be sent as %2B, as a bare one is read as a space.
      const list = store.otps.filter((o) => mobile === undefined || o.mobile === mobile || o.country_code + o.mobile === mobile);
      return ok(list.map(({ country_code, mobile: m, otp, at, used }) => ({ country_code, mobile: m, otp, at, used })));
    },
  );

  app.get('/__fake/referrals', async () => ok(store.referrals));

  app.post<{ Body: ExistsBody }>(
    '/1.0/mms/exists',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'key'],
          properties: { type: { type: 'integer', enum: [2, 3] }, key: text },
        },
      },
    },
    async (request, reply) => {
      const { type, key } = request.body;
      const member = findByContact(state, type === 2 ? 'mobile' : 'email', key);
      // Not found is an ordinary answer here, meaning the contact is free, so it is sent as a
      // reply and not thrown.
      return member ? reply.code(204).send() : reply.code(404).send({ code: 'any.any.notfound' });
    },
  );

  app.post<{ Body: OtpBody }>(
    '/1.0/mms/auth/otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['country_code', 'mobile'],
          properties: { ...otpFields, device: optionalDeviceSchema },
        },
      },
    },
    async (request, reply) => {
      const { country_code, mobile } = request.body;
      requireDevice(request.body.device);
      // Whether a member holds the number is not checked, because sign-up needs codes for free
      // numbers and reset needs them for taken ones.
      if (!LOCAL_MOBILE.test(mobile)) throw invalidRequest('not a Singapore mobile number');
      // The upper bound of `randomInt` is exclusive, so the number is 0 to 999999. Padding keeps
      // the code at six characters, 42 becoming '000042', which is why it is handled as text
      // throughout.
      store.otps.push({
        country_code,
        mobile,
        otp: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        at: state.nowIso(),
        atSeconds: state.clock.nowSeconds(),
        used: false,
      });
      return reply.code(204).send();
    },
  );

  app.post<{ Body: SignUpBody }>(
    '/1.0/mms/auth/signup',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password', 'first_name'],
          properties: { email: text, password: text, first_name: text, device: optionalDeviceSchema },
        },
      },
    },
    async (request) => {
      const { email, password, first_name } = request.body;
      requireDevice(request.body.device);
      if (!EMAIL.test(email) || email !== email.trim().toLowerCase()) throw invalidRequest('e-mail not trimmed, lower case and valid');
      if (!PASSWORD.test(password)) throw invalidRequest('password breaks the rule');
      // Only unaccented letters and spaces, at most 64 characters, with no space at either end; a
      // name with a hyphen or an apostrophe is refused.
      if (first_name !== first_name.trim() || !/^[A-Za-z ]{0,64}$/.test(first_name)) throw invalidRequest('bad first name');
      if (findByContact(state, 'email', email)) throw new FakeError(409, SignupCode.emailTaken, 'e-mail in use');
      const key = randomUUID();
      // Parking the sign-up doesn't reserve the address: two people can hold keys for the same
      // one. The continuation therefore checks it again.
      store.pending.set(key, { email, first_name, last_name: '', password, social: null });
      return ok(signOnBody({ key }));
    },
  );

  app.post<{ Body: ContinueBody }>(
    '/1.0/mms/auth/signup/continue',
    {
      schema: {
        body: {
          type: 'object',
          required: ['key', 'country_code', 'mobile', 'otp'],
          properties: { key: text, ...otpFields, otp: text, referral_code: text, device: optionalDeviceSchema },
        },
      },
    },
    async (request) => {
      const { key, country_code, mobile, otp, referral_code } = request.body;
      requireDevice(request.body.device);
      const pending = store.pending.get(key);
      if (!pending) throw new FakeError(401, SignupCode.keyInvalid, 'unknown sign-up key');
      if (findByContact(state, 'mobile', country_code + mobile)) throw new FakeError(409, SignupCode.mobileTaken, 'mobile in use');
      // Somebody else may have completed a sign-up with this address since the key was given out.
      if (pending.email !== null && findByContact(state, 'email', pending.email)) {
        throw new FakeError(409, SignupCode.emailTaken, 'e-mail taken meanwhile');
      }
      const referrer = referral_code === undefined ? undefined : findByKivId(state, referral_code);
      if (referral_code !== undefined && !referrer) throw new FakeError(400, SignupCode.referralInvalid, 'unknown referrer');
      // Comes after all the other checks, so a refusal above uses up neither the code nor the key.
      // From here on the request changes stored data.
      takeOtp(state, store, country_code, mobile, otp).used = true;
      store.pending.delete(key);
      const member = createMember(state, pending, country_code, mobile);
      // The text must be built exactly as in the lookup at sign-on and in the bind route, or the
      // link would never be found.
      if (pending.social) store.links.set(`${pending.social.provider}:${pending.social.subject}`, member.idx);
      if (referrer) store.referrals.push({ referrer_kiv_id: referrer.kiv_id, referee_idx: member.idx });
      return memberSession(state, member, request.body.device);
    },
  );

  app.post<{ Body: ResetBody }>(
    '/1.0/mms/auth/reset',
    {
      schema: {
        body: {
          type: 'object',
          required: ['password', 'country_code', 'mobile', 'otp'],
          properties: { password: text, ...otpFields, otp: text, device: optionalDeviceSchema },
        },
      },
    },
    async (request) => {
      const { password, country_code, mobile, otp } = request.body;
      requireDevice(request.body.device);
      if (!PASSWORD.test(password)) throw invalidRequest('password breaks the rule');
      const member = findByContact(state, 'mobile', country_code + mobile);
      if (!member) throw new FakeError(404, SignupCode.memberNotFound, 'nobody holds the number');
      // The member is looked up first, so an unknown number answers 404 whatever code was sent
      // with it.
      takeOtp(state, store, country_code, mobile, otp).used = true;
      member.passwordHash = hashPassword(password);
      return memberSession(state, member, request.body.device);
    },
  );

  /** The shared answer of the three outside sign-ons once the identity is known. */
  const socialSignOn = (
    provider: SocialProvider,
    token: string,
    device: unknown,
    overrides: { email?: string; first_name?: string; last_name?: string },
  ) => {
    requireDevice(device);
    const identity = socialIdentity(provider, token);
    if (!identity) throw new FakeError(401, providerCode[provider], `unknown ${provider} proof`);
    // Looks up by the provider's subject and not by address, so a linked member is recognised even
    // if the address has changed on either side.
    const linked = store.links.get(`${provider}:${identity.subject}`);
    const linkedMember = linked === undefined ? undefined : state.members.get(linked);
    if (linkedMember) return memberSession(state, linkedMember, device);

    // The provider's address wins over a typed one. Only Facebook passes a typed address, so a
    // Google or Apple identity without one is refused on the next line.
    const email = identity.email ?? overrides.email;
    if (email === undefined) throw invalidRequest(`${provider} gave no e-mail and none was sent`);
    if (!EMAIL.test(email)) throw invalidRequest('e-mail not valid');
    const holder = findByContact(state, 'email', email);
    if (holder) {
      const key = randomUUID();
      store.bindOffers.set(key, { provider, subject: identity.subject, memberIdx: holder.idx });
      return ok(signOnBody({ key, bind_account: true }));
    }
    const key = randomUUID();
    // Names sent with the request win over those of the identity. The null password makes
    // `createMember` store the hash of a random one.
    store.pending.set(key, {
      email,
      first_name: overrides.first_name ?? identity.given_name,
      last_name: overrides.last_name ?? identity.family_name,
      password: null,
      social: { provider, subject: identity.subject },
    });
    return ok(signOnBody({ key }));
  };

  app.post<{ Body: { id_token: string; device?: unknown } }>(
    '/1.0/mms/auth/signon/google',
    {
      schema: {
        body: { type: 'object', required: ['id_token'], properties: { id_token: text, device: optionalDeviceSchema } },
      },
    },
    async (request) => socialSignOn('google', request.body.id_token, request.body.device, {}),
  );

  app.post<{ Body: { user_access_token: string; email?: string; device?: unknown } }>(
    '/1.0/mms/auth/signon/facebook',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_access_token'],
          properties: { user_access_token: text, email: text, device: optionalDeviceSchema },
        },
      },
    },
    async (request) => {
      const { user_access_token, email, device } = request.body;
      return socialSignOn('facebook', user_access_token, device, email === undefined ? {} : { email });
    },
  );

  app.post<{ Body: { code: string; first_name?: string; last_name?: string; device?: unknown } }>(
    '/1.0/mms/auth/signon/apple',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code'],
          properties: { code: text, first_name: text, last_name: text, device: optionalDeviceSchema },
        },
      },
    },
    async (request) => {
      const { code, first_name, last_name, device } = request.body;
      // The names are passed on only when sent; otherwise those of the identity are used.
      return socialSignOn('apple', code, device, {
        ...(first_name === undefined ? {} : { first_name }),
        ...(last_name === undefined ? {} : { last_name }),
      });
    },
  );

  app.post<{ Body: { key: string; device?: unknown } }>(
    '/1.0/mms/auth/signon/bind_account',
    {
      schema: {
        body: { type: 'object', required: ['key'], properties: { key: text, device: optionalDeviceSchema } },
      },
    },
    async (request) => {
      requireDevice(request.body.device);
      const offer = store.bindOffers.get(request.body.key);
      const member = offer === undefined ? undefined : state.members.get(offer.memberIdx);
      // An offer whose member no longer exists is answered like an unknown key.
      if (!offer || !member) throw new FakeError(401, SignupCode.keyInvalid, 'unknown link key');
      // The key works once. From then on the stored link lets the same outside account sign on
      // directly.
      store.bindOffers.delete(request.body.key);
      store.links.set(`${offer.provider}:${offer.subject}`, member.idx);
      return memberSession(state, member, request.body.device);
    },
  );
}
