import { locator } from '../../../locator';
import { Dozoror } from '../../models/dozoror';
import { Merchant, SO } from '../../models/merchant';
import { Parcel, ParcelType } from '../../models/parcel';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { ToastMessage } from '../../services/toast-message';
import type { DozororBloc } from '../dozoror/dozoror-bloc';
import type { MemberBloc } from '../member/member-bloc';
import { PagedListBloc, type PageAnswer, type PageEvent } from '../paged-list';
import { failureText, quietly, readList, send, type CallFailure } from './answers';
import { LockerIndex } from './locker-index';
import { applyShops, idxCsv, mergeContext, mergeParcels, type ShopLoad } from './parcel-merge';
import type { SessionScoped } from '../../session-scoped';

/** What a list needs of its sources. */
export type MemberSource = Pick<MemberBloc, 'member'>;
export type DozororSource = Pick<DozororBloc, 'dozorors'>;

/** What one list shown was asked for: its kind and, for the searchable kinds, the text. */
type ParcelQuery = { type: ParcelType; search: string };

export function isImportantType(type: ParcelType): boolean {
  return type === ParcelType.SentImportant || type === ParcelType.CollectImportant;
}

/**
 * The state behind every list of the member's parcels: loads one list, pages through it thirty
 * at a time with an optional search text, and completes each load with lockers, "Me" names,
 * the action-required mark, shop names and service-order references.
 */
export abstract class ParcelBaseBloc extends PagedListBloc<Parcel, ParcelQuery, CallFailure> implements SessionScoped {
  memberBloc: MemberSource | null = null;
  dozororBloc: DozororSource | null = null;
  readonly toastMessage: ToastMessage;
  readonly api: Api;
  type: ParcelType = ParcelType.CollectNormal;
  /** Shops by idx; grows with every lookup and outlives sign-out. */
  readonly merchants = new Map<number | undefined, Merchant>();
  /** Service orders by idx (the member's own orders); grows with every lookup, emptied with the session. */
  readonly serviceOrders = new Map<number | undefined, SO>();
  readonly unknownDozoror = new Dozoror({ idx: 0, name: 'Unknown', id: '', description: '', addressLine1: '' });
  readonly unknownMerchant = new Merchant({
    idx: 0,
    name: 'Unknown',
    displayName: 'Unknown',
    id: '',
    countryCode: '',
    mobile: '',
    email: '',
  });
  readonly unknownSO = new SO({ idx: 0, merch_idx: 0, reference: 'Unknown', id: '' });

  /** The first load started by `init` for the current member, while it is on its way. */
  private _initRun: object | null = null;

  constructor() {
    super();
    this.toastMessage = locator.get(ToastMessage);
    this.api = locator.get(Api);
  }

  /** The list that screens show, in the server's order; null while nothing is loaded. */
  get parcels(): readonly Parcel[] | null {
    return this._list.items;
  }

  getParcelByIdx(idx: number): Parcel | undefined {
    return this.parcels?.find((parcel) => parcel.idx === idx);
  }

  update(memberBloc: MemberSource, dozororBloc: DozororSource): this {
    this.memberBloc = memberBloc;
    this.dozororBloc = dozororBloc;
    const member = memberBloc.member;
    if (!member) {
      this.clearSession();
    } else if (this.parcels === null) {
      // A load that `init` started for this member is still on its way: it will do.
      if (this._initRun === null) this.init();
    } else {
      // The member or the lockers changed: every item is completed again, not only the newest.
      this._mergeParcelData(0);
    }
    return this;
  }

  /**
   * No list; pages on their way are dropped and the member's service orders go. The shops stay:
   * they are the same for every member.
   */
  clearSession(): void {
    this._list.reset();
    this._initRun = null;
    this.serviceOrders.clear();
    this.notifyListeners();
  }

  /** Loads the list's kind afresh (no search text); only stores the kind while no member is known. */
  init(type?: ParcelType): void {
    if (type !== undefined) this.type = type;
    const run = isImportantType(this.type) ? this.fetchImportant(this.type) : this.fetchNormal(this.type);
    if (!this.memberBloc?.member) return;
    const token = {};
    this._initRun = token;
    void run.finally(() => {
      if (this._initRun === token) this._initRun = null;
    });
  }

  /** Page 1 of a paged kind; a refusal shows its message as a toast and keeps the list shown. */
  async fetchNormal(type: ParcelType, search?: string | null): Promise<void> {
    if (!this.memberBloc?.member) return;
    const outcome = await this._list.fetch({ type, search: search ?? '' }).catch(quietly);
    if (outcome?.kind === 'failed') await this._report(outcome.failure);
  }

