/*
 * Holds one wallet movement and converts it from and to JSON. `fromJson` reads typed fields and
 * leaves absent ones undefined, the constructor turns some of those into defaults, and `toJson`
 * writes the rest as null.
 */
import { JsonReader, type Init, type JsonObject } from './json-reader';

/** One movement of the wallet. */
export class WalletHistory {
  idx?: number;
  /** The receipt of a movement is asked for by it. */
  id?: string;
  member_idx?: number;
  /** Cents. */
  amount: number;
  /**
   * This and the two texts below fall back to an empty string, so they can be shown or compared
   * without a check for undefined.
   */
  type_code: string;
  code_value: string;
  ref: string;
  /** ISO 8601 time. */
  updated_date?: string;
  status?: number;

  /**
   * The defaults sit here and not in `fromJson`, so a movement built directly in code gets the
   * same ones.
   */
  constructor(init: Init<WalletHistory> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.member_idx = init.member_idx;
    this.amount = init.amount ?? 0;
    this.type_code = init.type_code ?? '';
    this.code_value = init.code_value ?? '';
    this.ref = init.ref ?? '';
    this.updated_date = init.updated_date;
    this.status = init.status;
  }

  static fromJson(this: void, json: unknown): WalletHistory {
    const r = JsonReader.of('WalletHistory', json);
    return new WalletHistory({
      idx: r.int('idx'),
      id: r.text('id'),
      member_idx: r.int('member_idx'),
      amount: r.int('amount'),
      type_code: r.text('type_code'),
      code_value: r.text('code_value'),
      ref: r.text('ref'),
      updated_date: r.text('updated_date'),
      status: r.int('status'),
    });
  }

  /**
   * Fields with a default are written as they stand: an empty movement gives amount 0 and empty
   * texts, but null for `idx`, `id` and the other optional fields.
   */
  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      member_idx: this.member_idx ?? null,
      amount: this.amount,
      type_code: this.type_code,
      code_value: this.code_value,
      ref: this.ref,
      updated_date: this.updated_date ?? null,
      status: this.status ?? null,
    };
  }
}
