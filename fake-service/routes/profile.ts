/*
 * Lets a signed-in member change their own record, and logs the verification mails and
 * deactivations this causes. A handler turns the session into the live member record, makes its
 * checks, and only then writes to that record, so a refused request changes nothing. The profile
 * and contact changes answer with the whole member built from the changed record. Contacts follow
 * an order: an e-mail address is added unverified and must be verified before it can be the
 * default, while a mobile number needs a code sent beforehand and is verified at once. The two
 * logs live in a store per state, which the control routes read.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../app';
import { ErrorCode, FakeError, invalidRequest, ok } from '../envelope';
import { sessionOf } from '../guard';
import { hashPassword } from '../passwords';
import { memberJson } from '../records';
import { optionalDeviceSchema, text } from '../schemas';
import type { SeedContact } from '../seed';
import { goalsOf } from '../seed-goals';
import type { FakeState, MemberRecord } from '../state';
import { lastSegment } from './lockers';
import { signOnBody } from './sign-on';
import { findByContact, SignupCode, signupStoreOf, takeOtp } from './signup';

/** Codes of the profile and contact answers. */
export const ProfileCode = {
  invalid: 'any.any.invalid',
  notFound: 'any.any.notfound',
  emailUnverified: 'member.auth.email.unverify',
  emailVerifyInvalid: 'member.auth.email.verify.invalid',
} as const;

/**
 * The last part must be 2 to 5 letters, so an address ending in ".museum" is refused.
 */
const EMAIL = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;
/**
 * Spaces are allowed anywhere, even at the ends, so callers must compare with the trimmed text as
 * well. Hyphens, apostrophes and accented letters do not pass.
 */
const NAME = /^[A-Za-z ]{1,64}$/;
/**
 * Checks the shape only; "1985-02-30" matches here and is caught by isBirthDate.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Eight digits starting with 8 or 9, without the country code, which is put in front to form the
 * contact key.
 */
const LOCAL_MOBILE = /^[89]\d{7}$/;

/** A verification mail the service sent. */
export interface SentMail {
  to: string;
  member_idx: number;
  /** the fake's time when it was sent, ISO text */
  at: string;
}

/** A deactivated account: who it was and why they left. */
export interface Deactivation {
  member_idx: number;
  kiv_id: string;
  feedback: string;
  at: string;
}

/** What the profile routes keep beside the shared state; emptied by the reset control. */
export class ProfileStore {
  mails: SentMail[] = [];
  deactivations: Deactivation[] = [];

  /**
   * Empties this object instead of replacing it, because the routes hold on to one store from
   * registration onwards. A new store in the map would leave them writing to the old one.
   */
  reset(): void {
    this.mails = [];
    this.deactivations = [];
  }
}

/**
 * Keyed by the state object, so two fakes in one process keep separate logs, and a log can be
 * collected together with its state.
 */
const stores = new WeakMap<FakeState, ProfileStore>();

export function profileStoreOf(state: FakeState): ProfileStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new ProfileStore()));
  return store;
}

/**
 * Returns the live record and not a copy: what a handler assigns to it is at once visible to other
 * routes using the same state.
 */
function memberOf(state: FakeState, request: FastifyRequest): MemberRecord {
  const member = state.members.get(sessionOf(request).mid);
  if (!member) throw new FakeError(404, SignupCode.memberNotFound, 'member of the session is gone');
  return member;
}

/**
 * Must be called after the changes, since the answer is built from the record as it stands.
 */
function memberAnswer(member: MemberRecord) {
  return ok(signOnBody({ member: memberJson(member) }));
}

/** A date "yyyy-MM-dd" that exists, from 1900 on and not after today. */
function isBirthDate(value: string, nowMs: number): boolean {
  const match = DATE.exec(value);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over: 1985-02-30 becomes 2 March 1985. Comparing the parts
  // afterwards exposes this, as month 2 is not the expected 1. It also maps the years 0 to 99 to
  // 1900 to 1999, so "0085" fails on the year. Today passes, because midnight UTC is not later
  // than now.
  const at = Date.UTC(y, m - 1, d);
  const date = new Date(at);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && y >= 1900 && at <= nowMs;
}

