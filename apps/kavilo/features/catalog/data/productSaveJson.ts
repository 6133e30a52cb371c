/*
 * Turns the product form's data into the JSON of a create or update request, and an edit reply
 * back into form fields. productSaveRequestToJson is the outermost writer: it nests the product's
 * own fields, the selling configuration, a future base price and the scheduled pack prices, each
 * built by its own function. Two kinds of absence run through the writers: null is sent as an
 * explicit empty value, while undefined marks a key for whenSet to leave out.
 * productFieldsFromJson goes the other way and keeps unset units undefined, so that a later save
 * leaves them out again.
 */
import { asObject, field, type JsonObject, whenSet } from '#core/api/replyFields';
import type { WireDateTime } from '#core/value/WireDateTime';
import { sellingModeToWire } from '#features/saleContracts/SellingMode';
import type {
  BasePriceRequest,
  ProductSaveRequest,
  ScheduledPackPriceRequest,
  SellingConfig,
} from '../domain/ProductSaveRequest';
import { ProductFields } from '../domain/ProductSaveRequest';
import {
  barcodeScopeToWire,
  ProductStatus,
  ProductType,
  packPricingMethodToWire,
  packPricingModeToWire,
  pricingModeFromJson,
  pricingModeToWire,
  productStatusToWire,
  RoundingRule,
  roundingRuleFromJson,
  roundingRuleToWire,
  unknownMember,
} from '../domain/productEnums';
import {
  lengthUnitFromText,
  lengthUnitToJson,
  volumeUnitFromText,
  volumeUnitToJson,
  weightUnitFromText,
  weightUnitToJson,
} from '../domain/productUnits';
import { productTranslationFromJson, productTranslationToJson } from './productJson';
import { specificationValueRequestToJson } from './referenceJson';

/**
 * For keys that must stay in the body: undefined becomes null, while 0, false and empty text pass
 * unchanged.
 */
const orNull = <T>(v: T | undefined) => (v === undefined ? null : v);
const wire = (d: WireDateTime | undefined) => d?.toWire() ?? null;

/** The product's own fields as a save sends them: units as codes, the units and translations only when set. */
export function productFieldsToJson(f: ProductFields): Record<string, unknown> {
  // With no description the body carries description: null, but with no weight unit the weightUnit
  // key is absent. The && passes an unset unit on as undefined, and an empty translation list is
  // turned into undefined for the same reason. The product type is fixed to 'Simple', the one type
  // checkProductType lets into the form.
  return whenSet({
    brandId: f.brandId,
    productType: 'Simple',
    productStatus: productStatusToWire(f.productStatus),
    sellingName: f.sellingName,
    description: orNull(f.description),
    cost: f.cost,
    pricingMode: pricingModeToWire(f.pricingMode),
    fixedPrice: orNull(f.fixedPrice),
    markupPercentage: orNull(f.markupPercentage),
    roundingRule: roundingRuleToWire(f.roundingRule),
    taxable: f.taxable,
    weight: orNull(f.weight),
    weightUnit: f.weightUnit && weightUnitToJson(f.weightUnit),
    volume: orNull(f.volume),
    volumeUnit: f.volumeUnit && volumeUnitToJson(f.volumeUnit),
    length: orNull(f.length),
    lengthUnit: f.lengthUnit && lengthUnitToJson(f.lengthUnit),
    upc: orNull(f.upc),
    manufacturePartNo: orNull(f.manufacturePartNo),
    maxQty: orNull(f.maxQty),
    isMaxQtyEnabled: f.isMaxQtyEnabled,
    maxWeight: orNull(f.maxWeight),
    isMaxWeightEnabled: f.isMaxWeightEnabled,
    translations:
      f.translations !== undefined && f.translations.length > 0
        ? f.translations.map(productTranslationToJson)
        : undefined,
    categoryId: f.categoryId,
    costNotes: orNull(f.costNotes),
    sellingModeNotes: orNull(f.sellingModeNotes),
  });
}

/** By its position or its exact text; anything else, or none, is active. */
function statusOfEditReply(o: JsonObject): ProductStatus {
  // The position is tried first, and the text is looked at when there is no number. A position
  // without a member goes to unknownMember instead of falling back to active.
  const index = field.looseInt(o, 'productStatus');
  if (index !== undefined) return ProductStatus.byIndex(index) ?? unknownMember(ProductStatus, index);
  const text = field.looseText(o, 'productStatus');
  if (text === undefined) return ProductStatus.active;
  // The match is exact, so 'active' in lower case is not taken as active but ends in
  // unknownMember.
  if (text === 'Active') return ProductStatus.active;
  if (text === 'Inactive') return ProductStatus.inactive;
  return unknownMember(ProductStatus, text);
}

/** Simple, by its position or its text, is the only type this form edits. */
function checkProductType(o: JsonObject): void {
  // Returns nothing, so it can stop a read only by unknownMember throwing. A reply without a
  // productType gives undefined in both checks and passes; position 0 passes the first one.
  const index = field.looseInt(o, 'productType');
  if (index !== undefined && index !== 0) unknownMember(ProductType, index);
  const text = field.looseText(o, 'productType');
  if (text !== undefined && text !== 'Simple') unknownMember(ProductType, text);
}

/**
 * The product's own fields as its edit form reads them. Unlike the product reader, a missing "taxable" is
 * taxable and a missing rounding rule is the rule none.
 */
