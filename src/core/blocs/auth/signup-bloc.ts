import { locator } from '../../../locator';
import { linkOpener } from '../../../platform/browser';
import { errorCodeToMessage } from '../../util/error-texts';
import { ChangeNotifier } from '../../change-notifier';
import { Config } from '../../constants/config';
import { isJsonObject } from '../../models/json-reader';
import { Analytics } from '../../services/analytics';
import { DialogService } from '../../services/dialog-service';
import { AnalyticsEvent } from '../../services/analytics-events';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import type { Auth } from './auth';
import { AuthType } from './auth-state';
import { FormKey, TextEditingController } from './form-controls';
import { signOnSafely } from './sign-on-call';
import { confirmPasswordMessage, emailMessage, nameMessage, passwordMessage } from './auth-validators';

export const passwordMismatchMessage = 'Password does not match.';

/**
 * The text of an answer's error code. No answer gives an empty text (the offline banner speaks
 * then); an answer without a code gives the general fallback message.
 */
export function answerCodeText(response: HttpResponse | null | undefined): string {
  if (!response) return '';
  const code = isJsonObject(response.data) ? response.data.code : undefined;
  return errorCodeToMessage(code === undefined ? null : code);
}

export type SignupRequest = { email: string; password: string; first_name: string };

/** The state of one visit of the sign-up screen. */
export class SignupBloc extends ChangeNotifier {
  readonly api: Api;
  readonly analytics: Analytics;
  readonly formKey: FormKey;
  readonly emailController = new TextEditingController();
  readonly setPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly nameController = new TextEditingController();
  obscureSetPasswordText = true;
  obscureConfirmPasswordText = true;
  /** The last existence check found the address in use. */
  isEmailExist = false;
  /** Shown above the sign-up button; empty shows nothing. */
  errorMessage = '';
  /** True while a sign-up runs: the button is disabled. */
  busy = false;

  constructor() {
    super();
    this.api = locator.get(Api);
    this.analytics = locator.get(Analytics);
    // The fields are checked as they are sent: without the spaces around them.
    this.formKey = new FormKey({
      email: () => emailMessage(this.emailController.text.trim(), this.isEmailExist),
      setPassword: () => passwordMessage(this.setPasswordController.text),
      confirmPassword: () =>
        confirmPasswordMessage(this.confirmPasswordController.text, this.setPasswordController.text, passwordMismatchMessage),
      name: () => nameMessage(this.nameController.text.trim()),
    });
  }

  /** The sign-up request from the fields. */
  signupRequest(): SignupRequest {
    return {
      email: this.emailController.text.trim().toLowerCase(),
      password: this.setPasswordController.text,
      first_name: this.nameController.text.trim(),
    };
  }

  /**
   * Checks the address, validates the form and signs up. The caller has opened the loading
   * dialog; it is closed here or by the sign-on.
   */
  async signupOnPressed(auth: Pick<Auth, 'signOn'>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      this.formKey.save();
      const check = await this.api.postExits({ type: 3, key: this.emailController.text.trim() }).catch(() => null);
      const status = check?.status;
      this.isEmailExist = status === 204;
      if (status !== 204 && status !== 404) this.errorMessage = answerCodeText(check);
      const valid = this.formKey.validate();
      if (valid && status === 404) {
        const text = (await signOnSafely(auth, AuthType.SIGNUP, this.signupRequest())) ?? '';
        this.errorMessage = text;
        if (text !== '') await this.analytics.logEvent(AnalyticsEvent.signUpValidationFail);
      } else {
        locator.get(DialogService).closeLoading();
      }
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  switchObscureSetPasswordText(): void {
    this.obscureSetPasswordText = !this.obscureSetPasswordText;
    this.notifyListeners();
  }

  switchObscureConfirmPasswordText(): void {
    this.obscureConfirmPasswordText = !this.obscureConfirmPasswordText;
    this.notifyListeners();
  }

  override dispose(): void {
    this.emailController.dispose();
    this.setPasswordController.dispose();
    this.confirmPasswordController.dispose();
    this.nameController.dispose();
    this.formKey.dispose();
    this.obscureSetPasswordText = true;
    this.obscureConfirmPasswordText = true;
    this.isEmailExist = false;
    this.errorMessage = '';
    super.dispose();
  }
}

/** The terms link: opens the terms page when the platform can, then logs that it did. */
export async function openTermsAndConditions(): Promise<void> {
  const url = Config.service.termUrl;
  const opener = linkOpener();
  if (!(await opener.canOpen(url))) return;
  await opener.open(url);
  await locator.get(Analytics).logEvent(AnalyticsEvent.openTermsAndConditions);
}
