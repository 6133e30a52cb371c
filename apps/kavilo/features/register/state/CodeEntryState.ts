import { ValueObject } from '#core/value/ValueObject';
import type { Product } from '#features/catalog/domain/Product';

/**
 * The UPC/SKU field: its text, the product its text matched while typing, and the code it shows instead while it is
 * locked.
 */
export class CodeEntryState extends ValueObject {
  constructor(
    readonly text = '',
    readonly preview: Product | undefined = undefined,
    /** A line's discount is being entered: the field shows that line's code, read-only, and submits nothing. */
    readonly lockedCode: string | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CodeEntryState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.text, this.preview, this.lockedCode];
  }

  get locked(): boolean {
    return this.lockedCode !== undefined;
  }

  /** What the field shows: the locked line's code, else what was typed. */
  get shownText(): string {
    return this.lockedCode ?? this.text;
  }

  copyWith(c: { text?: string; preview?: Product | null; lockedCode?: string | null }): CodeEntryState {
    return new CodeEntryState(
      c.text ?? this.text,
      c.preview === null ? undefined : (c.preview ?? this.preview),
      c.lockedCode === null ? undefined : (c.lockedCode ?? this.lockedCode),
    );
  }
}
