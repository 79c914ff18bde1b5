/*
 * Turns loyalty JSON into typed objects and back: catalogue rewards, redeemed rewards, goals with
 * their level, and point movements. In each class `fromJson` wraps the raw value in a
 * `JsonReader`, reads it key by key and hands the results to the constructor, which fills in the
 * defaults. `toJson` goes the other way and writes null for an undefined field, so its key is
 * still present. Goals nest: `Goal` reads and writes its `Level` through that class's own pair of
 * methods.
 */
import { JsonReader, type Init, type JsonObject } from './json-reader';

/** An offer of the rewards catalogue. */
export class Reward {
  /** Requests and parcel details refer to it by "reward_idx". */
  idx?: number;
  /**
   * A text, whereas `Level.id` is a number.
   */
  id?: string;
  name: string;
  description: string;
  /** Address of the cover picture; screens show a picture of their own when it is empty. */
  cover_filename?: string;
  logo_filename?: string;
  /** "GIFT", "DISCOUNT %" or "DISCOUNT $". */
  offer_type_code?: string;
  /** A percentage or cents, by `offer_type_code`. */
  offer_amount: number;
  /**
   * Has no default, so a reward without a minimum stays distinct from one whose minimum is 0.
   */
  min_cart_value?: number;
  /** ISO 8601 time. */
  deadline_at?: string;
  /** The code that redeems the reward ("reward_code"). */
  code?: string;
  /**
   * Falls back to 0, so a reward without this key looks the same as one priced at 0 points.
   */
  points_required: number;
  /** Wallet cents. */
  credits_required: number;

  /**
   * `??` replaces only null and undefined, so an `offer_amount` of 0 or an empty name that was
   * passed in is kept as given.
   */
  constructor(init: Init<Reward> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.name = init.name ?? '';
    this.description = init.description ?? '';
    this.cover_filename = init.cover_filename;
    this.logo_filename = init.logo_filename;
    this.offer_type_code = init.offer_type_code;
    this.offer_amount = init.offer_amount ?? 0;
    this.min_cart_value = init.min_cart_value;
    this.deadline_at = init.deadline_at;
    this.code = init.code;
    this.points_required = init.points_required ?? 0;
    this.credits_required = init.credits_required ?? 0;
  }

  /**
   * `this: void` declares that the function needs no receiver, so it can be handed over bare as a
   * callback, the way `Goal.fromJson` passes `Level.fromJson`. The body therefore has to name its
   * class and cannot use `this`.
   */
  static fromJson(this: void, json: unknown): Reward {
    const r = JsonReader.of('Reward', json);
    // Without this call a reward with a text as its status would be accepted, since nothing else
    // reads the key.
    r.int('status'); // checked for its type, not kept
    return new Reward({
      idx: r.int('idx'),
      id: r.text('id'),
      name: r.text('name'),
      description: r.text('description'),
      cover_filename: r.text('cover_filename'),
      logo_filename: r.text('logo_filename'),
      offer_type_code: r.text('offer_type_code'),
      offer_amount: r.int('offer_amount'),
      min_cart_value: r.int('min_cart_value'),
      deadline_at: r.text('deadline_at'),
      code: r.text('reward_code'),
      points_required: r.int('points_required'),
      credits_required: r.int('credits_required'),
    });
  }

  /** Every key but "status". */
  toJson(): JsonObject {
    // Not an exact echo of the input: a reward read from an empty object writes '' for its name
    // and 0 for `offer_amount`, but null for `id`. `code` goes back under "reward_code", the one
    // key here that differs from its field.
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      name: this.name,
      description: this.description,
      cover_filename: this.cover_filename ?? null,
      logo_filename: this.logo_filename ?? null,
      offer_type_code: this.offer_type_code ?? null,
      offer_amount: this.offer_amount,
      min_cart_value: this.min_cart_value ?? null,
      deadline_at: this.deadline_at ?? null,
      reward_code: this.code ?? null,
      points_required: this.points_required,
      credits_required: this.credits_required,
    };
  }
}

/** A reward that the member redeemed. */
export class MemberReward {
  idx?: number;
  member_reward_idx?: number;
  member_idx?: number;
  /** The catalogue's reward. */
  rewardIdx?: number;
  /** ISO 8601 time of use; none until the reward is used. */
  utilized_at?: string;
  status?: number;
  reference?: string;
  /** ISO 8601 time. */
  expire_at?: string;
  /**
   * Taken from the JSON and not worked out from `expire_at`, so an object held past that time does
   * not turn expired by itself.
   */
  expired: boolean;

  /**
   * `expired` alone gets a default; the other fields stay undefined when they are not given.
   */
  constructor(init: Init<MemberReward> = {}) {
    this.idx = init.idx;
    this.member_reward_idx = init.member_reward_idx;
    this.member_idx = init.member_idx;
    this.rewardIdx = init.rewardIdx;
    this.utilized_at = init.utilized_at;
    this.status = init.status;
    this.reference = init.reference;
    this.expire_at = init.expire_at;
    this.expired = init.expired ?? false;
  }

  /**
   * "member_reward_idx" and "reward_idx" are separate numbers that are easily swapped; only the
   * second is renamed, to `rewardIdx`.
   */
  static fromJson(this: void, json: unknown): MemberReward {
    const r = JsonReader.of('MemberReward', json);
    return new MemberReward({
      idx: r.int('idx'),
      member_reward_idx: r.int('member_reward_idx'),
      member_idx: r.int('member_idx'),
      rewardIdx: r.int('reward_idx'),
      utilized_at: r.text('utilized_at'),
      status: r.int('status'),
      reference: r.text('reference'),
      expire_at: r.text('expire_at'),
      expired: r.flag('expired'),
    });
  }

