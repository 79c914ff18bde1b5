import { locator } from '../../../locator';
import { MemberReward } from '../../models/loyalty';
import { Api } from '../../services/net/api';
import type { Auth } from '../auth/auth';
import { AuthState } from '../auth/auth-state';
import { PagedListBloc, type PageAnswer, type PageEvent } from '../paged-list';
import { quietly, readList, send, type CallFailure } from '../parcel/answers';
import type { SessionScoped } from '../../session-scoped';

/** Which member rewards a list holds. */
export enum MemberRewardType {
  Redeemed = 'Redeemed',
  Utilised = 'Utilised',
}

/**
 * The member rewards of one kind, thirty at a time, in the server's order. Failures are silent;
 * a failed page is asked for again by the next scroll. Absent until the first page came, and
 * again after sign-out.
 */
export abstract class MemberRewardBloc extends PagedListBloc<MemberReward, MemberRewardType, CallFailure> implements SessionScoped {
  readonly api: Api;
  /** The kind this list holds. */
  abstract readonly type: MemberRewardType;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  get memberRewards(): readonly MemberReward[] | null {
    return this._list.items;
  }

  async baseFetch(type: MemberRewardType): Promise<void> {
    await this._list.fetch(type).catch(quietly);
  }

  async baseFetchMore(_type: MemberRewardType): Promise<void> {
    const outcome = await this._list.fetchMore().catch(quietly);
    if (outcome?.kind === 'end') this.notifyListeners();
  }

  /** Starts the first page; there is nothing to wait for. */
  fetch(): void {
    void this.baseFetch(this.type);
  }

  /** Starts the next page; there is nothing to wait for. */
  fetchMore(): void {
    void this.baseFetchMore(this.type);
  }

  update(auth: Pick<Auth, 'state'>): this {
    if (auth.state === AuthState.member) this.fetch();
    else this.clear();
    return this;
  }

  clearSession(): void {
    this.clear();
  }

  /** No list; answers still on their way are dropped. */
  clear(): void {
    this._list.reset();
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._list.reset();
  }

  protected async _load(page: number, size: number, type: MemberRewardType): Promise<PageAnswer<MemberReward, CallFailure>> {
    const query = { page: String(page), size: String(size) };
    const what = type === MemberRewardType.Redeemed ? 'redeemed rewards' : 'utilised rewards';
    const call = () => (type === MemberRewardType.Redeemed ? this.api.getMemberRewardsRedeemed(query) : this.api.getMemberRewardsUtilized(query));
    return readList(await send(call, what), MemberReward.fromJson, what, { absentIsEmpty: true });
  }

  protected _took(_event: PageEvent<MemberReward>): void {
    this.notifyListeners();
  }
}

/** The rewards the member redeemed and has not used yet. */
export class RedeemedMemberRewardBloc extends MemberRewardBloc {
  readonly type = MemberRewardType.Redeemed;
}

/** The rewards the member used. */
export class UtilisedMemberRewardBloc extends MemberRewardBloc {
  readonly type = MemberRewardType.Utilised;
}
