import { isJsonObject, type JsonObject } from '../../models/json-reader';
import { DioUtil, type HttpMethod, type HttpResponse, type RequestOptions, type RequestOutcome } from './dio-util';
import { buildQueryString, encodeQueryComponent, pathInteger, pathSegment, type QueryMap } from './query';

/** A JSON request body. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** A position in degrees. */
export type LatLng = { latitude: number; longitude: number };

/** What the card-payment client needs of a setup or payment intent. */
export type IntentResponse = { clientSecret: string };

type Answer = Promise<HttpResponse | null>;

/** Where the requests of an `Api` go: the one HTTP client unless told. */
type Door = (method: HttpMethod, path: string, data?: unknown, options?: RequestOptions) => Promise<RequestOutcome>;

/**
 * What became of one call of `Api`: its answer, or none. `outcomeUnknown` is true when the
 * request had been sent and no answer came: the service may have carried it out.
 */
export type CallOutcome = { response: HttpResponse; outcomeUnknown: false } | { response: null; outcomeUnknown: boolean };

/** A double as the service reads it: the shortest decimal that reads back, ".0" on whole numbers. */
function decimal(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * An operation that reads its result from the answer got none, or one without what it reads.
 * It carries the answer, so the caller can show the text of the answer's error code.
 */
export class ApiAnswerError extends Error {
  override readonly name = 'ApiAnswerError';
  constructor(
    message: string,
    readonly response: HttpResponse | null,
  ) {
    super(message);
  }
}

/** The map under "body" of an answer, or a failure when there is none. */
function bodyMap(response: HttpResponse | null, operation: string): JsonObject {
  if (!response) throw new ApiAnswerError(`${operation}: no answer`, null);
  const body = isJsonObject(response.data) ? response.data.body : undefined;
  if (!isJsonObject(body)) throw new ApiAnswerError(`${operation}: the answer has no body`, response);
  return body;
}

function intentOf(response: HttpResponse | null, operation: string): IntentResponse {
  const body = bodyMap(response, operation);
  if (typeof body.status !== 'string') throw new ApiAnswerError(`${operation}: the answer has no status`, response);
  if (typeof body.clientSecret !== 'string') throw new ApiAnswerError(`${operation}: the answer has no client secret`, response);
  return { clientSecret: body.clientSecret };
}

/**
 * One operation per REST call of the service. Each sends exactly one request and completes with
 * the answer, or null when none came. A value that cannot go into a path ("." or "..", an
 * empty text, an idx that is not a whole number) is not found: null, without a request.
 */
export class Api {
  constructor(private readonly _door?: Door) {}

  private async _send(method: HttpMethod, path: string, data?: unknown, options?: RequestOptions): Answer {
    if (this._door === undefined) {
      return options ? DioUtil.instance.request(method, path, data, options) : DioUtil.instance.request(method, path, data);
    }
    const outcome = await (options ? this._door(method, path, data, options) : this._door(method, path, data));
    return outcome.answered ? outcome.response : null;
  }

  /**
   * Makes the one call `call` makes of an `Api` and tells what became of it, so that a caller
   * whose request moves money, points or the account can tell a lost answer (the outcome is
   * unknown) from a refusal or a request never sent. `call` makes exactly one call.
   */
  async outcome(call: (api: Api) => Answer): Promise<CallOutcome> {
    let sent = false;
    const door: Door = async (method, path, data, options) => {
      const outcome = await (options ? DioUtil.instance.send(method, path, data, options) : DioUtil.instance.send(method, path, data));
      sent = !outcome.answered && outcome.sent;
      return outcome;
    };
    // This very Api with its own door, so that it stays the Api the caller was given.
    const scoped = Object.create(this, { _door: { value: door } }) as Api;
    const response = await call(scoped);
    return response === null ? { response: null, outcomeUnknown: sent } : { response, outcomeUnknown: false };
  }

  /** Sends to `build(value)` when `value` fits a path, else completes with nothing. */
  private async _at(value: string | null, build: (v: string) => string, method: HttpMethod, data?: unknown): Answer {
    if (value === null) return null;
    return this._send(method, build(value), data);
  }

  /** A query map that cannot be built fails the operation before any request. */
  private async _query(method: HttpMethod, path: string, query: QueryMap): Answer {
    return this._send(method, `${path}?${buildQueryString(query)}`);
  }

  // Sign-in

  postSignIn(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/auth/signin', body);
  }

  postSignUp(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/auth/signup', body);
  }

  continueSignUp(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/auth/signup/continue', body);
  }

  resetPassword(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/auth/reset', body);
  }

  googleSignOn(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/auth/signon/google', body);
  }

  facebookSignOn(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/auth/signon/facebook', body);
  }

  appleSignOn(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/auth/signon/apple', body);
  }

  postBindAccount(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/auth/signon/bind_account', body);
  }

  /** `body`: "device" (the device record) and "id_token" (the anonymous sign-in's ID token). */
  postGuest(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/auth/guest', body);
  }

  postSignout(): Answer {
    return this._send('POST', '/1.0/mms/auth/signout');
  }

  postDeactivate(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/auth/deactivate', body);
  }

  /** True exactly when the service answered 204. */
  async postRequestOTP(body: JsonBody): Promise<boolean> {
    const response = await this._send('POST', '/1.0/mms/auth/otp', body);
    return response?.status === 204;
  }

  // Member account and contacts

  getMyProfile(): Answer {
    return this._send('GET', '/1.0/mms/me');
  }

  /**
   * The member's profile with the stored access token as it is, never renewed: a 401 answer
   * says the service no longer takes the session.
   */
  getMyProfileUnrenewed(): Answer {
    return this._send('GET', '/1.0/mms/me', undefined, { renew: false });
  }

  putMyProfile(body: JsonBody): Answer {
    return this._send('PUT', '/1.0/mms/me', body);
  }

  postEmail(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/customer/email', body);
  }

  postMobile(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/customer/mobile', body);
  }

  putEmailDefault(body: JsonBody): Answer {
    return this._send('PUT', '/1.0/mms/customer/email/default', body);
  }

  putMobileDefault(body: JsonBody): Answer {
    return this._send('PUT', '/1.0/mms/customer/mobile/default', body);
  }

  /** `key`: an e-mail address or a mobile number of the member. */
  deleteKey(key: string): Answer {
    return this._at(pathSegment(key), (k) => `/1.0/mms/customer/key/${k}`, 'DELETE');
  }

  postResendEmail(email: string): Answer {
    return this._at(pathSegment(email), (e) => `/1.0/mms/auth/resend/email/${e}`, 'POST');
  }

  /** `body`: {"type": 2, "key": mobile with country code} or {"type": 3, "key": e-mail}. */
  postExits(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/exists', body);
  }

  getProfileByMobile(mobile: string): Answer {
    return this._send('GET', `/1.0/mms/members?filter=key&search=${encodeQueryComponent(mobile)}`);
  }

  getProfileByKivID(kivId: string): Answer {
    return this._send('GET', `/1.0/mms/members?filter=kiv_id&search=${encodeQueryComponent(kivId)}`);
  }

  getProfileByMemberIdxs(query: QueryMap): Answer {
    return this._query('GET', '/1.0/mms/members', query);
  }

  getProfileByCustomerIdxs(query: QueryMap): Answer {
    return this._query('GET', '/1.0/mms/customer/members', query);
  }

  // Device

  postDevice(body: JsonBody): Answer {
    return this._send('POST', '/1.0/mms/device?is_update=1', body);
  }

  // Saved lockers

  getSavedLocation(): Answer {
    return this._send('GET', '/1.0/mms/locations');
  }

  /** `body`: {"name": the name the member gives the locker}. */
  postSavedLocation(dozororId: string, body: JsonBody): Answer {
    return this._at(pathSegment(dozororId), (id) => `/1.0/mms/locations/${id}`, 'POST', body);
  }

  deleteSavedLocation(dozororId: string): Answer {
    return this._at(pathSegment(dozororId), (id) => `/1.0/mms/locations/${id}`, 'DELETE');
  }

  // Parcels

  getCollectParcel(query: QueryMap): Answer {
    return this._query('GET', '/1.0/parcels/member/collect', query);
  }

  getSentParcel(query: QueryMap): Answer {
    return this._query('GET', '/1.0/parcels/member/sent', query);
  }

  getCollectImportantParcel(): Answer {
    return this._send('GET', '/1.0/parcels/member/collect/actionRequired');
  }

  getSentImportantParcel(): Answer {
    return this._send('GET', '/1.0/parcels/member/sent/actionRequired');
  }

  getParcelDetails(parcelIdx: number): Answer {
    return this._at(pathInteger(parcelIdx), (idx) => `/1.0/parcels/${idx}/booking`, 'GET');
  }

  /** `parcelId`: the parcel's text id, as the service gave it. */
  getParcelHistory(parcelId: string): Answer {
    return this._at(pathSegment(parcelId), (id) => `/1.0/parcels/m/ref/${id}/log`, 'GET');
  }

  putCancelParcel(parcelIdx: number): Answer {
    return this._at(pathInteger(parcelIdx), (idx) => `/1.0/parcels/${idx}/cancel-savelabel`, 'PUT');
  }

  putParcelRedirect(parcelIdx: number, body: JsonBody): Answer {
    return this._at(pathInteger(parcelIdx), (idx) => `/1.0/parcels/${idx}/m/redirect/kp`, 'PUT', body);
  }

  putExtendKivCode(parcelIdx: number, body: JsonBody): Answer {
    return this._at(pathInteger(parcelIdx), (idx) => `/1.0/parcels/${idx}/extend/kivcode`, 'PUT', body);
  }

  putExtendDropCode(parcelIdx: number, body: JsonBody): Answer {
    return this._at(pathInteger(parcelIdx), (idx) => `/1.0/parcels/${idx}/extend/dropcode`, 'PUT', body);
  }

  // Bookings

  postBooking(body: JsonBody): Answer {
    return this._send('POST', '/1.0/booking', body);
  }

  postBookingRequest(body: JsonBody): Answer {
    return this._send('POST', '/1.0/booking/request', body);
  }

  postBookingViaRequest(body: JsonBody): Answer {
    return this._send('POST', '/1.0/booking/viaRequest', body);
  }

  // Parcel requests

  getParcelRequest(query: QueryMap): Answer {
    return this._query('GET', '/1.0/booking/request/all/list', query);
  }

  getParcelRequestImportant(): Answer {
    return this._send('GET', '/1.0/booking/request/actionRequired/list');
  }

  postRequestParcelReminder(requestIdx: number): Answer {
    return this._at(pathInteger(requestIdx), (idx) => `/1.0/booking/request/${idx}/reminder`, 'POST');
  }

  putRejectRequest(requestIdx: number): Answer {
    return this._at(pathInteger(requestIdx), (idx) => `/1.0/booking/request/${idx}`, 'PUT', { status: 4 });
  }

  putCancelRequest(requestIdx: number): Answer {
    return this._at(pathInteger(requestIdx), (idx) => `/1.0/booking/request/${idx}`, 'PUT', { status: 3 });
  }

  // Merchants and service orders

  getMerchantByIdxs(query: QueryMap): Answer {
    return this._query('GET', '/1.0/merchants', query);
  }

  getSOByIdxs(query: QueryMap): Answer {
    return this._query('GET', '/1.0/so', query);
  }

  // Lockers and delivery methods

  /**
   * With a search text, the lockers matching it (the position is not used); else the lockers
   * near `position` when one is known; else all lockers.
   */
  getDozororsLocation(search?: string | null, position?: LatLng | null): Answer {
    if (search !== null && search !== undefined && search !== '') {
      return this._at(pathSegment(search), (s) => `/1.0/dozorors/location/${s}`, 'GET');
    }
    if (position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude)) {
      return this._send('GET', `/1.0/dozorors/location?lat=${decimal(position.latitude)}&lng=${decimal(position.longitude)}`);
    }
    return this._send('GET', '/1.0/dozorors/location');
  }

  getDeliveryMethods(): Answer {
    return this._send('GET', '/1.0/delivery_methods/');
  }

  // Points, goals and levels

  getPointBalance(): Answer {
    return this._send('GET', '/1.0/mms/loyalty_transaction/balance');
  }

  getPointHistory(query: QueryMap): Answer {
    return this._query('GET', '/1.0/mms/loyalty_transaction/history', query);
  }

  getGoalLevel(): Answer {
    return this._send('GET', '/1.0/mms/goal_level/me');
  }

  getFriendGoalLevel(memberIdx: number): Answer {
    return this._at(pathInteger(memberIdx), (idx) => `/1.0/mms/goal_level/member/${idx}`, 'GET');
  }

  // Rewards

  getReward(query: QueryMap): Answer {
    return this._query('GET', '/1.0/lms/rewards', query);
  }

  /** The rewards to browse, or the one reward of `code` when a code is given. */
  getBrowseReward(code?: string | null): Answer {
    if (code === null || code === undefined || code === '') return this._send('GET', '/1.0/mms/rewards/browse');
    return this._at(pathSegment(code), (c) => `/1.0/mms/rewards/browse/${c}`, 'GET');
  }

  /** `body`: the booking's redemption body, or none for a redemption by code. */
  postRedeemMemberReward(rewardIdx: number, body?: JsonBody): Answer {
    return this._at(pathInteger(rewardIdx), (idx) => `/1.0/mms/rewards/${idx}/redeem`, 'POST', body);
  }

  getMemberRewardsRedeemed(query: QueryMap): Answer {
    return this._query('GET', '/1.0/mms/rewards/redeemed', query);
  }

  getMemberRewardsUtilized(query: QueryMap): Answer {
    return this._query('GET', '/1.0/mms/rewards/utilized', query);
  }

  getSendParcelEligibleRewards(query: QueryMap): Answer {
    return this._query('GET', '/1.0/mms/rewards/eligible/utilize/send_parcel', query);
  }

  getRedirectParcelEligibleRewards(query: QueryMap): Answer {
    return this._query('GET', '/1.0/mms/rewards/eligible/utilize/redirect_parcel', query);
  }

  getExtendParcelEligibleRewards(query: QueryMap): Answer {
    return this._query('GET', '/1.0/mms/rewards/eligible/utilize/extension', query);
  }

  // Wallet

  getWalletBalance(): Answer {
    return this._send('GET', '/1.0/mms/wallet_transaction/balance');
  }

  getWalletHistory(query: QueryMap): Answer {
    return this._query('GET', '/1.0/mms/wallet_transaction/history', query);
  }

  postSendWalletHistoryReceipt(entryId: string): Answer {
    return this._at(pathSegment(entryId), (id) => `/1.0/mms/wallet_transaction/history/${id}/receipt`, 'POST');
  }

  // Card-payment relay

  getStripeCustomer(): Answer {
    return this._send('GET', '/1.0/cms/stripe/customer');
  }

  /** `body`: {"id": the payment method's id}. */
  postStripeDefaultPaymentMethod(body: JsonBody): Answer {
    return this._send('POST', '/1.0/cms/stripe/customer/default_payment_method', body);
  }

  /** The ephemeral key as compact JSON text, with "secret" holding the relay's "sec". */
  async getEphemeralKey(apiVersion: string): Promise<string> {
    const response = await this._send(
      'GET',
      `/1.0/cms/stripe/ephemeral_key?stripe_version=${encodeQueryComponent(apiVersion)}`,
    );
    const key: JsonObject = { ...bodyMap(response, 'getEphemeralKey') };
    // Assigning keeps an existing "secret" where it stands and adds a new one last.
    key.secret = key.sec ?? null;
    return JSON.stringify(key);
  }

  async createSetupIntent(): Promise<IntentResponse> {
    return intentOf(await this._send('POST', '/1.0/cms/stripe/setup_intent', {}), 'createSetupIntent');
  }

  /** `amount`: whole cents. */
  async createPaymentIntent(amount: number): Promise<IntentResponse> {
    const response = await this._send('POST', '/1.0/cms/stripe/payment_intent', { amount, currency: 'SGD' });
    return intentOf(response, 'createPaymentIntent');
  }

  // Prices and fees

  getPricing(query: QueryMap): Answer {
    return this._query('GET', '/1.0/cfg/prices', query);
  }

  getSendParcelFee(query: QueryMap): Answer {
    return this._query('GET', '/1.0/cfg/prices/calculate/booking', query);
  }

  getRedirectionFee(query: QueryMap): Answer {
    return this._query('GET', '/1.0/cfg/prices/calculate/redirection', query);
  }

  getExtensionFee(query: QueryMap): Answer {
    return this._query('GET', '/1.0/cfg/prices/calculate/extension', query);
  }

  // Configuration

  getCodeMaster(): Answer {
    return this._send('GET', '/1.0/cfg/cm/?page=1&size=0&sort=idx&order=asc');
  }

  getUpgrader(): Answer {
    return this._send('GET', '/1.0/cfg/upgrader/mobile_app');
  }
}
