import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../util/error-texts';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject } from '../../models/json-reader';
import { MemberReward, Reward } from '../../models/loyalty';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { hadNoAnswer } from '../../services/net/no-answer';
import { networkErrorText } from '../../services/net/token-interceptor';
import { readList, send } from '../parcel/answers';
import { ToastMessage } from '../../services/toast-message';
import { FormKey, TextEditingController } from '../auth/form-controls';
import type { SessionScoped } from '../../session-scoped';

/** The code the service answers for a code it does not know. */
export const UNKNOWN_REWARD_CODE = 'reward.code.not.found';

/** The longest code looked up; a longer one cannot be a reward code. */
export const rewardCodeMaxLength = 50;

/**
 * A code that cannot be one path segment (empty, or dots only, which would name another path),
 * or one too long to be a code.
 */
function isUnsendable(code: string): boolean {
  return code === '' || /^\.+$/.test(code) || code.length > rewardCodeMaxLength;
}

/** Said when a redemption got no answer and the member's rewards could not be read either. */
export function redemptionUnknownText(name: string): string {
  return `We could not confirm whether ${name} was redeemed. Please check your connection and try again.`;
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
  /**
   * Rewards whose redemption got no answer and whose outcome could not be read since: the next
   * redemption of one of them reads the member's rewards before anything is sent.
   */
  private readonly _unknown = new Set<number>();

  constructor() {
    super();
    this.api = locator.get(Api);
    this.toastMessage = locator.get(ToastMessage);
  }

  /**
   * The reward of the typed code (trimmed, one encoded path segment), or none: the error under
   * the field says why. A code that cannot be sent is refused like an unknown one, with no
   * request. Only the latest look-up's answer counts.
   */
  async browseWithCode(): Promise<Reward | null> {
    const code = this.codeController.text.trim();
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
      if (idx !== undefined && this._unknown.has(idx)) {
        // The last redemption of this reward may have gone through: it is never sent twice.
        const held = await this._holdsRedeemed(idx);
        if (held === null) {
          await this.toastMessage.show(redemptionUnknownText(reward.name));
          return false;
        }
        this._unknown.delete(idx);
        if (held) return this._redeemed(reward);
      }
      if (idx !== undefined) response = await send(() => this.api.postRedeemMemberReward(idx), 'reward redemption');
    } catch {
      // The session ended while the redemption was on its way: no toast for another session.
      return false;
    }
    if (response?.status === 200) return this._redeemed(reward);
    if (idx !== undefined && hadNoAnswer(response)) return this._afterNoAnswer(reward, idx);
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
    this._unknown.clear();
    this.notifyListeners();
  }

  private async _redeemed(reward: Reward): Promise<boolean> {
    await this.toastMessage.show(`${reward.name} redeem successful`);
    this.codeController.clear();
    return true;
  }

  /**
   * The redemption got no answer: it may have gone through. The member's redeemed rewards tell:
   * holding the reward now means it did (the service redeems a reward once until it is used).
   */
  private async _afterNoAnswer(reward: Reward, idx: number): Promise<boolean> {
    let held: boolean | null;
    try {
      held = await this._holdsRedeemed(idx);
    } catch {
      return false;
    }
    if (held === true) return this._redeemed(reward);
    if (held === false) {
      await this.toastMessage.show(`Cannot redeem ${reward.name}. Reason: ${networkErrorText}`);
      return false;
    }
    this._unknown.add(idx);
    await this.toastMessage.show(redemptionUnknownText(reward.name));
    return false;
  }

  /** Whether the member holds an unused redemption of the reward `idx`; null when that cannot be read. */
  private async _holdsRedeemed(idx: number): Promise<boolean | null> {
    const response = await send(() => this.api.getMemberRewardsRedeemed({ page: '1', size: '30' }), 'redeemed rewards');
    const read = readList(response, MemberReward.fromJson, 'redeemed rewards', { absentIsEmpty: true });
    if (!read.ok) return null;
    return read.items.some((r) => r.rewardIdx === idx && r.utilized_at === undefined);
  }

  private _showError(text: string | null): void {
    this.errorText = text === '' ? null : text;
    this.formKey.validate();
  }
}
