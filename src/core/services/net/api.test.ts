// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeService, type StartedFakeService } from '../../../../fake-service/app';
import { FakeClient } from '../../../../fake-service/testing';
import type { SecureStore } from '../secure-store';
import { Api, type CallOutcome } from './api';
import { DioUtil, type HttpMethod, type HttpResponse, type RequestOutcome } from './dio-util';
import { setUpHarness } from '../../../../tests/support/net-harness';

/**
 * One request as the stubbed client received it. `data` is undefined for a call that passes no
 * body.
 */
type Sent = { method: HttpMethod; path: string; data: unknown };

/**
 * `sent` and `answer` are shared by the stubbed suites and set afresh by `stubClient` before each
 * of their tests, so no test sees the requests of another.
 */
let sent: Sent[];
let answer: HttpResponse | null;
/**
 * Built once, before any stub is in place. The stubs see its calls because those go through the
 * client's `request` or `send` at the time of the call.
 */
const api = new Api();

/**
 * Puts a recording stub in place of the client's `request`. The reset comes first because the spy
 * is set on the instance taken after it. The default answer is a 200 with code "0" and an empty
 * body, enough for calls that only hand the answer on; tests that read fields from the body set
 * their own `answer`.
 */
function stubClient(): void {
  DioUtil.reset();
  sent = [];
  answer = { status: 200, data: { code: '0', body: {} }, headers: {} };
  vi.spyOn(DioUtil.instance, 'request').mockImplementation(async (...args: unknown[]) => {
    const [method, path, data] = args as [HttpMethod, string, unknown];
    // Recorded before the answer is given, so a request counts even when the call then fails on
    // what it was answered.
    sent.push({ method, path, data });
    // Read at the time of the call, so a test can change `answer` after the set-up, or between two
    // calls.
    return answer;
  });
}

