import { asObject, field } from '#core/api/replyFields';
import { UsbDeviceInfo } from './UsbDeviceInfo';

/** One element of "usbPrinter.listDevices", read with the reply kit; a missing or mistyped required key fails. */
export function usbDeviceInfoFromMap(value: unknown): UsbDeviceInfo {
  const map = asObject(value, 'A device entry');
  return new UsbDeviceInfo({
    vendorId: field.reqInt(map, 'vendorId'),
    productId: field.reqInt(map, 'productId'),
    deviceName: field.reqText(map, 'deviceName'),
    productName: field.optText(map, 'productName'),
    manufacturerName: field.optText(map, 'manufacturerName'),
    serialNumber: field.optText(map, 'serialNumber'),
    hasPermission: field.reqBool(map, 'hasPermission'),
    looksLikePrinter: field.reqBool(map, 'looksLikePrinter'),
  });
}
