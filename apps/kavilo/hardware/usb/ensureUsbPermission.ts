import type { HardwareChannel } from '../HardwareChannel';

/**
 * Asks for access to a USB device unless the app has it. The answer is not relied on: the caller
 * opens the device anyway and the open decides.
 */
export async function ensureUsbPermission(
  channel: HardwareChannel,
  device: { readonly vendorId: number; readonly productId: number },
): Promise<void> {
  const ids = { vendorId: device.vendorId, productId: device.productId };
  const granted = await channel.invokeMethod('usbPrinter.hasPermission', ids);
  if (granted !== true) await channel.invokeMethod('usbPrinter.requestPermission', ids);
}
