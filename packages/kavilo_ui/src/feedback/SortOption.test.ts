/*
 * Checks that the given name field goes into both name orders while the date orders stay on
 * creationTime, and how a sorting value becomes a label.
 */
import { describe, expect, it } from 'vitest';
import { tableTranslate } from '../i18n/KitTranslate';
import { nameAndDateSortOptions, sortOptionLabel } from './SortOption';

describe('sort options', () => {
  const options = nameAndDateSortOptions('displayName');
  const t = tableTranslate({ nameAZ: 'Name (A-Z)', newestFirst: 'Newest first' });

  it('gives the four name and date orders', () => {
    expect(options.map((o) => o.sorting)).toEqual([
      'displayName asc',
      'displayName desc',
      'creationTime desc',
      'creationTime asc',
    ]);
  });

  it.each([
    ['displayName asc', 'Name (A-Z)'],
    ['creationTime desc', 'Newest first'],
    ['price desc', 'price desc'],
  ])('labels %s', (sorting, label) => {
    // 'price desc' matches no option, so it comes back unchanged without reaching the translator.
    expect(sortOptionLabel(options, sorting, t)).toBe(label);
  });
});
