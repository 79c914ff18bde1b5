import { JsonReader, type Init, type JsonObject } from './json-reader';

/** A box size that a parcel can be booked in (built from the code master, then read). */
export class BoxSize {
  idx?: number;
  /** The size code: "XS", "S", "M" or "L". */
  id?: string;
  /** The size's name as the code master gives it. */
  value?: string;
  /** Path of the box picture among the app's images. */
  image?: string;
  /** Inside measures as texts, "" when the code master has none. */
  width?: string;
  height?: string;
  depth?: string;

  constructor(init: Init<BoxSize> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.value = init.value;
    this.image = init.image;
    this.width = init.width;
    this.height = init.height;
    this.depth = init.depth;
  }

  static fromJson(this: void, json: unknown): BoxSize {
    const r = JsonReader.of('BoxSize', json);
    return new BoxSize({
      idx: r.int('idx'),
      id: r.text('id'),
      value: r.text('value'),
      image: r.text('image'),
      width: r.text('width'),
      height: r.text('height'),
      depth: r.text('depth'),
    });
  }

  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      value: this.value ?? null,
      image: this.image ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      depth: this.depth ?? null,
    };
  }
}

/** A way of delivery; "KP" is delivery to a locker. */
export class DeliveryMethod {
  idx?: number;
  id?: string;
  name?: string;
  image?: string;
  status?: number;
  active: number;
  /** The method's code: "KP" to a locker, "KH" to a home, "KG" abroad. */
  prefix?: string;

  constructor(init: Init<DeliveryMethod> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    this.status = init.status;
    this.active = init.active ?? 0;
    this.prefix = init.prefix;
  }

  static fromJson(this: void, json: unknown): DeliveryMethod {
    const r = JsonReader.of('DeliveryMethod', json);
    return new DeliveryMethod({
      idx: r.int('idx'),
      id: r.text('id'),
      name: r.text('name'),
      image: r.text('image'),
      status: r.int('status'),
      active: r.int('active'),
      prefix: r.text('prefix'),
    });
  }

  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      status: this.status ?? null,
      active: this.active,
      prefix: this.prefix ?? null,
    };
  }
}

/** One phone number of a contact of the phone's address book. */
export class MobileContact {
  /** The contact's picture, or none. */
  avatar?: Uint8Array;
  displayName?: string;
  firstName?: string;
  last_name?: string;
  /** One phone number as the address book holds it. */
  mobile?: string;

  constructor(init: Init<MobileContact> = {}) {
    this.avatar = init.avatar;
    this.displayName = init.displayName;
    this.firstName = init.firstName;
    this.last_name = init.last_name;
    this.mobile = init.mobile;
  }

  /** First letters of the first and the last name, upper-cased; "" when both are empty. */
  get initials(): string {
    const first = Array.from(this.firstName ?? '')[0] ?? '';
    const last = Array.from(this.last_name ?? '')[0] ?? '';
    return `${first}${last}`.toUpperCase();
  }
}
