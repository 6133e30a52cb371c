import type { PaintCanvas, Painter, PaintSize } from './Painter';

/** One element that a barcode generator lays out; only dark bars are drawn. */
export type BarcodeElement =
  | {
      readonly kind: 'bar';
      readonly dark: boolean;
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
    }
  | { readonly kind: 'text'; readonly text: string; readonly left: number; readonly top: number };

/** A barcode generator for one symbology (UPC-A, EAN-13, CODE 39, CODE 128 ...), supplied by the owner. */
export interface BarcodeSymbology {
  readonly name: string;
  /** Lays the data out in a box of this size, without human-readable text. */
  layout(data: string, width: number, height: number): readonly BarcodeElement[];
}

export class BarcodeBarsPainter implements Painter {
  constructor(
    readonly symbology: BarcodeSymbology,
    readonly data: string,
    readonly color: string,
  ) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    canvas.fillStyle = this.color;
    for (const e of this.symbology.layout(this.data, size.width, size.height)) {
      if (e.kind === 'bar' && e.dark) canvas.fillRect(e.left, e.top, e.width, e.height);
    }
  }

  shouldRepaint(previous: BarcodeBarsPainter): boolean {
    // A new symbology object always repaints, even when it equals the old one.
    return previous.symbology !== this.symbology || previous.data !== this.data || previous.color !== this.color;
  }
}
