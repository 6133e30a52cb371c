import { describe, expect, it } from 'vitest';
import { registerBottomLimits } from './registerMetrics';

describe('registerBottomLimits', () => {
  it.each([
    // products shown, discount typed, then at least the free share and at most 62 % of the area
    [true, false, 500, 620],
    [true, true, 650, 650],
    // With the products hidden the free share (75 %) is above 62 %, and wins.
    [false, false, 750, 750],
    [false, true, 750, 750],
  ])('products %s, discount %s: between %d and %d of 1000', (products, discount, min, max) => {
    const limits = registerBottomLimits(1000, products, discount);
    expect(limits.minHeight).toBeCloseTo(min);
    expect(limits.maxHeight).toBeCloseTo(max);
  });
});
