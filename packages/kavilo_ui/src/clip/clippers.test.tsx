/*
 * Checks the clipping and border helpers at two levels: the pure functions by the numbers they
 * return, and the components by the inline styles and SVG attributes they write. No element is
 * measured, so the expected values are CSS strings that hold for a box of any size.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DashedBorder, scaleDashedBorder } from '../files/DashedBorder';
import { InsetRoundedClipper, RoundedCornerClipper, roundedCornerRadii } from './clippers';

describe('RoundedCornerClipper', () => {
  it.each([
    [100, { x: 100, y: 50 }],
    [50, { x: 50, y: 25 }],
  ])('with roundness %i on 200 x 100 has corner radii %o', (roundness, radii) => {
    // Each radius is side × roundness / 200: at 50, the width gives 200 × 50 / 200 = 50 and the
    // height 100 × 50 / 200 = 25.
    expect(roundedCornerRadii({ width: 200, height: 100 }, roundness)).toEqual(radii);
  });

  it('clips by a share of its size, and not at all at 0', () => {
    const { container, rerender } = render(<RoundedCornerClipper roundness={50}>x</RoundedCornerClipper>);
    // Looked up again on each call, so assertions after a rerender read the element that is in the
    // container by then.
    const box = () => container.firstElementChild as HTMLElement;
    expect(box().style.borderRadius).toBe('25%');
    expect(box().style.overflow).toBe('hidden');
    rerender(<RoundedCornerClipper roundness={0}>x</RoundedCornerClipper>);
    expect(box().style.borderRadius).toBe('');
  });
});

describe('InsetRoundedClipper', () => {
  it('clips to the box less its padding with round corners', () => {
    const { container } = render(
      <InsetRoundedClipper padding={{ left: 4, top: 2, right: 6, bottom: 0 }} radius="14px">
        x
      </InsetRoundedClipper>,
    );
    // CSS inset takes top, right, bottom, left, an order that differs from the padding object;
    // four different numbers expose a swap.
    expect((container.firstElementChild as HTMLElement).style.clipPath).toBe('inset(2px 6px 0px 4px round 14px)');
  });
});

describe('DashedBorder', () => {
  it('scales the line width and squares the corners, keeping dashes and gaps', () => {
    expect(
      scaleDashedBorder({ color: '#333', strokeWidth: 1.5, dashLength: 7, gapLength: 4, radius: '8px' }, 2),
    ).toEqual({ color: '#333', strokeWidth: 3, dashLength: 7, gapLength: 4, radius: '0px' });
  });

  it('lies inside its box, and draws an oval for a circle whatever the radius', () => {
    const { container, rerender } = render(
      <DashedBorder color="red" radius="8px" strokeWidth={1.5}>
        x
      </DashedBorder>,
    );
    const rect = container.querySelector('rect')!;
    // A stroke is centred on its path, so the rectangle starts half of 1.5 in and is narrower by
    // the full 1.5.
    expect([rect.getAttribute('x'), rect.style.width]).toEqual(['0.75', 'calc(100% - 1.5px)']);
    // Neither length is passed here, so 7 and 4 are the component's defaults.
    expect(rect.getAttribute('stroke-dasharray')).toBe('7 4');
    rerender(
      <DashedBorder color="red" radius="8px" shape="circle">
        x
      </DashedBorder>,
    );
    expect(container.querySelector('rect')).toBeNull();
    expect(container.querySelector('ellipse')).not.toBeNull();
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('50%');
  });
});
