/*
 * Writes a ProductsQuery in two forms: flat parameters for the products list and a nested body for
 * the CSV export. Both take their pricing part from pricingEntries, which picks and orders the set
 * fields; the list form then prefixes the names and the export form nests them. Keys are added in
 * a fixed order and an unset field adds none, apart from the export's page bounds.
 */
import type { QueryMap, QueryValue } from '#core/api/serializeQuery';
import {
  countActivePricingFilters,
  type PriceBookVariantType,
  type PricingFilter,
  type ProductsQuery,
  priceBookVariantTypeToWire,
} from '../domain/ProductsQuery';
import { productStatusToWire } from '../domain/productEnums';

/**
 * The order here is the order on the wire for both forms, and a pricing field missing from this
 * list is not sent. The const assertion keeps the names literal, so that f[key] is type checked.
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
] as const;

function pricingEntries(f: PricingFilter): [string, string | number | boolean][] {
  const out: [string, string | number | boolean][] = [];
  for (const key of pricingKeys) {
    const value = f[key];
    // Only undefined is skipped: sellAsSingle false and a minimum of 0 are real filter values and
    // must be sent.
    if (value === undefined) continue;
    out.push([
      key,
      key === 'variantType' ? priceBookVariantTypeToWire(value as PriceBookVariantType) : (value as number | boolean),
    ]);
  }
  return out;
}

/** The "Pricing." parameters of a products list request, in table order, only those set. */
export function pricingFilterToQuery(f: PricingFilter): Record<string, QueryValue> {
  // Raises the first letter and adds the prefix, so costPriceMax becomes 'Pricing.CostPriceMax'.
  return Object.fromEntries(
    pricingEntries(f).map(([key, value]) => [`Pricing.${key[0]?.toUpperCase()}${key.slice(1)}`, value]),
  );
}

export function pricingFilterToJson(f: PricingFilter): Record<string, unknown> {
  return Object.fromEntries(pricingEntries(f));
}

/** The query of GET "/app/products", in the order the back end documents. */
export function productsQueryParameters(q: ProductsQuery): QueryMap {
  const out: Record<string, QueryValue> = {};
  if (q.tenantId !== undefined) out.TenantId = q.tenantId;
  if (q.categoryId !== undefined) out.CategoryId = q.categoryId;
  if (q.brandId !== undefined) out.BrandId = q.brandId;
  if (q.status !== undefined) out.Status = productStatusToWire(q.status);
  if (q.departmentId !== undefined) out.DepartmentId = q.departmentId;
  // A filter with nothing set adds no keys, so no count check is needed here as it is in the
  // export body.
  if (q.pricing !== undefined) Object.assign(out, pricingFilterToQuery(q.pricing));
  if (q.filter !== undefined) out.Filter = q.filter;
  if (q.sorting !== undefined) out.Sorting = q.sorting;
  if (q.skipCount !== undefined) out.SkipCount = q.skipCount;
  if (q.maxResultCount !== undefined) out.MaxResultCount = q.maxResultCount;
  return out;
}

/** The body of the products CSV export: the page bounds always, the rest when set. */
export function productsExportBody(q: ProductsQuery): Record<string, unknown> {
  // The ?? replaces just an unset bound, so a maxResultCount of 0 is sent as 0 and not as 1000.
  const out: Record<string, unknown> = { maxResultCount: q.maxResultCount ?? 1000, skipCount: q.skipCount ?? 0 };
  if (q.sorting !== undefined) out.sorting = q.sorting;
  if (q.filter !== undefined) out.filter = q.filter;
  if (q.categoryId !== undefined) out.categoryId = q.categoryId;
  if (q.brandId !== undefined) out.brandId = q.brandId;
  if (q.status !== undefined) out.status = productStatusToWire(q.status);
  if (q.departmentId !== undefined) out.departmentId = q.departmentId;
  // Without the count check, a filter with nothing set would send an empty pricing object.
  if (q.pricing !== undefined && countActivePricingFilters(q.pricing) >= 1)
    out.pricing = pricingFilterToJson(q.pricing);
  return out;
}
