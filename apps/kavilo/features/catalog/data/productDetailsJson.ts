/*
 * Converts a product with its scheduled prices and specifications between reply JSON and domain
 * objects, in both directions. Reading starts at the whole answer, which hands the product, each
 * scheduled price and each specification to its own reader; writing mirrors that path. An absent
 * product gives an Err, while absent optional values become undefined on reading and null on
 * writing. The functions share no changing state, so they can be called in any order.
 */
import { asObject, field, missing } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import { NotFoundFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import type { WireDateTime } from '#core/value/WireDateTime';
import {
  PriceItemStatus,
  PriceItemType,
  PriceTarget,
  ProductWithDetails,
  priceItemStatusWire,
  priceItemTypeWire,
  priceTargetWire,
  ScheduledPrice,
} from '../domain/ProductWithDetails';
import {
  PackPricingMode,
  packPricingModeToWire,
  pricingModeFromJson,
  pricingModeToWire,
  RoundingRule,
  roundingRuleToWire,
  unknownMember,
} from '../domain/productEnums';
import { productFromJson, productToJson } from './productJson';
import { specificationValueFromJson, specificationValueToJson } from './referenceJson';

/**
 * Only undefined turns into null, so a price of 0 or an empty note is written as it stands; a
 * truthiness test would lose both.
 */
const orNull = <T>(v: T | undefined) => (v === undefined ? null : v);
const wire = (d: WireDateTime | undefined) => d?.toWire() ?? null;

/**
 * The order matters: a text's position here is passed to PackPricingMode.byIndex, so this list
 * must follow the order of that enum's members.
 */
const packModeTexts = ['fixed', 'unitbased', 'discountpercentage', 'discountfixedamount'];

/** A pack pricing mode from its text in any case, or from its position. */
export function packPricingModeFromJson(v: unknown): PackPricingMode {
  // "UnitBased" is lowercased, found at position 1 and looked up as member 1, just as the number 1
  // would be. An unlisted text gives -1, and a value that is neither text nor number gives NaN.
  const index = typeof v === 'string' ? packModeTexts.indexOf(v.toLowerCase()) : typeof v === 'number' ? v : Number.NaN;
  return PackPricingMode.byIndex(index) ?? unknownMember(PackPricingMode, v);
}

/**
 * Finds the rule by comparing the text with what roundingRuleToWire writes for each member, so
 * reading follows the writer without a second table. Unlike pack modes, the match is
 * case-sensitive and numbers are not taken as positions.
 */
function roundingRuleOfPrice(v: unknown): RoundingRule | undefined {
  // A missing rule is allowed and stays undefined; only a value that is present but unmatched goes
  // to unknownMember.
  if (missing(v)) return undefined;
  const member = typeof v === 'string' ? RoundingRule.values.find((m) => roundingRuleToWire(m) === v) : undefined;
  return member ?? unknownMember(RoundingRule, v);
}

/**
 * Unmatched values are treated in two ways. Item type, target and status fall back to cost, item
 * and effective, whereas the pricing modes and the rounding rule fall back to undefined only when
 * missing and otherwise go through their own parsers.
 */
export function scheduledPriceFromJson(json: unknown): ScheduledPrice {
  const o = asObject(json, 'A scheduled price');
  return new ScheduledPrice({
    id: field.text(o, 'id'),
    creationTime: timeField.dateTime(o, 'creationTime'),
    creatorId: field.optText(o, 'creatorId'),
    lastModificationTime: timeField.optDateTime(o, 'lastModificationTime'),
    lastModifierId: field.optText(o, 'lastModifierId'),
    productId: field.text(o, 'productId'),
    itemType: priceItemTypeWire.fromWire(o.itemType) ?? PriceItemType.cost,
    priceTarget: priceTargetWire.fromWire(o.priceTarget) ?? PriceTarget.item,
    costPrice: field.optReal(o, 'costPrice'),
    pricingMode: missing(o.pricingMode) ? undefined : pricingModeFromJson(o.pricingMode),
    markupPercentage: field.optReal(o, 'markupPercentage'),
    packPricingMode: missing(o.packPricingMode) ? undefined : packPricingModeFromJson(o.packPricingMode),
    fixedPrice: field.optReal(o, 'fixedPrice'),
    roundingRule: roundingRuleOfPrice(o.roundingRule),
    computedPrice: field.optReal(o, 'computedPrice'),
    effectiveFrom: timeField.optDateTime(o, 'effectiveFrom'),
    status: priceItemStatusWire.fromWire(o.status) ?? PriceItemStatus.effective,
    appliedDate: timeField.optDateTime(o, 'appliedDate'),
    appliedPrice: field.optReal(o, 'appliedPrice'),
    notes: field.optText(o, 'notes'),
    hasOverlappingSchedule: field.bool(o, 'hasOverlappingSchedule'),
  });
}

/**
 * Every key is written even when its value is absent, with null in its place. A fallback chosen on
 * reading, such as the effective status, is written out like a received value.
 */
export function scheduledPriceToJson(p: ScheduledPrice): Record<string, unknown> {
  return {
    id: p.id,
    creationTime: p.creationTime.toWire(),
    creatorId: orNull(p.creatorId),
    lastModificationTime: wire(p.lastModificationTime),
    lastModifierId: orNull(p.lastModifierId),
    productId: p.productId,
    itemType: priceItemTypeWire.toWire(p.itemType),
    priceTarget: priceTargetWire.toWire(p.priceTarget),
    costPrice: orNull(p.costPrice),
    pricingMode: p.pricingMode ? pricingModeToWire(p.pricingMode) : null,
    markupPercentage: orNull(p.markupPercentage),
    packPricingMode: p.packPricingMode ? packPricingModeToWire(p.packPricingMode) : null,
    fixedPrice: orNull(p.fixedPrice),
    roundingRule: p.roundingRule ? roundingRuleToWire(p.roundingRule) : null,
    computedPrice: orNull(p.computedPrice),
    effectiveFrom: wire(p.effectiveFrom),
    status: priceItemStatusWire.toWire(p.status),
    appliedDate: wire(p.appliedDate),
    appliedPrice: orNull(p.appliedPrice),
    notes: orNull(p.notes),
    hasOverlappingSchedule: p.hasOverlappingSchedule,
  };
}

/** The details answer: without "product" the product is not found; the lists stay none when absent. */
export function productWithDetailsFromJson(json: unknown): Result<ProductWithDetails> {
  const o = asObject(json, 'The product details');
  if (o.product === undefined || o.product === null) return new Err(new NotFoundFailure({ message: '' }));
  // The three price lists are passed by position and share one reader, so swapping two of them
  // would still compile but mix up cost, base and pack prices.
  return new Ok(
    new ProductWithDetails(
      productFromJson(o.product),
      field.optList(o, 'scheduledCostPrices', scheduledPriceFromJson),
      field.optList(o, 'scheduledBasePrices', scheduledPriceFromJson),
      field.optList(o, 'scheduledPackPrices', scheduledPriceFromJson),
      field.optList(o, 'specifications', specificationValueFromJson),
    ),
  );
}

export function productWithDetailsToJson(d: ProductWithDetails): Record<string, unknown> {
  // Keeps an absent list apart from an empty one: undefined becomes null, while [] stays [].
  const list = <T>(items: readonly T[] | undefined, write: (item: T) => Record<string, unknown>) =>
    items ? items.map(write) : null;
  return {
    product: productToJson(d.product),
    scheduledCostPrices: list(d.scheduledCostPrices, scheduledPriceToJson),
    scheduledBasePrices: list(d.scheduledBasePrices, scheduledPriceToJson),
    scheduledPackPrices: list(d.scheduledPackPrices, scheduledPriceToJson),
    specifications: list(d.specifications, specificationValueToJson),
  };
}
