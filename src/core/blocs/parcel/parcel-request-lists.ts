import { locator } from '../../../locator';
import { ParcelRequestType, type ParcelRequest } from '../../models/parcel-request';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { ToastMessage } from '../../services/toast-message';
import { TextEditingController } from '../auth/form-controls';
import { failureMessage, send } from './answers';
import { ParcelRequestBaseBloc } from './parcel-request-base-bloc';

/** The member's parcel requests, paged and searchable, with the actions on a request. */
export class ParcelRequestBloc extends ParcelRequestBaseBloc {
  readonly actionApi: Api;
  readonly toastMessage: ToastMessage;
  /** The text of the request tab's search field; owned by this list. */
  readonly searchController = new TextEditingController();
  /** Requests with an action on its way: their actions are off until it has ended. */
  private readonly _running = new Set<number>();

  constructor() {
    super();
    this.actionApi = locator.get(Api);
    this.toastMessage = locator.get(ToastMessage);
    this.init(ParcelRequestType.Normal);
  }

  fetch(): Promise<readonly ParcelRequest[] | null> {
    return this.fetchNormal(this.searchController.text);
  }

  fetchMore(): Promise<void> {
    return this.fetchNormalMore(this.searchController.text);
  }

  async clearSearch(): Promise<void> {
    this.searchController.text = '';
    await this.fetchNormal(this.searchController.text);
  }

  /** Whether an action (reminder, rejection, cancellation) on the request `idx` is on its way. */
  isActionRunning(idx: number): boolean {
    return this._running.has(idx);
  }

  /** Reminds the other member; a second call while the first runs sends nothing. */
  sendParcelRequestReminder(idx: number): Promise<void> {
    return this._act(idx, async () => {
      const response = await send(() => this.actionApi.postRequestParcelReminder(idx), 'request reminder');
      await this.toastMessage.show(response?.status === 204 ? 'Reminder sent' : `Error: ${failureMessage(response)}`);
    });
  }

  /** Rejects a request the member was asked to send; on success the full list loads afresh. */
  rejectParcelRequest(idx: number): Promise<void> {
    return this._act(idx, () =>
      this._answer(() => this.actionApi.putRejectRequest(idx), 'Reject successful', 'Reject failed: '),
    );
  }

  /** Cancels a request the member made; on success the full list loads afresh. */
  cancelParcelRequest(idx: number): Promise<void> {
    return this._act(idx, () =>
      this._answer(() => this.actionApi.putCancelRequest(idx), 'Cancel successful', 'Cancel failed: '),
    );
  }

  /** The search field empties with the list; actions on their way end with their session. */
  override clearSession(): void {
    this.searchController.text = '';
    super.clearSession();
  }

  override dispose(): void {
    super.dispose();
    this.searchController.dispose();
  }

  private async _answer(call: () => Promise<HttpResponse | null>, success: string, failure: string): Promise<void> {
    const response = await send(call, 'request answer');
    if (response?.status === 200) {
      await this.clearSearch();
      await this.toastMessage.show(success);
    } else {
      await this.toastMessage.show(failure + failureMessage(response));
    }
  }

  private async _act(idx: number, action: () => Promise<void>): Promise<void> {
    if (this._running.has(idx)) return;
    this._running.add(idx);
    this.notifyListeners();
    try {
      await action();
    } finally {
      this._running.delete(idx);
      this.notifyListeners();
    }
  }
}

/** The requests that wait for the member: one unpaged list. */
export class ParcelRequestImportantBloc extends ParcelRequestBaseBloc {
  constructor() {
    super();
    this.init(ParcelRequestType.Important);
  }

  fetch(): Promise<void> {
    return this.fetchImportant();
  }

  /** The list comes whole: nothing to page. */
  async fetchMore(): Promise<void> {}
}

export type AnyParcelRequestList = ParcelRequestBloc | ParcelRequestImportantBloc;
