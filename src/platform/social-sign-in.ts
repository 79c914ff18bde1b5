/**
 * Google Sign-In, Facebook Login and Sign in with Apple behind one interface. On the phone the
 * providers' SDKs answer; this web build offers a chooser of the local service's test identities,
 * so that every kind of answer (a known address, a new account, no address, a refusal) can be
 * reached by hand and by journeys.
 */

/** A failure reported by a provider's client, with the provider's code. */
export class SocialSignInError extends Error {
  override readonly name = 'SocialSignInError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface GoogleAuthentication {
  idToken: string | null;
}

export interface GoogleAccount {
  email: string;
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInClient {
  /** The chosen account, or null when the user closed the account picker. Throws `SocialSignInError`. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
}

export type FacebookAccessToken = { token: string; declinedPermissions: readonly string[] };

export type FacebookLoginResult =
  | { status: 'success'; accessToken: FacebookAccessToken }
  | { status: 'failed'; message: string }
  | { status: 'cancelled' }
  | { status: 'operationInProgress' };

export interface FacebookLoginClient {
  logOut(): Promise<void>;
  /** Always through the log-in dialog, never the installed app. */
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The signed-in profile's fields as JSON. */
  getUserData(fields: string): Promise<unknown>;
}

export interface AppleCredential {
  authorizationCode: string;
  givenName: string | null;
  familyName: string | null;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleSignInClient {
  /** Throws when the user cancels or the sign-in fails. */
  getCredential(scopes: readonly AppleScope[]): Promise<AppleCredential>;
}

export interface SocialSignIn {
  google(): GoogleSignInClient;
  facebook(): FacebookLoginClient;
  apple(): AppleSignInClient;
}

// ---------------------------------------------------------------------------------------------
// The web chooser

type Choice<T> = { label: string; detail?: string; value: T };

/** The test identities of the local service; their tokens are the ones it accepts. */
const googleChoices: Choice<{ token: string; email: string } | 'fail'>[] = [
  { label: 'Jia Hui Tan', detail: 'jiahui.tan@example.com · has a kiv account', value: { token: 'test-google-existing', email: 'jiahui.tan@example.com' } },
  { label: 'Alex Lim', detail: 'alex.lim@example.com · new to kiv', value: { token: 'test-google-new', email: 'alex.lim@example.com' } },
  { label: 'Sign-in fails', detail: 'the client reports an error', value: 'fail' },
];

type FacebookProfile = { id: string; name: string; email?: string };
type FacebookChoice = { token: string; profile: FacebookProfile; declined: boolean } | 'fail';

const danielOng: FacebookProfile = { id: 'facebook-3003', name: 'Daniel Ong' };
const facebookChoices: Choice<FacebookChoice>[] = [
  { label: 'Daniel Ong', detail: 'no e-mail on the account', value: { token: 'test-facebook-no-email', profile: danielOng, declined: false } },
  { label: 'Daniel Ong', detail: 'declines the e-mail permission', value: { token: 'test-facebook-no-email', profile: danielOng, declined: true } },
  {
    label: 'Mei Chen',
    detail: 'mei.chen@example.com · new to kiv',
    value: { token: 'test-facebook-new', profile: { id: 'facebook-3004', name: 'Mei Chen', email: 'mei.chen@example.com' }, declined: false },
  },
  { label: 'Log-in fails', detail: 'Facebook reports an error', value: 'fail' },
];

const appleChoices: Choice<AppleCredential>[] = [
  { label: 'Nur Aisyah', detail: 'Apple ID · new to kiv', value: { authorizationCode: 'test-apple-new', givenName: 'Nur', familyName: 'Aisyah' } },
];

/** Shows a chooser over the app; resolves with the picked value, or null when it was closed. */
function choose<T>(title: string, choices: Choice<T>[]): Promise<T | null> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-label', title);
    backdrop.dataset.testid = 'social-chooser';
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '40000',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      fontFamily: 'inherit',
    });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      background: '#fff',
      width: '100%',
      maxWidth: '480px',
      borderRadius: '12px 12px 0 0',
      padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      boxSizing: 'border-box',
    });
    const heading = document.createElement('div');
    heading.textContent = title;
    Object.assign(heading.style, { fontWeight: '600', fontSize: '17px', marginBottom: '4px', color: '#1A1A1A' });
    const note = document.createElement('div');
    note.textContent = 'Test accounts of the local service';
    Object.assign(note.style, { fontSize: '13px', color: '#6D6E70', marginBottom: '12px' });
    sheet.append(heading, note);

    const done = (value: T | null) => {
      backdrop.remove();
      resolve(value);
    };
    const button = (label: string, detail: string | undefined, onClick: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      Object.assign(b.style, {
        display: 'block',
        width: '100%',
        textAlign: 'left',
        padding: '12px',
        margin: '0 0 8px',
        border: '1px solid #C8C8C8',
        borderRadius: '8px',
        background: '#fff',
        fontSize: '16px',
        color: '#1A1A1A',
        fontFamily: 'inherit',
        cursor: 'pointer',
      });
      const name = document.createElement('div');
      name.textContent = label;
      b.append(name);
      if (detail) {
        const small = document.createElement('div');
        small.textContent = detail;
        Object.assign(small.style, { fontSize: '13px', color: '#6D6E70', marginTop: '2px' });
        b.append(small);
      }
      b.addEventListener('click', onClick);
      return b;
    };
    for (const c of choices) sheet.append(button(c.label, c.detail, () => done(c.value)));
    const cancel = button('Cancel', undefined, () => done(null));
    cancel.style.textAlign = 'center';
    cancel.style.color = '#0055B8';
    sheet.append(cancel);
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) done(null);
    });
    backdrop.append(sheet);
    document.body.append(backdrop);
  });
}

