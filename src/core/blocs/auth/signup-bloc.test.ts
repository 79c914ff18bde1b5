/*
 * Tests the sign-up state object and the terms link against a mocked API, a mocked sign-on and a
 * mocked link opener. A sign-up test scripts the answer of the existence check, fills the fields
 * and presses the button, then looks at the field messages, the error text, the logged events or
 * the route stack. The status of the check steers the outcome: 204 means the address is in use,
 * 404 lets a valid form go on to the sign-on, and other answers end the attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { locator } from '../../../locator';
import { setLinkOpener, type LinkOpener } from '../../../platform/browser';
import { DialogService } from '../../services/dialog-service';
import { errorCodeToMessage } from '../../util/error-texts';
import { Config } from '../../constants/config';
import { AuthType } from './auth-state';
import { alphabeticalMessage, emailUsedMessage, invalidEmailMessage, nameLengthMessage, passwordCriteriaMessage } from './auth-validators';
import { answer, setUpSignInKit, stackNames, type SignInKit, type SignOnMock } from '../../../../tests/support/sign-in-testing';
import { openTermsAndConditions, passwordMismatchMessage, SignupBloc } from './signup-bloc';

describe('SignupBloc', () => {
  let kit: SignInKit;
  let bloc: SignupBloc;
  let signOn: SignOnMock;

  // Fields left out get valid values, and the repeated password follows the given one, so a test
  // that passes only a password still has a matching pair. The default name has spaces around it
  // on purpose, as the bloc trims it.
  function fill(fields: { email?: string; password?: string; confirm?: string; name?: string }): void {
    bloc.emailController.text = fields.email ?? 'Lee.Wen@Example.com';
    bloc.setPasswordController.text = fields.password ?? 'Harbour#24';
    bloc.confirmPasswordController.text = fields.confirm ?? fields.password ?? 'Harbour#24';
    bloc.nameController.text = fields.name ?? ' Lee Wen ';
  }

  /** Presses "SIGN UP" as the button does: the loading dialog first. */
  async function press(): Promise<void> {
    locator.get(DialogService).showLoading();
    await bloc.signupOnPressed({ signOn });
  }

  // A function rather than a value, so that the messages are read after the press; null means the
  // field has no message.
  const messages = () => ({
    email: bloc.formKey.messageOf('email'),
    setPassword: bloc.formKey.messageOf('setPassword'),
    confirmPassword: bloc.formKey.messageOf('confirmPassword'),
    name: bloc.formKey.messageOf('name'),
  });

  beforeEach(() => {
    // The kit has to come before the bloc, whose constructor takes Api and Analytics from the
    // locator.
    kit = setUpSignInKit();
    bloc = new SignupBloc();
    // An empty text is the answer of a sign-on that succeeded; the bloc logs a failure for any
    // other text.
    signOn = vi.fn(async () => '');
  });
  afterEach(() => locator.reset());

  // The existence check gets the address trimmed but with its capitals, while the sign-up gets it
  // in lower case as well. The password keeps its outer spaces in the request. The %j in the title
  // prints the tab and newline as escapes.
  it.each(['Lee.Wen@Example.com', '  Lee.Wen@Example.com ', '\tLee.Wen@Example.com\n'])('checks %j trimmed, then signs up with it trimmed in lower case', async (email) => {
    kit.api.postExits.mockResolvedValue(answer(404, 'any.any.notfound'));
    fill({ email, password: ' Harbour#24 ', name: '  Lee Wen ' });
    await press();
    expect(kit.api.postExits).toHaveBeenCalledWith({ type: 3, key: 'Lee.Wen@Example.com' });
    expect(signOn).toHaveBeenCalledWith(AuthType.SIGNUP, {
      email: 'lee.wen@example.com',
      password: ' Harbour#24 ',
      first_name: 'Lee Wen',
    });
    expect(bloc.errorMessage).toBe('');
    expect(kit.eventNames()).toEqual([]);
  });

  // Each row holds the fields, the status of the check and the messages expected. Rows with 404
  // prove that a free address alone is not enough: the form must pass too. The weak password shows
  // the criteria message on both fields because fill repeats it, and the name with spaces is 68
  // characters as typed but 64 once trimmed, so it gets no message.
  it.each([
    [
      'an address in use',
      { email: 'jiahui.tan@example.com' },
      204,
      { email: emailUsedMessage, setPassword: null, confirmPassword: null, name: null },
    ],
    [
      'a taken address typed with a space before it',
      { email: ' jiahui.tan@example.com' },
      204,
      { email: emailUsedMessage, setPassword: null, confirmPassword: null, name: null },
    ],
    [
      'an address too long to be one',
      { email: `${'l'.repeat(4990)}@example.com` },
      404,
      { email: invalidEmailMessage, setPassword: null, confirmPassword: null, name: null },
    ],
    [
      'a name of spaces alone',
      { name: '    ' },
      404,
      { email: null, setPassword: null, confirmPassword: null, name: alphabeticalMessage },
    ],
    [
      '64 letters with spaces around them, and a password of 8 with a space',
      { name: `  ${'a'.repeat(64)}  `, password: 'Harbour 2' },
      204,
      { email: emailUsedMessage, setPassword: null, confirmPassword: null, name: null },
    ],
    [
      'a weak password',
      { password: 'harbour24' },
      404,
      { email: null, setPassword: passwordCriteriaMessage, confirmPassword: passwordCriteriaMessage, name: null },
    ],
    [
      'a repeated password that differs',
      { password: 'Harbour#24', confirm: 'Harbour#25' },
      404,
      { email: null, setPassword: null, confirmPassword: passwordMismatchMessage, name: null },
    ],
    [
      'a name of 65 letters',
      { name: 'a'.repeat(65) },
      404,
      { email: null, setPassword: null, confirmPassword: null, name: nameLengthMessage },
    ],
  ])('shows the field messages for %s and sends no sign-up', async (_case, fields, status, expected) => {
    kit.api.postExits.mockResolvedValue(answer(status));
    fill(fields);
    await press();
    expect(messages()).toEqual(expected);
    expect(signOn).not.toHaveBeenCalled();
    // Pressing opened the loading dialog, so a stack of only the root shows that the bloc closed
    // it although no sign-on ran.
    expect(stackNames(kit.navigator)).toEqual(['/']);
  });

  it.each([
    ['a refusal with a code', answer(500, 'any.any.unknown'), errorCodeToMessage('any.any.unknown')],
    ['a refusal without a code', answer(502), errorCodeToMessage(null)],
    ['no answer', null, ''],
  ])('puts %s of the check above the button and sends nothing more', async (_case, response, text) => {
    // An earlier text shows that the check's outcome replaces it, even with the empty text that a
    // missing answer gives.
    bloc.errorMessage = 'earlier';
    kit.api.postExits.mockResolvedValue(response);
    fill({});
    await press();
    expect(bloc.errorMessage).toBe(text);
    expect(signOn).not.toHaveBeenCalled();
    expect(stackNames(kit.navigator)).toEqual(['/']);
  });

  // A 204 leaves the text above the button alone, since the email field already carries the
  // message.
  it('keeps an earlier error text while the check says the address is in use', async () => {
    bloc.errorMessage = 'earlier';
    kit.api.postExits.mockResolvedValue(answer(204));
    fill({});
    await press();
    expect(bloc.errorMessage).toBe('earlier');
    expect(bloc.formKey.messageOf('email')).toBe(emailUsedMessage);
  });

  // The check found the address free, so this refusal comes from the sign-on itself, and only that
  // path logs the event.
  it('shows a refused sign-up above the button and logs it', async () => {
    kit.api.postExits.mockResolvedValue(answer(404));
    signOn.mockResolvedValue(errorCodeToMessage('member.auth.email.taken'));
    fill({});
    await press();
    expect(bloc.errorMessage).toBe(errorCodeToMessage('member.auth.email.taken'));
    expect(kit.eventNames()).toEqual(['sign_up_validation_fail']);
  });

  it('sends one sign-up while one runs', async () => {
    let release!: (v: string | null) => void;
    kit.api.postExits.mockResolvedValue(answer(404));
    // The sign-on stays pending until release is called, which keeps the bloc busy for as long as
    // the test needs.
    signOn.mockImplementation(
      () =>
        new Promise<string | null>((r) => {
          release = r;
        }),
    );
    fill({});
    const first = press();
    // The press first awaits the existence check, so the sign-on is not called until a later turn;
    // without this wait, release could still be unset.
    await vi.waitFor(() => expect(signOn).toHaveBeenCalledTimes(1));
    expect(bloc.busy).toBe(true);
    // Called directly rather than through press, so no second dialog is opened. The busy guard
    // returns before the existence check, which is why the count stays at one.
    await bloc.signupOnPressed({ signOn });
    expect(kit.api.postExits).toHaveBeenCalledTimes(1);
    release('');
    await first;
    expect(bloc.busy).toBe(false);
  });
});

describe('the terms link', () => {
  let kit: SignInKit;
  let opener: { canOpen: Mock<(url: string) => Promise<boolean>>; open: Mock<(url: string) => Promise<void>> };

  beforeEach(() => {
    kit = setUpSignInKit();
    opener = { canOpen: vi.fn(async () => true), open: vi.fn(async () => undefined) };
    setLinkOpener(opener satisfies LinkOpener);
  });
  afterEach(() => locator.reset());

  it('opens the terms page, then logs that it did', async () => {
    // The expectation runs inside open, the only moment that proves the order: the event must not
    // be logged yet. If it fails, the throw rejects openTermsAndConditions and so fails the test.
    opener.open.mockImplementation(() => {
      expect(kit.eventNames()).toEqual([]);
      return Promise.resolve();
    });
    await openTermsAndConditions();
    expect(opener.open).toHaveBeenCalledWith(Config.service.termUrl);
    expect(kit.eventNames()).toEqual(['open_terms_and_conditions']);
  });

  it('does nothing when the address cannot be opened', async () => {
    opener.canOpen.mockResolvedValue(false);
    await openTermsAndConditions();
    expect(opener.open).not.toHaveBeenCalled();
    expect(kit.eventNames()).toEqual([]);
  });
});
