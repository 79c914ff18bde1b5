import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../util/error-texts';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject } from '../../models/json-reader';
import { Api } from '../../services/net/api';
import { isRequestCancelled } from '../../services/net/client-session';
import type { HttpResponse } from '../../services/net/dio-util';
import { hadNoAnswer } from '../../services/net/no-answer';
import { networkErrorText } from '../../services/net/token-interceptor';
import { SecureStore } from '../../services/secure-store';
import { ToastMessage } from '../../services/toast-message';
import { TextEditingController } from '../auth/form-controls';
import type { SessionScoped } from '../../session-scoped';

/** The fixed reasons for leaving, in the order they are offered. */
export const deactivateReasons: readonly string[] = [
  "I don't use this service enough.",
  'It is difficult to make a parcel booking.',
  'It is difficult to generate addresses for checkout.',
  'I used to shop online frequently, but not anymore.',
  'Self-collection is not suitable for my needs.',
  "I'm having technical problems.",
  'I am using another service.',
];

/** How many characters the free-text reason is counted down from, and the most that is sent. */
export const otherReasonLimit = 2000;
export const otherReasonTooLongMessage = 'Please keep your reason to 2,000 characters or fewer.';
/** Said when the deactivation got no answer and the account could not be checked either. */
export const deactivateUnknownText =
  'We could not confirm whether your account was deactivated. Please check your connection and try again.';

/** The code of an access token that the service does not know (any more). */
const unknownAccessCode = 'member.auth.access.invalid';

function failureText(response: HttpResponse | null): string {
  if (!response) return networkErrorText;
  const code = isJsonObject(response.data) ? response.data.code : undefined;
  return errorCodeToMessage(code === undefined ? null : code);
}

/**
 * Why the member leaves, and the deactivation itself. One for the whole run: a choice made on
 * the screen is still there when it opens again.
 */
export class DeactivateAccountBloc extends ChangeNotifier implements SessionScoped {
  readonly api: Api;
  readonly toastMessage: ToastMessage;
  readonly secureStore: SecureStore;
  reasons: string[] = [...deactivateReasons];
  /** The chosen reason's place in `reasons`, or null. */
  selectedIndex: number | null = null;
  readonly otherReasonController = new TextEditingController();
  /** True while the deactivation is on its way: a second press sends nothing. */
  busy = false;
  /**
   * The last deactivation got no answer and the account could not be checked since: the next
   * press checks the account before anything is sent.
   */
  private _outcomeUnknown = false;

  constructor() {
    super();
    this.api = locator.get(Api);
    this.toastMessage = locator.get(ToastMessage);
    this.secureStore = locator.get(SecureStore);
  }

  /** Chooses a fixed reason; the free text is emptied. */
  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.otherReasonController.clear();
    this.notifyListeners();
  }

  /** Typing a reason of one's own clears the chosen one. (The name is the screen's.) */
  setOtherReaason(): void {
    this.selectedIndex = null;
    this.notifyListeners();
  }

  /** Characters left of the free text; below zero past the limit, which does not stop the typing. */
  get countOtherReasonLeft(): number {
    return otherReasonLimit - Array.from(this.otherReasonController.text).length;
  }

  /** The free text is longer than what is sent. */
  get otherReasonTooLong(): boolean {
    return this.selectedIndex === null && this.countOtherReasonLeft < 0;
  }

  /** A reason is chosen or typed (blanks count), and a typed one is not too long. */
  get canSubmit(): boolean {
    if (this.selectedIndex !== null) return true;
    return this.otherReasonController.text !== '' && !this.otherReasonTooLong;
  }

  /** The request body: the chosen reason, else the free text as typed. */
  get body(): { feedback: string } {
    const chosen = this.selectedIndex === null ? undefined : this.reasons[this.selectedIndex];
    return { feedback: chosen ?? this.otherReasonController.text };
  }

  /**
   * Deactivates the account: on the service's 204 the stored session is wiped. Completes with
   * true when the account was deactivated, false otherwise (also for a press while one runs).
   */
  async submit(): Promise<boolean> {
    if (this.busy || !this.canSubmit) return false;
    this.busy = true;
    this.notifyListeners();
    try {
      if (this._outcomeUnknown) {
        // The last deactivation may have gone through: it is never sent twice.
        const gone = await this._accountGone();
        if (gone === null) {
          await this.toastMessage.show(deactivateUnknownText);
          return false;
        }
        this._outcomeUnknown = false;
        if (gone) return await this._deactivated();
      }
      let response: HttpResponse | null;
      try {
        response = await this.api.postDeactivate(this.body);
      } catch (e) {
        // The session ended meanwhile: nothing was deactivated, and there is nothing to say.
        if (isRequestCancelled(e)) return false;
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'deactivate');
        response = null;
      }
      if (response?.status === 204) return await this._deactivated();
      if (hadNoAnswer(response)) {
        const gone = await this._accountGone();
        if (gone === true) return await this._deactivated();
        if (gone === null) {
          this._outcomeUnknown = true;
          await this.toastMessage.show(deactivateUnknownText);
          return false;
        }
      }
      await this.toastMessage.show(`Deactivate failed: ${failureText(response)}`);
      return false;
    } catch (e) {
      // The session ended while the account was checked: nothing is shown for it.
      if (isRequestCancelled(e)) return false;
      throw e;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /**
   * No reason chosen and no text typed: what one member wrote is never shown to, or sent for,
   * the next. The fixed reasons stay; a deactivation on its way ends with its session.
   */
  clearSession(): void {
    this.selectedIndex = null;
    this.otherReasonController.clear();
    this.notifyListeners();
  }

  private async _deactivated(): Promise<true> {
    await this.toastMessage.show('Deactivate successful');
    await this.secureStore.clear();
    return true;
  }

  /**
   * Whether the account is gone, after a deactivation without an answer: the service ends the
   * sessions of a deactivated account, so a session it no longer takes means the deactivation
   * went through, and a profile it still answers means it did not. Null when that cannot be told.
   */
  private async _accountGone(): Promise<boolean | null> {
    const check = await this.api.getMyProfileUnrenewed();
    if (check?.status === 200) return false;
    if (check?.status !== 401) return null;
    const code = isJsonObject(check.data) ? check.data.code : undefined;
    if (code === unknownAccessCode) return true;
    // The token had only run out: the session is asked with a renewed one.
    const renewed = await this.api.getMyProfile();
    if (renewed?.status === 200) return false;
    return renewed?.status === 401 ? true : null;
  }

  override dispose(): void {
    super.dispose();
    this.reasons = [];
    this.otherReasonController.dispose();
  }
}
