/** The phase of the session. */
export enum AuthState {
  init = 'init',
  load = 'load',
  guest = 'guest',
  member = 'member',
  failed = 'failed',
}

/** The kind of sign-on handed to `Auth.signOn`. */
export enum AuthType {
  SIGNIN = 'SIGNIN',
  SIGNUP = 'SIGNUP',
  CONTINUE = 'CONTINUE',
  RESET = 'RESET',
  BIND = 'BIND',
  ADDMOBILE = 'ADDMOBILE',
  GOOGLE = 'GOOGLE',
  FACEBOOK = 'FACEBOOK',
  APPLE = 'APPLE',
}

/** Route arguments of the sign-in screens: the kind of sign-on and the fields gathered so far. */
export class AuthDataScreenArguments {
  constructor(
    readonly type: AuthType,
    readonly data: Record<string, unknown>,
  ) {}
}
