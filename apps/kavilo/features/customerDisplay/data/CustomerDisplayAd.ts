import { ValueObject } from '#core/value/ValueObject';

/** One advertisement as the display shows it. */
export class CustomerDisplayAd extends ValueObject {
  constructor(
    readonly id: string,
    /** Seconds on screen; the display shows an ad for at least one. */
    readonly durationSeconds: number,
    readonly isSecondary: boolean,
    readonly message: string | undefined,
    readonly backgroundColor: string | undefined,
    /** The picture's network address. */
    readonly imageUrl: string | undefined,
    /** The picture in the lane's image cache; preferred over the address. */
    readonly imagePath: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'CustomerDisplayAd';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.durationSeconds,
      this.isSecondary,
      this.message,
      this.backgroundColor,
      this.imageUrl,
      this.imagePath,
    ];
  }
}
