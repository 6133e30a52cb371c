import type { HardwareChannel } from '../HardwareChannel';

/** Raw bytes to the USB printer; the number the plugin reports written, 0 when it answers nothing. */
export async function sendUsbPrinterBytes(
  channel: HardwareChannel,
  bytes: Uint8Array,
  printer: { readonly vendorId: number; readonly productId: number },
): Promise<number> {
  const written = await channel.invokeMethod('usbPrinter.sendBytes', {
    vendorId: printer.vendorId,
    productId: printer.productId,
    bytes,
    timeoutMs: 3000,
  });
  return typeof written === 'number' ? written : 0;
}
