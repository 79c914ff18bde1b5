import { locator } from '../../../locator';
import { ChangeNotifier } from '../../change-notifier';
import { Analytics } from '../../services/analytics';
import { AnalyticsEvent } from '../../services/analytics-events';
import { Device } from '../../services/device';
import { DialogService } from '../../services/dialog-service';
import type { Auth } from './auth';
import { AuthType } from './auth-state';
import { TextEditingController } from './form-controls';
import { localMobilePattern } from './auth-validators';
import { signOnSafely } from './sign-on-call';

export type LoginRequest = { username: string; password: string };

/**
 * The log-in name as sent: trimmed, and eight digits of a Singapore mobile get "+65" in front,
 * also when typed with spaces around them.
 */
export function loginUsername(typed: string): string {
  const name = typed.trim();
  return localMobilePattern.test(name) ? `+65${name}` : name;
}

/** The state of one visit of the log-in screen; the outside sign-in buttons write its error line. */
export class LoginBloc extends ChangeNotifier {
  readonly analytics: Analytics;
  readonly usernameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** Set once the device is found to offer Sign in with Apple. */
  isSupportAppleSignIn = false;
  obscurePasswordText = true;
  /** Shown between the password field and the log-in button; empty shows nothing. */
  errorMessage = '';
  /** True while a sign-on of this screen runs: its buttons are disabled, a second press sends nothing. */
  busy = false;

  constructor() {
    super();
    this.analytics = locator.get(Analytics);
    void this.init();
  }

  async init(): Promise<void> {
    let supported = false;
    try {
      supported = await locator.get(Device).isSupportAppleSignIn();
    } catch {
      // An unreadable system version offers no Apple sign-in.
    }
    this.isSupportAppleSignIn = supported;
    this.notifyListeners();
  }

  /** The request of the log-in button, from the fields as typed. */
  loginRequest(): LoginRequest {
    return { username: loginUsername(this.usernameController.text), password: this.passwordController.text };
  }

  async loginOnPressed(auth: Pick<Auth, 'signOn'>): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      const request = this.loginRequest();
      locator.get(DialogService).showLoading();
      const text = (await signOnSafely(auth, AuthType.SIGNIN, request)) ?? '';
      this.errorMessage = text;
      await this.analytics.logEvent(text === '' ? AnalyticsEvent.logIn : AnalyticsEvent.logInFailed);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Marks a sign-on of this screen as running or ended. */
  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  setErrorMessage(text: string | null | undefined): void {
    this.errorMessage = text ?? '';
    if (this.errorMessage !== '') void this.analytics.logEvent(AnalyticsEvent.logInFailed);
    this.notifyListeners();
  }

  switchObscurePasswordText(): void {
    this.obscurePasswordText = !this.obscurePasswordText;
    this.notifyListeners();
  }

  override dispose(): void {
    this.usernameController.dispose();
    this.passwordController.dispose();
    this.isSupportAppleSignIn = false;
    this.obscurePasswordText = false;
    this.errorMessage = '';
    super.dispose();
  }
}
