/*
 * Checks the Google, Apple and Facebook sign-in flows against fake providers, with a real
 * LoginBloc and a mocked signOn. Each test arranges what the provider and the dialogs answer, runs
 * one flow, then looks at the request sent to signOn, the bloc's error line, and in places the
 * logged events. Dialog answers are queued in dialogAnswers and taken in order, while dialogs
 * records which ones were opened. The provider fakes are shared by the whole suite, so beforeEach
 * has to wipe them; the kit, bloc and context are built anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../../core/services/dialog-service';
import { locator } from '../../../../locator';
import { AuthType } from '../../../../core/blocs/auth/auth-state';
import { LoginBloc } from '../../../../core/blocs/auth/login-bloc';
import { flush, setUpSignInKit, stackNames, type SignInKit, type SignOnMock } from '../../../../../tests/support/sign-in-testing';
import {
  setSocialSignIn,
  SocialSignInError,
  type AppleCredential,
  type FacebookLoginResult,
  type GoogleAccount,
} from '../../../../platform/social-sign-in';
import {
  _appleLogin,
  _fbLogin,
  _googleLogin,
  appleRequest,
  buttonLabel,
  ButtonType,
  facebookPermissions,
  googleScopes,
  onPressed,
  type SsoContext,
} from './sso-flows';

type Dialog = { name: string | undefined; result: unknown };

describe('the outside sign-ins', () => {
  let kit: SignInKit;
  let bloc: LoginBloc;
  let signOn: SignOnMock;
  let context: SsoContext;
  let dialogs: Dialog[];
  /** What the next dialogs answer, in order. */
  let dialogAnswers: unknown[];
  const google = { signIn: vi.fn() };
  const facebook = { logOut: vi.fn(async () => undefined), logIn: vi.fn(), getUserData: vi.fn() };
  const apple = { getCredential: vi.fn() };

  beforeEach(() => {
    kit = setUpSignInKit();
    bloc = new LoginBloc();
    // An empty answer stands for a successful sign-on; any other text is a refusal to show.
    signOn = vi.fn(async () => '');
    // The flows need only signOn from Auth, so a bare object is enough.
    context = { bloc, auth: { signOn } };
    dialogs = [];
    dialogAnswers = [];
    // Dialogs other than the loading dialog answer at once with the next prepared answer.
    const answerNext = (name: string | undefined) => {
      // Reads the variable at call time, so a test may assign a new array after setup. An
      // exhausted queue gives undefined, the same answer as a cancelled dialog.
      const result = dialogAnswers.shift();
      dialogs.push({ name, result });
      return Promise.resolve(result);
    };
    vi.spyOn(kit.navigation, 'showDialog').mockImplementation((_build, options = {}) => answerNext(options.name));
    // Alerts and custom dialogs record into the same list, so tests compare names whichever
    // service opened them.
    vi.spyOn(locator.get(DialogService), 'alert').mockImplementation((request) => answerNext(request.name));
    for (const fn of [google.signIn, facebook.logIn, facebook.getUserData, apple.getCredential]) fn.mockReset();
    // Only cleared, not reset: the calls are forgotten while the resolving implementation stays.
    facebook.logOut.mockClear();
    setSocialSignIn({ google: () => google, facebook: () => facebook, apple: () => apple });
  });
  afterEach(() => locator.reset());

  const account = (idToken: string | null): GoogleAccount => ({ email: 'a@example.com', authentication: async () => ({ idToken }) });
  // A successful log-in result; the argument lists the permissions the user declined, none by
  // default.
  const success = (declined: string[] = []): FacebookLoginResult => ({
    status: 'success',
    accessToken: { token: 'fb-token', declinedPermissions: declined },
  });

  it('labels the buttons', () => {
    expect([ButtonType.FACEBOOK, ButtonType.APPLE, ButtonType.GOOGLE].map(buttonLabel)).toEqual([
      'SIGN IN WITH FACEBOOK',
      'SIGN IN WITH APPLE',
      'SIGN IN WITH GOOGLE',
    ]);
  });

  describe('Google', () => {
    it('signs on with the ID token behind the loading dialog and shows the answer', async () => {
      google.signIn.mockResolvedValue(account('id-token-1'));
      signOn.mockImplementation(async () => {
        // Checked inside the mock because the loading dialog has to be up during the request, not
        // merely before or after it.
        expect(stackNames(kit.navigator)).toEqual(['/', 'loading_dialog']);
        return 'Refused';
      });
      await _googleLogin(context);
      expect(google.signIn).toHaveBeenCalledWith(googleScopes);
      expect(signOn).toHaveBeenCalledWith(AuthType.GOOGLE, { id_token: 'id-token-1' });
      expect(bloc.errorMessage).toBe('Refused');
      // A refusal by the service counts as a failed log-in and is logged as such.
      expect(kit.eventNames()).toEqual(['log_in_failed']);
    });

    it('says nothing when the account picker was closed', async () => {
      // A null account is how a closed picker shows itself here; it is not treated as an error.
      google.signIn.mockResolvedValue(null);
      await _googleLogin(context);
      expect(signOn).not.toHaveBeenCalled();
      expect(bloc.errorMessage).toBe('');
    });

    // A SocialSignInError shows its code and message joined by a space, a plain Error its message
    // alone.
    it.each([
      ['the sign-in fails', () => google.signIn.mockRejectedValue(new SocialSignInError('sign_in_failed', 'Refused by Google')), 'sign_in_failed Refused by Google'],
      [
        'the token cannot be had',
        () =>
          google.signIn.mockResolvedValue({
            email: 'a@example.com',
            // Fails after an account was picked, so the token step needs error handling as much as
            // signIn does.
            authentication: async () => {
              throw new Error('network error');
            },
          }),
        'network error',
      ],
    ])('shows what went wrong when %s', async (_case, arrange, text) => {
      arrange();
      await _googleLogin(context);
      expect(bloc.errorMessage).toBe(text);
      expect(signOn).not.toHaveBeenCalled();
    });

    it('a successful sign-on logs no "log_in" and leaves the line empty', async () => {
      google.signIn.mockResolvedValue(account('id-token-1'));
      await _googleLogin(context);
      expect(bloc.errorMessage).toBe('');
      expect(kit.eventNames()).toEqual([]);
    });
  });

  describe('Apple', () => {
    // Names are trimmed and a null name leaves its key out. A blank name still sends the key: '  '
    // becomes first_name ''.
    it.each([
      [{ authorizationCode: 'c1', givenName: ' Nur ', familyName: 'Aisyah ' }, { code: 'c1', first_name: 'Nur', last_name: 'Aisyah' }],
      [{ authorizationCode: 'c1', givenName: null, familyName: null }, { code: 'c1' }],
      [{ authorizationCode: 'c1', givenName: '  ', familyName: null }, { code: 'c1', first_name: '' }],
    ])('sends %j as %j', async (credential: AppleCredential, request) => {
      // The request is checked on its own first, then as what the whole flow hands to signOn.
      expect(appleRequest(credential)).toEqual(request);
      apple.getCredential.mockResolvedValue(credential);
      await _appleLogin(context);
      expect(signOn).toHaveBeenLastCalledWith(AuthType.APPLE, request);
    });

    it('says nothing when the user cancels, and shows another failure', async () => {
      // The code 'canceled' is what keeps the line empty. The second failure, with the code
      // 'failed', shows its message without the code, unlike the Google flow.
      apple.getCredential.mockRejectedValueOnce(new SocialSignInError('canceled', 'The user canceled'));
      await _appleLogin(context);
      expect(bloc.errorMessage).toBe('');
      apple.getCredential.mockRejectedValueOnce(new SocialSignInError('failed', 'Apple refused'));
      await _appleLogin(context);
      expect(bloc.errorMessage).toBe('Apple refused');
      expect(signOn).not.toHaveBeenCalled();
    });
  });

  describe('Facebook', () => {
    it('logs out first, then signs on with the token alone when the profile has an address', async () => {
      facebook.logIn.mockImplementation(async () => {
        // Asserted inside logIn to prove the order: the log-out has already happened when the
        // log-in starts.
        expect(facebook.logOut).toHaveBeenCalledTimes(1);
        return success();
      });
      facebook.getUserData.mockResolvedValue({ id: '1', name: 'Mei', email: 'mei@example.com' });
      await _fbLogin(context);
      expect(facebook.logIn).toHaveBeenCalledWith(facebookPermissions);
      expect(facebook.getUserData).toHaveBeenCalledWith('name,email,picture.width(200)');
      expect(signOn).toHaveBeenCalledWith(AuthType.FACEBOOK, { user_access_token: 'fb-token' });
      // A profile with an address needs no dialog, and the address itself is not added to the
      // request.
      expect(dialogs).toEqual([]);
    });

    it('asks for an address when the profile has none, and adds the typed one to the request', async () => {
      facebook.logIn.mockResolvedValue(success());
      facebook.getUserData.mockResolvedValue({ id: '1', name: 'Daniel' });
      // Mixed case on purpose: the address must reach signOn exactly as the dialog returned it.
      dialogAnswers = ['Daniel.Ong@example.com'];
      await _fbLogin(context);
      // Lets work still pending after the flow settle before the result is checked.
      await flush();
      expect(dialogs.map((d) => d.name)).toEqual(['facebook_email_dialog']);
      expect(signOn).toHaveBeenCalledWith(AuthType.FACEBOOK, { user_access_token: 'fb-token', email: 'Daniel.Ong@example.com' });
    });

    it('"CANCEL SIGNUP" in the e-mail dialog sends nothing', async () => {
      facebook.logIn.mockResolvedValue(success());
      facebook.getUserData.mockResolvedValue({ id: '1' });
      // The dialog closes without a value on cancel, so its answer is undefined.
      dialogAnswers = [undefined];
      await _fbLogin(context);
      await flush();
      expect(signOn).not.toHaveBeenCalled();
      expect(bloc.errorMessage).toBe('');
    });

    it('a declined e-mail permission asks to allow it; "ADD EMAIL" goes through Facebook again', async () => {
      // The first log-in declines 'email' and the second declines nothing, so the second round can
      // finish.
      facebook.logIn.mockResolvedValueOnce(success(['email'])).mockResolvedValueOnce(success());
      facebook.getUserData.mockResolvedValue({ email: 'daniel@example.com' });
      // True is the answer of "ADD EMAIL", which sends the flow back to the start.
      dialogAnswers = [true];
      await _fbLogin(context);
      // Polls until the second round has reached signOn, rather than counting on _fbLogin's
      // promise to cover it.
      await vi.waitFor(() => expect(signOn).toHaveBeenCalledTimes(1));
      expect(dialogs.map((d) => d.name)).toEqual(['require_email_dialog']);
      // Two rounds, each with its own log-out and log-in.
      expect(facebook.logOut).toHaveBeenCalledTimes(2);
      expect(facebook.logIn).toHaveBeenCalledTimes(2);
    });

    // Only 'failed' brings a message. A cancelled log-in and one still in progress leave the line
    // empty, and none of the three reaches signOn.
    it.each([
      ['failed', { status: 'failed', message: 'Facebook said no' }, 'Facebook said no'],
      ['cancelled', { status: 'cancelled' }, ''],
      ['still running', { status: 'operationInProgress' }, ''],
    ])('a %s log-in puts %j in the line', async (_case, result, text) => {
      facebook.logIn.mockResolvedValue(result);
      await _fbLogin(context);
      expect(bloc.errorMessage).toBe(text);
      expect(signOn).not.toHaveBeenCalled();
    });
  });

  it('each press first empties the error line', async () => {
    bloc.setErrorMessage('old');
    google.signIn.mockResolvedValue(null);
    onPressed(ButtonType.GOOGLE, context);
    // Checked before any await, so the old message has to be cleared synchronously with the press.
    expect(bloc.errorMessage).toBe('');
    // onPressed is not awaited here; the flush lets the flow it started reach Google.
    await flush();
    expect(google.signIn).toHaveBeenCalledTimes(1);
  });
});
