import type { MoneyValue } from './MoneyValue';

/** The amount in major units as the nearest double: 12.34 for 1234 cents. */
export function moneyValueToDouble(value: MoneyValue): number {
  const negative = value.minorUnits < 0n;
  const digits = (negative ? -value.minorUnits : value.minorUnits).toString().padStart(value.scale + 1, '0');
  const cut = digits.length - value.scale;
  // Parsing the decimal text rounds once, to the nearest double; dividing would round twice.
  const magnitude = Number(value.scale > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits);
  return negative ? -magnitude : magnitude;
}
