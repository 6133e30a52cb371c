const keys: Record<string, string> = { Credit: 'credit', Debit: 'debit', EbtCard: 'ebt', EbtCash: 'ebtCash' };

/** A card total's method as the terminal names it: the card kinds translated, anything else as it comes. */
export function cardMethodLabel(t: (key: string) => string, method: string): string {
  const key = keys[method];
  return key === undefined ? method : t(key);
}
