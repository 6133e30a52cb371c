/*
 * Reads the full answer of a benefit check: which basket, location and payment method it concerns,
 * the lines split into eligible and ineligible, and the amounts. Reading goes from the outer
 * object down to the lines, which BenefitValidationLine builds itself.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type PaymentMethodType, paymentMethodFromWire } from '#features/saleContracts/PaymentMethodType';
import { BenefitValidationLine } from './BenefitValidationLine';

/**
 * The amounts cover the eligible side only; ineligible lines have no totals here.
 */
export interface BenefitValidationResultFields {
  readonly basketId: string;
  readonly locationId: string;
  readonly paymentMethod: PaymentMethodType;
  readonly eligibleItems: readonly BenefitValidationLine[];
  readonly ineligibleItems: readonly BenefitValidationLine[];
  readonly eligibleSubTotal: number;
  readonly eligibleDiscount: number;
  readonly eligibleTax: number;
  readonly eligibleTotal: number;
  readonly taxExempted: number;
}

/** What EBT or WIC may pay of a basket, line by line. */
export class BenefitValidationResult extends ValueObject implements BenefitValidationResultFields {
  readonly basketId!: string;
  readonly locationId!: string;
  readonly paymentMethod!: PaymentMethodType;
  readonly eligibleItems!: readonly BenefitValidationLine[];
  readonly ineligibleItems!: readonly BenefitValidationLine[];
  readonly eligibleSubTotal!: number;
  readonly eligibleDiscount!: number;
  readonly eligibleTax!: number;
  readonly eligibleTotal!: number;
  readonly taxExempted!: number;

  constructor(f: BenefitValidationResultFields) {
    super();
    // Copies the fields in one step, which is why they are declared with an exclamation mark and
    // no initial value.
    Object.assign(this, f);
    // The freeze is shallow. It fixes the fields of the result, but not the two arrays, which are
    // protected by their readonly types alone; the lines inside freeze themselves.
    Object.freeze(this);
  }

  get typeName() {
    return 'BenefitValidationResult';
  }

  /**
   * Both lists are part of the equality, so two results with the same totals but differently split
   * lines are meant to differ.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.basketId,
      this.locationId,
      this.paymentMethod,
      this.eligibleItems,
      this.ineligibleItems,
      this.eligibleSubTotal,
      this.eligibleDiscount,
      this.eligibleTax,
      this.eligibleTotal,
      this.taxExempted,
    ];
  }

  static fromJson(json: unknown): BenefitValidationResult {
    const o = asObject(json, 'A benefit validation');
    // The payment method is passed on raw, without a field reader, so its converter has to deal
    // with a missing or odd value. The amounts are read as sent and not worked out from the lines.
    return new BenefitValidationResult({
      basketId: field.text(o, 'basketId'),
      locationId: field.text(o, 'locationId'),
      paymentMethod: paymentMethodFromWire(o.paymentMethod),
      eligibleItems: field.list(o, 'eligibleItems', BenefitValidationLine.fromJson),
      ineligibleItems: field.list(o, 'ineligibleItems', BenefitValidationLine.fromJson),
      eligibleSubTotal: field.real(o, 'eligibleSubTotal'),
      eligibleDiscount: field.real(o, 'eligibleDiscount'),
      eligibleTax: field.real(o, 'eligibleTax'),
      eligibleTotal: field.real(o, 'eligibleTotal'),
      taxExempted: field.real(o, 'taxExempted'),
    });
  }
}
