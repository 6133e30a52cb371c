/*
 * Converts products, with their barcodes and translations, between the back end's JSON and the
 * domain classes. Reading goes through productFromJson, which hands the nested lists to the
 * barcode and translation readers and builds the Product only after its fields have been decoded.
 * Writing goes through productToJson, which uses the matching nested writers and sends an unset
 * value as null. The two directions encode enums and units differently, so a written product
 * cannot be fed back to the reader.
 */
import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import type { WireDateTime } from '#core/value/WireDateTime';
import { sellingModeFromJson, sellingModeToWire } from '#features/saleContracts/SellingMode';
import { Product, ProductBarcode, ProductTranslation } from '../domain/Product';
import {
  barcodeScopeFromJson,
  barcodeScopeToWire,
  packPricingMethodFromJson,
  packPricingMethodToWire,
  pricingModeFromJson,
  pricingModeToWire,
  productStatusFromJson,
  productStatusToWire,
  productTypeFromJson,
  roundingRuleFromJson,
  roundingRuleToWire,
} from '../domain/productEnums';
import {
  lengthUnitFromText,
  lengthUnitToJson,
  volumeUnitFromText,
  volumeUnitToJson,
  weightUnitFromText,
  weightUnitToJson,
} from '../domain/productUnits';

/**
 * The constructor takes its values by position, so this order must match ProductBarcode. A missing
 * scope is read as the base item and missing flags as false: { value: '123' } becomes an unlocked,
 * inactive barcode.
 */
export function productBarcodeFromJson(o: JsonObject): ProductBarcode {
  return new ProductBarcode(
    field.optText(o, 'value'),
    barcodeScopeFromJson(o.scope),
    field.bool(o, 'isLocked'),
    field.bool(o, 'isActive'),
  );
}

/**
 * An unset value is written as null so that the key stays present. The scope goes out as a text
 * such as 'PACK', though the reply gives it as a number such as 1.
 */
export function productBarcodeToJson(b: ProductBarcode): Record<string, unknown> {
  return { value: b.value ?? null, scope: barcodeScopeToWire(b.scope), isLocked: b.isLocked, isActive: b.isActive };
}

/**
 * All three texts are optional, so a translation without a language is still read instead of
 * failing the product.
 */
export function productTranslationFromJson(o: JsonObject): ProductTranslation {
  return new ProductTranslation(
    field.optText(o, 'language'),
    field.optText(o, 'name'),
    field.optText(o, 'description'),
  );
}

/**
 * Shared with the save body in productSaveJson, so a change of keys here changes both.
 */
export function productTranslationToJson(t: ProductTranslation): Record<string, unknown> {
  return { language: t.language ?? null, name: t.name ?? null, description: t.description ?? null };
}

/**
 * Reads the back end's product: enums by number (except the pricing mode and rounding rule), units by name.
 * A value of the wrong JSON type, an enum number out of range or an unknown unit fails the whole read.
 */
export function productFromJson(json: unknown): Product {
  const o = asObject(json, 'The product');
  const r = field;
  // The literal is evaluated from top to bottom, so the first bad field throws and no Product is
  // created. creationTime has no default and must be present, while ids, amounts and flags fall
  // back to theirs. Missing units are replaced by the texts 'Kg', 'L' and 'in', which then pass
  // through the same parsers as received text. Missing lists stay undefined, which keeps no list
  // apart from an empty one.
  return new Product({
    id: r.text(o, 'id'),
    creationTime: timeField.dateTime(o, 'creationTime'),
    creatorId: r.optText(o, 'creatorId'),
    lastModificationTime: timeField.optDateTime(o, 'lastModificationTime'),
    lastModifierId: r.optText(o, 'lastModifierId'),
    isDeleted: r.bool(o, 'isDeleted'),
    deleterId: r.optText(o, 'deleterId'),
    deletionTime: timeField.optDateTime(o, 'deletionTime'),
    brandId: r.text(o, 'brandId'),
    categoryId: r.text(o, 'categoryId'),
    brandName: r.optText(o, 'brandName'),
    categoryName: r.optText(o, 'categoryName'),
    productType: productTypeFromJson(o.productType),
    productStatus: productStatusFromJson(o.productStatus),
    sellingName: r.optText(o, 'sellingName'),
    description: r.optText(o, 'description'),
    cost: r.real(o, 'cost'),
    price: r.real(o, 'price'),
    pricingMode: pricingModeFromJson(o.pricingMode),
    pricingEffectiveDate: timeField.optDateTime(o, 'pricingEffectiveDate'),
    taxable: r.bool(o, 'taxable'),
    weight: r.optReal(o, 'weight'),
    weightUnit: weightUnitFromText(r.optText(o, 'weightUnit') ?? 'Kg'),
    volume: r.optReal(o, 'volume'),
    volumeUnit: volumeUnitFromText(r.optText(o, 'volumeUnit') ?? 'L'),
    length: r.optReal(o, 'length'),
    lengthUnit: lengthUnitFromText(r.optText(o, 'lengthUnit') ?? 'in'),
    upc: r.optText(o, 'upc'),
    manufacturePartNo: r.optText(o, 'manufacturePartNo'),
    sellingMode: sellingModeFromJson(o.sellingMode),
    isSoldByWeight: r.bool(o, 'isSoldByWeight'),
    packSize: r.optInt(o, 'packSize'),
    packPricingMethod: packPricingMethodFromJson(o.packPricingMethod),
    fixedPackPrice: r.optReal(o, 'fixedPackPrice'),
    discountPercentage: r.optReal(o, 'discountPercentage'),
    discountFixedAmount: r.optReal(o, 'discountFixedAmount'),
    calculatedPackPrice: r.optReal(o, 'calculatedPackPrice'),
    maxQty: r.optInt(o, 'maxQty'),
    isMaxQtyEnabled: r.bool(o, 'isMaxQtyEnabled'),
    maxWeight: r.optReal(o, 'maxWeight'),
    isMaxWeightEnabled: r.bool(o, 'isMaxWeightEnabled'),
    lupCs: r.optObjects(o, 'lupCs', productBarcodeFromJson),
    translations: r.optObjects(o, 'translations', productTranslationFromJson),
    damagedQty: r.real(o, 'damagedQty'),
    isDamaged: r.bool(o, 'isDamaged'),
    roundingRule: roundingRuleFromJson(o.roundingRule),
  });
}

