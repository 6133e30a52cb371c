import { BasketLine } from '#features/saleContracts/BasketLine';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { SellingMode } from '#features/saleContracts/SellingMode';
import type { SaleProduct } from './SaleProduct';

/** Ids of lines shown before the back end answered start with this. */
export const optimisticLinePrefix = '_optimistic_';

/** The line a scan shows at once, priced from the catalogue until the back end's answer replaces it. */
export function optimisticBasketLine(
  product: SaleProduct,
  sellAsPack: boolean | undefined,
  weight: number | undefined,
  nowMicros: bigint,
): BasketLine {
  const soldAsPack = sellAsPack ?? product.sellingMode === SellingMode.packOnly;
  const unitPrice = soldAsPack
    ? (product.calculatedPackPrice ?? product.fixedPackPrice ?? product.price)
    : product.price;
  return new BasketLine({
    id: `${optimisticLinePrefix}${nowMicros}`,
    productId: product.id,
    qty: 1,
    unitPrice,
    weight,
    total: product.isSoldByWeight ? unitPrice * (weight ?? 0) : unitPrice,
    sellingMode: product.sellingMode,
    isSoldByWeight: product.isSoldByWeight,
    soldAsPack,
    packSize: soldAsPack ? product.packSize : undefined,
    isTaxFree: !product.taxable,
    productName: product.sellingName,
    campaignMode: CampaignMode.discount,
    campaignDiscountMode: CampaignDiscountMode.fixed,
  });
}
