/*
 * Runs `parseBrandColor` over accepted and refused texts and compares the resulting hex,
 * upper-cased so that the letter case of `toHex` does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseBrandColor } from './parseBrandColor';

describe('parseBrandColor', () => {
  it.each([
    ['#1E88E5', '#1E88E5'],
    ['1e88e5', '#1E88E5'],
    ['##1E88E5', '#1E88E5'],
    ['#FF1E88E5', undefined],
    ['#FFF', undefined],
    ['#GGGGGG', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, hex) => {
    // A refused text yields undefined, which `?.` carries through to the comparison.
    expect(parseBrandColor(text)?.toHex().toUpperCase()).toBe(hex);
  });
});
