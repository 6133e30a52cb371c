/*
 * Writes a bigint count of minor units as money text by cutting its decimal digits as a string, so
 * no precision is lost. The pattern, parsed once and kept in a module-level map, sets the least
 * integer digits, the group size and the fraction places. The currency supplies the symbol, which
 * comes first, and the separators.
 */
import type { Currency } from './Currency';

interface ParsedPattern {
  readonly minIntegerDigits: number;
  readonly groupSize: number;
  readonly fraction: string;
}

const parsed = new Map<string, ParsedPattern>();

// "S" is the currency symbol, "#" an optional digit, "0" a required one, "," grouping and
// "." the start of the fraction pattern.
function parsePattern(pattern: string): ParsedPattern {
  const known = parsed.get(pattern);
  if (known) return known;
  const body = pattern.replace('S', '');
  const point = body.indexOf('.');
  const integer = point < 0 ? body : body.slice(0, point);
  const fraction = point < 0 ? '' : body.slice(point + 1);
  const comma = integer.lastIndexOf(',');
  const result: ParsedPattern = {
    minIntegerDigits: [...integer].filter((c) => c === '0').length,
    groupSize: comma < 0 ? 0 : integer.length - comma - 1,
    fraction,
  };
  parsed.set(pattern, result);
  return result;
}

/**
 * Cuts from the right, so the leading group is the short one: "1250" by 3 gives 1,250.
 */
function group(digits: string, size: number, separator: string): string {
  if (size <= 0 || digits.length <= size) return digits;
  const parts: string[] = [];
  for (let end = digits.length; end > 0; end -= size) parts.unshift(digits.slice(Math.max(0, end - size), end));
  return parts.join(separator);
}

/** Writes a fixed-point amount (`minorUnits` at `scale`) with a money pattern such as "S#,##0.00". */
export function formatMoneyPattern(minorUnits: bigint, scale: number, currency: Currency, pattern: string): string {
  const { minIntegerDigits, groupSize, fraction } = parsePattern(pattern);
  const negative = minorUnits < 0n;
  // The padding guarantees an integer digit: 5 at scale 2 becomes "005", cut into "0" and "05".
  const digits = (negative ? -minorUnits : minorUnits).toString().padStart(scale + 1, '0');
  let integerDigits = digits.slice(0, digits.length - scale).replace(/^0+/, '');
  integerDigits = integerDigits.padStart(minIntegerDigits, '0');
  // Stripped zeros come back only where the pattern has "0"; digits beyond the pattern are
  // dropped, not rounded.
  const fractionDigits = digits.slice(digits.length - scale).replace(/0+$/, '');

  let fractionText = '';
  let next = 0;
  for (const place of fraction) {
    if (place === '0') {
      fractionText += fractionDigits[next] ?? '0';
      next++;
    } else if (place === '#' && next < fractionDigits.length) {
      fractionText += fractionDigits[next];
      next++;
    }
  }

  const integerText = group(integerDigits, groupSize, currency.groupSeparator);
  const sign = negative ? '-' : '';
  const tail = fractionText.length > 0 ? `${currency.decimalSeparator}${fractionText}` : '';
  return `${currency.symbol}${sign}${integerText}${tail}`;
}
