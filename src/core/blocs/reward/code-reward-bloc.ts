import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../util/error-texts';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject } from '../../models/json-reader';
import { Reward } from '../../models/loyalty';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { send } from '../parcel/answers';
import { ToastMessage } from '../../services/toast-message';
import { FormKey, TextEditingController } from '../auth/form-controls';
import type { SessionScoped } from '../../session-scoped';

/** The code the service answers for a code it does not know. */
export const UNKNOWN_REWARD_CODE = 'reward.code.not.found';

/** A code that cannot be one path segment (empty, or dots only, which would name another path). */
function isUnsendable(code: string): boolean {
  return code === '' || /^\.+$/.test(code);
}

function codeOf(response: HttpResponse | null): unknown {
  return isJsonObject(response?.data) ? response.data.code : undefined;
}

/**
 * The reward-code field shared by the rewards screen and the booking's apply-reward screen: it
 * looks a typed code up and performs redemptions by code. The error reaches the field through
 * the form's validation; the text through its controller.
 */
export class CodeRewardBloc extends ChangeNotifier implements SessionScoped {
  readonly api: Api;
  readonly toastMessage: ToastMessage;
  readonly codeController = new TextEditingController();
  /** The message shown under the code field; none shows nothing. */
  errorText: string | null = null;
  readonly formKey = new FormKey({ code: () => this.errorText });

  private _lookups = 0;
  private _redeeming: Promise<boolean> | null = null;

  constructor() {
    super();
    this.api = locator.get(Api);
    this.toastMessage = locator.get(ToastMessage);
  }

  /**
   * The reward of the typed code (as typed, one encoded path segment), or none: the error under
   * the field says why. A code that cannot be sent is refused like an unknown one, with no
   * request. Only the latest look-up's answer counts.
   */
  async browseWithCode(): Promise<Reward | null> {
    const code = this.codeController.text;
    const serial = ++this._lookups;
    if (isUnsendable(code)) {
      this._showError(errorCodeToMessage(UNKNOWN_REWARD_CODE));
      return null;
    }
    let response: HttpResponse | null;
    try {
      response = await send(() => this.api.getBrowseReward(code), 'reward by code');
    } catch {
      // The session ended while the look-up was on its way: nothing is shown for it.
      return null;
    }
    if (serial !== this._lookups) return null;
    if (response?.status === 200) {
      const body = isJsonObject(response.data) ? response.data.body : undefined;
      try {
        const reward = Reward.fromJson(body);
        this._showError(null);
        return reward;
      } catch (e) {
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'reward by code');
        this._showError(errorCodeToMessage(null));
        return null;
      }
    }
    const errorCode = codeOf(response);
    this._showError(response === null ? null : errorCodeToMessage(errorCode === undefined ? null : errorCode));
    return null;
  }

  /**
   * Redeems `reward` on the server and says how it went in a toast. A second call while one
   * runs sends nothing and gets the same answer.
   */
  redeem(reward: Reward): Promise<boolean> {
    if (this._redeeming !== null) return this._redeeming;
    const running = this._redeem(reward).finally(() => {
      this._redeeming = null;
    });
    this._redeeming = running;
    return running;
  }

  private async _redeem(reward: Reward): Promise<boolean> {
    const idx = reward.idx;
    let response: HttpResponse | null = null;
    try {
      if (idx !== undefined) response = await send(() => this.api.postRedeemMemberReward(idx), 'reward redemption');
    } catch {
      // The session ended while the redemption was on its way: no toast for another session.
      return false;
    }
    if (response?.status === 200) {
      await this.toastMessage.show(`${reward.name} redeem successful`);
      this.codeController.clear();
      return true;
    }
    const code = codeOf(response);
    await this.toastMessage.show(`Cannot redeem ${reward.name}. Reason: ${errorCodeToMessage(code === undefined ? null : code)}`);
    return false;
  }

  /** An empty code field without a message; a look-up on its way is dropped. */
  clearSession(): void {
    this._lookups++;
    this.codeController.clear();
    this.errorText = null;
    this.formKey.reset();
    this.notifyListeners();
  }

  private _showError(text: string | null): void {
    this.errorText = text === '' ? null : text;
    this.formKey.validate();
  }
}
