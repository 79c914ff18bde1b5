import { locator } from '../../../locator';
import { ChangeNotifier } from '../../change-notifier';
import { Analytics } from '../../services/analytics';
import { AnalyticsEvent } from '../../services/analytics-events';
import { Device } from '../../services/device';
import { NavigationService } from '../../services/navigation-service';
import { Api } from '../../services/net/api';
import { AuthDataScreenArguments, AuthType } from './auth-state';
import { mobileMessage } from './auth-validators';
import { FormKey, TextEditingController } from './form-controls';
import { answerCodeText } from './signup-bloc';

export const mobileUsedMessage = 'Mobile number already used.';
export const mobileNotFoundMessage = 'Member with this mobile number not found.';

/** What the mobile step does with the existence check's answer. */
export type MobileCheckOutcome = { proceed: true } | { proceed: false; errorMessage: string; event?: string };

/**
 * A password reset needs a number that a member holds (204); every other flow needs one that
 * nobody holds (404). Another status shows its code's text; no answer shows nothing.
 */
export function mobileCheckOutcome(type: AuthType, status: number | undefined, codeText: string): MobileCheckOutcome {
  if (status === undefined) return { proceed: false, errorMessage: '' };
  const reset = type === AuthType.RESET;
  if (status === 204) {
    return reset
      ? { proceed: true }
      : { proceed: false, errorMessage: mobileUsedMessage, event: AnalyticsEvent.signUpMobileInputValidationFail };
  }
  if (status === 404) {
    return reset
      ? { proceed: false, errorMessage: mobileNotFoundMessage, event: AnalyticsEvent.resetPasswordMobileInputValidationFail }
      : { proceed: true };
  }
  return { proceed: false, errorMessage: codeText };
}

/** The state of one visit of the mobile-number step. */
export class PhoneInputBloc extends ChangeNotifier {
  readonly analytics: Analytics;
  readonly api: Api;
  readonly formKey: FormKey;
  readonly mobileController = new TextEditingController();
  /** The number's dial code. */
  countryCode = '+65';
  /** Shown under the field; empty shows nothing. */
  errorMessage = '';
  /** True while the number is being checked: the button is disabled. */
  busy = false;

  constructor() {
    super();
    this.analytics = locator.get(Analytics);
    this.api = locator.get(Api);
    this.formKey = new FormKey({ mobile: () => mobileMessage(this.mobileController.text.trim()) });
  }

  /**
   * Checks the number for the flow and, when it suits, writes "device", "country_code" and
   * "mobile" into `data` and opens the OTP step; completes when that step has closed again.
   */
  async getOtpOnPressed(type: AuthType, data: Record<string, unknown>): Promise<void> {
    if (this.busy) return;
    this.formKey.save();
    if (!this.formKey.validate()) {
      this.errorMessage = '';
      this.notifyListeners();
      return;
    }
    const mobile = this.mobileController.text.trim();
    this.busy = true;
    this.notifyListeners();
    let outcome: MobileCheckOutcome;
    try {
      const check = await this.api.postExits({ type: 2, key: this.countryCode + mobile }).catch(() => null);
      outcome = mobileCheckOutcome(type, check?.status, answerCodeText(check));
      if (outcome.proceed) {
        this.errorMessage = '';
        data.device = await locator.get(Device).getDevice();
        data.country_code = this.countryCode;
        data.mobile = mobile;
      }
    } catch {
      outcome = { proceed: false, errorMessage: '' };
    } finally {
      this.busy = false;
    }

    if (outcome.proceed) {
      this.notifyListeners();
      await locator.get(NavigationService).navigateTo('/auth/otp_verify', new AuthDataScreenArguments(type, data));
      await this.analytics.logEvent(
        type === AuthType.RESET ? AnalyticsEvent.continueResetPasswordMobileInput : AnalyticsEvent.continueSignUpMobileInput,
      );
    } else {
      this.errorMessage = outcome.errorMessage;
      if (outcome.event) await this.analytics.logEvent(outcome.event);
    }
    this.notifyListeners();
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
    this.notifyListeners();
  }

  override dispose(): void {
    this.mobileController.dispose();
    this.formKey.dispose();
    this.countryCode = '';
    this.errorMessage = '';
    super.dispose();
  }
}
