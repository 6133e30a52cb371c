import type { PrintService } from './PrintService';

/** Keeps every document it was given; tests read them. */
export class MemoryPrintService implements PrintService {
  readonly documents: Uint8Array[] = [];

  async printPdf(layout: () => Promise<Uint8Array>): Promise<void> {
    this.documents.push(await layout());
  }
}
