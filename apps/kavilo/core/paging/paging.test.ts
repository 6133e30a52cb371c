/*
 * Checks the small paging helpers together: reading a reply into a `PagedResult`, cutting that
 * into a `PageSlice` for an offset, and finding an item by key. The cases centre on the edges:
 * missing or odd reply fields, the last page of a list, and a failed load that must not look like
 * an end.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '../result/Failure';
import { Err, Ok } from '../result/Result';
import { emptyPageSlice } from './emptyPageSlice';
import { findFirstWhere } from './findFirstWhere';
import { PagedResult } from './PagedResult';
import { PageSlice } from './PageSlice';
import { parsePagedResult } from './parsePagedResult';
import { pageSliceOf, toPageSlice } from './toPageSlice';

const n = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('parsePagedResult', () => {
  it.each([
    [{ items: [], totalCount: 0 }, [], 0],
    [{}, [], 0],
    [{ items: null, totalCount: null }, [], 0],
    [{ items: [1, 2, 3] }, [10, 20, 30], 0],
    [{ items: [1], totalCount: 41 }, [10], 41],
    [{ items: [1], totalCount: 4.5 }, [10], 0],
    [null, [], 0],
  ])('%j', (json, items, total) => {
    // The reader multiplies by 10, so the expected items show that each one went through it. A
    // total that is missing, null or fractional becomes 0, even when items are present.
    expect(parsePagedResult(json, (v) => Number(v) * 10)).toEqual(new PagedResult(items, total));
  });

  it('lets an item reader failure through', () => {
    expect(() =>
      parsePagedResult({ items: [4] }, () => {
        throw new RangeError('Invalid value');
      }),
    ).toThrow('Invalid value');
  });
});

describe('toPageSlice', () => {
  it.each([
    [40, 20, 60, false],
    [20, 20, 60, true],
    [0, 5, 0, false],
    [0, 3, 4, true],
  ])('offset %i, %i items of %i → hasMore %s', (offset, count, total, hasMore) => {
    // More follows while offset plus items is below the total: 20 + 20 < 60 gives true, 40 + 20 =
    // 60 gives false.
    expect(toPageSlice(offset, new PagedResult(n(count), total))).toEqual(new PageSlice(hasMore, n(count)));
  });

  it('the end of a list has no items and nothing more', () => {
    expect(emptyPageSlice()).toEqual(new PageSlice(false, []));
  });
});

describe('pageSliceOf', () => {
  it('slices a loaded page for its offset', () => {
    expect(pageSliceOf(20, new Ok(new PagedResult(n(20), 60)))).toEqual(new Ok(new PageSlice(true, n(20))));
    expect(pageSliceOf(40, new Ok(new PagedResult(n(20), 60)))).toEqual(new Ok(new PageSlice(false, n(20))));
  });

  it.each([
    ['a dropped connection', new NetworkFailure()],
    ['a server error', new ServerFailure({ message: 'Internal error', statusCode: 500 })],
  ])('keeps %s a failure, not the end of the list', (_, failure) => {
    const slice = pageSliceOf<number>(20, new Err(failure));
    expect(slice.isErr).toBe(true);
    // `toBe` asks for the same failure object, not an equal copy; the `isErr` test in front lets
    // the type checker allow `failure`.
    expect(slice.isErr && slice.failure).toBe(failure);
  });
});

describe('findFirstWhere', () => {
  const options = [
    { id: 'a', label: 'A' },
    { id: 'b', label: 'B' },
    { id: 'b', label: 'B2' },
  ];
  it.each([
    [options, 'b', 'B'],
    [options, 'z', undefined],
    [[], 'a', undefined],
  ])('%#', (items, id, label) => {
    // Two options share the id 'b', and the first, labelled 'B', must win; without a match, `?.`
    // makes the label undefined.
    expect(findFirstWhere(items, (o) => o.id, id)?.label).toBe(label);
  });
});
