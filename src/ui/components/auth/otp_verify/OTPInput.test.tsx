/*
 * Renders OTPInput with a real OTPVerifyBloc and a fake session, then drives it by input events,
 * key presses and a simulated SMS. The fake sign-on answers "Invalid", so a submission can be
 * followed through to the bloc's error message while the field stays mounted for another try. The
 * fake autofill keeps the component's callback in deliver, through which a test sends a code.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../../locator';
import { Auth } from '../../../../core/blocs/auth/auth';
import { AuthType } from '../../../../core/blocs/auth/auth-state';
import { OTPVerifyBloc } from '../../../../core/blocs/auth/otp-verify-bloc';
import { setUpSignInKit, stackNames, type SignInKit } from '../../../../../tests/support/sign-in-testing';
import { MemberBloc } from '../../../../core/blocs/member/member-bloc';
import { setOtpAutofill, type OtpAutofill } from '../../../../platform/otp-autofill';
import { ProvidersContext } from '../../../app/hooks';
import { plain, Providers } from '../../../app/providers';
import { OTPInput } from './OTPForm';

describe('OTPInput', () => {
  let kit: SignInKit;
  let bloc: OTPVerifyBloc;
  let signOn: ReturnType<typeof vi.fn>;
  let deliver: ((code: string) => void) | null;
  let data: Record<string, unknown>;

  beforeEach(() => {
    kit = setUpSignInKit();
    bloc = new OTPVerifyBloc();
    // Resolves to a text instead of throwing, as a refused code does in this flow.
    signOn = vi.fn(async () => 'Invalid');
    deliver = null;
    // Has to be in place before render, because the component subscribes in its mount effect. The
    // returned stop function sets deliver back to null, which makes unsubscribing visible to the
    // last test.
    setOtpAutofill({
      available: true,
      listen: (onCode) => {
        deliver = onCode;
        return () => (deliver = null);
      },
    } satisfies OtpAutofill);
    data = { country_code: '+65', mobile: '81230001', key: 'k-1' };
    // Just the two objects OTPInput reads from context, each reduced to the one method given here.
    const providers = new Providers([
      plain(Auth, () => ({ signOn }) as unknown as Auth),
      plain(MemberBloc, () => ({ addMobile: vi.fn() }) as unknown as MemberBloc),
    ]);
    render(
      <ProvidersContext.Provider value={providers}>
        <OTPInput bloc={bloc} type={AuthType.CONTINUE} data={data} />
      </ProvidersContext.Provider>,
    );
  });
  afterEach(() => {
    // Unmounting comes first, so the component's effect cleanup runs before the locator is reset.
    cleanup();
    locator.reset();
  });

  const field = () => screen.getByLabelText<HTMLInputElement>('OTP');
  // Replaces the whole field value, as a paste would, rather than adding single characters;
  // React's onChange answers to this input event.
  const type = (text: string) => fireEvent.input(field(), { target: { value: text } });

  it('is one field for the system code suggestion, focused when shown', () => {
    expect(field().getAttribute('autocomplete')).toBe('one-time-code');
    expect(document.activeElement).toBe(field());
  });

  it('submits the sixth character at once, with "otp" in the flow map, and nothing before', async () => {
    type('12345');
    expect(signOn).not.toHaveBeenCalled();
    type('123456');
    // Checked without waiting: the loading dialog is opened in the change handler itself, before
    // submit is called.
    expect(stackNames(kit.navigator)).toEqual(['/', 'loading_dialog']);
    await vi.waitFor(() => expect(signOn).toHaveBeenCalledTimes(1));
    expect(signOn).toHaveBeenCalledWith(AuthType.CONTINUE, data);
    // The previous assertion compares data with itself if the same map is passed on, so the
    // contents are spelled out here: the three original entries survive and otp joins them.
    expect(data).toEqual({ country_code: '+65', mobile: '81230001', key: 'k-1', otp: '123456' });
    // Waits for the first answer before retyping, since a full code entered while the bloc is busy
    // would not be submitted.
    await vi.waitFor(() => expect(bloc.errorMessage).toBe('Invalid'));
    expect(field().value).toBe('123456');

    // Deleting one character and typing it again submits again.
    type('12345');
    type('123457');
    await vi.waitFor(() => expect(signOn).toHaveBeenCalledTimes(2));
    // The second code ends in 7, which proves that the map holds the new code and not the first
    // one.
    expect(data.otp).toBe('123457');
  });

  it('submits a code that arrives by SMS like a typed one', async () => {
    // The callback arrives outside any React event, so act is needed to flush the resulting
    // updates.
    act(() => deliver?.('654321'));
    await vi.waitFor(() => expect(signOn).toHaveBeenCalledTimes(1));
    expect(data.otp).toBe('654321');
  });

  it('empties the field on the keyboard\'s "done"', () => {
    // Three characters stay under the submitting length, so a sign-on call could only come from
    // the Enter key.
    type('123');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(field().value).toBe('');
    expect(signOn).not.toHaveBeenCalled();
  });

  it('stops listening for SMS codes when the field goes', () => {
    // Unmounting runs the effect's cleanup, which calls the stop function of the fake autofill.
    cleanup();
    expect(deliver).toBeNull();
  });
});
