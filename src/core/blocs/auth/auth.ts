import { locator } from '../../../locator';
import { anonymousAuth } from '../../../platform/anonymous-auth';
import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../util/error-texts';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject } from '../../models/json-reader';
import { Body } from '../../models/jwt';
import { Analytics } from '../../services/analytics';
import { AnalyticsEvent } from '../../services/analytics-events';
import { Device, type DeviceRecord } from '../../services/device';
import { DialogService } from '../../services/dialog-service';
import { NavigationService } from '../../services/navigation-service';
import { Api, type JsonBody } from '../../services/net/api';
import { isRequestCancelled } from '../../services/net/client-session';
import { DioUtil, type HttpResponse } from '../../services/net/dio-util';
import { SecureStore, SecureStoreKey } from '../../services/secure-store';
import { ToastMessage } from '../../services/toast-message';
import { parseJwt } from '../../util/parse-jwt';
import { debugPrint } from '../../util/debug';
import { AuthDataScreenArguments, AuthState, AuthType } from './auth-state';
import { releaseSession, setCurrentSession, type SessionHandle } from '../../services/session-handle';

export { AuthDataScreenArguments, AuthState, AuthType } from './auth-state';

type SignOnOperation = { send: (api: Api, data: JsonBody) => Promise<HttpResponse | null>; label: string };

const signOnOperations: Partial<Record<AuthType, SignOnOperation>> = {
  [AuthType.SIGNIN]: { send: (api, d) => api.postSignIn(d), label: 'Sign in' },
  [AuthType.SIGNUP]: { send: (api, d) => api.postSignUp(d), label: 'Sign up' },
  [AuthType.APPLE]: { send: (api, d) => api.appleSignOn(d), label: 'Apple login' },
  [AuthType.GOOGLE]: { send: (api, d) => api.googleSignOn(d), label: 'Google login' },
  [AuthType.FACEBOOK]: { send: (api, d) => api.facebookSignOn(d), label: 'Facebook login' },
  [AuthType.CONTINUE]: { send: (api, d) => api.continueSignUp(d), label: 'Sign up continue' },
  [AuthType.RESET]: { send: (api, d) => api.resetPassword(d), label: 'Reset password' },
  [AuthType.BIND]: { send: (api, d) => api.postBindAccount(d), label: 'Bind account' },
};

function successText(type: AuthType): string {
  switch (type) {
    case AuthType.SIGNUP:
      return 'Sign up successful';
    case AuthType.RESET:
      return 'Password reset successful';
    case AuthType.BIND:
      return 'Account connected';
    default:
      return 'Sign in successful';
  }
}

export const linkAccountTitle = 'Link account';
export const otherAccountTitle = 'Please use other email address / account to login';

export function linkAccountMessage(label: string): string {
  return `This email is already associated with a kiv account. Would you like to link ${label} to your existing kiv account?`;
}

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function envelope(response: HttpResponse): { code: unknown; body: unknown } {
  return isJsonObject(response.data) ? { code: response.data.code, body: response.data.body } : { code: undefined, body: undefined };
}

const navigation = (): NavigationService => locator.get(NavigationService);
const analytics = (): Analytics => locator.get(Analytics);
const secureStore = (): SecureStore => locator.get(SecureStore);
const dialogs = (): DialogService => locator.get(DialogService);
const closeLoadingDialog = (): void => dialogs().closeLoading();

/**
 * The session: guest or member. It starts itself when made, performs every kind of sign-on,
 * signs out and resets. The request hooks store the tokens of sign-on answers.
 */
export class Auth extends ChangeNotifier implements SessionHandle {
  /** Every state set since the last reset, oldest first. */
  stack: AuthState[] = [];
  /** True while `init` runs. */
  busy = false;
  readonly api = locator.get(Api);
  readonly toast = locator.get(ToastMessage);
  readonly device = locator.get(Device);
  /** The device record read by the last `init`. */
  deviceInfo: DeviceRecord | null = null;
  /** The reset under way, if any. */
  private _reset: Promise<void> | null = null;
  private readonly _sessionListeners = new Set<() => void>();

