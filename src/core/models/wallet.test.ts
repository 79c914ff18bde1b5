/*
 * Checks that a wallet movement keeps its values and key order through a round trip, that an empty
 * one gets its defaults, and that values of a wrong type are refused with an error naming the
 * record and key.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-reader';
import { WalletHistory } from './wallet';

describe('WalletHistory', () => {
  // The amount is negative on purpose of the comparison below: the sign must come through reading
  // and writing unchanged.
  const movement = {
    idx: 1,
    id: 'W1',
    member_idx: 7,
    amount: -450,
    type_code: 'PAY',
    code_value: 'Booking',
    ref: 'B-1',
    updated_date: '2024-01-01T00:00:00Z',
    status: 1,
  };

  it('reads and writes a movement in order', () => {
    const w = WalletHistory.fromJson(movement);
    expect(w).toMatchObject({ amount: -450, code_value: 'Booking' });
    expect(w.toJson()).toEqual(movement);
    expect(Object.keys(w.toJson())).toEqual(Object.keys(movement));
  });

  it('reads an empty movement with its defaults', () => {
    expect(WalletHistory.fromJson({})).toMatchObject({ amount: 0, type_code: '', code_value: '', ref: '', id: undefined });
  });

  // Amounts are whole cents, so 4.5 is refused instead of rounded, and the text "450" is not
  // converted.
  it.each([
    ['amount', 4.5],
    ['amount', '450'],
    ['id', 1],
    ['status', true],
  ])('refuses a wrong %s', (key, value) => {
    expect(() => WalletHistory.fromJson({ [key]: value })).toThrow(JsonReadError);
    expect(() => WalletHistory.fromJson({ [key]: value })).toThrow(expect.objectContaining({ record: 'WalletHistory', key }));
  });
});
