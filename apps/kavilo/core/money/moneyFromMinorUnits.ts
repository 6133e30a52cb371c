import { currencyOf } from './currencyOf';
import { MoneyValue } from './MoneyValue';

/** Exactly that many minor units of the named currency; throws `UnknownCurrencyError` for a code the table lacks. */
export function moneyFromMinorUnits(minorUnits: bigint | number, isoCode: string): MoneyValue {
  if (typeof minorUnits === 'number' && !Number.isInteger(minorUnits)) {
    throw new RangeError(`Minor units must be a whole number, got ${minorUnits}.`);
  }
  const currency = currencyOf(isoCode);
  return new MoneyValue(BigInt(minorUnits), currency.decimalDigits, currency);
}
