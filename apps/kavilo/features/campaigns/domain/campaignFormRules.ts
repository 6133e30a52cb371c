import { composeRules, integerRule, numberRangeRule, requiredRule, type Validator } from 'kavilo_ui';
import type { Temporal } from 'temporal-polyfill';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';

/** A discount's value: required, a number, not below 0; a percentage no more than 100 (more than the price off). */
export const campaignDiscountValueRule = (mode: CampaignDiscountMode | undefined): Validator =>
  composeRules([requiredRule(), numberRangeRule(0, mode === CampaignDiscountMode.percentage ? 100 : undefined)]);

/** A promotion's free quantity: a required whole number from 0 below 2^31. */
export const validateRequiredNonNegativeInteger: Validator = composeRules([requiredRule(), integerRule(0)]);

/** A promotion's quantity to buy: at least one, or its free items would come with nothing bought. */
export const promotionBuyQuantityRule: Validator = composeRules([requiredRule(), integerRule(1)]);

export interface CampaignChoices {
  readonly mode: CampaignMode | undefined;
  readonly discountMode: CampaignDiscountMode | undefined;
  readonly startDate: Temporal.PlainDate | undefined;
  readonly endDate: Temporal.PlainDate | undefined;
}

/** The label keys of the choices still to make, in the form's order. */
export function listMissingCampaignFields(c: CampaignChoices): readonly string[] {
  const missing: string[] = [];
  if (c.mode === undefined) missing.push('mode');
  if (c.mode === CampaignMode.discount && c.discountMode === undefined) missing.push('discountMode');
  if (c.startDate === undefined) missing.push('startDate');
  if (c.endDate === undefined) missing.push('endDate');
  return missing;
}

/** A campaign that would end before it starts is refused; the same day for both is one day's offer. */
export function campaignDatesInOrder(start: Temporal.PlainDate, end: Temporal.PlainDate): boolean {
  return start.until(end).sign >= 0;
}
