/*
 * Reads one typed, optionally named amount from the lines list of a checkout preview or result,
 * and makes it comparable by those three values.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type CheckoutSummaryLineType, checkoutSummaryLineTypeFromWire } from '../domain/CheckoutSummaryLineType';

/** One totals line of a checkout preview or result. */
export class CheckoutSummaryLine extends ValueObject {
  constructor(
    readonly type: CheckoutSummaryLineType,
    readonly name: string | undefined,
    readonly amount: number,
  ) {
    super();
  }

  get typeName() {
    return 'CheckoutSummaryLine';
  }

  get equalityFields(): readonly unknown[] {
    return [this.type, this.name, this.amount];
  }

  /**
   * Passed around as a bare function by the preview and the result, so it names the class rather
   * than using "this", which would be undefined there.
   */
  static fromJson(json: unknown): CheckoutSummaryLine {
    const o = asObject(json, 'A checkout summary line');
    return new CheckoutSummaryLine(
      checkoutSummaryLineTypeFromWire(o.type),
      field.optText(o, 'name'),
      field.real(o, 'amount'),
    );
  }
}
