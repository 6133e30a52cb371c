/*
 * Exercises the page margin and toolbar arithmetic as plain functions on hand-made scales, then
 * renders two of the views and inspects their DOM. The numeric cases sit on or next to a
 * threshold, so changing a comparison from strict to inclusive makes one fail.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ScreenScale } from '../scaling/ScreenScale';
import { DetailGrid, LabeledValueRow } from './LayoutViews';
import { pageBodyMargin, toolbarFitsPlainRow, toolbarTrailingLimited } from './pageLayout';

const design = { width: 1920, height: 1080 };
const scaleOf = (width: number): ScreenScale => ({ window: { width, height: 1080 }, designSize: design });

describe('pageBodyMargin', () => {
  it('gives 16 design px on a narrow screen', () => {
    // The width factor here is 1024/1920, about 0.533, so the margin comes to roughly 8.53 logical
    // px.
    expect(pageBodyMargin(scaleOf(1024))).toBeCloseTo(16 * (1024 / 1920));
  });

  it('gives a tenth of a wide screen, never of more than the widest content', () => {
    expect(pageBodyMargin(scaleOf(1920))).toBeCloseTo(192);
    // 2560 is below 2160 design px at this scale (2160 × 2560/1920 = 2880), so the screen width counts.
    expect(pageBodyMargin(scaleOf(2560))).toBeCloseTo(256);
  });
});

describe('ToolbarOverflowRow layout', () => {
  // Three items of 200 with gaps of 16 need 4 × 200 + 3 × 16 = 848.
  it.each([
    [848, true],
    [900, true],
    [847, false],
  ])('at %i wide a plain row: %s', (width, plain) => {
    expect(toolbarFitsPlainRow(width, 3, 200, 16)).toBe(plain);
  });

  it('holds the trailing view to its limit below three slots and two gaps', () => {
    // The threshold is 3 × 200 + 2 × 16 = 632 and the comparison is strict, so a width of exactly
    // 632 is no longer limited.
    expect(toolbarTrailingLimited(631, 200, 16)).toBe(true);
    expect(toolbarTrailingLimited(632, 200, 16)).toBe(false);
  });
});

describe('LabeledValueRow', () => {
  it('shows the caption upper-cased and offers a copy only of a given value', () => {
    const { rerender } = render(<LabeledValueRow label="Tax id" value="12-345" copyable />);
    expect(screen.getByText('TAX ID')).toBeInTheDocument();
    expect(screen.getByRole('button')).toBeInTheDocument();
    // `copyable` stays set while `value` is gone, so the button must disappear for lack of text to
    // copy.
    rerender(<LabeledValueRow label="Tax id" valueView={<b>12-345</b>} copyable />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('12-345').tagName).toBe('B');
  });
});

describe('DetailGrid', () => {
  it('puts every item in a half-width box, an odd last one alone at the start', () => {
    const { container } = render(<DetailGrid items={['a', 'b', 'c']} />);
    const cells = [...(container.firstElementChild?.children ?? [])];
    expect(cells.map((c) => c.textContent)).toEqual(['a', 'b', 'c']);
    // One distinct class name means the odd last cell gets no special styling hook; the width
    // itself is not measured here.
    expect(new Set(cells.map((c) => c.className)).size).toBe(1);
  });
});
