import { locator } from '../../../locator';
import { errorCodeToMessage } from '../../util/error-texts';
import { isJsonObject, type JsonObject } from '../../models/json-reader';
import type { MemberReward, Reward } from '../../models/loyalty';
import { Analytics } from '../../services/analytics';
import { AnalyticsEvent } from '../../services/analytics-events';
import { Api, type CallOutcome, type JsonBody } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { debugPrint } from '../../util/debug';
import { BaseBloc, ViewState } from '../base-bloc';
import { send } from '../parcel/answers';
import { intOf, isSet, mapAt, numberOf, textAt, textOf } from './booking-data';
import {
  BookingResultType,
  BookingType,
  isExtension,
  isRedirection,
  redirectionCode,
  type BookedParcel,
  type BookingData,
  type BookingPayload,
  type BookingResult,
  type UnsettledBooking,
} from './booking-types';
import type { SessionScoped } from '../../session-scoped';

const REMARKS_LIMIT = 100;

/** The discounted fee of `fee` under `reward`, or undefined when the reward is no discount. */
export function discountedFee(fee: number, reward: Pick<Reward, 'offer_type_code' | 'offer_amount'>): number | undefined {
  if (reward.offer_type_code === 'DISCOUNT %') return (fee * (100 - reward.offer_amount)) / 100;
  if (reward.offer_type_code === 'DISCOUNT $') return Math.max(0, fee - reward.offer_amount);
  return undefined;
}

function bodyOf(response: HttpResponse): BookingPayload {
  const body = isJsonObject(response.data) ? response.data.body : undefined;
  return isJsonObject(body) ? { ...body } : {};
}

/** The message of a failed answer, or none when no answer came or it carried no code. */
function messageOf(response: HttpResponse | null): string | null {
  const code = isJsonObject(response?.data) ? response.data.code : undefined;
  if (code === undefined || code === null) return null;
  return errorCodeToMessage(textOf(code) ?? code);
}

/** A party as a booking sends it: a member by ID, anyone else by mobile number. */
function partyBody(party: JsonObject | undefined, withDozoror?: string): JsonObject {
  const kivId = textAt(party, 'kiv_id');
  const firstName = textAt(party, 'first_name') ?? '';
  const locker = withDozoror === undefined ? {} : { dozoror_idx: withDozoror };
  if (kivId !== undefined) return { first_name: firstName, kiv_id: kivId, ...locker };
  return { first_name: firstName, ccode: textAt(party, 'country_code') ?? '', mobile: textAt(party, 'mobile') ?? '', ...locker };
}

/**
 * The one booking flow in progress: its data map, the fee looked up as the map grows, the
 * reward applied to it, and the six operations that turn it into a request.
 *
 * The data map (`data`) has text keys: "type" (a `BookingType`), "sender" and "recipient" (party
 * maps with "first_name" and "kiv_id", or "country_code" and "mobile"), "delivery_method",
 * "box_size", "product_category", "dozoror_origin", "dozoror_destination" (the records' JSON
 * forms), "remarks", "fee" (cents, written only by the fee lookup), "update_fee" and
 * "member_reward" (written only by `applyReward`), and the flow-specific "parcel_idx", "under",
 * "sender_is_me", "extension_code_id", "hours", "booking_request_idx" and "reward_idx".
 *
 * How a flow uses it:
 * - An entry point starts a flow by adding a map that holds "type" (or by `clearData` first);
 *   an addition that names a "type" starts a new flow, so nothing of the last one (its reward,
 *   remarks, fee) stays. Each step then adds its keys with `addData`, passing `calc` true where
 *   the choice changes the price (the delivery method and the box size).
 * - The first `addData` adopts the caller's map object; it is the same object for the whole
 *   run, emptied in place, so holders of the reference (`EligibleRewardBloc`) always see it.
 * - The view state is Busy while a fee lookup runs; the screens show a spinner for the fee.
 *   A fee that could not be looked up is absent: nothing can be paid until a lookup succeeds
 *   (`recalculateFee` tries again).
 * - Submitting goes through `submitBooking` (core/services/booking), which blocks the screen,
 *   calls the flow's operation and hands the result to `bookingResultHandler`.
 */
