import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject } from '../../models/json-reader';
import { Reward } from '../../models/loyalty';
import { Api } from '../../services/net/api';
import { isRequestCancelled } from '../../services/net/client-session';
import type { HttpResponse } from '../../services/net/dio-util';
import type { Auth } from '../auth/auth';
import { AuthState } from '../auth/auth-state';

/**
 * The whole reward catalogue, by reward idx, for guests and members alike. Other features look
 * rewards up in it; it shows nothing itself and keeps its catalogue across sign-out.
 */
export class RewardBloc extends ChangeNotifier {
  readonly api: Api;
  /** Reward idx (absent for rewards without one) to reward; null until the first answer. */
  rewards: Map<number | undefined, Reward> | null = null;
  private _serial = 0;
  private _shown = 0;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  update(auth: Pick<Auth, 'state'>): this {
    if (auth.state === AuthState.guest || auth.state === AuthState.member) void this.fetch();
    return this;
  }

  /** Fails silently: the catalogue held stays. */
  async fetch(): Promise<void> {
    const serial = ++this._serial;
    let response: HttpResponse | null;
    try {
      response = await this.api.getReward({ size: '0', status: '0~1' });
    } catch (e) {
      // The session changed meanwhile: the next session fetches the catalogue itself.
      if (isRequestCancelled(e)) return;
      throw e;
    }
    if (response?.status !== 200) return;
    const body = isJsonObject(response.data) ? response.data.body : undefined;
    if (!Array.isArray(body)) return;
    const rewards = new Map<number | undefined, Reward>();
    try {
      for (const item of body) {
        const reward = Reward.fromJson(item);
        rewards.set(reward.idx, reward);
      }
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'reward catalogue');
      return;
    }
    // The answer to an older fetch never replaces the catalogue of a newer one.
    if (serial < this._shown) return;
    this._shown = serial;
    this.rewards = rewards;
    this.notifyListeners();
  }

  /** The catalogue's reward of `idx`, if the catalogue has loaded and holds one. */
  getReward(idx: number | null | undefined): Reward | undefined {
    return idx === null || idx === undefined ? undefined : this.rewards?.get(idx);
  }
}
