/** The product picked on the lane, as far as the bus needs to carry it. */
export interface LaneProductRef {
  readonly id: string;
  readonly upc?: string;
  readonly name?: string;
}
