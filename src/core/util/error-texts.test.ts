/*
 * Pins the exact text `errorCodeToMessage` gives for a code from the service. The wording is
 * written out here in a table of code and description, and that table is compared with
 * `describedErrorCodes` in both directions, so a code added, dropped or reworded on one side alone
 * fails. The remaining cases cover codes without a description, success, and a missing code. What
 * a missing code gives depends on the shared `connectionState`, so the last group sets that state
 * before each call and restores it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../constants/config';
import { connectionState } from '../services/connection-state';
import { offlineText } from '../services/offline-message';
import { describedErrorCodes, errorCodeToMessage } from './error-texts';

/**
 * Taken from the settings, so a change of address there needs no change in the expected texts.
 */
const support = Config.supportEmail;
/**
 * Has no closing punctuation because the cases end it differently: with "." alone, or with ":" and
 * a second line holding the code.
 */
const generalText = `Something went wrong. Please contact ${support} for assistance`;

/** Every code of the service with its description ("SUPPORT" stands for the support address). */
const describedCodes: [string, string][] = [
  ['member.any.invalid.customeridx', 'Customer ID not found'],
  ['member.any.invalid.memberidx', 'Member ID not found'],
  ['member.any.invalid.kivid', 'kiv ID not found'],
  ['member.any.invalid.stripecustomerid', 'Stripe customer ID not found'],
  ['member.any.invalid.referral.code', 'Referral kiv ID not found'],
  ['member.referral.processed.already', 'Referral already processed for referee'],
  ['member.loyalty.id.not.found', 'Loyalty ID not found'],
  ['member.target.not.exists', 'Member not found'],
  ['member.id.invalid', 'Invalid member ID'],
  ['member.device.pushtoken.invalid', 'Invalid device push token'],
  ['member.any.invalid.wallet.transactionidx', 'Wallet transaction id not found'],
  ['member.physical.reward.product.idx.not.found', 'Physical reward product not found'],
  ['member.auth.guest.uid.invalid', 'Guest uid not found'],
  ['member.auth.guest.id.token.invalid', 'Invalid guest ID token'],
  ['member.auth.email.verify.invalid', 'Invalid email for verification, please try again'],
  ['member.auth.otp.invalid', 'Invalid OTP was inputted, please try again'],
  ['member.auth.otp.not.match', 'Otp not match'],
  ['member.auth.key.invalid', 'Invalid sign up key'],
  ['member.auth.apple.code.unauth', 'Apple code unauthorize'],
  ['member.auth.apple.keys.invalid', 'Invalid apple auth keys'],
  ['member.auth.apple.idtoken.unauth', 'Apple ID token unauthorized'],
  ['member.auth.apple.idtoken.expiry', 'Apple ID token expired'],
  ['member.auth.google.keys.invalid', 'Google keys invalid'],
  ['member.auth.google.idtoken.unauth', 'Google ID token unautorize'],
  ['member.auth.google.idtoken.expiry', 'Google ID token expired'],
  ['member.auth.facebook.usertoken.invalid', 'Invalid Facebook user token'],
  ['member.auth.facebook.usertoken.unauth', 'Facebook user token unautorize'],
  ['member.auth.facebook.usertoken.expiry', 'Facebook user token expired'],
  ['member.auth.missing.device', 'Missing device'],
  ['member.auth.access.invalid', 'Invalid access token'],
  ['member.auth.invalid.refresh', 'Invalid refresh token'],
  ['member.auth.invalid.input', 'The mobile number/kiv ID or password is incorrect'],
  ['member.auth.email.unverify', 'Email not verified'],
  ['member.auth.max.login.attempt', 'Maximum login attempts reached. Please reset your password'],
  ['member.auth.email.taken', 'Email address already linked to an account'],
  ['member.auth.mobile.taken', 'Mobile number already linked to an account'],
  ['member.auth.account.freeze', 'Account has been frozen. Please contact us at SUPPORT'],
  ['member.auth.unauth', 'Please login as a kiv member to continue'],
  ['member.auth.access.expiry', 'Access token expired'],
  ['member.auth.refresh.expiry', 'Refresh token expired'],
  ['invalid.message.type', 'Message type does not support'],
  ['mem.reward.exist', 'Reward has already been redeemed'],
  ['error.sql', 'Member reward creation failed'],
  ['credit.not.enough', 'You do not have enough wallet credits to claim this reward'],
  ['credit.or.loyality.points.not.enough', 'You do not have enough wallet credits or loyalty points to claim this reward'],
  ['duplicate.event', 'Duplicate Event Recieved'],
  ['loyalty.goal.id.not.found', 'Goal details not found for goalId'],
  ['loyality.points.not.enough', 'You do not have enough loyalty points to claim this reward'],
  ['reward.code.not.found', 'Sorry, the reward code entered is fully redeemed or invalid'],
  ['reward.not.match.viewability.criteria', 'This reward code cannot be redeemed'],
  ['cm.error.duplicate.id', 'Code Id must be unique'],
  ['cm.error.code.value.not.found', 'Code value not found'],
  ['cowk.fee.not.found', 'Checkout with kiv fee for given criteria not found'],
  ['redirection.fee.not.found', 'Redirection fee not found'],
  ['booking.fee.not.found', 'Booking for given criteria not found'],
  ['extension.fee.not.found', 'Extension fee not found'],
  ['case.error.duplicate.id', 'Case Id must be unique'],
  ['fcm.invalid.request.body', 'Invalid FCM request'],
  ['ses.invalid.request.body', 'Invalid SES request'],
  ['wav.invalid.request.body', 'Invalid WAV request'],
  ['template.error.invalid.json.format', 'Content must be in json format'],
  ['template.error.method.not.defined', 'Method must be defined'],
  ['template.error.invalid.fcm.method', 'Invalid FCM method'],
  ['template.error.duplicate.id', 'Template Id must be unique'],
  ['not.templates.not.found', 'Notification template not found'],
  ['inv.prod.invalid', 'Invalid product'],
  ['inv.er.invalid', 'Duplicated reference'],
  ['inv.so.invalid', 'Duplicated reference'],
  ['inv.cm.invalid', 'Duplicated reference'],
  ['inv.parcel.id.invalid', 'Parcel id not found'],
  ['inv.parcel.miss.required', 'Parcel type is not allowed for this merchant'],
  ['inv.parcel.status.invalid', 'Cannot dispose parcel in current status'],
  ['inv.auth.unauth', 'No permission to access this parcel'],
  ['inv.request.reminder.too.often', 'Send reminder too often.\nPlease try again later'],
  ['inv.cowk.recipient.invalid.member', 'Recipient must be member for Checkout with kiv parcels'],
  ['inv.cowk.parcel.invalid.type', 'Parcel type must be LBC for Checkout with kiv parcels'],
  ['invalid.booking.request.status', 'Invalid booking request status'],
  ['ven.integration.invalid', '[vendor/ERRC]No vendor integration implementation found'],
  ['ven.integration.incomplete', '[vendor/ERRC]incomplete vendor integration implementation'],
  ['upload.invalid.type', 'upload type not supported'],
  ['paths.not.found', 'paths for replaceing url not found'],
  ['cred.error.duplicate.pub', 'This user id already exist'],
];

