import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../util/error-texts';
import { ChangeNotifier } from '../../change-notifier';
import { Analytics } from '../../services/analytics';
import { DialogService } from '../../services/dialog-service';
import { AnalyticsEvent } from '../../services/analytics-events';
import { NavigationService } from '../../services/navigation-service';
import type { MemberBloc } from '../member/member-bloc';
import type { Auth } from './auth';
import { AuthType } from './auth-state';
import { FocusNode, TextEditingController } from './form-controls';
import { signOnSafely } from './sign-on-call';

/** The length of a one-time password. */
export const otpLength = 6;

/** The event logged after an OTP submission, by the flow and by whether it failed. */
export function otpSubmitEvent(type: AuthType, failed: boolean): string {
  if (type === AuthType.RESET) return failed ? AnalyticsEvent.resetPasswordFailed : AnalyticsEvent.resetPassword;
  return failed ? AnalyticsEvent.signUpFailed : AnalyticsEvent.signUp;
}

/** Where an OTP submission goes: the session for sign-up and reset, the member for a new mobile. */
export type OtpTargets = { auth: Pick<Auth, 'signOn'>; memberBloc: Pick<MemberBloc, 'addMobile'> };

/** The code field of the OTP step and its submission. */
export class OTPVerifyBloc extends ChangeNotifier {
  readonly analytics: Analytics;
  /** Shown under the code field; empty shows nothing. */
  errorMessage = '';
  readonly otpController = new TextEditingController();
  readonly otpFocusNode = new FocusNode();
  /** True while a code is being submitted: the field takes no new code. */
  busy = false;

  constructor() {
    super();
    this.analytics = locator.get(Analytics);
  }

  /** Submits `data` (which holds "otp"); the caller has opened the loading dialog. */
  async submit(targets: OtpTargets, type: AuthType, data: Record<string, unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      if (type === AuthType.ADDMOBILE) {
        let text: string;
        try {
          text = await targets.memberBloc.addMobile(data);
        } catch (e) {
          crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'add mobile');
          this.errorMessage = errorCodeToMessage(null);
          locator.get(DialogService).closeLoading();
          return;
        }
        this.errorMessage = text;
        const nav = locator.get(NavigationService);
        if (text === '') nav.popUntil(['/account/profile', '/']);
        else locator.get(DialogService).closeLoading();
      } else {
        this.errorMessage = (await signOnSafely(targets.auth, type, data)) ?? '';
        await this.analytics.logEvent(otpSubmitEvent(type, this.errorMessage !== ''));
      }
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.errorMessage = '';
    this.otpFocusNode.dispose();
    this.otpController.dispose();
    super.dispose();
  }
}
