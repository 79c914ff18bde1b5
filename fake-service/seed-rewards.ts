/** The reward catalogue of the fake service, all made up. Requests refer to rewards 1 to 3. */

export interface RewardJson {
  idx: number;
  id: string;
  name: string;
  description: string;
  cover_filename: string | null;
  logo_filename: string | null;
  /**
   * Decides how `offer_amount` is read. The catalogue uses 'DISCOUNT %', 'DISCOUNT $' and 'GIFT'.
   */
  offer_type_code: string;
  /**
   * The unit follows `offer_type_code`: 10 with 'DISCOUNT %' is 10% off, while 100 with 'DISCOUNT
   * $' is 100 cents, or SGD 1.00. The same 100 with 'DISCOUNT %' makes a booking free. Gifts carry
   * 0.
   */
  offer_amount: number;
  /**
   * Cents, so 500 stands for SGD 5.00; null means the reward has no minimum.
   */
  min_cart_value: number | null;
  /**
   * ISO 8601 text in UTC, or null for no deadline. It can lie in the past, as it does for the
   * withdrawn reward.
   */
  deadline_at: string | null;
  reward_code: string | null;
  /**
   * Held apart from `credits_required`, and an entry can ask for both: reward 7 takes 150 points
   * and 500 credits. Zero in both, as for reward 6, makes it free to claim.
   */
  points_required: number;
  credits_required: number;
  /** 1 active, 0 inactive (still in the catalogue), 2 withdrawn (not served) */
  status: number;
}

/**
 * Builds new objects on every call, so changing one result leaves the next untouched. Deadlines
 * are counted from `nowMs`, which keeps them equally far off whenever the data is seeded.
 */
export function seedRewards(nowMs: number): RewardJson[] {
  // A day is a fixed 24 hours: `inDays(30)` adds 30 * 86400 * 1000 = 2,592,000,000 ms. A negative
  // count gives a past date. A `nowMs` that is not a finite number makes `toISOString` throw a
  // RangeError.
  const inDays = (days: number) => new Date(nowMs + days * 86400 * 1000).toISOString();
  return [
    {
      idx: 1,
      id: 'RW-OFF10',
      name: '10% off your next parcel',
      description: 'Take 10% off the fee of one booking.',
      cover_filename: null,
      logo_filename: null,
      offer_type_code: 'DISCOUNT %',
      offer_amount: 10,
      min_cart_value: null,
      deadline_at: inDays(60),
      reward_code: null,
      points_required: 200,
      credits_required: 0,
      status: 1,
    },
    {
      idx: 2,
      id: 'RW-1SGD',
      name: 'SGD 1.00 off',
      description: 'One dollar off a booking of SGD 5.00 or more.',
      cover_filename: null,
      logo_filename: null,
      offer_type_code: 'DISCOUNT $',
      offer_amount: 100,
      min_cart_value: 500,
      deadline_at: inDays(30),
      reward_code: 'KIVDOLLAR',
      points_required: 150,
      credits_required: 0,
      status: 1,
    },
    {
      idx: 3,
      id: 'RW-FREE-S',
      name: 'Free small box',
      description: 'Send one small parcel for free.',
      cover_filename: null,
      logo_filename: null,
      offer_type_code: 'DISCOUNT %',
      offer_amount: 100,
      min_cart_value: null,
      deadline_at: null,
      reward_code: null,
      points_required: 800,
      credits_required: 0,
      status: 0,
    },
    {
      idx: 4,
      id: 'RW-TOTE',
      name: 'kiv tote bag',
      description: 'A canvas tote bag, collected from a locker of your choice.',
      cover_filename: null,
      logo_filename: null,
      offer_type_code: 'GIFT',
      offer_amount: 0,
      min_cart_value: null,
      deadline_at: inDays(90),
      reward_code: null,
      points_required: 1200,
      credits_required: 500,
      status: 1,
    },
    {
      idx: 5,
      id: 'RW-OLD',
      name: 'Launch week special',
      description: 'Withdrawn.',
      cover_filename: null,
      logo_filename: null,
      offer_type_code: 'DISCOUNT $',
      offer_amount: 200,
      min_cart_value: null,
      deadline_at: inDays(-10),
      reward_code: null,
      points_required: 100,
      credits_required: 0,
      status: 2,
    },
    {
      idx: 6,
      id: 'RW-WELCOME',
      name: 'Welcome voucher',
      description: 'SGD 0.50 off your first booking, on us.',
      cover_filename: null,
      logo_filename: null,
      offer_type_code: 'DISCOUNT $',
      offer_amount: 50,
      min_cart_value: null,
      deadline_at: inDays(45),
      reward_code: null,
      points_required: 0,
      credits_required: 0,
      status: 1,
    },
    {
      idx: 7,
      id: 'RW-HALF',
      name: 'Half-price large box',
      description: 'Half the fee of one booking of SGD 6.00 or more.',
      cover_filename: null,
      logo_filename: null,
      offer_type_code: 'DISCOUNT %',
      offer_amount: 50,
      min_cart_value: 600,
      deadline_at: inDays(30),
      reward_code: null,
      points_required: 150,
      credits_required: 500,
      status: 1,
    },
    {
      idx: 8,
      id: 'RW-UMBRELLA',
      name: 'kiv umbrella',
      description: 'A compact umbrella in kiv blue, collected from a locker of your choice.',
      cover_filename: null,
      logo_filename: null,
      offer_type_code: 'GIFT',
      offer_amount: 0,
      min_cart_value: null,
      deadline_at: inDays(90),
      reward_code: null,
      points_required: 5000,
      credits_required: 0,
      status: 1,
    },
  ];
}
