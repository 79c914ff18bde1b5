/*
 * Runs social sign-in from a button press to the session's sign-on. onPressed picks one of three
 * flows; each asks its provider for a credential, builds a request map and passes it to finish,
 * which holds the bloc's busy flag during the sign-on. Facebook can leave the straight path when
 * no e-mail comes with the account: a declined permission leads to a retry dialog, a missing
 * address to an input dialog. Outcomes are not returned to the caller; failures that are reported
 * appear as text in the bloc's error line.
 */
import { locator } from '../../../../locator';
import type { Auth } from '../../../../core/blocs/auth/auth';
import { AuthType } from '../../../../core/blocs/auth/auth-state';
import type { LoginBloc } from '../../../../core/blocs/auth/login-bloc';
import { signOnSafely } from '../../../../core/blocs/auth/sign-on-call';
import { FacebookMe } from '../../../../core/models/facebook-me';
import { DialogService } from '../../../../core/services/dialog-service';
import { NavigationService } from '../../../../core/services/navigation-service';
import { SocialSignInError, socialSignIn } from '../../../../platform/social-sign-in';
import { hideKeyboard } from '../shared/keyboard';
import { FacebookEmailDialog } from './FacebookEmailDialog';

export enum ButtonType {
  APPLE = 'APPLE',
  GOOGLE = 'GOOGLE',
  FACEBOOK = 'FACEBOOK',
}

/** What a flow works with: the log-in screen's state object and the session. */
export type SsoContext = { bloc: LoginBloc; auth: Pick<Auth, 'signOn'> };

export const googleScopes = ['email', 'profile', 'openid'] as const;
export const facebookPermissions = ['public_profile', 'email'] as const;
export const facebookProfileFields = 'name,email,picture.width(200)';

export const requireEmailTitle =
  'kiv would need your email to create and verify your account and give you access to exclusive rewards!';
export const inputEmailTitle = 'kiv would need your email to create and verify your account. Please input your email below.';

