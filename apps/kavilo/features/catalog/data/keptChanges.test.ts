/*
 * Checks how a kept changes part, handed over as a promise, is turned into sets and maps, and that
 * an unusable part yields undefined instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { changesOf } from './catalogSnapshot';

/**
 * Only '4011' and the pair b1 are well formed: 7 and null are no text, 'b2' is no pair, and 3 is
 * no text id.
 */
const part = {
  id: 's1',
  scope: 'T',
  codes: ['4011', 7, null],
  brands: [['b1', 'Acme'], 'b2', [3, 'x']],
  categories: [],
};

describe('the changes part taken at a start', () => {
  it('reads its snapshot, scope and codes, leaving out entries of another shape', async () => {
    const changes = await changesOf(Promise.resolve(part));
    expect(changes).toEqual({
      id: 's1',
      scope: 'T',
      changed: new Set(['4011']),
      brands: new Map([['b1', 'Acme']]),
      categories: new Map(),
    });
  });

  // Each case spoils one field of the valid part, so that field alone accounts for the undefined.
  it.each([
    ['none kept', undefined],
    ['no snapshot id', { ...part, id: undefined }],
    ['a scope that is no text', { ...part, scope: 1 }],
    ['no codes', { ...part, codes: undefined }],
    ['brands that are no list', { ...part, brands: {} }],
  ])('is none for %s', async (_, taken) => {
    expect(await changesOf(Promise.resolve(taken))).toBeUndefined();
  });

  it('is none when the part could not be taken', async () => {
    expect(await changesOf(Promise.reject(new Error('IndexedDB closed')))).toBeUndefined();
  });
});
