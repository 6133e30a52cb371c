/** A keypad amount ("12", "12.5", "0.05", "0.") as whole cents; a part that does not read counts as 0. */
export function amountTextToCents(text: string): number {
  if (text === '') return 0;
  const [whole = '', fraction] = text.split('.');
  const wholeCents = /^\d+$/.test(whole) ? Number(whole) : 0;
  const digits = fraction === undefined ? '00' : fraction.padEnd(2, '0');
  const fractionCents = /^\d+$/.test(digits) ? Number(digits) : 0;
  return wholeCents * 100 + fractionCents;
}
