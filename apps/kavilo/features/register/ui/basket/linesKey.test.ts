/*
 * Replays a sequence of shown basket ids and compares the list key after each, with the empty id
 * standing for a basket still being opened.
 */
import { describe, expect, it } from 'vitest';
import { linesKeyAfter, type ShownList } from './linesKey';

const walk = (ids: readonly string[]) => {
  let last: ShownList | undefined;
  let opened = 0;
  return ids.map((id) => {
    // Counts an opening when the empty id first appears, not when it is drawn again, as the hook
    // does with its own counter; two openings in one run therefore get different keys.
    if (id === '' && last?.id !== id) opened++;
    last = linesKeyAfter(last, id, opened);
    return last.key;
  });
};

describe('the basket lines list key', () => {
  it.each([
    ['the opened basket keeps the key of the one laid over meanwhile', ['', 'b1'], ['opening-1', 'opening-1']],
    ['the same basket drawn again keeps its key', ['', 'b1', 'b1'], ['opening-1', 'opening-1', 'opening-1']],
    ['another tab is another list', ['b1', 'b2', 'b1'], ['b1', 'b2', 'b1']],
    [
      'a later sale being opened never takes the rows of the last one',
      ['', 'b1', '', 'b2'],
      ['opening-1', 'opening-1', 'opening-2', 'opening-2'],
    ],
    ['a tab chosen after the opened basket is a list of its own', ['', 'b1', 'b2'], ['opening-1', 'opening-1', 'b2']],
  ])('%s', (_name, ids, keys) => {
    expect(walk(ids)).toEqual(keys);
  });
});
