import { formatMoneyPattern } from './formatMoneyPattern';
import { usdMoneyFromDouble } from './usdMoneyFromDouble';

/**
 * A line-level amount in dollars: whole dollars without decimals ($5, $1,250), any cents as two digits ($5.50,
 * $0.30). A single decimal ("$0.3") reads like three cents at a glance.
 */
export function formatLineMoney(amount: number): string {
  const money = usdMoneyFromDouble(amount);
  const cents = money.minorUnits % 10n ** BigInt(money.scale);
  return formatMoneyPattern(money.minorUnits, money.scale, money.currency, cents === 0n ? 'S#,##0' : 'S#,##0.00');
}
