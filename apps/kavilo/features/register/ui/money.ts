import { formatMoneyPattern } from '#core/money/formatMoneyPattern';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';

/** Totals and amounts paid: $1,234.50. */
export const formatTotal = formatUsdAmount;

/** Line-level amounts and quick cash keys: decimals only as far as they are not zero ($5, $5.5, $4.29). */
export function formatLineAmount(amount: number): string {
  const money = usdMoneyFromDouble(amount);
  return formatMoneyPattern(money.minorUnits, money.scale, money.currency, 'S#,##0.##');
}

/** An amount taken off: the minus sign before it. */
export function formatDeduction(text: string): string {
  return `\u2212${text}`;
}
