// ESC/POS command bytes. A value is sent as its low eight bits.
import { ReceiptAlign } from '../template/receiptEnums';

export type CutType = 'partial' | 'full' | 'none';

export const escPosInitialize = (): Uint8Array => Uint8Array.of(0x1b, 0x40);
export const escPosSelectCodePage = (tableNumber: number): Uint8Array => Uint8Array.of(0x1b, 0x74, tableNumber);
export const escPosAlign = (align: ReceiptAlign): Uint8Array =>
  Uint8Array.of(0x1b, 0x61, align === ReceiptAlign.center ? 1 : align === ReceiptAlign.right ? 2 : 0);
export const escPosFeedLines = (lines: number): Uint8Array => Uint8Array.of(0x1b, 0x64, lines);

export function escPosCutBytes(cut: CutType): Uint8Array {
  if (cut === 'partial') return Uint8Array.of(0x1d, 0x56, 0x42, 0x00);
  if (cut === 'full') return Uint8Array.of(0x1d, 0x56, 0x41, 0x00);
  return new Uint8Array(0);
}

export const escPosBold = (on: boolean): Uint8Array => Uint8Array.of(0x1b, 0x45, on ? 1 : 0);
export const escPosUnderline = (on: boolean): Uint8Array => Uint8Array.of(0x1b, 0x2d, on ? 1 : 0);
export const escPosReverse = (on: boolean): Uint8Array => Uint8Array.of(0x1d, 0x42, on ? 1 : 0);
export const escPosSmallFont = (on: boolean): Uint8Array => Uint8Array.of(0x1b, 0x4d, on ? 1 : 0);
/** GS ! n: 0x10 double width, 0x01 double height, 0 normal. */
export const escPosCharacterSize = (doubleWidth: boolean, doubleHeight: boolean): Uint8Array =>
  Uint8Array.of(0x1d, 0x21, (doubleWidth ? 0x10 : 0) | (doubleHeight ? 0x01 : 0));

/** A matrix of dots, row by row from the top; true is a printed dot. */
export interface DotMatrix {
  readonly width: number;
  readonly height: number;
  /** width × height entries, 1 for a dot. */
  readonly dots: Uint8Array;
}

/** GS v 0: the raster, leftmost dot the most significant bit of its byte. */
export function escPosRasterBytes(matrix: DotMatrix): Uint8Array {
  const { width: w, height: h, dots } = matrix;
  const x = Math.floor((w + 7) / 8);
  const out = new Uint8Array(8 + x * h);
  out.set([0x1d, 0x76, 0x30, 0x00, x & 0xff, (x >> 8) & 0xff, h & 0xff, (h >> 8) & 0xff]);
  let at = 8;
  for (let row = 0; row < h; row++) {
    const base = row * w;
    for (let col = 0; col < w; col++) {
      if (dots[base + col]) out[at + (col >> 3)] = (out[at + (col >> 3)] ?? 0) | (0x80 >> (col & 7));
    }
    at += x;
  }
  return out;
}
