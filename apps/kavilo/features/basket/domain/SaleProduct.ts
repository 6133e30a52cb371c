import type { SellingMode } from '#features/saleContracts/SellingMode';

/** What the basket reads of a catalogue product to show its line before the back end answers. */
export interface SaleProduct {
  readonly id: string;
  readonly sellingName?: string;
  readonly price: number;
  readonly taxable: boolean;
  readonly upc?: string;
  readonly sellingMode: SellingMode;
  readonly isSoldByWeight: boolean;
  readonly packSize?: number;
  readonly fixedPackPrice?: number;
  readonly calculatedPackPrice?: number;
}
