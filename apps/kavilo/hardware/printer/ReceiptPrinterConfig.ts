/*
 * Holds the settings of a USB receipt printer and its cash drawer as a frozen value object. The
 * constructor fills omitted settings with defaults, so apart from the display name no reader has
 * to handle undefined. A change goes through `copyWith`, which lays the new values over the
 * current ones and runs the constructor again, leaving the old object as it was.
 */
import { ValueObject } from '#core/value/ValueObject';
import { CashDrawerPin } from './CashDrawerPin';
import { PaperWidthPreset } from './PaperWidthPreset';
import { ReceiptCodePage } from './ReceiptCodePage';
import { ReceiptCutType } from './ReceiptCutType';

/**
 * Only the two USB ids must be given; the display name may stay undefined, and the other fields
 * fall back to the constructor's defaults.
 */
export interface ReceiptPrinterConfigFields {
  readonly vendorId: number;
  readonly productId: number;
  readonly displayName?: string | undefined;
  readonly paperWidthPreset?: PaperWidthPreset;
  readonly charsPerLine?: number;
  readonly codePage?: ReceiptCodePage;
  readonly cutType?: ReceiptCutType;
  readonly feedLinesBeforeCut?: number;
  readonly cashDrawerPin?: CashDrawerPin;
  /** In the printer's 2 ms units. */
  readonly cashDrawerPulseOnByte?: number;
  /** In the printer's 2 ms units. */
  readonly cashDrawerPulseOffByte?: number;
}

/** The USB receipt printer of this device and its cash drawer. */
export class ReceiptPrinterConfig extends ValueObject {
  readonly vendorId: number;
  readonly productId: number;
  readonly displayName: string | undefined;
  readonly paperWidthPreset: PaperWidthPreset;
  readonly charsPerLine: number;
  readonly codePage: ReceiptCodePage;
  readonly cutType: ReceiptCutType;
  readonly feedLinesBeforeCut: number;
  readonly cashDrawerPin: CashDrawerPin;
  readonly cashDrawerPulseOnByte: number;
  readonly cashDrawerPulseOffByte: number;

  constructor(fields: ReceiptPrinterConfigFields) {
    super();
    this.vendorId = fields.vendorId;
    this.productId = fields.productId;
    this.displayName = fields.displayName;
    // `??` replaces only undefined and null, so a given 0 survives: `feedLinesBeforeCut: 0` stays
    // 0 and does not become 3.
    this.paperWidthPreset = fields.paperWidthPreset ?? PaperWidthPreset.mm80;
    // This default does not follow the paper width: a config built with `mm58` and no line length
    // also gets 42.
    this.charsPerLine = fields.charsPerLine ?? 42;
    this.codePage = fields.codePage ?? ReceiptCodePage.pc437;
    this.cutType = fields.cutType ?? ReceiptCutType.partial;
    this.feedLinesBeforeCut = fields.feedLinesBeforeCut ?? 3;
    this.cashDrawerPin = fields.cashDrawerPin ?? CashDrawerPin.pin2;
    // In 2 ms units the defaults are 25 × 2 = 50 ms on and 250 × 2 = 500 ms off. No range is
    // enforced here; `cashDrawerKickBytes` later keeps the low eight bits.
    this.cashDrawerPulseOnByte = fields.cashDrawerPulseOnByte ?? 25;
    this.cashDrawerPulseOffByte = fields.cashDrawerPulseOffByte ?? 250;
    // Freezing has to come last, since an assignment to a frozen object throws in module code.
    Object.freeze(this);
  }

  get typeName() {
    return 'ReceiptPrinterConfig';
  }

  /**
   * A new setting belongs in this list too, or two configs that differ only in it would count as
   * equal.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.vendorId,
      this.productId,
      this.displayName,
      this.paperWidthPreset,
      this.charsPerLine,
      this.codePage,
      this.cutType,
      this.feedLinesBeforeCut,
      this.cashDrawerPin,
      this.cashDrawerPulseOnByte,
      this.cashDrawerPulseOffByte,
    ];
  }

  /** An absent field keeps its value; `displayName: undefined` given explicitly clears the name. */
  copyWith(changes: Partial<ReceiptPrinterConfigFields>): ReceiptPrinterConfig {
    return new ReceiptPrinterConfig({
      vendorId: changes.vendorId ?? this.vendorId,
      productId: changes.productId ?? this.productId,
      displayName: 'displayName' in changes ? changes.displayName : this.displayName,
      paperWidthPreset: changes.paperWidthPreset ?? this.paperWidthPreset,
      charsPerLine: changes.charsPerLine ?? this.charsPerLine,
      codePage: changes.codePage ?? this.codePage,
      cutType: changes.cutType ?? this.cutType,
      feedLinesBeforeCut: changes.feedLinesBeforeCut ?? this.feedLinesBeforeCut,
      cashDrawerPin: changes.cashDrawerPin ?? this.cashDrawerPin,
      cashDrawerPulseOnByte: changes.cashDrawerPulseOnByte ?? this.cashDrawerPulseOnByte,
      cashDrawerPulseOffByte: changes.cashDrawerPulseOffByte ?? this.cashDrawerPulseOffByte,
    });
  }
}
