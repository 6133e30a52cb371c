/*
 * Holds one scanner's USB ids, its optional name, the way it delivers scans and its serial line
 * values as one unchangeable object. The constructor fills what is left out, so readers find a
 * value in every field but the name. A change goes through `copyWith`, which runs the constructor
 * again on the merged fields.
 */
import { ValueObject } from '#core/value/ValueObject';
import { ScaleParity } from '../scale/ScaleParity';
import { IdScannerMode } from './IdScannerMode';

export interface IdScannerConfigFields {
  readonly vendorId: number;
  readonly productId: number;
  readonly displayName?: string | undefined;
  readonly mode?: IdScannerMode;
  readonly baudRate?: number;
  readonly dataBits?: number;
  readonly parity?: ScaleParity;
  readonly stopBits?: number;
}

/** The device's one ID scanner; the serial fields matter only in serial mode but are kept in both. */
export class IdScannerConfig extends ValueObject {
  readonly vendorId: number;
  readonly productId: number;
  readonly displayName: string | undefined;
  readonly mode: IdScannerMode;
  readonly baudRate: number;
  readonly dataBits: number;
  readonly parity: ScaleParity;
  readonly stopBits: number;

  constructor(fields: IdScannerConfigFields) {
    super();
    this.vendorId = fields.vendorId;
    this.productId = fields.productId;
    this.displayName = fields.displayName;
    // `??` replaces only null and undefined, so a given 0 stays 0 and is not turned into the
    // default.
    this.mode = fields.mode ?? IdScannerMode.keyboardWedge;
    this.baudRate = fields.baudRate ?? 9600;
    this.dataBits = fields.dataBits ?? 8;
    this.parity = fields.parity ?? ScaleParity.none;
    this.stopBits = fields.stopBits ?? 1;
    // Must stay the last step: assigning a field after the freeze throws, which also rules out a
    // subclass with fields of its own.
    Object.freeze(this);
  }

  get typeName() {
    return 'IdScannerConfig';
  }

  get equalityFields(): readonly unknown[] {
    // A new field belongs here, in the constructor, in `copyWith` and in both JSON functions; an
    // optional one forgotten in `copyWith` would silently fall back to its default on each copy.
    return [
      this.vendorId,
      this.productId,
      this.displayName,
      this.mode,
      this.baudRate,
      this.dataBits,
      this.parity,
      this.stopBits,
    ];
  }

  /** An absent field keeps its value; `displayName: undefined` given explicitly clears the name. */
  copyWith(changes: Partial<IdScannerConfigFields>): IdScannerConfig {
    // With `??`, undefined means "keep": on a config with 19200 baud, `copyWith({ baudRate:
    // undefined })` stays at 19200, and going back to the default takes an explicit 9600.
    return new IdScannerConfig({
      vendorId: changes.vendorId ?? this.vendorId,
      productId: changes.productId ?? this.productId,
      displayName: 'displayName' in changes ? changes.displayName : this.displayName,
      mode: changes.mode ?? this.mode,
      baudRate: changes.baudRate ?? this.baudRate,
      dataBits: changes.dataBits ?? this.dataBits,
      parity: changes.parity ?? this.parity,
      stopBits: changes.stopBits ?? this.stopBits,
    });
  }
}

/** What the settings start from when nothing is stored. */
export const startingIdScannerConfig = new IdScannerConfig({ vendorId: 0, productId: 0 });
