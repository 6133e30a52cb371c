/*
 * Pins the order in which quick access results come back and how the highlight moves at the ends
 * of the list, comparing entry keys only.
 */
import { describe, expect, it } from 'vitest';
import { moveQuickAccessHighlight, type QuickAccessEntry, rankQuickAccessEntries } from './quickAccess';

const entry = (key: string, title: string, section = 'Pages', matchWords: string[] = []): QuickAccessEntry => ({
  key,
  title,
  section,
  matchWords,
  open: () => undefined,
});

const keys = (entries: readonly QuickAccessEntry[]) => entries.map((e) => e.key);

describe('rankQuickAccessEntries', () => {
  const pages = [
    entry('j', 'Locations'),
    entry('a', 'Store layout', 'Pages', ['aisle', 'shelf']),
    entry('b', 'Layouts'),
    entry('c', 'Cash hot keys', 'Pages', ['hotkey']),
    entry('d', 'Quick items', 'Pages', ['hotkey']),
    entry('e', 'Price book', 'This page'),
    entry('f', 'Sub-categories'),
    entry('g', 'Reports/analytics'),
    entry('h', 'Playout', 'This page'),
  ];

  // For LAY, a and b have a title word starting with lay, while h merely contains it in Playout,
  // so h comes last although its section differs.
  it.each([
    ['   ', []],
    ['LAY', ['a', 'b', 'h']],
    // A word start after a hyphen comes before a substring of an earlier entry.
    ['cat', ['f', 'j']],
    ['hotkey', ['c', 'd']],
    ['shelf', ['a']],
    ['analy', ['g']],
    ['zzz', []],
  ])('%j gives %j', (text, expected) => {
    expect(keys(rankQuickAccessEntries(pages, text))).toEqual(expected);
  });

  it('puts a section with a word-start match before one with substring matches only, never interleaving', () => {
    // Portal is the only word start, so its section leads; Export then joins that group, and
    // Reports follows in its own.
    const ranked = rankQuickAccessEntries(
      [entry('x1', 'Export', 'This page'), entry('p1', 'Reports'), entry('x2', 'Portal', 'This page')],
      'port',
    );
    expect(keys(ranked)).toEqual(['x2', 'x1', 'p1']);
  });
});

describe('moveQuickAccessHighlight', () => {
  // From 0 by -1 of 3 the remainder is -1, and adding the count before the second remainder gives
  // 2.
  it.each([
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 3, 2],
    [0, 1, 0, 0],
  ])('from %i by %i of %i goes to %i', (index, delta, count, expected) => {
    expect(moveQuickAccessHighlight(index, delta, count)).toBe(expected);
  });
});
