import { AppDropdown, HardwareIcon, ProgressCircle, TooltipIconButton, useTranslate } from 'kavilo_ui';
import type { UsbDeviceInfo } from '#hardware/usb/UsbDeviceInfo';
import { usbDeviceLabel } from '#hardware/usb/usbDeviceLabel';
import styles from './hardware.module.css';

export interface UsbDevicePickerProps {
  readonly devices: readonly UsbDeviceInfo[];
  /** The ids of the device in the section's setting; 0 and 0 when none is chosen yet. */
  readonly selectedVendorId: number;
  readonly selectedProductId: number;
  readonly onSelect: (device: UsbDeviceInfo) => void;
  readonly onRefresh: () => void;
  readonly refreshing: boolean;
  /** The printer section marks devices that do not look like printers with " *". */
  readonly markNonPrinters: boolean;
  readonly 'data-testid'?: string;
}

/** Chooses one USB device of the last listing; listing and keeping the choice are the section's business. */
export function UsbDevicePicker({
  devices,
  selectedVendorId,
  selectedProductId,
  onSelect,
  onRefresh,
  refreshing,
  markNonPrinters,
  ...rest
}: UsbDevicePickerProps) {
  const t = useTranslate();
  const testId = rest['data-testid'] ?? 'usbDevicePicker';
  const selected = devices.find((d) => d.vendorId === selectedVendorId && d.productId === selectedProductId);
  const label = (d: UsbDeviceInfo) => usbDeviceLabel(d) + (markNonPrinters && !d.looksLikePrinter ? ' *' : '');
  return (
    <div className={styles.pickerRow}>
      <div className={styles.grow}>
        <AppDropdown
          label={t('selectUsbDevice')}
          items={devices}
          value={selected}
          itemLabel={label}
          itemKey={(d) => `${d.vendorId}:${d.productId}:${d.deviceName}`}
          onChange={onSelect}
          placeholder={devices.length === 0 ? t('noDevicesFound') : t('selectPlaceholder')}
          prefixIcon={<HardwareIcon name="usb" />}
          data-testid={testId}
        />
      </div>
      <div className={styles.pickerAction}>
        {refreshing ? (
          <ProgressCircle size="calc(24 * var(--kv-r))" label={t('refreshDevices')} />
        ) : (
          <TooltipIconButton
            icon={<HardwareIcon name="refresh" size="100%" />}
            tooltip={t('refreshDevices')}
            onPress={onRefresh}
            data-testid={`${testId}.refresh`}
          />
        )}
      </div>
    </div>
  );
}