export class BookingBloc extends BaseBloc implements SessionScoped {
  readonly analytics: Analytics;
  readonly api: Api;
  /** The booking data map; none until the first `addData`. */
  data: BookingData | null = null;

  /** The catalogue reward of the applied member reward, to work the discount out again. */
  private _appliedReward: Pick<Reward, 'offer_type_code' | 'offer_amount'> | null = null;
  /** Counts flows: an answer of an earlier flow writes nothing into the next one. */
  private _flow = 0;
  private _feeSerial = 0;
  private _feeLookups = 0;
  private _running: Promise<BookingResult> | null = null;
  private _revision = 0;

  constructor() {
    super();
    this.analytics = locator.get(Analytics);
    this.api = locator.get(Api);
  }

  /**
   * Counts the notifications that may have changed what the booking holds (its data, its fee,
   * its reward, its view state); the start and the end of a submission do not count, so a
   * follower can tell that nothing it reads has changed.
   */
  get revision(): number {
    return this._revision;
  }

  override notifyListeners(): void {
    this._revision++;
    super.notifyListeners();
  }

  /** Tells the listeners that a submission started or ended (the buttons follow it). */
  private _notifySubmission(): void {
    super.notifyListeners();
  }

  /** True while a booking operation's request runs; a second submission sends nothing. */
  get submitting(): boolean {
    return this._running !== null;
  }

  /**
   * Merges `map` into the data map (adopting `map` itself when there is none yet) and looks
   * the fee up again. The merge and the switch to Busy happen before this returns to its
   * caller, so callers need not wait before they navigate.
   */
  async addData(map: BookingData, calc = false): Promise<void> {
    if (this.data === null) {
      this.data = map;
      this._flow++;
    } else {
      if (isSet(map, 'type')) this._startFlow();
      Object.assign(this.data, map);
    }
    const running = this._calculateFee(calc);
    await running;
    if (this.data !== null) debugPrint(`booking data: ${Object.keys(this.data).join(', ')}`);
    this.notifyListeners();
  }

  /** Empties the data map in place (when there is one); tells nobody. */
  clearData(): void {
    this._startFlow();
  }

  /** The flow of the last member ends: the data map is emptied in place, fee answers on their way are dropped. */
  clearSession(): void {
    this._startFlow();
    this.notifyListeners();
  }

  /** Looks the fee up again, as after adding a price-changing choice. */
  async recalculateFee(): Promise<void> {
    if (this.data === null) return;
    await this._calculateFee(true);
    this.notifyListeners();
  }

  /** Characters of the remarks still allowed; negative when the remarks are too long. */
  get countRemarksLeft(): number {
    const remarks = this.data?.remarks;
    return typeof remarks === 'string' ? REMARKS_LIMIT - Array.from(remarks).length : REMARKS_LIMIT;
  }

  private _startFlow(): void {
    this._flow++;
    this._appliedReward = null;
    if (this.data === null) return;
    for (const key of Object.keys(this.data)) delete this.data[key];
  }

  // Fee ------------------------------------------------------------------------------------

  private _feeLookup(data: BookingData, calc: boolean): (() => Promise<HttpResponse | null>) | null {
    const type = data.type;
    if (isExtension(type)) {
      // Until an extension is chosen there is nothing to price: the server knows no empty code.
      const code = textOf(data.extension_code_id);
      if (code === undefined || code.trim() === '') return null;
      return () => this.api.getExtensionFee({ extension_code_id: code });
    }
    if (isRedirection(type)) {
      return () => this.api.getRedirectionFee({ redirection_code_id: redirectionCode(type) });
    }
    if (!calc) return null;
    const method = textAt(mapAt(data, 'delivery_method'), 'idx');
    if (method === undefined) return null;
    if (type === BookingType.send) {
      const box = textAt(mapAt(data, 'box_size'), 'id');
      if (box === undefined) return null;
      return () => this.api.getSendParcelFee({ parcel_type_code: 'LCC', delivery_method_idx: method, box_size_code: box });
    }
    if (type === BookingType.request) {
      return () => this.api.getSendParcelFee({ parcel_type_code: 'LCC', delivery_method_idx: method, box_size_code: 'L' });
    }
    return null;
  }

