import type { Currency } from './Currency';
import { UnknownCurrencyError } from './UnknownCurrencyError';

// The app builds US-dollar amounts only; the neighbours are here so stored or sent values
// in another currency still read and compare, rather than failing the whole record.
const table: ReadonlyMap<string, Currency> = new Map(
  (
    [
      ['USD', 2, '$', ',', '.'],
      ['CAD', 2, 'CA$', ',', '.'],
      ['MXN', 2, 'MX$', ',', '.'],
      ['EUR', 2, '€', ',', '.'],
      ['GBP', 2, '£', ',', '.'],
      ['JPY', 0, '¥', ',', '.'],
    ] as const
  ).map(([isoCode, decimalDigits, symbol, groupSeparator, decimalSeparator]) => [
    isoCode,
    Object.freeze({ isoCode, decimalDigits, symbol, groupSeparator, decimalSeparator }),
  ]),
);

/** The table entry of an ISO 4217 code; throws `UnknownCurrencyError` for a code the table lacks. */
export function currencyOf(isoCode: string): Currency {
  const currency = table.get(isoCode);
  if (!currency) throw new UnknownCurrencyError(isoCode);
  return currency;
}
