/*
 * Defines the product enums and turns the back end's values into members and back. Position reads
 * go through byPosition, pricing mode is read by text, and a rounding rule by either; where a
 * writer is defined, it sends text through a wire codec. A value that fits no member mostly ends
 * in unknownMember, which throws ReplyFormatError and so stops the read it was called from. For
 * the enums read by position the order of the names is part of the contract with the back end:
 * moving one changes what a received number means.
 */
import { missing, ReplyFormatError } from '#core/api/replyFields';
import { defineEnum, type EnumMember, type EnumType, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** A reply's value that names no member of the enum: the whole reply is refused. */
export function unknownMember(type: { readonly enumName: string }, value: unknown): never {
  // Returning `never` lets callers write `?? unknownMember(...)` and still have a plain member
  // type, without undefined.
  throw new ReplyFormatError(`Unknown ${type.enumName}: ${String(value)}`);
}

/** The member at a JSON number's position; a missing value is the first member, any other value fails the read. */
function byPosition<E extends string, N extends string>(type: EnumType<E, N>, value: unknown): EnumMember<E, N> {
  // The first name of a positional enum is therefore also its default: a product without a status
  // reads as active, a barcode without a scope as baseItem.
  if (missing(value)) return type.values[0] as EnumMember<E, N>;
  return type.byIndex(value) ?? unknownMember(type, value);
}

export const ProductType = defineEnum('ProductType', ['simple']);
export type ProductType = MemberOf<typeof ProductType>;
export const productTypeFromJson = (value: unknown): ProductType => byPosition(ProductType, value);

/**
 * Position 0 is active and 1 is inactive, so a new status belongs at the end of the list.
 */
export const ProductStatus = defineEnum('ProductStatus', ['active', 'inactive']);
export type ProductStatus = MemberOf<typeof ProductStatus>;
/**
 * Status is asymmetric: it is read as a number but sent as text, so inactive arrives as 1 and
 * leaves as 'Inactive'.
 */
const productStatusCodec = wireCodec(ProductStatus, { active: 'Active', inactive: 'Inactive' });
export const productStatusToWire = productStatusCodec.toWire;
export const productStatusFromJson = (value: unknown): ProductStatus => byPosition(ProductStatus, value);

export const PricingMode = defineEnum('PricingMode', ['fixed', 'percentage']);
export type PricingMode = MemberOf<typeof PricingMode>;
const pricingModeCodec = wireCodec(PricingMode, { fixed: 'Fixed', percentage: 'Percentage' });
export const pricingModeToWire = pricingModeCodec.toWire;
/** Read by its exact text; missing is fixed. */
export function pricingModeFromJson(value: unknown): PricingMode {
  if (missing(value)) return PricingMode.fixed;
  return pricingModeCodec.fromWire(value) ?? unknownMember(PricingMode, value);
}

export const RoundingRule = defineEnum('RoundingRule', ['none', 'roundUp', 'roundDown', 'roundNearest']);
export type RoundingRule = MemberOf<typeof RoundingRule>;
const roundingRuleCodec = wireCodec(RoundingRule, {
  none: 'None',
  roundUp: 'RoundUp',
  roundDown: 'RoundDown',
  roundNearest: 'RoundNearest',
});
export const roundingRuleToWire = roundingRuleCodec.toWire;
/** A number or an exact text; an unknown number is none, an unknown text fails, anything else is no rule. */
export function roundingRuleFromJson(value: unknown): RoundingRule | undefined {
  // 2 gives roundDown and 7 falls back to none, while 1.5 fails the integer test, is no string
  // either, and ends as undefined.
  if (typeof value === 'number' && Number.isInteger(value)) return RoundingRule.byIndex(value) ?? RoundingRule.none;
  if (typeof value === 'string') return roundingRuleCodec.fromWire(value) ?? unknownMember(RoundingRule, value);
  return undefined;
}

export const PackPricingMethod = defineEnum('PackPricingMethod', [
  'noDiscount',
  'fixedPackPrice',
  'discountPercentage',
  'discountFixedAmount',
]);
export type PackPricingMethod = MemberOf<typeof PackPricingMethod>;
const packPricingMethodCodec = wireCodec(PackPricingMethod, {
  noDiscount: 'NoDiscount',
  fixedPackPrice: 'FixedPackPrice',
  discountPercentage: 'DiscountPercentage',
  discountFixedAmount: 'DiscountFixedAmount',
});
export const packPricingMethodToWire = packPricingMethodCodec.toWire;
export const packPricingMethodFromJson = (value: unknown): PackPricingMethod => byPosition(PackPricingMethod, value);

/**
 * Not interchangeable with PackPricingMethod by position: 0 is fixed here but noDiscount there,
 * and unitBased exists only here.
 */
export const PackPricingMode = defineEnum('PackPricingMode', [
  'fixed',
  'unitBased',
  'discountPercentage',
  'discountFixedAmount',
]);
export type PackPricingMode = MemberOf<typeof PackPricingMode>;
/** The texts the product form sends the pack pricing by. */
export const packPricingModeToWire = wireCodec(PackPricingMode, {
  fixed: 'Fixed',
  unitBased: 'UnitBased',
  discountPercentage: 'DiscountPercentage',
  discountFixedAmount: 'DiscountFixedAmount',
}).toWire;

export const BarcodeScope = defineEnum('BarcodeScope', ['baseItem', 'pack']);
export type BarcodeScope = MemberOf<typeof BarcodeScope>;
/**
 * Sent in capitals with an underscore, unlike the other texts here, yet read back by position.
 */
export const barcodeScopeToWire = wireCodec(BarcodeScope, { baseItem: 'BASE_ITEM', pack: 'PACK' }).toWire;
export const barcodeScopeFromJson = (value: unknown): BarcodeScope => byPosition(BarcodeScope, value);