  /**
   * Looks the fee up for the map as it stands. Only the latest lookup writes "fee", and the
   * state stays Busy until every lookup started has ended.
   */
  private async _calculateFee(calc: boolean): Promise<void> {
    const data = this.data;
    this.setState(ViewState.Busy);
    const lookup = data === null ? null : this._feeLookup(data, calc);
    if (lookup !== null) {
      const serial = ++this._feeSerial;
      const flow = this._flow;
      this._feeLookups++;
      let response: HttpResponse | null = null;
      try {
        response = await send(lookup, 'booking fee');
      } catch {
        // The session ended while the lookup was on its way: the fee is left to the next one.
      } finally {
        this._feeLookups--;
      }
      if (serial === this._feeSerial && flow === this._flow) this._writeFee(feeOf(response));
    }
    if (this._feeLookups === 0) this.setState(ViewState.Idle);
  }

  /** Writes the looked-up fee (none: unknown) and works the applied discount out again. */
  private _writeFee(fee: number | undefined): void {
    const data = this.data;
    if (data === null) return;
    if (fee === undefined) {
      delete data.fee;
      if (isSet(data, 'update_fee')) data.update_fee = null;
      return;
    }
    data.fee = fee;
    if (this._appliedReward !== null && isSet(data, 'member_reward') && data.type !== BookingType.request) {
      const discounted = discountedFee(fee, this._appliedReward);
      if (discounted !== undefined) data.update_fee = discounted;
    }
  }

  // Reward ---------------------------------------------------------------------------------

  /**
   * Applies a redeemed reward (or removes it: both none) and works out the discounted fee. In
   * a request the reward is only recorded: it applies when the sender accepts.
   */
  applyReward(reward: Reward | null | undefined, memberReward: MemberReward | null | undefined): void {
    if (this.data === null) this.data = {};
    const data = this.data;
    const event = isSet(data, 'member_reward') ? AnalyticsEvent.editBookingReward : AnalyticsEvent.completedBookingReward;
    void this.analytics.logEvent(event).catch(() => undefined);
    if (!memberReward) {
      data.member_reward = null;
      data.update_fee = null;
      this._appliedReward = null;
    } else {
      data.member_reward = memberReward.toJson();
      this._appliedReward = reward ?? null;
      const fee = numberOf(data.fee);
      if (data.type !== BookingType.request && reward) {
        const isDiscount = discountedFee(0, reward) !== undefined;
        // Without a known fee there is nothing to discount yet; the next lookup works it out.
        if (fee !== undefined) {
          const discounted = discountedFee(fee, reward);
          if (discounted !== undefined) data.update_fee = discounted;
        } else if (isDiscount) {
          data.update_fee = null;
        }
      }
    }
    this.notifyListeners();
  }

  // Operations -----------------------------------------------------------------------------

  /** Runs one operation at a time: a second call while one runs gets the same result. */
  private _once(operation: () => Promise<BookingResult>): Promise<BookingResult> {
    if (this._running !== null) return this._running;
    const running = operation().finally(() => {
      this._running = null;
      this._notifySubmission();
    });
    this._running = running;
    this._notifySubmission();
    return running;
  }

  /** The payload's "fee": the discounted fee when there is one, else the fee (maybe none). */
  private _paidFee(): number | null {
    return numberOf(this.data?.update_fee) ?? numberOf(this.data?.fee) ?? null;
  }

  private _memberRewardIdx(): string | undefined {
    return textAt(mapAt(this.data, 'member_reward'), 'idx');
  }

  /**
   * What the service may have booked when the answer was lost: the data map is left as it was,
   * and the result says what tells the booking in the lists read again.
   */
  private _unsettled(data: BookingData): BookingResult {
    const unsettled: UnsettledBooking = {
      type: data.type,
      fee: this._paidFee(),
      parcel: data.type === BookingType.send ? bookedParcelOf(data) : null,
      under: collectSide(data) ? 'collect' : 'sent',
    };
    return [BookingResultType.OUTCOME_UNKNOWN, unsettled];
  }

