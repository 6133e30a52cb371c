import type { PaintCanvas, Painter, PaintSize } from './Painter';

const count = 8;
const minRadius = 14;
const maxRadius = 30;
const seed = 42;

/** A small seeded generator: uniform numbers in [0, 1) built from 53 random bits. */
function seededUniform(start: number): () => number {
  let state = start >>> 0;
  const next32 = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return () => ((next32() >>> 5) * 67108864 + (next32() >>> 6)) / 9007199254740992;
}

export interface Bubble {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/** Where the bubbles stand on a canvas of this size: the same places on every paint. */
export function bubblesFor(size: PaintSize): Bubble[] {
  const next = seededUniform(seed);
  const out: Bubble[] = [];
  for (let i = 0; i < count; i++) {
    const radius = minRadius + (maxRadius - minRadius) * next();
    const x = radius + next() * (size.width - 2 * radius);
    const y = radius + next() * (size.height - 2 * radius);
    out.push({ x, y, radius });
  }
  return out;
}

/** Eight outlined decorative circles; only their stroke width changes between paints. */
export class BubblesPainter implements Painter {
  constructor(
    readonly color: string,
    private readonly random: () => number = Math.random,
  ) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    canvas.strokeStyle = this.color;
    canvas.lineWidth = 2 + Math.floor(this.random() * 6);
    for (const b of bubblesFor(size)) {
      canvas.beginPath();
      canvas.arc(b.x, b.y, b.radius, 0, Math.PI * 2);
      canvas.stroke();
    }
  }

  shouldRepaint(previous: BubblesPainter): boolean {
    return previous.color !== this.color;
  }
}
