/*
 * Holds the parameters of one product add as a read-only value. The constructor copies a plain
 * object field by field, and `equalityFields` hands the same seven fields to the base class.
 */
import { ValueObject } from '#core/value/ValueObject';
import type { SaleProduct } from './SaleProduct';

export interface AddItemRequestFields {
  readonly upc?: string;
  readonly barcode?: string;
  readonly product?: SaleProduct;
  readonly quantity: number;
  readonly sellAsPack?: boolean;
  /**
   * Required, although `AddItemRequested` carries no such field: code that builds a request from
   * that event has to decide it.
   */
  readonly skipAgeRestrict: boolean;
  readonly weight?: number;
}

/** Everything needed to send one add of a product again. */
export class AddItemRequest extends ValueObject implements AddItemRequestFields {
  readonly upc: string | undefined;
  readonly barcode: string | undefined;
  readonly product: SaleProduct | undefined;
  readonly quantity: number;
  readonly sellAsPack: boolean | undefined;
  readonly skipAgeRestrict: boolean;
  readonly weight: number | undefined;

  constructor(f: AddItemRequestFields) {
    super();
    this.upc = f.upc;
    this.barcode = f.barcode;
    this.product = f.product;
    this.quantity = f.quantity;
    this.sellAsPack = f.sellAsPack;
    this.skipAgeRestrict = f.skipAgeRestrict;
    this.weight = f.weight;
  }

  get typeName() {
    return 'AddItemRequest';
  }

  /**
   * A new field belongs here too, or requests differing only in it would list equal fields.
   */
  get equalityFields(): readonly unknown[] {
    return [this.upc, this.barcode, this.product, this.quantity, this.sellAsPack, this.skipAgeRestrict, this.weight];
  }
}