// Nothing in this group reports a lost connection. The rows for null and undefined rely on that,
// since the same input gives the offline text while there is no connection.
describe('errorCodeToMessage', () => {
  it('knows 82 described codes, and no others', () => {
    // Guards the table itself: a code removed from both the table and the source would still pass
    // the comparison below, but not this count.
    expect(describedCodes).toHaveLength(82);
    // Sorting both sides makes the order of declaration irrelevant while still exposing a
    // duplicate or a missing code. The spread makes a copy, so sorting does not reorder the shared
    // `describedErrorCodes`.
    expect([...describedErrorCodes].sort()).toEqual(describedCodes.map(([code]) => code).sort());
  });

  // Each row becomes a test of its own, so one wrong text does not hide the others. The two `%s`
  // in the title take the code and its description.
  it.each(describedCodes)('%s gives its description, the code and "."', (code, description) => {
    // `member.auth.otp.not.match` must give "Otp not match:", a line break, then
    // "member.auth.otp.not.match." with the full stop after the code. `replace` changes nothing in
    // a row without "SUPPORT". A description may hold a line break of its own: the one for
    // `inv.request.reminder.too.often` makes a message of three lines.
    expect(errorCodeToMessage(code)).toBe(`${description.replace('SUPPORT', support)}:\n${code}.`);
  });

  // These three are recognised codes, yet they are not in the table above, so the comparison there
  // also requires that `describedErrorCodes` leaves them out. They differ from an unknown code in
  // two ways: the text ends with a full stop, and the code is not shown.
  it.each(['any.any.notfound', 'any.any.invalid', 'any.any.unknown'])('%s gives the support text without the code', (code) => {
    const message = errorCodeToMessage(code);
    expect(message).toBe(`${generalText}.`);
    expect(message).not.toContain(code);
  });

  // Each row holds a label for the title, the code and the expected message. Zero means success
  // and gives an empty text, as a string or as a number. Null and undefined put "Server response
  // error" where the code would stand, whereas an empty string is treated as an unknown code and
  // leaves that second line blank. Unknown codes are shown as they came, without the full stop
  // that described codes get. Upper case is not matched to a described code, and `constructor`
  // must not be found through an object's prototype.
  it.each([
    ['"0"', '0', ''],
    ['the number 0', 0, ''],
    ['null', null, `${generalText}:\nServer response error`],
    ['undefined', undefined, `${generalText}:\nServer response error`],
    ['an unknown code of two parts', 'parcel.gone', `${generalText}:\nparcel.gone`],
    ['an unknown code of three parts', 'member.auth.sleepy', `${generalText}:\nmember.auth.sleepy`],
    ['a known code in other case', 'MEMBER.AUTH.OTP.INVALID', `${generalText}:\nMEMBER.AUTH.OTP.INVALID`],
    ['a numeric code', 404, `${generalText}:\n404`],
    ['an empty code', '', `${generalText}:\n`],
    ['an inherited property name', 'constructor', `${generalText}:\nconstructor`],
  ])('%s', (_name, code, message) => {
    expect(errorCodeToMessage(code)).toBe(message);
  });

  it('puts the support address from the settings into the frozen-account text', () => {
    // Spelled out in full rather than built through the table's "SUPPORT" replacement, so this
    // text is checked even if that placeholder is mishandled.
    expect(errorCodeToMessage('member.auth.account.freeze')).toBe(
      `Account has been frozen. Please contact us at ${support}:\nmember.auth.account.freeze.`,
    );
  });
});

