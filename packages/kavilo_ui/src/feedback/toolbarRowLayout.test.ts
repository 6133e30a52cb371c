/*
 * Checks the row breaking and the width sharing as plain arithmetic, without rendering. Rows hold
 * slot indices, while widths stay in slot order.
 */
import { describe, expect, it } from 'vitest';
import { layoutToolbarRows } from './toolbarRowLayout';

const s = (width: number, flex = 0) => ({ width, flex });

describe('layoutToolbarRows', () => {
  // Spacing counts towards the fit: 500 + 24 + 476 is exactly 1000 and stays on one row, so even a
  // 10 px slot then wraps.
  it.each([
    { name: 'no slots', slots: [], max: 1000, rows: [] },
    { name: 'an exact fit stays on one row', slots: [s(500), s(476)], max: 1000, rows: [[0, 1]] },
    { name: 'a slot past the width starts a row', slots: [s(500), s(476), s(10)], max: 1000, rows: [[0, 1], [2]] },
    { name: 'an unbounded width keeps one row', slots: [s(900), s(900), s(900)], max: Infinity, rows: [[0, 1, 2]] },
    { name: 'a wide slot sits alone', slots: [s(100), s(1500), s(100)], max: 1000, rows: [[0], [1], [2]] },
  ])('$name', ({ slots, max, rows }) => {
    expect(layoutToolbarRows(slots, max, 24).rows).toEqual(rows);
  });

  it('shares the leftover width of a row by flex, so the row fills the width', () => {
    const { widths } = layoutToolbarRows([s(260, 3), s(170, 2)], 1000, 24);
    expect(widths[0]).toBeCloseTo(587.6);
    expect(widths[1]).toBeCloseTo(388.4);
  });

  it('keeps preferred widths in a row without flex, and caps a wide slot at the width with no share', () => {
    expect(layoutToolbarRows([s(200), s(300)], 1000, 24).widths).toEqual([200, 300]);
    // The width is capped at 1000 before sharing, so nothing is left over for its flex.
    expect(layoutToolbarRows([s(1500, 2)], 1000, 24).widths).toEqual([1000]);
    // An infinite width counts as no leftover, otherwise flexible slots would grow without end.
    expect(layoutToolbarRows([s(300, 1), s(300, 1)], Infinity, 24).widths).toEqual([300, 300]);
  });

  it('shares per row: a flexible slot on the second row takes only that row’s leftover', () => {
    const { rows, widths } = layoutToolbarRows([s(600), s(300, 1), s(500, 1)], 1000, 20);
    expect(rows).toEqual([[0, 1], [2]]);
    // The first row has 1000 - 900 - 20 = 80 left, all for its one flexible slot; the second has
    // 500.
    expect(widths).toEqual([600, 380, 1000]);
  });
});
