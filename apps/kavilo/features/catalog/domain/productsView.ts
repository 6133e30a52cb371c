import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** The products page's tabs. */
export const ProductsMode = defineEnum('ProductsMode', ['catalog', 'priceBook']);
export type ProductsMode = MemberOf<typeof ProductsMode>;

export const ProductsViewMode = defineEnum('ProductsViewMode', ['grid', 'list']);
export type ProductsViewMode = MemberOf<typeof ProductsViewMode>;

/** The product fields a tab may show, in their canonical order (the order they are stored in). */
export const ProductField = defineEnum('ProductField', [
  'price',
  'brand',
  'category',
  'upc',
  'status',
  'weight',
  'damaged',
  'description',
  'cost',
  'margin',
  'taxable',
  'pack',
  'partNo',
  'lastModified',
]);
export type ProductField = MemberOf<typeof ProductField>;

const f = ProductField;

/** What each tab shows until the user chose otherwise. */
export function defaultProductFields(mode: ProductsMode): ReadonlySet<ProductField> {
  return new Set<ProductField>(
    mode === ProductsMode.priceBook
      ? [f.price, f.cost, f.margin, f.category, f.upc, f.status, f.weight, f.pack]
      : [f.price, f.brand, f.category, f.upc, f.status, f.weight, f.damaged],
  );
}
