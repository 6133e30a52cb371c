/*
 * Holds the connection, serial line, unit and polling settings of a scale as a frozen value
 * object. The constructor turns a partly filled set of fields into a complete one, with only the
 * display name left possibly undefined. `copyWith` derives a changed config by passing merged
 * values back through that constructor. The shared starting config has both ids at 0 and the
 * defaults for the rest.
 */
import { ValueObject } from '#core/value/ValueObject';
import { ScaleConnectionType } from './ScaleConnectionType';
import { ScaleParity } from './ScaleParity';
import { ScaleProtocol } from './ScaleProtocol';
import { WeightUnit } from './WeightUnit';

/**
 * The ids are required even for a serial connection; the other fields may be left out.
 */
export interface ScaleConfigFields {
  readonly vendorId: number;
  readonly productId: number;
  readonly displayName?: string | undefined;
  readonly connectionType?: ScaleConnectionType;
  /** Used only with a serial connection. */
  readonly protocol?: ScaleProtocol;
  readonly baudRate?: number;
  readonly dataBits?: number;
  readonly parity?: ScaleParity;
  readonly stopBits?: number;
  /** The unit the scale reports in when its reply names none. */
  readonly unit?: WeightUnit;
  /** Implied decimals of a number written without a point. */
  readonly decimalPlaces?: number;
  readonly pollIntervalMs?: number;
  readonly readTimeoutMs?: number;
  /** Equal settled readings needed before a weight counts as settled. */
  readonly stableReadingsRequired?: number;
}

/** The terminal's one scale. */
export class ScaleConfig extends ValueObject {
  readonly vendorId: number;
  readonly productId: number;
  readonly displayName: string | undefined;
  readonly connectionType: ScaleConnectionType;
  readonly protocol: ScaleProtocol;
  readonly baudRate: number;
  readonly dataBits: number;
  readonly parity: ScaleParity;
  readonly stopBits: number;
  readonly unit: WeightUnit;
  readonly decimalPlaces: number;
  readonly pollIntervalMs: number;
  readonly readTimeoutMs: number;
  readonly stableReadingsRequired: number;

  constructor(fields: ScaleConfigFields) {
    super();
    this.vendorId = fields.vendorId;
    this.productId = fields.productId;
    this.displayName = fields.displayName;
    // Only undefined and null trigger a default from here on, so `decimalPlaces: 0` stays 0 and
    // does not turn into 2.
    this.connectionType = fields.connectionType ?? ScaleConnectionType.usbSerial;
    this.protocol = fields.protocol ?? ScaleProtocol.toledo8217;
    this.baudRate = fields.baudRate ?? 9600;
    // Seven data bits with even parity, one stop bit and the start bit make ten bits a character,
    // so 9600 baud carries at most 960 characters a second.
    this.dataBits = fields.dataBits ?? 7;
    this.parity = fields.parity ?? ScaleParity.even;
    this.stopBits = fields.stopBits ?? 1;
    // `parseContinuousOutput` falls back to this unit when a frame names none, so a wrong setting
    // changes the meaning of the weight, not just its label.
    this.unit = fields.unit ?? WeightUnit.lb;
    // With two implied decimals, the digits 1234 without a point stand for 12.34.
    this.decimalPlaces = fields.decimalPlaces ?? 2;
    this.pollIntervalMs = fields.pollIntervalMs ?? 250;
    this.readTimeoutMs = fields.readTimeoutMs ?? 1000;
    this.stableReadingsRequired = fields.stableReadingsRequired ?? 2;
    // Must stay the last step, because no field can be assigned once the object is frozen.
    Object.freeze(this);
  }

  get typeName() {
    return 'ScaleConfig';
  }

  /**
   * Add each new setting here as well, otherwise configs differing only in that setting compare as
   * equal.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.vendorId,
      this.productId,
      this.displayName,
      this.connectionType,
      this.protocol,
      this.baudRate,
      this.dataBits,
      this.parity,
      this.stopBits,
      this.unit,
      this.decimalPlaces,
      this.pollIntervalMs,
      this.readTimeoutMs,
      this.stableReadingsRequired,
    ];
  }

  /** An absent field keeps its value; `displayName: undefined` given explicitly clears the name. */
  copyWith(changes: Partial<ScaleConfigFields>): ScaleConfig {
    // Passing undefined for a field other than the name keeps the current value and does not
    // restore the default. For example, `startingScaleConfig.copyWith({ vendorId: 5, productId: 7
    // })` changes the ids and keeps 9600 baud.
    return new ScaleConfig({
      vendorId: changes.vendorId ?? this.vendorId,
      productId: changes.productId ?? this.productId,
      displayName: 'displayName' in changes ? changes.displayName : this.displayName,
      connectionType: changes.connectionType ?? this.connectionType,
      protocol: changes.protocol ?? this.protocol,
      baudRate: changes.baudRate ?? this.baudRate,
      dataBits: changes.dataBits ?? this.dataBits,
      parity: changes.parity ?? this.parity,
      stopBits: changes.stopBits ?? this.stopBits,
      unit: changes.unit ?? this.unit,
      decimalPlaces: changes.decimalPlaces ?? this.decimalPlaces,
      pollIntervalMs: changes.pollIntervalMs ?? this.pollIntervalMs,
      readTimeoutMs: changes.readTimeoutMs ?? this.readTimeoutMs,
      stableReadingsRequired: changes.stableReadingsRequired ?? this.stableReadingsRequired,
    });
  }
}

/** What the settings start from when a device is chosen and nothing is stored. */
export const startingScaleConfig = new ScaleConfig({ vendorId: 0, productId: 0 });
