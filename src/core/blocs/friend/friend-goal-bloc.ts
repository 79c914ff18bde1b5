import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { ChangeNotifier } from '../../change-notifier';
import type { Goal } from '../../models/loyalty';
import type { Member } from '../../models/member';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { goalsOf, type GoalSource } from '../loyalty/goal-bloc';
import { isRequestCancelled } from '../../services/net/client-session';
import type { SessionScoped } from '../../session-scoped';

/** What the friend's goals follow of the shared member lookup: the member it found, if any. */
export type FoundMember = { readonly member: Member | null | undefined };

/**
 * The goals of the member that the shared member lookup found. One for the whole run; it
 * follows the lookup and fetches again whenever the lookup notifies while holding a member.
 */
export class FriendGoalBloc extends ChangeNotifier implements GoalSource, SessionScoped {
  readonly api: Api;
  /** The goals and levels of the found member; absent until the first answer. */
  goals: Goal[] | undefined;
  /** The idx of the member whose goals are wanted now; answers for anyone else are dropped. */
  private _memberIdx: number | undefined;
  /** Serial of the latest request: an older answer never replaces a newer one. */
  private _request = 0;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  update(lookup: FoundMember): this {
    const idx = lookup.member?.idx;
    this._memberIdx = idx;
    if (idx !== undefined) {
      void this.fetch(idx);
    } else {
      // Nobody found: the last friend's goals go, and nothing is fetched.
      this._request++;
      this.goals?.splice(0);
    }
    return this;
  }

  /**
   * Fetches the goals of `memberIdx`; without one, of the member the lookup holds (the pull to
   * refresh). A failure changes nothing and says nothing.
   */
  async fetch(memberIdx: number | undefined = this._memberIdx): Promise<void> {
    if (memberIdx === undefined) return;
    this._memberIdx = memberIdx;
    const request = ++this._request;
    let response: HttpResponse | null;
    try {
      response = await this.api.getFriendGoalLevel(memberIdx);
    } catch (e) {
      if (!isRequestCancelled(e)) crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'friend goals');
      return;
    }
    const goals = goalsOf(response, 'friend goals');
    if (goals === null) return;
    if (request !== this._request || memberIdx !== this._memberIdx) return;
    this.goals = goals;
    this.notifyListeners();
  }

  /** No friend and no goals; answers on their way are dropped. */
  clearSession(): void {
    this._request++;
    this._memberIdx = undefined;
    this.goals?.splice(0);
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._request++;
    this.goals = undefined;
  }
}
