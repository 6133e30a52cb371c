/** Blank after trimming, as every "required" of the form means it. */
export const isBlank = (text: string): boolean => text.trim() === '';

/** A decimal read from the trimmed text; none when it is not a number. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number read from the trimmed text; none when it is not one or does not fit a 32-bit field. */
export function parseWhole(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = BigInt(t);
  return n >= 2n ** 31n || n < -(2n ** 31n) ? undefined : Number(n);
}

/** A number as the form shows it: a whole amount keeps ".0", as the back end's decimals read. */
export function decimalText(n: number | undefined): string {
  if (n === undefined) return '';
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
