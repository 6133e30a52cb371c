/*
 * Describes the ID scanner section at one moment. It begins as loading with everything else empty,
 * and each later state is built either directly or by copying with a set of changes. Working
 * fields carry over in a copy, notices do not.
 */
import { ValueObject } from '#core/value/ValueObject';
import type { IdScannerConfig } from '#hardware/idScanner/IdScannerConfig';
import type { UsbDeviceInfo } from '#hardware/usb/UsbDeviceInfo';

/**
 * An absent config means "keep", so emptying it takes clearConfig: true, which also wins over a
 * config given alongside.
 */
export interface IdScannerSettingsChanges {
  readonly config?: IdScannerConfig;
  readonly clearConfig?: boolean;
  readonly devices?: readonly UsbDeviceInfo[];
  readonly loadingDevices?: boolean;
  readonly saving?: boolean;
  readonly message?: string;
  readonly saved?: boolean;
}

/** The ID scanner section: the setting being edited, the devices and one-shot notices. */
export class IdScannerSettingsState extends ValueObject {
  constructor(
    readonly config: IdScannerConfig | undefined = undefined,
    readonly loading = true,
    readonly devices: readonly UsbDeviceInfo[] = [],
    readonly loadingDevices = false,
    readonly saving = false,
    readonly message: string | undefined = undefined,
    readonly saved = false,
  ) {
    super();
  }

  get typeName() {
    return 'IdScannerSettingsState';
  }

  /**
   * A new constructor field belongs in this list too; otherwise two states differing only in that
   * field would list the same values.
   */
  get equalityFields(): readonly unknown[] {
    return [this.config, this.loading, this.devices, this.loadingDevices, this.saving, this.message, this.saved];
  }

  /** Loading ends with any copy; message and saved live in one state only. */
  copyWithIdScannerSettings(c: IdScannerSettingsChanges): IdScannerSettingsState {
    return new IdScannerSettingsState(
      c.clearConfig ? undefined : (c.config ?? this.config),
      false,
      c.devices ?? this.devices,
      c.loadingDevices ?? this.loadingDevices,
      c.saving ?? this.saving,
      c.message,
      c.saved ?? false,
    );
  }
}