  /**
   * A record made without values gives null for eight keys and false for `expired`.
   */
  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      member_reward_idx: this.member_reward_idx ?? null,
      member_idx: this.member_idx ?? null,
      reward_idx: this.rewardIdx ?? null,
      utilized_at: this.utilized_at ?? null,
      status: this.status ?? null,
      reference: this.reference ?? null,
      expire_at: this.expire_at ?? null,
      expired: this.expired,
    };
  }
}

/** A loyalty goal's current level. */
export class Level {
  idx?: number;
  /** A number, unlike most ids. */
  id?: number;
  goal_idx?: number;
  milestone: number;
  /**
   * Stored as read and not compared with `milestone_to`. In a level made without values both are
   * 0, so code that divides by their difference has to allow for that.
   */
  milestone_from: number;
  milestone_to: number;
  /** Points that reaching the milestone gives. */
  milestone_bonus: number;
  status?: number;

  /**
   * Every value is optional because `Goal` calls `new Level()` for its fallback.
   */
  constructor(init: Init<Level> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.goal_idx = init.goal_idx;
    this.milestone = init.milestone ?? 0;
    this.milestone_from = init.milestone_from ?? 0;
    this.milestone_to = init.milestone_to ?? 0;
    this.milestone_bonus = init.milestone_bonus ?? 0;
    this.status = init.status;
  }

  /**
   * `Goal.fromJson` passes this function to its reader, so a level that is refused here, for
   * instance for an `id` of "3", makes the whole goal fail.
   */
  static fromJson(this: void, json: unknown): Level {
    const r = JsonReader.of('Level', json);
    return new Level({
      idx: r.int('idx'),
      id: r.int('id'),
      goal_idx: r.int('goal_idx'),
      milestone: r.int('milestone'),
      milestone_from: r.int('milestone_from'),
      milestone_to: r.int('milestone_to'),
      milestone_bonus: r.int('milestone_bonus'),
      status: r.int('status'),
    });
  }

  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      goal_idx: this.goal_idx ?? null,
      milestone: this.milestone,
      milestone_from: this.milestone_from,
      milestone_to: this.milestone_to,
      milestone_bonus: this.milestone_bonus,
      status: this.status ?? null,
    };
  }
}

/** A loyalty goal. */
export class Goal {
  idx?: number;
  id?: string;
  name: string;
  description: string;
  /** Progress towards the level's milestone. */
  progress: number;
  /**
   * Not optional: `toJson` calls into it without a check, so it must hold a `Level` at all times.
   */
  level: Level;
  status?: number;

  /**
   * The fallback level is made anew on each call, so two goals never share one. It serves goals
   * built in code, because `fromJson` insists on a level; such a goal has 0 for its milestone,
   * both bounds and the bonus.
   */
  constructor(init: Init<Goal> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.name = init.name ?? '';
    this.description = init.description ?? '';
    this.progress = init.progress ?? 0;
    this.level = init.level ?? new Level();
    this.status = init.status;
  }

  /** Reads a goal; a goal without a "level" object is refused. */
  static fromJson(this: void, json: unknown): Goal {
    const r = JsonReader.of('Goal', json);
    return new Goal({
      idx: r.int('idx'),
      id: r.text('id'),
      name: r.text('name'),
      description: r.text('description'),
      progress: r.int('progress'),
      level: r.requiredObject('level', Level.fromJson),
      status: r.int('status'),
    });
  }

  /**
   * The level is written as a nested object by its own `toJson`, in the shape that
   * `Level.fromJson` reads.
   */
  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      name: this.name,
      description: this.description,
      progress: this.progress,
      level: this.level.toJson(),
      status: this.status ?? null,
    };
  }
}

/** One movement of loyalty points. */
export class PointsHistory {
  idx?: number;
  id?: string;
  member_idx?: number;
  /** What the movement was for. */
  title: string;
  /** Points. */
  amount: number;
  type_code: string;
  ref: string;
  /** ISO 8601 time. */
  txn_date?: string;
  status?: number;

  /**
   * A missing `amount` becomes 0, so it cannot be told from a movement of no points; a missing
   * `txn_date` stays undefined.
   */
  constructor(init: Init<PointsHistory> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.member_idx = init.member_idx;
    this.title = init.title ?? '';
    this.amount = init.amount ?? 0;
    this.type_code = init.type_code ?? '';
    this.ref = init.ref ?? '';
    this.txn_date = init.txn_date;
    this.status = init.status;
  }

  /**
   * All nine keys have the same names as their fields, so a renamed field needs its key kept here
   * and in `toJson`.
   */
  static fromJson(this: void, json: unknown): PointsHistory {
    const r = JsonReader.of('PointsHistory', json);
    return new PointsHistory({
      idx: r.int('idx'),
      id: r.text('id'),
      member_idx: r.int('member_idx'),
      title: r.text('title'),
      amount: r.int('amount'),
      type_code: r.text('type_code'),
      ref: r.text('ref'),
      txn_date: r.text('txn_date'),
      status: r.int('status'),
    });
  }

  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      member_idx: this.member_idx ?? null,
      title: this.title,
      amount: this.amount,
      type_code: this.type_code,
      ref: this.ref,
      txn_date: this.txn_date ?? null,
      status: this.status ?? null,
    };
  }
}
