import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import {
  type SimulatedHardwareOptions,
  SimulatedHardwarePlugin,
  type SimulatedUsbDevice,
} from '#platform/hardwareChannel/SimulatedHardwarePlugin';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { HardwareChannel } from '../HardwareChannel';
import { IdScannerConfig } from '../idScanner/IdScannerConfig';
import { IdScannerMode } from '../idScanner/IdScannerMode';
import { ScaleParity } from '../scale/ScaleParity';

export const testPrinter: SimulatedUsbDevice = {
  vendorId: 0x04b8,
  productId: 0x0e15,
  deviceName: '/dev/usb/1',
  looksLikePrinter: true,
  permission: 'granted',
};
export const testScale: SimulatedUsbDevice = {
  vendorId: 0x0403,
  productId: 0x6001,
  deviceName: '/dev/usb/2',
  looksLikePrinter: false,
  permission: 'onRequest',
};
export const testIdScanner: SimulatedUsbDevice = {
  vendorId: 0x0c2e,
  productId: 0x0b61,
  deviceName: '/dev/usb/3',
  productName: 'ID Reader',
  looksLikePrinter: false,
  permission: 'granted',
};
/** The test ID scanner read over its serial port. */
export const testIdScannerSerialConfig = new IdScannerConfig({
  vendorId: testIdScanner.vendorId,
  productId: testIdScanner.productId,
  mode: IdScannerMode.usbSerial,
  parity: ScaleParity.even,
});
/** A driver's licence as an ID scanner reads it, with its holder's last name. */
export const testLicence = (lastName: string) =>
  `@\n\x1e\nANSI 636014080102DL00410288ZC03290024DLDBB01151990\nDCS${lastName}\nDACJO\n`;
/** Text as the bytes a serial device sends. */
export const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** A till for unit tests: the simulated plugin behind an in-process channel, and memory preferences. */
export function simulatedTill(options: SimulatedHardwareOptions & { prefs?: Record<string, string> } = {}) {
  const plugin = new SimulatedHardwarePlugin({ openOnNextGesture: () => {} }, 'about:blank', {
    // Yields to the event loop, so a polling loop never starves timers and waits.
    wait: () => new Promise((resolve) => setTimeout(resolve, 0)),
    ...options,
  });
  const channel = new HardwareChannel(new InProcessMethodChannel('kavilo_hardware', plugin.handle));
  const platformPrefs = new MemoryPreferences(options.prefs);
  const prefs = new PreferenceStore(platformPrefs);
  /** The channel methods called so far, in order. */
  const methods = () => plugin.calls.map((c) => c.method);
  return { plugin, channel, prefs, platformPrefs, methods };
}
