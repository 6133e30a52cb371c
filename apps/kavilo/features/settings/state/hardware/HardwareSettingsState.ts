/*
 * Holds the states of the receipt printer section: one for the time before the stored setting is
 * read, one for editing it. A later editing state is made from an earlier one through copyWith,
 * which takes a set of changes, keeps the working fields not given there and drops both notices.
 */
import { ValueObject } from '#core/value/ValueObject';
import type { ReceiptPrinterConfig } from '#hardware/printer/ReceiptPrinterConfig';
import type { UsbDeviceInfo } from '#hardware/usb/UsbDeviceInfo';

/** While the stored printer setting is read. */
export class HardwareSettingsLoading extends ValueObject {
  get typeName() {
    return 'HardwareSettingsLoading';
  }
  get equalityFields(): readonly unknown[] {
    // With no fields to compare, nothing sets one loading state apart from another.
    return [];
  }
}

/**
 * An absent field means "keep" for the first six and "none" for message and error.
 */
export interface HardwareSettingsChanges {
  readonly config?: ReceiptPrinterConfig;
  readonly devices?: readonly UsbDeviceInfo[];
  readonly saving?: boolean;
  readonly testPrinting?: boolean;
  readonly openingDrawer?: boolean;
  readonly refreshing?: boolean;
  readonly message?: string;
  readonly error?: string;
}

/** The printer section: the setting being edited, the USB devices and one-shot notices. */
export class HardwareSettingsState extends ValueObject {
  constructor(
    readonly config: ReceiptPrinterConfig | undefined,
    readonly devices: readonly UsbDeviceInfo[] = [],
    readonly saving = false,
    readonly testPrinting = false,
    readonly openingDrawer = false,
    readonly refreshing = false,
    readonly message: string | undefined = undefined,
    readonly error: string | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'HardwareSettingsState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.config,
      this.devices,
      this.saving,
      this.testPrinting,
      this.openingDrawer,
      this.refreshing,
      this.message,
      this.error,
    ];
  }

  /** The six working fields are kept unless given; a notice lives in exactly one state. */
  copyWith(c: HardwareSettingsChanges): HardwareSettingsState {
    // The ?? operator falls back only on null or undefined, so saving: false does switch saving
    // off, while config: undefined keeps the old config.
    return new HardwareSettingsState(
      c.config ?? this.config,
      c.devices ?? this.devices,
      c.saving ?? this.saving,
      c.testPrinting ?? this.testPrinting,
      c.openingDrawer ?? this.openingDrawer,
      c.refreshing ?? this.refreshing,
      c.message,
      c.error,
    );
  }
}
