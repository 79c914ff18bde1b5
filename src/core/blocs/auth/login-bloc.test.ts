/*
 * Checks how a typed login name is normalised and how LoginBloc carries a log-in from the button
 * press to its error text and logged event. The sign-on is passed in as a plain object with a
 * `signOn` function, so each test decides whether it answers, refuses, throws or stays pending.
 * Tests that need to look at the bloc halfway use a promise they resolve themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { errorCodeToMessage } from '../../util/error-texts';
import { AuthType } from './auth-state';
import { LoginBloc, loginUsername } from './login-bloc';
import { flush, setUpSignInKit, stackNames, type SignInKit } from '../../../../tests/support/sign-in-testing';

/**
 * Gives a promise together with its `resolve`, so a test can hold a sign-on open and finish it
 * later. The `!` holds because a Promise runs its executor at once, so `resolve` is set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loginUsername', () => {
  // Outer blanks are trimmed first. Then exactly eight digits starting with 8 or 9 gain "+65": '
  // 91234567' becomes '+6591234567'. A first digit of 7, seven or nine digits, or a blank inside
  // leave the trimmed text as it is.
  it.each([
    ['91234567', '+6591234567'],
    ['81234567', '+6581234567'],
    ['71234567', '71234567'],
    ['9123456', '9123456'],
    ['912345678', '912345678'],
    ['+6591234567', '+6591234567'],
    ['6591234567', '6591234567'],
    [' 91234567', '+6591234567'],
    ['91234567 ', '+6591234567'],
    ['\t91234567\n', '+6591234567'],
    [' +6591234567 ', '+6591234567'],
    ['9123 4567', '9123 4567'],
    ['kiV000001', 'kiV000001'],
    ['  KIV000001  ', 'KIV000001'],
    ['   ', ''],
    ['', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(loginUsername(typed)).toBe(sent);
  });
});

describe('LoginBloc', () => {
  let kit: SignInKit;
  let bloc: LoginBloc;

  beforeEach(() => {
    kit = setUpSignInKit();
    bloc = new LoginBloc();
  });
  afterEach(() => locator.reset());

  it('shows the Apple button only once the device is found to offer it', async () => {
    // Set after `beforeEach` has built `bloc`, so only `apple` gets this answer. It arrives
    // asynchronously, which is why the flag is still false until the flush.
    kit.device.isSupportAppleSignIn.mockResolvedValue(true);
    const apple = new LoginBloc();
    expect(apple.isSupportAppleSignIn).toBe(false);
    await flush();
    expect(apple.isSupportAppleSignIn).toBe(true);
    expect(bloc.isSupportAppleSignIn).toBe(false);
  });

  it('sends the name as the rule makes it and the password untrimmed, behind the loading dialog', async () => {
    const signOn = vi.fn(async () => '');
    bloc.usernameController.text = '91234567';
    bloc.passwordController.text = ' Passw0rd! ';
    const done = bloc.loginOnPressed({ signOn });
    // Looked at before `done` is awaited: the dialog must already be up when the call returns its
    // promise.
    expect(stackNames(kit.navigator)).toEqual(['/', 'loading_dialog']);
    await done;
    expect(signOn).toHaveBeenCalledWith(AuthType.SIGNIN, { username: '+6591234567', password: ' Passw0rd! ' });
    expect(bloc.errorMessage).toBe('');
    expect(kit.eventNames()).toEqual(['log_in']);
  });

  it('puts a refusal under the password field and logs the failure', async () => {
    const text = errorCodeToMessage('member.auth.invalid.input');
    await bloc.loginOnPressed({ signOn: async () => text });
    expect(bloc.errorMessage).toBe(text);
    expect(kit.eventNames()).toEqual(['log_in_failed']);
  });

  // A null answer leaves no text to show, so it is logged as `log_in`, not as a failure.
  it('treats no answer as an empty text and logs a log-in', async () => {
    await bloc.loginOnPressed({ signOn: async () => null });
    expect(bloc.errorMessage).toBe('');
    expect(kit.eventNames()).toEqual(['log_in']);
  });

  it('keeps the old text until the new answer, and sends one request while one runs', async () => {
    bloc.setErrorMessage('old');
    kit.events.length = 0;
    const answer = deferred<string>();
    const signOn = vi.fn(() => answer.promise);
    const first = bloc.loginOnPressed({ signOn });
    expect(bloc.busy).toBe(true);
    // This await can end only because the second call returns without waiting for `answer`, which
    // is still unresolved.
    await bloc.loginOnPressed({ signOn });
    expect(signOn).toHaveBeenCalledTimes(1);
    await flush();
    expect(bloc.errorMessage).toBe('old');
    answer.resolve('');
    await first;
    expect(bloc.errorMessage).toBe('');
    expect(bloc.busy).toBe(false);
  });

  // The error must not reach the caller: the awaited call resolves, and the general text stands in
  // for the thrown one.
  it('closes the loading dialog and shows the general text when the sign-on throws', async () => {
    await bloc.loginOnPressed({
      signOn: async () => {
        throw new Error('device record unavailable');
      },
    });
    expect(stackNames(kit.navigator)).toEqual(['/']);
    expect(bloc.errorMessage).toBe(errorCodeToMessage(null));
  });

  // Three calls but one event: the empty text and null log nothing.
  it('logs a failure only for a text that is not empty', () => {
    bloc.setErrorMessage('');
    bloc.setErrorMessage(null);
    bloc.setErrorMessage('Facebook log-in failed');
    expect(kit.eventNames()).toEqual(['log_in_failed']);
    expect(bloc.errorMessage).toBe('Facebook log-in failed');
  });

  it('turns the password over', () => {
    expect(bloc.obscurePasswordText).toBe(true);
    bloc.switchObscurePasswordText();
    expect(bloc.obscurePasswordText).toBe(false);
  });

  it('finishes a log-in harmlessly after its screen has gone', async () => {
    const answer = deferred<string>();
    const running = bloc.loginOnPressed({ signOn: () => answer.promise });
    // Disposed while the sign-on is pending, so the rest of the log-in runs on a disposed bloc; it
    // must still resolve and log its event.
    bloc.dispose();
    answer.resolve('');
    await expect(running).resolves.toBeUndefined();
    expect(kit.eventNames()).toEqual(['log_in']);
  });
});
