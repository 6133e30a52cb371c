/*
 * Holds the text, result page and failure of the product search and decides when a search runs.
 * Typing stores the text and restarts a wait, while clearing searches at once; both end in
 * `search`. That method numbers its run, takes the code or the word path, and emits the answer
 * unless a later run has begun. Both paths give a paged result, so one piece of code turns either
 * into a state.
 */
import { PagedResult } from '#core/paging/PagedResult';
import { type Failure, NotFoundFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { globalTimers, type Timers } from '#core/sync/Timers';
import { ValueObject } from '#core/value/ValueObject';
import type { Product } from '#features/catalog/domain/Product';
import { ProductsQuery } from '#features/catalog/domain/ProductsQuery';
import { ProductStatus } from '#features/catalog/domain/productEnums';

export const productSearchDelayMs = 300;
export const productSearchPageSize = 20;

export class ProductSearchState extends ValueObject {
  constructor(
    readonly text = '',
    readonly loading = false,
    readonly products: readonly Product[] = [],
    readonly total = 0,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductSearchState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.text, this.loading, this.products, this.total, this.failure];
  }
}

export interface ProductSearchDeps {
  search(query: ProductsQuery): Promise<Result<PagedResult<Product>>>;
  lookUpCode(code: string): Promise<Result<Product>>;
  readonly timers?: Timers;
}

/**
 * The selling screen's product search: words search the active catalogue, a text of digits only is a code
 * looked up by UPC. Typing waits for a pause; only the newest search is shown.
 */
export class ProductSearchCubit extends Cubit<ProductSearchState> {
  get typeName() {
    return 'ProductSearchCubit';
  }

  readonly #timers: Timers;
  #timer: unknown;
  #generation = 0;

  constructor(private readonly deps: ProductSearchDeps) {
    super(new ProductSearchState());
    this.#timers = deps.timers ?? globalTimers;
  }

  textChanged(text: string): void {
    this.#cancel();
    // The earlier products stay listed while the cashier types, but a failure is dropped because
    // it is not passed on.
    this.safeEmit(new ProductSearchState(text, this.state.loading, this.state.products, this.state.total));
    // Keys pressed at 0 ms and 200 ms lead to one search, at 500 ms.
    this.#timer = this.#timers.setTimeout(() => void this.search(), productSearchDelayMs);
  }

  clear(): void {
    this.#cancel();
    this.safeEmit(new ProductSearchState('', this.state.loading, this.state.products, this.state.total));
    void this.search();
  }

  async search(): Promise<void> {
    this.#timer = undefined;
    const text = this.state.text.trim();
    // If run 2 starts while run 1 waits, run 1 finds 2 here on its return and emits nothing; run 2
    // then ends the loading mark.
    const generation = ++this.#generation;
    this.safeEmit(new ProductSearchState(this.state.text, true, this.state.products, this.state.total));
    // " 0412 " is trimmed and goes by code; "12a" and an empty text go by words, the empty one
    // without a filter.
    const answer = /^\d+$/.test(text) ? await this.#byCode(text) : await this.#byWords(text);
    if (this.isClosed || generation !== this.#generation) return;
    if (answer.isOk) {
      // Takes the text from the current state, not the text that was searched, so keys typed
      // during the request are not undone.
      this.safeEmit(new ProductSearchState(this.state.text, false, answer.value.items, answer.value.totalCount));
    } else {
      this.safeEmit(new ProductSearchState(this.state.text, false, [], 0, answer.failure));
    }
  }

  override async close(): Promise<void> {
    this.#cancel();
    await super.close();
  }

  async #byWords(text: string): Promise<Result<PagedResult<Product>>> {
    return this.deps.search(
      new ProductsQuery({
        status: ProductStatus.active,
        filter: text === '' ? undefined : text,
        skipCount: 0,
        maxResultCount: productSearchPageSize,
      }),
    );
  }

  /** A code: the one product it names, when that product may be sold. */
  async #byCode(code: string): Promise<Result<PagedResult<Product>>> {
    const found = await this.deps.lookUpCode(code);
    // A code that matches nothing is an empty result, not an error; other failures are passed on
    // and shown.
    if (found.isErr)
      return found.failure instanceof NotFoundFailure ? new Ok(new PagedResult([], 0)) : new Err(found.failure);
    // A product that is not active looks the same as no match: an empty page with a total of 0.
    const sellable = found.value.productStatus === ProductStatus.active;
    return new Ok(new PagedResult(sellable ? [found.value] : [], sellable ? 1 : 0));
  }

  #cancel(): void {
    if (this.#timer === undefined) return;
    this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
