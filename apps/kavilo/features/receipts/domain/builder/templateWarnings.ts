/*
 * Each block is checked by its type against the paper and the sale in hand, and each finding is a
 * kind plus the block's place in the template. Codes are measured with the text this sale fills
 * in, so one template can warn for one sale and not for another. The kind then picks a string key
 * from the map.
 */
import { barcodeModuleMatrix } from '#printing/escpos/barcodeModuleMatrix';
import { printableSymbology } from '#printing/escpos/receiptLines';
import { fillPlaceholders } from '#printing/render/fillPlaceholders';
import type { ReceiptRenderContext } from '#printing/render/ReceiptRenderContext';
import type { ReceiptTexts } from '#printing/render/receiptTexts';
import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { InvoiceCodeFormat, InvoiceCodeSize, InvoiceItemsLayout } from '#printing/template/receiptEnums';
import { BarcodeBlock, ImageBlock, ItemsBlock } from '#printing/template/TemplateBlock';
import { barcodeModuleCount } from './linearBarcode';

export type InvoiceWarningKind = 'tableTooNarrow' | 'barcodeTooWide' | 'qrTooLong' | 'imageMissing';

export interface TemplateWarning {
  readonly kind: InvoiceWarningKind;
  /** Zero-based position of the block. */
  readonly position: number;
}

/**
 * The Record type demands a key for each kind, so a new kind without one does not compile.
 */
export const warningKeys: Readonly<Record<InvoiceWarningKind, string>> = {
  tableTooNarrow: 'warnTableNarrow',
  barcodeTooWide: 'warnBarcodeWide',
  qrTooLong: 'warnQrTooLong',
  imageMissing: 'warnImageMissing',
};

/** Blocks that will not print well on this paper, in block order; hidden blocks are looked at too. */
export function computeTemplateWarnings(
  template: InvoiceTemplate,
  charsPerLine: number,
  sale: ReceiptRenderContext,
  paperDotWidth: number,
  texts: ReceiptTexts,
): TemplateWarning[] {
  const out: TemplateWarning[] = [];
  template.blocks.forEach((block, position) => {
    if (block instanceof ItemsBlock) {
      // A table with prices passes at 42 characters a line and warns at 41; without prices its
      // width is not checked.
      if (block.layout === InvoiceItemsLayout.table && block.showPrices && charsPerLine < 42)
        out.push({ kind: 'tableTooNarrow', position });
    } else if (block instanceof BarcodeBlock) {
      // Empty content stands for the invoice number.
      const data = block.content !== '' ? fillPlaceholders(sale, block.content, texts) : sale.fields.invoiceNo;
      // Blank data has no code to measure; the return ends this block's callback only, and the
      // loop goes on.
      if (data.trim() === '') return;
      if (block.format !== InvoiceCodeFormat.qr) {
        // Dots per module: 200 modules at medium need 3 * 200 = 600 dots, too wide for 576 but not
        // for 600.
        const moduleWidth = block.size === InvoiceCodeSize.small ? 2 : block.size === InvoiceCodeSize.medium ? 3 : 4;
        const n = barcodeModuleCount(printableSymbology(block.symbology, data), data);
        // An undefined module count gives no width warning.
        if (n !== undefined && moduleWidth * n > paperDotWidth) out.push({ kind: 'barcodeTooWide', position });
      }
      // A format that is neither qr nor barcode goes through both checks, so one block can give
      // two warnings.
      if (block.format !== InvoiceCodeFormat.barcode && !barcodeModuleMatrix(data, block.errorLevel))
        out.push({ kind: 'qrTooLong', position });
    } else if (block instanceof ImageBlock && !block.data) out.push({ kind: 'imageMissing', position });
  });
  return out;
}
