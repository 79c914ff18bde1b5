/*
 * Feeds random JSON to the `fromJson` of each listed record and checks one contract for all of
 * them. A reader either returns a record or throws a `JsonReadError`, it leaves its input
 * unchanged, and what the record writes back is plain JSON. Values come from two generators:
 * `json` makes any nested value, and `recordLike` makes objects with keys the records know, so
 * that runs reach the field readers instead of stopping at the outer shape. A new record joins the
 * check by an entry in `readers`, and its field names belong in `knownKeys`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BoxSize, DeliveryMethod } from './booking-choice';
import { Dozoror, SavedLocation } from './dozoror';
import { Data, FacebookMe } from './facebook-me';
import { JsonReadError } from './json-reader';
import { Body, JWT } from './jwt';
import { Goal, Level, MemberReward, PointsHistory, Reward } from './loyalty';
import { Customer, Member } from './member';
import { Merchant, SO } from './merchant';
import { Meta, Parcel, Route } from './parcel';
import { ParcelDetails } from './parcel-details';
import * as history from './parcel-history';
import { ParcelRequest } from './parcel-request';
import { ExtendPrice, ParcelPrice, RedirectPrice } from './price';
import { Card, InvoiceSettings, StripeCustomer, StripePaymentMethod } from './stripe';
import { WalletHistory } from './wallet';

/**
 * `fromJson` is held apart from its class and called as a bare function, so it must not depend on
 * `this`. `toJson: false` marks a record whose written form is not checked; leaving the flag out
 * means that it is.
 */
type Reader = { name: string; fromJson: (json: unknown) => object; toJson?: boolean };

/**
 * The names go into the test titles. The records of `parcel-history` carry a "ParcelHistory."
 * prefix there because `Body`, `Meta` and `Parcel` also exist in other modules, and a failure must
 * tell them apart.
 */
const readers: Reader[] = [
  { name: 'JWT', fromJson: JWT.fromJson },
  { name: 'Body', fromJson: Body.fromJson },
  { name: 'Member', fromJson: Member.fromJson },
  { name: 'Customer', fromJson: Customer.fromJson, toJson: false },
  { name: 'Parcel', fromJson: Parcel.fromJson },
  { name: 'Route', fromJson: Route.fromJson },
  { name: 'Meta', fromJson: Meta.fromJson },
  { name: 'ParcelRequest', fromJson: ParcelRequest.fromJson },
  { name: 'ParcelDetails', fromJson: ParcelDetails.fromJson },
  { name: 'ParcelHistory', fromJson: history.ParcelHistory.fromJson },
  { name: 'ParcelHistory.Body', fromJson: history.Body.fromJson },
  { name: 'ParcelHistory.Meta', fromJson: history.Meta.fromJson },
  { name: 'ParcelHistory.Parcel', fromJson: history.Parcel.fromJson },
  { name: 'ParcelHistory.Details', fromJson: history.Details.fromJson },
  { name: 'Merchant', fromJson: Merchant.fromJson },
  { name: 'SO', fromJson: SO.fromJson },
  { name: 'Dozoror', fromJson: Dozoror.fromJson },
  { name: 'SavedLocation', fromJson: SavedLocation.fromJson, toJson: false },
  { name: 'BoxSize', fromJson: BoxSize.fromJson },
  { name: 'DeliveryMethod', fromJson: DeliveryMethod.fromJson },
  { name: 'Reward', fromJson: Reward.fromJson },
  { name: 'MemberReward', fromJson: MemberReward.fromJson },
  { name: 'Goal', fromJson: Goal.fromJson },
  { name: 'Level', fromJson: Level.fromJson },
  { name: 'PointsHistory', fromJson: PointsHistory.fromJson },
  { name: 'WalletHistory', fromJson: WalletHistory.fromJson },
  { name: 'ParcelPrice', fromJson: ParcelPrice.fromJson },
  { name: 'ExtendPrice', fromJson: ExtendPrice.fromJson },
  { name: 'RedirectPrice', fromJson: RedirectPrice.fromJson },
  { name: 'StripePaymentMethod', fromJson: StripePaymentMethod.fromJson },
  { name: 'Card', fromJson: Card.fromJson },
  { name: 'StripeCustomer', fromJson: StripeCustomer.fromJson },
  { name: 'InvoiceSettings', fromJson: InvoiceSettings.fromJson },
  { name: 'FacebookMe', fromJson: FacebookMe.fromJson },
  { name: 'Data', fromJson: Data.fromJson },
];

