import { describe, expect, it } from 'vitest';
import { pillOverlapPx, pillRow } from './pillGeometry';

// px per design unit of the display at 1920 x 1080 and 1280 x 800 (a design canvas of 2120 x 1280).
const scales = [
  ['1920 x 1080', 1920 / 2120, 1080 / 1280],
  ['1280 x 800', 1280 / 2120, 800 / 1280],
] as const;

describe('slide pill row', () => {
  it.each(scales)(
    'at %s: places the pills in a row with the current one wide, each drawn whole by its pieces',
    (_, kw, kh) => {
      const row = pillRow(4, 2, kw, kh);
      expect(row.width).toBeCloseTo((3 * (20 + 12) + 88) * kw, 6);
      expect(row.height).toBeCloseTo(20 * kh, 6);
      expect(row.pills.map((p) => p.width / kw)).toEqual([20, 20, 88, 20].map((w) => expect.closeTo(w, 6)));
      for (const [i, pill] of row.pills.entries()) {
        const next = row.pills[i + 1];
        if (next) expect(next.start - (pill.start + pill.width)).toBeCloseTo(12 * kw, 6);
        // Mirrored for a right-to-left page.
        expect(pill.startRtl).toBeCloseTo(row.width - pill.start - pill.width, 6);
        // The middle reaches under both caps and no further than the pill's straight sides.
        const middleStart = row.cap - pillOverlapPx;
        const middleEnd = middleStart + pill.middleScale * row.middleWidth;
        expect(middleEnd).toBeCloseTo(pill.width - row.cap + pillOverlapPx, 6);
        expect(middleStart).toBeGreaterThan(0);
        expect(middleEnd).toBeLessThan(pill.width);
      }
      // Fully rounded: a cap is half the narrower side of a plain pill.
      expect(row.cap).toBeCloseTo(Math.min(20 * kw, 20 * kh) / 2, 6);
    },
  );

  it('keeps the row the same width whichever pill is current', () => {
    const widths = [0, 1, 2].map((i) => pillRow(3, i, 1, 1).width);
    expect(new Set(widths).size).toBe(1);
    expect(pillRow(3, 2, 1, 1).pills.map((p) => p.start)).toEqual([0, 32, 64]);
    expect(pillRow(3, 0, 1, 1).pills.map((p) => p.start)).toEqual([0, 100, 132]);
  });
});
