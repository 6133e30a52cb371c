// Loaded only when a label is printed: the PDF writer and the barcode encoder are large.
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import type { LabelSymbology } from './chooseLabelSymbology';
import { labelBars } from './labelBars';

/** A4 in points, with 2 cm margins. */
export const labelPage = { width: 595.28, height: 841.89, margin: 56.69 } as const;
const labelWidth = 300;
const labelHeight = 90;
const textSize = 12;

/** The code as read under the bars: its control characters left out. */
function labelText(code: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  return code.replace(/[\u0000-\u001f\u007f]/g, '');
}

/**
 * One A4 page with the code as a 300 x 90 point barcode, black, its text right under the bars,
 * centred in the printable area. Throws when the symbology refuses the code.
 */
export async function barcodeLabelDocumentBytes(code: string, symbology: LabelSymbology): Promise<Uint8Array> {
  const widths = labelBars(code, symbology);
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([labelPage.width, labelPage.height]);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const printableW = labelPage.width - 2 * labelPage.margin;
  const printableH = labelPage.height - 2 * labelPage.margin;
  const left = labelPage.margin + (printableW - labelWidth) / 2;
  const bottom = labelPage.margin + (printableH - labelHeight) / 2;
  const textHeight = font.heightAtSize(textSize, { descender: true });
  const barsBottom = bottom + textHeight;
  const barsHeight = labelHeight - textHeight;
  const module = labelWidth / widths.reduce((s, w) => s + w, 0);
  let x = left;
  widths.forEach((w, i) => {
    if (i % 2 === 0)
      page.drawRectangle({ x, y: barsBottom, width: w * module, height: barsHeight, color: rgb(0, 0, 0) });
    x += w * module;
  });
  // The bars carry every character; the text line shows only the printable ones (a GS1 group separator
  // has no glyph, and the font refuses it).
  const text = labelText(code);
  const textWidth = font.widthOfTextAtSize(text, textSize);
  page.drawText(text, {
    x: left + (labelWidth - textWidth) / 2,
    y: bottom + (textHeight - font.heightAtSize(textSize, { descender: false })),
    size: textSize,
    font,
    color: rgb(0, 0, 0),
  });
  return pdf.save();
}
