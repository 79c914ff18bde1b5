import { JsonReader, type Init, type JsonObject } from './json-reader';

/** The shop behind a parcel bought online. */
export class Merchant {
  /** A parcel's "merchant_idx" refers to it. */
  idx?: number;
  id?: string;
  name: string;
  /** The name the parcel lists show for the shop's side. */
  displayName: string;
  countryCode: string;
  mobile: string;
  email: string;

  constructor(init: Init<Merchant> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.name = init.name ?? '';
    this.displayName = init.displayName ?? '';
    this.countryCode = init.countryCode ?? '';
    this.mobile = init.mobile ?? '';
    this.email = init.email ?? '';
  }

  static fromJson(this: void, json: unknown): Merchant {
    const r = JsonReader.of('Merchant', json);
    return new Merchant({
      idx: r.int('idx'),
      id: r.text('id'),
      name: r.text('name'),
      displayName: r.text('display_name'),
      countryCode: r.textForm('country_code'),
      mobile: r.textForm('mobile'),
      email: r.text('email'),
    });
  }

  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      name: this.name,
      display_name: this.displayName,
      country_code: this.countryCode,
      mobile: this.mobile,
      email: this.email,
    };
  }
}

/** The service order of a parcel bought online. */
export class SO {
  /** A parcel's "order_idx" refers to it. */
  idx?: number;
  id?: string;
  /** The shop's `idx`. */
  merch_idx?: number;
  /** Shown as the sender's member ID of a parcel of type "FBC". */
  reference?: string;

  constructor(init: Init<SO> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.merch_idx = init.merch_idx;
    this.reference = init.reference;
  }

  static fromJson(this: void, json: unknown): SO {
    const r = JsonReader.of('SO', json);
    return new SO({ idx: r.int('idx'), id: r.text('id'), merch_idx: r.int('merch_idx'), reference: r.text('reference') });
  }

  toJson(): JsonObject {
    return { idx: this.idx ?? null, id: this.id ?? null, merch_idx: this.merch_idx ?? null, reference: this.reference ?? null };
  }
}
