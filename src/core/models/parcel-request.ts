import type { Dozoror } from './dozoror';
import { JsonReader, type Init, type JsonObject } from './json-reader';
import type { Reward } from './loyalty';

/** The kinds of request list. */
export enum ParcelRequestType {
  Important = 'Important',
  Normal = 'Normal',
}

/**
 * One party of a parcel request. Not the parcel's `Route` of `parcel.ts`: it has no member number
 * and no JSON form; the request lists complete it after reading.
 */
export class Route {
  firstName?: string;
  kivId?: string;
  /** "+" and the dialling code ("+65"). */
  countryCode?: string;
  mobile?: string;
  dozoror?: Dozoror;
  /**
   * True when this party is the signed-in member. Set by the request lists' merge, which also
   * writes "Me" as the party's first name for the screens; screens and actions read this flag,
   * never the name (another member may really be named "Me"). False until merged.
   */
  isMe: boolean;

  constructor(init: Init<Route> = {}) {
    this.firstName = init.firstName;
    this.kivId = init.kivId;
    this.countryCode = init.countryCode;
    this.mobile = init.mobile;
    this.dozoror = init.dozoror;
    this.isMe = init.isMe ?? false;
  }
}

/** A member's request that another member send them a parcel. */
export class ParcelRequest {
  idx?: number;
  id?: string;
  booking_idx?: number;
  transaction_id?: string;
  delivery_method_idx?: number;
  /** The locker where the requester wants the parcel. */
  destination_dozoror_idx?: number;
  /** Cents. */
  fee?: number;
  /** Cents. */
  rewardDeduction: number;
  /** Cents. */
  boxSizeAdjustment: number;
  utilized_member_reward_idx?: number;
  /** The catalogue's reward that applies. */
  rewardIdx?: number;
  /** "request pending" (in any case) waits for the asked member. */
  stateDesc?: string;
  updated_time?: string;
  /** The contact of the member who is asked to send. */
  sender_customer_idx?: number;
  sender_name?: string;
  /** The sender's number without its "+" and dialling code. */
  sender_mobile?: string;
  /** "+" and the sender's dialling code. */
  sender_ccode?: string;
  /** The requesting member. */
  recipient_member_idx?: number;
  /** The service takes 3 to cancel a request and 4 to reject it. */
  status?: number;
  /** The sender; `src.isMe` when the signed-in member is the one asked to send. */
  src: Route;
  /** The requester; `dst.isMe` when the signed-in member made the request. */
  dst: Route;
  /** Set by the request lists when the signed-in member is asked and the request is pending; not read. */
  actionRequired: boolean;
  /** The catalogue's reward for `rewardIdx`; set by the request lists, not read. */
  reward?: Reward;
  /** Never filled for a request; read by parts that show parcels and requests alike. */
  type?: string;
  /** Never filled for a request; read by parts that show parcels and requests alike. */
  dstHistory?: Route[];

  constructor(init: Init<ParcelRequest> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.booking_idx = init.booking_idx;
    this.transaction_id = init.transaction_id;
    this.delivery_method_idx = init.delivery_method_idx;
    this.destination_dozoror_idx = init.destination_dozoror_idx;
    this.fee = init.fee;
    this.rewardDeduction = init.rewardDeduction ?? 0;
    this.boxSizeAdjustment = init.boxSizeAdjustment ?? 0;
    this.utilized_member_reward_idx = init.utilized_member_reward_idx;
    this.rewardIdx = init.rewardIdx;
    this.stateDesc = init.stateDesc;
    this.updated_time = init.updated_time;
    this.sender_customer_idx = init.sender_customer_idx;
    this.sender_name = init.sender_name;
    this.sender_mobile = init.sender_mobile;
    this.sender_ccode = init.sender_ccode;
    this.recipient_member_idx = init.recipient_member_idx;
    this.status = init.status;
    this.src = init.src ?? new Route();
    this.dst = init.dst ?? new Route();
    this.actionRequired = init.actionRequired ?? false;
    this.reward = init.reward;
    this.type = init.type;
    this.dstHistory = init.dstHistory;
  }

  static fromJson(this: void, json: unknown): ParcelRequest {
    const r = JsonReader.of('ParcelRequest', json);
    const ccode = r.textForm('sender_ccode');
    const senderCcode = ccode === undefined ? undefined : `+${ccode}`;
    const mobile = r.textForm('sender_mobile');
    const senderMobile = senderCcode === undefined ? mobile : mobile?.replace(senderCcode, '');
    const senderName = r.text('sender_name');
    return new ParcelRequest({
      idx: r.int('idx'),
      id: r.text('id'),
      booking_idx: r.int('booking_idx'),
      transaction_id: r.text('transaction_id'),
      delivery_method_idx: r.int('delivery_method_idx'),
      destination_dozoror_idx: r.int('destination_dozoror_idx'),
      fee: r.int('fee'),
      rewardDeduction: r.int('reward_deduction'),
      boxSizeAdjustment: r.int('box_size_adjustment'),
      utilized_member_reward_idx: r.int('utilized_member_reward_idx'),
      rewardIdx: r.int('reward_idx'),
      stateDesc: r.text('stateDesc'),
      updated_time: r.text('updated_time'),
      sender_customer_idx: r.int('sender_customer_idx'),
      sender_name: senderName,
      sender_mobile: senderMobile,
      sender_ccode: senderCcode,
      recipient_member_idx: r.int('recipient_member_idx'),
      status: r.int('status'),
      src: new Route({ firstName: senderName, countryCode: senderCcode, mobile: senderMobile }),
      dst: new Route({ firstName: r.text('recipient_name') }),
    });
  }

  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      booking_idx: this.booking_idx ?? null,
      transaction_id: this.transaction_id ?? null,
      delivery_method_idx: this.delivery_method_idx ?? null,
      destination_dozoror_idx: this.destination_dozoror_idx ?? null,
      fee: this.fee ?? null,
      reward_deduction: this.rewardDeduction,
      box_size_adjustment: this.boxSizeAdjustment,
      utilized_member_reward_idx: this.utilized_member_reward_idx ?? null,
      reward_idx: this.rewardIdx ?? null,
      stateDesc: this.stateDesc ?? null,
      updated_time: this.updated_time ?? null,
      sender_customer_idx: this.sender_customer_idx ?? null,
      sender_name: this.sender_name ?? null,
      sender_mobile: this.sender_mobile ?? null,
      sender_ccode: this.sender_ccode ?? null,
      recipient_member_idx: this.recipient_member_idx ?? null,
      status: this.status ?? null,
    };
  }
}
