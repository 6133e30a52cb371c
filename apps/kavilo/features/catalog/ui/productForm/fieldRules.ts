import { composeRules, integerRule, numberRule, optionalRule, requiredRule, type Validator } from 'kavilo_ui';

/** Filled in: blank after trimming is "required". */
export const requiredText: Validator = requiredRule();
/** Filled in, then a number. */
export const requiredNumber: Validator = composeRules([requiredRule(), numberRule()]);
/** A number when anything is typed. */
export const optionalNumber: Validator = optionalRule(numberRule());
/** Filled in, then a whole number from 0 that a 32-bit field holds. */
export const requiredQuantity: Validator = composeRules([requiredRule(), integerRule(0)]);
/** A whole number from 0 when anything is typed. */
export const optionalQuantity: Validator = optionalRule(integerRule(0));
