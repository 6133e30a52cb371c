/*
 * Checks how a product's category path is put together, including the fallbacks used when the
 * category or its parent is not in the list.
 */
import { describe, expect, it } from 'vitest';
import { Category, ParentCategorySummary } from '#features/catalog/domain/Category';
import { stockCategoryPath } from './stockCategoryPath';

/**
 * The creation time is cast away because the path never reads it. A parent summary is built when a
 * parent id is given, and its name may still be undefined.
 */
const category = (id: string, name: string | undefined, parentId?: string, parentName?: string) =>
  new Category({
    id,
    creationTime: undefined as never,
    isDeleted: false,
    departmentId: 'd1',
    parentId,
    parent:
      parentId === undefined
        ? undefined
        : new ParentCategorySummary({ id: parentId, departmentId: 'd1', name: parentName }),
    name,
  });

describe('stockCategoryPath', () => {
  // Ice points at a parent id the list does not hold, so Frozen can come from its own summary
  // alone.
  const categories = [
    category('drinks', 'Drinks'),
    category('soda', 'Soda', 'drinks'),
    category('ice', 'Ice', 'gone', 'Frozen'),
  ];
  it.each([
    ['a sub-category shows its parent first', 'soda', undefined, 'Drinks > Soda'],
    ['a top category stands alone', 'drinks', undefined, 'Drinks'],
    ['a parent missing from the list is named from the sub-category', 'ice', undefined, 'Frozen > Ice'],
    ['a category not in the list falls back to the product’s name for it', 'other', ' Snacks ', 'Snacks'],
    ['nothing known gives an empty path', 'other', undefined, ''],
  ])('%s', (_, categoryId, categoryName, expected) => {
    expect(stockCategoryPath({ categoryId, categoryName }, categories)).toBe(expected);
  });
});
