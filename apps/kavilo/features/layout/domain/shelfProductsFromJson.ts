import { asList, asObject, field } from '#core/api/replyFields';
import type { Product } from '#features/catalog/domain/Product';
import { ShelfProduct } from '#features/catalog/domain/ShelfProduct';

/**
 * A list reply of shelf products: anything but a list, an element without its product, or a product the
 * catalogue's reader refuses fails the whole reply.
 */
export function shelfProductsFromJson(json: unknown, readProduct: (json: unknown) => Product): ShelfProduct[] {
  return asList(json, 'The shelf products reply', (item) => {
    const o = asObject(item, 'A shelf product');
    return new ShelfProduct(
      field.text(o, 'id'),
      field.text(o, 'shelfId'),
      readProduct(asObject(o.product, 'The product')),
    );
  });
}
