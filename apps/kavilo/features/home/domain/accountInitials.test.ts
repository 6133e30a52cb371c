/*
 * Checks initials for blanks, tabs, accents and a letter outside the basic plane, which plain
 * indexing would cut in half.
 */
import { describe, expect, it } from 'vitest';
import { accountInitials } from './accountInitials';

describe('accountInitials', () => {
  it.each([
    ['Corner Market Co', 'CM'],
    ['  bodega   ', 'B'],
    ['   ', '?'],
    ['', '?'],
    ['𝒜lpha beta', '𝒜B'],
    ['élan\tvital', 'ÉV'],
  ])('%j gives %j', (name, initials) => {
    expect(accountInitials(name)).toBe(initials);
  });
});
