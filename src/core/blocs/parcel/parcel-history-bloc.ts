import { locator } from '../../../locator';
import { ParcelHistory } from '../../models/parcel-history';
import { Api } from '../../services/net/api';
import { isRequestCancelled } from '../../services/net/client-session';
import { ToastMessage } from '../../services/toast-message';
import { BaseBloc, ViewState } from '../base-bloc';
import { failureText, readList, send } from './answers';

/** Statuses of events that the member is never shown. */
const UNSHOWN_STATUSES: ReadonlySet<number | undefined> = new Set([6, 7]);

/**
 * The event log of one parcel, for its history screen: the events the app can describe, in the
 * server's order. Each history screen keeps its own, fetched when it opens and on each pull.
 */
export class ParcelHistoryBloc extends BaseBloc {
  readonly toastMessage: ToastMessage;
  readonly api: Api;
  histories: ParcelHistory[] | null = null;
  private _serial = 0;

  constructor(id: string | undefined) {
    super();
    this.toastMessage = locator.get(ToastMessage);
    this.api = locator.get(Api);
    this.state = ViewState.Idle;
    void this.fetch(id);
  }

  /**
   * Loads the log of the parcel `id` (its text id). A refusal shows its message and keeps the
   * list shown; only the newest of overlapping fetches fills the list.
   */
  async fetch(id: string | undefined): Promise<void> {
    const serial = ++this._serial;
    this.setState(ViewState.Busy);
    try {
      const response = id === undefined ? null : await send(() => this.api.getParcelHistory(id), 'parcel history');
      if (this.disposed || serial !== this._serial) return;
      const answer = readList(response, ParcelHistory.fromJson, 'parcel history');
      if (answer.ok) {
        this.histories = answer.items.filter((event) => !event.hidden && !UNSHOWN_STATUSES.has(event.status));
      } else {
        const text = failureText(answer.failure);
        if (text !== null) await this.toastMessage.show(text);
      }
    } catch (e) {
      if (!isRequestCancelled(e)) throw e;
    } finally {
      if (serial === this._serial) this.setState(ViewState.Idle);
    }
  }

  override dispose(): void {
    super.dispose();
    this.histories = null;
  }
}
