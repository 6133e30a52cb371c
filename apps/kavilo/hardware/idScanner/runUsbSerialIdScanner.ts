import { isPlatformError, platformErrorText } from '#platform/hardwareChannel/MethodChannel';
import type { HardwareChannel } from '../HardwareChannel';
import { parityCode } from '../scale/ScaleParity';
import { ensureUsbPermission } from '../usb/ensureUsbPermission';
import type { DriverLicenseData } from './DriverLicenseData';
import type { IdScannerConfig } from './IdScannerConfig';
import { parseDriverLicense } from './parseDriverLicense';
import { readIdScanner } from './readIdScanner';

/** What the serial reading needs of the open ID scan dialog. */
export interface IdScanTarget {
  readonly isClosed: boolean;
  /** An accepted licence is on display; a serial scanner's data is dropped meanwhile. */
  readonly isShowingLicense: boolean;
  clearHiddenInput(): void;
  applyScanResult(data: DriverLicenseData | undefined): void;
  showScannerError(text: string): void;
}

/** Each byte is the character with that code; no byte is invalid. */
function latin1(chunks: readonly Uint8Array[]): string {
  let text = '';
  for (const chunk of chunks) for (const byte of chunk) text += String.fromCharCode(byte);
  return text;
}

/**
 * Reads a USB serial ID scanner while the dialog is open: 1 s reads until bytes come, then 150 ms reads
 * gather the rest of the burst into one text. A platform error ends the reading with the dialog showing
 * it; any other error is passed on.
 */
export async function runUsbSerialIdScanner(
  channel: HardwareChannel,
  config: IdScannerConfig,
  dialog: IdScanTarget,
): Promise<void> {
  try {
    await ensureUsbPermission(channel, config);
    await channel.invokeMethod('idScanner.open', {
      vendorId: config.vendorId,
      productId: config.productId,
      serial: {
        baudRate: config.baudRate,
        dataBits: config.dataBits,
        parity: parityCode(config.parity),
        stopBits: config.stopBits,
      },
    });
    try {
      while (!dialog.isClosed) {
        const first = await readIdScanner(channel, 1000);
        if (first.length === 0 || dialog.isClosed || dialog.isShowingLicense) continue;
        const chunks = [first];
        for (;;) {
          if (dialog.isClosed) break;
          const more = await readIdScanner(channel, 150);
          if (more.length === 0) break;
          chunks.push(more);
        }
        const text = latin1(chunks);
        if (!dialog.isClosed && text.trim() !== '') {
          dialog.clearHiddenInput();
          dialog.applyScanResult(parseDriverLicense(text));
        }
      }
    } catch (error) {
      await channel.invokeMethod('idScanner.close').catch(() => {});
      throw error;
    }
    await channel.invokeMethod('idScanner.close');
  } catch (error) {
    if (!isPlatformError(error)) throw error;
    if (!dialog.isClosed) dialog.showScannerError(platformErrorText(error));
  }
}
