/*
 * Drives CodeRewardBloc through a real Api whose requests land in a scripted client, with toast
 * texts collected in an array. A test starts an operation without awaiting it, lets the request go
 * out with settle, scripts the answer or drops it, and only then awaits the result. Awaiting
 * earlier would hang, because the answer comes from the test itself. The look-up tests check the
 * path sent and the message under the field; the redemption tests check the toasts, the code field
 * and how many redemptions were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Reward } from '../../models/loyalty';
import { Api } from '../../services/net/api';
import { ScriptedClient } from '../../../../tests/support/scripted-client';
import { ToastMessage } from '../../services/toast-message';
import { settle } from '../../../../tests/support/list-testing';
import { CodeRewardBloc } from './code-reward-bloc';

let client: ScriptedClient;
let toasts: string[];

beforeEach(() => {
  locator.reset();
  locator.registerInstance(Api, new Api());
  const toast = new ToastMessage();
  toasts = [];
  // The texts are kept in order, so a test can compare the whole list and thereby also prove that
  // no extra toast appeared.
  vi.spyOn(toast, 'show').mockImplementation(async (text) => {
    toasts.push(text ?? '');
  });
  // The bloc takes Api and ToastMessage from the locator in its constructor, so both must be
  // registered before a test creates one.
  locator.registerInstance(ToastMessage, toast);
  client = new ScriptedClient();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Expected both for a 404 carrying this code and for input refused locally, since browseWithCode
 * builds both messages from the same error code.
 */
const unknownCode = 'Sorry, the reward code entered is fully redeemed or invalid:\nreward.code.not.found.';

describe('CodeRewardBloc.browseWithCode', () => {
  it('looks the code up trimmed, as one encoded segment, and clears the error on success', async () => {
    const bloc = new CodeRewardBloc();
    // Set beforehand so that the null expected at the end proves the success path cleared it, not
    // that it was never set.
    bloc.errorText = 'an earlier error';
    bloc.codeController.text = ' AB/12 ';
    const found = bloc.browseWithCode();
    await settle();
    expect(client.sent.map((r) => r.path)).toEqual(['/1.0/mms/rewards/browse/AB%2F12']);
    client.last('/browse/').answer(200, { idx: 2, name: 'SGD 1.00 off' });
    expect((await found)?.idx).toBe(2);
    expect(bloc.errorText).toBeNull();
    expect(bloc.formKey.messageOf('code')).toBeNull();
  });

  // The rows take different paths: a 404 with a code maps that code, a 500 without one maps null,
  // a null response shows no message, and a 200 whose idx is text fails in Reward.fromJson.
  it.each([
    ['an unknown code', (c: ScriptedClient) => c.last('/browse/').answer(404, undefined, 'reward.code.not.found'), unknownCode],
    ['a general server error', (c: ScriptedClient) => c.last('/browse/').answer(500), 'Something went wrong'],
    ['no answer', (c: ScriptedClient) => c.last('/browse/').drop(), null],
    ['a malformed reward', (c: ScriptedClient) => c.last('/browse/').answer(200, { idx: 'two' }), 'Something went wrong'],
  ])('shows the error of %s under the field and keeps the code', async (_case, answer, message) => {
    const bloc = new CodeRewardBloc();
    bloc.codeController.text = 'NOPE';
    const found = bloc.browseWithCode();
    await settle();
    answer(client);
    expect(await found).toBeNull();
    // The null and unknown-code rows are compared exactly; the general error only by a fragment of
    // its text.
    if (message === null || message === unknownCode) expect(bloc.formKey.messageOf('code')).toBe(message);
    else expect(bloc.formKey.messageOf('code')).toContain(message);
    expect(bloc.codeController.text).toBe('NOPE');
  });

  // Only outer whitespace is trimmed: the inner space of "KIV DOLLAR" survives and travels as a
  // plus sign. Fifty characters is the longest length still sent.
  it.each([
    ['KIVDOLLAR', '/1.0/mms/rewards/browse/KIVDOLLAR'],
    ['  KIVDOLLAR  ', '/1.0/mms/rewards/browse/KIVDOLLAR'],
    ['\tKIVDOLLAR\n', '/1.0/mms/rewards/browse/KIVDOLLAR'],
    ['KIV DOLLAR', '/1.0/mms/rewards/browse/KIV+DOLLAR'],
    ['A'.repeat(50), `/1.0/mms/rewards/browse/${'A'.repeat(50)}`],
  ])('sends the code %j as %s', async (code, path) => {
    const bloc = new CodeRewardBloc();
    bloc.codeController.text = code;
    void bloc.browseWithCode();
    await settle();
    expect(client.sent.map((r) => r.path)).toEqual([path]);
  });

  // Length and dots are judged after trimming, so " .. " counts as ".." and blanks as empty.
  // Fifty-one characters is the first length refused.
  it.each(['', '   ', '.', '..', ' .. ', '....', 'A'.repeat(51), ` ${'K'.repeat(500)} `])('refuses the code %j like an unknown one, without a request', async (code) => {
    const bloc = new CodeRewardBloc();
    bloc.codeController.text = code;
    // Can be awaited at once: the refusal returns before anything is sent, so no answer is needed.
    expect(await bloc.browseWithCode()).toBeNull();
    expect(client.sent).toHaveLength(0);
    expect(bloc.formKey.messageOf('code')).toBe(unknownCode);
  });

  it('lets only the latest look-up decide', async () => {
    const bloc = new CodeRewardBloc();
    bloc.codeController.text = 'OLD';
    const older = bloc.browseWithCode();
    // The first call has already read "OLD", because browseWithCode reads the field before its
    // first await.
    bloc.codeController.text = 'NEW';
    const newer = bloc.browseWithCode();
    await settle();
    client.last('/NEW').answer(404, undefined, 'reward.code.not.found');
    // The older look-up holds serial 1 while the counter stands at 2, so even its 200 yields null
    // and leaves the newer error in place.
    client.last('/OLD').answer(200, { idx: 1 });
    expect(await older).toBeNull();
    expect(await newer).toBeNull();
    expect(bloc.errorText).toBe(unknownCode);
  });
});

