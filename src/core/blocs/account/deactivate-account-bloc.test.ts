import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { SecureStore } from '../../services/secure-store';
import { ToastMessage } from '../../services/toast-message';
import { DeactivateAccountBloc, deactivateReasons } from './deactivate-account-bloc';

const answer = (status: number, code?: string): HttpResponse => ({ status, data: code ? { code } : '', headers: {} });

describe('DeactivateAccountBloc', () => {
  let api: { postDeactivate: ReturnType<typeof vi.fn> };
  let steps: string[];
  let bloc: DeactivateAccountBloc;

  beforeEach(() => {
    steps = [];
    api = { postDeactivate: vi.fn(async () => answer(204)) };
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
    ['no answer', null, 'Deactivate failed: Could not connect due to network issues. Please restart your connection and try again'],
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
});
