/*
 * Renders the test receipt through the real renderer and looks for the store details in the
 * resulting bytes, with a rasterizer that throws if it is ever used.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptPrinterConfig } from '#hardware/printer/ReceiptPrinterConfig';
import { ReceiptLayout } from '../layout/ReceiptLayout';
import { testReceiptSource } from './testReceiptSource';

/**
 * One character per byte, so control bytes and plain text can be checked in the same string.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('printer test receipt', () => {
  it('prints the title, the store address and the footer for the printer as edited', async () => {
    const layout = new ReceiptLayout({ storeName: 'Corner Shop', addressLines: ['1 Main St'], phone: '555-0100' });
    // The layout has no logo, so the throwing rasterizer must stay untouched for this test to
    // pass.
    const source = testReceiptSource(async () => layout, {
      rasterize: async () => {
        throw new Error('no pictures here');
      },
    } as never);
    const printer = new ReceiptPrinterConfig({ vendorId: 1, productId: 2, charsPerLine: 32 });
    const bytes = await source.renderTestReceipt(printer, await source.loadReceiptLayout(), 'Corner Shop', ['Thanks']);
    const text = latin1(bytes);
    expect(text.startsWith('\x1b@')).toBe(true);
    for (const part of ['Corner Shop', '1 Main St', '555-0100', 'Sample item', 'Thanks']) expect(text).toContain(part);
    // Fed and cut as the printer setting says: three lines, then a partial cut.
    expect(text.endsWith('\x1bd\x03\x1dVB\x00')).toBe(true);
  });
});