// Pins the exact method, path and body of the calls. Texts put into a path or query are
// form-encoded: a space becomes "+", "+" becomes "%2B", "/" becomes "%2F" and "@" becomes "%40",
// while "~" stays, as in "12~34". A wrongly encoded "/" would split one locker id into two
// segments.
describe('Api paths and bodies', () => {
  beforeEach(stubClient);

  const body = { name: 'Home' };
  // The space in `search` makes the encoding visible: each path built from it ends in
  // "search=a+b".
  const page = { page: '1', size: '10', search: 'a b' };

  // Each row gives a label, the call, then the expected method, path and data. Some rows hold edge
  // cases. An empty query value is written as its bare name, so `search: ''` ends in "&search"
  // with no "=", and an empty query still leaves the "?" behind. `putRejectRequest` and
  // `putCancelRequest` share one path and differ only in the status they send, 4 against 3.
  it.each<[string, (a: Api) => Promise<unknown>, HttpMethod, string, unknown]>([
    ['postSignIn', (a) => a.postSignIn(body), 'POST', '/1.0/mms/auth/signin', body],
    ['postSignUp', (a) => a.postSignUp(body), 'POST', '/1.0/mms/auth/signup', body],
    ['continueSignUp', (a) => a.continueSignUp(body), 'POST', '/1.0/mms/auth/signup/continue', body],
    ['resetPassword', (a) => a.resetPassword(body), 'POST', '/1.0/mms/auth/reset', body],
    ['googleSignOn', (a) => a.googleSignOn(body), 'POST', '/1.0/mms/auth/signon/google', body],
    ['facebookSignOn', (a) => a.facebookSignOn(body), 'POST', '/1.0/mms/auth/signon/facebook', body],
    ['appleSignOn', (a) => a.appleSignOn(body), 'POST', '/1.0/mms/auth/signon/apple', body],
    ['postBindAccount', (a) => a.postBindAccount(body), 'POST', '/1.0/mms/auth/signon/bind_account', body],
    ['postGuest', (a) => a.postGuest(body), 'POST', '/1.0/mms/auth/guest', body],
    ['postSignout', (a) => a.postSignout(), 'POST', '/1.0/mms/auth/signout', undefined],
    ['postDeactivate', (a) => a.postDeactivate(body), 'POST', '/1.0/mms/auth/deactivate', body],
    ['getMyProfile', (a) => a.getMyProfile(), 'GET', '/1.0/mms/me', undefined],
    ['putMyProfile', (a) => a.putMyProfile(body), 'PUT', '/1.0/mms/me', body],
    ['postEmail', (a) => a.postEmail(body), 'POST', '/1.0/mms/customer/email', body],
    ['postMobile', (a) => a.postMobile(body), 'POST', '/1.0/mms/customer/mobile', body],
    ['putEmailDefault', (a) => a.putEmailDefault(body), 'PUT', '/1.0/mms/customer/email/default', body],
    ['putMobileDefault', (a) => a.putMobileDefault(body), 'PUT', '/1.0/mms/customer/mobile/default', body],
    ['deleteKey mobile', (a) => a.deleteKey('+6591234567'), 'DELETE', '/1.0/mms/customer/key/%2B6591234567', undefined],
    ['deleteKey e-mail', (a) => a.deleteKey('a.b@c.sg'), 'DELETE', '/1.0/mms/customer/key/a.b%40c.sg', undefined],
    ['postResendEmail', (a) => a.postResendEmail('a.b@c.sg'), 'POST', '/1.0/mms/auth/resend/email/a.b%40c.sg', undefined],
    ['postExits', (a) => a.postExits({ type: 2, key: '+6591234567' }), 'POST', '/1.0/mms/exists', { type: 2, key: '+6591234567' }],
    ['getProfileByMobile', (a) => a.getProfileByMobile('+6591234567'), 'GET', '/1.0/mms/members?filter=key&search=%2B6591234567', undefined],
    ['getProfileByKivID', (a) => a.getProfileByKivID('KIV 1'), 'GET', '/1.0/mms/members?filter=kiv_id&search=KIV+1', undefined],
    [
      'getProfileByMemberIdxs',
      (a) => a.getProfileByMemberIdxs({ csv: '12~34', index: 'idx', size: '0', status: '0~1' }),
      'GET',
      '/1.0/mms/members?csv=12~34&index=idx&size=0&status=0~1',
      undefined,
    ],
    [
      'getProfileByCustomerIdxs',
      (a) => a.getProfileByCustomerIdxs({ csv: '5', index: 'idx', size: '0', status: '0~1' }),
      'GET',
      '/1.0/mms/customer/members?csv=5&index=idx&size=0&status=0~1',
      undefined,
    ],
    ['postDevice', (a) => a.postDevice(body), 'POST', '/1.0/mms/device?is_update=1', body],
    ['getSavedLocation', (a) => a.getSavedLocation(), 'GET', '/1.0/mms/locations', undefined],
    ['postSavedLocation', (a) => a.postSavedLocation('JE 1/2', body), 'POST', '/1.0/mms/locations/JE+1%2F2', body],
    ['deleteSavedLocation', (a) => a.deleteSavedLocation('JE 1/2'), 'DELETE', '/1.0/mms/locations/JE+1%2F2', undefined],
    ['getCollectParcel', (a) => a.getCollectParcel(page), 'GET', '/1.0/parcels/member/collect?page=1&size=10&search=a+b', undefined],
    ['getSentParcel', (a) => a.getSentParcel(page), 'GET', '/1.0/parcels/member/sent?page=1&size=10&search=a+b', undefined],
    ['getSentParcel empty search', (a) => a.getSentParcel({ page: '1', size: '10', search: '' }), 'GET', '/1.0/parcels/member/sent?page=1&size=10&search', undefined],
    ['getSentParcel empty query', (a) => a.getSentParcel({}), 'GET', '/1.0/parcels/member/sent?', undefined],
    ['getCollectImportantParcel', (a) => a.getCollectImportantParcel(), 'GET', '/1.0/parcels/member/collect/actionRequired', undefined],
    ['getSentImportantParcel', (a) => a.getSentImportantParcel(), 'GET', '/1.0/parcels/member/sent/actionRequired', undefined],
    ['getParcelDetails', (a) => a.getParcelDetails(42), 'GET', '/1.0/parcels/42/booking', undefined],
    ['getParcelHistory', (a) => a.getParcelHistory('KP 12/3'), 'GET', '/1.0/parcels/m/ref/KP+12%2F3/log', undefined],
    ['putCancelParcel', (a) => a.putCancelParcel(42), 'PUT', '/1.0/parcels/42/cancel-savelabel', undefined],
    ['putParcelRedirect', (a) => a.putParcelRedirect(42, body), 'PUT', '/1.0/parcels/42/m/redirect/kp', body],
    ['putExtendKivCode', (a) => a.putExtendKivCode(42, body), 'PUT', '/1.0/parcels/42/extend/kivcode', body],
    ['putExtendDropCode', (a) => a.putExtendDropCode(42, body), 'PUT', '/1.0/parcels/42/extend/dropcode', body],
    ['postBooking', (a) => a.postBooking(body), 'POST', '/1.0/booking', body],
    ['postBookingRequest', (a) => a.postBookingRequest(body), 'POST', '/1.0/booking/request', body],
    ['postBookingViaRequest', (a) => a.postBookingViaRequest(body), 'POST', '/1.0/booking/viaRequest', body],
    ['getParcelRequest', (a) => a.getParcelRequest(page), 'GET', '/1.0/booking/request/all/list?page=1&size=10&search=a+b', undefined],
    ['getParcelRequestImportant', (a) => a.getParcelRequestImportant(), 'GET', '/1.0/booking/request/actionRequired/list', undefined],
    ['postRequestParcelReminder', (a) => a.postRequestParcelReminder(57), 'POST', '/1.0/booking/request/57/reminder', undefined],
    ['putRejectRequest', (a) => a.putRejectRequest(57), 'PUT', '/1.0/booking/request/57', { status: 4 }],
    ['putCancelRequest', (a) => a.putCancelRequest(57), 'PUT', '/1.0/booking/request/57', { status: 3 }],
    [
      'getMerchantByIdxs',
      (a) => a.getMerchantByIdxs({ csv: '1~2', index: 'idx', size: '0', status: '0~1' }),
      'GET',
      '/1.0/merchants?csv=1~2&index=idx&size=0&status=0~1',
      undefined,
    ],
    ['getSOByIdxs', (a) => a.getSOByIdxs({ csv: '1~2', index: 'idx', size: '0' }), 'GET', '/1.0/so?csv=1~2&index=idx&size=0', undefined],
    ['getDozororsLocation text', (a) => a.getDozororsLocation('Jurong East'), 'GET', '/1.0/dozorors/location/Jurong+East', undefined],
    [
      'getDozororsLocation text and position',
      (a) => a.getDozororsLocation('Jurong East', { latitude: 1.3, longitude: 103.8 }),
      'GET',
      '/1.0/dozorors/location/Jurong+East',
      undefined,
    ],
    [
      'getDozororsLocation position',
      (a) => a.getDozororsLocation(null, { latitude: 1.3563815, longitude: 103.834901 }),
      'GET',
      '/1.0/dozorors/location?lat=1.3563815&lng=103.834901',
      undefined,
    ],
    [
      'getDozororsLocation whole-number position',
      (a) => a.getDozororsLocation(undefined, { latitude: 1, longitude: -104 }),
      'GET',
      '/1.0/dozorors/location?lat=1.0&lng=-104.0',
      undefined,
    ],
    ['getDozororsLocation nothing', (a) => a.getDozororsLocation(), 'GET', '/1.0/dozorors/location', undefined],
    ['getDozororsLocation empty text', (a) => a.getDozororsLocation(''), 'GET', '/1.0/dozorors/location', undefined],
    ['getDeliveryMethods', (a) => a.getDeliveryMethods(), 'GET', '/1.0/delivery_methods/', undefined],
    ['getPointBalance', (a) => a.getPointBalance(), 'GET', '/1.0/mms/loyalty_transaction/balance', undefined],
    [
      'getPointHistory',
      (a) => a.getPointHistory({ page: '2', size: '10', sort: 'created_at' }),
      'GET',
      '/1.0/mms/loyalty_transaction/history?page=2&size=10&sort=created_at',
      undefined,
    ],
    ['getGoalLevel', (a) => a.getGoalLevel(), 'GET', '/1.0/mms/goal_level/me', undefined],
    ['getFriendGoalLevel', (a) => a.getFriendGoalLevel(9), 'GET', '/1.0/mms/goal_level/member/9', undefined],
    ['getReward', (a) => a.getReward({ size: '0', status: '0~1' }), 'GET', '/1.0/lms/rewards?size=0&status=0~1', undefined],
    ['getBrowseReward', (a) => a.getBrowseReward(), 'GET', '/1.0/mms/rewards/browse', undefined],
    ['getBrowseReward code', (a) => a.getBrowseReward('AB 12'), 'GET', '/1.0/mms/rewards/browse/AB+12', undefined],
    ['postRedeemMemberReward body', (a) => a.postRedeemMemberReward(3, body), 'POST', '/1.0/mms/rewards/3/redeem', body],
    ['postRedeemMemberReward code', (a) => a.postRedeemMemberReward(3), 'POST', '/1.0/mms/rewards/3/redeem', undefined],
    ['getMemberRewardsRedeemed', (a) => a.getMemberRewardsRedeemed({ page: '1', size: '10' }), 'GET', '/1.0/mms/rewards/redeemed?page=1&size=10', undefined],
    ['getMemberRewardsUtilized', (a) => a.getMemberRewardsUtilized({ page: '1', size: '10' }), 'GET', '/1.0/mms/rewards/utilized?page=1&size=10', undefined],
    ['getSendParcelEligibleRewards', (a) => a.getSendParcelEligibleRewards({ a: '1' }), 'GET', '/1.0/mms/rewards/eligible/utilize/send_parcel?a=1', undefined],
    ['getRedirectParcelEligibleRewards', (a) => a.getRedirectParcelEligibleRewards({ a: '1' }), 'GET', '/1.0/mms/rewards/eligible/utilize/redirect_parcel?a=1', undefined],
    ['getExtendParcelEligibleRewards', (a) => a.getExtendParcelEligibleRewards({ a: '1' }), 'GET', '/1.0/mms/rewards/eligible/utilize/extension?a=1', undefined],
    ['getWalletBalance', (a) => a.getWalletBalance(), 'GET', '/1.0/mms/wallet_transaction/balance', undefined],
    ['getWalletHistory', (a) => a.getWalletHistory({ page: '1', size: '10' }), 'GET', '/1.0/mms/wallet_transaction/history?page=1&size=10', undefined],
    ['postSendWalletHistoryReceipt', (a) => a.postSendWalletHistoryReceipt('tx 1'), 'POST', '/1.0/mms/wallet_transaction/history/tx+1/receipt', undefined],
    ['getStripeCustomer', (a) => a.getStripeCustomer(), 'GET', '/1.0/cms/stripe/customer', undefined],
    ['postStripeDefaultPaymentMethod', (a) => a.postStripeDefaultPaymentMethod({ id: 'pm_1' }), 'POST', '/1.0/cms/stripe/customer/default_payment_method', { id: 'pm_1' }],
    [
      'getPricing',
      (a) => a.getPricing({ search: 'KP', size: '0', sort: 'sequence', order: 'asc' }),
      'GET',
      '/1.0/cfg/prices?search=KP&size=0&sort=sequence&order=asc',
      undefined,
    ],
    ['getSendParcelFee', (a) => a.getSendParcelFee({ a: '1' }), 'GET', '/1.0/cfg/prices/calculate/booking?a=1', undefined],
    ['getRedirectionFee', (a) => a.getRedirectionFee({ a: '1' }), 'GET', '/1.0/cfg/prices/calculate/redirection?a=1', undefined],
    ['getExtensionFee', (a) => a.getExtensionFee({ a: '1' }), 'GET', '/1.0/cfg/prices/calculate/extension?a=1', undefined],
    ['getCodeMaster', (a) => a.getCodeMaster(), 'GET', '/1.0/cfg/cm/?page=1&size=0&sort=idx&order=asc', undefined],
    ['getUpgrader', (a) => a.getUpgrader(), 'GET', '/1.0/cfg/upgrader/mobile_app', undefined],
  ])('%s', async (_name, call, method, path, data) => {
    // For the locker search, a text wins over a position, which is then left out of the path. An
    // empty text counts as none. A whole-number coordinate keeps a decimal, so latitude 1 and
    // longitude -104 become "lat=1.0&lng=-104.0".
    await call(api);
    // Checked before the content, so that a call which sends a second request fails here even if
    // its first one is right.
    expect(sent).toHaveLength(1);
    // For rows that expect undefined data, a call that passed a body would fail this comparison.
    expect(sent[0]).toEqual({ method, path, data });
  });

  it('answers with what the client gave, the answer or nothing', async () => {
    // `toBe` asks for the very same object: the call hands on the client's answer without copying
    // or unpacking it.
    expect(await api.getMyProfile()).toBe(answer);
    answer = null;
    expect(await api.getMyProfile()).toBeNull();
  });

  // Values that cannot stand as one path segment. URL handling resolves "." and ".." as steps
  // within the path, so "/locations/.." would address another resource, and an empty text would
  // leave the segment out. An idx that is negative, fractional, NaN or infinite is refused as
  // well. Each row uses a different call, so the rule is checked for texts and numbers across the
  // paths.
  it.each<[string, (a: Api) => Promise<unknown>]>([
    ['a "." locker id', (a) => a.deleteSavedLocation('.')],
    ['a ".." locker id', (a) => a.postSavedLocation('..', { name: 'x' })],
    ['an empty contact key', (a) => a.deleteKey('')],
    ['a ".." parcel id', (a) => a.getParcelHistory('..')],
    ['a ".." e-mail', (a) => a.postResendEmail('..')],
    ['a "." locker search', (a) => a.getDozororsLocation('.')],
    ['a ".." reward code', (a) => a.getBrowseReward('..')],
    ['a "." wallet entry', (a) => a.postSendWalletHistoryReceipt('.')],
    ['a negative parcel idx', (a) => a.getParcelDetails(-1)],
    ['a fractional request idx', (a) => a.putCancelRequest(5.5)],
    ['a NaN reward idx', (a) => a.postRedeemMemberReward(Number.NaN)],
    ['an infinite member idx', (a) => a.getFriendGoalLevel(Number.POSITIVE_INFINITY)],
  ])('answers %s as not found, without a request', async (_what, call) => {
    // Null is also what a call gives when the client had no answer, so a caller cannot tell the
    // two apart from this result alone; `outcome` is what separates them.
    expect(await call(api)).toBeNull();
    expect(sent).toEqual([]);
  });

  it('fails without a request when a query value is not a text', async () => {
    // The cast gets the number past the type check. Unlike an unfit path value, which answers
    // null, an unfit query value rejects with a TypeError, and it does so before anything is sent.
    await expect(api.getSentParcel({ page: 1 } as never)).rejects.toThrow(TypeError);
    expect(sent).toEqual([]);
  });

  // Only 204 counts as success. A 200, which other calls take as a good answer, gives false here,
  // and so does no answer at all, so the caller always gets a boolean in these cases.
  it.each([
    [204, true],
    [200, false],
    [400, false],
    [null, false],
  ])('postRequestOTP answered %s gives %s', async (status, flag) => {
    // The null row stands for a client without an answer; the others carry a status and no data,
    // since the status alone decides the flag.
    answer = status === null ? null : { status, data: null, headers: {} };
    expect(await api.postRequestOTP({ country_code: '+65', mobile: '91234567' })).toBe(flag);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/1.0/mms/auth/otp' });
  });
});

