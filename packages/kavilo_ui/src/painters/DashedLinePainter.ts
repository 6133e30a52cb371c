/*
 * Paints one dashed line through the middle of its box, along the width or the height. The dash
 * positions come from a pure function of the length, and the painter maps them to canvas points in
 * a single path.
 */
import type { PaintCanvas, Painter, PaintSize } from './Painter';

export type DashDirection = 'horizontal' | 'vertical';

const dash = 7;
const gap = 7;

/** The dashes of a line of the given length: [start, end] pairs, the last one cut at the length. */
export function dashSegments(length: number): Array<readonly [number, number]> {
  const out: Array<readonly [number, number]> = [];
  // A length of 30 gives [0, 7], [14, 21] and [28, 30]; a length of 0 gives none.
  for (let s = 0; s < length; s += dash + gap) out.push([s, Math.min(s + dash, length)]);
  return out;
}

export class DashedLinePainter implements Painter {
  constructor(
    readonly color: string,
    readonly direction: DashDirection = 'horizontal',
    readonly thickness = 1,
  ) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    canvas.strokeStyle = this.color;
    canvas.lineWidth = this.thickness;
    // Square caps extend each dash by half the thickness at both ends, so the visible gaps are
    // narrower than the gap constant.
    canvas.lineCap = 'square';
    const horizontal = this.direction === 'horizontal';
    const length = horizontal ? size.width : size.height;
    const middle = horizontal ? size.height / 2 : size.width / 2;
    canvas.beginPath();
    for (const [from, to] of dashSegments(length)) {
      if (horizontal) {
        canvas.moveTo(from, middle);
        canvas.lineTo(to, middle);
      } else {
        canvas.moveTo(middle, from);
        canvas.lineTo(middle, to);
      }
    }
    canvas.stroke();
  }

  shouldRepaint(previous: DashedLinePainter): boolean {
    return (
      previous.color !== this.color || previous.direction !== this.direction || previous.thickness !== this.thickness
    );
  }
}
