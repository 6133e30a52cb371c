import { currencyOf } from './currencyOf';
import { fixedPointFromDouble } from './fixedPointFromDouble';
import { MoneyValue } from './MoneyValue';

/** A dollar amount as US-dollar cents, rounding the double's exact value half away from zero. */
export function usdMoneyFromDouble(amount: number): MoneyValue {
  const usd = currencyOf('USD');
  return new MoneyValue(fixedPointFromDouble(amount, usd.decimalDigits), usd.decimalDigits, usd);
}
