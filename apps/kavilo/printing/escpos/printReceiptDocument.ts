import type { EscPosRenderOptions } from './EscPosReceiptRenderer';
import type { ReceiptDocument } from './ReceiptDocument';
import type { ReceiptPrinterOutput, ReceiptPrinterTarget } from './ReceiptPrinterOutput';

/**
 * Renders the document for the printer and sends it: false without a printer, else whether the
 * printer took every byte of it. A printer that stops part way (out of paper mid-receipt) printed no
 * receipt the customer can use. Errors of rendering or sending go to the caller.
 */
export async function printReceiptDocument(
  document: ReceiptDocument,
  target: ReceiptPrinterTarget | undefined,
  output: ReceiptPrinterOutput,
  options: EscPosRenderOptions = {},
): Promise<boolean> {
  if (!target) return false;
  // Loaded on first use (and warmed after the first paint): the lane's first screen does not wait for it.
  const { EscPosReceiptRenderer } = await import('./EscPosReceiptRenderer');
  const bytes = await new EscPosReceiptRenderer(target.layout, options).renderReceiptEscPos(document);
  return (await output.sendBytes(target, bytes)) >= bytes.length;
}
