import type { Temporal } from 'temporal-polyfill';
import { ValueObject } from '#core/value/ValueObject';

/** What the register reads of a driver licence or ID card. */
export class DriverLicenseData extends ValueObject {
  constructor(
    readonly dateOfBirth: Temporal.PlainDate,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly expiryDate: Temporal.PlainDate | undefined,
    /** Sent to the back end with an age verification; never shown. */
    readonly documentNumber: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'DriverLicenseData';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.dateOfBirth.toString(),
      this.firstName,
      this.lastName,
      this.expiryDate?.toString(),
      this.documentNumber,
    ];
  }

  /** Given and family name, each only when not empty, joined by one blank. */
  get fullName(): string {
    return [this.firstName, this.lastName].filter((part) => part !== undefined && part !== '').join(' ');
  }

  /** The holder's age in whole years on that date; born on 29 February, one turns a year older on 1 March. */
  ageOn(date: Temporal.PlainDate): number {
    const birth = this.dateOfBirth;
    const years = date.year - birth.year;
    if (date.month > birth.month) return years;
    if (date.month === birth.month && date.day >= birth.day) return years;
    return years - 1;
  }

  /** The document number stays out of logs. */
  override toString(): string {
    return `DriverLicenseData(${this.fullName}, ${this.dateOfBirth})`;
  }
}
