/*
 * Checks the pure rules behind the attachments page, with no rendering. The first group covers
 * sizes: how bytes are shown, what is sent back and what fits in 32 bits. The second covers
 * splitting, joining and normalising file kinds.
 */
import { describe, expect, it } from 'vitest';
import {
  joinKinds,
  normaliseExtension,
  normaliseMime,
  sizeDisplayOf,
  sizeFits,
  sizeToSend,
  sizeUnits,
  splitKinds,
} from './attachmentRules';

/**
 * Taken from sizeUnits itself, since sizeToSend compares units by identity and an equal copy would
 * count as a changed unit.
 */
const [kb, mb, gb] = sizeUnits;

describe('attachment size limits', () => {
  // 1536 / 1024 is 1.5, so it rounds up to 2 KB. 5 * 1048576 is not a multiple of a GB, so it
  // stays in MB.
  it.each([
    [1536, 'KB', 2],
    [1048576, 'MB', 1],
    [5 * 1048576, 'MB', 5],
    [1073741824, 'GB', 1],
    [0, 'MB', 0],
    [-5, 'MB', 0],
  ])('%i bytes show as %s %i', (bytes, unit, value) => {
    const shown = sizeDisplayOf(bytes);
    expect([shown.unit.label, shown.value]).toEqual([unit, value]);
  });

  it('sends the stored count back for an untouched card, and the new product once changed', () => {
    const loaded = { bytes: 1536, ...sizeDisplayOf(1536) };
    expect(sizeToSend('2', kb, loaded)).toBe(1536);
    expect(sizeToSend('3', kb, loaded)).toBe(3072);
    const mbLoaded = { bytes: 1048576, ...sizeDisplayOf(1048576) };
    // Changing the unit alone is an edit: the number is still 1, but 1 KB is not the loaded 1 MB.
    expect(sizeToSend('1', kb, mbLoaded)).toBe(1024);
    const zero = { bytes: -5, ...sizeDisplayOf(-5) };
    // -5 shows as 0 MB, so an untouched 0 MB gives back the stored -5.
    expect(sizeToSend('0', mb, zero)).toBe(-5);
  });

  // 2 GB and 2048 MB are both 2147483648 bytes, one over the limit, while 2097151 KB is 2147482624
  // and fits.
  it.each([
    [1, gb, true],
    [2, gb, false],
    [2047, mb, true],
    [2048, mb, false],
    [2097151, kb, true],
  ])('%i %s fits: %s', (value, unit, fits) => {
    expect(sizeFits(value, unit)).toBe(fits);
  });
});

describe('attachment kinds', () => {
  it('splits a stored list and joins it back without spaces; an empty list is null', () => {
    const list = splitKinds('image/*, application/pdf ,,');
    expect(list).toEqual(['image/*', 'application/pdf']);
    expect(joinKinds(list)).toBe('image/*,application/pdf');
    expect(joinKinds([])).toBeNull();
  });

  // Leading dots alone are stripped, so the inner dot of "tar.gz" remains and fails the
  // letters-and-digits check.
  it.each([
    ['.PNG', 'png'],
    [' ..Jpg ', 'jpg'],
    ['tar.gz', undefined],
    ['p n g', undefined],
  ])('extension %j is %j', (text, entry) => {
    expect(normaliseExtension(text)).toBe(entry);
  });

  it.each([
    ['Image/PNG', 'image/png'],
    ['image/*', 'image/*'],
    ['image', undefined],
    ['image/', undefined],
  ])('MIME type %j is %j', (text, entry) => {
    expect(normaliseMime(text)).toBe(entry);
  });
});
