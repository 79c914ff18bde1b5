import { locator } from '../../../locator';
import { Dozoror } from '../../models/dozoror';
import { Member } from '../../models/member';
import { ParcelRequest, ParcelRequestType } from '../../models/parcel-request';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { PagedListBloc, type PageAnswer, type PageEvent } from '../paged-list';
import type { RewardBloc } from '../reward/reward-bloc';
import { quietly, readList, send, type CallFailure } from './answers';
import { LockerIndex } from './locker-index';
import type { DozororSource, MemberSource } from './parcel-base-bloc';
import { idxCsv } from './parcel-merge';
import { applyRecipients, applySenders, mergeRequests, requestMergeContext } from './parcel-request-merge';
import type { SessionScoped } from '../../session-scoped';

export type RewardSource = Pick<RewardBloc, 'rewards'>;

type RequestQuery = { type: ParcelRequestType; search: string };

/**
 * The state behind the lists of parcel requests: loads one list, pages through it thirty at a
 * time with an optional search text, and completes each load with its rewards, destination
 * lockers, "Me" names, action-required marks and the names and member IDs of both sides.
 * Every failure here is silent.
 */
export abstract class ParcelRequestBaseBloc extends PagedListBloc<ParcelRequest, RequestQuery, CallFailure> implements SessionScoped {
  memberBloc: MemberSource | null = null;
  dozororBloc: DozororSource | null = null;
  rewardBloc: RewardSource | null = null;
  readonly api: Api;
  type: ParcelRequestType = ParcelRequestType.Normal;
  /** Recipients by member idx; grows with every lookup. */
  readonly recipients = new Map<number | undefined, Member>();
  /** Senders by the idx of each of their contacts; grows with every lookup. */
  readonly senders = new Map<number, Member>();
  readonly unknownDozoror = new Dozoror({ idx: 0, name: 'Unknown', id: '', description: '', addressLine1: '' });
  readonly unknownMember = new Member({ idx: 0, def_customer_idx: 0, kivId: 'Unknown', firstName: 'Unknown' });

  private _initRun: object | null = null;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  /** The list that screens show, in the server's order; null while nothing is loaded. */
  get parcelRequests(): readonly ParcelRequest[] | null {
    return this._list.items;
  }

  getParcelRequestByIdx(idx: number): ParcelRequest | undefined {
    return this.parcelRequests?.find((request) => request.idx === idx);
  }

  update(memberBloc: MemberSource, dozororBloc: DozororSource, rewardBloc: RewardSource): this {
    this.memberBloc = memberBloc;
    this.dozororBloc = dozororBloc;
    this.rewardBloc = rewardBloc;
    if (!memberBloc.member) {
      this.clearSession();
    } else if (this.parcelRequests === null) {
      if (this._initRun === null) this.init();
    } else {
      // The member, the lockers or the catalogue changed: every item is completed again.
      this._mergeParcelData(0);
    }
    return this;
  }

  /** No list and none of the other members it named; pages on their way are dropped. */
  clearSession(): void {
    this._list.reset();
    this._initRun = null;
    this.recipients.clear();
    this.senders.clear();
    this.notifyListeners();
  }

  init(type?: ParcelRequestType): void {
    if (type !== undefined) this.type = type;
    const run = this.type === ParcelRequestType.Important ? this.fetchImportant() : this.fetchNormal();
    if (!this.memberBloc?.member) return;
    const token = {};
    this._initRun = token;
    void run.finally(() => {
      if (this._initRun === token) this._initRun = null;
    });
  }

  /** Page 1; completes with the list shown afterwards, or null without a member or on failure. */
  async fetchNormal(search?: string | null): Promise<readonly ParcelRequest[] | null> {
    if (!this.memberBloc?.member) return null;
    const outcome = await this._list.fetch({ type: ParcelRequestType.Normal, search: search ?? '' }).catch(quietly);
    // The session ended while the page was on its way: there is no list for this caller.
    if (!outcome) return null;
    if (outcome.kind === 'replaced') return outcome.items;
    // A newer list is shown already: that is the list the caller gets.
    if (outcome.kind === 'stale') return this.parcelRequests;
    return null;
  }

