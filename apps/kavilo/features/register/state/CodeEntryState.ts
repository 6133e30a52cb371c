import { ValueObject } from '#core/value/ValueObject';
import type { Product } from '#features/catalog/domain/Product';

/** The UPC/SKU field: its text, the product its text matched while typing, and whether it is locked. */
export class CodeEntryState extends ValueObject {
  constructor(
    readonly text = '',
    readonly preview: Product | undefined = undefined,
    /** A line's discount is being entered: the field is read-only and submits nothing. */
    readonly locked = false,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CodeEntryState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.text, this.preview, this.locked];
  }

  copyWith(c: { text?: string; preview?: Product | null; locked?: boolean }): CodeEntryState {
    return new CodeEntryState(
      c.text ?? this.text,
      c.preview === null ? undefined : (c.preview ?? this.preview),
      c.locked ?? this.locked,
    );
  }
}
