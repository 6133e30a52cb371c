/** The part of a 2D canvas that the kit's painters draw with; tests record calls on a fake. */
export type PaintCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'stroke' | 'fillRect' | 'createLinearGradient'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
};

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws on a canvas of the size its owner gives, and tells from the previous painter of the same kind whether a
 * repaint is needed. Colours are CSS colour texts; "currentColor" takes the canvas element's CSS colour.
 */
export interface Painter {
  paint(canvas: PaintCanvas, size: PaintSize): void;
  shouldRepaint(previous: this): boolean;
}
