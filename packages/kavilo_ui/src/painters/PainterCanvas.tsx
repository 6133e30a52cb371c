/*
 * Connects a painter to a real canvas element. A layout effect draws as soon as the element is in
 * the DOM and again when its box is resized, while a ref remembers the painter and size last
 * handled, so that later runs can tell whether anything changed.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { PaintCanvas, Painter } from './Painter';

export interface PainterCanvasProps {
  painter: Painter;
  /** CSS sizes of the canvas box; the drawing follows the box's laid-out size. */
  width: string;
  height: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A canvas box that paints its painter at the device's pixel density and repaints only when the painter asks. */
export function PainterCanvas({ painter, width, height, className, style, ...rest }: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: Painter; width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      const box = canvas.getBoundingClientRect();
      const prev = last.current;
      const sizeChanged = !prev || prev.width !== box.width || prev.height !== box.height;
      // A new painter that would draw the same picture is still remembered, so the next comparison
      // runs against it.
      if (!sizeChanged && prev && prev.painter !== painter && !painter.shouldRepaint(prev.painter)) {
        last.current = { painter, width: box.width, height: box.height };
        return;
      }
      // A ResizeObserver also reports once when observing starts; this skips that second draw.
      if (!sizeChanged && prev?.painter === painter) return;
      last.current = { painter, width: box.width, height: box.height };
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(box.width * ratio);
      canvas.height = Math.round(box.height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      // Setting the canvas width or height resets the context, so the scale must be set
      // afterwards. At ratio 2, a box 100 wide has 200 pixels, yet painters still draw in 0 to
      // 100.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, box.width, box.height);
      painter.paint(ctx as PaintCanvas, { width: box.width, height: box.height });
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [painter]);

  return <canvas ref={ref} className={className} style={{ display: 'block', width, height, ...style }} {...rest} />;
}