export function buttonLabel(type: ButtonType): string {
  return `SIGN IN WITH ${type}`;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The last step of every flow: the loading dialog, the sign-on, and its text in the error line. */
export async function finish(context: SsoContext, type: AuthType, data: Record<string, unknown>): Promise<void> {
  const { bloc } = context;
  if (bloc.busy) return;
  bloc.setBusy(true);
  try {
    locator.get(DialogService).showLoading();
    const text = await signOnSafely(context.auth, type, data);
    // Whatever text signOnSafely resolves to goes straight into the error line and replaces what
    // stood there.
    bloc.setErrorMessage(text);
  } finally {
    // In finally, so a throw from the dialog or the sign-on still frees the bloc; otherwise later
    // calls would stop at the busy check.
    bloc.setBusy(false);
  }
}

export async function _googleLogin(context: SsoContext): Promise<void> {
  const client = socialSignIn().google();
  let account;
  try {
    account = await client.signIn(googleScopes);
  } catch (e) {
    // The platform's own errors show code and message together, while anything else goes through
    // describe, which falls back to the error's name when its message is empty.
    context.bloc.setErrorMessage(e instanceof SocialSignInError ? `${e.code} ${e.message}` : describe(e));
    return;
  }
  // No account and no error ends the flow quietly, leaving the error line as onPressed emptied it.
  if (!account) return;
  try {
    // The token needs a second asynchronous step after the account, so this try also covers a
    // failure to obtain it, as well as one thrown out of finish.
    const authentication = await account.authentication();
    await finish(context, AuthType.GOOGLE, { id_token: authentication.idToken });
  } catch (e) {
    context.bloc.setErrorMessage(describe(e));
  }
}

/** The Apple request: the authorization code, and the names only when the credential carries them. */
export function appleRequest(credential: { authorizationCode: string; givenName: string | null; familyName: string | null }) {
  const data: Record<string, unknown> = { code: credential.authorizationCode };
  // A null name leaves its key out of the map. With givenName " Ann " and familyName null, the
  // request holds code and first_name "Ann" and has no last_name.
  if (credential.givenName !== null) data.first_name = credential.givenName.trim();
  if (credential.familyName !== null) data.last_name = credential.familyName.trim();
  return data;
}

export async function _appleLogin(context: SsoContext): Promise<void> {
  let credential;
  try {
    credential = await socialSignIn().apple().getCredential(['email', 'fullName']);
  } catch (e) {
    // A cancelled sign-in says nothing; another failure shows what went wrong.
    if (!(e instanceof SocialSignInError && e.code === 'canceled')) context.bloc.setErrorMessage(describe(e));
    return;
  }
  await finish(context, AuthType.APPLE, appleRequest(credential));
}

export async function _fbLogin(context: SsoContext): Promise<void> {
  const facebook = socialSignIn().facebook();
  try {
    // Logging out comes before each login, including the repeat that _requireEmailDialog starts,
    // so a new attempt does not begin from the earlier attempt's login. It sits inside the try: if
    // it fails, the error is shown and no login is attempted.
    await facebook.logOut();
    const result = await facebook.logIn(facebookPermissions);
    switch (result.status) {
      case 'success': {
        const data: Record<string, unknown> = { user_access_token: result.accessToken.token };
        // Checked before the profile is fetched, since without the permission there is no address
        // to look for. The token collected so far is dropped; a retry runs the whole flow and
        // builds a new map.
        if (result.accessToken.declinedPermissions.includes('email')) {
          void _requireEmailDialog(context);
          return;
        }
        const profile = FacebookMe.fromJson(await facebook.getUserData(facebookProfileFields));
        // The profile only decides whether an address exists and is not itself sent. Both a
        // missing and an empty email lead to the dialog, which receives the map already holding
        // the token.
        if (profile.email === undefined || profile.email === '') {
          void _inputEmailDialog(context, data);
          return;
        }
        await finish(context, AuthType.FACEBOOK, data);
        return;
      }
      case 'failed':
        context.bloc.setErrorMessage(result.message);
        return;
      // Any other status ends the flow without a message.
      default:
        return;
    }
  } catch (e) {
    context.bloc.setErrorMessage(describe(e));
  }
}

/** Facebook gave no e-mail permission: ask again, or leave the screen as it was. */
export async function _requireEmailDialog(context: SsoContext): Promise<void> {
  const again = await locator.get(DialogService).alert<boolean>({
    title: requireEmailTitle,
    actions: [
      { text: 'CANCEL SIGNUP', value: false, cancel: true },
      { text: 'ADD EMAIL', value: true, style: 'default' },
    ],
    barrierDismissible: false,
    name: 'require_email_dialog',
  });
  // Only an explicit true repeats the login; the cancel button's false, or a dialog closed without
  // a value, ends here.
  if (again === true) await _fbLogin(context);
}

/** Facebook gave no address: the user types one, which is checked before the sign-on. */
export async function _inputEmailDialog(context: SsoContext, data: Record<string, unknown>): Promise<void> {
  const email = await locator.get(NavigationService).showDialog<string>(() => <FacebookEmailDialog />, {
    name: 'facebook_email_dialog',
    barrierDismissible: false,
  });
  if (typeof email !== 'string') return;
  // Added to the map _fbLogin built, so the request carries user_access_token and email together.
  data.email = email;
  await finish(context, AuthType.FACEBOOK, data);
}

/** The press of a sign-in button: empties the error line, then runs the flow without waiting. */
export function onPressed(type: ButtonType, context: SsoContext): void {
  hideKeyboard();
  context.bloc.setErrorMessage('');
  // Facebook and Apple are matched by name and the remaining type falls through to Google, so a
  // new ButtonType would run the Google flow until it gets its own case here.
  const flow = type === ButtonType.FACEBOOK ? _fbLogin : type === ButtonType.APPLE ? _appleLogin : _googleLogin;
  void flow(context);
}