  /** The next page of the list shown, with that list's own search; a failed page is asked again. */
  async fetchNormalMore(_search?: string | null): Promise<void> {
    if (!this.memberBloc?.member) return;
    await this._list.fetchMore().catch(quietly);
  }

  async fetchImportant(): Promise<void> {
    if (!this.memberBloc?.member) return;
    await this._list.fetch({ type: ParcelRequestType.Important, search: '' }).catch(quietly);
  }

  override dispose(): void {
    super.dispose();
    this._list.reset();
  }

  protected async _load(
    page: number,
    size: number,
    query: RequestQuery,
  ): Promise<PageAnswer<ParcelRequest, CallFailure>> {
    let response: HttpResponse | null;
    if (query.type === ParcelRequestType.Important) {
      if (page > 1) return { ok: true, items: [] };
      response = await send(() => this.api.getParcelRequestImportant(), 'action-required requests');
    } else {
      const q: Record<string, string> = { page: String(page), size: String(size) };
      if (query.search !== '') q.search = query.search;
      response = await send(() => this.api.getParcelRequest(q), 'request list');
    }
    return readList(response, ParcelRequest.fromJson, 'request list');
  }

  protected _took(event: PageEvent<ParcelRequest>): void {
    const loaded = event.kind === 'replaced' ? event.items : event.page;
    this._mergeParcelData(event.kind === 'replaced' ? 0 : event.items.length - loaded.length);
    // A session that ends meanwhile cancels the lookups: nothing is left to complete.
    void this._loadSenders(loaded).catch(quietly);
    void this._loadRecipients(loaded).catch(quietly);
  }

  protected _mergeParcelData(from: number = this.start): void {
    const requests = this.parcelRequests;
    if (requests) {
      const ctx = requestMergeContext(
        this.rewardBloc?.rewards,
        LockerIndex.of(this.dozororBloc?.dozorors),
        this.memberBloc?.member,
        this.unknownDozoror,
      );
      mergeRequests(requests, from, ctx);
    }
    this.notifyListeners();
  }

  /**
   * Looks up the senders of one load by their contacts; the answer goes to that load's items.
   * A load in which no item names a sender sends no lookup.
   */
  protected async _loadSenders(load: readonly ParcelRequest[]): Promise<void> {
    const csv = idxCsv(load.map((r) => r.sender_customer_idx));
    if (csv === '') return;
    const query = { csv, index: 'idx', size: '0', status: '0~1' };
    const answer = readList(
      await send(() => this.api.getProfileByCustomerIdxs(query), 'request senders'),
      Member.fromJson,
      'request senders',
    );
    if (!answer.ok) return;
    for (const member of answer.items) {
      for (const contact of [...member.mobiles, ...member.emails]) {
        if (contact.idx !== undefined) this.senders.set(contact.idx, member);
      }
    }
    applySenders(load, this.senders);
    this.notifyListeners();
  }

  /**
   * Looks up the recipients of one load by member idx; the answer goes to that load's items.
   * A load in which no item names a recipient sends no lookup.
   */
  protected async _loadRecipients(load: readonly ParcelRequest[]): Promise<void> {
    const csv = idxCsv(load.map((r) => r.recipient_member_idx));
    if (csv === '') return;
    const query = { csv, index: 'idx', size: '0', status: '0~1' };
    const answer = readList(
      await send(() => this.api.getProfileByMemberIdxs(query), 'request recipients'),
      Member.fromJson,
      'request recipients',
    );
    if (!answer.ok) return;
    for (const member of answer.items) this.recipients.set(member.idx, member);
    applyRecipients(load, this.recipients, this.unknownMember);
    this.notifyListeners();
  }
}
