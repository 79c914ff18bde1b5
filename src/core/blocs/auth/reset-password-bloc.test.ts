/*
 * Checks the new-password step of a reset: the messages of its two fields, the route it opens and
 * the two visibility switches. A submit with both fields in order pushes the mobile step with the
 * password in a reset flow; otherwise nothing is pushed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import { AuthDataScreenArguments, AuthType } from './auth-state';
import { passwordCriteriaMessage } from './auth-validators';
import { passwordsDontMatchMessage, ResetPasswordBloc } from './reset-password-bloc';
import { flush, setUpSignInKit, type SignInKit } from '../../../../tests/support/sign-in-testing';

describe('ResetPasswordBloc', () => {
  let kit: SignInKit;
  let bloc: ResetPasswordBloc;

  beforeEach(() => {
    kit = setUpSignInKit();
    bloc = new ResetPasswordBloc();
  });
  afterEach(() => locator.reset());

  // The criteria come before the comparison: "short" differs from "Monsoon#1" but gets the
  // criteria message. "Monsoon#2" meets the criteria, so only the mismatch is reported, and on the
  // repeated field alone.
  it.each([
    ['Monsoon#1', 'Monsoon#1', null, null],
    ['Monsoon.x', 'Monsoon.x', null, null],
    ['Monsoo1', 'Monsoo1', passwordCriteriaMessage, passwordCriteriaMessage],
    ['monsoon#1', 'monsoon#1', passwordCriteriaMessage, passwordCriteriaMessage],
    ['Monsoon#1', 'Monsoon#2', null, passwordsDontMatchMessage],
    ['Monsoon#1', 'short', null, passwordCriteriaMessage],
  ])('new %j, repeated %j', async (first, repeated, newMessage, confirmMessage) => {
    bloc.newPasswordController.text = first;
    bloc.confirmPasswordController.text = repeated;
    bloc.submit();
    expect(bloc.formKey.messageOf('newPassword')).toBe(newMessage);
    expect(bloc.formKey.messageOf('confirmPassword')).toBe(confirmMessage);
    // Pending work is let through first, so that a late push would be counted in the refused rows
    // too.
    await flush();
    expect(kit.pushed.length).toBe(newMessage === null && confirmMessage === null ? 1 : 0);
  });

  it('hands the mobile step a reset flow holding the password exactly as typed', async () => {
    // Unlike the mobile number, the password keeps its outer spaces, as they are part of what was
    // typed.
    bloc.newPasswordController.text = ' Monsoon#1 ';
    bloc.confirmPasswordController.text = ' Monsoon#1 ';
    bloc.submit();
    await flush();
    expect(kit.pushed).toEqual([{ name: '/auth/phone_input', args: new AuthDataScreenArguments(AuthType.RESET, { password: ' Monsoon#1 ' }) }]);
  });

  // Both fields start hidden: one switch gives false and true, and switching both after that gives
  // true and false.
  it('turns each eye over on its own field only', () => {
    bloc.switchNewObscure();
    expect([bloc.newObscure, bloc.confirmObscure]).toEqual([false, true]);
    bloc.switchConfirmObscure();
    bloc.switchNewObscure();
    expect([bloc.newObscure, bloc.confirmObscure]).toEqual([true, false]);
  });
});