/** Every key that some record reads, so random objects hit real fields at every depth. */
const knownKeys = [
  ...'idx id key exp end access refresh jwt member bind_account def_customer_idx kiv_id first_name last_name dob gender'.split(' '),
  ...'status mobiles emails member_idx verified country_code type is_proxy can_resend default_at merchant_idx state'.split(' '),
  ...'system_state notice_state stateDesc reference order_idx delivery_method_idx updated_time src dst dst_history'.split(' '),
  ...'kivcode_validity dropcode_validity kivcode dropcode anr_validity meta send_by receive_by name ccode mobile'.split(' '),
  ...'dozoror_idx dozoror r remarks size actual_size booking_idx transaction_id destination_dozoror_idx fee'.split(' '),
  ...'reward_deduction box_size_adjustment utilized_member_reward_idx reward_idx sender_customer_idx sender_name'.split(' '),
  ...'sender_mobile sender_ccode recipient_member_idx recipient_name product_category_code upd_at cr_at body parcel'.split(' '),
  ...'details steps eventTime display_name email merch_idx description address_line_1 address_line_2 region country'.split(' '),
  ...'postal_code latitude longitude opening_hours dozoror_id value image width height depth active prefix'.split(' '),
  ...'cover_filename logo_filename offer_type_code offer_amount min_cart_value deadline_at reward_code'.split(' '),
  ...'points_required credits_required member_reward_idx utilized_at expire_at expired progress level goal_idx'.split(' '),
  ...'milestone milestone_from milestone_to milestone_bonus title amount type_code ref txn_date code_value'.split(' '),
  ...'updated_date box_size_code pricing_category_code created card brand exp_month exp_year last4 phone currency'.split(' '),
  ...'default_source invoice_settings default_payment_method picture is_silhouette url __proto__ constructor'.split(' '),
];

/**
 * NaN and the infinities are left out because JSON cannot hold them. The fixed texts reach
 * branches that random strings would hardly ever hit: "KC_EXT_48" and "Booking - S", for example,
 * run the prefix removal of the price records.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noDefaultInfinity: true, noNaN: true }),
  fc.string(),
  fc.constantFrom('1.35', ' 2e3 ', 'NaN', '', '+65', 'KC_EXT_48', 'Booking - S', 'PARCEL_DROPPED', 'extend', 'kivcode', 'AP'),
);

/**
 * The generator refers to itself through `tie`, so arrays and objects nest. `scalar` has to stay
 * the first choice: fast-check leans towards the first one as the depth grows, which ends the
 * recursion, and `withCrossShrink` lets a failing nested value shrink to a scalar. Object keys mix
 * known names with arbitrary strings, so unknown keys are tried as well.
 */
const { json } = fc.letrec<{ json: unknown }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...knownKeys), fc.string()), tie('json'), { maxKeys: 12 }),
  ),
}));

/** Whether a value is plain JSON: no undefined, no class instances, no functions. */
function isPlainJson(value: unknown): boolean {
  // Null is settled here because `typeof null` is "object", and `Object.getPrototypeOf` further
  // down would throw on it.
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  // `JSON.stringify` would silently turn NaN or an infinity into null, so a record that writes one
  // fails here.
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainJson);
  // A class instance has another prototype and falls through to false. This catches a nested
  // record that was put into the output as it is, such as a `Card` whose own `toJson` was not
  // called.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.values(value).every(isPlainJson);
  }
  // Reached by undefined, functions and class instances. A field written as undefined instead of
  // null therefore fails the check.
  return false;
}

/** Objects whose keys are the records' own, so most runs get past the first check. */
const recordLike = fc.dictionary(fc.constantFrom(...knownKeys), json, { maxKeys: 20 });

describe.each(readers)('$name.fromJson with random JSON', ({ fromJson, toJson }) => {
  it('returns a record or throws its reading error, never anything else', () => {
    fc.assert(
      fc.property(fc.oneof(json, recordLike), (value) => {
        // The text taken before the read is compared with the text after it, also when the read
        // was refused, so a reader that changes its input is noticed.
        const before = JSON.stringify(value);
        // Stays undefined when the reader throws, which skips the check of the written form below.
        let record: object | undefined;
        try {
          record = fromJson(value);
        } catch (error) {
          // Any other error, such as a `TypeError` from reading a property of null, is thrown
          // again so that the property fails and fast-check reports the smallest input it found.
          if (!(error instanceof JsonReadError)) throw error;
          expect(error.message).toMatch(/expected/);
        }
        expect(JSON.stringify(value)).toBe(before);
        // The flag is compared with `false` because it is undefined for the records that do write
        // JSON; a plain truth test would skip nearly all of them.
        if (record && toJson !== false) {
          expect(isPlainJson((record as { toJson(): unknown }).toJson())).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
