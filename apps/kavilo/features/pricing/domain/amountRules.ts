/** The message key of a number field's first failing check, or none: blank, not a number, below or above bounds. */
export function amountRule(
  text: string,
  bounds: { readonly min?: number; readonly max?: number } = {},
): 'required' | 'invalidNumber' | 'tooSmall' | 'tooBig' | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'required';
  const value = readNumber(trimmed);
  if (value === undefined) return 'invalidNumber';
  if (bounds.min !== undefined && value < bounds.min) return 'tooSmall';
  if (bounds.max !== undefined && value > bounds.max) return 'tooBig';
  return undefined;
}

/** A decimal as typed ("12.5", "-1", ".5"); anything else, "1e3" and "0x10" among it, is no number. */
export function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A quantity with a fractional part shows two decimals, a whole one none (7.5 → "7.50", 7 → "7"). */
export function quantityText(qty: number): string {
  return Number.isInteger(qty) ? String(qty) : qty.toFixed(2);
}

/** An optional whole number of at most 2^31 - 1, not below 0; blank is fine. */
export function optionalCountRule(text: string): 'invalidInteger' | 'maxNumberExceeded' | 'tooSmall' | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (!/^-?\d+$/.test(trimmed)) return 'invalidInteger';
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value) || value >= 2 ** 31) return 'maxNumberExceeded';
  if (value < 0) return 'tooSmall';
  return undefined;
}
