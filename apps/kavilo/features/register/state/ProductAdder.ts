import type { BasketItemAdder } from '#features/basket/domain/BasketItemAdder';
import type { Product } from '#features/catalog/domain/Product';
import { BarcodeScope, ProductStatus } from '#features/catalog/domain/productEnums';
import {
  needsProductSaleDialog,
  type ProductSaleFacts,
  unknownSaleFacts,
} from '#features/catalog/domain/productSaleFacts';
import { SellingMode } from '#features/saleContracts/SellingMode';
import type { WeightUnit } from '#hardware/scale/WeightUnit';

/** Something that tells whether the screen that asked is still shown. */
export interface ShownCheck {
  isShown(): boolean;
}

export interface ProductAdderDeps {
  /** Looked up at each add: the basket holder is made on the first. */
  basket(): BasketItemAdder;
  /** The pack-or-item choice of a product sold both ways: true for the pack, none when dismissed. */
  askPackOrItem(product: Product): Promise<boolean | undefined>;
  /** The weigh dialog in the product's unit: the weight, or none. */
  askWeight(unit: WeightUnit): Promise<number | undefined>;
  /** A short message on the lane ("productHasNoBarcode"), given by its translation key. */
  showSnack(key: string): void;
  /** The product's status and stock at the lane's location. */
  loadSaleFacts(product: Product): Promise<ProductSaleFacts>;
  /** The product sale dialog: the quantity to sell, or none when closed. */
  askSaleQuantity(product: Product): Promise<number | undefined>;
  /** The register's busy mark (the basket panel's progress bar). */
  setBusy(busy: boolean): void;
}

/**
 * Every way onto the basket from the selling screen ends here: the selling mode decides what is asked
 * (pack or item, a weight), and the add goes to the basket's `addItem`.
 */
export class ProductAdder {
  constructor(private readonly deps: ProductAdderDeps) {}

  /** By UPC when the product has one; otherwise by its first usable barcode, the pack's when selling the pack. */
  addProductToBasket(product: Product, sellAsPack: boolean, quantity = 1, weight?: number): void {
    if (product.upc !== undefined && product.upc !== '') {
      this.deps.basket().addItem({ upc: product.upc, sellAsPack, weight, product, quantity });
      return;
    }
    const usable = (product.lupCs ?? []).filter((b) => b.isActive && b.value !== undefined && b.value !== '');
    const wanted = sellAsPack ? BarcodeScope.pack : BarcodeScope.baseItem;
    const barcode = usable.find((b) => b.scope === wanted) ?? usable[0];
    if (barcode?.value === undefined) {
      this.deps.showSnack('productHasNoBarcode');
      return;
    }
    // The barcode's own scope says whether it is the pack.
    this.deps.basket().addItem({ barcode: barcode.value, weight, product, quantity });
  }

  /** Completes once the add is posted, or when the choice it needed was dismissed or the screen went away. */
  async addCatalogProductToBasket(product: Product, screen: ShownCheck, quantity = 1): Promise<void> {
    switch (product.sellingMode) {
      case SellingMode.packOnly:
        this.addProductToBasket(product, true, quantity);
        return;
      case SellingMode.both: {
        const pack = await this.deps.askPackOrItem(product);
        if (pack !== undefined && screen.isShown()) this.addProductToBasket(product, pack, quantity);
        return;
      }
      case SellingMode.byWeight: {
        const weight = await this.deps.askWeight(product.weightUnit);
        if (weight !== undefined && weight > 0 && screen.isShown()) this.addProductToBasket(product, false, 1, weight);
        return;
      }
      default:
        this.addProductToBasket(product, false, quantity);
    }
  }

  /**
   * A product tapped in the catalogue or the quick items: an inactive one, one out of stock or one with
   * expired units goes through the product sale dialog; any other is added at once. A failed read counts
   * as nothing known, so the product is added.
   */
  async selectProductForSale(product: Product, screen: ShownCheck): Promise<void> {
    if (product.productStatus !== ProductStatus.active) return this.showProductSaleDialog(product, screen);
    this.deps.setBusy(true);
    let facts = unknownSaleFacts;
    try {
      facts = await this.deps.loadSaleFacts(product);
    } catch {
      facts = unknownSaleFacts;
    } finally {
      this.deps.setBusy(false);
    }
    if (!screen.isShown()) return;
    if (needsProductSaleDialog(facts)) return this.showProductSaleDialog(product, screen);
    return this.addCatalogProductToBasket(product, screen);
  }

  /** The product sale dialog; the quantity it returns is added by the product's selling mode. */
  async showProductSaleDialog(product: Product, screen: ShownCheck): Promise<void> {
    const quantity = await this.deps.askSaleQuantity(product);
    if (quantity === undefined || quantity <= 0 || !screen.isShown()) return;
    await this.addCatalogProductToBasket(product, screen, quantity);
  }
}
