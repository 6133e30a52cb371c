import { formatLineMoney } from '#core/money/formatLineMoney';
import { formatUsdAmount } from '#core/money/formatUsdAmount';

/** Totals and amounts paid: $1,234.50. */
export const formatTotal = formatUsdAmount;

/** Line-level amounts and quick cash keys: cents only when there are any ($5, $5.50, $4.29). */
export const formatLineAmount = formatLineMoney;

/** An amount taken off: the minus sign before it. */
export function formatDeduction(text: string): string {
  return `\u2212${text}`;
}
