import { ValueObject } from '#core/value/ValueObject';

/** The tenant's receipt details as the back end knows them. */
export class ReceiptProfile extends ValueObject {
  constructor(
    readonly storeName: string = '',
    /** Zero, one or two lines. */
    readonly addressLines: readonly string[] = [],
    readonly phone: string | undefined = undefined,
    readonly logoBytes: Uint8Array | undefined = undefined,
  ) {
    super();
  }

  static readonly empty = new ReceiptProfile();

  get typeName() {
    return 'ReceiptProfile';
  }

  get equalityFields(): readonly unknown[] {
    return [this.storeName, this.addressLines, this.phone, this.logoBytes];
  }
}
