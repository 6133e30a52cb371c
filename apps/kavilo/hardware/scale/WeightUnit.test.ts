/*
 * Checks `convertWeight` across units and within one unit.
 */
import { describe, expect, it } from 'vitest';
import { convertWeight, WeightUnit } from './WeightUnit';

describe('weight conversion', () => {
  it.each([
    [1, WeightUnit.lb, WeightUnit.kg, 0.45359237],
    [16, WeightUnit.oz, WeightUnit.lb, 1],
    [2, WeightUnit.lb, WeightUnit.kg, 0.90718474],
    [1500, WeightUnit.g, WeightUnit.kg, 1.5],
  ])('%d %s in %s', (value, from, to, expected) => {
    // The conversion goes through grams, as in 2 × 453.59237 / 1000 = 0.90718474, so the
    // comparison leaves room for floating-point rounding.
    expect(convertWeight(value, from, to)).toBeCloseTo(expected, 12);
  });

  it('leaves a value in its own unit untouched', () => {
    expect(convertWeight(0.1 + 0.2, WeightUnit.g, WeightUnit.g)).toBe(0.1 + 0.2);
  });
});
