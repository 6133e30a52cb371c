import type { PricingMode, RoundingRule } from '#features/catalog/domain/productEnums';
import { pricingModeToWire, roundingRuleToWire } from '#features/catalog/domain/productEnums';

/** A new base price of one product: the back end applies the mode, the value and the rounding. */
export interface BasePriceRequest {
  readonly pricingMode: PricingMode;
  readonly fixedPrice?: number;
  readonly markupPercentage?: number;
  readonly roundingRule: RoundingRule;
  /** Absent: at once. */
  readonly effectiveFrom?: Date;
  readonly notes?: string;
}

export function basePriceRequestToJson(r: BasePriceRequest): Record<string, unknown> {
  return {
    pricingMode: pricingModeToWire(r.pricingMode),
    fixedPrice: r.fixedPrice ?? null,
    markupPercentage: r.markupPercentage ?? null,
    roundingRule: roundingRuleToWire(r.roundingRule),
    effectiveFrom: r.effectiveFrom?.toISOString() ?? null,
    notes: r.notes ?? null,
  };
}

/** Every price of a category, or of one sub-category, raised by a dollar amount. */
export interface RaisePricesRequest {
  readonly subCategoryId: string;
  readonly amount: number;
}

export const raisePricesRequestToJson = (r: RaisePricesRequest) => ({
  subCategoryId: r.subCategoryId,
  amount: r.amount,
});
