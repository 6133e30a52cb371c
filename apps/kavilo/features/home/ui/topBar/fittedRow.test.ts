import { describe, expect, it } from 'vitest';
import { fittedRowScale } from './fittedRow';

describe('fittedRowScale', () => {
  it.each([
    // A row that fits, its scrollWidth rounded up past a fractional inner width.
    { natural: 1873, inner: 1872.53, scale: 1 },
    { natural: 1872, inner: 1872, scale: 1 },
    { natural: 900, inner: 1872.53, scale: 1 },
    // Not laid out yet.
    { natural: 0, inner: 0, scale: 1 },
    // A pixel or more over: scaled down to the inner width.
    { natural: 1874, inner: 1872.53, scale: 1872.53 / 1874 },
    { natural: 2000, inner: 1000, scale: 0.5 },
  ])('$natural into $inner is $scale', ({ natural, inner, scale }) => {
    expect(fittedRowScale(natural, inner)).toBeCloseTo(scale, 9);
  });
});
