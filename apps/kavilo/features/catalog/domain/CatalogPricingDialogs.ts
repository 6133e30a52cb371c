import { Token } from '#core/di/ServiceLocator';
import type { Product } from './Product';

/**
 * The price and damage dialogs the products page opens, given by the pricing area, which builds on the
 * catalogue: the page asks for them by this token instead of importing that area. Each completes when its
 * dialog closes, with the ids of the products it changed; a dialog the area does not give is not offered.
 */
export interface CatalogPricingDialogs {
  changePrices(tenantId: string, products: readonly Product[]): Promise<ReadonlySet<string>>;
  raisePrices(tenantId: string): Promise<unknown>;
  importPriceBook?(tenantId: string): Promise<unknown>;
  reportLostDamaged?(tenantId: string, products: readonly Product[]): Promise<ReadonlySet<string>>;
  logDamage?(tenantId: string, upc?: string): Promise<unknown>;
}

export const CatalogPricingDialogsToken = new Token<CatalogPricingDialogs>('CatalogPricingDialogs');
