/*
 * Gathers what the product dialog's sections hold into one save request. All six controllers work
 * over the same form object, so whatever a section's view or loader wrote there is what the
 * builder reads. General and cost values are read directly, while the selling, future price,
 * specification and translation controllers shape their own parts. The builder checks nothing and
 * sets no messages, so the sections' validation has to run before it.
 */
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { ProductFields, type ProductSaveRequest } from '../../domain/ProductSaveRequest';
import { PricingMode } from '../../domain/productEnums';
import { VolumeUnit } from '../../domain/productUnits';
import type { CategoryLookupCubit } from '../../state/CategoryLookupCubit';
import { FuturePriceSectionController, ProductCostSectionController } from './costSectionControllers';
import { dayToWire } from './formDates';
import { parseDecimal, parseWhole } from './formText';
import { ProductGeneralSectionController } from './ProductGeneralSectionController';
import type { ProductForm } from './productFormValues';
import { SellingModeSectionController } from './SellingModeSectionController';
import { SpecificationsSectionController, TranslationsSectionController } from './specificationSectionControllers';

/**
 * The controllers must share one form: the builder merges them into a single request and cannot
 * tell if they came from different dialogs.
 */
export interface ProductFormSections {
  readonly general: ProductGeneralSectionController;
  readonly cost: ProductCostSectionController;
  readonly future: FuturePriceSectionController;
  readonly selling: SellingModeSectionController;
  readonly specifications: SpecificationsSectionController;
  readonly translations: TranslationsSectionController;
}

/** The sections' controllers over one form. */
export function productFormSections(
  form: ProductForm,
  categoryOptions: CategoryLookupCubit,
  subCategoryOptions: CategoryLookupCubit,
  tenantId: () => string,
): ProductFormSections {
  // The tenant is handed on as a function, so its value is not fixed at the moment the controllers
  // are made.
  return {
    general: new ProductGeneralSectionController(form, categoryOptions, subCategoryOptions, tenantId),
    cost: new ProductCostSectionController(form),
    future: new FuturePriceSectionController(form),
    selling: new SellingModeSectionController(form),
    specifications: new SpecificationsSectionController(form),
    translations: new TranslationsSectionController(form),
  };
}

/**
 * Only an exactly empty text becomes undefined; a text of spaces is not trimmed and goes out as it
 * stands.
 */
const textOrNone = (text: string) => (text === '' ? undefined : text);

/** The one create or update body of the form; texts go as typed, numbers that do not read go as null. */
export function buildProductEditRequest(
  s: ProductFormSections,
  tenantId: string | undefined,
  editMode: boolean,
): ProductSaveRequest {
  const g = s.general.values;
  const c = s.cost.values;
  // Every mode but percentage, an unset one included, takes the fixed branch. One text field
  // serves both: "12.5" becomes markupPercentage 12.5 in percentage mode and fixedPrice 12.5
  // otherwise, with the other left undefined.
  const percentage = c.priceMode === PricingMode.percentage;
  const price = parseDecimal(c.price);
  const translations = s.translations.collectProductTranslations();
  // A measure counts only with its unit: weight "2.5" without a weight unit is sent as undefined.
  // The limits' switches come from their texts, so maxQty "12" gives 12 and enabled, and an empty
  // text gives undefined and disabled. The subcategory wins over the category, and '' stands for
  // neither.
  const product = new ProductFields({
    brandId: g.brand?.id ?? '',
    productStatus: g.status,
    sellingName: g.name,
    description: textOrNone(g.description),
    cost: parseDecimal(c.cost) ?? 0,
    pricingMode: percentage ? PricingMode.percentage : PricingMode.fixed,
    fixedPrice: percentage ? undefined : price,
    markupPercentage: percentage ? price : undefined,
    roundingRule: c.roundingRule,
    taxable: g.taxable,
    weight: g.weightUnit ? parseDecimal(g.weight) : undefined,
    weightUnit: g.weightUnit && WeightUnit.byName(g.weightUnit.name),
    volume: g.volumeUnit ? parseDecimal(g.volume) : undefined,
    volumeUnit: g.volumeUnit && VolumeUnit.byName(g.volumeUnit.name),
    length: g.lengthUnit ? parseDecimal(g.length) : undefined,
    lengthUnit: g.lengthUnit,
    upc: textOrNone(g.upc),
    manufacturePartNo: textOrNone(g.manufacturePartNo),
    maxQty: c.maxQty === '' ? undefined : parseWhole(c.maxQty),
    isMaxQtyEnabled: c.maxQty !== '',
    maxWeight: parseDecimal(c.maxWeight),
    isMaxWeightEnabled: c.maxWeight !== '',
    translations: translations.length > 0 ? translations : undefined,
    categoryId: g.subCategory?.id ?? g.category?.id ?? '',
    costNotes: textOrNone(c.notes),
    sellingModeNotes: textOrNone(s.selling.values.notes),
  });
  // Like the translations, an empty list is sent as undefined, not as an empty array.
  const specifications = s.specifications.collectSpecificationValues();
  // An edit sends generateBarcode as false whatever the form holds. The cost notes go out twice,
  // inside the product and beside it.
  return {
    tenantId: tenantId ?? '',
    product,
    costEffectiveFrom: c.costEffectiveDate && dayToWire(c.costEffectiveDate),
    costNotes: textOrNone(c.notes),
    sellingConfig: s.selling.sellingConfig(),
    futureBasePrice: s.future.futureBasePrice(),
    scheduledPackPrices: s.selling.scheduledPackPrices(),
    specifications: specifications.length > 0 ? specifications : undefined,
    generateBarcode: editMode ? false : g.generateBarcode,
    barcodeScope: g.barcodeScope,
  };
}
