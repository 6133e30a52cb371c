import { Token } from '#core/di/ServiceLocator';
import type { ProductAdder } from './ProductAdder';

/** The lane's adding of products by selling mode, as the screens and the scan handling call it. */
export type LaneProductAdder = Pick<
  ProductAdder,
  'addCatalogProductToBasket' | 'selectProductForSale' | 'showProductSaleDialog'
>;

export const ProductAdderToken = new Token<LaneProductAdder>('ProductAdder');
