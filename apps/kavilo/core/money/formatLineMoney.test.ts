/*
 * Checks line amounts from number to text: cents disappear only when both digits are zero, and the
 * minus follows the symbol.
 */
import { describe, expect, it } from 'vitest';
import { formatLineMoney } from './formatLineMoney';

describe('formatLineMoney', () => {
  it.each([
    [5, '$5'],
    [5.5, '$5.50'],
    [0.3, '$0.30'],
    [4.29, '$4.29'],
    [0.05, '$0.05'],
    [1250, '$1,250'],
    [1250.9, '$1,250.90'],
    [0, '$0'],
    [-2.5, '$-2.50'],
  ])('writes %s as %s', (amount, text) => {
    expect(formatLineMoney(amount)).toBe(text);
  });
});
