import type { EscPosLayout } from './EscPosLayout';

/** The configured USB receipt printer, as printing needs it. */
export interface ReceiptPrinterTarget {
  readonly vendorId: number;
  readonly productId: number;
  readonly layout: EscPosLayout;
  /** The drawer kick command of its cash drawer. */
  readonly drawerKick: Uint8Array;
}

/** Where receipts go: the device's printer setting and its raw byte output. */
export interface ReceiptPrinterOutput {
  /** None when this device has no printer set up. */
  loadPrinter(): Promise<ReceiptPrinterTarget | undefined>;
  /** The number of bytes the printer took. */
  sendBytes(target: ReceiptPrinterTarget, bytes: Uint8Array): Promise<number>;
}
