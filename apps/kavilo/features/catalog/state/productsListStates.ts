import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { Brand } from '../domain/Brand';
import type { Category } from '../domain/Category';
import type { Department } from '../domain/Department';
import type { Product } from '../domain/Product';

export class ProductsListInitial extends ValueObject {
  get typeName() {
    return 'ProductsListInitial';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

/** A first load is under way: nothing to show. */
export class ProductsListLoading extends ValueObject {
  get typeName() {
    return 'ProductsListLoading';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class ProductsListFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductsListFailed';
  }

  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

export interface ProductsListLoadedFields {
  readonly products: readonly Product[];
  readonly totalCount: number;
  /** Picture address by product id. */
  readonly productImages: ReadonlyMap<string, string>;
  readonly categories: readonly Category[];
  readonly brands: readonly Brand[];
  readonly departments: readonly Department[];
  /** 0-based. */
  readonly page: number;
  /** The direction of the name sort the screen's sort button shows. */
  readonly sortAscending: boolean;
  /** The products with stock at the store; none when no store was given or its stock could not be read. */
  readonly inStockProductIds: ReadonlySet<string> | undefined;
}

export class ProductsListLoaded extends ValueObject implements ProductsListLoadedFields {
  readonly products: readonly Product[];
  readonly totalCount: number;
  readonly productImages: ReadonlyMap<string, string>;
  readonly categories: readonly Category[];
  readonly brands: readonly Brand[];
  readonly departments: readonly Department[];
  readonly page: number;
  readonly sortAscending: boolean;
  readonly inStockProductIds: ReadonlySet<string> | undefined;

  constructor(f: ProductsListLoadedFields) {
    super();
    this.products = f.products;
    this.totalCount = f.totalCount;
    this.productImages = f.productImages;
    this.categories = f.categories;
    this.brands = f.brands;
    this.departments = f.departments;
    this.page = f.page;
    this.sortAscending = f.sortAscending;
    this.inStockProductIds = f.inStockProductIds;
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductsListLoaded';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.products,
      this.totalCount,
      this.productImages,
      this.categories,
      this.brands,
      this.departments,
      this.page,
      this.sortAscending,
      this.inStockProductIds,
    ];
  }

  /** Known to have no stock at the store: an in-stock list exists and lacks the product. */
  isOutOfStockInList(productId: string): boolean {
    return this.inStockProductIds !== undefined && !this.inStockProductIds.has(productId);
  }
}
