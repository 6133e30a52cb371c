import { AppEvent } from '#core/events/AppEvent';
import type { SaleProduct } from './SaleProduct';

export interface AddItemRequestedInit {
  /** The product's UPC; the add goes by UPC when there is one. */
  readonly upc?: string;
  /** Another code of the product, used when it has no UPC. */
  readonly barcode?: string;
  readonly product?: SaleProduct;
  /** Units to add; 1 unless the sender says otherwise. */
  readonly quantity?: number;
  readonly sellAsPack?: boolean;
  readonly weight?: number;
}

/** Told once the basket has taken an add from the selling screen (a scan, a keyed code, a tile, a quick item). */
export class AddItemRequested extends AppEvent {
  readonly upc: string | undefined;
  readonly barcode: string | undefined;
  readonly product: SaleProduct | undefined;
  readonly quantity: number;
  readonly sellAsPack: boolean | undefined;
  readonly weight: number | undefined;

  constructor(init: AddItemRequestedInit) {
    super();
    this.upc = init.upc;
    this.barcode = init.barcode;
    this.product = init.product;
    this.quantity = init.quantity ?? 1;
    this.sellAsPack = init.sellAsPack;
    this.weight = init.weight;
  }

  get typeName() {
    return 'AddItemRequested';
  }
}
