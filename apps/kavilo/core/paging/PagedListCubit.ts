import type { Failure } from '../result/Failure';
import type { Result } from '../result/Result';
import { Cubit } from '../state/Cubit';
import { ValueObject } from '../value/ValueObject';
import { LatestRequestGate } from './LatestRequestGate';
import type { PagedResult } from './PagedResult';

export type PagedListStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** What one page request asks: the applied search, the filters and the page's window. */
export interface PagedListQuery<F> {
  readonly search: string;
  readonly filters: F;
  readonly page: number;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

/**
 * One paged list as its screen shows it. `searchText` is what the search field shows while the user types;
 * `search` is the text the shown page was asked with. A failure keeps the rows of the last page.
 */
export class PagedListState<T, F extends object> extends ValueObject {
  constructor(
    readonly family: string,
    readonly filters: F,
    readonly status: PagedListStatus = 'initial',
    readonly items: readonly T[] = [],
    readonly total: number = 0,
    readonly page: number = 0,
    readonly search: string = '',
    readonly searchText: string = '',
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return `${this.family}State`;
  }

  get equalityFields(): readonly unknown[] {
    const filters = Object.entries(this.filters).sort(([a], [b]) => (a < b ? -1 : 1));
    return [
      this.family,
      filters,
      this.status,
      this.items,
      this.total,
      this.page,
      this.search,
      this.searchText,
      this.failure,
    ];
  }

  /** Keeps what is not given; the failure only lives in the copy that gives it. */
  copyWith(
    f: Partial<
      Pick<PagedListState<T, F>, 'filters' | 'status' | 'items' | 'total' | 'page' | 'search' | 'searchText'>
    > & {
      readonly failure?: Failure;
    },
  ): PagedListState<T, F> {
    return new PagedListState<T, F>(
      this.family,
      f.filters ?? this.filters,
      f.status ?? this.status,
      f.items ?? this.items,
      f.total ?? this.total,
      f.page ?? this.page,
      f.search ?? this.search,
      f.searchText ?? this.searchText,
      f.failure,
    );
  }
}

export interface PagedListSource<T, F extends object> {
  /** The holder's name in logs and state type names, e.g. "CampaignList". */
  readonly family: string;
  readonly pageSize: number;
  /** The filters a fresh list starts with. */
  readonly filters: F;
  readonly fetch: (q: PagedListQuery<F>) => Promise<Result<PagedResult<T>>>;
  /** Loads what the shown rows need besides (names, totals, pictures); `isLatest` turns false once another page is asked. */
  readonly afterPage?: (items: readonly T[], q: PagedListQuery<F>, isLatest: () => boolean) => Promise<void>;
  /** The pause after the last key before a typed search is asked; 300 ms when absent. */
  readonly searchPauseMs?: number;
}

/**
 * A searched, filtered, paged list: a change of search or filter goes back to page 0, and only the newest
 * request's page is shown, whatever order the answers come in. Typing waits for a pause before it asks.
 */
export class PagedListCubit<T, F extends object> extends Cubit<PagedListState<T, F>> {
  readonly #pages = new LatestRequestGate();
  #typing: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly source: PagedListSource<T, F>) {
    super(new PagedListState<T, F>(source.family, source.filters));
  }

  get typeName() {
    return `${this.source.family}Cubit`;
  }

  get pageSize(): number {
    return this.source.pageSize;
  }

  /** Page 0 of the given search (none when absent) and filters (the starting ones when absent): a screen opening, an account chosen. */
  async reset(filters: F = this.source.filters, search = ''): Promise<void> {
    this.cancelTyping();
    this.safeEmit(new PagedListState<T, F>(this.source.family, filters, 'loading', [], 0, 0, search, search));
    await this.#load(0);
  }

  /** Shows that page of the current search and filters, the rows of the last one staying until it comes. */
  async showPage(page: number): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', page }));
    await this.#load(page);
  }

  /** Reads the shown page again without marking the list busy (after a change made from a row). */
  async refresh(): Promise<void> {
    await this.#load(this.state.page);
  }

  async setFilters(change: Partial<F>): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', page: 0, filters: { ...this.state.filters, ...change } }));
    await this.#load(0);
  }

  /** Searches now, from page 0. */
  async search(text: string): Promise<void> {
    this.cancelTyping();
    this.safeEmit(this.state.copyWith({ status: 'loading', page: 0, search: text, searchText: text }));
    await this.#load(0);
  }

  /** The search field's text as it is typed: asked once typing pauses. */
  typeSearch(text: string): void {
    this.cancelTyping();
    if (this.isClosed) return;
    this.safeEmit(this.state.copyWith({ searchText: text, failure: this.state.failure }));
    this.#typing = setTimeout(() => {
      this.#typing = undefined;
      void this.search(text);
    }, this.source.searchPauseMs ?? 300);
  }

  /** Drops a typed search not yet asked (the screen closed). */
  cancelTyping(): void {
    clearTimeout(this.#typing);
    this.#typing = undefined;
  }

  override async close(): Promise<void> {
    this.cancelTyping();
    this.#pages.reset();
    await super.close();
  }

  async #load(page: number): Promise<void> {
    if (this.isClosed) return; // nothing is asked for a screen that is gone
    const isLatest = this.#pages.begin();
    const s = this.state;
    const query: PagedListQuery<F> = {
      search: s.search,
      filters: s.filters,
      page,
      skipCount: page * this.source.pageSize,
      maxResultCount: this.source.pageSize,
    };
    const answer = await this.source.fetch(query);
    if (!isLatest()) return;
    if (!answer.isOk) {
      this.safeEmit(this.state.copyWith({ status: 'error', failure: answer.failure }));
      return;
    }
    const { items, totalCount } = answer.value;
    this.safeEmit(this.state.copyWith({ status: 'loaded', items, total: totalCount, page }));
    await this.source.afterPage?.(items, query, isLatest);
  }
}

/** What a list view may ask of its list; a `PagedListCubit` is one. */
export interface PagedListActions<F extends object> {
  showPage(page: number): void;
  setFilters(change: Partial<F>): void;
  typeSearch(text: string): void;
}
