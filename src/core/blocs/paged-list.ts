/**
 * The paging every list of the app shares: a first page that replaces the list, next pages that
 * are appended to it, a page counter, a no-more flag and a loading flag.
 *
 * Rules held here, so that no list has to hold them itself:
 * - a failed page leaves the counter where it was: the next `fetchMore` asks for the same page
 *   again, so no item is skipped;
 * - an answer to an older first page never replaces the list of a newer one;
 * - a next page is asked with the query of the list it will be appended to, and is dropped when
 *   that list has been replaced (or cleared) before the page came back;
 * - `reset` voids every answer still on its way, so a list of a session that ended never returns.
 */

import { ChangeNotifier } from '../change-notifier';

/** What one page request gave: the page's items, or a failure that the owner reports. */
export type PageAnswer<T, F> = { ok: true; items: T[] } | { ok: false; failure: F };

/** Asks for one page (`page` counts from 1) of the list that `query` describes. */
export type PageLoader<T, Q, F> = (page: number, size: number, query: Q) => Promise<PageAnswer<T, F>>;

export type FirstPageOutcome<T, F> =
  /** The answer became the list. */
  | { kind: 'replaced'; items: readonly T[] }
  /** A newer list was shown already, or the list was reset: the answer was dropped. */
  | { kind: 'stale' }
  | { kind: 'failed'; failure: F };

export type NextPageOutcome<T, F> =
  | { kind: 'appended'; page: readonly T[] }
  /** An empty page: there is nothing more to ask for. */
  | { kind: 'end' }
  /** The list was replaced or reset while the page was on its way: the page was dropped. */
  | { kind: 'stale' }
  | { kind: 'failed'; failure: F }
  /** Nothing was asked: no list is shown, no more pages exist, or a page is on its way. */
  | { kind: 'skipped' };

export type PageEvent<T> =
  | { kind: 'replaced'; items: readonly T[] }
  | { kind: 'appended'; items: readonly T[]; page: readonly T[] };

export interface PagedListOptions<T> {
  /** Sent as "size"; 30 unless told. */
  size?: number;
  /**
   * Runs at the moment a page has been taken in, before any other answer can change the list:
   * the owner merges its own data into the new items and tells its listeners here.
   */
  onPage?: (event: PageEvent<T>) => void;
}

export class PagedList<T, Q, F = unknown> {
  readonly size: number;
  private _items: T[] | null = null;
  private _page = 1;
  private _noMore = false;
  /** The query of the list shown; next pages are asked with it. */
  private _query: Q | undefined;
  /** Serial of the first-page request whose answer is shown (0: none). */
  private _shown = 0;
  /** Serial of the latest first-page request. */
  private _serial = 0;
  /** Answers to requests up to this serial are void (the list was reset after they were sent). */
  private _floor = 0;
  private _inFlight = new Set<symbol>();
  private readonly _onPage: ((event: PageEvent<T>) => void) | undefined;

  constructor(
    private readonly _load: PageLoader<T, Q, F>,
    options: PagedListOptions<T> = {},
  ) {
    this.size = options.size ?? 30;
    this._onPage = options.onPage;
  }

  /** The items in the server's order, or null while no list has been loaded. */
  get items(): readonly T[] | null {
    return this._items;
  }

  /** The number of the last page taken into the list (1 after a first page). */
  get page(): number {
    return this._page;
  }

  /** An empty page came back; `fetchMore` asks no further until a new first page. */
  get noMore(): boolean {
    return this._noMore;
  }

  /** A page (first or next) is on its way. */
  get isLoading(): boolean {
    return this._inFlight.size > 0;
  }

  /** The query of the list shown, if one is shown. */
  get query(): Q | undefined {
    return this._query;
  }

  /** Asks for page 1 of `query`; its answer replaces the list unless a newer list is shown. */
  async fetch(query: Q): Promise<FirstPageOutcome<T, F>> {
    const serial = ++this._serial;
    const token = Symbol('first page');
    this._inFlight.add(token);
    let answer: PageAnswer<T, F>;
    try {
      answer = await this._load(1, this.size, query);
    } finally {
      this._inFlight.delete(token);
    }
    if (serial <= this._floor || serial < this._shown) return { kind: 'stale' };
    if (!answer.ok) return { kind: 'failed', failure: answer.failure };
    this._items = [...answer.items];
    this._page = 1;
    this._noMore = false;
    this._query = query;
    this._shown = serial;
    const items = this._items;
    this._onPage?.({ kind: 'replaced', items });
    return { kind: 'replaced', items };
  }

  /** Asks for the page after the last one of the list shown, with that list's query. */
  async fetchMore(): Promise<NextPageOutcome<T, F>> {
    if (this._items === null || this._shown === 0 || this._noMore || this.isLoading) return { kind: 'skipped' };
    const shown = this._shown;
    const next = this._page + 1;
    const query = this._query as Q;
    const token = Symbol('next page');
    this._inFlight.add(token);
    let answer: PageAnswer<T, F>;
    try {
      answer = await this._load(next, this.size, query);
    } finally {
      this._inFlight.delete(token);
    }
    if (shown !== this._shown || shown <= this._floor || this._items === null) return { kind: 'stale' };
    if (!answer.ok) return { kind: 'failed', failure: answer.failure };
    if (answer.items.length === 0) {
      this._noMore = true;
      return { kind: 'end' };
    }
    const page = [...answer.items];
    this._items = [...this._items, ...page];
    this._page = next;
    const items = this._items;
    this._onPage?.({ kind: 'appended', items, page });
    return { kind: 'appended', page };
  }

  /** No list (null), counter 1, both flags clear; answers still on their way are dropped. */
  reset(): void {
    this._items = null;
    this._page = 1;
    this._noMore = false;
    this._query = undefined;
    this._shown = 0;
    this._floor = this._serial;
    this._inFlight = new Set();
  }

  /** An empty list instead of none, counter 1, flags clear; answers on their way are dropped. */
  clear(): void {
    this.reset();
    this._items = [];
  }
}

/**
 * A state object that shows one `PagedList`: the list's counter and flags, and the first item
 * of the newest page. The owner says how a page is loaded and what it does with a page taken in.
 */
export abstract class PagedListBloc<T, Q, F = unknown> extends ChangeNotifier {
  readonly size = 30;
  protected readonly _list: PagedList<T, Q, F>;

  constructor() {
    super();
    this._list = new PagedList((page, size, query) => this._load(page, size, query), {
      size: this.size,
      onPage: (event) => this._took(event),
    });
  }

  /** The number of the last page appended. */
  get page(): number {
    return this._list.page;
  }

  /** An empty page came back; no further page is asked until a new first page. */
  get noMore(): boolean {
    return this._list.noMore;
  }

  /** A page is on its way. */
  get isLoading(): boolean {
    return this._list.isLoading;
  }

  /** The first item of the newest page and the one before it: 0 for up to 31 items. */
  get start(): number {
    const length = this._list.items?.length ?? 0;
    return length < this.size + 1 ? 0 : length - (this.size + 1);
  }

  /** Asks for one page of the list that `query` describes. */
  protected abstract _load(page: number, size: number, query: Q): Promise<PageAnswer<T, F>>;

  /** A page was taken in (see `PagedListOptions.onPage`). */
  protected abstract _took(event: PageEvent<T>): void;
}
