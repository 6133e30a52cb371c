import type { PaintCanvas, Painter, PaintSize } from './Painter';

/** The shimmer band: a phase sweeping from -2 to 2 moves the highlight across the canvas and off it. */
export class LoadingProgressPainter implements Painter {
  constructor(
    readonly phase: number,
    readonly baseColor: string,
    readonly highlightColor: string,
  ) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    // Alignment -1 is the left edge and +1 the right edge; a canvas gradient clamps its end colours beyond its ends.
    const x = (alignment: number) => ((alignment + 1) / 2) * size.width;
    const gradient = canvas.createLinearGradient(
      x(this.phase - 1),
      size.height / 2,
      x(this.phase + 1),
      size.height / 2,
    );
    gradient.addColorStop(0, this.baseColor);
    gradient.addColorStop(0.5, this.highlightColor);
    gradient.addColorStop(1, this.baseColor);
    canvas.fillStyle = gradient;
    canvas.fillRect(0, 0, size.width, size.height);
  }

  shouldRepaint(previous: LoadingProgressPainter): boolean {
    return (
      previous.phase !== this.phase ||
      previous.baseColor !== this.baseColor ||
      previous.highlightColor !== this.highlightColor
    );
  }
}