class WebGoogleSignIn implements GoogleSignInClient {
  async signIn(): Promise<GoogleAccount | null> {
    const picked = await choose('Sign in with Google', googleChoices);
    if (picked === null) return null;
    if (picked === 'fail') throw new SocialSignInError('sign_in_failed', 'The test account refused to sign in');
    return { email: picked.email, authentication: async () => ({ idToken: picked.token }) };
  }
}

class WebFacebookLogin implements FacebookLoginClient {
  private _profile: FacebookProfile | null = null;
  private _running = false;

  async logOut(): Promise<void> {
    this._profile = null;
  }

  async logIn(): Promise<FacebookLoginResult> {
    if (this._running) return { status: 'operationInProgress' };
    this._running = true;
    try {
      const picked = await choose('Log in with Facebook', facebookChoices);
      if (picked === null) return { status: 'cancelled' };
      if (picked === 'fail') return { status: 'failed', message: 'Facebook log-in failed for the test account' };
      this._profile = picked.profile;
      return {
        status: 'success',
        accessToken: { token: picked.token, declinedPermissions: picked.declined ? ['email'] : [] },
      };
    } finally {
      this._running = false;
    }
  }

  async getUserData(): Promise<unknown> {
    if (!this._profile) throw new SocialSignInError('not_logged_in', 'No Facebook account is logged in');
    const { id, name, email } = this._profile;
    return { id, name, ...(email === undefined ? {} : { email }) };
  }
}

class WebAppleSignIn implements AppleSignInClient {
  async getCredential(): Promise<AppleCredential> {
    const picked = await choose('Sign in with Apple', appleChoices);
    if (picked === null) throw new SocialSignInError('canceled', 'The user canceled the sign-in');
    return picked;
  }
}

class WebSocialSignIn implements SocialSignIn {
  private readonly _google = new WebGoogleSignIn();
  private readonly _facebook = new WebFacebookLogin();
  private readonly _apple = new WebAppleSignIn();
  google(): GoogleSignInClient {
    return this._google;
  }
  facebook(): FacebookLoginClient {
    return this._facebook;
  }
  apple(): AppleSignInClient {
    return this._apple;
  }
}

let current: SocialSignIn = new WebSocialSignIn();

export function socialSignIn(): SocialSignIn {
  return current;
}

export function setSocialSignIn(next: SocialSignIn): void {
  current = next;
}
