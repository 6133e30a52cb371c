import { field, looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** What a customer may redeem at a location: points with the money they are worth, and cashback. */
export class CustomerLoyaltyBalance extends ValueObject {
  constructor(
    readonly customerId: string,
    readonly locationId: string,
    readonly pointsBalance: number,
    readonly cashbackBalance: number,
    /** Dollars all the points may pay. */
    readonly maxRedeemableFromPoints: number,
    readonly maxRedeemableFromCashback: number,
  ) {
    super();
  }
  get typeName() {
    return 'CustomerLoyaltyBalance';
  }
  get equalityFields(): readonly unknown[] {
    return [
      this.customerId,
      this.locationId,
      this.pointsBalance,
      this.cashbackBalance,
      this.maxRedeemableFromPoints,
      this.maxRedeemableFromCashback,
    ];
  }

  /** Missing numbers are 0. */
  static fromJson(json: unknown): CustomerLoyaltyBalance {
    const o = looseObject(json);
    return new CustomerLoyaltyBalance(
      field.looseText(o, 'customerId', ''),
      field.looseText(o, 'locationId', ''),
      Math.trunc(field.looseReal(o, 'pointsBalance', 0)),
      field.looseReal(o, 'cashbackBalance', 0),
      field.looseReal(o, 'maxRedeemableFromPoints', 0),
      field.looseReal(o, 'maxRedeemableFromCashback', 0),
    );
  }
}
