import { Token } from '#core/di/ServiceLocator';
import type { ReceiptPrinterConfig } from './ReceiptPrinterConfig';

/** What the test print needs of the receipts: the device's store details and the sample receipt's bytes. */
export interface TestReceiptSource<L extends TestReceiptLayout = TestReceiptLayout> {
  loadReceiptLayout(): Promise<L>;
  renderTestReceipt(
    config: ReceiptPrinterConfig,
    layout: L,
    title: string,
    footerLines: readonly string[],
  ): Promise<Uint8Array>;
}

export interface TestReceiptLayout {
  readonly storeName: string;
  readonly footerLines: readonly string[];
}

export const TestReceiptSourceToken = new Token<TestReceiptSource>('TestReceiptSource');
