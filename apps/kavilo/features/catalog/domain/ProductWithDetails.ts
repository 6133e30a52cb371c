/*
 * Models a product together with the prices recorded for it, split into three lists, and its
 * specification values. Each price entry says through its item type whether it is a cost or a base
 * price, through its target whether it applies to the item or the pack, and through its status
 * whether it is effective or scheduled. The three enums each come with a codec that pairs the
 * member names used in the app with the capitalised names used on the wire. Values are built once
 * and then read; the product wrapper freezes itself on construction.
 */
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import { valueRecord } from '#core/value/valueRecord';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { Product } from './Product';
import type { PackPricingMode, PricingMode, RoundingRule } from './productEnums';
import type { SpecificationValue } from './SpecificationValue';

export const PriceItemType = defineEnum('PriceItemType', ['cost', 'basePrice']);
export type PriceItemType = MemberOf<typeof PriceItemType>;
export const priceItemTypeWire = wireCodec(PriceItemType, { cost: 'Cost', basePrice: 'BasePrice' });

export const PriceTarget = defineEnum('PriceTarget', ['item', 'pack']);
export type PriceTarget = MemberOf<typeof PriceTarget>;
export const priceTargetWire = wireCodec(PriceTarget, { item: 'Item', pack: 'Pack' });

export const PriceItemStatus = defineEnum('PriceItemStatus', ['effective', 'scheduled']);
export type PriceItemStatus = MemberOf<typeof PriceItemStatus>;
export const priceItemStatusWire = wireCodec(PriceItemStatus, { effective: 'Effective', scheduled: 'Scheduled' });

/**
 * Nothing in this type ties the filled price fields to the item type, target or status, so a
 * reader must handle undefined in each optional one, even on an effective entry. A field added
 * here also needs its name in the hand-written key list below.
 */
export interface ScheduledPriceFields {
  readonly id: string;
  readonly creationTime: WireDateTime;
  readonly creatorId?: string;
  readonly lastModificationTime?: WireDateTime;
  readonly lastModifierId?: string;
  readonly productId: string;
  readonly itemType: PriceItemType;
  readonly priceTarget: PriceTarget;
  readonly costPrice?: number;
  readonly pricingMode?: PricingMode;
  readonly markupPercentage?: number;
  readonly packPricingMode?: PackPricingMode;
  readonly fixedPrice?: number;
  readonly roundingRule?: RoundingRule;
  readonly computedPrice?: number;
  readonly effectiveFrom?: WireDateTime;
  readonly status: PriceItemStatus;
  readonly appliedDate?: WireDateTime;
  readonly appliedPrice?: number;
  readonly notes?: string;
  readonly hasOverlappingSchedule: boolean;
}

/** One cost or base price of the item or of a pack, in effect or scheduled from its date. */
export const ScheduledPrice = valueRecord<ScheduledPriceFields>('ScheduledPrice', [
  'id',
  'creationTime',
  'creatorId',
  'lastModificationTime',
  'lastModifierId',
  'productId',
  'itemType',
  'priceTarget',
  'costPrice',
  'pricingMode',
  'markupPercentage',
  'packPricingMode',
  'fixedPrice',
  'roundingRule',
  'computedPrice',
  'effectiveFrom',
  'status',
  'appliedDate',
  'appliedPrice',
  'notes',
  'hasOverlappingSchedule',
]);
export type ScheduledPrice = InstanceType<typeof ScheduledPrice>;

/** A product with its prices in effect and scheduled, and its specification values. */
export class ProductWithDetails extends ValueObject {
  /**
   * A list left out stays undefined and is not turned into an empty array, so callers can tell
   * "not given" from "given, but none".
   */
  constructor(
    readonly product: Product,
    readonly scheduledCostPrices: readonly ScheduledPrice[] | undefined = undefined,
    readonly scheduledBasePrices: readonly ScheduledPrice[] | undefined = undefined,
    readonly scheduledPackPrices: readonly ScheduledPrice[] | undefined = undefined,
    readonly specifications: readonly SpecificationValue[] | undefined = undefined,
  ) {
    super();
    // Has to come last, once the constructor properties are assigned. The freeze is shallow: it
    // fixes which lists are held, not the contents of the arrays passed in.
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductWithDetails';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.product,
      this.scheduledCostPrices,
      this.scheduledBasePrices,
      this.scheduledPackPrices,
      this.specifications,
    ];
  }
}
