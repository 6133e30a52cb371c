import { ValueObject } from '../value/ValueObject';

/** The IANA name of the application's zone; "Unspecified" when none is chosen. */
export class TimeZoneState extends ValueObject {
  constructor(readonly timeZone: string = 'Unspecified') {
    super();
  }

  get typeName() {
    return 'TimeZoneState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.timeZone];
  }
}
