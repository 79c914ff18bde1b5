import { Config } from '../constants/config';
import { connectionState } from '../services/connection-state';
import { offlineText } from '../services/offline-message';

/**
 * The texts of the service's error codes, for every toast, dialog and form line that reports an
 * answer: `errorCodeToMessage(code)`. Screens reach it through `StringExtension` as well.
 */

/**
 * Descriptions of the service's error codes. A message is the description, ":\n", the code and ".".
 * The codes of the general family ("0" and the "any.any" codes) are handled in `errorCodeToMessage`.
 */
const errorDescriptions: Readonly<Record<string, (support: string) => string>> = {
  // member, identities
  'member.any.invalid.customeridx': () => 'Customer ID not found',
  'member.any.invalid.memberidx': () => 'Member ID not found',
  'member.any.invalid.kivid': () => 'kiv ID not found',
  'member.any.invalid.stripecustomerid': () => 'Stripe customer ID not found',
  'member.any.invalid.referral.code': () => 'Referral kiv ID not found',
  'member.referral.processed.already': () => 'Referral already processed for referee',
  'member.loyalty.id.not.found': () => 'Loyalty ID not found',
  'member.target.not.exists': () => 'Member not found',
  'member.id.invalid': () => 'Invalid member ID',
  'member.device.pushtoken.invalid': () => 'Invalid device push token',
  'member.any.invalid.wallet.transactionidx': () => 'Wallet transaction id not found',
  'member.physical.reward.product.idx.not.found': () => 'Physical reward product not found',
  // member, sign-in
  'member.auth.guest.uid.invalid': () => 'Guest uid not found',
  'member.auth.guest.id.token.invalid': () => 'Invalid guest ID token',
  'member.auth.email.verify.invalid': () => 'Invalid email for verification, please try again',
  'member.auth.otp.invalid': () => 'Invalid OTP was inputted, please try again',
  'member.auth.otp.not.match': () => 'Otp not match',
  'member.auth.key.invalid': () => 'Invalid sign up key',
  'member.auth.apple.code.unauth': () => 'Apple code unauthorize',
  'member.auth.apple.keys.invalid': () => 'Invalid apple auth keys',
  'member.auth.apple.idtoken.unauth': () => 'Apple ID token unauthorized',
  'member.auth.apple.idtoken.expiry': () => 'Apple ID token expired',
  'member.auth.google.keys.invalid': () => 'Google keys invalid',
  'member.auth.google.idtoken.unauth': () => 'Google ID token unautorize',
  'member.auth.google.idtoken.expiry': () => 'Google ID token expired',
  'member.auth.facebook.usertoken.invalid': () => 'Invalid Facebook user token',
  'member.auth.facebook.usertoken.unauth': () => 'Facebook user token unautorize',
  'member.auth.facebook.usertoken.expiry': () => 'Facebook user token expired',
  'member.auth.missing.device': () => 'Missing device',
  'member.auth.access.invalid': () => 'Invalid access token',
  'member.auth.invalid.refresh': () => 'Invalid refresh token',
  'member.auth.invalid.input': () => 'The mobile number/kiv ID or password is incorrect',
  'member.auth.email.unverify': () => 'Email not verified',
  'member.auth.max.login.attempt': () => 'Maximum login attempts reached. Please reset your password',
  'member.auth.email.taken': () => 'Email address already linked to an account',
  'member.auth.mobile.taken': () => 'Mobile number already linked to an account',
  'member.auth.account.freeze': (support) => `Account has been frozen. Please contact us at ${support}`,
  'member.auth.unauth': () => 'Please login as a kiv member to continue',
  'member.auth.access.expiry': () => 'Access token expired',
  'member.auth.refresh.expiry': () => 'Refresh token expired',
  // rewards, credits, loyalty
  'invalid.message.type': () => 'Message type does not support',
  'mem.reward.exist': () => 'Reward has already been redeemed',
  'error.sql': () => 'Member reward creation failed',
  'credit.not.enough': () => 'You do not have enough wallet credits to claim this reward',
  'credit.or.loyality.points.not.enough': () =>
    'You do not have enough wallet credits or loyalty points to claim this reward',
  'duplicate.event': () => 'Duplicate Event Recieved',
  'loyalty.goal.id.not.found': () => 'Goal details not found for goalId',
  'loyality.points.not.enough': () => 'You do not have enough loyalty points to claim this reward',
  'reward.code.not.found': () => 'Sorry, the reward code entered is fully redeemed or invalid',
  'reward.not.match.viewability.criteria': () => 'This reward code cannot be redeemed',
  // configuration and prices
  'cm.error.duplicate.id': () => 'Code Id must be unique',
  'cm.error.code.value.not.found': () => 'Code value not found',
  'cowk.fee.not.found': () => 'Checkout with kiv fee for given criteria not found',
  'redirection.fee.not.found': () => 'Redirection fee not found',
  'booking.fee.not.found': () => 'Booking for given criteria not found',
  'extension.fee.not.found': () => 'Extension fee not found',
  // messaging and templates
  'case.error.duplicate.id': () => 'Case Id must be unique',
  'fcm.invalid.request.body': () => 'Invalid FCM request',
  'ses.invalid.request.body': () => 'Invalid SES request',
  'wav.invalid.request.body': () => 'Invalid WAV request',
  'template.error.invalid.json.format': () => 'Content must be in json format',
  'template.error.method.not.defined': () => 'Method must be defined',
  'template.error.invalid.fcm.method': () => 'Invalid FCM method',
  'template.error.duplicate.id': () => 'Template Id must be unique',
  'not.templates.not.found': () => 'Notification template not found',
  // parcels and bookings
  'inv.prod.invalid': () => 'Invalid product',
  'inv.er.invalid': () => 'Duplicated reference',
  'inv.so.invalid': () => 'Duplicated reference',
  'inv.cm.invalid': () => 'Duplicated reference',
  'inv.parcel.id.invalid': () => 'Parcel id not found',
  'inv.parcel.miss.required': () => 'Parcel type is not allowed for this merchant',
  'inv.parcel.status.invalid': () => 'Cannot dispose parcel in current status',
  'inv.auth.unauth': () => 'No permission to access this parcel',
  'inv.request.reminder.too.often': () => 'Send reminder too often.\nPlease try again later',
  'inv.cowk.recipient.invalid.member': () => 'Recipient must be member for Checkout with kiv parcels',
  'inv.cowk.parcel.invalid.type': () => 'Parcel type must be LBC for Checkout with kiv parcels',
  'invalid.booking.request.status': () => 'Invalid booking request status',
  // other services
  'ven.integration.invalid': () => '[vendor/ERRC]No vendor integration implementation found',
  'ven.integration.incomplete': () => '[vendor/ERRC]incomplete vendor integration implementation',
  'upload.invalid.type': () => 'upload type not supported',
  'paths.not.found': () => 'paths for replaceing url not found',
  'cred.error.duplicate.pub': () => 'This user id already exist',
};

