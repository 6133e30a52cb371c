/*
 * Checks the rounding of the value axis and of its short labels.
 */
import { describe, expect, it } from 'vitest';
import { compactNumber, valueAxis } from './chartScale';

describe('valueAxis', () => {
  // For 95, a quarter is 23.75; the next round step is 25, so the axis ends at 100.
  it.each([
    [[0, 0], { max: 1, ticks: [0, 1] }],
    [[3, 7], { max: 8, ticks: [0, 2, 4, 6, 8] }],
    [[1234.5], { max: 1500, ticks: [0, 500, 1000, 1500] }],
    [[95], { max: 100, ticks: [0, 25, 50, 75, 100] }],
  ])('over %j', (values, expected) => {
    expect(valueAxis(values)).toEqual(expected);
  });

  it('keeps a given maximum', () => {
    // The data alone would end lower, at 3.
    expect(valueAxis([3], 4, 10).max).toBe(10);
  });
});

describe('compactNumber', () => {
  it.each([
    [0, '0'],
    [950, '950'],
    [1250, '1.3k'],
    [2_500_000, '2.5M'],
  ])('%d', (v, text) => {
    expect(compactNumber(v)).toBe(text);
  });
});