/** The default contact of a kind: the latest "default_at"; of equal ones the later in the list. */
function defaultOf(member: MemberRecord, kind: SeedContact['kind']): SeedContact | undefined {
  let best: SeedContact | undefined;
  for (const contact of member.contacts) {
    if (contact.kind !== kind) continue;
    // A contact that was never made the default counts as empty text, which sorts before any
    // stamp.
    const at = contact.default_at ?? '';
    // ISO stamps in one format sort as text in order of time. The ">=" lets the later contact win
    // a tie, so when none has a stamp the last of the kind is the default.
    if (!best || at >= (best.default_at ?? '')) best = contact;
  }
  return best;
}

/**
 * Looks through the contacts of all members, because an idx must be unique across the whole state
 * and not just within one member. With no contacts at all it gives 1. If the contact with the
 * highest idx is removed, that number is given out again.
 */
function nextContactIdx(state: FakeState): number {
  let max = 0;
  for (const member of state.members.values()) for (const c of member.contacts) max = Math.max(max, c.idx);
  return max + 1;
}

/**
 * Both values are required so that the handler can check that they name the same contact.
 */
const defaultBody = {
  body: {
    type: 'object',
    required: ['idx', 'key'],
    additionalProperties: false,
    properties: { idx: { type: 'integer' }, key: text },
  },
} as const;

/**
 * The signed-in member's changes: the profile's names, date of birth and gender; adding,
 * verifying, defaulting and removing mobile numbers and e-mail addresses; public goals; and the
 * deactivation of the account. Controls: GET /__fake/mails (verification mails sent, "to" filters),
 * POST /__fake/verify-email {"key"} (the member followed the mail's link), GET
 * /__fake/deactivations.
 */
