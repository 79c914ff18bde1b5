/**
 * Seed data of the fake service, all made up for local use. Later areas (parcels, requests,
 * rewards, prices, code master, wallet, points) add their own seed functions here.
 */

/** Deterministic pseudo-random numbers (mulberry32), so a given seed always gives the same data. */
export function createRng(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer: -1 becomes 4294967295 and 1.9 becomes
  // 1. This state lives in the closure, so each generator advances on its own.
  let a = seed >>> 0;
  return () => {
    // The step wraps at 2^32. Being odd, it takes the state through all 2^32 values before the
    // sequence repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits of the product. A plain `*` would round products
    // above 2^53 and change the sequence. `| 1` keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // The whole right side is worked out first, so this is `t ^ (t + product)` using the old `t`
    // throughout.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise results are signed, so `>>> 0` comes before the division by 2^32. The result is at
    // least 0 and below 1; a negative one would give `pick` an index outside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly one draw from `rng`, so adding or removing a call shifts every later value of the
 * same generator.
 */
export function pick<T>(rng: () => number, items: readonly T[]): T {
  // A draw of 0.5 over five items gives floor(2.5) = 2, the third item. As draws stay below 1, the
  // index never reaches the length.
  const item = items[Math.floor(rng() * items.length)];
  // An empty list gives index 0 and so undefined. An item that is itself undefined would throw as
  // well, while null is returned like any other item.
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

// ---------------------------------------------------------------------------------------------
// Members

/** Password of every seeded member. A setting, so a shared machine can use another one. */
export const SEED_PASSWORD = process.env.KIV_FAKE_DEMO_PASSWORD ?? 'Passw0rd!';

export interface SeedContact {
  /**
   * Unique across the seed by a simple scheme: member idx times 100 plus the position, so member 3
   * has 301 to 303.
   */
  idx: number;
  /** the mobile number with its dial code, or the e-mail address */
  key: string;
  /**
   * Only mobile contacts serve as log-in names; `FakeState.findMemberByUsername` skips e-mail
   * addresses.
   */
  kind: 'mobile' | 'email';
  /**
   * In the seed, the unverified contacts are also the ones without `default_at`.
   */
  verified: boolean;
  /** when the contact was last made the default; absent for contacts never made default */
  default_at?: string;
}

/**
 * The seed form of a member. `FakeState.reset` swaps the plain password for a hash and keeps the
 * other fields as they are.
 */
export interface SeedMember {
  /**
   * Becomes the key in `FakeState.members`, where a repeated value would silently replace the
   * earlier member. Sessions use 0 for a guest, so members start at 1.
   */
  idx: number;
  /**
   * Also a log-in name, matched without regard to case. It must be unique, since the first match
   * wins.
   */
  kiv_id: string;
  first_name: string;
  last_name: string;
  dob: string | null;
  /** 0 male, 1 female, 2 other */
  gender: number;
  /**
   * 1 for every seeded member, the frozen one included, so `frozen` alone tells that account
   * apart.
   */
  status: number;
  /** a frozen account cannot sign in */
  frozen: boolean;
  /**
   * Plain text here, so tests can sign in with it; the state stores only its hash.
   */
  password: string;
  /**
   * The idx of one entry in `contacts`, not a position in the list. It need not be the first:
   * member 3 points to 302, whose `default_at` is later than that of 301.
   */
  def_customer_idx: number;
  contacts: SeedContact[];
  /** false for members met only through the member lookup: no seeded parcel involves them */
  parcels?: boolean;
}

/** The member that journeys sign in as. */
export const DEMO_MEMBER = {
  idx: 1,
  mobile: '+6591234567',
  /** the eight digits as the log-in form takes them */
  localMobile: '91234567',
  kivId: 'KIV000001',
  password: SEED_PASSWORD,
  firstName: 'Jia Hui',
  lastName: 'Tan',
  email: 'jiahui.tan@example.com',
} as const;

/** A second member to sign in as, or to send to: the demo member's usual recipient. */
export const SECOND_MEMBER = {
  idx: 2,
  mobile: '+6598765432',
  kivId: 'KIV000002',
  password: SEED_PASSWORD,
  firstName: 'Marcus',
} as const;

/** A member other members can look up by kiv ID. */
export const FRIEND_MEMBER = { idx: 6, kivId: 'KIV000006', firstName: 'Sam' } as const;

/** A member whose account is frozen: the right password is answered with the frozen code. */
export const FROZEN_MEMBER = { idx: 5, mobile: '+6590022334', kivId: 'KIV000005', password: SEED_PASSWORD } as const;

/** Members the booking's lookup finds by kiv ID or mobile number; they have no parcels. */
export const LOOKUP_MEMBERS = [
  { idx: 7, kivId: 'KIV123456', firstName: 'Nurul', mobile: '+6593456789' },
  { idx: 8, kivId: 'KIV12345A', firstName: 'Daniel', mobile: '+6588776655' },
] as const;

/**
 * Returns new objects on each call. `FakeState.reset` copies only the top level of a member, so
 * its `contacts` array is the one built here; a shared constant would carry changes over into the
 * next reset.
 */
export function seedMembers(): SeedMember[] {
  return [
    {
      idx: DEMO_MEMBER.idx,
      kiv_id: DEMO_MEMBER.kivId,
      first_name: DEMO_MEMBER.firstName,
      last_name: DEMO_MEMBER.lastName,
      dob: '1992-04-18',
      gender: 1,
      status: 1,
      frozen: false,
      password: SEED_PASSWORD,
      def_customer_idx: 101,
      contacts: [
        { idx: 101, key: DEMO_MEMBER.mobile, kind: 'mobile', verified: true, default_at: '2024-03-02T09:15:00.000Z' },
        { idx: 102, key: DEMO_MEMBER.email, kind: 'email', verified: true, default_at: '2024-03-02T09:16:40.000Z' },
        { idx: 103, key: 'jh.tan@example.org', kind: 'email', verified: false },
      ],
    },
    {
      idx: SECOND_MEMBER.idx,
      kiv_id: SECOND_MEMBER.kivId,
      first_name: SECOND_MEMBER.firstName,
      last_name: 'Lee',
      dob: '1988-11-02',
      gender: 0,
      status: 1,
      frozen: false,
      password: SEED_PASSWORD,
      def_customer_idx: 201,
      contacts: [
        { idx: 201, key: SECOND_MEMBER.mobile, kind: 'mobile', verified: true, default_at: '2023-08-14T02:30:00.000Z' },
        { idx: 202, key: 'marcus.lee@example.com', kind: 'email', verified: true, default_at: '2023-08-14T02:31:00.000Z' },
      ],
    },
    {
      idx: 3,
      kiv_id: 'KIV000003',
      first_name: 'Priya',
      last_name: 'Nair',
      dob: '1995-07-21',
      gender: 1,
      status: 1,
      frozen: false,
      password: SEED_PASSWORD,
      def_customer_idx: 302,
      contacts: [
        { idx: 301, key: '+6587654321', kind: 'mobile', verified: true, default_at: '2023-01-05T10:00:00.000Z' },
        { idx: 302, key: '+6582223344', kind: 'mobile', verified: true, default_at: '2024-06-19T07:45:00.000Z' },
        { idx: 303, key: 'priya.nair@example.com', kind: 'email', verified: true, default_at: '2023-01-05T10:02:00.000Z' },
      ],
    },
    {
      idx: 4,
      kiv_id: 'KIV000004',
      first_name: 'Ahmad',
      last_name: 'Rahman',
      dob: '1979-01-30',
      gender: 0,
      status: 1,
      frozen: false,
      password: SEED_PASSWORD,
      def_customer_idx: 401,
      contacts: [{ idx: 401, key: '+6590011223', kind: 'mobile', verified: true, default_at: '2022-11-23T04:12:00.000Z' }],
    },
    {
      idx: FROZEN_MEMBER.idx,
      kiv_id: FROZEN_MEMBER.kivId,
      first_name: 'Wei Ling',
      last_name: 'Goh',
      dob: '1990-09-09',
      gender: 1,
      status: 1,
      frozen: true,
      password: SEED_PASSWORD,
      def_customer_idx: 501,
      contacts: [
        { idx: 501, key: FROZEN_MEMBER.mobile, kind: 'mobile', verified: true, default_at: '2023-05-30T12:00:00.000Z' },
        { idx: 502, key: 'weiling.goh@example.com', kind: 'email', verified: false },
      ],
    },
    {
      idx: FRIEND_MEMBER.idx,
      kiv_id: FRIEND_MEMBER.kivId,
      first_name: FRIEND_MEMBER.firstName,
      last_name: 'Koh',
      dob: null,
      gender: 2,
      status: 1,
      frozen: false,
      password: SEED_PASSWORD,
      def_customer_idx: 601,
      contacts: [{ idx: 601, key: '+6581112222', kind: 'mobile', verified: true, default_at: '2024-02-10T08:20:00.000Z' }],
    },
    // Members met only through the booking's lookup.
    {
      idx: LOOKUP_MEMBERS[0].idx,
      kiv_id: LOOKUP_MEMBERS[0].kivId,
      first_name: LOOKUP_MEMBERS[0].firstName,
      last_name: 'Aziz',
      dob: null,
      gender: 1,
      status: 1,
      frozen: false,
      password: SEED_PASSWORD,
      def_customer_idx: 701,
      contacts: [{ idx: 701, key: LOOKUP_MEMBERS[0].mobile, kind: 'mobile', verified: true, default_at: '2024-04-01T03:00:00.000Z' }],
      parcels: false,
    },
    {
      idx: LOOKUP_MEMBERS[1].idx,
      kiv_id: LOOKUP_MEMBERS[1].kivId,
      first_name: LOOKUP_MEMBERS[1].firstName,
      last_name: 'Ong',
      dob: null,
      gender: 0,
      status: 1,
      frozen: false,
      password: SEED_PASSWORD,
      def_customer_idx: 801,
      contacts: [{ idx: 801, key: LOOKUP_MEMBERS[1].mobile, kind: 'mobile', verified: true, default_at: '2024-05-12T06:30:00.000Z' }],
      parcels: false,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Lockers

export interface SeedDozoror {
  /**
   * The row's place in `LOCKERS`, counted from 1. Inserting a row in the middle renumbers the
   * later lockers, so new sites belong at the end.
   */
  idx: number;
  id: string;
  name: string;
  description: string;
  address_line_1: string;
  /**
   * A unit from '#01-10' to '#01-99' for sites in a block, and an empty string for the others.
   */
  address_line_2: string;
  region: string;
  country: string;
  /**
   * Text, because codes such as '048424' would lose their leading zero as numbers.
   */
  postal_code: string;
  /** most lockers carry numbers; a few carry the text form, as the service sometimes sends */
  latitude: number | string;
  /**
   * Takes the same form as `latitude`; one locker never mixes a number with text.
   */
  longitude: number | string;
  /**
   * Rows of a days label and an hours label, or null when the locker gives no hours.
   */
  opening_hours: string[][] | null;
}

/**
 * The last entry, `block`, marks sites whose address starts with 'Blk'. It steers the opening
 * hours, the description and the unit number in `seedDozorors`.
 */
type LockerRow = [id: string, name: string, address: string, postal: string, region: string, lat: number, lng: number, block: boolean];

// Made-up locker sites spread over Singapore's towns; positions are near each town's centre.
const LOCKERS: readonly LockerRow[] = [
  ['KVTPN01', 'Tampines Central', 'Blk 510 Tampines Central 1', '520510', 'East', 1.3526, 103.9447, true],
  ['KVTPN02', 'Tampines East Green', 'Blk 862A Tampines Street 83', '521862', 'East', 1.3553, 103.9366, true],
  ['KVPSR01', 'Pasir Ris Loop', 'Blk 443 Pasir Ris Drive 6', '510443', 'East', 1.3721, 103.9572, true],
  ['KVBDK01', 'Bedok North Ring', 'Blk 216 Bedok North Street 1', '460216', 'East', 1.327, 103.9322, true],
  ['KVMPR01', 'Marine Parade Court', 'Blk 84 Marine Parade Central', '440084', 'East', 1.3026, 103.9066, true],
  ['KVCHG01', 'Changi Business Lane', '6 Changi Business Park Avenue 2', '486022', 'East', 1.3346, 103.9627, false],
  ['KVPYL01', 'Paya Lebar Link', '58 Paya Lebar Road', '409050', 'Central', 1.3182, 103.893, false],
  ['KVGYL01', 'Geylang East Point', 'Blk 105 Aljunied Crescent', '380105', 'Central', 1.321, 103.8855, true],
  ['KVKLG01', 'Kallang Riverside', 'Blk 12 Kallang Bahru', '330012', 'Central', 1.3152, 103.8685, true],
  ['KVBGS01', 'Bugis Arts Quarter', '201 Victoria Street', '188067', 'Central', 1.2995, 103.8553, false],
  ['KVRFP01', 'Raffles Place Concourse', '8 Cross Street', '048424', 'Central', 1.2838, 103.8484, false],
  ['KVTJP01', 'Tanjong Pagar Plaza Link', 'Blk 2 Tanjong Pagar Plaza', '081002', 'Central', 1.2762, 103.8434, true],
  ['KVORC01', 'Orchard Boulevard', '11 Orchard Boulevard', '248649', 'Central', 1.3054, 103.8296, false],
  ['KVNOV01', 'Novena Medical Walk', '101 Irrawaddy Road', '329565', 'Central', 1.3214, 103.8443, false],
  ['KVTPY01', 'Toa Payoh Hub Corner', 'Blk 190 Lorong 6 Toa Payoh', '310190', 'Central', 1.3326, 103.848, true],
  ['KVBSH01', 'Bishan Park Edge', 'Blk 153 Bishan Street 13', '570153', 'Central', 1.351, 103.8502, true],
  ['KVAMK01', 'Ang Mo Kio Central', 'Blk 715 Ang Mo Kio Avenue 6', '560715', 'North-East', 1.371, 103.845, true],
  ['KVSRG01', 'Serangoon Central Way', 'Blk 265 Serangoon Central Drive', '550265', 'North-East', 1.353, 103.872, true],
  ['KVHGN01', 'Hougang Green', 'Blk 681 Hougang Avenue 8', '530681', 'North-East', 1.3736, 103.8868, true],
  ['KVSKG01', 'Sengkang Riverside', 'Blk 301C Anchorvale Drive', '543301', 'North-East', 1.3923, 103.8926, true],
  ['KVPGL01', 'Punggol Waterfront', 'Blk 196A Punggol Field', '821196', 'North-East', 1.4044, 103.905, true],
  ['KVYSN01', 'Yishun Ring', 'Blk 846 Yishun Ring Road', '760846', 'North', 1.4292, 103.8365, true],
  ['KVSBW01', 'Sembawang Crescent', 'Blk 355 Sembawang Crescent', '750355', 'North', 1.4484, 103.8195, true],
  ['KVWDL01', 'Woodlands Civic Walk', 'Blk 888 Woodlands Drive 50', '730888', 'North', 1.436, 103.786, true],
  ['KVCCK01', 'Choa Chu Kang Loop', 'Blk 304 Choa Chu Kang Avenue 4', '680304', 'West', 1.3822, 103.7436, true],
  ['KVBKP01', 'Bukit Panjang Ring', 'Blk 258 Bangkit Road', '670258', 'West', 1.3802, 103.7717, true],
  ['KVBBT01', 'Bukit Batok Central', 'Blk 632 Bukit Batok Central', '650632', 'West', 1.3494, 103.7497, true],
  ['KVJRE01', 'Jurong East Gateway', 'Blk 135 Jurong Gateway Road', '600135', 'West', 1.3335, 103.7426, true],
  ['KVBNL01', 'Boon Lay Place', 'Blk 221 Boon Lay Place', '640221', 'West', 1.3469, 103.712, true],
  ['KVCLM01', 'Clementi Central', 'Blk 441 Clementi Avenue 3', '120441', 'West', 1.3146, 103.7645, true],
  ['KVHLV01', 'Holland Village Walk', '17 Lorong Liput', '277731', 'Central', 1.3115, 103.7962, false],
  ['KVQTN01', 'Queenstown Commonwealth', 'Blk 115 Commonwealth Drive', '140115', 'Central', 1.3031, 103.7986, true],
  ['KVTBR01', 'Tiong Bahru Corner', 'Blk 78 Indus Road', '161078', 'Central', 1.2863, 103.827, true],
  ['KVBKT01', 'Bukit Timah Hillside', 'Blk 8 Toh Yi Drive', '590008', 'Central', 1.337, 103.7835, true],
];

/**
 * For rows with `block` set. `pick` scales its draw by the list length, so adding an entry can
 * change the descriptions but leaves the other random fields alone.
 */
const BLOCK_SPOTS = [
  'At the void deck, beside the letterboxes',
  'At the void deck, near the bicycle racks',
  'Ground floor, next to the lift lobby',
  'Beside the minimart at the void deck',
  'Next to the community notice board',
] as const;

/**
 * For rows without `block`.
 */
const BUILDING_SPOTS = [
  'Level 1, beside the main lobby',
  'Basement 1, next to the taxi stand',
  'Level 1, opposite the security counter',
  'Outside the side entrance, under the shelter',
] as const;

/**
 * The round-the-clock entry stands twice so that `pick` lands on it in two of four cases.
 * `seedDozorors` also takes index 2 directly for sites outside blocks, so reordering the list
 * changes their hours.
 */
const HOURS: readonly (string[][] | null)[] = [
  [['Mon - Sun', '24 hours']],
  [['Mon - Sun', '24 hours']],
  [
    ['Mon - Fri', '07:00 - 23:00'],
    ['Sat - Sun', '08:00 - 22:00'],
  ],
  [
    ['Mon - Sat', '08:00 - 22:00'],
    ['Sun', '10:00 - 20:00'],
  ],
];

/**
 * The result depends on the order of draws. A block site takes three (hours, description, unit
 * number) and any other site one (description), so flipping `block` on a row or adding a draw
 * changes the random values of the lockers after it. `FakeState.reset` passes a newly seeded
 * generator, which makes each reset give the same lockers.
 */
export function seedDozorors(rng: () => number): SeedDozoror[] {
  return LOCKERS.map(([id, name, address, postal, region, lat, lng, block], i) => {
    // One above the array index: `i === 9` below is the locker with idx 10, the one without
    // opening hours.
    const idx = i + 1;
    // Office and mall sites keep office hours; every seventh site gives its position as text.
    const hours = block ? pick(rng, HOURS) : i === 9 ? null : HOURS[2]!;
    // True for idx 7, 14, 21 and 28 in the present table.
    const asText = idx % 7 === 0;
    // The fields are evaluated from top to bottom, so the description draws before the unit
    // number; moving them would change both. A unit draw of 0.5 gives 10 + floor(45) = 55, or
    // '#01-55'. The hour rows are copied because several lockers share one `HOURS` entry, and an
    // edit to one locker would otherwise reach the rest.
    return {
      idx,
      id,
      name,
      description: pick(rng, block ? BLOCK_SPOTS : BUILDING_SPOTS),
      address_line_1: address,
      address_line_2: block ? `#01-${String(10 + Math.floor(rng() * 90))}` : '',
      region,
      country: 'Singapore',
      postal_code: postal,
      latitude: asText ? String(lat) : lat,
      longitude: asText ? String(lng) : lng,
      opening_hours: hours === null ? null : hours.map((row) => [...row]),
    };
  });
}
