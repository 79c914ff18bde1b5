import { Dozoror } from './dozoror';
import { JsonReader, type Init, type JsonObject } from './json-reader';

/** The kinds of parcel list. (The price tables have an enumeration of the same name in `price.ts`.) */
export enum ParcelType {
  SentNormal = 'SentNormal',
  SentImportant = 'SentImportant',
  CollectNormal = 'CollectNormal',
  CollectImportant = 'CollectImportant',
}

/** One party of a parcel: member, contact and locker. */
export class Route {
  member_idx?: number;
  /** "first_name" when it has a value, else "name". */
  firstName?: string;
  kivId?: string;
  /** "+" and the dialling code ("+65"). */
  countryCode?: string;
  mobile?: string;
  dozoror_idx?: number;
  dozoror?: Dozoror;
  /**
   * True when this party is the signed-in member. Set by the parcel lists' merge, which also
   * writes "Me" as the party's first name for the screens; screens and actions read this flag,
   * never the name, to tell the member's own side (another member may really be named "Me").
   * No JSON key: false when read, not written.
   */
  isMe: boolean;

  constructor(init: Init<Route> = {}) {
    this.member_idx = init.member_idx;
    this.firstName = init.firstName;
    this.kivId = init.kivId;
    this.countryCode = init.countryCode;
    this.mobile = init.mobile;
    this.dozoror_idx = init.dozoror_idx;
    this.dozoror = init.dozoror;
    this.isMe = init.isMe ?? false;
  }

