/*
 * Holds the plugin's description of a USB device as an immutable value. The constructor copies the
 * plain fields and then freezes the instance; equalityFields gives the values that stand for it in
 * a comparison.
 */
import { ValueObject } from '#core/value/ValueObject';

export interface UsbDeviceInfoFields {
  readonly vendorId: number;
  readonly productId: number;
  readonly deviceName: string;
  readonly productName?: string | undefined;
  readonly manufacturerName?: string | undefined;
  readonly serialNumber?: string | undefined;
  /** The app may open it. */
  readonly hasPermission: boolean;
  /** The plugin's guess that it is a printer. */
  readonly looksLikePrinter: boolean;
}

/** One USB device as the hardware plugin lists it. */
export class UsbDeviceInfo extends ValueObject {
  readonly vendorId: number;
  readonly productId: number;
  readonly deviceName: string;
  readonly productName: string | undefined;
  readonly manufacturerName: string | undefined;
  readonly serialNumber: string | undefined;
  readonly hasPermission: boolean;
  readonly looksLikePrinter: boolean;

  constructor(fields: UsbDeviceInfoFields) {
    super();
    this.vendorId = fields.vendorId;
    this.productId = fields.productId;
    this.deviceName = fields.deviceName;
    // A name left out is still set here, as a property holding undefined.
    this.productName = fields.productName;
    this.manufacturerName = fields.manufacturerName;
    this.serialNumber = fields.serialNumber;
    this.hasPermission = fields.hasPermission;
    this.looksLikePrinter = fields.looksLikePrinter;
    // Has to come last, because assigning to a frozen object throws in class code; a subclass
    // could add no fields of its own.
    Object.freeze(this);
  }

  get typeName() {
    return 'UsbDeviceInfo';
  }

  /**
   * Includes hasPermission, so the list differs before and after access is granted. A new field
   * must be added here as well.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.vendorId,
      this.productId,
      this.deviceName,
      this.productName,
      this.manufacturerName,
      this.serialNumber,
      this.hasPermission,
      this.looksLikePrinter,
    ];
  }
}
