import type { Result } from '#core/result/Result';
import type { Product } from '#features/catalog/domain/Product';
import type { QuickItem } from '#features/quickItems/domain/QuickItem';
import type { ShownCheck } from './ProductAdder';

export interface QuickItemSellerDeps {
  /** The product with its details, by id. */
  loadProduct(id: string): Promise<Result<Product>>;
  /** The checked path of a tapped product (the product sale dialog when it cannot be sold at once). */
  selectProductForSale(product: Product, screen: ShownCheck): Promise<void>;
  setBusy(busy: boolean): void;
  showSnack(key: string): void;
}

/**
 * The taps of the quick items strip. Products read once are kept for as long as the strip is shown, so a
 * second tap sells at once; a product changed meanwhile is sold from the kept copy until the strip starts over.
 */
export class QuickItemSeller {
  readonly #products = new Map<string, Product>();

  constructor(private readonly deps: QuickItemSellerDeps) {}

  async sellQuickItem(item: QuickItem, screen: ShownCheck): Promise<void> {
    const kept = this.#products.get(item.productId);
    if (kept) return this.deps.selectProductForSale(kept, screen);
    this.deps.setBusy(true);
    let loaded: Result<Product> | undefined;
    try {
      loaded = await this.deps.loadProduct(item.productId);
    } catch {
      loaded = undefined;
    } finally {
      this.deps.setBusy(false);
    }
    if (!screen.isShown()) return;
    if (!loaded?.isOk) {
      this.deps.showSnack('somethingWentWrong');
      return;
    }
    this.#products.set(item.productId, loaded.value);
    return this.deps.selectProductForSale(loaded.value, screen);
  }
}
