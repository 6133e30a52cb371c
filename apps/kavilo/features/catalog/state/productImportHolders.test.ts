// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { productImportJobFromJson } from '../data/productImportJson';
import { type ImportJobsQuery, type ProductImportJob, ProductImportStarted } from '../domain/ProductImportJob';
import {
  ProductImportFileFailed,
  ProductImportFileReady,
  ProductImportFilesCubit,
  ProductImportJobsCubit,
  ProductImportStartCubit,
  ProductImportStartedState,
  ProductImportStartFailed,
} from './productImportHolders';

/**
 * One array serves all the downloads and the upload, so an expected ready state holds the very
 * bytes the fake handed over.
 */
const bytes = new TextEncoder().encode('Row,Error\r\n');

describe('the import dialog’s downloads', () => {
  // Each row pairs an address with the name to save under. The third loses its query after the
  // last slash is found; '..' and an empty last part give no usable name and take the fallback.
  it.each([
    ['/app/product-csv-import/error-file/j1.csv', 'j1.csv'],
    ['errors.csv', 'errors.csv'],
    ['https://files.test/jobs/j2/errors.csv?sig=abc', 'errors.csv'],
    ['/app/jobs/..', 'import-errors.csv'],
    ['/app/jobs/', 'import-errors.csv'],
  ])('saves the error file at %j as %j', async (address, name) => {
    const asked: string[] = [];
    const files = new ProductImportFilesCubit({
      downloadReferenceCsv: async () => new Ok(bytes),
      downloadTranslationTemplate: async () => new Ok(bytes),
      downloadFileByUrl: async (a) => {
        // Records what is really fetched: the address must arrive whole, query included, even
        // though the file name is cut from it.
        asked.push(a);
        return new Ok(bytes);
      },
    });
    await files.downloadImportErrorFile(address, 't1');
    expect([asked, files.state]).toEqual([[address], new ProductImportFileReady(bytes, name)]);
  });

  it('sends no language codes when none are chosen, and a failed download is a failed state', async () => {
    // Keeps the codes as received, so the check can tell undefined from an empty list.
    const codes: (readonly string[] | undefined)[] = [];
    const files = new ProductImportFilesCubit({
      downloadReferenceCsv: async () => new Err(new NetworkFailure({ message: 'offline' })),
      downloadTranslationTemplate: async (c) => {
        codes.push(c);
        return new Ok(bytes);
      },
      downloadFileByUrl: async () => new Ok(bytes),
    });
    await files.downloadTranslationTemplate(undefined, 't1');
    expect(files.state).toEqual(new ProductImportFileReady(bytes, 'product-import-template.csv'));
    // Runs on the same cubit after a success, so the failed state has to replace the ready file.
    await files.downloadImportReferenceCsv('t1');
    expect([codes, files.state instanceof ProductImportFileFailed]).toEqual([[undefined], true]);
  });
});

describe('the import jobs and the upload', () => {
  const job = (id: string) => productImportJobFromJson({ jobId: id, state: 4, totalRows: 3 });

  it('pages the jobs by 50, keeps the last page through a failed reload, and shows page 0 after an upload', async () => {
    const asked: ImportJobsQuery[] = [];
    // Read by the fake at each call, which lets one cubit go through a success, a failure and a
    // success in turn.
    let fail = false;
    const jobs = new ProductImportJobsCubit(async (q): Promise<Result<PagedResult<ProductImportJob>>> => {
      asked.push(q);
      if (fail) return new Err(new NetworkFailure({ message: 'offline' }));
      // The job id carries the skip it was asked with, so 'j100' proves that the rows shown came
      // from page 2.
      return new Ok(new PagedResult([job(`j${q.skipCount}`)], 120));
    });
    await jobs.loadProductImportJobs(2);
    expect([jobs.state.status, jobs.state.page, jobs.state.jobs.map((j) => j.jobId)]).toEqual(['loaded', 2, ['j100']]);
    fail = true;
    await jobs.loadProductImportJobs(1);
    // Page 1 was asked for and failed, so the page number stays 2, matching the one row still held
    // from before.
    expect([jobs.state.status, jobs.state.page, jobs.state.jobs.length, jobs.state.failure?.message]).toEqual([
      'error',
      2,
      1,
      'offline',
    ]);
    fail = false;
    const upload = new ProductImportStartCubit(async () => new Ok(new ProductImportStarted('j9', undefined)));
    await upload.submitProductImportFile(bytes, 'products.csv');
    expect(upload.state).toEqual(new ProductImportStartedState(new ProductImportStarted('j9', undefined)));
    // The upload cubit does not touch the list; this separate call is what brings it back to page
    // 0 and clears the old failure.
    await jobs.refreshProductImportJobs();
    expect([jobs.state.page, jobs.state.failure]).toEqual([0, undefined]);
    // Pages 2, 1 and 0 turn into skips 100, 50 and 0. The failed read is in the list too, since it
    // was sent.
    expect(asked.map((q) => [q.skipCount, q.maxResultCount])).toEqual([
      [100, 50],
      [50, 50],
      [0, 50],
    ]);
  });

  it('a refused upload is a failed state', async () => {
    const upload = new ProductImportStartCubit(async () => new Err(new NetworkFailure({ message: 'too big' })));
    await upload.submitProductImportFile(bytes, 'products.csv');
    expect(upload.state).toBeInstanceOf(ProductImportStartFailed);
  });
});
