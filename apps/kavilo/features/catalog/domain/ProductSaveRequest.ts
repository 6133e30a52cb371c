import { valueRecord } from '#core/value/valueRecord';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { SellingMode } from '#features/saleContracts/SellingMode';
import type { WeightUnit } from '#hardware/scale/WeightUnit';
import type { SpecificationValueRequest } from './catalogRequests';
import type { ProductTranslation } from './Product';
import type {
  BarcodeScope,
  PackPricingMethod,
  PackPricingMode,
  PricingMode,
  ProductStatus,
  RoundingRule,
} from './productEnums';
import type { VolumeUnit } from './productUnits';
import type { LengthUnit } from './units';

export interface ProductEditFields {
  readonly brandId: string;
  readonly productStatus: ProductStatus;
  readonly sellingName: string;
  readonly description?: string;
  readonly cost: number;
  readonly pricingMode: PricingMode;
  readonly fixedPrice?: number;
  readonly markupPercentage?: number;
  readonly roundingRule: RoundingRule;
  readonly taxable: boolean;
  readonly weight?: number;
  readonly weightUnit?: WeightUnit;
  readonly volume?: number;
  readonly volumeUnit?: VolumeUnit;
  readonly length?: number;
  readonly lengthUnit?: LengthUnit;
  readonly upc?: string;
  readonly manufacturePartNo?: string;
  readonly maxQty?: number;
  readonly isMaxQtyEnabled: boolean;
  readonly maxWeight?: number;
  readonly isMaxWeightEnabled: boolean;
  readonly translations?: readonly ProductTranslation[];
  readonly categoryId: string;
  readonly costNotes?: string;
  readonly sellingModeNotes?: string;
}

/**
 * A product's own fields as a save sends them and as its edit form reads them back; no selling or pack data.
 * The type is always simple.
 */
export const ProductFields = valueRecord<ProductEditFields>('ProductFields', [
  'brandId',
  'productStatus',
  'sellingName',
  'description',
  'cost',
  'pricingMode',
  'fixedPrice',
  'markupPercentage',
  'roundingRule',
  'taxable',
  'weight',
  'weightUnit',
  'volume',
  'volumeUnit',
  'length',
  'lengthUnit',
  'upc',
  'manufacturePartNo',
  'maxQty',
  'isMaxQtyEnabled',
  'maxWeight',
  'isMaxWeightEnabled',
  'translations',
  'categoryId',
  'costNotes',
  'sellingModeNotes',
]);
export type ProductFields = InstanceType<typeof ProductFields>;

/** How the product is sold and how its pack is priced. */
export interface SellingConfig {
  readonly sellingMode: SellingMode;
  readonly packSize?: number;
  readonly packPricingMethod: PackPricingMethod;
  readonly fixedPackPrice?: number;
  readonly discountPercentage?: number;
  readonly discountFixedAmount?: number;
}

/** A base price taking effect at once (no date) or at a later date. */
export interface BasePriceRequest {
  readonly pricingMode: PricingMode;
  readonly fixedPrice?: number;
  readonly markupPercentage?: number;
  readonly roundingRule: RoundingRule;
  readonly effectiveFrom?: WireDateTime;
  readonly notes?: string;
}

/** A pack price taking effect at a date. */
export interface ScheduledPackPriceRequest {
  readonly packPricingMode: PackPricingMode;
  readonly fixedPrice?: number;
  readonly discountValue?: number;
  readonly effectiveFrom?: WireDateTime;
  readonly notes?: string;
}

/** The one body of a product's create and update. */
export interface ProductSaveRequest {
  /** The tenant the product belongs to (the current tenant of the form). */
  readonly tenantId: string;
  readonly product: ProductFields;
  readonly costEffectiveFrom?: WireDateTime;
  readonly costNotes?: string;
  readonly sellingConfig?: SellingConfig;
  readonly futureBasePrice?: BasePriceRequest;
  readonly scheduledPackPrices?: readonly ScheduledPackPriceRequest[];
  readonly specifications?: readonly SpecificationValueRequest[];
  readonly generateBarcode: boolean;
  readonly barcodeScope: BarcodeScope;
}
