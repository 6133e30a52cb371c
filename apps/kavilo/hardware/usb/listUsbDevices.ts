import { asList } from '#core/api/replyFields';
import type { HardwareChannel } from '../HardwareChannel';
import type { UsbDeviceInfo } from './UsbDeviceInfo';
import { usbDeviceInfoFromMap } from './usbDeviceInfoFromMap';

/** The USB devices the plugin sees, in its order; one malformed entry fails the whole call. */
export async function listUsbDevices(channel: HardwareChannel): Promise<UsbDeviceInfo[]> {
  const answer = await channel.invokeMethod('usbPrinter.listDevices');
  if (answer === undefined || answer === null) return [];
  return asList(answer, 'The device list', usbDeviceInfoFromMap);
}