export function productFieldsFromJson(json: unknown): ProductFields {
  const o = asObject(json, 'The product for edit');
  // Runs before the fields are read, so a product of another type fails on its type and not on
  // some later field.
  checkProductType(o);
  // Unlike productFromJson, which falls back to 'Kg', 'L' and 'in', this keeps a missing unit
  // undefined. The form then shows no unit that the back end did not send, and productFieldsToJson
  // leaves the key out.
  const unit = <U>(key: string, read: (text: string) => U) => {
    const text = field.optText(o, key);
    return text === undefined ? undefined : read(text);
  };
  // The rounding rule needs its fallback because productFieldsToJson passes the rule to
  // roundingRuleToWire with no check for undefined. The third argument of bool is the value for a
  // missing key; the flags read without it default to false.
  return new ProductFields({
    brandId: field.text(o, 'brandId'),
    productStatus: statusOfEditReply(o),
    sellingName: field.text(o, 'sellingName'),
    description: field.optText(o, 'description'),
    cost: field.real(o, 'cost'),
    pricingMode: pricingModeFromJson(o.pricingMode),
    fixedPrice: field.optReal(o, 'fixedPrice'),
    markupPercentage: field.optReal(o, 'markupPercentage'),
    roundingRule: roundingRuleFromJson(o.roundingRule) ?? RoundingRule.none,
    taxable: field.bool(o, 'taxable', true),
    weight: field.optReal(o, 'weight'),
    weightUnit: unit('weightUnit', weightUnitFromText),
    volume: field.optReal(o, 'volume'),
    volumeUnit: unit('volumeUnit', volumeUnitFromText),
    length: field.optReal(o, 'length'),
    lengthUnit: unit('lengthUnit', lengthUnitFromText),
    upc: field.optText(o, 'upc'),
    manufacturePartNo: field.optText(o, 'manufacturePartNo'),
    maxQty: field.optInt(o, 'maxQty'),
    isMaxQtyEnabled: field.bool(o, 'isMaxQtyEnabled'),
    maxWeight: field.optReal(o, 'maxWeight'),
    isMaxWeightEnabled: field.bool(o, 'isMaxWeightEnabled'),
    translations: field.optObjects(o, 'translations', productTranslationFromJson),
    categoryId: field.text(o, 'categoryId'),
    costNotes: field.optText(o, 'costNotes'),
    sellingModeNotes: field.optText(o, 'sellingModeNotes'),
  });
}

/**
 * Built without whenSet: the pack and discount values keep their keys and are null when unset,
 * whatever the pricing method.
 */
export function sellingConfigToJson(c: SellingConfig): Record<string, unknown> {
  return {
    sellingMode: sellingModeToWire(c.sellingMode),
    packSize: orNull(c.packSize),
    packPricingMethod: packPricingMethodToWire(c.packPricingMethod),
    fixedPackPrice: orNull(c.fixedPackPrice),
    discountPercentage: orNull(c.discountPercentage),
    discountFixedAmount: orNull(c.discountFixedAmount),
  };
}

/**
 * The fixed price and the markup are both written whatever the mode, with null for one that is not
 * set. An unset effectiveFrom is sent as null too.
 */
export function basePriceRequestToJson(r: BasePriceRequest): Record<string, unknown> {
  return {
    pricingMode: pricingModeToWire(r.pricingMode),
    fixedPrice: orNull(r.fixedPrice),
    markupPercentage: orNull(r.markupPercentage),
    roundingRule: roundingRuleToWire(r.roundingRule),
    effectiveFrom: wire(r.effectiveFrom),
    notes: orNull(r.notes),
  };
}

/**
 * Carries a pack pricing mode with a single discountValue, where the selling configuration has a
 * pricing method with a separate percentage and amount.
 */
export function scheduledPackPriceRequestToJson(r: ScheduledPackPriceRequest): Record<string, unknown> {
  return {
    packPricingMode: packPricingModeToWire(r.packPricingMode),
    fixedPrice: orNull(r.fixedPrice),
    discountValue: orNull(r.discountValue),
    effectiveFrom: wire(r.effectiveFrom),
    notes: orNull(r.notes),
  };
}

/** The create and update body; the optional parts only when set, the lists only when not empty. */
export function productSaveRequestToJson(r: ProductSaveRequest): Record<string, unknown> {
  // Gives undefined for an empty list as well as for a missing one, so the ?. below skips the map
  // and whenSet drops the key.
  const nonEmpty = <T>(list: readonly T[] | undefined) => (list !== undefined && list.length > 0 ? list : undefined);
  // costEffectiveFrom uses ?.toWire() and not wire, because wire would give null and keep the key.
  // costNotes here is separate from the one inside product: when unset, this one is left out while
  // that one is null. barcodeScope is converted without a check, so the request must have one.
  return whenSet({
    tenantId: r.tenantId,
    product: productFieldsToJson(r.product),
    costEffectiveFrom: r.costEffectiveFrom?.toWire(),
    costNotes: r.costNotes,
    sellingConfig: r.sellingConfig && sellingConfigToJson(r.sellingConfig),
    futureBasePrice: r.futureBasePrice && basePriceRequestToJson(r.futureBasePrice),
    scheduledPackPrices: nonEmpty(r.scheduledPackPrices)?.map(scheduledPackPriceRequestToJson),
    specifications: nonEmpty(r.specifications)?.map(specificationValueRequestToJson),
    generateBarcode: r.generateBarcode,
    barcodeScope: barcodeScopeToWire(r.barcodeScope),
  });
}