export function registerProfileRoutes(app: FastifyInstance, { state }: FakeContext): void {
  const store = profileStoreOf(state);
  // The sign-up routes' own code store, so a code kept there can be redeemed here and is marked
  // used for both.
  const otps = signupStoreOf(state);
  const member = { config: { auth: 'member' as const } };
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__fake/reset') store.reset();
  });

  const sendMail = (to: string, memberIdx: number) => store.mails.push({ to, member_idx: memberIdx, at: state.nowIso() });

  app.put<{ Body: Record<string, unknown> }>(
    '/1.0/mms/me',
    {
      ...member,
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          maxProperties: 1,
          additionalProperties: false,
          properties: { first_name: text, last_name: text, dob: text, gender: { type: 'integer', enum: [0, 1, 2] } },
        },
      },
    },
    async (request) => {
      const me = memberOf(state, request);
      const { first_name, last_name, dob, gender } = request.body;
      // A name that was not sent is undefined and skips the check. The trim comparison also
      // refuses a name made of spaces alone, which the pattern would accept.
      for (const name of [first_name, last_name]) {
        if (typeof name === 'string' && (name !== name.trim() || !NAME.test(name))) {
          throw invalidRequest('a name is trimmed letters and spaces, at most 64');
        }
      }
      // "Today" comes from the fake's clock and not the machine's, so the limit moves with a fixed
      // or shifted time.
      if (typeof dob === 'string' && !isBirthDate(dob, state.clock.nowMs())) throw invalidRequest('"dob" is not a past "yyyy-MM-dd"');
      // The schema lets one key through, so one of these four assignments runs. They test the type
      // and not truthiness, otherwise gender 0 could not be set.
      if (typeof first_name === 'string') me.first_name = first_name;
      if (typeof last_name === 'string') me.last_name = last_name;
      if (typeof dob === 'string') me.dob = dob;
      if (typeof gender === 'number') me.gender = gender;
      return memberAnswer(me);
    },
  );

  app.post<{ Body: { email: string } }>(
    '/1.0/mms/customer/email',
    {
      ...member,
      schema: { body: { type: 'object', required: ['email'], additionalProperties: false, properties: { email: text } } },
    },
    async (request) => {
      const me = memberOf(state, request);
      const { email } = request.body;
      if (email !== email.trim() || !EMAIL.test(email)) throw invalidRequest('e-mail not trimmed and valid');
      // Covers all members including this one, so adding an address the member already has is a
      // 409 too.
      if (findByContact(state, 'email', email)) throw new FakeError(409, SignupCode.emailTaken, 'e-mail in use');
      // The address is stored as typed. Resend and delete later compare it exactly, capitals
      // included.
      me.contacts.push({ idx: nextContactIdx(state), key: email, kind: 'email', verified: false });
      sendMail(email, me.idx);
      return memberAnswer(me);
    },
  );

  app.post<{ Body: { country_code: string; mobile: string; otp: string; device?: unknown } }>(
    '/1.0/mms/customer/mobile',
    {
      ...member,
      schema: {
        body: {
          type: 'object',
          required: ['country_code', 'mobile', 'otp', 'device'],
          properties: { country_code: { type: 'string', enum: ['+65'] }, mobile: text, otp: text, device: optionalDeviceSchema },
        },
      },
    },
    async (request) => {
      const me = memberOf(state, request);
      const { country_code, mobile, otp, device } = request.body;
      // A body without the key is already stopped by the schema, so this is for a device sent as
      // null.
      if (device === undefined || device === null) throw new FakeError(400, ErrorCode.missingDevice, 'no device record');
      if (!LOCAL_MOBILE.test(mobile)) throw invalidRequest('not a Singapore mobile number');
      const key = country_code + mobile;
      if (findByContact(state, 'mobile', key)) throw new FakeError(409, SignupCode.mobileTaken, 'mobile in use');
      // Comes after the holder check, so a number that is refused as taken does not spend its
      // code. The code is marked used only once takeOtp has returned it.
      takeOtp(state, otps, country_code, mobile, otp).used = true;
      me.contacts.push({ idx: nextContactIdx(state), key, kind: 'mobile', verified: true });
      return memberAnswer(me);
    },
  );

  const setDefault = (kind: SeedContact['kind']) => async (request: FastifyRequest<{ Body: { idx: number; key: string } }>) => {
    const me = memberOf(state, request);
    const { idx, key } = request.body;
    const contact = me.contacts.find((c) => c.kind === kind && c.idx === idx);
    // The idx finds the contact and the key must agree with it; a mismatch is answered like an
    // unknown contact.
    if (!contact || contact.key !== key) throw new FakeError(404, ProfileCode.notFound, `no ${kind} ${idx} of the member`);
    if (!contact.verified) throw new FakeError(400, ProfileCode.emailUnverified, 'only a verified contact can be the default');
    // The previous default keeps its stamp, since the latest one wins. With a clock that stands
    // still two stamps can be equal, and then the contact later in the list is the default.
    contact.default_at = state.nowIso();
    // The record names its default mobile separately, so both have to change together; e-mail has
    // no such field.
    if (kind === 'mobile') me.def_customer_idx = contact.idx;
    return memberAnswer(me);
  };
  app.put('/1.0/mms/customer/mobile/default', { ...member, schema: defaultBody }, setDefault('mobile'));
  app.put('/1.0/mms/customer/email/default', { ...member, schema: defaultBody }, setDefault('email'));

  app.delete('/1.0/mms/customer/key/:key', member, async (request) => {
    if (request.body !== undefined) throw invalidRequest('the delete takes no body');
    const me = memberOf(state, request);
    const key = lastSegment(request, '/1.0/mms/customer/key/');
    const contact = me.contacts.find((c) => c.key === key);
    if (!contact) throw new FakeError(404, ProfileCode.notFound, `the member has no ${key}`);
    const sameKind = me.contacts.filter((c) => c.kind === contact.kind);
    // The contact itself is one of the same kind, so fewer than 2 means it is the only one.
    // Another contact has to be made the default before this one can go.
    if (sameKind.length < 2 || defaultOf(me, contact.kind) === contact) {
      throw new FakeError(400, ProfileCode.invalid, 'the default or the only contact of its kind stays');
    }
    me.contacts.splice(me.contacts.indexOf(contact), 1);
    return memberAnswer(me);
  });

  app.post('/1.0/mms/auth/resend/email/:email', member, async (request, reply) => {
    if (request.body !== undefined) throw invalidRequest('the resend takes no body');
    const me = memberOf(state, request);
    const email = lastSegment(request, '/1.0/mms/auth/resend/email/');
    const contact = me.contacts.find((c) => c.kind === 'email' && c.key === email);
    if (!contact) throw new FakeError(404, ProfileCode.notFound, `the member has no ${email}`);
    if (contact.verified) throw new FakeError(400, ProfileCode.emailVerifyInvalid, 'already verified');
    sendMail(email, me.idx);
    return reply.code(204).send();
  });

  app.get('/1.0/mms/goal_level/member/:idx', { config: { auth: 'session' } }, async (request) => {
    const raw = lastSegment(request, '/1.0/mms/goal_level/member/');
    // Number() would also accept "1.5", "1e3" or empty text, so the digits are checked first.
    if (!/^\d+$/.test(raw)) throw invalidRequest('the member idx is digits');
    const friend = state.members.get(Number(raw));
    // A deactivated member is frozen and is answered exactly like one that does not exist.
    if (!friend || friend.frozen) throw new FakeError(404, SignupCode.memberNotFound, `no member ${raw}`);
    return ok({ memberGoals: goalsOf(friend.idx) });
  });

  app.post<{ Body: { feedback: string } }>(
    '/1.0/mms/auth/deactivate',
    {
      ...member,
      schema: {
        body: {
          type: 'object',
          required: ['feedback'],
          additionalProperties: false,
          properties: { feedback: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      const me = memberOf(state, request);
      store.deactivations.push({ member_idx: me.idx, kiv_id: me.kiv_id, feedback: request.body.feedback, at: state.nowIso() });
      // The account is gone: its sessions end, its number and addresses are free again, and
      // nobody can sign in to it or find it. The record stays for the parcels that name it.
      me.status = 0;
      me.frozen = true;
      me.contacts = [];
      // The password becomes a random value that is not kept anywhere, so no password can match
      // while the field still holds a proper hash.
      me.passwordHash = hashPassword(randomUUID());
      // Without this, access tokens issued earlier would go on working for the deactivated member.
      state.sessions.closeMember(me.idx);
      return reply.code(204).send();
    },
  );

  // "to" is compared exactly, capitals included; without it the mails to all addresses are listed.
  app.get<{ Querystring: { to?: string } }>(
    '/__fake/mails',
    { schema: { querystring: { type: 'object', properties: { to: { type: 'string' } } } } },
    async (request) => ok(store.mails.filter((m) => request.query.to === undefined || m.to === request.query.to)),
  );

  app.post<{ Body: { key: string } }>(
    '/__fake/verify-email',
    { schema: { body: { type: 'object', required: ['key'], properties: { key: { type: 'string', minLength: 1 } } } } },
    async (request) => {
      const holder = findByContact(state, 'email', request.body.key);
      // The search above returns the member, not the contact, so the contact is looked up again,
      // ignoring case as the address may be typed differently from how it was stored.
      const contact = holder?.contacts.find((c) => c.kind === 'email' && c.key.toLowerCase() === request.body.key.toLowerCase());
      if (!holder || !contact) throw new FakeError(404, ProfileCode.notFound, 'nobody holds the address');
      contact.verified = true;
      return ok(memberJson(holder));
    },
  );

  app.get('/__fake/deactivations', async () => ok(store.deactivations));
}
