import { WeightUnit } from '#hardware/scale/WeightUnit';
import { ProductFields, type ProductSaveRequest } from '../../domain/ProductSaveRequest';
import { PricingMode } from '../../domain/productEnums';
import { VolumeUnit } from '../../domain/productUnits';
import type { FuturePriceSectionController, ProductCostSectionController } from './costSectionControllers';
import { dayToWire } from './formDates';
import { parseDecimal, parseWhole } from './Notifier';
import type { ProductGeneralSectionController } from './ProductGeneralSectionController';
import type { SellingModeSectionController } from './SellingModeSectionController';
import type { SpecificationsSectionController, TranslationsSectionController } from './specificationSectionControllers';

export interface ProductFormSections {
  readonly general: ProductGeneralSectionController;
  readonly cost: ProductCostSectionController;
  readonly future: FuturePriceSectionController;
  readonly selling: SellingModeSectionController;
  readonly specifications: SpecificationsSectionController;
  readonly translations: TranslationsSectionController;
}

const textOrNone = (text: string) => (text === '' ? undefined : text);

/** The one create or update body of the form; texts go as typed, numbers that do not read go as null. */
export function buildProductEditRequest(
  s: ProductFormSections,
  tenantId: string | undefined,
  editMode: boolean,
): ProductSaveRequest {
  const g = s.general;
  const c = s.cost;
  const percentage = c.priceMode === PricingMode.percentage;
  const price = parseDecimal(c.price.text);
  const translations = s.translations.collectProductTranslations();
  const product = new ProductFields({
    brandId: g.brand?.id ?? '',
    productStatus: g.status,
    sellingName: g.name.text,
    description: textOrNone(g.description.text),
    cost: parseDecimal(c.cost.text) ?? 0,
    pricingMode: percentage ? PricingMode.percentage : PricingMode.fixed,
    fixedPrice: percentage ? undefined : price,
    markupPercentage: percentage ? price : undefined,
    roundingRule: c.roundingRule,
    taxable: g.taxable,
    weight: g.weightUnit ? parseDecimal(g.weight.text) : undefined,
    weightUnit: g.weightUnit && WeightUnit.byName(g.weightUnit.name),
    volume: g.volumeUnit ? parseDecimal(g.volume.text) : undefined,
    volumeUnit: g.volumeUnit && VolumeUnit.byName(g.volumeUnit.name),
    length: g.lengthUnit ? parseDecimal(g.length.text) : undefined,
    lengthUnit: g.lengthUnit,
    upc: textOrNone(g.upc.text),
    manufacturePartNo: textOrNone(g.manufacturePartNo.text),
    maxQty: c.maxQty.text === '' ? undefined : parseWhole(c.maxQty.text),
    isMaxQtyEnabled: c.maxQty.text !== '',
    maxWeight: parseDecimal(c.maxWeight.text),
    isMaxWeightEnabled: c.maxWeight.text !== '',
    translations: translations.length > 0 ? translations : undefined,
    categoryId: g.subCategory?.id ?? g.category?.id ?? '',
    costNotes: textOrNone(c.notes.text),
    sellingModeNotes: textOrNone(s.selling.notes.text),
  });
  const specifications = s.specifications.collectSpecificationValues();
  return {
    tenantId: tenantId ?? '',
    product,
    costEffectiveFrom: c.costEffectiveDate && dayToWire(c.costEffectiveDate),
    costNotes: textOrNone(c.notes.text),
    sellingConfig: s.selling.sellingConfig(),
    futureBasePrice: s.future.futureBasePrice(),
    scheduledPackPrices: s.selling.scheduledPackPrices(),
    specifications: specifications.length > 0 ? specifications : undefined,
    generateBarcode: editMode ? false : g.generateBarcode,
    barcodeScope: g.barcodeScope,
  };
}
