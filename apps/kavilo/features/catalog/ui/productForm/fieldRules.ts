import { composeRules, integerRule, numberRule, optionalRule, requiredRule, type Validator } from 'kavilo_ui';

/** Filled in: blank after trimming is "required". */
export const requiredText: Validator = requiredRule();
/** Filled in, then a number. */
export const requiredNumber: Validator = composeRules([requiredRule(), numberRule()]);
/** A number when anything is typed. */
export const optionalNumber: Validator = optionalRule(numberRule());
/** Filled in, then an amount of money: a product the lane sells below $0 pays the customer. */
export const requiredAmount: Validator = composeRules([requiredRule(), numberRule(0)]);
/** Filled in, then a markup on the cost; below -100% it would price the product below $0. */
export const requiredMarkup: Validator = composeRules([requiredRule(), numberRule(-100)]);
/** Filled in, then a pack's discount in percent: over 100% the pack would sell below $0, below 0 above its price. */
export const requiredDiscountPercent: Validator = composeRules([requiredRule(), numberRule(0, 100)]);
/** Filled in, then a whole number from 0 that a 32-bit field holds. */
export const requiredQuantity: Validator = composeRules([requiredRule(), integerRule(0)]);
/** A whole number from 0 when anything is typed. */
export const optionalQuantity: Validator = optionalRule(integerRule(0));
