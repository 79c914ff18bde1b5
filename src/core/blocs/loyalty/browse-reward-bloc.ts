import { locator } from '../../../locator';
import { Reward } from '../../models/loyalty';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import type { Auth } from '../auth/auth';
import { AuthState } from '../auth/auth-state';
import { BaseBloc, ViewState } from '../base-bloc';
import { quietly, readList, send } from '../parcel/answers';
import type { SessionScoped } from '../../session-scoped';

/**
 * The rewards the signed-in member may browse and redeem, in the server's order. Absent until
 * loaded and again after sign-out; a failed fetch keeps the list and sets Error.
 */
export class BrowseRewardBloc extends BaseBloc implements SessionScoped {
  readonly api: Api;
  rewards: Reward[] | null = null;
  private _serial = 0;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  update(auth: Pick<Auth, 'state'>): this {
    if (auth.state === AuthState.member) {
      void this.fetch();
    } else {
      this.clearSession();
    }
    return this;
  }

  /** No rewards; answers of the session that ended are dropped, so no fetch is running any more. */
  clearSession(): void {
    this._serial++;
    this.rewards = null;
    if (this.state === ViewState.Busy) this.state = ViewState.Idle;
  }

  /** Only the newest fetch's answer counts; an answer of a session that ended changes nothing. */
  async fetch(): Promise<void> {
    const serial = ++this._serial;
    this.setState(ViewState.Busy);
    let response: HttpResponse | null;
    try {
      response = await send(() => this.api.getBrowseReward(), 'browsable rewards');
    } catch (e) {
      quietly(e);
      if (serial === this._serial) this.setState(ViewState.Idle);
      return;
    }
    if (serial !== this._serial) return;
    const answer = readList(response, Reward.fromJson, 'browsable rewards', { absentIsEmpty: true });
    if (!answer.ok) {
      this.setState(ViewState.Error);
      return;
    }
    this.rewards = answer.items;
    this.setState(ViewState.Idle);
  }
}
