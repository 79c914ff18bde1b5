import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { errorCodeToMessage } from '../../util/error-texts';
import { Analytics } from '../../services/analytics';
import { Device } from '../../services/device';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { ToastMessage } from '../../services/toast-message';
import { networkErrorText } from '../../services/net/token-interceptor';
import { AuthState } from '../auth/auth-state';
import { ViewState } from '../base-bloc';
import { Member } from '../../models/member';
import { MemberBloc, memberHolds } from './member-bloc';

const memberJson = (kivId: string, firstName = 'Mei') => ({
  idx: 7,
  kiv_id: kivId,
  first_name: firstName,
  mobiles: [{ idx: 1, key: '91234567', type: 1 }],
  emails: [],
});
const ok = (member: unknown, status = 200, code: unknown = '0'): HttpResponse => ({
  status,
  data: { code, body: { member } },
  headers: {},
});
const refused = (status: number, code?: unknown): HttpResponse => ({
  status,
  data: code === undefined ? {} : { code },
  headers: {},
});
const fallback = errorCodeToMessage(null);
const device = { push_token: null, lang: 'en', region: 'SG', timezone: 'SGT', meta: { app_package: 'sg.kiv.member' } };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('MemberBloc', () => {
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let toasts: string[];
  let userIds: (string | null)[];
  let bloc: MemberBloc;
  let notified: number;

  beforeEach(() => {
    api = Object.fromEntries(
      [
        'getMyProfile',
        'putMyProfile',
        'postEmail',
        'postMobile',
        'putEmailDefault',
        'putMobileDefault',
        'deleteKey',
        'postResendEmail',
      ].map((name) => [name, vi.fn()]),
    );
    toasts = [];
    userIds = [];
    locator.registerInstance(Api, api as unknown as Api);
    locator.registerInstance(ToastMessage, {
      show: vi.fn(async (text: string | null | undefined) => void toasts.push(text ?? '')),
    } as unknown as ToastMessage);
    locator.registerInstance(Analytics, {
      setUserId: vi.fn(async (id: string | null) => void userIds.push(id)),
    } as unknown as Analytics);
    locator.registerInstance(Device, { getDevice: vi.fn(async () => device) } as unknown as Device);
    bloc = new MemberBloc();
    notified = 0;
    bloc.addListener(() => notified++);
  });

  afterEach(() => {
    locator.reset();
    vi.restoreAllMocks();
  });

  /** A bloc that already holds the member KIV000001. */
  async function withMember(): Promise<void> {
    api.getMyProfile!.mockResolvedValueOnce(ok(memberJson('KIV000001')));
    await bloc.getProfile();
    notified = 0;
    userIds = [];
  }

  describe('following the session', () => {
    it('fetches the profile on every member notification and sets the analytics user', async () => {
      api.getMyProfile!.mockResolvedValue(ok(memberJson('KIV123456')));
      expect(bloc.update({ state: AuthState.member })).toBe(bloc);
      // Loading (no member to show yet), then loaded.
      expect(bloc.profileState).toBe(ViewState.Busy);
      await vi.waitFor(() => expect(notified).toBe(2));
      expect(bloc.profileState).toBe(ViewState.Idle);
      bloc.update({ state: AuthState.member });
      await vi.waitFor(() => expect(notified).toBe(3));
      expect(api.getMyProfile).toHaveBeenCalledTimes(2);
      expect(bloc.member?.kivId).toBe('KIV123456');
      expect(userIds).toEqual(['KIV123456', 'KIV123456']);
    });

    it.each([AuthState.init, AuthState.load, AuthState.guest, AuthState.failed])(
      'clears the member and notifies in the %s state, even when there was none',
      async (state) => {
        bloc.update({ state });
        expect(bloc.member).toBeNull();
        expect(notified).toBe(1);
        await withMember();
        bloc.update({ state });
        expect(bloc.member).toBeNull();
        expect(notified).toBe(1);
        expect(api.getMyProfile).toHaveBeenCalledOnce();
      },
    );

    it('drops a profile answer that arrives after the session left the member state', async () => {
      const answer = deferred<HttpResponse | null>();
      api.getMyProfile!.mockReturnValueOnce(answer.promise);
      bloc.update({ state: AuthState.member });
      bloc.update({ state: AuthState.guest });
      answer.resolve(ok(memberJson('KIV123456')));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bloc.member).toBeNull();
    });

    it('keeps the newer profile when an older answer arrives last', async () => {
      const older = deferred<HttpResponse | null>();
      api.getMyProfile!.mockReturnValueOnce(older.promise).mockResolvedValueOnce(ok(memberJson('KIV000002', 'New')));
      const first = bloc.getProfile();
      await bloc.getProfile();
      older.resolve(ok(memberJson('KIV000001', 'Old')));
      await first;
      expect(bloc.member?.firstName).toBe('New');
    });
  });

  describe('getProfile', () => {
    it.each([
      ['a 500 answer', refused(500, 'any.any.unknown')],
      ['no answer', null],
    ])('says nothing and keeps the member after %s', async (_, answer) => {
      await withMember();
      api.getMyProfile!.mockResolvedValueOnce(answer);
      await bloc.getProfile();
      expect(bloc.member?.kivId).toBe('KIV000001');
      expect(notified).toBe(0);
      expect(toasts).toEqual([]);
    });

    it('sets no member and no analytics user for an answer without a member, then notifies', async () => {
      await withMember();
      api.getMyProfile!.mockResolvedValueOnce(ok(null));
      await bloc.getProfile();
      expect(bloc.member).toBeNull();
      expect(userIds).toEqual([null]);
      expect(notified).toBe(1);
    });

    it('fails on a malformed member and changes nothing', async () => {
      await withMember();
      api.getMyProfile!.mockResolvedValueOnce(ok({ ...memberJson('KIV1'), kiv_id: 12 }));
      await bloc.getProfile();
      expect(bloc.member?.kivId).toBe('KIV000001');
      expect(bloc.profileState).toBe(ViewState.Idle);
      expect(notified).toBe(0);
    });
  });

  describe('a signed-in member whose profile does not load', () => {
    it.each([
      ['a 500 answer', refused(500, 'any.any.unknown'), errorCodeToMessage('any.any.unknown')],
      ['an answer without a code', refused(502), fallback],
      ['no answer', null, networkErrorText],
      ['a malformed member', ok({ ...memberJson('KIV1'), kiv_id: 12 }), fallback],
      ['an answer without a member', ok(null), fallback],
    ])('after %s shows the failure, then retries and loads', async (_, answer, message) => {
      api.getMyProfile!.mockResolvedValueOnce(answer).mockResolvedValueOnce(ok(memberJson('KIV123456')));
      bloc.update({ state: AuthState.member });
      await vi.waitFor(() => expect(bloc.profileState).toBe(ViewState.Error));
      expect(bloc.signedIn).toBe(true);
      expect(bloc.member).toBeNull();
      expect(bloc.profileError).toBe(message);
      expect(toasts).toEqual([]);

      const retry = bloc.retry();
      expect(bloc.profileState).toBe(ViewState.Busy);
      // A second retry while the first runs sends nothing.
      await bloc.retry();
      await retry;
      expect(api.getMyProfile).toHaveBeenCalledTimes(2);
      expect(bloc.member?.kivId).toBe('KIV123456');
      expect(bloc.profileState).toBe(ViewState.Idle);
      expect(bloc.profileError).toBe('');
    });

    it('retries nothing for a guest or once the member is there', async () => {
      bloc.update({ state: AuthState.guest });
      await bloc.retry();
      await withMember();
      bloc.signedIn = true;
      await bloc.retry();
      expect(api.getMyProfile).toHaveBeenCalledOnce();
    });

    it('shows only the failure of the latest load', async () => {
      const older = deferred<HttpResponse | null>();
      api.getMyProfile!.mockReturnValueOnce(older.promise).mockResolvedValueOnce(ok(memberJson('KIV000002')));
      bloc.update({ state: AuthState.member });
      bloc.update({ state: AuthState.member });
      await vi.waitFor(() => expect(bloc.member?.kivId).toBe('KIV000002'));
      older.resolve(refused(500));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bloc.profileState).toBe(ViewState.Idle);
      expect(bloc.member?.kivId).toBe('KIV000002');
    });

    it('forgets the failure when the session leaves the member state', async () => {
      api.getMyProfile!.mockResolvedValueOnce(null);
      bloc.update({ state: AuthState.member });
      await vi.waitFor(() => expect(bloc.profileState).toBe(ViewState.Error));
      bloc.update({ state: AuthState.guest });
      expect([bloc.signedIn, bloc.profileState, bloc.profileError]).toEqual([false, ViewState.Idle, '']);
    });
  });

  describe('changes', () => {
    const changes = [
      ['updateProfile', 'putMyProfile', (b: MemberBloc) => b.updateProfile({ first_name: 'Ann' }), 'Profile updated'],
      ['addEmail', 'postEmail', (b: MemberBloc) => b.addEmail({ email: 'ann@example.com' }), 'Email added'],
      [
        'setDefaultEmail',
        'putEmailDefault',
        (b: MemberBloc) => b.setDefaultEmail({ idx: 3, key: 'ann@example.com' }),
        'Set ann@example.com as default email successful',
      ],
      [
        'setDefaultMobile',
        'putMobileDefault',
        (b: MemberBloc) => b.setDefaultMobile({ idx: 1, key: '91234567' }),
        'Set 91234567 as default mobile number successful',
      ],
      ['deleteWithKey', 'deleteKey', (b: MemberBloc) => b.deleteWithKey('91234567'), '91234567 deleted'],
    ] as const;

    it.each(changes)('%s replaces the member from a 200 answer and toasts', async (_, method, run, toast) => {
      await withMember();
      api[method]!.mockResolvedValueOnce(ok(memberJson('KIV000001', 'Ann')));
      await run(bloc);
      expect(bloc.member?.firstName).toBe('Ann');
      expect(notified).toBe(1);
      expect(toasts).toEqual([toast]);
    });

    it.each(changes)('%s keeps the member and toasts the error of a refused answer', async (_, method, run) => {
      await withMember();
      api[method]!.mockResolvedValueOnce(refused(400, 'member.auth.email.taken'));
      await run(bloc);
      expect(bloc.member?.firstName).toBe('Mei');
      expect(notified).toBe(0);
      expect(toasts).toEqual([errorCodeToMessage('member.auth.email.taken')]);
    });

    it.each([
      ['without a code', refused(500)],
      ['with a null code', refused(500, null)],
      ['with the success code', refused(500, '0')],
    ])('shows the fallback message, never an empty toast, for an answer %s', async (_, answer) => {
      api.putMyProfile!.mockResolvedValueOnce(answer);
      await bloc.updateProfile({ gender: 1 });
      expect(toasts).toEqual([fallback]);
      expect(fallback).not.toBe('');
    });

    it('leaves out a missing key of a default change rather than writing "null"', async () => {
      api.putEmailDefault!.mockResolvedValueOnce(ok(memberJson('KIV000001')));
      await bloc.setDefaultEmail({ idx: 3 });
      expect(toasts).toEqual(['Set  as default email successful']);
    });

    it('waits for the toast before it completes', async () => {
      const shown = deferred<void>();
      locator.registerInstance(ToastMessage, { show: vi.fn(() => shown.promise) } as unknown as ToastMessage);
      const b = new MemberBloc();
      api.postEmail!.mockResolvedValueOnce(ok(memberJson('KIV000001')));
      let done = false;
      const change = b.addEmail({ email: 'a@b.co' }).then(() => (done = true));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(done).toBe(false);
      shown.resolve();
      await change;
      expect(done).toBe(true);
    });

    it('does not bring the member back when a change answers after the session ended', async () => {
      await withMember();
      const answer = deferred<HttpResponse | null>();
      api.putMyProfile!.mockReturnValueOnce(answer.promise);
      const change = bloc.updateProfile({ last_name: 'Tan' });
      bloc.update({ state: AuthState.guest });
      answer.resolve(ok(memberJson('KIV000001')));
      await change;
      expect(bloc.member).toBeNull();
    });

    it('keeps the newer member when the answer of an earlier change arrives last', async () => {
      await withMember();
      const older = deferred<HttpResponse | null>();
      api.putEmailDefault!.mockReturnValueOnce(older.promise);
      api.putMobileDefault!.mockResolvedValueOnce(ok(memberJson('KIV000001', 'After both')));
      const first = bloc.setDefaultEmail({ idx: 2, key: 'a@b.co' });
      await bloc.setDefaultMobile({ idx: 1, key: '91234567' });
      older.resolve(ok(memberJson('KIV000001', 'After the first')));
      await first;
      expect(bloc.member?.firstName).toBe('After both');
      // Both changes succeeded and say so.
      expect(toasts).toEqual([
        'Set 91234567 as default mobile number successful',
        'Set a@b.co as default email successful',
      ]);
    });

    it('keeps the changed member when a profile fetch sent before the change answers after it', async () => {
      await withMember();
      const profile = deferred<HttpResponse | null>();
      api.getMyProfile!.mockReturnValueOnce(profile.promise);
      api.putMyProfile!.mockResolvedValueOnce(ok(memberJson('KIV000001', 'Changed')));
      const fetching = bloc.getProfile();
      await bloc.updateProfile({ first_name: 'Changed' });
      profile.resolve(ok(memberJson('KIV000001', 'Mei')));
      await fetching;
      expect(bloc.member?.firstName).toBe('Changed');
    });

    it('fails on a malformed success body and keeps the member', async () => {
      await withMember();
      api.postEmail!.mockResolvedValueOnce({ status: 200, data: { code: '0', body: [] }, headers: {} });
      await expect(bloc.addEmail({ email: 'a@b.co' })).rejects.toThrow();
      expect(bloc.member?.kivId).toBe('KIV000001');
      expect(toasts).toEqual([]);
    });
  });

  describe('a change without an answer', () => {
    const withContacts = (firstName: string, extra: Record<string, unknown> = {}) => ({
      ...memberJson('KIV000001', firstName),
      mobiles: [
        { idx: 1, key: '+6591234567', type: 1, default_at: '2024-01-01T00:00:00.000Z' },
        { idx: 2, key: '+6581234567', type: 1, default_at: '2023-01-01T00:00:00.000Z' },
      ],
      emails: [{ idx: 3, key: 'mei@example.com', type: 2 }],
      ...extra,
    });
    const changes = [
      ['updateProfile', 'putMyProfile', (b: MemberBloc) => b.updateProfile({ first_name: 'Ann' }), withContacts('Ann'), 'Profile updated'],
      ['updateProfile of the date of birth', 'putMyProfile', (b: MemberBloc) => b.updateProfile({ dob: '1985-03-03' }), withContacts('Mei', { dob: '1985-03-03' }), 'Profile updated'],
      [
        'addEmail',
        'postEmail',
        (b: MemberBloc) => b.addEmail({ email: 'Ann@Example.com' }),
        withContacts('Mei', { emails: [{ idx: 3, key: 'mei@example.com', type: 2 }, { idx: 4, key: 'ann@example.com', type: 2 }] }),
        'Email added',
      ],
      [
        'setDefaultMobile',
        'putMobileDefault',
        (b: MemberBloc) => b.setDefaultMobile({ idx: 2, key: '+6581234567' }),
        withContacts('Mei', {
          mobiles: [
            { idx: 1, key: '+6591234567', type: 1, default_at: '2024-01-01T00:00:00.000Z' },
            { idx: 2, key: '+6581234567', type: 1, default_at: '2025-01-01T00:00:00.000Z' },
          ],
        }),
        'Set +6581234567 as default mobile number successful',
      ],
      [
        'deleteWithKey',
        'deleteKey',
        (b: MemberBloc) => b.deleteWithKey('+6581234567'),
        withContacts('Mei', { mobiles: [{ idx: 1, key: '+6591234567', type: 1 }] }),
        '+6581234567 deleted',
      ],
    ] as const;

    it.each(changes)('%s reads the member again and says it was made when it holds the change', async (_, method, run, after, toast) => {
      await withMember();
      api[method]!.mockResolvedValueOnce(null);
      api.getMyProfile!.mockResolvedValueOnce(ok(after));
      await run(bloc);
      expect(toasts).toEqual([toast]);
      expect(api[method]).toHaveBeenCalledOnce();
      expect(bloc.member?.toJson()).toEqual(Member.fromJson(after).toJson());
    });

    it.each(changes)('%s says the connection failed when the member read again does not hold it', async (_, method, run) => {
      await withMember();
      api[method]!.mockResolvedValueOnce(null);
      api.getMyProfile!.mockResolvedValueOnce(ok(withContacts('Mei')));
      await run(bloc);
      expect(toasts).toEqual([networkErrorText]);
    });

    it('says the outcome is not known when the member cannot be read either', async () => {
      await withMember();
      api.putMyProfile!.mockResolvedValueOnce(null);
      api.getMyProfile!.mockResolvedValueOnce(null);
      expect(await bloc.updateProfile({ gender: 1 })).toBe(false);
      expect(toasts).toEqual(['We could not confirm whether your profile was updated. Please check your connection and try again.']);
      expect(bloc.member?.firstName).toBe('Mei');
    });
  });

  describe('addMobile', () => {
    it('sends the device record with the map, toasts and answers an empty text', async () => {
      api.postMobile!.mockResolvedValueOnce(ok(memberJson('KIV000001')));
      const data: Record<string, unknown> = { country_code: '65', mobile: '91234567', otp: '123456' };
      expect(await bloc.addMobile(data)).toBe('');
      expect(api.postMobile).toHaveBeenCalledExactlyOnceWith({ ...data, device });
      expect(data.device).toBe(device);
      expect(toasts).toEqual(['Mobile added']);
      expect(bloc.member?.kivId).toBe('KIV000001');
    });

    it.each([
      ['a refused answer', refused(400, 'member.auth.otp.invalid'), errorCodeToMessage('member.auth.otp.invalid')],
      ['an answer without a code', refused(500), fallback],
    ])('answers the message of %s without a toast', async (_, answer, message) => {
      api.postMobile!.mockResolvedValueOnce(answer);
      expect(await bloc.addMobile({ mobile: '91234567' })).toBe(message);
      expect(toasts).toEqual([]);
      expect(bloc.member).toBeNull();
    });
  });

  it.each([
    ['was added', [{ idx: 1, key: '+6591234567', type: 1 }, { idx: 5, key: '+6581234567', type: 1 }], '', ['Mobile added']],
    ['was not added', [{ idx: 1, key: '+6591234567', type: 1 }], networkErrorText, []],
  ])('addMobile without an answer reads the member again: a number that %s', async (_, mobiles, message, shown) => {
    api.postMobile!.mockResolvedValueOnce(null);
    api.getMyProfile!.mockResolvedValueOnce(ok({ ...memberJson('KIV000001'), mobiles }));
    expect(await bloc.addMobile({ country_code: '+65', mobile: '81234567' })).toBe(message);
    expect(toasts).toEqual(shown);
    expect(bloc.member?.mobiles).toHaveLength(mobiles.length);
  });

  describe('resendVerifyEmail', () => {
    it('counts 204 as sent and leaves the member alone', async () => {
      await withMember();
      api.postResendEmail!.mockResolvedValueOnce({ status: 204, data: '', headers: {} });
      await bloc.resendVerifyEmail('ann@example.com');
      expect(api.postResendEmail).toHaveBeenCalledExactlyOnceWith('ann@example.com');
      expect(toasts).toEqual(['Verification email sent to ann@example.com']);
      expect(notified).toBe(0);
    });

    it.each([
      ['a 200 answer', ok(memberJson('KIV000009')), fallback],
      ['a refused answer', refused(400, 'member.auth.email.verify.invalid'), errorCodeToMessage('member.auth.email.verify.invalid')],
    ])('shows the error toast for %s', async (_, answer, message) => {
      await withMember();
      api.postResendEmail!.mockResolvedValueOnce(answer);
      await bloc.resendVerifyEmail('ann@example.com');
      expect(toasts).toEqual([message]);
      expect(bloc.member?.kivId).toBe('KIV000001');
    });
  });

  it('drops the member on dispose', async () => {
    await withMember();
    bloc.dispose();
    expect(bloc.member).toBeNull();
  });
});

describe('memberHolds: the profile change a member record already holds', () => {
  it.each([
    ['the same day text', '1985-03-03', '1985-03-03', true],
    ['the day as a local timestamp', '1985-03-03T00:00:00', '1985-03-03', true],
    ['the day as a timestamp late in the day', '1985-03-03T23:59:00', '1985-03-03', true],
    ['another day', '1985-03-04', '1985-03-03', false],
    ['a text that is no date', 'soon', '1985-03-03', false],
    ['a year before 1000', '0985-03-03', '0985-03-03', true],
  ])('dob held as %s', (_case, held, asked, holds) => {
    const member = Member.fromJson({ idx: 1, dob: held, mobiles: [], emails: [] });
    expect(memberHolds(member, { dob: asked })).toBe(holds);
  });
});
