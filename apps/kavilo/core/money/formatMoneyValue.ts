import { formatMoneyPattern } from './formatMoneyPattern';
import type { MoneyValue } from './MoneyValue';

/** A money value as prices show it, "S#,##0.00": $1,234.50, $-0.50. */
export function formatMoneyValue(value: MoneyValue): string {
  return formatMoneyPattern(value.minorUnits, value.scale, value.currency, 'S#,##0.00');
}
