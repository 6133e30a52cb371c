import type { PrintService } from './PrintService';

/** The browser's print dialog over the PDF in a hidden frame of this page. */
export class WebPrintService implements PrintService {
  async printPdf(layout: () => Promise<Uint8Array>): Promise<void> {
    const bytes = await layout();
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    frame.src = url;
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('The label could not be opened for printing.'));
      document.body.append(frame);
    });
    frame.contentWindow?.print();
    // The dialog keeps its own copy; the frame can go once it has been shown.
    setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(url);
    }, 60_000);
  }
}