  /** The answer of a booking that gives a parcel: the box asked for, an upgrade or a full origin. */
  private _parcelResult(outcome: CallOutcome, withFee: boolean): BookingResult {
    if (outcome.outcomeUnknown) return this._unsettled(this.data ?? {});
    const response = outcome.response;
    if (response?.status === 410) return [BookingResultType.CHANGE_ORIGIN, null];
    if (response?.status !== 200) return [BookingResultType.ERROR, messageOf(response)];
    const payload = bodyOf(response);
    if (withFee) payload.fee = this._paidFee();
    const asked = mapAt(this.data, 'box_size')?.id;
    const type = payload.box_size_code === asked ? BookingResultType.BOOKING_SUCCESS : BookingResultType.FREE_UPGRADE;
    this.clearData();
    return [type, payload];
  }

  /** A send booking: "POST /1.0/booking". */
  sendBooking(): Promise<BookingResult> {
    return this._once(async () => {
      const data = this.data ?? {};
      const body: JsonObject = {
        parcel_type_code: 'LCC',
        delivery_method_idx: textAt(mapAt(data, 'delivery_method'), 'idx'),
        box_size_code: textAt(mapAt(data, 'box_size'), 'id'),
        product_category_code: textAt(mapAt(data, 'product_category'), 'id'),
        src: { dozoror_idx: textAt(mapAt(data, 'dozoror_origin'), 'idx') },
        dst: partyBody(mapAt(data, 'recipient'), textAt(mapAt(data, 'dozoror_destination'), 'idx')),
      };
      const remarks = textOf(data.remarks);
      if (remarks !== undefined) body.meta = { r: remarks };
      const reward = this._memberRewardIdx();
      if (reward !== undefined) body.member_reward = { idx: reward };
      return this._parcelResult(await this.api.outcome((api) => api.postBooking(body)), true);
    });
  }

  /** A parcel request: "POST /1.0/booking/request". */
  requestBooking(): Promise<BookingResult> {
    return this._once(async () => {
      const data = this.data ?? {};
      const body: JsonObject = {
        parcel_type_code: 'LCC',
        delivery_method_idx: textAt(mapAt(data, 'delivery_method'), 'idx'),
        dst: { dozoror_idx: textAt(mapAt(data, 'dozoror_destination'), 'idx') },
        src: partyBody(mapAt(data, 'sender')),
      };
      const reward = this._memberRewardIdx();
      if (reward !== undefined) body.member_reward = { idx: reward };
      const { response, outcomeUnknown } = await this.api.outcome((api) => api.postBookingRequest(body));
      if (outcomeUnknown) return this._unsettled(data);
      if (response?.status !== 200) return [BookingResultType.ERROR, messageOf(response)];
      const payload = bodyOf(response);
      payload.fee = this._paidFee();
      this.clearData();
      return [BookingResultType.REQUEST_SUCCESS, payload];
    });
  }

  /** The booking that answers a parcel request: "POST /1.0/booking/viaRequest". */
  viaRequestBooking(): Promise<BookingResult> {
    return this._once(async () => {
      await this.analytics.logEvent(AnalyticsEvent.completedBookingViaRequestReview);
      const data = this.data ?? {};
      const body: JsonObject = {
        booking_request_idx: textOf(data.booking_request_idx),
        parcel_type_code: 'LCC',
        box_size_id: textAt(mapAt(data, 'box_size'), 'id'),
        product_category_code: textAt(mapAt(data, 'product_category'), 'id'),
        src: { dozoror_idx: textAt(mapAt(data, 'dozoror_origin'), 'idx') },
      };
      const remarks = textOf(data.remarks);
      if (remarks !== undefined) body.meta = { r: remarks };
      return this._parcelResult(await this.api.outcome((api) => api.postBookingViaRequest(body)), false);
    });
  }

  /** A return to sender, a resend to the recipient or a disposal of the parcel "parcel_idx". */
  redirectParcel(): Promise<BookingResult> {
    return this._once(async () => {
      const data = this.data ?? {};
      const type = data.type;
      const dispose = type === BookingType.dispose;
      const destination = textAt(mapAt(data, 'dozoror_destination'), 'idx');
      const body: JsonObject = {
        dst: { dozoror_idx: dispose ? (destination ?? '0') : destination },
        redirection_code_id: redirectionCode(type),
      };
      const reward = this._memberRewardIdx();
      if (reward !== undefined) body.member_reward_idx = reward;
      const { response, outcomeUnknown } = await this._parcelCall(data, (api, idx) => api.putParcelRedirect(idx, body));
      if (outcomeUnknown) return this._unsettled(data);
      if (response?.status !== 200) return [BookingResultType.ERROR, messageOf(response)];
      const payload = bodyOf(response);
      payload.fee = this._paidFee();
      payload.dozoror_name = dispose ? '' : (textAt(mapAt(data, 'dozoror_destination'), 'name') ?? '');
      payload.type = type;
      payload.under = data.under;
      this.clearData();
      return [dispose ? BookingResultType.DISPOSED_SUCCESS : BookingResultType.REDIRECT_SUCCESS, payload];
    });
  }

