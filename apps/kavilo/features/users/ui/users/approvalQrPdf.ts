// Loaded only when a QR code is printed: the PDF writer is large.
import { PDFDocument } from 'pdf-lib';
import { approvalQrBytes } from './approvalQr';

/** A4 portrait in points, with 2 cm margins. */
const a4 = { width: 595.28, height: 841.89, margin: 56.69 } as const;
const qrSide = 240;

const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

/** One A4 page with the approval QR centred at 240 x 240 points, kept square and inside the margins. */
export async function approvalQrDocumentBytes(code: string): Promise<Uint8Array> {
  const bytes = approvalQrBytes(code);
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([a4.width, a4.height]);
  const image = isPng(bytes) ? await pdf.embedPng(bytes) : await pdf.embedJpg(bytes);
  const room = Math.min(qrSide, a4.width - 2 * a4.margin, a4.height - 2 * a4.margin);
  const scale = Math.min(room / image.width, room / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  page.drawImage(image, { x: (a4.width - width) / 2, y: (a4.height - height) / 2, width, height });
  return pdf.save({ useObjectStreams: false });
}
