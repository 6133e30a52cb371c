import { UsbDeviceInfo } from './UsbDeviceInfo';

/** A malformed device list from the plugin. */
export class UsbDeviceListError extends Error {
  override name = 'UsbDeviceListError';
}

function text(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new UsbDeviceListError(`Device key "${key}" is not a text`);
  return value;
}

function required<T>(map: Record<string, unknown>, key: string, ok: (v: unknown) => v is T): T {
  const value = map[key];
  if (!ok(value)) throw new UsbDeviceListError(`Device key "${key}" is missing or of another type`);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** One element of "usbPrinter.listDevices"; a missing or mistyped required key fails. */
export function usbDeviceInfoFromMap(value: unknown): UsbDeviceInfo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UsbDeviceListError('A device entry is not a map');
  }
  const map = value as Record<string, unknown>;
  return new UsbDeviceInfo({
    vendorId: required(map, 'vendorId', isInt),
    productId: required(map, 'productId', isInt),
    deviceName: required(map, 'deviceName', isText),
    productName: text(map, 'productName'),
    manufacturerName: text(map, 'manufacturerName'),
    serialNumber: text(map, 'serialNumber'),
    hasPermission: required(map, 'hasPermission', isBool),
    looksLikePrinter: required(map, 'looksLikePrinter', isBool),
  });
}
