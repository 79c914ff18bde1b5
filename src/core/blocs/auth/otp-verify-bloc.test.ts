/*
 * Submits codes through the bloc with stubbed targets and checks the error text, the logged event
 * and the navigation stack. Sign-up and reset go to the session's signOn and log an event, while a
 * new mobile goes to the member and logs none. An empty text means success on both routes. The
 * event table is also checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { locator } from '../../../locator';
import { DialogService } from '../../services/dialog-service';
import { errorCodeToMessage } from '../../util/error-texts';
import { AuthType } from './auth-state';
import { otpSubmitEvent, OTPVerifyBloc } from './otp-verify-bloc';
import { setUpSignInKit, stackNames, type SignInKit, type SignOnMock } from '../../../../tests/support/sign-in-testing';

describe('otpSubmitEvent', () => {
  // Only a reset has its own pair of events; the other flows fall through to the sign-up pair. The
  // add-mobile row is reached only by this direct call, since submit logs nothing for that flow.
  it.each([
    [AuthType.RESET, false, 'reset_password'],
    [AuthType.RESET, true, 'reset_password_failed'],
    [AuthType.CONTINUE, false, 'sign_up'],
    [AuthType.CONTINUE, true, 'sign_up_failed'],
    [AuthType.ADDMOBILE, false, 'sign_up'],
  ])('%s, failed %s -> %s', (type, failed, event) => {
    expect(otpSubmitEvent(type, failed)).toBe(event);
  });
});

describe('OTPVerifyBloc.submit', () => {
  let kit: SignInKit;
  let bloc: OTPVerifyBloc;
  let targets: { auth: { signOn: SignOnMock }; memberBloc: { addMobile: Mock<(data: Record<string, unknown>) => Promise<string>> } };
  const invalidOtp = errorCodeToMessage('member.auth.otp.invalid');

  beforeEach(() => {
    kit = setUpSignInKit();
    bloc = new OTPVerifyBloc();
    // Both stubs succeed by default; a test that needs a refusal overrides one of them.
    targets = { auth: { signOn: vi.fn(async () => '') }, memberBloc: { addMobile: vi.fn(async () => '') } };
  });
  afterEach(() => locator.reset());

  const submit = (type: AuthType, data: Record<string, unknown>) => bloc.submit(targets, type, data);

  // The null row shows that a missing text is treated like an empty one: no error is shown and the
  // success event is logged.
  it.each([
    [AuthType.CONTINUE, '', 'sign_up'],
    [AuthType.CONTINUE, invalidOtp, 'sign_up_failed'],
    [AuthType.RESET, '', 'reset_password'],
    [AuthType.RESET, invalidOtp, 'reset_password_failed'],
    [AuthType.RESET, null, 'reset_password'],
  ])('signs on with %s and the whole flow map; answer %j logs %s', async (type, text, event) => {
    targets.auth.signOn.mockResolvedValue(text);
    const data = { password: 'Monsoon#1', country_code: '+65', mobile: '91234567', device: {}, otp: '123456' };
    await submit(type, data);
    expect(targets.auth.signOn).toHaveBeenCalledWith(type, data);
    expect(bloc.errorMessage).toBe(text ?? '');
    expect(kit.eventNames()).toEqual([event]);
  });

  it('adds a mobile through the member and returns to the profile', async () => {
    // Builds the stack /, /account/profile, /auth/otp_verify, so that popping back to the profile
    // removes just the OTP step. The pushes are not awaited, as the test goes on while those
    // screens are open.
    void kit.navigator.push({ settings: { name: '/account/profile' }, presentation: 'page', build: () => null });
    void kit.navigator.push({ settings: { name: '/auth/otp_verify' }, presentation: 'page', build: () => null });
    // submit expects its caller to have opened the loading dialog. On success it does not call
    // closeLoading but pops down to the profile.
    locator.get(DialogService).showLoading();
    const data = { country_code: '+65', mobile: '81230009', device: {}, otp: '123456' };
    await submit(AuthType.ADDMOBILE, data);
    expect(targets.memberBloc.addMobile).toHaveBeenCalledWith(data);
    expect(targets.auth.signOn).not.toHaveBeenCalled();
    expect(stackNames(kit.navigator)).toEqual(['/', '/account/profile']);
    expect(kit.eventNames()).toEqual([]);
  });

  it('keeps the OTP step open with the text when adding the mobile is refused', async () => {
    void kit.navigator.push({ settings: { name: '/auth/otp_verify' }, presentation: 'page', build: () => null });
    locator.get(DialogService).showLoading();
    // A refusal arrives as a returned text, not as a thrown error; the text is shown as it is and
    // only the loading dialog is closed.
    targets.memberBloc.addMobile.mockResolvedValue(invalidOtp);
    await submit(AuthType.ADDMOBILE, { otp: '000000' });
    expect(bloc.errorMessage).toBe(invalidOtp);
    expect(stackNames(kit.navigator)).toEqual(['/', '/auth/otp_verify']);
  });

  it('takes one code at a time', async () => {
    let release!: (v: string | null) => void;
    targets.auth.signOn.mockImplementation(
      () =>
        new Promise<string | null>((r) => {
          release = r;
        }),
    );
    const first = submit(AuthType.CONTINUE, { otp: '111111' });
    // busy is set before the first await inside submit, so it can be read without waiting.
    expect(bloc.busy).toBe(true);
    // Returns at once because of busy; without that guard this await would hang on a promise that
    // nobody has released yet.
    await submit(AuthType.CONTINUE, { otp: '222222' });
    expect(targets.auth.signOn).toHaveBeenCalledTimes(1);
    release('');
    // Waiting for the first submission lets its finally clear busy before the check below.
    await first;
    expect(bloc.busy).toBe(false);
  });
});
