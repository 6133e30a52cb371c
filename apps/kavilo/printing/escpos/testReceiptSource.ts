/*
 * Builds the sample receipt from the given layout and renders it to printer bytes, leaving the
 * sending to the caller.
 */
import type { TestReceiptSource } from '#hardware/printer/TestReceiptSource';
import type { ReceiptLayout } from '../layout/ReceiptLayout';
import { buildSampleReceipt } from '../render/sampleReceipt';
import { escPosLayoutOf } from './hardwarePrinterOutput';
import type { ImageRasterizer } from './ImageRasterizer';

/** The printer settings' test print: the sample receipt with the device's store details, for the printer as edited. */
export function testReceiptSource(
  loadReceiptLayout: () => Promise<ReceiptLayout>,
  rasterizer: ImageRasterizer,
): TestReceiptSource<ReceiptLayout> {
  return {
    loadReceiptLayout,
    async renderTestReceipt(config, layout, title, footerLines) {
      // The store name and footer lines held by the layout are not read here: the title and footer
      // come from the arguments, while address, phone and logo come from the layout.
      const document = buildSampleReceipt({
        title,
        addressLines: layout.addressLines,
        phone: layout.phone,
        footerLines,
        logoBytes: layout.logoBytes,
        logoAlign: layout.logoAlign,
        logoWidth: layout.logoSizePx,
        logoPlacement: layout.logoPlacement,
      });
      const { EscPosReceiptRenderer } = await import('./EscPosReceiptRenderer');
      // The printer layout is derived from the config on each call, so changed settings show in
      // the next test print.
      return new EscPosReceiptRenderer(escPosLayoutOf(config), { rasterizer }).renderReceiptEscPos(document);
    },
  };
}
