/** Wallet seed data: the demo member's movements, newest first, and the balance they add up to. */

export interface WalletHistoryJson {
  idx: number;
  id: string;
  member_idx: number;
  /** cents; top-ups and refunds are positive, spending negative */
  amount: number;
  type_code: string;
  code_value: string;
  ref: string;
  updated_date: string;
  status: number;
}

/** The demo member's balance after the seeded movements, in cents. */
export const DEMO_WALLET_BALANCE = 1250;

/** How many movements the demo member has: a full first page of 30 and a second of 12. */
export const DEMO_WALLET_MOVEMENTS = 42;

const kinds = [
  { type_code: 'BOOKING', code_value: 'Send parcel' },
  { type_code: 'EXTENSION', code_value: 'Deadline extension' },
  { type_code: 'BOOKING', code_value: 'Send parcel' },
  { type_code: 'REDIRECTION', code_value: 'Parcel redirection' },
  { type_code: 'TOP_UP', code_value: 'Top up' },
  { type_code: 'REFUND', code_value: 'Booking refund' },
  { type_code: 'REWARD', code_value: 'Reward redemption' },
] as const;

export function walletTransactionId(idx: number): string {
  return `WT${String(idx).padStart(8, '0')}`;
}

/** The demo member's movements, newest first, ending on the opening top-up. */
export function seedWalletHistory(memberIdx: number, nowMs: number): WalletHistoryJson[] {
  const entries: WalletHistoryJson[] = [];
  const hour = 3600 * 1000;
  for (let i = 0; i < DEMO_WALLET_MOVEMENTS - 1; i++) {
    const kind = kinds[i % kinds.length]!;
    const spending = kind.type_code !== 'TOP_UP' && kind.type_code !== 'REFUND';
    const amount = kind.type_code === 'TOP_UP' ? 2000 : kind.type_code === 'REFUND' ? 450 : -(300 + ((i * 137) % 600));
    const idx = 5000 + DEMO_WALLET_MOVEMENTS - i;
    entries.push({
      idx,
      id: walletTransactionId(idx),
      member_idx: memberIdx,
      amount: spending ? amount : Math.abs(amount),
      type_code: kind.type_code,
      code_value: kind.code_value,
      // Top-ups of the seed carry no reference.
      ref: kind.type_code === 'TOP_UP' ? '' : `KV${String(idx * 7919).padStart(8, '0')}`,
      updated_date: new Date(nowMs - (2 + i * 17) * hour).toISOString(),
      status: 1,
    });
  }
  const spent = entries.reduce((sum, e) => sum + e.amount, 0);
  const idx = 5000;
  entries.push({
    idx,
    id: walletTransactionId(idx),
    member_idx: memberIdx,
    amount: DEMO_WALLET_BALANCE - spent,
    type_code: 'TOP_UP',
    code_value: 'Top up',
    ref: '',
    updated_date: new Date(nowMs - (2 + DEMO_WALLET_MOVEMENTS * 17) * hour).toISOString(),
    status: 1,
  });
  return entries;
}
