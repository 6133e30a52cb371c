import type { MoneyValue } from './MoneyValue';
import type { MoneyValueJson } from './MoneyValueJson';

/** {"minorUnits", "isoCode"}: the count at the value's own scale, and the currency's code. */
export function moneyValueToJson(value: MoneyValue): MoneyValueJson {
  const units = value.minorUnits;
  const asNumber = Number(units);
  return {
    minorUnits: Number.isSafeInteger(asNumber) ? asNumber : units,
    isoCode: value.currency.isoCode,
  };
}
