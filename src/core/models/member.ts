import { JsonReader, type Init, type JsonObject } from './json-reader';

/** One contact of a member: a mobile number or an e-mail address. */
export class Customer {
  static readonly defaultAt = '2000-01-01T00:00:00.000Z';

  /** The contact's number; "def_customer_idx", "send_by", "receive_by" and "sender_customer_idx" refer to it. */
  idx?: number;
  /** The mobile number or the e-mail address itself. */
  key?: string;
  /** 0 means unverified; any other value, or none, means verified. */
  verified?: number;
  /** The dialling code of a mobile number (65 for Singapore). */
  countryCode?: number;
  /** 1 marks a mobile number. */
  type?: number;
  /** ISO 8601 time at which the contact was last made the default. */
  default_at: string;

  constructor(init: Init<Customer> = {}) {
    this.idx = init.idx;
    this.key = init.key;
    this.verified = init.verified;
    this.countryCode = init.countryCode;
    this.type = init.type;
    this.default_at = init.default_at ?? Customer.defaultAt;
  }

  get isVerified(): boolean {
    return this.verified !== 0;
  }

  static fromJson(this: void, json: unknown): Customer {
    const r = JsonReader.of('Customer', json);
    // Checked for their types, not kept.
    r.int('member_idx');
    r.int('status');
    r.int('is_proxy');
    r.flag('can_resend');
    return new Customer({
      idx: r.int('idx'),
      key: r.text('key'),
      verified: r.int('verified'),
      countryCode: r.int('country_code'),
      type: r.int('type'),
      default_at: r.text('default_at'),
    });
  }
}

/** The default of a contact list: the latest "default_at"; of equal ones the later in the list. */
export function defaultCustomer(list: readonly Customer[]): Customer | null {
  let best: Customer | null = null;
  for (const entry of list) {
    if (best === null || entry.default_at >= best.default_at) best = entry;
  }
  return best;
}

/** A member's profile. */
export class Member {
  idx?: number;
  /** The `idx` of the member's default contact. */
  def_customer_idx?: number;
  /** The member ID that other members type to find this member. */
  kivId?: string;
  firstName?: string;
  last_name?: string;
  /** Date of birth as an ISO 8601 date. */
  dob?: string;
  /** 0 male, 1 female, 2 other. */
  gender?: number;
  status?: number;
  mobiles: Customer[];
  emails: Customer[];
  /** The `idx` of every mobile, then of every e-mail: how the member's own contacts are recognised. */
  customerIdxs: (number | undefined)[];

  constructor(init: Init<Member> = {}) {
    this.idx = init.idx;
    this.def_customer_idx = init.def_customer_idx;
    this.kivId = init.kivId;
    this.firstName = init.firstName;
    this.last_name = init.last_name;
    this.dob = init.dob;
    this.gender = init.gender;
    this.status = init.status;
    this.mobiles = init.mobiles ?? [];
    this.emails = init.emails ?? [];
    this.customerIdxs = init.customerIdxs ?? [...this.mobiles, ...this.emails].map((contact) => contact.idx);
  }

  static fromJson(this: void, json: unknown): Member {
    const r = JsonReader.of('Member', json);
    return new Member({
      idx: r.int('idx'),
      def_customer_idx: r.int('def_customer_idx'),
      kivId: r.text('kiv_id'),
      firstName: r.text('first_name'),
      last_name: r.text('last_name'),
      dob: r.text('dob'),
      gender: r.int('gender'),
      status: r.int('status'),
      mobiles: r.requiredList('mobiles', Customer.fromJson),
      emails: r.requiredList('emails', Customer.fromJson),
    });
  }

  /** The eight plain values; the contact lists are not written. */
  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      def_customer_idx: this.def_customer_idx ?? null,
      kiv_id: this.kivId ?? null,
      first_name: this.firstName ?? null,
      last_name: this.last_name ?? null,
      dob: this.dob ?? null,
      gender: this.gender ?? null,
      status: this.status ?? null,
    };
  }
}
