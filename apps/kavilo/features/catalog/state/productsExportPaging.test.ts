// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import { ProductsQuery } from '../domain/ProductsQuery';
import { ProductsCsvExportCubit, ProductsExported, ProductsExportFailed } from './CsvExportCubits';

/** A back end holding `count` products that answers at most 1,000 a call, the second name holding a line break. */
function backEnd(count: number, failAt?: number) {
  // Logs the limit after capping, not as sent, so the checks see the page size the back end would
  // really use.
  const asked: { skip: number; max: number; filter: string | undefined }[] = [];
  const exportPage = async (q: ProductsQuery) => {
    const skip = q.skipCount ?? 0;
    const max = Math.min(q.maxResultCount ?? 1000, 1000);
    asked.push({ skip, max, filter: q.filter });
    // Compares with the skip, not a page number: 1000 makes the second page fail, and undefined
    // matches no skip.
    if (skip === failAt) return new Err(new ServerFailure({ message: 'busy' }));
    // The outer `Math.max` covers a skip past the end. With 1000 products and skip 1000 there are
    // no rows and the page is just its header.
    const rows = Array.from({ length: Math.max(0, Math.min(max, count - skip)) }, (_, i) =>
      skip + i === 1 ? `${skip + i},"Two\r\nlines"` : `${skip + i},Item ${skip + i}`,
    );
    // Every page repeats the header and ends in a line break, so the export has to drop the header
    // from the second page on.
    return new Ok(new TextEncoder().encode(['Id,SellingName', ...rows].map((l) => `${l}\r\n`).join('')));
  };
  return { exportPage, asked };
}

async function exported(count: number, failAt?: number) {
  const { exportPage, asked } = backEnd(count, failAt);
  // Stays empty unless the saver runs, which is how a test sees that no file was written.
  let saved = '';
  const cubit = new ProductsCsvExportCubit(exportPage, {
    saveBytes: async (bytes, name) => {
      saved = new TextDecoder().decode(bytes);
      return `/downloads/${name}`;
    },
  });
  await cubit.startProductsCsvExport(new ProductsQuery({ tenantId: 't1', filter: 'milk' }));
  return { state: cubit.state, asked, saved };
}

describe('the products export of more than a thousand products', () => {
  // A full page does not tell whether more follow, so 1000 products need a second request that
  // brings no rows. With 999 the first page is short and ends the export; 2345 takes pages of
  // 1000, 1000 and 345.
  it.each([
    [2345, [0, 1000, 2000]],
    [1000, [0, 1000]],
    [999, [0]],
  ])('%i products are asked for at skips %j and all land in one file under one header', async (count, skips) => {
    const { state, asked, saved } = await exported(count);
    expect(state).toBeInstanceOf(ProductsExported);
    expect(asked.map((a) => a.skip)).toEqual(skips);
    expect(asked.every((a) => a.max === 1000 && a.filter === 'milk')).toBe(true);
    const lines = saved.split('\r\n').filter((l) => l !== '');
    // The quoted line break adds one line; the header comes once.
    expect([lines.length, lines.filter((l) => l === 'Id,SellingName').length]).toEqual([count + 2, 1]);
    // The last row shows that the pages were joined in order, for example '2344,Item 2344' for
    // 2345 products.
    expect(lines.at(-1)).toBe(`${count - 1},Item ${count - 1}`);
  });

  it('a page that fails fails the export: no file cut short is saved', async () => {
    // The first thousand rows have already arrived when the page at skip 1000 fails, so there is
    // partial data that must not reach the saver.
    const { state, saved } = await exported(2345, 1000);
    expect(state).toBeInstanceOf(ProductsExportFailed);
    expect(saved).toBe('');
  });
});