// Being offline matters only when there is no code: a code means the service did answer, so its
// own text is kept.
describe('errorCodeToMessage while offline', () => {
  // `connectionState` is shared by every test here, and several rows leave it at `none`. An answer
  // counts as being connected again, as the row about an answer without a code shows, so this call
  // undoes whatever a row reported.
  afterEach(() => connectionState.answered());

  // The second entry is a function so that the state changes when the row's test runs, not while
  // the table is being built. Two rows need two steps and join them with a comma, which runs them
  // left to right: `none` followed by `wifi`, or `none` followed by an answer. Both then expect
  // the server text for null, showing that an earlier loss of connection is not remembered. The
  // code is typed `unknown` because the rows mix strings, null and undefined.
  it.each<[string, () => void, unknown, string]>([
    ['no code while the phone reports no connection', () => connectionState.reported('none'), null, offlineText],
    ['an undefined code while offline', () => connectionState.reported('none'), undefined, offlineText],
    ['no code once the connection is back', () => (connectionState.reported('none'), connectionState.reported('wifi')), null, `${generalText}:\nServer response error`],
    ['no code after an answer came (an error answer without a code)', () => (connectionState.reported('none'), connectionState.answered()), null, `${generalText}:\nServer response error`],
    ['an answer\'s code while offline', () => connectionState.reported('none'), 'member.auth.otp.invalid', 'Invalid OTP was inputted, please try again:\nmember.auth.otp.invalid.'],
    ['success while offline', () => connectionState.reported('none'), '0', ''],
  ])('%s', (_case, arrange, code, message) => {
    // Comes before the call because the connection is not passed in as an argument: the message
    // depends on the shared state at that moment.
    arrange();
    expect(errorCodeToMessage(code)).toBe(message);
  });
});