// These calls unpack the answer instead of handing it on, so an answer lacking what they need
// makes them reject rather than return null.
describe('the card-payment relay', () => {
  beforeEach(stubClient);

  it('builds the ephemeral key with "secret" taken from "sec", added last', async () => {
    // The service's body carries the secret as "sec". The result must hold it under "secret" too,
    // with "sec" left in place.
    answer = { status: 200, data: { code: '0', body: { id: 'ephkey_1', object: 'ephemeral_key', sec: 'ek_1' } }, headers: {} };
    const key = await api.getEphemeralKey('2020-03-02');
    expect(sent[0]?.path).toBe('/1.0/cms/stripe/ephemeral_key?stripe_version=2020-03-02');
    // The result is a JSON text, compared as a string so that the order of the keys is pinned as
    // well: "secret" comes after the three keys that were received.
    expect(key).toBe('{"id":"ephkey_1","object":"ephemeral_key","sec":"ek_1","secret":"ek_1"}');
  });

  it('writes over an existing "secret" where it stands, and null when "sec" is absent', async () => {
    answer = { status: 200, data: { code: '0', body: { secret: 'old', id: 'k', sec: 'new' } }, headers: {} };
    // Assigning to a key an object already has keeps its position, so "secret" stays first and
    // only its value changes from "old" to "new".
    expect(await api.getEphemeralKey('v')).toBe('{"secret":"new","id":"k","sec":"new"}');
    answer = { status: 200, data: { code: '0', body: { id: 'k' } }, headers: {} };
    // Without "sec" the key must be an explicit null. `JSON.stringify` drops properties that are
    // undefined, so an undefined value would make "secret" vanish from the text.
    expect(await api.getEphemeralKey('v')).toBe('{"id":"k","secret":null}');
  });

  // Two ways to have nothing to build a key from: no answer at all, and an error answer whose data
  // has a code but no body.
  it.each<[string, HttpResponse | null]>([
    ['no answer', null],
    ['no body map', { status: 500, data: { code: 'any.any.unknown' }, headers: {} }],
  ])('fails the ephemeral key on %s', async (_what, given) => {
    answer = given;
    // `toThrow` without an argument accepts any error, so the kind of failure is left open; what
    // counts is that no half-built key text comes back.
    await expect(api.getEphemeralKey('v')).rejects.toThrow();
  });

  it('sends the payment intent body and reads the client secret', async () => {
    answer = { status: 200, data: { code: '0', body: { status: 'requires_payment_method', clientSecret: 'pi_1_secret' } }, headers: {} };
    // `toEqual` shows that the result holds the client secret alone; the status in the answer is
    // not passed on.
    expect(await api.createPaymentIntent(1000)).toEqual({ clientSecret: 'pi_1_secret' });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/1.0/cms/stripe/payment_intent' });
    // Compared as text to pin the key order, and to show that the amount goes out as the number it
    // was given, 1000, neither scaled nor turned into a string. The currency is added by the call
    // itself.
    expect(JSON.stringify(sent[0]?.data)).toBe('{"amount":1000,"currency":"SGD"}');
  });

  // A setup intent takes no amount, but its request still carries an object as body, unlike calls
  // such as `postSignout`, whose data is undefined. The answer is read in the same way as for a
  // payment intent.
  it('sends an empty object for a setup intent', async () => {
    answer = { status: 200, data: { code: '0', body: { status: 'ok', clientSecret: 'seti_secret' } }, headers: {} };
    expect(await api.createSetupIntent()).toEqual({ clientSecret: 'seti_secret' });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/1.0/cms/stripe/setup_intent', data: {} });
  });

  // Each row lacks one thing an intent needs. The status has to be present and a text even though
  // the result leaves it out: a body with a client secret but no status, or with the number 1 as
  // status, fails all the same.
  it.each<[string, HttpResponse | null]>([
    ['no answer', null],
    ['no body', { status: 400, data: { code: 'x' }, headers: {} }],
    ['no status', { status: 200, data: { code: '0', body: { clientSecret: 's' } }, headers: {} }],
    ['a status that is not a text', { status: 200, data: { code: '0', body: { status: 1, clientSecret: 's' } }, headers: {} }],
    ['no client secret', { status: 200, data: { code: '0', body: { status: 'ok' } }, headers: {} }],
  ])('fails an intent on %s', async (_what, given) => {
    answer = given;
    // Both kinds of intent are tried against the same `answer`, which the stub gives to every call
    // until it is changed.
    await expect(api.createSetupIntent()).rejects.toThrow();
    await expect(api.createPaymentIntent(500)).rejects.toThrow();
  });
});

