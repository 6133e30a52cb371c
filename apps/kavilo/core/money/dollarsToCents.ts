/** Dollars as whole cents: ×100, rounded to the nearest integer with halves away from zero. */
export function dollarsToCents(dollars: number): number {
  const cents = dollars * 100;
  const rounded = Math.round(Math.abs(cents));
  // `+ 0` turns the -0 of a tiny negative amount into 0.
  return (cents < 0 ? -rounded : rounded) + 0;
}
