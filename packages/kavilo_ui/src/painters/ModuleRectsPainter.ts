/*
 * Fills a ready-made list of rectangles, given by their edges, and compares two lists by value to
 * decide on a repaint.
 */
import type { PaintCanvas, Painter } from './Painter';

export interface ModuleRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The modules of a QR or barcode preview: filled black rectangles in list order. */
export class ModuleRectsPainter implements Painter {
  constructor(readonly rects: readonly ModuleRect[]) {}

  paint(canvas: PaintCanvas): void {
    canvas.fillStyle = '#000000';
    // Edges become a size here: left 1 and right 4 fill a width of 3.
    for (const r of this.rects) canvas.fillRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  }

  shouldRepaint(previous: ModuleRectsPainter): boolean {
    const a = previous.rects;
    const b = this.rects;
    if (a.length !== b.length) return true;
    return a.some((r, i) => {
      // The length check above guarantees an element at this index.
      const s = b[i]!;
      return r.left !== s.left || r.top !== s.top || r.right !== s.right || r.bottom !== s.bottom;
    });
  }
}
