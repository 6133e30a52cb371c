import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** A customer's loyalty totals as the customers list shows them: whole points and cashback dollars. */
export class CustomerRewardBalance extends ValueObject {
  constructor(
    readonly customerId: string,
    readonly points: number,
    readonly cashback: number,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CustomerRewardBalance';
  }

  get equalityFields(): readonly unknown[] {
    return [this.customerId, this.points, this.cashback];
  }

  /** The customer id is required; a missing figure is 0 and points lose their fraction. */
  static fromJson(json: unknown): CustomerRewardBalance {
    const o = asObject(json, 'A customer reward balance');
    return new CustomerRewardBalance(
      field.reqText(o, 'customerId'),
      Math.trunc(field.real(o, 'points')),
      field.real(o, 'cashback'),
    );
  }
}
