import { ValueObject } from '#core/value/ValueObject';
import { asObject, read } from '#features/saleContracts/basketJson';
import { type LocationConfigurationType, locationConfigurationTypeFromWire } from '../domain/LocationConfigurationType';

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
    Object.freeze(this);
  }

  get typeName() {
    return 'BenefitValidationLine';
  }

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
    return new BenefitValidationLine({
      lineId: read.text(o, 'lineId'),
      productId: read.text(o, 'productId'),
      productName: read.optText(o, 'productName'),
      upc: read.optText(o, 'upc'),
      qty: read.int(o, 'qty'),
      unitPrice: read.real(o, 'unitPrice'),
      discount: read.real(o, 'discount'),
      tax: read.real(o, 'tax'),
      total: read.real(o, 'total'),
      isContainerDeposit: read.bool(o, 'isContainerDeposit'),
      isEligible: read.bool(o, 'isEligible'),
      source: locationConfigurationTypeFromWire(o.source),
      ineligibleReason: read.optText(o, 'ineligibleReason'),
    });
  }
}
