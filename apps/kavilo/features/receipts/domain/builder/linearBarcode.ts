// Loaded with the builder only: the encoder is large.
import bwipjs from 'bwip-js/generic';
import type { ReceiptBarcodeSymbology } from '#printing/template/receiptEnums';

const encoderNames: Readonly<Record<ReceiptBarcodeSymbology['name'], string>> = {
  code128: 'code128',
  code39: 'code39',
  ean13: 'ean13',
  upcA: 'upca',
};

/** Bar and space widths in modules, bar first; none when the symbology refuses the data. */
function moduleWidths(symbology: ReceiptBarcodeSymbology, data: string): readonly number[] | undefined {
  try {
    const symbol = bwipjs.raw(encoderNames[symbology.name], data, {})[0];
    if (!symbol || !('sbs' in symbol)) return undefined;
    const widths = symbol.sbs.filter((w) => w > 0);
    return widths.length > 0 ? symbol.sbs : undefined;
  } catch {
    return undefined;
  }
}

/** The code's width in modules, or none when the data cannot be encoded. */
export function barcodeModuleCount(symbology: ReceiptBarcodeSymbology, data: string): number | undefined {
  const widths = moduleWidths(symbology, data);
  return widths?.reduce((sum, w) => sum + w, 0);
}

export interface BarRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The dark bars laid over exactly the width and height. */
export function barcodeBarRects(
  symbology: ReceiptBarcodeSymbology,
  data: string,
  width: number,
  height: number,
): BarRect[] {
  const widths = moduleWidths(symbology, data);
  if (!widths) return [];
  const modules = widths.reduce((sum, w) => sum + w, 0);
  const unit = width / modules;
  const rects: BarRect[] = [];
  let x = 0;
  widths.forEach((w, i) => {
    if (i % 2 === 0 && w > 0) rects.push({ left: x * unit, top: 0, right: (x + w) * unit, bottom: height });
    x += w;
  });
  return rects;
}
