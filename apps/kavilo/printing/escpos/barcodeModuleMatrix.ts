import QRCode from 'qrcode';
import { ReceiptQrErrorLevel } from '../template/receiptEnums';
import type { DotMatrix } from './escPosCommands';

const levels = { low: 'L', medium: 'M', quartile: 'Q', high: 'H' } as const;

/** The QR symbol's modules (1 = dark), row by row; none when the encoder refuses the text. */
export function barcodeModuleMatrix(
  text: string,
  level: ReceiptQrErrorLevel = ReceiptQrErrorLevel.medium,
): DotMatrix | undefined {
  let modules: { size: number; data: Uint8Array };
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: levels[level.name] }).modules;
  } catch {
    return undefined;
  }
  const dots = Uint8Array.from(modules.data, (v) => (v ? 1 : 0));
  if (!dots.includes(1)) return undefined;
  return { width: modules.size, height: modules.size, dots };
}
