/*
 * Checks what each painter draws and when it asks for a repaint, without a real canvas. A
 * recording fake stands in for the 2D context: painters draw on it, and the tests compare the
 * logged calls and the style values left behind with expected numbers. The repaint tests build
 * pairs of painters that are equal or differ in one input, and ask the newer one about the older.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeBarsPainter, type BarcodeSymbology } from './BarcodeBarsPainter';
import { BubblesPainter, bubblesFor } from './BubblesPainter';
import { DashedLinePainter } from './DashedLinePainter';
import { LoadingProgressPainter } from './LoadingProgressPainter';
import { ModuleRectsPainter } from './ModuleRectsPainter';
import type { PaintCanvas } from './Painter';

/** Records every drawing call, so a test can read what a painter drew. */
function recordingCanvas() {
  // Calls stay in drawing order, while gradient stops go to a list of their own, so a gradient is
  // directly followed by its fillRect in the calls. Style properties are plain fields that keep
  // only the last value set.
  const calls: Array<[string, ...unknown[]]> = [];
  const stops: Array<[number, string]> = [];
  const canvas: PaintCanvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    beginPath: () => void calls.push(['beginPath']),
    moveTo: (x: number, y: number) => void calls.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => void calls.push(['lineTo', x, y]),
    // Only the centre and radius are logged; the angles are dropped.
    arc: (x: number, y: number, r: number) => void calls.push(['arc', x, y, r]),
    stroke: () => void calls.push(['stroke']),
    fillRect: (x: number, y: number, w: number, h: number) => void calls.push(['fillRect', x, y, w, h]),
    createLinearGradient: (x0: number, y0: number, x1: number, y1: number) => {
      calls.push(['gradient', x0, y0, x1, y1]);
      return { addColorStop: (o: number, c: string) => void stops.push([o, c]) } as CanvasGradient;
    },
  };
  return { canvas, calls, stops };
}

describe('DashedLinePainter', () => {
  // The rows cover a last dash cut short at 30, an empty line, and a length of 14 that ends
  // exactly where the next dash would start.
  it.each([
    [
      'horizontal',
      30,
      [
        [0, 7],
        [14, 21],
        [28, 30],
      ],
    ],
    ['horizontal', 0, []],
    ['vertical', 14, [[0, 7]]],
  ] as const)('%s over %d draws %j', (direction, length, dashes) => {
    const { canvas, calls } = recordingCanvas();
    const size = direction === 'horizontal' ? { width: length, height: 4 } : { width: 4, height: length };
    new DashedLinePainter('#123456', direction, 2).paint(canvas, size);
    const lines = calls.filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo');
    // A logged call is [name, x, y], so index 1 is x and index 2 is y; the direction decides which
    // of them runs along the line.
    const along = direction === 'horizontal' ? 1 : 2;
    const across = direction === 'horizontal' ? 2 : 1;
    expect(lines.map((c) => c[along])).toEqual(dashes.flat());
    // The box is 4 across, so each point must lie on its middle, 2. With no dashes there are no
    // points and the set is empty.
    expect(new Set(lines.map((c) => c[across]))).toEqual(new Set(lines.length ? [2] : []));
    expect(canvas.lineCap).toBe('square');
    expect(canvas.lineWidth).toBe(2);
  });

  it('repaints on colour, direction or thickness only', () => {
    const a = new DashedLinePainter('#000', 'horizontal', 1);
    expect(new DashedLinePainter('#000', 'horizontal', 1).shouldRepaint(a)).toBe(false);
    expect(new DashedLinePainter('#111', 'horizontal', 1).shouldRepaint(a)).toBe(true);
    expect(new DashedLinePainter('#000', 'vertical', 1).shouldRepaint(a)).toBe(true);
    expect(new DashedLinePainter('#000', 'horizontal', 2).shouldRepaint(a)).toBe(true);
  });
});

describe('BubblesPainter', () => {
  // The radius stays below 30, so at 60 the room left for the centre, size minus twice the radius,
  // cannot go negative.
  it('keeps all eight circles inside a canvas of at least 60 by 60, in the same places on every paint', () => {
    for (const size of [
      { width: 60, height: 60 },
      { width: 800, height: 300 },
    ]) {
      const bubbles = bubblesFor(size);
      expect(bubbles).toHaveLength(8);
      for (const b of bubbles) {
        expect(b.radius).toBeGreaterThanOrEqual(14);
        expect(b.radius).toBeLessThan(30);
        expect(b.x - b.radius).toBeGreaterThanOrEqual(0);
        expect(b.x + b.radius).toBeLessThanOrEqual(size.width);
        expect(b.y - b.radius).toBeGreaterThanOrEqual(0);
        expect(b.y + b.radius).toBeLessThanOrEqual(size.height);
      }
      // Each call starts a new generator from the same seed, so the results match exactly.
      expect(bubblesFor(size)).toEqual(bubbles);
    }
  });

  // The smallest radius is 14, so on a side of 20 the room for the centre is at most 20 - 28 = -8,
  // and the circle is wider than the canvas.
  it('applies the formula unchanged on a small canvas, so a circle can reach past the edge', () => {
    const bubbles = bubblesFor({ width: 20, height: 20 });
    expect(bubbles.some((b) => b.x + b.radius > 20 || b.x - b.radius < 0)).toBe(true);
  });

  it('draws outlines with a whole stroke width from 2 to 7 and repaints only on a colour change', () => {
    // The injected random value fixes the width: 0 gives 2 + 0, and 0.999 gives 2 + floor(5.994) =
    // 7.
    for (const [r, width] of [
      [0, 2],
      [0.999, 7],
    ] as const) {
      const { canvas, calls } = recordingCanvas();
      new BubblesPainter('#fff', () => r).paint(canvas, { width: 100, height: 100 });
      expect(canvas.lineWidth).toBe(width);
      expect(calls.filter((c) => c[0] === 'arc')).toHaveLength(8);
    }
    const a = new BubblesPainter('#fff');
    expect(new BubblesPainter('#fff').shouldRepaint(a)).toBe(false);
    expect(new BubblesPainter('#000').shouldRepaint(a)).toBe(true);
  });
});

