/*
 * Turns a shelf's products into what its list shows: display names, the filtered rows and the
 * options of the filters. All of it is computed from the arguments, and the input list is left
 * unchanged.
 */
import type { ShelfProduct } from '#features/catalog/domain/ShelfProduct';
import type { NamedOption } from '../domain/NamedOption';

export interface ShelfProductsFilter {
  readonly searchText: string;
  readonly categoryFilter: string | undefined;
  readonly brandFilter: string | undefined;
}

type Names = ReadonlyMap<string, string>;

/**
 * An empty name counts as missing, so the lookup by id gets its turn; an empty name in the map
 * also ends as undefined.
 */
export const brandNameOf = (p: ShelfProduct['product'], brandNames: Names): string | undefined =>
  p.brandName || (p.brandId ? brandNames.get(p.brandId) : undefined) || undefined;

export const categoryNameOf = (p: ShelfProduct['product'], categoryNames: Names): string | undefined =>
  p.categoryName || (p.categoryId ? categoryNames.get(p.categoryId) : undefined) || undefined;

/** The shelf's products the search text (name or UPC, any case) and the two filters let through, in order. */
export function filterShelfProducts(products: readonly ShelfProduct[], f: ShelfProductsFilter): ShelfProduct[] {
  const q = f.searchText.trim().toLowerCase();
  return products.filter(({ product: p }) => {
    // Only undefined means "no filter"; any other value must equal the product's id exactly.
    if (f.categoryFilter !== undefined && p.categoryId !== f.categoryFilter) return false;
    if (f.brandFilter !== undefined && p.brandId !== f.brandFilter) return false;
    if (q === '') return true;
    return (p.sellingName ?? '').toLowerCase().includes(q) || (p.upc ?? '').toLowerCase().includes(q);
  });
}

/** One option per id (a later product's name wins), by name in code-unit order. */
export function shelfFilterOptions(
  products: readonly ShelfProduct[],
  pick: (p: ShelfProduct['product']) => [string | undefined, string | undefined],
): NamedOption[] {
  // Overwriting a key keeps its first position in the map, and the stable sort keeps that order
  // between options of equal name.
  const byId = new Map<string, string>();
  for (const { product } of products) {
    const [id, name] = pick(product);
    if (id !== undefined && name !== undefined) byId.set(id, name);
  }
  return [...byId].map(([id, name]) => ({ id, name })).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
