import { locator } from '../../../locator';
import { WalletHistory } from '../../models/wallet';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { ToastMessage } from '../../services/toast-message';
import type { Auth } from '../auth/auth';
import { AuthState } from '../auth/auth-state';
import { TextEditingController } from '../auth/form-controls';
import { PagedListBloc, type PageAnswer, type PageEvent } from '../paged-list';
import { failureMessage, quietly, readList, send, type CallFailure } from '../parcel/answers';
import type { SessionScoped } from '../../session-scoped';

/** The "search" of a request: none for an empty text, else the text without surrounding blanks. */
export function walletSearchOf(text: string): string | null {
  return text === '' ? null : text.trim();
}

/**
 * The member's wallet movements, thirty at a time, searchable by reference or activity, and the
 * receipts of single movements. Failed pages are silent and asked for again.
 */
export class WalletHistoryBloc extends PagedListBloc<WalletHistory, string | null, CallFailure> implements SessionScoped {
  readonly toastMessage: ToastMessage;
  readonly api: Api;
  readonly searchController = new TextEditingController();
  /** Ids of the movements whose receipt request is on its way. */
  private readonly _sending = new Set<string>();

  constructor() {
    super();
    this.toastMessage = locator.get(ToastMessage);
    this.api = locator.get(Api);
  }

  /** The movements shown, in the server's order; null until a first page came. */
  get histories(): readonly WalletHistory[] | null {
    return this._list.items;
  }

  update(auth: Pick<Auth, 'state'>): this {
    if (auth.state === AuthState.member) {
      void this.fetch();
    } else {
      this.clearSession();
    }
    return this;
  }

  /** No movements and an empty search field; pages and receipts still on their way are dropped. */
  clearSession(): void {
    this._list.reset();
    this._sending.clear();
    this.searchController.text = '';
    this.notifyListeners();
  }

  /** The first page, for `search` when given (the field's new text), else the field's text. */
  async fetch(search?: string): Promise<void> {
    await this._list.fetch(walletSearchOf(search ?? this.searchController.text)).catch(quietly);
    this.notifyListeners();
  }

  /** The next page of the list shown, with that list's search. */
  async fetchMore(): Promise<void> {
    const outcome = await this._list.fetchMore().catch(quietly);
    if (outcome?.kind === 'end') this.notifyListeners();
  }

  clearSearch(): Promise<void> {
    this.searchController.text = '';
    return this.fetch();
  }

  /** Whether the receipt of this movement is being asked for. */
  isSending(id: string | undefined): boolean {
    return id !== undefined && this._sending.has(id);
  }

  /** Asks the server to send the movement's receipt; completes after the toast that says how it went. */
  async sendReceipt(id: string): Promise<void> {
    if (this._sending.has(id)) return;
    this._sending.add(id);
    this.notifyListeners();
    let response: HttpResponse | null;
    try {
      response = await send(() => this.api.postSendWalletHistoryReceipt(id), 'wallet receipt');
    } catch (e) {
      quietly(e);
      return;
    } finally {
      this._sending.delete(id);
      this.notifyListeners();
    }
    await this.toastMessage.show(response?.status === 204 ? 'Receipt sent' : failureMessage(response));
  }

  override dispose(): void {
    super.dispose();
    this._list.clear();
    this.searchController.dispose();
  }

  protected async _load(page: number, size: number, search: string | null): Promise<PageAnswer<WalletHistory, CallFailure>> {
    const query: Record<string, string> = { page: String(page), size: String(size) };
    if (search !== null) query.search = search;
    return readList(await send(() => this.api.getWalletHistory(query), 'wallet history'), WalletHistory.fromJson, 'wallet history');
  }

  protected _took(_event: PageEvent<WalletHistory>): void {
    this.notifyListeners();
  }
}
