/*
 * Holds the state of a form where a new password is typed twice, and passes that password on to
 * the next step of a reset. Submitting saves and validates the form, then navigates with the
 * password in the route arguments; no request is sent from here.
 */
import { ChangeNotifier } from '../../change-notifier';
import { locator } from '../../../locator';
import { NavigationService } from '../../services/navigation-service';
import { AuthDataScreenArguments, AuthType } from './auth-state';
import { confirmPasswordMessage, passwordMessage } from './auth-validators';
import { FormKey, TextEditingController } from './form-controls';

export const passwordsDontMatchMessage = "Passwords don't match.";

/** The two new-password fields of the password reset. */
export class ResetPasswordBloc extends ChangeNotifier {
  readonly formKey: FormKey;
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  newObscure = true;
  confirmObscure = true;

  constructor() {
    super();
    // The checks are closures over the controllers, so each validation reads the text as it stands
    // then. With "Harbour#24" above and "Harbour#25" below, only the second field gets a message.
    this.formKey = new FormKey({
      newPassword: () => passwordMessage(this.newPasswordController.text),
      confirmPassword: () =>
        confirmPasswordMessage(this.confirmPasswordController.text, this.newPasswordController.text, passwordsDontMatchMessage),
    });
  }

  /** The reset flow's data map: the new password exactly as typed. */
  resetData(): Record<string, unknown> {
    return { password: this.newPasswordController.text };
  }

  /** Validates the form and, when it passes, goes on to the mobile-number step. */
  submit(): void {
    this.formKey.save();
    if (!this.formKey.validate()) return;
    // The navigation is not awaited, so submit returns at once.
    void locator.get(NavigationService).navigateTo('/auth/phone_input', new AuthDataScreenArguments(AuthType.RESET, this.resetData()));
  }

  switchNewObscure(): void {
    this.newObscure = !this.newObscure;
    this.notifyListeners();
  }

  switchConfirmObscure(): void {
    this.confirmObscure = !this.confirmObscure;
    this.notifyListeners();
  }

  override dispose(): void {
    this.newObscure = false;
    this.confirmObscure = false;
    this.formKey.dispose();
    super.dispose();
  }
}
