import { ValueObject } from '#core/value/ValueObject';

/** The store's contact lines; an empty or blank line is not shown. */
export class CustomerDisplayContact extends ValueObject {
  constructor(
    readonly address: string | undefined,
    readonly phone: string | undefined,
    readonly email: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'CustomerDisplayContact';
  }

  get equalityFields(): readonly unknown[] {
    return [this.address, this.phone, this.email];
  }

  /** Whether any line has something to show. */
  get hasAny(): boolean {
    return [this.address, this.phone, this.email].some((v) => (v ?? '').trim() !== '');
  }
}
