/*
 * Connects receipt printing to the device's USB printer. A stored configuration is reduced to the
 * ids, layout and drawer command that printing needs, and finished bytes go out over the hardware
 * channel. The caller first loads a target and then hands it back with the bytes, since no target
 * is remembered between calls.
 */
import type { HardwareChannel } from '#hardware/HardwareChannel';
import { cashDrawerKickBytes } from '#hardware/printer/cashDrawerKickBytes';
import type { HardwareConfigStore } from '#hardware/printer/HardwareConfigStore';
import { paperDotWidth } from '#hardware/printer/PaperWidthPreset';
import type { ReceiptPrinterConfig } from '#hardware/printer/ReceiptPrinterConfig';
import { sendUsbPrinterBytes } from '#hardware/printer/sendUsbPrinterBytes';
import type { EscPosLayout } from './EscPosLayout';
import type { ReceiptPrinterOutput, ReceiptPrinterTarget } from './ReceiptPrinterOutput';

/** What the renderer needs of a printer configuration. */
export function escPosLayoutOf(config: ReceiptPrinterConfig): EscPosLayout {
  return {
    dotWidth: paperDotWidth(config.paperWidthPreset),
    charsPerLine: config.charsPerLine,
    codePage: config.codePage.name,
    cutType: config.cutType.name,
    feedLinesBeforeCut: config.feedLinesBeforeCut,
  };
}

export function receiptPrinterTargetOf(config: ReceiptPrinterConfig): ReceiptPrinterTarget {
  return {
    vendorId: config.vendorId,
    productId: config.productId,
    layout: escPosLayoutOf(config),
    drawerKick: cashDrawerKickBytes(config),
  };
}

/** The USB printer of the device's "hardwareConfig", over the hardware channel. */
export function hardwarePrinterOutput(store: HardwareConfigStore, channel: HardwareChannel): ReceiptPrinterOutput {
  return {
    loadPrinter: async () => {
      const config = await store.loadHardwareConfig();
      // A device without a stored configuration yields undefined rather than an error, so callers
      // must test for it before sending.
      return config ? receiptPrinterTargetOf(config) : undefined;
    },
    // The target goes last because it supplies the vendor and product ids.
    sendBytes: (target, bytes) => sendUsbPrinterBytes(channel, bytes, target),
  };
}
