/**
 * The design px that `count` 44 px rows with 6 px gaps need inside 24 px of padding and a 1 px border,
 * never less than `minimum`. Also sizes a strip of `count` 44 px buttons.
 */
export function tableHeightForRows(count: number, minimum: number): number {
  return Math.max(minimum, count * 44 + (count - 1) * 6 + 24 + 1);
}
