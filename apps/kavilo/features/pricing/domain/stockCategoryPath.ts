import type { Category } from '#features/catalog/domain/Category';

/**
 * A product's category as "Parent > Category" from the tenant's categories, so a sub-category shows
 * where it sits; the product's own category name when the list does not hold it.
 */
export function stockCategoryPath(
  product: { readonly categoryId: string; readonly categoryName: string | undefined },
  categories: readonly Category[],
): string {
  const named = (text: string | undefined) => (text !== undefined && text.trim() !== '' ? [text.trim()] : []);
  const category = categories.find((c) => c.id === product.categoryId);
  if (category === undefined) return named(product.categoryName).join('');
  const parentName =
    category.parentId === undefined
      ? undefined
      : (categories.find((c) => c.id === category.parentId)?.name ?? category.parent?.name);
  return [...named(parentName), ...named(category.name ?? product.categoryName)].join(' > ');
}
