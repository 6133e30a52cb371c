import { Token } from '#platform/Token';

/** The operating system's print dialog for a PDF document. */
export interface PrintService {
  /** Asks the layout callback for the document's bytes and shows the print dialog; settles when it was handed over. */
  printPdf(layout: () => Promise<Uint8Array>): Promise<void>;
}

export const PrintServiceToken = new Token<PrintService>('PrintService');
