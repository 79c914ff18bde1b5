import { recorder } from './recorder';

/**
 * Anonymous sign-in for guest sessions: the identity platform signs the installation in without
 * an account and gives an ID token that the service checks. Here the local stand-in keeps one
 * anonymous user per run and makes its token itself.
 */
export interface AnonymousAuth {
  /** Signs in anonymously and returns the user's ID token. */
  signInAnonymously(): Promise<string>;
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

class LocalAnonymousAuth implements AnonymousAuth {
  private _uid: string | null = null;

  async signInAnonymously(): Promise<string> {
    this._uid ??= randomId();
    recorder.record('anonymous_auth', { uid: this._uid });
    return `anonymous.${this._uid}.${randomId()}`;
  }
}

let auth: AnonymousAuth = new LocalAnonymousAuth();

export function anonymousAuth(): AnonymousAuth {
  return auth;
}

/** Tests and other hosts put their own sign-in in place. */
export function setAnonymousAuth(next: AnonymousAuth): void {
  auth = next;
}
