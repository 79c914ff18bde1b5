/** The loyalty points of the fake service: the demo member's movements, newest first. */

export interface PointsHistoryJson {
  idx: number;
  id: string;
  member_idx: number;
  title: string;
  /** signed points: earned positive, spent negative */
  amount: number;
  type_code: string;
  ref: string;
  txn_date: string;
  status: number;
}

/** The demo member's balance after the seeded movements. */
export const DEMO_POINTS_BALANCE = 1850;

/** How many movements the demo member has: a full first page of 30 and a second of 15. */
export const DEMO_POINTS_MOVEMENTS = 45;

const kinds = [
  { type_code: 'BOOKING', title: 'PARCEL SENT', amount: 50 },
  { type_code: 'COLLECTION', title: 'parcel collected on time', amount: 20 },
  { type_code: 'GOAL', title: 'Goal level reached', amount: 100 },
  { type_code: 'REWARD', title: 'REWARD REDEMPTION', amount: -150 },
  { type_code: 'REFERRAL', title: 'Friend referred', amount: 200 },
] as const;

export function pointsTransactionId(idx: number): string {
  return `LT${String(idx).padStart(8, '0')}`;
}

/** The demo member's movements, newest first, ending on the welcome bonus that makes the balance. */
export function seedPointsHistory(memberIdx: number, nowMs: number): PointsHistoryJson[] {
  const hour = 3600 * 1000;
  const entries: PointsHistoryJson[] = [];
  for (let i = 0; i < DEMO_POINTS_MOVEMENTS - 1; i++) {
    const kind = kinds[i % kinds.length]!;
    const idx = 7000 + DEMO_POINTS_MOVEMENTS - i;
    entries.push({
      idx,
      id: pointsTransactionId(idx),
      member_idx: memberIdx,
      title: kind.title,
      amount: kind.amount,
      type_code: kind.type_code,
      ref: `KV${String(idx * 7919).padStart(8, '0')}`,
      txn_date: new Date(nowMs - (3 + i * 19) * hour).toISOString(),
      status: 1,
    });
  }
  const earned = entries.reduce((sum, e) => sum + e.amount, 0);
  const idx = 7000;
  entries.push({
    idx,
    id: pointsTransactionId(idx),
    member_idx: memberIdx,
    title: 'WELCOME BONUS',
    amount: DEMO_POINTS_BALANCE - earned,
    type_code: 'SIGNUP',
    ref: '',
    txn_date: new Date(nowMs - (3 + DEMO_POINTS_MOVEMENTS * 19) * hour).toISOString(),
    status: 1,
  });
  return entries;
}
