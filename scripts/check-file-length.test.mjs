/*
 * Checks two functions of the length check: isChecked with paths and problemOf with texts made in
 * memory, so no source file is read. Importing the script does not start its scan of the
 * repository, which runs only when that script is itself the one launched.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isChecked, marker, problemOf } from './check-file-length.mjs';

/**
 * A text of n lines that ends in a newline; top counts towards n, so 801 lines with one marker
 * line get 800 fillers.
 */
const lines = (n, top = []) => `${[...top, ...Array.from({ length: n - top.length }, (_, i) => `x${i}`)].join('\n')}\n`;

describe('which files the length check reads', () => {
  const cases = [
    ['apps/kavilo/features/basket/state/BasketCubit.ts', true],
    ['packages/kavilo_ui/src/fields/TextField.tsx', true],
    ['scripts/sum-results.mjs', true],
    ['bench/moneySoak.bench.ts', true],
    ['apps/kavilo/public/app.js', true],
    ['apps/kavilo/features/basket/state/BasketCubit.test.ts', false],
    ['apps/kavilo/features/register/ui/RegisterPage.test.tsx', false],
    ['scripts/check-file-length.test.mjs', false],
    ['e2e/checkout.e2e.ts', false],
    ['apps/kavilo/public/mockServiceWorker.js', false],
    ['packages/kavilo_ui/vendor/chart.js', false],
    ['apps/kavilo/assets/chart.min.js', false],
    ['apps/kavilo/features/catalog/data/CatalogIndex.json', false],
    ['apps/kavilo/README.md', false],
    ['applications/x.ts', false],
  ];
  for (const [path, checked] of cases)
    it(`${checked ? 'reads' : 'skips'} ${path}`, () => assert.equal(isChecked(path), checked));
});

describe('what the length check finds wrong', () => {
  const cases = [
    ['800 lines', lines(800), undefined],
    ['800 lines without the last newline', lines(800).slice(0, -1), undefined],
    ['an empty file', '', undefined],
    ['801 lines', lines(801), /801 lines, over 800/],
    ['801 lines without the last newline', lines(801).slice(0, -1), /801 lines, over 800/],
    ['801 lines with a reason at the top', lines(801, [`${marker} one table of every wire field`]), undefined],
    ['801 lines with a reason below a header comment', lines(801, ['// Reads …', '//', `${marker} why`]), undefined],
    ['801 lines with an empty reason', lines(801, [`${marker}  `]), /gives no reason/],
    [
      '801 lines with the reason too far down',
      lines(801, [...Array.from({ length: 10 }, () => '//'), `${marker} why`]),
      /801 lines, over 800/,
    ],
    ['a reason left on a file back under the limit', lines(300, [`${marker} why`]), /no longer over 800/],
  ];
  for (const [name, text, problem] of cases)
    it(name, () => {
      // When a problem was expected, a missing one becomes an empty text, which matches none of
      // the patterns, so the case fails.
      const found = problemOf('apps/x.ts', text);
      if (problem === undefined) assert.equal(found, undefined);
      else assert.match(found ?? '', problem);
    });
});
