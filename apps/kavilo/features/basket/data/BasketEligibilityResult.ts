/*
 * Reads the short eligibility answer from JSON into value objects: a result with its totals and
 * the lines that belong to it. The totals are taken as they arrive and are not compared with the
 * sum of the lines.
 */
import { ValueObject } from '#core/value/ValueObject';
import { asObject, read } from './basketJson';

/** One line a benefit may pay, in the short reading of the eligibility answer. */
export class EligibleBasketLine extends ValueObject {
  constructor(
    readonly lineId: string,
    readonly productName: string,
    readonly qty: number,
    readonly upc: string | undefined,
    readonly total: number,
    readonly tax: number,
  ) {
    super();
  }

  get typeName() {
    return 'EligibleBasketLine';
  }

  /**
   * A field added to the constructor has to be listed here too, or two lines that differ only in
   * it would count as equal.
   */
  get equalityFields(): readonly unknown[] {
    return [this.lineId, this.productName, this.qty, this.upc, this.total, this.tax];
  }

  static fromJson(json: unknown): EligibleBasketLine {
    const o = asObject(json, 'An eligible line');
    // The arguments go by position, and several neighbours share a type, so swapping total and tax
    // would still compile.
    return new EligibleBasketLine(
      read.text(o, 'lineId'),
      read.text(o, 'productName'),
      read.int(o, 'qty'),
      read.optText(o, 'upc'),
      read.real(o, 'total'),
      read.real(o, 'tax'),
    );
  }
}

/** The short reading of the EBT or WIC eligibility answer that the payment side prices tenders with. */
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

  /**
   * Looks at the lines and not at the amount, so a single line with a total of 0 still gives true.
   */
  get hasEligibleItems(): boolean {
    return this.eligibleItems.length > 0;
  }

  static fromJson(json: unknown): BasketEligibilityResult {
    const o = asObject(json, 'An eligibility answer');
    // fromJson is handed over as a bare function, which works because it names its class and does
    // not use this.
    return new BasketEligibilityResult(
      read.list(o, 'eligibleItems', EligibleBasketLine.fromJson),
      read.real(o, 'eligibleTotal'),
      read.real(o, 'taxExempted'),
    );
  }
}
