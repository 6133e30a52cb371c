import { ValueObject } from '#core/value/ValueObject';

/** A customer chosen in the picker: the id and the texts the lane shows ("" when missing). */
export class PickedCustomer extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string = '',
    readonly surname: string = '',
    readonly phoneNumber: string = '',
    readonly email: string = '',
  ) {
    super();
  }

  get typeName() {
    return 'PickedCustomer';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.name, this.surname, this.phoneNumber, this.email];
  }
}