// `outcome` tells a caller whether a call without an answer may still have taken effect. The stub
// here sits on `send`, whose result carries the `sent` flag; the plain response or null of
// `request` could not show the difference.
describe('the outcome of a call', () => {
  // Only resets the client. Each test then sets its own spy on `send`, because one needs a
  // prepared result and the other needs to see that it is never called.
  beforeEach(() => DioUtil.reset());

  // An error status is still an answer, so a 400 leaves nothing unknown. The outcome is unknown
  // only when the request went out and nothing came back: a booking may then exist on the server.
  // A request that never left cannot have changed anything there.
  it.each<[string, RequestOutcome, CallOutcome]>([
    ['an answer', { answered: true, response: { status: 400, data: { code: 'x' }, headers: {} } }, { response: { status: 400, data: { code: 'x' }, headers: {} }, outcomeUnknown: false }],
    ['no answer after sending', { answered: false, sent: true }, { response: null, outcomeUnknown: true }],
    ['a request never sent', { answered: false, sent: false }, { response: null, outcomeUnknown: false }],
  ])('%s', async (_what, given, expected) => {
    const send = vi.spyOn(DioUtil.instance, 'send').mockResolvedValue(given);
    // The callback makes its call on the `a` it is handed, not on the outer `api`; that is how
    // `outcome` gets hold of what happened to the request.
    expect(await api.outcome((a) => a.postBooking({ a: 1 }))).toEqual(expected);
    expect(send).toHaveBeenCalledWith('POST', '/1.0/booking', { a: 1 });
  });

  it('knows nothing was sent for a value that fits no path', async () => {
    const send = vi.spyOn(DioUtil.instance, 'send');
    // The idx -1 is refused before the client is reached, so the result is the same as for a
    // request that was never sent: no response, and nothing left unknown.
    expect(await api.outcome((a) => a.putExtendKivCode(-1, {}))).toEqual({ response: null, outcomeUnknown: false });
    expect(send).not.toHaveBeenCalled();
  });
});

