import { formatMoneyValue } from './formatMoneyValue';
import { usdMoneyFromDouble } from './usdMoneyFromDouble';

/** The usual text of a dollar amount that arrived as a number: $1,234.50. */
export function formatUsdAmount(amount: number): string {
  return formatMoneyValue(usdMoneyFromDouble(amount));
}
