import { type Product, ProductBarcode } from '../../domain/Product';
import { BarcodeScope } from '../../domain/productEnums';

const longestShown = 30;

/** The product's barcodes the form lists: those with a value of at most 30 characters, else its UPC alone. */
export function barcodesForForm(product: Product): readonly ProductBarcode[] {
  const listed = (product.lupCs ?? []).filter(
    (b): b is ProductBarcode & { value: string } =>
      b.value !== undefined && b.value !== '' && b.value.length <= longestShown,
  );
  if (listed.length === 0 && product.upc) return [new ProductBarcode(product.upc, BarcodeScope.baseItem, false, true)];
  return listed;
}
