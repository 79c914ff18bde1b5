import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { SecureStore } from '../../services/secure-store';
import { ToastMessage } from '../../services/toast-message';
import { DeactivateAccountBloc, deactivateReasons, deactivateUnknownText } from './deactivate-account-bloc';

const answer = (status: number, code?: string): HttpResponse => ({ status, data: code ? { code } : '', headers: {} });

describe('DeactivateAccountBloc', () => {
  let api: { postDeactivate: ReturnType<typeof vi.fn>; getMyProfileUnrenewed: ReturnType<typeof vi.fn>; getMyProfile: ReturnType<typeof vi.fn> };
  let steps: string[];
  let bloc: DeactivateAccountBloc;

  beforeEach(() => {
    steps = [];
    api = {
      postDeactivate: vi.fn(async () => answer(204)),
      getMyProfileUnrenewed: vi.fn(async () => answer(200)),
      getMyProfile: vi.fn(async () => answer(200)),
    };
    locator.registerInstance(Api, api as unknown as Api);
    locator.registerInstance(ToastMessage, {
      show: vi.fn(async (text: string) => void steps.push(`toast ${text}`)),
    } as unknown as ToastMessage);
    locator.registerInstance(SecureStore, {
      clear: vi.fn(async () => {
        steps.push('clear');
        return true;
      }),
    } as unknown as SecureStore);
    bloc = new DeactivateAccountBloc();
  });

  afterEach(() => {
    bloc.dispose();
    locator.reset();
  });

  it('counts the free text down from 2000, below zero past it', () => {
    expect(bloc.countOtherReasonLeft).toBe(2000);
    bloc.otherReasonController.text = 'Too costly';
    expect(bloc.countOtherReasonLeft).toBe(1990);
    bloc.otherReasonController.text = 'x'.repeat(2003);
    expect(bloc.countOtherReasonLeft).toBe(-3);
  });

  it('sends the chosen reason, or the free text as typed; one clears the other', () => {
    expect(bloc.canSubmit).toBe(false);
    bloc.otherReasonController.text = 'Moving abroad';
    bloc.setOtherReaason();
    expect(bloc.body).toEqual({ feedback: 'Moving abroad' });
    bloc.setSelectedIndex(6);
    expect(bloc.otherReasonController.text).toBe('');
    expect(bloc.body).toEqual({ feedback: 'I am using another service.' });
    bloc.otherReasonController.text = '   ';
    bloc.setOtherReaason();
    expect(bloc.selectedIndex).toBeNull();
    expect(bloc.canSubmit).toBe(true);
    expect(bloc.body).toEqual({ feedback: '   ' });
    expect(deactivateReasons).toHaveLength(7);
  });

  it('on 204 tells the member, wipes the stored session, then yields true', async () => {
    bloc.setSelectedIndex(0);
    expect(await bloc.submit()).toBe(true);
    expect(api.postDeactivate).toHaveBeenCalledWith({ feedback: "I don't use this service enough." });
    expect(steps).toEqual(['toast Deactivate successful', 'clear']);
  });

  it.each([
    ['a refusal', answer(400, 'member.auth.unauth'), 'Deactivate failed: Please login as a kiv member to continue:\nmember.auth.unauth.'],
    ['no answer, the account still there', null, 'Deactivate failed: Could not connect due to network issues. Please restart your connection and try again'],
  ])('on %s says why and keeps the session', async (_case, response, toast) => {
    api.postDeactivate.mockResolvedValueOnce(response);
    bloc.setSelectedIndex(1);
    expect(await bloc.submit()).toBe(false);
    expect(steps).toEqual([`toast ${toast}`]);
  });

  it('sends one request however often it is pressed', async () => {
    let settle!: (r: HttpResponse) => void;
    api.postDeactivate.mockReturnValueOnce(new Promise<HttpResponse>((r) => (settle = r)));
    bloc.setSelectedIndex(2);
    const first = bloc.submit();
    expect(await bloc.submit()).toBe(false);
    settle(answer(204));
    expect(await first).toBe(true);
    expect(api.postDeactivate).toHaveBeenCalledOnce();
  });

  it.each([
    ['a free text of 2,001 characters', 'x'.repeat(2001), false],
    ['a free text of 5,000 characters', 'x'.repeat(5000), false],
    ['a free text of 2,000 characters', 'x'.repeat(2000), true],
    ['an emoji-laden text of 2,000 characters', '😀'.repeat(2000), true],
  ])('takes %s: %s', async (_case, text, sendable) => {
    bloc.otherReasonController.text = text;
    bloc.setOtherReaason();
    expect(bloc.canSubmit).toBe(sendable);
    expect(bloc.otherReasonTooLong).toBe(!sendable);
    expect(await bloc.submit()).toBe(sendable);
    expect(api.postDeactivate).toHaveBeenCalledTimes(sendable ? 1 : 0);
  });

  it('takes a chosen reason whatever was typed before', async () => {
    bloc.otherReasonController.text = 'x'.repeat(3000);
    bloc.setOtherReaason();
    bloc.setSelectedIndex(3);
    expect(bloc.canSubmit).toBe(true);
    expect(bloc.otherReasonTooLong).toBe(false);
  });

  describe('without an answer', () => {
    it('counts a session the service no longer takes as the account deactivated', async () => {
      api.postDeactivate.mockResolvedValueOnce(null);
      api.getMyProfileUnrenewed.mockResolvedValueOnce(answer(401, 'member.auth.access.invalid'));
      bloc.setSelectedIndex(1);
      expect(await bloc.submit()).toBe(true);
      expect(steps).toEqual(['toast Deactivate successful', 'clear']);
      expect(api.getMyProfile).not.toHaveBeenCalled();
    });

    it('asks again with a renewed token when the token had only run out', async () => {
      api.postDeactivate.mockResolvedValueOnce(null);
      api.getMyProfileUnrenewed.mockResolvedValueOnce(answer(401, 'member.auth.access.expiry'));
      api.getMyProfile.mockResolvedValueOnce(answer(200));
      bloc.setSelectedIndex(1);
      expect(await bloc.submit()).toBe(false);
      expect(steps).toEqual(['toast Deactivate failed: Could not connect due to network issues. Please restart your connection and try again']);
    });

    it('sends nothing again until the account could be checked', async () => {
      api.postDeactivate.mockResolvedValueOnce(null);
      api.getMyProfileUnrenewed.mockResolvedValueOnce(null);
      bloc.setSelectedIndex(1);
      expect(await bloc.submit()).toBe(false);
      expect(steps).toEqual([`toast ${deactivateUnknownText}`]);

      api.getMyProfileUnrenewed.mockResolvedValueOnce(null);
      expect(await bloc.submit()).toBe(false);
      expect(api.postDeactivate).toHaveBeenCalledOnce();

      api.getMyProfileUnrenewed.mockResolvedValueOnce(answer(401, 'member.auth.access.invalid'));
      expect(await bloc.submit()).toBe(true);
      expect(api.postDeactivate).toHaveBeenCalledOnce();
      expect(steps.slice(-2)).toEqual(['toast Deactivate successful', 'clear']);
    });

    it('sends the deactivation again once the account is found still there', async () => {
      api.postDeactivate.mockResolvedValueOnce(null);
      api.getMyProfileUnrenewed.mockResolvedValueOnce(null);
      bloc.setSelectedIndex(1);
      await bloc.submit();
      api.getMyProfileUnrenewed.mockResolvedValueOnce(answer(200));
      expect(await bloc.submit()).toBe(true);
      expect(api.postDeactivate).toHaveBeenCalledTimes(2);
    });
  });
});
