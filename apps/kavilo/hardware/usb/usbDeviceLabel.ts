const hex4 = (id: number) => id.toString(16).padStart(4, '0');

/** The product name, else "USB vvvv:pppp" in lower-case hexadecimal. */
export function usbDeviceLabel(device: {
  readonly vendorId: number;
  readonly productId: number;
  readonly productName?: string | undefined;
}): string {
  if (device.productName) return device.productName;
  return `USB ${hex4(device.vendorId)}:${hex4(device.productId)}`;
}
