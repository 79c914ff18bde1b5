import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject } from '../../models/json-reader';
import { Goal } from '../../models/loyalty';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import type { Auth } from '../auth/auth';
import { AuthState } from '../auth/auth-state';
import { quietly, send } from '../parcel/answers';
import type { SessionScoped } from '../../session-scoped';

/** What a goal list reads of its source: the goals, and a way to load them again. */
export interface GoalSource extends ChangeNotifier {
  readonly goals: readonly Goal[] | null | undefined;
  fetch(): Promise<void>;
}

/** The goals of a goal-level answer, or null when the answer holds none that can be read. */
export function goalsOf(response: HttpResponse | null, what: string): Goal[] | null {
  if (response?.status !== 200) return null;
  const body = isJsonObject(response.data) ? response.data.body : undefined;
  const list = isJsonObject(body) ? body.memberGoals : undefined;
  try {
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError(`${what}: "memberGoals" is not a list`);
    return list.map(Goal.fromJson);
  } catch (e) {
    crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, what);
    return null;
  }
}

/** The signed-in member's goals with their current levels. A failed fetch is silent. */
export class GoalBloc extends ChangeNotifier implements GoalSource, SessionScoped {
  readonly api: Api;
  /** Absent until the first answer; emptied (not absent) on sign-out. */
  goals: Goal[] | null = null;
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

  /** No goals (the list stays, empty); answers of the session that ended are dropped. */
  clearSession(): void {
    this._serial++;
    this.goals?.splice(0);
  }

  async fetch(): Promise<void> {
    const serial = ++this._serial;
    let response: HttpResponse | null;
    try {
      response = await send(() => this.api.getGoalLevel(), 'goals');
    } catch (e) {
      quietly(e);
      return;
    }
    const goals = goalsOf(response, 'goals');
    if (goals === null || serial !== this._serial) return;
    this.goals = goals;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._serial++;
    this.goals = null;
  }
}
