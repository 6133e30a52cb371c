// Loaded only when a barcode is drawn or printed: the encoder is large.
import bwipjs from 'bwip-js/generic';
import type { LabelSymbology } from './chooseLabelSymbology';

/** Bar and space widths of a linear code, bar first; throws when the symbology refuses the code. */
export function labelBars(code: string, symbology: LabelSymbology): number[] {
  const symbol = bwipjs.raw(symbology, code, {})[0];
  if (!symbol || !('sbs' in symbol)) throw new Error(`No bars for ${symbology}`);
  return symbol.sbs;
}