describe('ModuleRectsPainter', () => {
  it('fills each rectangle in black in list order; an empty list paints nothing', () => {
    const { canvas, calls } = recordingCanvas();
    new ModuleRectsPainter([
      { left: 1, top: 2, right: 4, bottom: 6 },
      { left: 0, top: 0, right: 1, bottom: 1 },
    ]).paint(canvas);
    expect(canvas.fillStyle).toBe('#000000');
    // The edges turn into sizes: right 4 minus left 1 is 3, and bottom 6 minus top 2 is 4. The
    // second rectangle lies further up and left but stays second, since the list is not sorted.
    expect(calls).toEqual([
      ['fillRect', 1, 2, 3, 4],
      ['fillRect', 0, 0, 1, 1],
    ]);
    const empty = recordingCanvas();
    new ModuleRectsPainter([]).paint(empty.canvas);
    expect(empty.calls).toEqual([]);
  });

  it('repaints when the list differs element by element', () => {
    const r = { left: 0, top: 0, right: 1, bottom: 1 };
    const none = new ModuleRectsPainter([]);
    expect(new ModuleRectsPainter([]).shouldRepaint(none)).toBe(false);
    expect(new ModuleRectsPainter([r]).shouldRepaint(none)).toBe(true);
    // The spread makes a different object with the same edges, which proves that rectangles are
    // compared by value and not by identity.
    expect(new ModuleRectsPainter([{ ...r }]).shouldRepaint(new ModuleRectsPainter([r]))).toBe(false);
    expect(new ModuleRectsPainter([{ ...r, right: 2 }]).shouldRepaint(new ModuleRectsPainter([r]))).toBe(true);
  });
});

describe('LoadingProgressPainter', () => {
  it('runs base, highlight, base from alignment phase-1 to phase+1 over the whole canvas', () => {
    const { canvas, calls, stops } = recordingCanvas();
    new LoadingProgressPainter(0, '#aaa', '#fff').paint(canvas, { width: 200, height: 10 });
    // At phase 0 the alignments -1 and 1 map to x = 0 and x = 200; y is half the height.
    expect(calls[0]).toEqual(['gradient', 0, 5, 200, 5]);
    expect(stops).toEqual([
      [0, '#aaa'],
      [0.5, '#fff'],
      [1, '#aaa'],
    ]);
    expect(calls[1]).toEqual(['fillRect', 0, 0, 200, 10]);
    const off = recordingCanvas();
    new LoadingProgressPainter(2, '#aaa', '#fff').paint(off.canvas, { width: 200, height: 10 });
    // At phase 2 the alignments 1 and 3 map to 200 and 400. The highlight sits at 300, past the
    // right edge, so the canvas shows only the base colour.
    expect(off.calls[0]).toEqual(['gradient', 200, 5, 400, 5]);
  });

  it('repaints on phase or either colour', () => {
    // These colour texts are only compared, never drawn.
    const a = new LoadingProgressPainter(0.5, '#a', '#b');
    expect(new LoadingProgressPainter(0.5, '#a', '#b').shouldRepaint(a)).toBe(false);
    expect(new LoadingProgressPainter(0.6, '#a', '#b').shouldRepaint(a)).toBe(true);
    expect(new LoadingProgressPainter(0.5, '#c', '#b').shouldRepaint(a)).toBe(true);
    expect(new LoadingProgressPainter(0.5, '#a', '#c').shouldRepaint(a)).toBe(true);
  });
});

describe('BarcodeBarsPainter', () => {
  // A factory, so that two calls give distinct objects with the same behaviour, as the repaint
  // test needs.
  const symbology = (): BarcodeSymbology => ({
    name: 'test',
    // Mixes dark bars with a light bar and a text element, both of which the painter must skip.
    // Bar heights follow the requested height, which shows that the canvas size reaches the
    // layout.
    layout: (data, _w, h) => [
      { kind: 'bar', dark: true, left: 0, top: 0, width: 2, height: h },
      { kind: 'bar', dark: false, left: 2, top: 0, width: 1, height: h },
      { kind: 'text', text: data, left: 0, top: h },
      { kind: 'bar', dark: true, left: 3, top: 0, width: 1, height: h },
    ],
  });

  it('draws only the dark bars, in the colour', () => {
    const { canvas, calls } = recordingCanvas();
    new BarcodeBarsPainter(symbology(), '012345', '#111').paint(canvas, { width: 50, height: 72 });
    expect(canvas.fillStyle).toBe('#111');
    expect(calls).toEqual([
      ['fillRect', 0, 0, 2, 72],
      ['fillRect', 3, 0, 1, 72],
    ]);
  });

  it('repaints for a newly created but equal symbology object, new data or a new colour', () => {
    const s = symbology();
    const a = new BarcodeBarsPainter(s, '1', '#000');
    expect(new BarcodeBarsPainter(s, '1', '#000').shouldRepaint(a)).toBe(false);
    // Symbologies are compared by identity, so an owner that wants to avoid repaints has to keep
    // reusing one object.
    expect(new BarcodeBarsPainter(symbology(), '1', '#000').shouldRepaint(a)).toBe(true);
    expect(new BarcodeBarsPainter(s, '2', '#000').shouldRepaint(a)).toBe(true);
    expect(new BarcodeBarsPainter(s, '1', '#fff').shouldRepaint(a)).toBe(true);
  });
});
