/*
 * Describes the scale section at one moment, including the progress and last reading of a live
 * test. The first state is loading with nothing known; later ones are mostly copies that take over
 * whatever the changes leave out, except for the two notices.
 */
import { ValueObject } from '#core/value/ValueObject';
import type { ScaleConfig } from '#hardware/scale/ScaleConfig';
import type { ScaleReading } from '#hardware/scale/ScaleReading';
import type { UsbDeviceInfo } from '#hardware/usb/UsbDeviceInfo';

/**
 * Leaving out config or reading keeps the old one, so each has a clear flag to empty it. A clear
 * flag wins over a value given with it.
 */
export interface ScaleSettingsChanges {
  readonly config?: ScaleConfig;
  readonly clearConfig?: boolean;
  readonly devices?: readonly UsbDeviceInfo[];
  readonly loadingDevices?: boolean;
  readonly saving?: boolean;
  readonly testing?: boolean;
  readonly reading?: ScaleReading;
  readonly clearReading?: boolean;
  readonly message?: string;
  readonly saved?: boolean;
}

/** The scale section: the setting being edited, the devices, a live test and one-shot notices. */
export class ScaleSettingsState extends ValueObject {
  constructor(
    readonly config: ScaleConfig | undefined = undefined,
    readonly loading = true,
    readonly devices: readonly UsbDeviceInfo[] = [],
    readonly loadingDevices = false,
    readonly saving = false,
    readonly testing = false,
    readonly reading: ScaleReading | undefined = undefined,
    readonly message: string | undefined = undefined,
    readonly saved = false,
  ) {
    super();
  }

  get typeName() {
    return 'ScaleSettingsState';
  }

  /**
   * Each constructor field is listed. One left out would make states that differ only in it look
   * equal, such as two readings of a running test.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.config,
      this.loading,
      this.devices,
      this.loadingDevices,
      this.saving,
      this.testing,
      this.reading,
      this.message,
      this.saved,
    ];
  }

  /** Loading ends with any copy; message and saved live in one state only; the reading stays unless replaced or cleared. */
  copyWith(c: ScaleSettingsChanges): ScaleSettingsState {
    // For example, { clearReading: true, testing: false } ends a test: the reading becomes
    // undefined, testing turns off because ?? accepts false, and config and devices carry over.
    return new ScaleSettingsState(
      c.clearConfig ? undefined : (c.config ?? this.config),
      false,
      c.devices ?? this.devices,
      c.loadingDevices ?? this.loadingDevices,
      c.saving ?? this.saving,
      c.testing ?? this.testing,
      c.clearReading ? undefined : (c.reading ?? this.reading),
      c.message,
      c.saved ?? false,
    );
  }
}