/** Codes whose message is the support text without the code. */
const generalCodes: ReadonlySet<string> = new Set(['any.any.notfound', 'any.any.invalid', 'any.any.unknown']);

/** The codes that have a description of their own. */
export const describedErrorCodes: readonly string[] = Object.keys(errorDescriptions);

function codeText(code: unknown): string {
  if (code === null || code === undefined) return 'Server response error';
  if (typeof code === 'string') return code;
  if (typeof code === 'number' || typeof code === 'boolean' || typeof code === 'bigint') return String(code);
  return JSON.stringify(code) ?? 'Server response error';
}

/**
 * The message for an error code of the service: "" for "0", never null. No code while the app is
 * offline (a request without an answer) gives the offline banner's words.
 */
export function errorCodeToMessage(code: unknown): string {
  if ((code === null || code === undefined) && connectionState.offline) return offlineText;
  const text = codeText(code);
  const support = Config.supportEmail;
  if (text === '0') return '';
  const describe = Object.hasOwn(errorDescriptions, text) ? errorDescriptions[text] : undefined;
  if (describe) return `${describe(support)}:\n${text}.`;
  if (generalCodes.has(text)) return `Something went wrong. Please contact ${support} for assistance.`;
  return `Something went wrong. Please contact ${support} for assistance:\n${text}`;
}