  /** A longer collection ("extend kivcode") or drop-off ("extend dropcode") deadline. */
  extendParcel(): Promise<BookingResult> {
    return this._once(async () => {
      const data = this.data ?? {};
      const kivCode = data.type === BookingType.extendKivCode;
      const body: JsonObject = { extension_code_id: data.extension_code_id, hours: data.hours };
      const reward = this._memberRewardIdx();
      if (reward !== undefined) body.member_reward_idx = reward;
      const { response, outcomeUnknown } = await this._parcelCall(data, (api, idx) =>
        kivCode ? api.putExtendKivCode(idx, body) : api.putExtendDropCode(idx, body),
      );
      if (outcomeUnknown) return this._unsettled(data);
      if (response?.status !== 200) return [BookingResultType.ERROR, messageOf(response)];
      const payload = bodyOf(response);
      payload.fee = this._paidFee();
      payload.type = kivCode && data.sender_is_me !== true ? 'collection' : 'drop-off';
      this.clearData();
      return [BookingResultType.EXTENDED_SUCCESS, payload];
    });
  }

  /** A physical reward delivered to the destination locker. The data map is kept. */
  viaPhysicalReward(): Promise<BookingResult> {
    return this._once(async () => {
      const data = this.data ?? {};
      const rewardIdx = typeof data.reward_idx === 'string' && /^\d+$/.test(data.reward_idx) ? Number(data.reward_idx) : undefined;
      if (rewardIdx === undefined) return [BookingResultType.ERROR, null];
      const body: JsonBody = { dst: { dozoror_idx: textAt(mapAt(data, 'dozoror_destination'), 'idx') } };
      const response = await this.api.postRedeemMemberReward(rewardIdx, body);
      if (response?.status !== 200) return [BookingResultType.ERROR, messageOf(response)];
      return [BookingResultType.GIFT_REDEEM_SUCCESS, bodyOf(response)];
    });
  }

  private async _parcelCall(data: BookingData, call: (api: Api, idx: number) => Promise<HttpResponse | null>): Promise<CallOutcome> {
    const idx = intOf(data.parcel_idx);
    if (idx === undefined) return { response: null, outcomeUnknown: false };
    return this.api.outcome((api) => call(api, idx));
  }

  override dispose(): void {
    this.clearData();
    super.dispose();
  }
}

/** Whether a redirection or extension changes a parcel the member is to collect. */
function collectSide(data: BookingData): boolean {
  if (isExtension(data.type)) return data.type === BookingType.extendKivCode && data.sender_is_me !== true;
  return data.under === 'collect';
}

/** What tells the parcel of a send booking; none when the map lacks a locker or the recipient. */
function bookedParcelOf(data: BookingData): BookedParcel | null {
  const origin = intOf(mapAt(data, 'dozoror_origin')?.idx);
  const destination = intOf(mapAt(data, 'dozoror_destination')?.idx);
  const recipient = mapAt(data, 'recipient');
  const kivId = textAt(recipient, 'kiv_id');
  const mobile = textAt(recipient, 'mobile');
  if (origin === undefined || destination === undefined) return null;
  const box = textAt(mapAt(data, 'box_size'), 'id');
  if (kivId !== undefined) return { origin, destination, recipient: { kivId }, box };
  if (mobile !== undefined) return { origin, destination, recipient: { mobile }, box };
  return null;
}

/** The fee of a lookup's answer: its "amount" (0 when absent), or none when it failed. */
function feeOf(response: HttpResponse | null): number | undefined {
  if (response?.status !== 200) return undefined;
  const body = isJsonObject(response.data) ? response.data.body : undefined;
  if (!isJsonObject(body)) return undefined;
  const amount = body.amount;
  if (amount === undefined || amount === null) return 0;
  return intOf(amount);
}
