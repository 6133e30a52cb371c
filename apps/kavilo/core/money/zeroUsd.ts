/*
 * Builds zero dollars through the currency table on each call.
 */
import type { MoneyValue } from './MoneyValue';
import { moneyFromMinorUnits } from './moneyFromMinorUnits';

/** 0.00 in US dollars. */
export function zeroUsd(): MoneyValue {
  return moneyFromMinorUnits(0n, 'USD');
}
