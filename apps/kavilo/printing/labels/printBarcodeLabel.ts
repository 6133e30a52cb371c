import type { PrintService } from '#platform/print/PrintService';
import type { LabelSymbology } from './chooseLabelSymbology';

/** One label per job: the A4 label page goes to the system print dialog as it is, whatever paper it offers. */
export async function printBarcodeLabel(printer: PrintService, code: string, symbology: LabelSymbology): Promise<void> {
  const { barcodeLabelDocumentBytes } = await import('./barcodeLabelPdf');
  await printer.printPdf(() => barcodeLabelDocumentBytes(code, symbology));
}
