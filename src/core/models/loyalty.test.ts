/*
 * Checks the loyalty records: rewards, a member's rewards, goals with their level, and points
 * entries. Each fixture lists its keys in the order expected from `toJson`, so one object serves
 * for reading, for the round trip and for the order check. The remaining cases fix the defaults
 * for absent keys and the record and key named when a value has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-reader';
import { Goal, Level, MemberReward, PointsHistory, Reward } from './loyalty';

describe('Reward', () => {
  const reward = {
    idx: 2,
    id: 'RW2',
    name: '10% off',
    description: 'Any booking',
    cover_filename: 'https://img/cover.png',
    logo_filename: 'https://img/logo.png',
    offer_type_code: 'DISCOUNT %',
    offer_amount: 10,
    min_cart_value: 300,
    status: 1,
    deadline_at: '2024-12-31T00:00:00Z',
    reward_code: 'TENOFF',
    points_required: 100,
    credits_required: 0,
  };

  it('reads a full reward; the code under its own name', () => {
    const r = Reward.fromJson(reward);
    expect(r).toMatchObject({ idx: 2, offer_type_code: 'DISCOUNT %', offer_amount: 10, code: 'TENOFF', points_required: 100 });
    // `status` is dropped after reading, yet its type still counts: the refusal table below
    // rejects the text '1' for it.
    expect(r).not.toHaveProperty('status');
  });

  it('reads an empty reward with zero amounts and empty texts', () => {
    // Amounts fall back to 0 and texts such as `name` to an empty string, but `code` stays
    // undefined, so a reward without a code can be told from one with an empty code.
    expect(Reward.fromJson({})).toMatchObject({
      name: '',
      description: '',
      offer_amount: 0,
      points_required: 0,
      credits_required: 0,
      code: undefined,
    });
  });

  it('writes every key but "status", in order', () => {
    const json = Reward.fromJson(reward).toJson();
    // The expected order is derived from the fixture with `status` filtered out, so reordering the
    // fixture's keys would break this test.
    expect(Object.keys(json)).toEqual(Object.keys(reward).filter((key) => key !== 'status'));
    expect(json.reward_code).toBe('TENOFF');
  });

  it.each([
    ['status', '1'],
    ['offer_amount', 10.5],
    ['reward_code', 123],
    ['credits_required', '0'],
  ])('refuses a wrong %s', (key, value) => {
    // An object with a single key is enough here because an empty reward is readable; the wrong
    // value is the only possible cause of the failure.
    expect(() => Reward.fromJson({ [key]: value })).toThrow(expect.objectContaining({ record: 'Reward', key }));
  });
});

describe('MemberReward', () => {
  const memberReward = {
    idx: 1,
    member_reward_idx: 10,
    member_idx: 7,
    reward_idx: 2,
    utilized_at: '2024-02-01T00:00:00Z',
    status: 1,
    reference: 'MR-1',
    expire_at: '2024-03-01T00:00:00Z',
    expired: true,
  };

  it('reads and writes in order', () => {
    const r = MemberReward.fromJson(memberReward);
    expect(r).toMatchObject({ rewardIdx: 2, expired: true });
    expect(r.toJson()).toEqual(memberReward);
    expect(Object.keys(r.toJson())).toEqual(Object.keys(memberReward));
  });

  it('reads an absent "expired" as false', () => {
    // Absent means false, but a text is not converted: 'no' is refused in the next test instead of
    // being read as a flag.
    expect(MemberReward.fromJson({}).expired).toBe(false);
  });

  it('refuses a text "expired"', () => {
    expect(() => MemberReward.fromJson({ expired: 'no' })).toThrow(JsonReadError);
  });
});

describe('Goal and Level', () => {
  // The level's `id` is a whole number while the goal's is a text; the table below refuses 'L2' as
  // a level id.
  const level = {
    idx: 4,
    id: 2,
    goal_idx: 1,
    milestone: 500,
    milestone_from: 0,
    milestone_to: 500,
    milestone_bonus: 50,
    status: 1,
  };
  const goal = { idx: 1, id: 'G1', name: 'Send parcels', description: 'Send 5', progress: 3, level, status: 1 };

  it('reads a full goal with its level and writes both in order', () => {
    const g = Goal.fromJson(goal);
    expect(g.level).toBeInstanceOf(Level);
    expect(g.level).toMatchObject({ id: 2, milestone_bonus: 50 });
    expect(g.toJson()).toEqual(goal);
    expect(Object.keys(g.toJson())).toEqual(Object.keys(goal));
    expect(Object.keys(g.level.toJson())).toEqual(Object.keys(level));
  });

  it('reads an empty level with zero milestones and a goal with zero progress', () => {
    // This is the smallest goal that can be read: the level must be present, though it may be
    // empty.
    const g = Goal.fromJson({ level: {} });
    expect(g).toMatchObject({ name: '', description: '', progress: 0 });
    expect(g.level).toMatchObject({ milestone: 0, milestone_from: 0, milestone_to: 0, milestone_bonus: 0, id: undefined });
  });

  // An absent and a null level fail alike, and a list is no substitute for an object, so these
  // three are reported by `Goal`. The progress case supplies an empty level so that the missing
  // level cannot be the cause of its failure.
  it.each([
    ['no level', {}, 'Goal', 'level'],
    ['a null level', { level: null }, 'Goal', 'level'],
    ['a level that is a list', { level: [] }, 'Goal', 'level'],
    ['a text level id', { level: { id: 'L2' } }, 'Level', 'id'],
    ['a text progress', { level: {}, progress: '3' }, 'Goal', 'progress'],
  ])('refuses %s', (_name, json, record, key) => {
    expect(() => Goal.fromJson(json)).toThrow(JsonReadError);
    expect(() => Goal.fromJson(json)).toThrow(expect.objectContaining({ record, key }));
  });
});

describe('PointsHistory', () => {
  const points = {
    idx: 1,
    id: 'PH1',
    member_idx: 7,
    title: 'Booking',
    amount: 20,
    type_code: 'EARN',
    ref: 'B-1',
    txn_date: '2024-01-01T00:00:00Z',
    status: 1,
  };

  it('reads, defaults and writes in order', () => {
    expect(PointsHistory.fromJson(points).toJson()).toEqual(points);
    expect(Object.keys(PointsHistory.fromJson(points).toJson())).toEqual(Object.keys(points));
    // Absent texts become empty strings, while a missing `txn_date` stays undefined rather than
    // turning into an empty date.
    expect(PointsHistory.fromJson({})).toMatchObject({ title: '', amount: 0, type_code: '', ref: '', txn_date: undefined });
  });

  // The date is kept as the text that was sent, so 20240101 is refused for being a number; the
  // amount fails because it has a fraction.
  it.each([
    ['amount', -2.5],
    ['title', 1],
    ['txn_date', 20240101],
  ])('refuses a wrong %s', (key, value) => {
    expect(() => PointsHistory.fromJson({ [key]: value })).toThrow(expect.objectContaining({ record: 'PointsHistory', key }));
  });
});
