// @vitest-environment node
import { decodePDFRawStream, PDFArray, PDFDocument, type PDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { MemoryPrintService } from '#platform/print/PrintService.memory';
import { barcodeLabelDocumentBytes, labelPage } from './barcodeLabelPdf';
import { chooseLabelSymbology } from './chooseLabelSymbology';
import { labelBars } from './labelBars';
import { printBarcodeLabel } from './printBarcodeLabel';

describe('label symbology', () => {
  // The check digit decides the first two rows: weighting 400638133393 by 3 and 1 from the right
  // gives 89, so the last digit must be 1. Ending in 2, the same code falls back to CODE 128. An
  // empty code and one with a character above 127 fit no symbology.
  it.each([
    ['4006381333931', 'ean13'],
    ['4006381333932', 'code128'],
    ['40063A1333931', 'code128'],
    ['036000291452', 'upca'],
    ['SKU-1234', 'code128'],
    ['', undefined],
    ['Café', undefined],
  ])('%s prints as %s', (code, symbology) => {
    expect(chooseLabelSymbology(code)).toBe(symbology);
  });
});

/** The drawing operators of the label's one page. */
async function pageContent(bytes: Uint8Array): Promise<string> {
  const pdf = await PDFDocument.load(bytes);
  const contents = pdf.getPage(0).node.Contents();
  // A page's contents may be one stream or an array of references, which must be looked up before
  // they can be decoded.
  const streams = contents instanceof PDFArray ? contents.asArray().map((r) => pdf.context.lookup(r)) : [contents];
  return streams
    .map((s) => new TextDecoder('latin1').decode(decodePDFRawStream(s as PDFRawStream).decode()))
    .join('\n');
}

describe('label page', () => {
  // Each bar is a rectangle with its own fill, so lines holding only the operator "f" count the
  // bars; the text line adds none.
  const barsOf = (pdfText: string) => pdfText.match(/^f$/gm)?.length ?? 0;
  /** The text line under the bars, from its hex string. */
  const textLineOf = (pdfText: string) =>
    [...pdfText.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)]
      .map((m) => Buffer.from(m[1] ?? '', 'hex').toString('latin1'))
      .join('');

  it('is one A4 page whatever the dialog offers, with one bar rectangle per bar', async () => {
    const printer = new MemoryPrintService();
    await printBarcodeLabel(printer, '4006381333931', 'ean13');
    const [bytes] = printer.documents;
    if (!bytes) throw new Error('nothing printed');
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(1);
    const { width, height } = pdf.getPage(0).getSize();
    expect([width, height]).toEqual([labelPage.width, labelPage.height]);
    // EAN-13: 3 + 6·2 + 5 … 30 bars in all (guards included).
    const text = await pageContent(bytes);
    // The widths alternate bar and space: 3 + 24 + 5 + 24 + 3 = 59 of them, and the even positions
    // 0 to 58 are the 30 bars.
    expect(barsOf(text)).toBe(30);
    expect(textLineOf(text)).toBe('4006381333931');
  });

  it('prints a code holding a group separator: the bars carry it, the text line leaves it out', async () => {
    const gs1 = '0112345678901231\u001d10ABC';
    const printer = new MemoryPrintService();
    await printBarcodeLabel(printer, gs1, 'code128');
    const [bytes] = printer.documents;
    if (!bytes) throw new Error('nothing printed');
    const text = await pageContent(bytes);
    // The widths begin and end with a bar, so their count is odd and half of it is rounded up: 7
    // widths hold 4 bars.
    const barCount = (code: string) => Math.ceil(labelBars(code, 'code128').length / 2);
    expect(barsOf(text)).toBe(barCount(gs1));
    // Fewer bars without the separator proves that it is encoded and not silently dropped.
    expect(barCount(gs1)).toBeGreaterThan(barCount(gs1.replace('\u001d', '')));
    expect(textLineOf(text)).toBe('011234567890123110ABC');
  });

  it('refuses a code its symbology cannot draw', async () => {
    // Called directly, past the symbology choice that would have turned this code into CODE 128;
    // the encoder's error must reach the caller.
    await expect(barcodeLabelDocumentBytes('4006381333932', 'ean13')).rejects.toThrow(/check digit/);
  });
});
