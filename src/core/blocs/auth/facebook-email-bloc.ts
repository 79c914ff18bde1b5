import { locator } from '../../../locator';
import { ChangeNotifier } from '../../change-notifier';
import { Api } from '../../services/net/api';
import { ToastMessage } from '../../services/toast-message';
import { emailMessage, isEmailAddress } from './auth-validators';
import { FormKey, TextEditingController } from './form-controls';
import { answerCodeText } from './signup-bloc';

/** The address that the Facebook sign-in asks for when Facebook gave none; one per showing of its dialog. */
export class FacebookEmailBloc extends ChangeNotifier {
  readonly api: Api;
  readonly formKey: FormKey;
  readonly emailController = new TextEditingController();
  /** The last existence check found the address in use. */
  isEmailExist = false;
  readonly toastMessage: ToastMessage;
  /** True while the address is being checked: the dialog's button is disabled. */
  busy = false;

  constructor() {
    super();
    this.api = locator.get(Api);
    this.toastMessage = locator.get(ToastMessage);
    this.formKey = new FormKey({ email: () => emailMessage(this.emailController.text.trim(), this.isEmailExist) });
  }

  /**
   * Checks the trimmed address with the service when it looks like one, then validates it. True
   * only for a valid address that nobody holds.
   */
  async validEmail(): Promise<boolean> {
    this.formKey.save();
    const email = this.emailController.text.trim();
    let status: number | undefined;
    if (isEmailAddress(email)) {
      const check = await this.api.postExits({ type: 3, key: email }).catch(() => null);
      status = check?.status;
      this.isEmailExist = status === 204;
      if (check && status !== 204 && status !== 404) await this.toastMessage.show(answerCodeText(check));
    }
    const valid = this.formKey.validate();
    return valid && status === 404;
  }

  /** "ADD EMAIL": the trimmed address when it may be used, else null; one check at a time. */
  async addEmail(): Promise<string | null> {
    if (this.busy) return null;
    this.busy = true;
    this.notifyListeners();
    try {
      return (await this.validEmail()) ? this.emailController.text.trim() : null;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.isEmailExist = false;
    this.emailController.dispose();
    this.formKey.dispose();
    super.dispose();
  }
}