  /**
   * The next page of the list shown. It continues that list's own search, so a page never
   * lands in a list of another search; a failed page is asked for again next time.
   */
  async fetchNormalMore(_type: ParcelType, _search: string): Promise<void> {
    if (!this.memberBloc?.member) return;
    const outcome = await this._list.fetchMore().catch(quietly);
    if (outcome?.kind === 'failed') await this._report(outcome.failure);
  }

  /** The action-required list of `type`, in one request; fails silently. */
  async fetchImportant(type: ParcelType): Promise<void> {
    if (!this.memberBloc?.member) return;
    await this._list.fetch({ type, search: '' }).catch(quietly);
  }

  override dispose(): void {
    super.dispose();
    this._list.clear();
  }

  protected async _load(page: number, size: number, query: ParcelQuery): Promise<PageAnswer<Parcel, CallFailure>> {
    const { type, search } = query;
    let response: HttpResponse | null;
    if (isImportantType(type)) {
      // The action-required lists come whole: there is never a second page.
      if (page > 1) return { ok: true, items: [] };
      response = await send(
        () => (type === ParcelType.SentImportant ? this.api.getSentImportantParcel() : this.api.getCollectImportantParcel()),
        'action-required parcels',
      );
    } else {
      const q: Record<string, string> = { page: String(page), size: String(size) };
      if (search !== '') q.search = search;
      response = await send(
        () => (type === ParcelType.SentNormal ? this.api.getSentParcel(q) : this.api.getCollectParcel(q)),
        'parcel list',
      );
    }
    return readList(response, Parcel.fromJson, 'parcel list');
  }

  /** A page was taken in: complete it, tell the screens, then look its shops up. */
  protected _took(event: PageEvent<Parcel>): void {
    const loaded = event.kind === 'replaced' ? event.items : event.page;
    this._mergeParcelData(event.kind === 'replaced' ? 0 : event.items.length - loaded.length);
    const load: ShopLoad = { parcels: loaded, merchantsAnswered: false, ordersAnswered: false };
    // A session that ends meanwhile cancels the lookups: nothing is left to complete.
    void this._loadMerchant(load).catch(quietly);
    void this._loadSO(load).catch(quietly);
  }

  private async _report(failure: CallFailure): Promise<void> {
    const text = failureText(failure);
    if (text !== null) await this.toastMessage.show(text);
  }

  /** Completes the items from `from` on with lockers, names and marks, then notifies. */
  protected _mergeParcelData(from: number = this.start): void {
    const parcels = this.parcels;
    if (parcels) {
      const ctx = mergeContext(LockerIndex.of(this.dozororBloc?.dozorors), this.memberBloc?.member, this.unknownDozoror);
      mergeParcels(parcels, from, ctx);
    }
    this.notifyListeners();
  }

  private _shopData() {
    return {
      merchants: this.merchants,
      serviceOrders: this.serviceOrders,
      unknownMerchant: this.unknownMerchant,
      unknownSO: this.unknownSO,
    };
  }

  /** Looks up the shops of one load; the request goes even when no parcel names a shop. */
  protected async _loadMerchant(load: ShopLoad): Promise<void> {
    if (load.parcels.length === 0) return;
    const query = { csv: idxCsv(load.parcels.map((p) => p.merchant_idx)), index: 'idx', size: '0', status: '0~1' };
    const answer = readList(await send(() => this.api.getMerchantByIdxs(query), 'merchants'), Merchant.fromJson, 'merchants');
    if (!answer.ok) return this._report(answer.failure);
    for (const merchant of answer.items) this.merchants.set(merchant.idx, merchant);
    load.merchantsAnswered = true;
    applyShops(load, this._shopData());
    this.notifyListeners();
  }

  /** Looks up the service orders of one load, when any parcel of it names one. */
  protected async _loadSO(load: ShopLoad): Promise<void> {
    if (load.parcels.length === 0) return;
    const csv = idxCsv(load.parcels.map((p) => p.order_idx));
    if (csv === '') return;
    const query = { csv, index: 'idx', size: '0' };
    const answer = readList(await send(() => this.api.getSOByIdxs(query), 'service orders'), SO.fromJson, 'service orders');
    if (!answer.ok) return this._report(answer.failure);
    for (const order of answer.items) this.serviceOrders.set(order.idx, order);
    load.ordersAnswered = true;
    applyShops(load, this._shopData());
    this.notifyListeners();
  }
}
