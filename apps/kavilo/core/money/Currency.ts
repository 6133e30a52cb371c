/** One entry of the currency table: what amounts of this currency are built and printed with. */
export interface Currency {
  readonly isoCode: string;
  /** Scale of the minor unit: 2 for cents. */
  readonly decimalDigits: number;
  readonly symbol: string;
  readonly groupSeparator: string;
  readonly decimalSeparator: string;
}

/** The same table entry, or the same ISO code with the same number of decimal digits. */
export function sameCurrency(a: Currency, b: Currency): boolean {
  return a === b || (a.isoCode === b.isoCode && a.decimalDigits === b.decimalDigits);
}
