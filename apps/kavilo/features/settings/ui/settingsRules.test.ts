/*
 * Pins down which texts the whole-number fields accept and how stored unit names map to the
 * choices offered.
 */
import { describe, expect, it } from 'vitest';
import { lengthUnits, volumeUnits, weightUnits } from '../data/uomSettingsRecords';
import { wholeNumberRule } from './settingsPageKit';
import { unitChoiceFor } from './uom/unitChoice';

describe('whole-number fields', () => {
  // An undefined key means the text is accepted. 2147483648 is 2^31, one above the largest value
  // allowed, and has its own message; 129 breaks only the field's own limit of 128.
  it.each([
    ['', 0, undefined, 'required'],
    ['abc', 0, undefined, 'invalidInteger'],
    ['1.5', 1, 128, 'invalidInteger'],
    ['-1', 0, undefined, 'tooSmall'],
    ['0', 1, undefined, 'tooSmall'],
    ['2147483648', 0, undefined, 'maxNumberExceeded'],
    ['1234567890123456789012345', 0, undefined, 'maxNumberExceeded'],
    ['129', 1, 128, 'tooBig'],
    [' 15 ', 0, undefined, undefined],
    ['0', 0, undefined, undefined],
    ['128', 1, 128, undefined],
  ])('%j with at least %i and at most %s gives %s', (text, min, max, key) => {
    expect(wholeNumberRule(min, max)(text)?.key).toBe(key);
  });
});

describe('unit choices', () => {
  // Letter case is ignored, and an unknown unit falls back to "Kg".
  it.each([
    [weightUnits, 'kg', 'Kg'],
    [volumeUnits, 'ml', 'Ml'],
    [lengthUnits, 'in', 'In'],
    [weightUnits, 'Stone', 'Kg'],
  ])('%j %s selects %s', (list, text, choice) => {
    expect(unitChoiceFor(list, text)).toBe(choice);
  });
});
