/** A quantity as the lane writes it: whole numbers without decimals, others in their shortest form. */
export function formatQuantity(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (Number.isInteger(value)) return String(value);
  const text = String(value);
  // Very small or large values would print in exponent form.
  return text.includes('e') ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}
