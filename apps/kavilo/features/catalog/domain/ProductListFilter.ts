/*
 * Holds what the products page is asked to show: search text, chosen category, brand, department
 * and status, a pricing filter and a sort order. The filter is a frozen value, so a change in the
 * bar means building a new one. A sort order is turned into its query text by
 * `productSortSorting`, while `isProductListFiltered` looks at the other fields only.
 */
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import type { Brand } from './Brand';
import type { Category } from './Category';
import type { Department } from './Department';
import { countActivePricingFilters, PricingFilter } from './ProductsQuery';
import type { ProductStatus } from './productEnums';

/** The sort orders the products screens offer. */
export const ProductSort = defineEnum('ProductSort', ['nameAsc', 'nameDesc', 'priceAsc', 'priceDesc', 'newest']);
export type ProductSort = MemberOf<typeof ProductSort>;

/**
 * Keyed by the member's name and typed as a full record, so a sort order added to `ProductSort`
 * does not compile until it has a text here. `ProductSort.priceDesc`, for example, gives 'price
 * desc'.
 */
const sortings: Readonly<Record<ProductSort['name'], string>> = {
  nameAsc: 'sellingName asc',
  nameDesc: 'sellingName desc',
  priceAsc: 'price asc',
  priceDesc: 'price desc',
  newest: 'creationTime desc',
};

/** The "Sorting" text of a sort order. */
export const productSortSorting = (sort: ProductSort): string => sortings[sort.name];

export interface ProductListFilterFields {
  readonly searchText: string;
  readonly category?: Category;
  readonly brand?: Brand;
  readonly department?: Department;
  readonly status?: ProductStatus;
  readonly pricing: PricingFilter;
  readonly sort?: ProductSort;
}

/** What the products page's filter bar asks for. */
export class ProductListFilter extends ValueObject implements ProductListFilterFields {
  readonly searchText: string;
  readonly category?: Category;
  readonly brand?: Brand;
  readonly department?: Department;
  readonly status?: ProductStatus;
  readonly pricing: PricingFilter;
  readonly sort?: ProductSort;

  /**
   * Called without arguments, it gives the empty filter. Text and pricing are never left
   * undefined, which lets `isProductListFiltered` compare and count without checking for them
   * first.
   */
  constructor(f: Partial<ProductListFilterFields> = {}) {
    super();
    this.searchText = f.searchText ?? '';
    this.category = f.category;
    this.brand = f.brand;
    this.department = f.department;
    this.status = f.status;
    this.pricing = f.pricing ?? new PricingFilter();
    this.sort = f.sort;
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductListFilter';
  }

  get equalityFields(): readonly unknown[] {
    return [this.searchText, this.category, this.brand, this.department, this.status, this.pricing, this.sort];
  }
}

/** Whether the filter bar narrows the list (the sort alone does not). */
export function isProductListFiltered(f: ProductListFilter): boolean {
  // One set criterion is enough, and the tests stop at the first that holds. The text is not
  // trimmed, so a single space counts as a search.
  return (
    f.searchText !== '' ||
    f.category !== undefined ||
    f.brand !== undefined ||
    f.department !== undefined ||
    f.status !== undefined ||
    countActivePricingFilters(f.pricing) >= 1
  );
}
