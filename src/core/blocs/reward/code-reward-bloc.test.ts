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
  vi.spyOn(toast, 'show').mockImplementation(async (text) => {
    toasts.push(text ?? '');
  });
  locator.registerInstance(ToastMessage, toast);
  client = new ScriptedClient();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const unknownCode = 'Sorry, the reward code entered is fully redeemed or invalid:\nreward.code.not.found.';

describe('CodeRewardBloc.browseWithCode', () => {
  it('looks the code up as typed, as one encoded segment, and clears the error on success', async () => {
    const bloc = new CodeRewardBloc();
    bloc.errorText = 'an earlier error';
    bloc.codeController.text = ' AB/12 ';
    const found = bloc.browseWithCode();
    await settle();
    expect(client.sent.map((r) => r.path)).toEqual(['/1.0/mms/rewards/browse/+AB%2F12+']);
    client.last('/browse/').answer(200, { idx: 2, name: 'SGD 1.00 off' });
    expect((await found)?.idx).toBe(2);
    expect(bloc.errorText).toBeNull();
    expect(bloc.formKey.messageOf('code')).toBeNull();
  });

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
    if (message === null || message === unknownCode) expect(bloc.formKey.messageOf('code')).toBe(message);
    else expect(bloc.formKey.messageOf('code')).toContain(message);
    expect(bloc.codeController.text).toBe('NOPE');
  });

  it.each(['', '.', '..', '....'])('refuses the code %j like an unknown one, without a request', async (code) => {
    const bloc = new CodeRewardBloc();
    bloc.codeController.text = code;
    expect(await bloc.browseWithCode()).toBeNull();
    expect(client.sent).toHaveLength(0);
    expect(bloc.formKey.messageOf('code')).toBe(unknownCode);
  });

  it('lets only the latest look-up decide', async () => {
    const bloc = new CodeRewardBloc();
    bloc.codeController.text = 'OLD';
    const older = bloc.browseWithCode();
    bloc.codeController.text = 'NEW';
    const newer = bloc.browseWithCode();
    await settle();
    client.last('/NEW').answer(404, undefined, 'reward.code.not.found');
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
    expect(bloc.codeController.text).toBe('KIVDOLLAR');
  });
});
