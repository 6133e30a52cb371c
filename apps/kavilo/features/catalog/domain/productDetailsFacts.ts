import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import type { Campaign } from '#features/campaigns/domain/Campaign';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { SellingMode } from '#features/saleContracts/SellingMode';
import type { Product } from './Product';
import { ProductStatus } from './productEnums';

/** What the store and the moment add to the listed product: each unknown until read. */
export interface ProductLiveFacts {
  readonly status: ProductStatus | undefined;
  readonly currentStock: number | undefined;
}

/** How the product may be sold right now, from the listed product and what was read of it. */
export interface ProductSaleTerms {
  readonly status: ProductStatus;
  readonly inactive: boolean;
  readonly outOfStock: boolean;
  readonly sellsPacks: boolean;
  readonly packPrice: number | undefined;
  readonly maxSaleQuantity: number | undefined;
  /** The price of one unit of the chosen quantity; none when item and pack are both sold, or by weight. */
  readonly unitPrice: number | undefined;
  readonly packDiscountText: string | undefined;
}

/** A percentage without decimals when whole: 10%, 12.5%. */
const percent = (value: number) => `${Number.isInteger(value) ? value.toFixed(0) : String(value)}%`;

export function productSaleTerms(product: Product, live: ProductLiveFacts): ProductSaleTerms {
  const status = live.status ?? product.productStatus;
  const stock = live.currentStock;
  const itemOnly = product.sellingMode === SellingMode.itemOnly;
  const packPrice = product.calculatedPackPrice ?? product.fixedPackPrice;
  const limits: number[] = [];
  if (product.isMaxQtyEnabled && product.maxQty !== undefined) limits.push(product.maxQty);
  if (itemOnly && stock !== undefined) limits.push(Math.floor(stock));
  const unitPrice = itemOnly ? product.price : product.sellingMode === SellingMode.packOnly ? packPrice : undefined;
  let packDiscountText: string | undefined;
  if ((product.discountPercentage ?? 0) > 0) packDiscountText = percent(product.discountPercentage ?? 0);
  else if ((product.discountFixedAmount ?? 0) > 0) packDiscountText = formatUsdAmount(product.discountFixedAmount ?? 0);
  return {
    status,
    inactive: status !== ProductStatus.active,
    outOfStock: stock !== undefined && stock <= 0,
    sellsPacks: !itemOnly,
    packPrice,
    maxSaleQuantity: limits.length === 0 ? undefined : Math.min(...limits),
    unitPrice,
    packDiscountText,
  };
}

/** The next quantity of a step, or the current one when the step would leave 1…maximum. */
export function stepSaleQuantity(quantity: number, step: 1 | -1, maxSaleQuantity: number | undefined): number {
  const next = quantity + step;
  if (next <= 0) return quantity;
  if (maxSaleQuantity !== undefined && next > maxSaleQuantity) return quantity;
  return next;
}

export interface TranslatedText {
  readonly key: string;
  readonly params?: Readonly<Record<string, string>>;
}

/** The one-line offer of a campaign, or none when it offers nothing the lane can say. */
export function describeCampaignOffer(campaign: Campaign): TranslatedText | undefined {
  if (campaign.campaignMode === CampaignMode.promotion) {
    const buy = campaign.minPurchasedQty;
    const get = campaign.freeQty;
    if (buy !== undefined && get !== undefined)
      return { key: 'buyXGetY', params: { buy: String(buy), get: String(get) } };
    if (buy !== undefined) return { key: 'campaignMinQty', params: { count: String(buy) } };
    return undefined;
  }
  const amount = campaign.discountValue;
  if (amount === undefined) return undefined;
  const text =
    campaign.discountMode === CampaignDiscountMode.percentage
      ? percent(amount)
      : formatMoneyValue(usdMoneyFromDouble(amount));
  return { key: 'amountOff', params: { amount: text } };
}

/** A stock or sale quantity: two decimals when it has a fraction, else whole. */
export function formatDetailsQuantity(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** A measured decimal in its plain form: a whole 2 reads 2.0. */
export function formatDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** One fact row: a translated label and either a plain text or translated parts joined by " / ". */
export interface ProductDetailRow {
  readonly label: string;
  readonly text?: string;
  readonly keys?: readonly string[];
}

const unitName = (unit: { readonly name: string }) => unit.name.toUpperCase();

export function productDetailRows(product: Product, terms: ProductSaleTerms): readonly ProductDetailRow[] {
  const rows: ProductDetailRow[] = [];
  const filled = (v: string | undefined): v is string => v !== undefined && v !== '';
  if (filled(product.categoryName)) rows.push({ label: 'category', text: product.categoryName });
  if (filled(product.brandName)) rows.push({ label: 'brand', text: product.brandName });
  if (filled(product.upc)) rows.push({ label: 'upc', text: product.upc });
  if (filled(product.manufacturePartNo)) rows.push({ label: 'partNumber', text: product.manufacturePartNo });
  const modeKeys: Record<string, readonly string[]> = {
    itemOnly: ['itemOnly'],
    packOnly: ['packOnly'],
    both: ['sellAsItem', 'sellAsPack'],
    byWeight: ['byWeight'],
  };
  rows.push({ label: 'sellingMode', keys: modeKeys[product.sellingMode.name] ?? ['itemOnly'] });
  if ((product.weight ?? 0) > 0)
    rows.push({ label: 'weight', text: `${formatDecimal(product.weight ?? 0)} ${unitName(product.weightUnit)}` });
  if ((product.volume ?? 0) > 0)
    rows.push({ label: 'volume', text: `${formatDecimal(product.volume ?? 0)} ${unitName(product.volumeUnit)}` });
  if (terms.sellsPacks && product.packSize !== undefined)
    rows.push({ label: 'packSize', text: String(product.packSize) });
  if (terms.sellsPacks && terms.packPrice !== undefined)
    rows.push({ label: 'packPrice', text: formatUsdAmount(terms.packPrice) });
  if (product.isMaxQtyEnabled && product.maxQty !== undefined)
    rows.push({ label: 'maxPerSale', text: String(product.maxQty) });
  if (product.isMaxWeightEnabled && product.maxWeight !== undefined)
    rows.push({ label: 'maxPerSale', text: `${formatDecimal(product.maxWeight)} ${unitName(product.weightUnit)}` });
  rows.push({ label: 'tax', keys: [product.taxable ? 'yes' : 'no'] });
  return rows;
}

export { unitName as productUnitName };