// Not the reader's inverse: enums go as texts and units as codes, the form the back end accepts.
export function productToJson(p: Product): Record<string, unknown> {
  // Times go out in the form toWire gives, for example '2024-01-02T03:04:05Z' as
  // '2024-01-02T03:04:05.000Z'; an unset time becomes null.
  const wire = (d: WireDateTime | undefined) => d?.toWire() ?? null;
  // Tests for undefined and not for falsy values, so a weight of 0 or an empty text is written as
  // it is.
  const orNull = <T>(v: T | undefined) => (v === undefined ? null : v);
  // The literal's order is the order of the written keys, which productJson.test.ts checks in part
  // along with the count of 46. The product type is a constant and not taken from p. Unset
  // optionals become null instead of being left out, so the key set is the same for every product.
  // An empty barcode or translation list is truthy and is written as [], while an undefined one is
  // written as null.
  return {
    id: p.id,
    creationTime: p.creationTime.toWire(),
    creatorId: orNull(p.creatorId),
    lastModificationTime: wire(p.lastModificationTime),
    lastModifierId: orNull(p.lastModifierId),
    isDeleted: p.isDeleted,
    deleterId: orNull(p.deleterId),
    deletionTime: wire(p.deletionTime),
    brandId: p.brandId,
    categoryId: p.categoryId,
    brandName: orNull(p.brandName),
    categoryName: orNull(p.categoryName),
    productType: 'Simple',
    productStatus: productStatusToWire(p.productStatus),
    sellingName: orNull(p.sellingName),
    description: orNull(p.description),
    cost: p.cost,
    price: p.price,
    pricingMode: pricingModeToWire(p.pricingMode),
    pricingEffectiveDate: wire(p.pricingEffectiveDate),
    taxable: p.taxable,
    weight: orNull(p.weight),
    weightUnit: weightUnitToJson(p.weightUnit),
    volume: orNull(p.volume),
    volumeUnit: volumeUnitToJson(p.volumeUnit),
    length: orNull(p.length),
    lengthUnit: lengthUnitToJson(p.lengthUnit),
    upc: orNull(p.upc),
    manufacturePartNo: orNull(p.manufacturePartNo),
    sellingMode: sellingModeToWire(p.sellingMode),
    isSoldByWeight: p.isSoldByWeight,
    packSize: orNull(p.packSize),
    packPricingMethod: packPricingMethodToWire(p.packPricingMethod),
    fixedPackPrice: orNull(p.fixedPackPrice),
    discountPercentage: orNull(p.discountPercentage),
    discountFixedAmount: orNull(p.discountFixedAmount),
    calculatedPackPrice: orNull(p.calculatedPackPrice),
    maxQty: orNull(p.maxQty),
    isMaxQtyEnabled: p.isMaxQtyEnabled,
    maxWeight: orNull(p.maxWeight),
    isMaxWeightEnabled: p.isMaxWeightEnabled,
    lupCs: p.lupCs ? p.lupCs.map(productBarcodeToJson) : null,
    translations: p.translations ? p.translations.map(productTranslationToJson) : null,
    damagedQty: p.damagedQty,
    isDamaged: p.isDamaged,
    roundingRule: p.roundingRule ? roundingRuleToWire(p.roundingRule) : null,
  };
}
