const numberPattern = /(-\s*)?(\d+(?:\.\d+)?)/;

/**
 * The first number of a reply. A number with a point is read as it is; one without is an integer with
 * `decimalPlaces` implied decimals (01250 with 2 is 12.5). A minus sign before it, spaces allowed
 * between, makes it negative, so a weight below zero can never pass for a positive one.
 */
export function parseScaleNumber(text: string, decimalPlaces: number): number | undefined {
  const match = numberPattern.exec(text);
  if (!match) return undefined;
  const digits = match[2] ?? '';
  const magnitude = digits.includes('.')
    ? Number.parseFloat(digits)
    : Number.parseInt(digits, 10) / 10 ** decimalPlaces;
  if (magnitude === 0) return 0;
  return match[1] !== undefined ? -magnitude : magnitude;
}
