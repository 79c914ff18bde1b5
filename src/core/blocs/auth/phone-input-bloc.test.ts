/*
 * Checks the mobile step in two layers: the pure decision made from the existence check's status,
 * then the button handler with a stubbed service and navigator. The handler validates the trimmed
 * number, asks the service, fills the flow map and opens the OTP step. It completes only when that
 * step closes, so tests that get that far start it without awaiting, flush, and then pop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import type { HttpResponse } from '../../services/net/dio-util';
import { errorCodeToMessage } from '../../util/error-texts';
import { AuthDataScreenArguments, AuthType } from './auth-state';
import { invalidMobileMessage } from './auth-validators';
import { mobileCheckOutcome, mobileNotFoundMessage, mobileUsedMessage, PhoneInputBloc } from './phone-input-bloc';
import { answer, flush, setUpSignInKit, stackNames, testDevice, type SignInKit } from '../../../../tests/support/sign-in-testing';

describe('mobileCheckOutcome: what each flow makes of the existence check', () => {
  // Stands for the text of the answer's code; it should come back only for statuses other than 204
  // and 404.
  const code = errorCodeToMessage('any.any.unknown');
  // 204 and 404 mean opposite things by flow: a reset needs a number that is held, the others one
  // that is free. An undefined status means no answer came, which stops the flow without a text or
  // an event.
  it.each([
    [AuthType.RESET, 204, { proceed: true }],
    [AuthType.RESET, 404, { proceed: false, errorMessage: mobileNotFoundMessage, event: 'reset_password_mobile_input_validation_fail' }],
    [AuthType.CONTINUE, 204, { proceed: false, errorMessage: mobileUsedMessage, event: 'sign_up_mobile_input_validation_fail' }],
    [AuthType.CONTINUE, 404, { proceed: true }],
    [AuthType.ADDMOBILE, 204, { proceed: false, errorMessage: mobileUsedMessage, event: 'sign_up_mobile_input_validation_fail' }],
    [AuthType.ADDMOBILE, 404, { proceed: true }],
    [AuthType.RESET, 500, { proceed: false, errorMessage: code }],
    [AuthType.CONTINUE, 400, { proceed: false, errorMessage: code }],
    [AuthType.RESET, undefined, { proceed: false, errorMessage: '' }],
    [AuthType.CONTINUE, undefined, { proceed: false, errorMessage: '' }],
  ])('%s answered %s', (type, status, outcome) => {
    expect(mobileCheckOutcome(type, status, code)).toEqual(outcome);
  });
});

describe('PhoneInputBloc.getOtpOnPressed', () => {
  let kit: SignInKit;
  let bloc: PhoneInputBloc;

  beforeEach(() => {
    kit = setUpSignInKit();
    bloc = new PhoneInputBloc();
  });
  afterEach(() => locator.reset());

  // Trimming takes away outer blanks only, so "8123 0001" keeps its inner space and is refused,
  // and "   " ends up as an empty number.
  it.each(['71234567', '9123456', '912345678', '6591234567', '', '   ', '8123 0001'])('refuses %j without asking the service', async (typed) => {
    // A text left from an earlier check must go when validation fails, or the field would show two
    // messages at once.
    bloc.errorMessage = 'Mobile number already used.';
    bloc.mobileController.text = typed;
    await bloc.getOtpOnPressed(AuthType.CONTINUE, {});
    expect(bloc.formKey.messageOf('mobile')).toBe(invalidMobileMessage);
    expect(bloc.errorMessage).toBe('');
    expect(kit.api.postExits).not.toHaveBeenCalled();
  });

  it.each([' 81230001', '81230001  ', '\t81230001\n'])('checks and sends %j without the blanks around it', async (typed) => {
    kit.api.postExits.mockResolvedValue(answer(404));
    const data: Record<string, unknown> = {};
    bloc.mobileController.text = typed;
    // Not awaited: with 404 the sign-up flow proceeds, and the call stays pending until the OTP
    // step closes.
    void bloc.getOtpOnPressed(AuthType.CONTINUE, data);
    await flush();
    expect(bloc.formKey.messageOf('mobile')).toBeNull();
    // The key is the dial code and the trimmed digits: "+65" + "81230001".
    expect(kit.api.postExits).toHaveBeenCalledWith({ type: 2, key: '+6581230001' });
    expect(data.mobile).toBe('81230001');
  });

  it('writes the device, dial code and digits into the flow map and hands the same map to the OTP step', async () => {
    kit.api.postExits.mockResolvedValue(answer(404));
    // The stale device entry must be overwritten, while the email, key and referral code from
    // earlier steps must survive.
    const data: Record<string, unknown> = { email: 'lee@example.com', key: 'k-1', referral_code: 'KIV000001', device: { old: true } };
    bloc.errorMessage = 'old text';
    bloc.mobileController.text = '81230001';
    const running = bloc.getOtpOnPressed(AuthType.CONTINUE, data);
    await flush();

    expect(kit.api.postExits).toHaveBeenCalledWith({ type: 2, key: '+6581230001' });
    expect(bloc.errorMessage).toBe('');
    expect(data).toEqual({
      email: 'lee@example.com',
      key: 'k-1',
      referral_code: 'KIV000001',
      device: testDevice,
      country_code: '+65',
      mobile: '81230001',
    });
    const pushed = kit.pushed[0]!;
    expect(pushed.name).toBe('/auth/otp_verify');
    // toBe asks for the same object, not an equal copy, so later steps go on filling the map this
    // flow began with.
    expect((pushed.args as AuthDataScreenArguments).data).toBe(data);
    expect((pushed.args as AuthDataScreenArguments).type).toBe(AuthType.CONTINUE);

    // The continue event waits for the OTP step to close, however it closes.
    expect(kit.eventNames()).toEqual([]);
    // Closing the OTP step settles the navigation that the handler awaits, and only then is the
    // event logged.
    kit.navigator.pop();
    await running;
    expect(kit.eventNames()).toEqual(['continue_sign_up_mobile_input']);
  });

  it('stays with the flow\'s message when the number does not suit it', async () => {
    kit.api.postExits.mockResolvedValue(answer(404));
    bloc.mobileController.text = '80000009';
    const data = { password: 'Monsoon#1' };
    // Can be awaited directly, because a refused number opens no screen to wait for.
    await bloc.getOtpOnPressed(AuthType.RESET, data);
    expect(bloc.errorMessage).toBe(mobileNotFoundMessage);
    expect(kit.eventNames()).toEqual(['reset_password_mobile_input_validation_fail']);
    // The device, dial code and mobile are written only when the flow proceeds, so a refusal
    // leaves the map untouched.
    expect(data).toEqual({ password: 'Monsoon#1' });
    expect(stackNames(kit.navigator)).toEqual(['/']);
  });

  it('logs the reset flow\'s continue event when its OTP step closes', async () => {
    // The status that stops a sign-up lets a reset proceed.
    kit.api.postExits.mockResolvedValue(answer(204));
    bloc.mobileController.text = '91234567';
    const running = bloc.getOtpOnPressed(AuthType.RESET, { password: 'Monsoon#1' });
    await flush();
    kit.navigator.pop();
    await running;
    expect(kit.eventNames()).toEqual(['continue_reset_password_mobile_input']);
  });

  it('checks one number at a time', async () => {
    let release!: (v: HttpResponse | null) => void;
    kit.api.postExits.mockImplementation(
      () =>
        new Promise<HttpResponse | null>((r) => {
          release = r;
        }),
    );
    bloc.mobileController.text = '91234567';
    const first = bloc.getOtpOnPressed(AuthType.CONTINUE, {});
    expect(bloc.busy).toBe(true);
    // Ends at the busy guard, before validation and before the service is asked.
    await bloc.getOtpOnPressed(AuthType.CONTINUE, {});
    expect(kit.api.postExits).toHaveBeenCalledTimes(1);
    // 204 means the number is taken for a sign-up, so the first call ends with a message and not
    // with an open OTP step.
    release(answer(204));
    await first;
    expect(bloc.busy).toBe(false);
    expect(bloc.errorMessage).toBe(mobileUsedMessage);
  });
});
