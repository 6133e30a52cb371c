import { isInteger, isLosslessNumber } from 'lossless-json';
import type { MoneyValue } from './MoneyValue';
import { moneyFromMinorUnits } from './moneyFromMinorUnits';

function minorUnitsOf(raw: unknown): bigint {
  if (typeof raw === 'bigint') return raw;
  if (typeof raw === 'number' && Number.isInteger(raw)) return BigInt(raw);
  // Read losslessly, "1234.0" is a real and refused like 12.5; a 64-bit count keeps every digit.
  if (isLosslessNumber(raw) && isInteger(raw.value)) return BigInt(raw.value);
  throw new TypeError(`"minorUnits" must be a whole number, got ${String(raw)}.`);
}

/**
 * Reads {"minorUnits", "isoCode"} back into a money value. Throws a `TypeError` for a malformed
 * object and `UnknownCurrencyError` for a code the currency table lacks.
 */
export function moneyValueFromJson(json: unknown): MoneyValue {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('A money value must be a JSON object.');
  }
  const { minorUnits, isoCode } = json as { minorUnits?: unknown; isoCode?: unknown };
  if (typeof isoCode !== 'string' || isoCode === '') throw new TypeError('"isoCode" must be a non-empty text.');
  return moneyFromMinorUnits(minorUnitsOf(minorUnits), isoCode);
}
