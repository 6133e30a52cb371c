import type { MoneyValue } from './MoneyValue';

/** The value's own text form, "S#,##0.##": $12 for 12.00 USD, $12.5 for 12.50 USD. */
export function moneyValueToText(value: MoneyValue): string {
  return value.toString();
}