  constructor() {
    super();
    setCurrentSession(this);
    void this.init();
  }

  get state(): AuthState {
    return this.stack[this.stack.length - 1] ?? AuthState.init;
  }

  /**
   * Calls `listener` whenever the session changes hands: a reset (sign-out, a session that
   * cannot be renewed, the clear-cache button, a deactivation) and every sign-on. It runs before
   * the next session's state is set, so nothing of the last member is left for it to show.
   * Returns the function that removes the listener.
   */
  onSessionChange(listener: () => void): () => void {
    this._sessionListeners.add(listener);
    return () => this._sessionListeners.delete(listener);
  }

  private _sessionChanged(): void {
    for (const listener of [...this._sessionListeners]) {
      try {
        listener();
      } catch (e) {
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'session change');
      }
    }
  }

  setState(state: AuthState): void {
    this.stack.push(state);
    if (state === AuthState.failed || state === AuthState.guest || state === AuthState.member) this.busy = false;
    debugPrint(`current state: ${state}`);
    this.notifyListeners();
  }

  /** Starts or restarts the session; a second call while one runs returns at once. */
  async init(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const info = await this.device.getDevice();
      this.deviceInfo = info;
      const meta = info.meta;
      await analytics().setUserId(meta.name ?? null);
      this.setState(AuthState.init);
      await analytics().logEvent(AnalyticsEvent.authInit, meta);
      navigation().popUntil(['/']);
      const token = await secureStore().read(SecureStoreKey.access);
      if (hasText(token)) await this._resume(token, info);
      else await this._startGuest(info);
    } catch (e) {
      // A request cancelled by a reset that came meanwhile: that reset starts the session again.
      if (isRequestCancelled(e)) return;
      await this._toastQuietly(errorText(e));
    }
  }

  private async _startGuest(info: DeviceRecord): Promise<void> {
    const idToken = await anonymousAuth().signInAnonymously();
    const response = await this.api.postGuest({ device: info, id_token: idToken });
    if (response?.status === 200) {
      if (response.sessionReset) {
        // The tokens could not be kept: the hooks have reset the session, which stays failed.
        await this._failed(info);
        return;
      }
      const body = Body.fromJson(envelope(response).body);
      if (!hasText(body.jwt?.access)) {
        // Without a token there is no session to run: fail rather than wait for ever.
        await this._failed(info);
        return;
      }
      this.setState(AuthState.guest);
      await analytics().logEvent(AnalyticsEvent.authGuest, info.meta);
      await analytics().logEvent(AnalyticsEvent.guestMode);
      return;
    }
    await this._failed(info);
  }

  private async _failed(info: DeviceRecord): Promise<void> {
    this.setState(AuthState.failed);
    await analytics().logEvent(AnalyticsEvent.authFailed, info.meta);
    await analytics().logEvent(AnalyticsEvent.guestModeValidationFailed);
  }

  private async _resume(token: string, info: DeviceRecord): Promise<void> {
    this.setState(AuthState.load);
    await analytics().logEvent(AnalyticsEvent.authLoad, info.meta);
    const claims = parseJwt(token);
    if (claims.mid === 0) {
      this.setState(AuthState.guest);
      await analytics().logEvent(AnalyticsEvent.authGuest, info.meta);
    } else {
      this.setState(AuthState.member);
      await analytics().logEvent(AnalyticsEvent.authMember, info.meta);
    }
    await this.api.postDevice(info);
  }

  /**
   * Signs on with `data` (the fields gathered by the caller; "device" is added here). Returns the
   * message for the caller to show, an empty text when there is none, null when no answer came.
   * The caller shows the loading dialog first; it is closed here on the paths that stay.
   */
  async signOn(type: AuthType, data: Record<string, unknown>): Promise<string | null> {
    data.device = await this.device.getDevice();
    const operation = signOnOperations[type];
    if (!operation) return '';
    const response = await operation.send(this.api, data);
    const nav = navigation();

    if (response?.status !== 200) {
      closeLoadingDialog();
      return this._messageOf(response);
    }
    if (response.sessionReset) {
      // The tokens could not be stored: the hooks told the user and reset the session.
      closeLoadingDialog();
      return '';
    }
    let body: Body;
    try {
      body = Body.fromJson(envelope(response).body);
    } catch (e) {
      closeLoadingDialog();
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'sign-on answer');
      return errorCodeToMessage(null);
    }

    if (hasText(body.jwt?.access)) {
      this._sessionChanged();
      await this._toastQuietly(successText(type));
      this.setState(AuthState.member);
      nav.popUntil(['/explore_locations', '/']);
    } else if (body.bind_account) {
      closeLoadingDialog();
      await this._askToLink(operation.label, body.key);
    } else if (hasText(body.key)) {
      closeLoadingDialog();
      const referral = await secureStore().read(SecureStoreKey.referralCode);
      if (hasText(referral)) data.referral_code = referral;
      data.key = body.key;
      await nav.navigateTo('/auth/referral_input', new AuthDataScreenArguments(AuthType.CONTINUE, data));
    } else {
      // Nothing to go on with: the loading dialog must not stay up.
      closeLoadingDialog();
    }
    return this._messageOf(response);
  }

  /** The message of an answer's code; an error answer without a code gets the general text. */
  private _messageOf(response: HttpResponse | null): string | null {
    if (!response) return null;
    const { code } = envelope(response);
    if (code === undefined || code === null) {
      return response.status >= 200 && response.status < 300 ? '' : errorCodeToMessage(null);
    }
    return errorCodeToMessage(code);
  }

  /** The link dialog of a social sign-on whose e-mail already has an account. */
  private async _askToLink(label: string, key: string | undefined): Promise<void> {
    const link = await dialogs().alert<boolean>({
      title: linkAccountTitle,
      message: linkAccountMessage(label),
      actions: [
        { text: 'NO', value: false, cancel: true },
        { text: 'YES', value: true, style: 'default' },
      ],
    });
    if (link === true) {
      dialogs().showLoading();
      void this.signOn(AuthType.BIND, { key: key ?? null }).catch((e: unknown) =>
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'bind account'),
      );
    } else if (link === false) {
      void dialogs().alert({ title: otherAccountTitle, actions: [{ text: 'OK', value: true, style: 'default', cancel: true }] });
    }
  }

  /**
   * Signs out on the server; only its 204 resets the session. The requests still on their way
   * are cancelled first: none of them is answered, renewed or shown once the member has left.
   */
  async signOut(): Promise<void> {
    const message = this.state === AuthState.guest ? 'Clear cache successful' : 'Logout successful';
    navigation().popUntil(['/']);
    DioUtil.instance.endSession();
    const response = await this.api.postSignout();
    if (response?.status !== 204) return;
    await this.clearCacheSilent();
    await this._toastQuietly(message);
  }

  /**
   * Resets the session without a message: the stores are emptied and the session starts again
   * (unless `restart` is false: the request hooks ask so when a guest session cannot keep its
   * tokens, which a new start would only repeat).
   */
  clearCacheSilent(options: { restart?: boolean } = {}): Promise<void> {
    if (options.restart === false) return this._clearCache(options);
    // One reset at a time: a reset asked for while one runs (several requests refused for the
    // same lost session) joins it instead of starting a second session beside the first.
    this._reset ??= this._clearCache(options).finally(() => {
      this._reset = null;
    });
    return this._reset;
  }

  private async _clearCache(options: { restart?: boolean }): Promise<void> {
    // The requests of the session that ends are cancelled: none is answered or renewed for the next.
    DioUtil.instance.endSession();
    this._sessionChanged();
    this.busy = false;
    this.stack = [];
    await secureStore().clear();
    if (options.restart !== false) await this.init();
  }

  private async _toastQuietly(text: string): Promise<void> {
    try {
      await this.toast.show(text);
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'toast');
    }
  }

  override dispose(): void {
    this.stack = [];
    this._sessionListeners.clear();
    releaseSession(this);
    super.dispose();
  }
}
