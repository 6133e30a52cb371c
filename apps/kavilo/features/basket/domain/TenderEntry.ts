import { ValueObject } from '#core/value/ValueObject';
import type { CardChargeResult } from './CardChargeResult';

export interface TenderEntryInit {
  /** Wire name: "Cash", "Credit", "EbtCard", "Loyalty", … */
  readonly paymentMethod: string;
  /** Dollars, as the back end receives them. */
  readonly amount: number;
  /** An EBT or WIC card entry priced from the basket's eligible items. */
  readonly isBenefit?: boolean;
  /** Dollars of tax the benefit covers; 0 for every other entry. */
  readonly taxExempted?: number;
  /**
   * A benefit entry for less than its eligible lines (a partial approval, or cut to what was left to pay): the
   * checkout sends its amount, or the back end would take the benefit for all of them.
   */
  readonly isPartialBenefit?: boolean;
  /** "Points" or "Cashback" for a loyalty entry. */
  readonly loyaltyType?: string;
  readonly cardCharge?: CardChargeResult;
}

/** One tender of a sale as the checkout receives it. */
export class TenderEntry extends ValueObject {
  readonly paymentMethod: string;
  readonly amount: number;
  readonly isBenefit: boolean;
  readonly taxExempted: number;
  readonly isPartialBenefit: boolean;
  readonly loyaltyType: string | undefined;
  readonly cardCharge: CardChargeResult | undefined;

  constructor(init: TenderEntryInit) {
    super();
    this.paymentMethod = init.paymentMethod;
    this.amount = init.amount;
    this.isBenefit = init.isBenefit ?? false;
    this.taxExempted = init.taxExempted ?? 0;
    this.isPartialBenefit = init.isPartialBenefit ?? false;
    this.loyaltyType = init.loyaltyType;
    this.cardCharge = init.cardCharge;
  }

  get typeName() {
    return 'TenderEntry';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.paymentMethod,
      this.amount,
      this.isBenefit,
      this.taxExempted,
      this.isPartialBenefit,
      this.loyaltyType,
      this.cardCharge,
    ];
  }
}
