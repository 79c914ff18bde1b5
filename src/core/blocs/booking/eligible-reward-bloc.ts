import { locator } from '../../../locator';
import { ChangeNotifier } from '../../change-notifier';
import { MemberReward } from '../../models/loyalty';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import type { QueryMap } from '../../services/net/query';
import { mapAt, textAt, textOf } from './booking-data';
import type { BookingBloc } from './booking-bloc';
import { BookingType, type BookingData } from './booking-types';
import { readList, send } from '../parcel/answers';
import type { SessionScoped } from '../../session-scoped';

type Lookup = { query: QueryMap; send: (api: Api, query: QueryMap) => Promise<HttpResponse | null> };

/** The eligibility query of the booking `data`, or none when its type has none or a key is missing. */
export function eligibilityLookup(data: BookingData): Lookup | null {
  const type = data.type;
  const fee = textOf(data.fee);
  const method = textAt(mapAt(data, 'delivery_method'), 'idx');
  const destination = textAt(mapAt(data, 'dozoror_destination'), 'idx');
  const box = textAt(mapAt(data, 'box_size'), 'id');
  const origin = textAt(mapAt(data, 'dozoror_origin'), 'idx');
  const full = (utilization: string) =>
    fee === undefined || method === undefined || destination === undefined || box === undefined || origin === undefined
      ? null
      : new Map([
          ['utilization_type', utilization],
          ['cart_value', fee],
          ['delivery_method_idx', method],
          ['destination_dozoror_idx', destination],
          ['box_size_id', box],
          ['origin_dozoror_idx', origin],
        ]);
  const sendParcel = (api: Api, query: QueryMap) => api.getSendParcelEligibleRewards(query);
  switch (type) {
    case BookingType.send: {
      const query = full('send_parcel');
      return query && { query, send: sendParcel };
    }
    case BookingType.request: {
      if (fee === undefined || method === undefined || destination === undefined) return null;
      const query = new Map([
        ['utilization_type', 'request_parcel'],
        ['cart_value', fee],
        ['delivery_method_idx', method],
        ['destination_dozoror_idx', destination],
      ]);
      return { query, send: sendParcel };
    }
    case BookingType.returnToSender:
    case BookingType.resendToRecipient: {
      const query = full('redirect_parcel');
      return query && { query, send: (api, q) => api.getRedirectParcelEligibleRewards(q) };
    }
    case BookingType.extendKivCode:
    case BookingType.extendDropCode: {
      const query = full(type === BookingType.extendKivCode ? 'kivcode_extension' : 'dropcode_extension');
      return query && { query, send: (api, q) => api.getExtendParcelEligibleRewards(q) };
    }
    default:
      return null;
  }
}

function rewardsOf(response: HttpResponse | null): MemberReward[] | null {
  const read = readList(response, MemberReward.fromJson, 'eligible rewards');
  return read.ok ? read.items : null;
}

/**
 * The member's redeemed rewards that the server says can be applied to the booking in
 * progress. It follows `BookingBloc` (every notification fetches again once the booking holds
 * what its type needs) and reads the booking's data map by reference.
 */
export class EligibleRewardBloc extends ChangeNotifier implements SessionScoped {
  readonly api: Api;
  /** The booking data map of `BookingBloc`: the same object, none until there is one. */
  bookingData: BookingData | null = null;
  /** The rewards usable for the booking; none until the first successful fetch. */
  eligibleRewards: MemberReward[] | null = null;

  private _serial = 0;
  private _pending = 0;
  /** The booking's revision at the last update; none before the first. */
  private _seenRevision: number | undefined = undefined;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  /** True while a fetch runs: the list may be about to change. */
  get loading(): boolean {
    return this._pending > 0;
  }

  /**
   * Follows the booking: fetches again for every change of it. A notification that changed
   * nothing it holds (a submission starting or ending, which leaves a refused booking as it was)
   * asks for nothing.
   */
  update(bookingBloc: Pick<BookingBloc, 'data'> & Partial<Pick<BookingBloc, 'revision'>>): this {
    if (this.bookingData === null) this.bookingData = bookingBloc.data;
    const revision = bookingBloc.revision;
    if (revision !== undefined && revision === this._seenRevision) return this;
    this._seenRevision = revision;
    void this.fetch(this.bookingData ?? undefined);
    return this;
  }

  /**
   * Fetches the rewards for `data` (the held map by default). Only the latest fetch writes the
   * list; a failed one keeps what is there and shows nothing.
   */
  async fetch(data?: BookingData): Promise<void> {
    const source = data ?? this.bookingData;
    if (!source) return;
    const lookup = eligibilityLookup(source);
    if (!lookup) return;
    const serial = ++this._serial;
    this._pending++;
    if (this._pending === 1) this.notifyListeners();
    let response: HttpResponse | null = null;
    try {
      response = await send(() => lookup.send(this.api, lookup.query), 'eligible rewards');
    } catch {
      // The session ended while the fetch was on its way: nothing changes.
    } finally {
      this._pending--;
    }
    const rewards = serial === this._serial ? rewardsOf(response) : null;
    if (rewards) this.eligibleRewards = rewards;
    if (rewards || this._pending === 0) this.notifyListeners();
  }

  /** Whether the eligible list has been loaded and holds no reward of `idx`. */
  excludes(idx: unknown): boolean {
    return this.eligibleRewards !== null && !this.eligibleRewards.some((r) => r.idx === idx);
  }

  /** No rewards; fetches on their way are dropped. The booking map is kept: it is the same object, emptied. */
  clearSession(): void {
    this._serial++;
    this.eligibleRewards = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.eligibleRewards = null;
    super.dispose();
  }
}
