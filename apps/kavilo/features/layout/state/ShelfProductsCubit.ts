/*
 * Loads the products standing on one shelf, then their pictures and the names of categories and
 * brands, and publishes them together as one immutable state. The products come first because the
 * picture lookup needs their ids; the other lookups run side by side. A failed product lookup ends
 * in the error status, while failed name lookups merely leave the names empty. Search text and
 * filters are kept in the same state but start no request.
 */
import { Token } from '#core/di/ServiceLocator';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { ShelfProduct } from '#features/catalog/domain/ShelfProduct';
import type { NamedOption } from '../domain/NamedOption';

/**
 * The constant and the type below share a name, so one import serves both for
 * ShelfProductsStatus.loaded and for annotations.
 */
export const ShelfProductsStatus = defineEnum('ShelfProductsStatus', ['initial', 'loading', 'loaded', 'error']);
export type ShelfProductsStatus = MemberOf<typeof ShelfProductsStatus>;

interface Fields {
  readonly status: ShelfProductsStatus;
  readonly products: readonly ShelfProduct[];
  /** Picture address by product id. */
  readonly productImages: ReadonlyMap<string, string>;
  /**
   * Category name by category id; brandNames below is keyed by brand id in the same way.
   */
  readonly categoryNames: ReadonlyMap<string, string>;
  readonly brandNames: ReadonlyMap<string, string>;
  readonly searchText: string;
  readonly categoryFilter: string | undefined;
  readonly brandFilter: string | undefined;
  readonly error: Failure | undefined;
}

/** The products of one shelf with what the page shows of them, and the page's search and filters. */
export class ShelfProductsState extends ValueObject implements Fields {
  readonly status!: ShelfProductsStatus;
  readonly products!: readonly ShelfProduct[];
  readonly productImages!: ReadonlyMap<string, string>;
  readonly categoryNames!: ReadonlyMap<string, string>;
  readonly brandNames!: ReadonlyMap<string, string>;
  readonly searchText!: string;
  readonly categoryFilter!: string | undefined;
  readonly brandFilter!: string | undefined;
  readonly error!: Failure | undefined;

  constructor(fields: Partial<Fields> = {}) {
    super();
    // The given fields are spread last and win over the defaults, so new ShelfProductsState() is
    // the initial state and a partial set of fields is enough.
    Object.assign(this, {
      status: ShelfProductsStatus.initial,
      products: [],
      productImages: new Map(),
      categoryNames: new Map(),
      brandNames: new Map(),
      searchText: '',
      categoryFilter: undefined,
      brandFilter: undefined,
      error: undefined,
      ...fields,
    });
    // The freeze is shallow: it stops fields from being reassigned, while the maps and the list
    // are guarded by their readonly types alone.
    Object.freeze(this);
  }

  get typeName() {
    return 'ShelfProductsState';
  }

  get equalityFields(): readonly unknown[] {
    // The maps are spread into lists of [key, value] pairs, in insertion order.
    return [
      this.status,
      this.products,
      [...this.productImages],
      [...this.categoryNames],
      [...this.brandNames],
      this.searchText,
      this.categoryFilter,
      this.brandFilter,
      this.error,
    ];
  }

  /** Every change that names no error clears it. */
  copyWith(changes: Partial<Fields>): ShelfProductsState {
    // The order of the spreads makes the rule: the old fields, then the error reset, then the
    // changes. An error named in the changes comes last and therefore stays.
    return new ShelfProductsState({ ...(this as Fields), error: undefined, ...changes });
  }
}

export interface ShelfProductsDeps {
  readonly getShelfProducts: (shelfId: string) => Promise<Result<ShelfProduct[]>>;
  /** Picture addresses by product id; an empty map when they cannot be read. */
  readonly productPictures: (tenantId: string, productIds: readonly string[]) => Promise<ReadonlyMap<string, string>>;
  readonly categories: (tenantId: string) => Promise<Result<PagedResult<NamedOption>>>;
  readonly brands: (tenantId: string) => Promise<Result<PagedResult<NamedOption>>>;
}

/**
 * A failed lookup gives an empty map, so missing names do not fail the load. Options with an empty
 * name are left out: b1 'Acme' and b2 '' give a map with b1 alone, and a lookup of b2 finds
 * undefined.
 */
const namesOf = (answer: Result<PagedResult<NamedOption>>): ReadonlyMap<string, string> =>
  answer.isErr ? new Map() : new Map(answer.value.items.filter((o) => o.name !== '').map((o) => [o.id, o.name]));

/** The shelf products page's holder. */
export class ShelfProductsCubit extends Cubit<ShelfProductsState> {
  get typeName() {
    return 'ShelfProductsCubit';
  }

  constructor(private readonly deps: ShelfProductsDeps) {
    super(new ShelfProductsState());
  }

  async loadShelfProducts(shelfId: string, tenantId: string): Promise<void> {
    // Products from an earlier load stay in the state while the new ones are fetched.
    this.safeEmit(this.state.copyWith({ status: ShelfProductsStatus.loading }));
    const answer = await this.deps.getShelfProducts(shelfId);
    // If the page was closed during the wait, the picture and name requests are not sent at all.
    if (this.isClosed) return;
    if (answer.isErr) {
      this.safeEmit(this.state.copyWith({ status: ShelfProductsStatus.error, error: answer.failure }));
      return;
    }
    const products = answer.value;
    // None of the three needs another's answer, so they are started together and the wait is as
    // long as the slowest. A failed category or brand lookup arrives as an Err result and does not
    // break the Promise.all.
    const [productImages, categories, brands] = await Promise.all([
      this.deps.productPictures(
        tenantId,
        products.map((p) => p.product.id),
      ),
      this.deps.categories(tenantId),
      this.deps.brands(tenantId),
    ]);
    // The second wait needs its own check, since the close may have come after the first one.
    if (this.isClosed) return;
    // One change carries the products with their pictures and names, so listeners do not see the
    // products without them.
    this.safeEmit(
      this.state.copyWith({
        status: ShelfProductsStatus.loaded,
        products,
        productImages,
        categoryNames: namesOf(categories),
        brandNames: namesOf(brands),
      }),
    );
  }

  setSearchText(text: string): void {
    // The products are left unfiltered in the state; just the text changes.
    this.safeEmit(this.state.copyWith({ searchText: text }));
  }

  setCategoryFilter(categoryId: string | undefined): void {
    // Undefined stands for no filter, as in the initial state. The brand filter works the same
    // way.
    this.safeEmit(this.state.copyWith({ categoryFilter: categoryId }));
  }

  setBrandFilter(brandId: string | undefined): void {
    this.safeEmit(this.state.copyWith({ brandFilter: brandId }));
  }
}

export const ShelfProductsCubitToken = new Token<ShelfProductsCubit>('ShelfProductsCubit');
