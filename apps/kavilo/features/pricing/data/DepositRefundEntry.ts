import type { MoneyValue } from '#core/money/MoneyValue';
import type { MoneyValueJson } from '#core/money/MoneyValueJson';
import { moneyValueToJson } from '#core/money/moneyValueToJson';
import { ValueObject } from '#core/value/ValueObject';

export interface DepositRefundEntryJson {
  readonly productId: string;
  readonly productName: string;
  readonly price: MoneyValueJson;
  readonly quantity: number;
}

/** The product kept in one deposit/refund slot of the device. */
export class DepositRefundEntry extends ValueObject {
  constructor(
    readonly productId: string,
    readonly productName: string,
    readonly price: MoneyValue,
    readonly quantity: number,
  ) {
    super();
  }

  get typeName() {
    return 'DepositRefundEntry';
  }

  get equalityFields(): readonly unknown[] {
    return [this.productId, this.productName, this.price, this.quantity];
  }

  /** Keys in this order; "price" may hold a bigint count, so write it with lossless-json. */
  toJson(): DepositRefundEntryJson {
    return {
      productId: this.productId,
      productName: this.productName,
      price: moneyValueToJson(this.price),
      quantity: this.quantity,
    };
  }
}
