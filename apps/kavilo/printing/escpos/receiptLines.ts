import { ReceiptAlign, ReceiptBarcodeSymbology } from '../template/receiptEnums';
import type { ReceiptBoxedTextElement, ReceiptColumnsElement } from './ReceiptDocument';
import { alignText, wrapText } from './receiptText';

// The text a receipt's framed boxes, columns and barcodes come to: the printer's renderer and the template
// editor's preview both draw from it, and the preview needs none of the renderer's byte code.

const code39Data = /^[0-9A-Z\-. $/+%]+$/;

/** The symbology the data can be printed in: data that does not fit prints as CODE 128. */
export function printableSymbology(symbology: ReceiptBarcodeSymbology, data: string): ReceiptBarcodeSymbology {
  const fits =
    symbology === ReceiptBarcodeSymbology.code39
      ? code39Data.test(data)
      : symbology === ReceiptBarcodeSymbology.ean13
        ? /^\d{12,13}$/.test(data)
        : symbology === ReceiptBarcodeSymbology.upcA
          ? /^\d{11,12}$/.test(data)
          : true;
  return fits ? symbology : ReceiptBarcodeSymbology.code128;
}

/** The framed lines of a boxed text at W characters: a border of "+" and "-", each text line between "|". */
export function boxedTextLines(element: ReceiptBoxedTextElement, lineWidth: number): string[] {
  const d = Math.min(lineWidth, Math.max(1, lineWidth - 4));
  const border = `+${'-'.repeat(d + 2)}+`;
  const out = [border];
  for (const text of element.lines) {
    for (const piece of wrapText(text, d)) out.push(`| ${alignText(piece, d, element.align)} |`);
  }
  out.push(border);
  return out;
}

/** The lines of a columns element at W characters. */
export function columnLines(element: ReceiptColumnsElement, lineWidth: number): string[] {
  const cells = element.cells;
  const total = cells.reduce((s, c) => s + c.flex, 0);
  const widths: number[] = [];
  if (cells.length > 0 && total > 0) {
    let used = 0;
    cells.forEach((cell, i) => {
      const w =
        i < cells.length - 1 ? Math.max(1, Math.floor((lineWidth * cell.flex) / total)) : Math.max(1, lineWidth - used);
      widths.push(w);
      used += w;
    });
  }
  const format = (text: string, i: number) => {
    const w = widths[i] ?? 1;
    const e = Math.min(w, Math.max(1, i < cells.length - 1 ? w - 1 : w));
    const cell = cells[i];
    return alignText(text.slice(0, e), e, cell?.align ?? ReceiptAlign.left).padEnd(w);
  };
  if (widths.length === 0) return [cells.map((c) => c.text).join('')];
  if (!element.wrap) return [cells.map((c, i) => format(c.text, i)).join('')];
  const pieces = cells.map((c, i) => {
    const w = widths[i] ?? 1;
    return wrapText(c.text, Math.min(w, Math.max(1, i < cells.length - 1 ? w - 1 : w)));
  });
  const rows = Math.max(1, ...pieces.map((p) => p.length));
  const lines: string[] = [];
  for (let k = 0; k < rows; k++) lines.push(pieces.map((p, i) => format(p[k] ?? '', i)).join(''));
  return lines;
}