  static fromJson(this: void, json: unknown): Route {
    const r = JsonReader.of('Route', json);
    const ccode = r.textForm('ccode');
    return new Route({
      member_idx: r.int('member_idx'),
      firstName: r.text('first_name') ?? r.text('name'),
      kivId: r.text('kiv_id'),
      countryCode: ccode === undefined ? undefined : `+${ccode}`,
      mobile: r.textForm('mobile'),
      dozoror_idx: r.int('dozoror_idx'),
      dozoror: r.object('dozoror', Dozoror.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      member_idx: this.member_idx ?? null,
      first_name: this.firstName ?? null,
      kiv_id: this.kivId ?? null,
      ccode: this.countryCode ?? null,
      mobile: this.mobile ?? null,
      dozoror_idx: this.dozoror_idx ?? null,
      dozoror: this.dozoror?.toJson() ?? null,
    };
  }
}

/** A parcel's remarks and box size. */
export class Meta {
  /** The sender's remarks: "r" when it has a value, else "remarks". */
  remarks?: string;
  /** The booked box size code. */
  size?: string;
  /** The box size code that the parcel really occupies. */
  actual_size?: string;

  constructor(init: Init<Meta> = {}) {
    this.remarks = init.remarks;
    this.size = init.size;
    this.actual_size = init.actual_size;
  }

  static fromJson(this: void, json: unknown): Meta {
    const r = JsonReader.of('Meta', json);
    return new Meta({ remarks: r.text('r') ?? r.text('remarks'), size: r.text('size'), actual_size: r.text('actual_size') });
  }

  toJson(): JsonObject {
    return { remarks: this.remarks ?? null, size: this.size ?? null, actual_size: this.actual_size ?? null };
  }
}

/** One parcel as the service lists it for a member. */
export class Parcel {
  idx?: number;
  id?: string;
  merchant_idx?: number;
  /** "LCC" between members; "FBC"/"LBC" sent by a shop; "FCB"/"LCB" sent to a shop. */
  type: string;
  /** Two-letter state code; "DD" and "AT" come from the preview-state rule. */
  state?: string;
  system_state?: number;
  /** 1: the parcel waits for a redirection. */
  notice_state?: number;
  stateDesc: string;
  reference: string;
  order_idx?: number;
  delivery_method_idx?: number;
  updated_time: string;
  /** The sender's side; `src.isMe` when the signed-in member sends it. */
  src: Route;
  /** The recipient's side; `dst.isMe` when the signed-in member receives it. */
  dst: Route;
  /** Earlier destinations of a redirected parcel, in the order sent. */
  dstHistory?: Route[];
  /** ISO 8601 time until which the collection code is valid. */
  kivcode_validity?: string;
  /** ISO 8601 time until which the drop-off code is valid. */
  dropcode_validity?: string;
  kivcode?: string;
  dropcode?: string;
  anr_validity?: string;
  meta?: Meta;
  /** The `idx` of the sender's contact. */
  send_by?: number;
  /** The `idx` of the recipient's contact. */
  receive_by?: number;
  /** Set by the parcel lists when the parcel waits for the signed-in member; not read. */
  actionRequired: boolean;

  constructor(init: Init<Parcel> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.merchant_idx = init.merchant_idx;
    this.type = init.type ?? 'LCC';
    this.state = init.state;
    this.system_state = init.system_state;
    this.notice_state = init.notice_state;
    this.stateDesc = init.stateDesc ?? '';
    this.reference = init.reference ?? '';
    this.order_idx = init.order_idx;
    this.delivery_method_idx = init.delivery_method_idx;
    this.updated_time = init.updated_time ?? '';
    this.src = init.src ?? new Route();
    this.dst = init.dst ?? new Route();
    this.dstHistory = init.dstHistory;
    this.kivcode_validity = init.kivcode_validity;
    this.dropcode_validity = init.dropcode_validity;
    this.kivcode = init.kivcode;
    this.dropcode = init.dropcode;
    this.anr_validity = init.anr_validity;
    this.meta = init.meta;
    this.send_by = init.send_by;
    this.receive_by = init.receive_by;
    this.actionRequired = init.actionRequired ?? false;
  }

  static fromJson(this: void, json: unknown): Parcel {
    const r = JsonReader.of('Parcel', json);
    const parcel = new Parcel({
      idx: r.int('idx'),
      id: r.text('id'),
      merchant_idx: r.int('merchant_idx'),
      type: r.text('type'),
      state: r.text('state'),
      system_state: r.int('system_state'),
      notice_state: r.int('notice_state'),
      stateDesc: r.text('stateDesc'),
      reference: r.text('reference'),
      order_idx: r.int('order_idx'),
      delivery_method_idx: r.int('delivery_method_idx'),
      updated_time: r.text('updated_time'),
      src: r.object('src', Route.fromJson),
      dst: r.object('dst', Route.fromJson),
      dstHistory: r.list('dst_history', Route.fromJson),
      kivcode_validity: r.text('kivcode_validity'),
      dropcode_validity: r.text('dropcode_validity'),
      kivcode: r.text('kivcode'),
      dropcode: r.text('dropcode'),
      anr_validity: r.text('anr_validity'),
      meta: r.object('meta', Meta.fromJson),
      send_by: r.int('send_by'),
      receive_by: r.int('receive_by'),
    });
    parcel.addPreviewState();
    return parcel;
  }

  /** Gives two situations of the service a state of their own: disposal, and waiting for a top-up. */
  addPreviewState(): void {
    if (this.state === 'AP' && this.system_state === 5) {
      this.state = 'DD';
      this.stateDesc = 'Dispose';
    } else if (this.system_state === 10) {
      this.state = 'AT';
      this.stateDesc = 'Awaiting top-up';
    }
  }

  /** Every field but `meta` and `actionRequired`, the state as it stands after the preview-state rule. */
  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      merchant_idx: this.merchant_idx ?? null,
      type: this.type,
      state: this.state ?? null,
      system_state: this.system_state ?? null,
      notice_state: this.notice_state ?? null,
      stateDesc: this.stateDesc,
      reference: this.reference,
      order_idx: this.order_idx ?? null,
      delivery_method_idx: this.delivery_method_idx ?? null,
      updated_time: this.updated_time,
      src: this.src.toJson(),
      dst: this.dst.toJson(),
      dst_history: this.dstHistory?.map((route) => route.toJson()) ?? null,
      kivcode_validity: this.kivcode_validity ?? null,
      dropcode_validity: this.dropcode_validity ?? null,
      kivcode: this.kivcode ?? null,
      dropcode: this.dropcode ?? null,
      anr_validity: this.anr_validity ?? null,
      send_by: this.send_by ?? null,
      receive_by: this.receive_by ?? null,
    };
  }
}
