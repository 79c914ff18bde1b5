import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { ChangeNotifier } from '../../change-notifier';
import { Config } from '../../constants/config';
import { Analytics } from '../../services/analytics';
import { AnalyticsEvent } from '../../services/analytics-events';
import { Api } from '../../services/net/api';
import { ToastMessage } from '../../services/toast-message';
import { CountdownTimer } from './countdown-timer';

/** The number of a flow's data map as the step shows it: dial code and digits written together. */
export function flowNumber(data: Readonly<Record<string, unknown>>): string {
  const part = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return part(data.country_code) + part(data.mobile);
}

/** Only one countdown runs in the whole app: a new one stops the one before. */
let activeCountdown: CountdownTimer | null = null;

/**
 * Sends the one-time password and counts down until a new one may be asked for. Making one sends
 * the first code at once, so the OTP step makes it once per opening, in an effect after the step
 * is shown, never while rendering.
 */
export class SendOTPTimerBloc extends ChangeNotifier {
  readonly toastMessage: ToastMessage;
  readonly analytics: Analytics;
  readonly api: Api;
  cooldown: number;
  /** Seconds until a new code may be asked for. */
  remaining: number;
  countdown: CountdownTimer | null = null;
  /** True while a code request is on its way: the button is disabled. */
  requesting = false;

  constructor(data: Record<string, unknown>) {
    super();
    this.toastMessage = locator.get(ToastMessage);
    this.analytics = locator.get(Analytics);
    this.api = locator.get(Api);
    this.cooldown = Config.service.otpResendCooldown;
    this.remaining = this.cooldown;
    this.startTimer(data);
  }

  /** "Request new OTP" is offered once the countdown has run out and no request is on its way. */
  get canRequest(): boolean {
    return this.remaining < 1 && !this.requesting;
  }

  /** Asks for a code and starts the countdown again; waits for nothing. */
  startTimer(data: Record<string, unknown>): void {
    if (this.requesting) return;
    void this.analytics.logEvent(AnalyticsEvent.requestNewSignUpOtp);
    this.requesting = true;
    this.api
      .postRequestOTP(data)
      .catch((e: unknown) => {
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'OTP request');
        return false;
      })
      .finally(() => {
        this.requesting = false;
        this.notifyListeners();
      });
    void this.toastMessage.show(`OTP sent to ${flowNumber(data)}`);

    this._stopCountdown();
    this.remaining = this.cooldown;
    const countdown = new CountdownTimer(this.cooldown, (elapsed) => {
      if (this.disposed) return;
      this.remaining = this.cooldown - elapsed;
      this.notifyListeners();
    });
    this.countdown = countdown;
    activeCountdown = countdown;
    this.notifyListeners();
  }

  private _stopCountdown(): void {
    activeCountdown?.stop();
    activeCountdown = null;
    this.countdown?.stop();
  }

  override dispose(): void {
    if (this.countdown && activeCountdown === this.countdown) activeCountdown = null;
    this.countdown?.stop();
    this.countdown = null;
    this.cooldown = 0;
    this.remaining = 0;
    super.dispose();
  }
}
