import { field, type JsonObject, looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

const text = (o: JsonObject, key: string) => field.looseText(o, key, '');
const num = (o: JsonObject, key: string) => field.looseReal(o, key, 0);

/** One line a benefit may pay, in the short reading of the eligibility answer. */
export class EligibleBasketLine extends ValueObject {
  constructor(
    readonly lineId: string,
    readonly productName: string,
    readonly qty: number,
    readonly upc: string,
    readonly total: number,
    readonly tax: number,
  ) {
    super();
  }

  get typeName() {
    return 'EligibleBasketLine';
  }

  get equalityFields(): readonly unknown[] {
    return [this.lineId, this.productName, this.qty, this.upc, this.total, this.tax];
  }

  static fromJson(json: unknown): EligibleBasketLine {
    const o = looseObject(json);
    return new EligibleBasketLine(
      text(o, 'lineId'),
      text(o, 'productName'),
      Math.trunc(num(o, 'qty')),
      text(o, 'upc'),
      num(o, 'total'),
      num(o, 'tax'),
    );
  }
}

/** The EBT or WIC eligibility answer as the payment side prices tenders with it: missing texts empty, numbers 0. */
export class BasketEligibilityResult extends ValueObject {
  constructor(
    readonly eligibleItems: readonly EligibleBasketLine[],
    readonly eligibleTotal: number,
    readonly taxExempted: number,
  ) {
    super();
  }

  get typeName() {
    return 'BasketEligibilityResult';
  }

  get equalityFields(): readonly unknown[] {
    return [this.eligibleItems, this.eligibleTotal, this.taxExempted];
  }

  get hasEligibleItems(): boolean {
    return this.eligibleItems.length > 0;
  }

  static fromJson(json: unknown): BasketEligibilityResult {
    const o = looseObject(json);
    return new BasketEligibilityResult(
      field.looseList(o, 'eligibleItems', (item) => EligibleBasketLine.fromJson(item)),
      num(o, 'eligibleTotal'),
      num(o, 'taxExempted'),
    );
  }
}
