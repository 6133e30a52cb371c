import { ValueObject } from '#core/value/ValueObject';

/** A product pinned to a numbered slot of one POS device; the slot is its sort order. */
export class QuickItem extends ValueObject {
  constructor(
    readonly id: string,
    readonly posDeviceId: string,
    readonly productId: string,
    readonly productName: string | undefined,
    readonly sortOrder: number,
    readonly productImageUrl: string | undefined,
    /** Known only when read from the local copy. */
    readonly productPrice: number | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'QuickItem';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.posDeviceId,
      this.productId,
      this.productName,
      this.sortOrder,
      this.productImageUrl,
      this.productPrice,
    ];
  }
}

/** What a create sends: the id only when the caller made one. */
export interface QuickItemInput {
  readonly id?: string;
  readonly posDeviceId: string;
  readonly productId: string;
  readonly sortOrder: number;
}

/** Slots of a device, 0 to 11. */
export const quickItemSlotCount = 12;

/** Products per page of the slot's product picker. */
export const quickItemPickerPageSize = 20;
