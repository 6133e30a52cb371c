/** The discount currently set on a basket or a line. */
export interface DiscountValue {
  readonly isPercent: boolean;
  readonly value: number;
}
