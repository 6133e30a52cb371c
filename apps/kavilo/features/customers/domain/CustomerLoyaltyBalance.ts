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
    const o = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    const num = (k: string) => (typeof o[k] === 'number' && Number.isFinite(o[k]) ? (o[k] as number) : 0);
    const text = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
    return new CustomerLoyaltyBalance(
      text('customerId'),
      text('locationId'),
      Math.trunc(num('pointsBalance')),
      num('cashbackBalance'),
      num('maxRedeemableFromPoints'),
      num('maxRedeemableFromCashback'),
    );
  }
}
