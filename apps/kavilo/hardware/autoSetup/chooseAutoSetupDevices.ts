import type { UsbDeviceInfo } from '../usb/UsbDeviceInfo';

/** The devices the set-up gives the roles still without one. */
export interface AutoSetupChoice {
  readonly printer: UsbDeviceInfo | undefined;
  readonly scale: UsbDeviceInfo | undefined;
  readonly idScanner: UsbDeviceInfo | undefined;
}

/** "vendorId:productId", the key of a device in the set of configured ones. */
export function usbPairKey(device: { readonly vendorId: number; readonly productId: number }): string {
  return `${device.vendorId}:${device.productId}`;
}

/**
 * Picks among the devices not configured yet, in the plugin's order: the printer first (the first that
 * looks like one, else the first), then the scale, then the ID scanner. A device takes one role at most,
 * and one that looks like a printer is never made the scale: polled as a scale, a printer prints the
 * poll bytes.
 */
export function chooseAutoSetupDevices(
  devices: readonly UsbDeviceInfo[],
  needIdScanner: boolean,
  needPrinter: boolean,
  needScale: boolean,
  configuredPairs: ReadonlySet<string>,
): AutoSetupChoice {
  const free = devices.filter((d) => !configuredPairs.has(usbPairKey(d)));
  const take = (pick: (d: UsbDeviceInfo) => boolean): UsbDeviceInfo | undefined => {
    const index = free.findIndex(pick);
    return index < 0 ? undefined : free.splice(index, 1)[0];
  };
  const printer = needPrinter ? (take((d) => d.looksLikePrinter) ?? take(() => true)) : undefined;
  const scale = needScale ? take((d) => !d.looksLikePrinter) : undefined;
  const idScanner = needIdScanner ? take(() => true) : undefined;
  return { printer, scale, idScanner };
}
