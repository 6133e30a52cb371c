// Loaded only when a label is printed: the PDF writer and the barcode encoder are large.
import bwipjs from 'bwip-js/generic';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import type { LabelSymbology } from './chooseLabelSymbology';

/** A4 in points, with 2 cm margins. */
export const labelPage = { width: 595.28, height: 841.89, margin: 56.69 } as const;
const labelWidth = 300;
const labelHeight = 90;
const textSize = 12;

/** Bar and space widths of a linear code, bar first. */
function barPattern(code: string, symbology: LabelSymbology): number[] {
  const symbol = bwipjs.raw(symbology, code, {})[0];
  if (!symbol || !('sbs' in symbol)) throw new Error(`No bars for ${symbology}`);
  return symbol.sbs;
}

/**
 * One A4 page with the code as a 300 x 90 point barcode, black, its text right under the bars,
 * centred in the printable area. Throws when the symbology refuses the code.
 */
export async function barcodeLabelDocumentBytes(code: string, symbology: LabelSymbology): Promise<Uint8Array> {
  const widths = barPattern(code, symbology);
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
  const textWidth = font.widthOfTextAtSize(code, textSize);
  page.drawText(code, {
    x: left + (labelWidth - textWidth) / 2,
    y: bottom + (textHeight - font.heightAtSize(textSize, { descender: false })),
    size: textSize,
    font,
    color: rgb(0, 0, 0),
  });
  return pdf.save();
}
