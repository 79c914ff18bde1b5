/*
 * Runs FacebookEmailBloc against a faked Api and checks how each answer to the existence check
 * turns into a return value, a message under the field and toasts. The kit has to be set up before
 * the bloc is made, because the bloc's constructor takes Api and ToastMessage from the locator.
 * The locator is reset after each test, so no fake carries over into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import { errorCodeToMessage } from '../../util/error-texts';
import { emailUsedMessage, invalidEmailMessage } from './auth-validators';
import { FacebookEmailBloc } from './facebook-email-bloc';
import { answer, setUpSignInKit, type SignInKit } from '../../../../tests/support/sign-in-testing';

describe('FacebookEmailBloc.validEmail', () => {
  let kit: SignInKit;
  let bloc: FacebookEmailBloc;

  beforeEach(() => {
    kit = setUpSignInKit();
    bloc = new FacebookEmailBloc();
  });
  afterEach(() => locator.reset());

  // Columns: title, typed text, answer, result, field message, toasts. A 404 means the address is
  // free and 204 that it is taken. With a 500 or no answer the field stays without a message, yet
  // the result is false, since only a 404 lets an address through.
  it.each([
    ['a free address', 'daniel.ong@example.com', answer(404), true, null, []],
    ['an address in use', 'jiahui.tan@example.com', answer(204), false, emailUsedMessage, []],
    ['an address with blanks around it', ' daniel.ong@example.com ', answer(404), true, null, []],
    ['a taken address with blanks around it', '\tjiahui.tan@example.com ', answer(204), false, emailUsedMessage, []],
    [
      'a refused check',
      'daniel.ong@example.com',
      answer(500, 'any.any.unknown'),
      false,
      null,
      [errorCodeToMessage('any.any.unknown')],
    ],
    ['no answer to the check', 'daniel.ong@example.com', null, false, null, []],
  ])('%s', async (_case, typed, response, valid, message, toasts) => {
    kit.api.postExits.mockResolvedValue(response);
    bloc.emailController.text = typed;
    expect(await bloc.validEmail()).toBe(valid);
    expect(kit.api.postExits).toHaveBeenCalledWith({ type: 3, key: typed.trim() });
    expect(bloc.formKey.messageOf('email')).toBe(message);
    expect(kit.toasts).toEqual(toasts);
  });

  // The last text is shaped like an address but 5002 characters long, so it is refused for its
  // length.
  it.each(['daniel.ong', '   ', `${'d'.repeat(4990)}@example.com`])('sends no check for %j, which is not an address', async (text) => {
    bloc.emailController.text = text;
    expect(await bloc.validEmail()).toBe(false);
    expect(kit.api.postExits).not.toHaveBeenCalled();
    expect(bloc.formKey.messageOf('email')).toBe(invalidEmailMessage);
  });

  it('answers the trimmed address for "ADD EMAIL" once it may be used', async () => {
    // The answers are used up in order: the 204 makes the first call give null, and the 404 lets
    // the second succeed, so a retry is not held back by the earlier finding.
    kit.api.postExits.mockResolvedValueOnce(answer(204)).mockResolvedValueOnce(answer(404));
    bloc.emailController.text = 'Daniel.Ong@Example.com';
    expect(await bloc.addEmail()).toBeNull();
    expect(await bloc.addEmail()).toBe('Daniel.Ong@Example.com');
    expect(bloc.busy).toBe(false);
  });
});
