import type { Translate } from 'kavilo_ui';
import { formatTenantDate } from '#core/locale/tenantDateFormats';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import type { Product } from '../../domain/Product';
import { ProductField } from '../../domain/productsView';

/** The label key of each field, as tiles, rows and the fields dialog name it. */
export const productFieldLabels: Readonly<Record<ProductField['name'], string>> = {
  price: 'price',
  brand: 'brand',
  category: 'category',
  upc: 'upc',
  status: 'status',
  weight: 'soldByWeight',
  damaged: 'damaged',
  description: 'description',
  cost: 'cost',
  margin: 'margin',
  taxable: 'taxable',
  pack: 'pack',
  partNo: 'manufacturerPartNo',
  lastModified: 'lastModified',
};

/** Fields drawn as badges or in their own place rather than as a line or a column. */
const placedApart = new Set<ProductField>([
  ProductField.price,
  ProductField.status,
  ProductField.weight,
  ProductField.damaged,
]);

/** The displayed fields shown as lines (tiles) or columns (rows), in their canonical order. */
export function lineFields(fields: ReadonlySet<ProductField>): readonly ProductField[] {
  return ProductField.values.filter((f) => fields.has(f) && !placedApart.has(f));
}

/** Flex factor of a field's table column. */
export function columnFlex(field: ProductField): number {
  if (field === ProductField.description) return 4;
  if (field === ProductField.cost || field === ProductField.margin || field === ProductField.taxable) return 2;
  return 3;
}

export function hasProductBadges(product: Product, fields: ReadonlySet<ProductField>): boolean {
  return (
    fields.has(ProductField.status) ||
    (fields.has(ProductField.weight) && product.isSoldByWeight) ||
    (fields.has(ProductField.damaged) && product.isDamaged)
  );
}

const trimmed = (text: string | undefined) => {
  const t = text?.trim();
  return t ? t : undefined;
};

/** "×6 · $9.50": the pack size and its price; nothing for a single item. */
export function productPackText(product: Product): string | undefined {
  const size = product.packSize;
  if (size === undefined || size <= 1) return undefined;
  const price = product.calculatedPackPrice ?? product.fixedPackPrice;
  return price === undefined ? `×${size}` : `×${size} · ${formatUsdAmount(price)}`;
}

export interface ProductNames {
  readonly categoryName: string | undefined;
  readonly brandName: string | undefined;
}

/** The text of one line or column field, or none when the product has no value for it. */
export function productFieldValue(
  field: ProductField,
  product: Product,
  names: ProductNames,
  t: Translate,
): string | undefined {
  switch (field.name) {
    case 'brand':
      return trimmed(names.brandName);
    case 'category':
      return trimmed(names.categoryName);
    case 'upc':
      return trimmed(product.upc);
    case 'description':
      return trimmed(product.description);
    case 'cost':
      return formatUsdAmount(product.cost ?? 0);
    case 'margin':
      return product.price > 0 && product.cost > 0
        ? `${(((product.price - product.cost) / product.price) * 100).toFixed(1)}%`
        : undefined;
    case 'taxable':
      return t(product.taxable ? 'yes' : 'no');
    case 'pack':
      return productPackText(product);
    case 'partNo':
      return trimmed(product.manufacturePartNo);
    case 'lastModified':
      return formatTenantDate((product.lastModificationTime ?? product.creationTime).toInstant());
    default:
      return undefined;
  }
}

/** One height for every tile, from the fields shown, so the grid never measures its tiles (design pixels). */
export function productTileHeight(fields: ReadonlySet<ProductField>): number {
  const badges = fields.has(ProductField.status) || fields.has(ProductField.weight) || fields.has(ProductField.damaged);
  return (
    264 +
    48 +
    80 +
    (fields.has(ProductField.price) ? 56 : 0) +
    (badges ? 56 : 0) +
    40 * lineFields(fields).length +
    8 +
    106
  );
}
