/*
 * Checks at which widths the items of a dashboard row share a line, with a spacing of 16.
 */
import { describe, expect, it } from 'vitest';
import { packDashboardRow } from './packDashboardRow';

describe('packDashboardRow', () => {
  // Two items of flex 1 need 2 × 1000 + 16 = 2016; width 2015 just passes.
  it.each([
    ['host row 1 side by side at 2016', [1, 1], 2015, 1000, [[0, 1]]],
    ['host row 1 stacked just below', [1, 1], 2014, 1000, [[0], [1]]],
    ['row 3 (2 and 1) side by side at 1996', [2, 1], 1995, 660, [[0, 1]]],
    ['row 3 stacked below', [2, 1], 1994, 660, [[0], [1]]],
    ['three of row 2 on two lines', [1, 1, 1], 1400, 660, [[0, 1], [2]]],
  ])('%s', (_, flexes, width, min, lines) => {
    expect(packDashboardRow(flexes, width, min, 16)).toEqual(lines);
  });
});