// Sends real requests to a local fake service and reads back the paths it logged. The stubbed
// suites only see the path handed to the client; this one shows that nothing on the way to the
// service encodes it a second time or resolves its dots.
describe('paths on the wire', () => {
  let fake: StartedFakeService;
  let client: FakeClient;
  let store: SecureStore;

  // The service is started once for the suite, since the reset before each test is enough to keep
  // the tests apart.
  beforeAll(async () => {
    fake = await startFakeService();
    client = new FakeClient(fake.url);
  });
  afterAll(() => fake.close());
  // The order matters. Restoring the mocks first puts back the client methods that earlier suites
  // replaced, or nothing would reach the service. The reset then empties its request log, and the
  // harness points the client at the fake's address with a store for this test.
  beforeEach(async () => {
    vi.restoreAllMocks();
    await client.control('reset');
    store = setUpHarness(fake.url).store;
  });

  it('reaches the service exactly as encoded, one segment per text', async () => {
    // A guest session: member paths are refused 403, with no renewal between.
    await store.write('access', (await client.guest()).access);
    // Created after the harness is set up and the guest's access token is stored, so its calls go
    // out as that guest.
    const wire = new Api();
    // This text contains ".." but is not ".." as a whole, so it is accepted. With its slashes
    // encoded it stays a single segment, and the dots inside it cannot be taken as a step up.
    await wire.deleteSavedLocation('a b/../c');
    await wire.getProfileByMobile('+65 9123 4567');
    // "&" and "=" inside a value would otherwise start a new parameter, so "a&b=c" has to arrive
    // as "a%26b%3Dc". The "~" in the csv arrives unchanged, and the empty `sort` arrives as a bare
    // name.
    await wire.getSentParcel({ page: '1', search: 'a&b=c', csv: '1~2', sort: '' });
    // The log also holds the sign-in of the guest, which belongs to the set-up and is filtered
    // out. This local `sent` hides the one the stubbed suites share. The answers themselves are
    // not looked at, because a refused request is logged with its path as well.
    const sent = (await client.requests()).map((e) => e.path).filter((path) => path !== '/1.0/mms/auth/guest');
    expect(sent).toEqual([
      '/1.0/mms/locations/a+b%2F..%2Fc',
      '/1.0/mms/members?filter=key&search=%2B65+9123+4567',
      '/1.0/parcels/member/sent?page=1&search=a%26b%3Dc&csv=1~2&sort',
    ]);
  });

  it('sends nothing for a ".." segment', async () => {
    expect(await new Api().deleteKey('..')).toBeNull();
    // No guest signs in for this test, so the log can be expected to be entirely empty, without a
    // filter.
    expect(await client.requests()).toEqual([]);
  });
});
