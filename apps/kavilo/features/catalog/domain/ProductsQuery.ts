/*
 * Describes a request for a page of products as two immutable values: the query itself and the
 * pricing filter nested in it. Both are built from a plain object of optional fields, and both use
 * a key list to produce their equality fields and their copies. A caller changes a query by making
 * a copy with some fields replaced, never by assignment. A separate function turns a pricing
 * filter into the number of active groups.
 */
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import type { ProductStatus } from './productEnums';

export const PriceBookVariantType = defineEnum('PriceBookVariantType', ['base', 'pack']);
export type PriceBookVariantType = MemberOf<typeof PriceBookVariantType>;
export const priceBookVariantTypeToWire = wireCodec(PriceBookVariantType, { base: 'Base', pack: 'Pack' }).toWire;

export interface PricingFilterFields {
  readonly variantType?: PriceBookVariantType;
  readonly unitsPerPack?: number;
  readonly costPriceMin?: number;
  readonly costPriceMax?: number;
  readonly listPriceMin?: number;
  readonly listPriceMax?: number;
  readonly sellAsSingle?: boolean;
  readonly sellAsPack?: boolean;
  readonly maxSellingQtyMin?: number;
  readonly maxSellingQtyMax?: number;
  readonly depositAmountMin?: number;
  readonly depositAmountMax?: number;
}

/**
 * Equality and copying both walk this list, so a field missing here would be dropped by copyWith
 * and ignored in comparisons. The satisfies clause rejects a name that is not a field, but does
 * not notice a field that was left out.
 */
const pricingKeys = [
  'variantType',
  'unitsPerPack',
  'costPriceMin',
  'costPriceMax',
  'listPriceMin',
  'listPriceMax',
  'sellAsSingle',
  'sellAsPack',
  'maxSellingQtyMin',
  'maxSellingQtyMax',
  'depositAmountMin',
  'depositAmountMax',
] as const satisfies readonly (keyof PricingFilterFields)[];

/** Price-book ranges that narrow a product list; every field optional. */
export class PricingFilter extends ValueObject implements PricingFilterFields {
  readonly variantType?: PriceBookVariantType;
  readonly unitsPerPack?: number;
  readonly costPriceMin?: number;
  readonly costPriceMax?: number;
  readonly listPriceMin?: number;
  readonly listPriceMax?: number;
  readonly sellAsSingle?: boolean;
  readonly sellAsPack?: boolean;
  readonly maxSellingQtyMin?: number;
  readonly maxSellingQtyMax?: number;
  readonly depositAmountMin?: number;
  readonly depositAmountMax?: number;

  constructor(fields: PricingFilterFields = {}) {
    super();
    // Assigned here, after super() returns, because declared class fields may be initialised to
    // undefined at that point and would wipe values set by a base constructor. Freezing must
    // follow, as a frozen object rejects the assignment.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get typeName() {
    return 'PricingFilter';
  }

  get equalityFields(): readonly unknown[] {
    return pricingKeys.map((k) => this[k]);
  }

  /**
   * A key present in the changes wins even when its value is undefined, which is how one bound is
   * cleared: from a cost range of 5 to 9, passing costPriceMax as undefined leaves a minimum of 5
   * and no maximum.
   */
  copyWith(changes: PricingFilterFields): PricingFilter {
    return new PricingFilter({ ...this.#fields(), ...changes });
  }

  #fields(): PricingFilterFields {
    return Object.fromEntries(pricingKeys.map((k) => [k, this[k]]));
  }
}

/**
 * Compares with undefined instead of testing truthiness, so 0 and false count as set.
 */
const set = (v: unknown) => v !== undefined;

/** How many of the eight filter groups are set; a range counts once, a flag counts when it has a value. */
export function countActivePricingFilters(f: PricingFilter): number {
  // For example, costPriceMin 0, costPriceMax 10 and sellAsSingle false give 2: one for the cost
  // range and one for the flag.
  return [
    set(f.variantType),
    set(f.unitsPerPack),
    set(f.costPriceMin) || set(f.costPriceMax),
    set(f.listPriceMin) || set(f.listPriceMax),
    set(f.sellAsSingle),
    set(f.sellAsPack),
    set(f.maxSellingQtyMin) || set(f.maxSellingQtyMax),
    set(f.depositAmountMin) || set(f.depositAmountMax),
  ].filter(Boolean).length;
}

export interface ProductsQueryFields {
  readonly tenantId?: string;
  readonly categoryId?: string;
  readonly brandId?: string;
  readonly status?: ProductStatus;
  readonly departmentId?: string;
  readonly pricing?: PricingFilter;
  /** Search words. */
  readonly filter?: string;
  /** A field name, a blank and "asc" or "desc". */
  readonly sorting?: string;
  readonly skipCount?: number;
  readonly maxResultCount?: number;
}

const queryKeys = [
  'tenantId',
  'categoryId',
  'brandId',
  'status',
  'departmentId',
  'pricing',
  'filter',
  'sorting',
  'skipCount',
  'maxResultCount',
] as const satisfies readonly (keyof ProductsQueryFields)[];

/** What a product list asks for; an unset field is left out of the request. */
export class ProductsQuery extends ValueObject implements ProductsQueryFields {
  readonly tenantId?: string;
  readonly categoryId?: string;
  readonly brandId?: string;
  readonly status?: ProductStatus;
  readonly departmentId?: string;
  readonly pricing?: PricingFilter;
  readonly filter?: string;
  readonly sorting?: string;
  readonly skipCount?: number;
  readonly maxResultCount?: number;

  constructor(fields: ProductsQueryFields = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductsQuery';
  }

  get equalityFields(): readonly unknown[] {
    return queryKeys.map((k) => this[k]);
  }

  /**
   * The pricing filter is replaced whole, not merged; to change one range, copy the current filter
   * first. Other fields stay as they were, so a caller that changes the search must reset
   * skipCount itself.
   */
  copyWith(changes: ProductsQueryFields): ProductsQuery {
    return new ProductsQuery({ ...Object.fromEntries(queryKeys.map((k) => [k, this[k]])), ...changes });
  }
}