describe('CodeRewardBloc.redeem', () => {
  const reward = new Reward({ idx: 2, name: 'SGD 1.00 off' });

  it('redeems once however often it is called while it runs, then empties the field', async () => {
    const bloc = new CodeRewardBloc();
    bloc.codeController.text = 'KIVDOLLAR';
    const first = bloc.redeem(reward);
    // Gets the promise held in _redeeming, which is why one answer settles both calls and one
    // toast appears.
    const second = bloc.redeem(reward);
    await settle();
    expect(client.to('/redeem').map((r) => [r.path, r.data])).toEqual([['/1.0/mms/rewards/2/redeem', undefined]]);
    client.last('/redeem').answer(200, { idx: 9 });
    expect([await first, await second]).toEqual([true, true]);
    expect(toasts).toEqual(['SGD 1.00 off redeem successful']);
    expect(bloc.codeController.text).toBe('');
  });

  it('tells why a redemption was refused and keeps the code', async () => {
    const bloc = new CodeRewardBloc();
    bloc.codeController.text = 'KIVDOLLAR';
    const redeemed = bloc.redeem(reward);
    await settle();
    client.last('/redeem').answer(400, undefined, 'mem.reward.exist');
    expect(await redeemed).toBe(false);
    expect(toasts).toEqual(['Cannot redeem SGD 1.00 off. Reason: Reward has already been redeemed:\nmem.reward.exist.']);
    // Only a successful redemption clears the field, so the member can retry without typing the
    // code again.
    expect(bloc.codeController.text).toBe('KIVDOLLAR');
  });
});

describe('CodeRewardBloc.redeem without an answer', () => {
  const reward = new Reward({ idx: 2, name: 'SGD 1.00 off' });
  // Both idx and member_reward_idx are 40, so a match on reward 2 can only come from reward_idx.
  const held = (rewardIdx: number, utilized_at?: string) => ({ idx: 40, member_reward_idx: 40, reward_idx: rewardIdx, ...(utilized_at ? { utilized_at } : {}) });

  // The leading "/2" matters: "/redeem" alone also occurs in the path that reads the redeemed
  // rewards.
  const redemptions = () => client.to('/2/redeem');

  /** Redeems, loses the answer, and hands back the redemption still running. */
  async function lostRedemption(bloc: CodeRewardBloc): Promise<{ redeemed: Promise<boolean> }> {
    const redeemed = bloc.redeem(reward);
    await settle();
    client.last('/2/redeem').drop();
    // Gives the bloc time to notice the lost answer and send its read of the redeemed rewards,
    // which the tests answer next.
    await settle();
    // Wrapped in an object because an async function that returns a promise waits for it: the
    // caller would wait for a redemption that cannot end until the caller answers the read.
    return { redeemed };
  }

  it('reads the redeemed rewards and counts a redemption that went through as one', async () => {
    const bloc = new CodeRewardBloc();
    bloc.codeController.text = 'KIVDOLLAR';
    const { redeemed } = await lostRedemption(bloc);
    expect(client.last('/rewards/redeemed').path).toBe('/1.0/mms/rewards/redeemed?page=1&size=30');
    // Reward 7 comes first, so the whole list has to be searched for reward 2.
    client.last('/rewards/redeemed').answer(200, [held(7), held(2)]);
    expect(await redeemed).toBe(true);
    expect(toasts).toEqual(['SGD 1.00 off redeem successful']);
    expect(bloc.codeController.text).toBe('');
    expect(redemptions()).toHaveLength(1);
  });

  it('says the redemption failed when the member does not hold the reward', async () => {
    const bloc = new CodeRewardBloc();
    const { redeemed } = await lostRedemption(bloc);
    client.last('/rewards/redeemed').answer(200, [held(7)]);
    expect(await redeemed).toBe(false);
    expect(toasts).toEqual([
      'Cannot redeem SGD 1.00 off. Reason: Could not connect due to network issues. Please restart your connection and try again',
    ]);
    // Nothing was redeemed: the next press sends the redemption again.
    void bloc.redeem(reward);
    await settle();
    // A readable list without the reward is a definite no, so idx 2 is not remembered as unknown
    // and the second press posts directly.
    expect(redemptions()).toHaveLength(2);
  });

  it('sends nothing again until the outcome could be read', async () => {
    const bloc = new CodeRewardBloc();
    const { redeemed } = await lostRedemption(bloc);
    // With the read lost as well, the outcome stays open and idx 2 is remembered as unknown.
    client.last('/rewards/redeemed').drop();
    expect(await redeemed).toBe(false);
    expect(toasts).toEqual(['We could not confirm whether SGD 1.00 off was redeemed. Please check your connection and try again.']);

    const again = bloc.redeem(reward);
    await settle();
    // This time the read comes before any redemption; it shows reward 2 as held, so success is
    // reported while the count of redemptions stays at one.
    client.last('/rewards/redeemed').answer(200, [held(2)]);
    expect(await again).toBe(true);
    expect(redemptions()).toHaveLength(1);
    expect(toasts.at(-1)).toBe('SGD 1.00 off redeem successful');
  });
});
