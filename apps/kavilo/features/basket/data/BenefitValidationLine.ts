/*
 * Turns one line of a benefit check from JSON into a frozen value object. The reader builds a
 * plain field object, the constructor copies it onto the instance, and equality then works on the
 * listed fields.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type LocationConfigurationType, locationConfigurationTypeFromWire } from '../domain/LocationConfigurationType';

/**
 * Serves as the constructor's argument, so values are passed by name; with this many strings and
 * numbers, a positional list would be easy to mix up.
 */
export interface BenefitValidationLineFields {
  readonly lineId: string;
  readonly productId: string;
  readonly productName: string | undefined;
  readonly upc: string | undefined;
  readonly qty: number;
  readonly unitPrice: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly isContainerDeposit: boolean;
  readonly isEligible: boolean;
  /** Which location rule decided. */
  readonly source: LocationConfigurationType;
  readonly ineligibleReason: string | undefined;
}

/** One basket line as the EBT or WIC check judged it. */
export class BenefitValidationLine extends ValueObject implements BenefitValidationLineFields {
  /**
   * The exclamation marks tell the compiler that these fields are set without a visible
   * assignment: Object.assign in the constructor fills them.
   */
  readonly lineId!: string;
  readonly productId!: string;
  readonly productName!: string | undefined;
  readonly upc!: string | undefined;
  readonly qty!: number;
  readonly unitPrice!: number;
  readonly discount!: number;
  readonly tax!: number;
  readonly total!: number;
  readonly isContainerDeposit!: boolean;
  readonly isEligible!: boolean;
  readonly source!: LocationConfigurationType;
  readonly ineligibleReason!: string | undefined;

  constructor(f: BenefitValidationLineFields) {
    super();
    Object.assign(this, f);
    // Has to come after the copy, since a frozen object takes no new values. It also means that a
    // subclass could not set fields of its own after super().
    Object.freeze(this);
  }

  get typeName() {
    return 'BenefitValidationLine';
  }

  /**
   * Kept in step with the fields by hand: one left out here would be ignored when two lines are
   * compared.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.lineId,
      this.productId,
      this.productName,
      this.upc,
      this.qty,
      this.unitPrice,
      this.discount,
      this.tax,
      this.total,
      this.isContainerDeposit,
      this.isEligible,
      this.source,
      this.ineligibleReason,
    ];
  }

  static fromJson(json: unknown): BenefitValidationLine {
    const o = asObject(json, 'A benefit validation line');
    // The optional readers are used for the name, the UPC and the reason only. The source is read
    // with the looser text reader and then mapped to a location rule type, so that mapping decides
    // what an unusual value becomes.
    return new BenefitValidationLine({
      lineId: field.text(o, 'lineId'),
      productId: field.text(o, 'productId'),
      productName: field.optText(o, 'productName'),
      upc: field.optText(o, 'upc'),
      qty: field.int(o, 'qty'),
      unitPrice: field.real(o, 'unitPrice'),
      discount: field.real(o, 'discount'),
      tax: field.real(o, 'tax'),
      total: field.real(o, 'total'),
      isContainerDeposit: field.bool(o, 'isContainerDeposit'),
      isEligible: field.bool(o, 'isEligible'),
      source: locationConfigurationTypeFromWire(field.looseText(o, 'source')),
      ineligibleReason: field.optText(o, 'ineligibleReason'),
    });
  }
}
