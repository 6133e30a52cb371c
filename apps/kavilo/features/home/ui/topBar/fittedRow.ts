/**
 * The scale that fits a row of `natural` width (its `scrollWidth`, whole pixels rounded up) into `inner`: 1 when it
 * fits, a width under a pixel over counting as the rounding's. A scale of nearly 1 draws the same and still makes the
 * row a compositing layer of its own.
 */
export function fittedRowScale(natural: number, inner: number): number {
  return natural > 0 && natural - inner >= 1 ? inner / natural : 1;
}
