/*
 * Checks the audit feature without a server or a screen: reading and writing its records,
 * formatting its texts, and the cubits that load lists, charts and exports. The cubits get small
 * stub objects in place of the use cases, and the stubs note what they were asked, so the tests
 * compare both the queries sent and the state left behind. `page` and `recording` serve the list
 * tests, while `run` drives a whole export and returns its traces.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import {
  type AuditLogQuery,
  auditLogExportBody,
  auditLogFromJson,
  auditLogQueryParams,
  chartSeriesFromJson,
  type EntityChangeQuery,
  entityChangeFromJson,
  entityChangeQueryParams,
  entityChangeWithUserFromJson,
  exportFileResultFromJson,
} from '../data/auditLogRecords';
import {
  averageOf,
  formatThousands,
  friendlyUrl,
  httpMethodRole,
  humanizeSegment,
  isFailedRequest,
  reliabilityShares,
  roundHalfAway,
  shortTypeName,
  userInitials,
  velocityLevel,
} from '../domain/auditFormat';
import { AuditLogChartsCubit } from './AuditLogChartsCubit';
import { AuditLogsCubit } from './AuditLogsCubit';
import { EntityChangesCubit } from './EntityChangesCubit';
import { ExportCubit } from './ExportCubit';

describe('the audit records', () => {
  // A status may arrive as a name, as digits in a string or as a number. An unknown name or null
  // gives undefined, not a made-up code.
  it.each([
    ['NotFound', 404],
    ['200', 200],
    [201, 201],
    ['Teapot', undefined],
    [null, undefined],
  ])('reads the status %j as %j', (status, code) => {
    expect(auditLogFromJson({ httpStatusCode: status }).httpStatusCode).toBe(code);
  });

  it('reads a log without id, time and duration as empty, none and 0', () => {
    // A time that cannot be parsed must become undefined and not an invalid Date, which would fail
    // only later, when formatted.
    const log = auditLogFromJson({ executionTime: 'not a time' });
    expect([log.id, log.executionTime, log.executionDuration, log.entityChanges, log.actions]).toEqual([
      '',
      undefined,
      0,
      [],
      [],
    ]);
  });

  // Only the numbers 0, 1 and 2 are understood. The word 'Deleted' is unknown when read, although
  // the query below writes that very word.
  it.each([
    [{ changeType: 0 }, 'created'],
    [{ changeType: 1 }, 'updated'],
    [{ changeType: 2 }, 'deleted'],
    [{}, 'unknown'],
    [{ changeType: 7 }, 'unknown'],
    [{ changeType: 'Deleted' }, 'unknown'],
  ])('reads the change %j as %s, never taking what it cannot read for a deletion', (json, type) => {
    expect(entityChangeFromJson(json).changeType).toBe(type);
  });

  it('reads a change with its user whose change is missing as an empty change, and an export without data', () => {
    expect(entityChangeWithUserFromJson({ userName: 'ann' }).entityChange.id).toBe('');
    expect(exportFileResultFromJson({ isBackgroundJob: true, message: 'Queued' })).toEqual({
      message: 'Queued',
      fileData: undefined,
      fileName: undefined,
      isBackgroundJob: true,
    });
    // A reply without `data` is an empty series, not an error.
    expect([...chartSeriesFromJson({}, false)]).toEqual([]);
    // With the flag set, 2.5 comes back as 2, so rounding it up to 3 would fail here.
    expect([...chartSeriesFromJson({ data: { '2026-12-01': 2.5, '2026-12-02': 3 } }, true)]).toEqual([
      ['2026-12-01', 2],
      ['2026-12-02', 3],
    ]);
    // Plain coercion would let two of these through, as `Number(null)` is 0 and `Number([1])` is
    // 1; a false point on the chart is worse than an error.
    for (const value of ['fast', null, [1]])
      expect(() => chartSeriesFromJson({ data: { '2026-12-01': value } }, false)).toThrow(ReplyFormatError);
  });

  it('writes the list query in order, leaving out an empty address and keeping an empty method', () => {
    const q: AuditLogQuery = {
      startTime: new Date('2026-12-01T00:00:00Z'),
      url: '',
      userName: 'ann',
      httpMethod: '',
      hasException: false,
      skipCount: 40,
      maxResultCount: 20,
    };
    // Entries are compared as an array because `toEqual` on objects ignores key order. The false
    // and the empty method stay, while the empty `url` and the absent `endTime` are left out.
    expect(Object.entries(auditLogQueryParams(q))).toEqual([
      ['StartTime', '2026-12-01T00:00:00.000Z'],
      ['UserName', 'ann'],
      ['HttpMethod', ''],
      ['HasException', false],
      ['SkipCount', 40],
      ['MaxResultCount', 20],
    ]);
    // The export body has camel-case keys, unlike the query parameters, and no paging.
    expect(auditLogExportBody({ url: 'ord', httpMethod: 'GET' })).toEqual({ url: 'ord', httpMethod: 'GET' });
    const e: EntityChangeQuery = { entityChangeType: 'deleted', entityId: '', skipCount: 0, maxResultCount: 20 };
    // A skip of 0 must be kept although it is falsy; only the empty id is dropped.
    expect(entityChangeQueryParams(e)).toEqual({ EntityChangeType: 'Deleted', SkipCount: 0, MaxResultCount: 20 });
  });
});

describe('the audit texts', () => {
  // Prefixes such as `/api/app`, ids and numbers vanish from the label. If nothing is left, as
  // with `/api/app/123/`, the address is shown unchanged. The last two rows fix the limit for hex
  // ids: 16 digits are dropped, 15 are kept.
  it.each([
    ['/api/app/audit-logs/entity-changes', 'Audit logs › Entity changes'],
    ['/api/app/products/3fa85f64-5717-4562-b3fc-2c963f66afa6', 'Products'],
    ['/api/abp/application-configuration', 'Application configuration'],
    ['/orders?page=2', 'Orders'],
    ['/api/app/123/', '/api/app/123/'],
    ['', ''],
    ['/x/0123456789abcdef/y', 'X › Y'],
    ['/x/0123456789abcde', 'X › 0123456789abcde'],
  ])('labels %s as %s', (url, label) => {
    expect(friendlyUrl(url)).toBe(label);
  });

  it('turns names into words, type names into short ones, numbers and initials as shown', () => {
    expect([humanizeSegment('userSettings'), humanizeSegment('two_factor-auth')]).toEqual([
      'User settings',
      'Two factor auth',
    ]);
    // `Nullable` gives way to the type inside it, whereas `List` keeps its own name and loses its
    // argument. A name ending in a dot gives an empty text.
    expect(
      [
        'System.Nullable`1[[System.Guid, System.Private.CoreLib, Version=8.0.0.0]]',
        'Shop.Catalog.Product',
        'System.Collections.Generic.List`1[[System.String]]',
        'Product',
        'Shop.',
      ].map(shortTypeName),
    ).toEqual(['Guid', 'Product', 'List', 'Product', '']);
    // The minus sign must not count as a digit when grouping, and 999 gets no separator.
    expect([-1234, 999, 1000, 1234567].map(formatThousands)).toEqual(['-1,234', '999', '1,000', '1,234,567']);
    // Two name parts give a letter each, a single word its first two letters, and a name with
    // nothing usable a question mark.
    expect(['jane.doe', 'admin', 'x', '@host', '   '].map(userInitials)).toEqual(['JD', 'AD', 'X', '?', '?']);
    // Matching is case-sensitive: lower-case 'post' falls to the neutral role.
    expect([httpMethodRole('post'), httpMethodRole('POST'), httpMethodRole('PATCH')]).toEqual([
      'neutral',
      'primary',
      'warning',
    ]);
    // An exception text marks a request as failed even with status 200. A missing status or an
    // empty exception text does not.
    expect(
      [
        { httpStatusCode: 404 },
        { httpStatusCode: 200, exceptions: 'boom' },
        {},
        { httpStatusCode: 204, exceptions: '' },
      ].map(isFailedRequest),
    ).toEqual([true, true, false, false]);
  });

  it('rates speed on the unrounded mean and shares with one decimal', () => {
    // The limits belong to the slower level: exactly 500 is already a warning and exactly 1500
    // critical.
    expect([velocityLevel(499.6), velocityLevel(500), velocityLevel(1499.9), velocityLevel(1500)]).toEqual([
      'optimal',
      'warning',
      'warning',
      'critical',
    ]);
    // 499.6 is displayed as 500 yet still rated optimal above, so the level has to be taken before
    // rounding.
    expect(roundHalfAway(averageOf([499.6]))).toBe(500);
    // No days give 0 rather than the NaN of dividing by zero; the shares of 0 and 0 below follow
    // the same rule.
    expect(averageOf([])).toBe(0);
    expect(reliabilityShares(1, 2)).toEqual({ success: '33.3', fault: '66.7' });
    expect(reliabilityShares(0, 0)).toEqual({ success: '0.0', fault: '0.0' });
  });
});

/**
 * The total is given apart from the items, so an empty page can still report 500 rows.
 */
const page = <T>(items: T[], total: number) => new Ok(new PagedResult(items, total));
/**
 * Builds a stub that appends each query to `asked` and answers with an empty page of the given
 * total.
 */
const recording =
  <Q>(asked: Q[], total: number) =>
  async (q: Q) => {
    asked.push(q);
    return page([], total);
  };

describe('the audit holders', () => {
  it('asks page 3 at 50 rows with skip 150; a new size goes back to page 0', async () => {
    const asked: AuditLogQuery[] = [];
    const cubit = new AuditLogsCubit({ getAuditLogs: recording(asked, 500) });
    await cubit.setPageSize(50);
    await cubit.goToPage(3);
    // Pages count from 0, so page 3 skips 3 * 50 = 150 rows.
    expect(asked.at(-1)).toMatchObject({ skipCount: 150, maxResultCount: 50 });
    await cubit.setPageSize(10);
    expect(cubit.state.page).toBe(0);
    await cubit.setHttpMethod('GET');
    await cubit.clearFilters();
    // Clearing removes the GET filter but keeps the page size of 10. `toEqual` ignores keys that
    // are undefined, so cleared filters may still be present as such.
    expect(asked.at(-1)).toEqual({ skipCount: 0, maxResultCount: 10 });
  });

  it('shows the answer of the newest request when an older one answers last', async () => {
    // Starts as an empty function and is replaced by the promise's resolver once the slow request
    // is waiting.
    let releaseFirst: () => void = () => {};
    const cubit = new AuditLogsCubit({
      getAuditLogs: async (q) => {
        if (q.url === 'slow') await new Promise<void>((r) => (releaseFirst = r));
        return page([auditLogFromJson({ id: q.url ?? 'all' })], 1);
      },
    });
    // Deliberately not awaited: it stays pending until `releaseFirst` is called, so the second
    // search overtakes it.
    const slow = cubit.setSearch('slow', '');
    await cubit.setSearch('fast', '');
    releaseFirst();
    // Waits until the late answer has been handled; without this the check could pass before the
    // old rows had a chance to overwrite the new.
    await slow;
    expect(cubit.state.items.map((l) => l.id)).toEqual(['fast']);
  });

  it('keeps the filters and the page of a failed load', async () => {
    const failure = new ServerFailure({ statusCode: 500 });
    const cubit = new AuditLogsCubit({ getAuditLogs: async () => new Err(failure) });
    await cubit.setSearch('ord', '');
    // The very failure object given by the use case has to arrive in the state, next to the filter
    // that was tried.
    expect([cubit.state.status, cubit.state.urlFilter, cubit.state.failure]).toEqual(['error', 'ord', failure]);
  });

  it('counts successes and failures of the window; any failed request hides the whole dashboard', async () => {
    const window = { start: new Date('2026-12-24T00:00:00Z'), end: new Date('2026-12-30T00:00:00Z') };
    const charts = new AuditLogChartsCubit({
      getAverageExecutionDurationPerDay: async () => new Ok(new Map([['2026-12-29', 500]])),
      getErrorRate: async () => new Ok(new Map()),
      // The counts come from the totals of two list queries, told apart by `hasException`: 2
      // failed and 1 successful here.
      getAuditLogs: async (q) => page([], q.hasException ? 2 : 1),
    });
    await charts.load(window);
    expect([charts.state.status, charts.state.successCount, charts.state.failedCount]).toEqual(['loaded', 1, 2]);
    const broken = new AuditLogChartsCubit({
      getAverageExecutionDurationPerDay: async () => new Ok(new Map()),
      // Only this one request fails. The list stub would report 3, yet `failedCount` stays 0, so
      // no partial figures are kept.
      getErrorRate: async () => new Err(new ServerFailure({})),
      getAuditLogs: async () => page([], 3),
    });
    await broken.load(window);
    expect([broken.state.status, broken.state.failedCount]).toEqual(['error', 0]);
  });

  it('asks entity changes 20 a page (index 3 skips 60), and one entity whole with its users', async () => {
    const asked: EntityChangeQuery[] = [];
    const withUser: [string, string][] = [];
    const cubit = new EntityChangesCubit({
      getEntityChanges: recording(asked, 100),
      getEntityChangesWithUser: async (id, type) => {
        withUser.push([id, type]);
        return new Ok([{ entityChange: entityChangeFromJson({ id: 'c1', changeType: 1 }), userName: 'ann' }]);
      },
    });
    await cubit.goToEntityChangesPage(3);
    expect(asked.at(-1)).toMatchObject({ skipCount: 60, maxResultCount: 20 });
    // Filling both texts switches to the single-entity request.
    await cubit.setEntityChangeTextFilters('42', 'Shop.Product');
    expect(withUser).toEqual([['42', 'Shop.Product']]);
    // The total of 1 is the length of the history, not the 100 that the paged stub would report.
    expect([cubit.state.f.totalCount, cubit.state.f.userNames.get('c1'), cubit.state.singleEntity]).toEqual([
      1,
      'ann',
      true,
    ]);
  });
});

describe('the export', () => {
  // Runs one export with a raw reply and an optional download result, and returns the final state
  // with the names saved and fetched.
  const run = async (reply: unknown, download?: unknown) => {
    const saved: string[] = [];
    const downloaded: string[] = [];
    const cubit = new ExportCubit<object>({
      exportFile: async () => new Ok(exportFileResultFromJson(reply)),
      downloadFile: async (name) => {
        downloaded.push(name);
        // Without a given result the download succeeds with one byte; the cast lets an untyped
        // result stand in.
        return (download as never) ?? new Ok(new Uint8Array([1]));
      },
      // The base name only, as the device's save does.
      saveExportFile: async (_, name) => {
        const base = name.split('/').pop() ?? name;
        saved.push(base);
        return `/downloads/${base}`;
      },
      defaultFileName: 'audit-logs.xlsx',
    });
    await cubit.export({});
    return { state: cubit.state, saved, downloaded };
  };

  // Each row holds the reply, then the names expected to be saved, then those expected to be
  // downloaded. With file data present nothing is downloaded, and a reply without a name uses the
  // default one for both steps.
  it.each([
    ['file data without a name', { fileData: 'AQID' }, ['audit-logs.xlsx'], []],
    ['a name that climbs folders', { fileData: 'AQID', fileName: '../../x.xlsx' }, ['x.xlsx'], []],
    ['neither data nor a job', {}, ['audit-logs.xlsx'], ['audit-logs.xlsx']],
    ['a name only, fetched as the back end gave it', { fileName: '../../x.xlsx' }, ['x.xlsx'], ['../../x.xlsx']],
  ])('saves %s', async (_, reply, saved, downloaded) => {
    const r = await run(reply);
    expect(r.state.status).toBe('done');
    expect(r.saved).toEqual(saved);
    expect(r.downloaded).toEqual(downloaded);
  });

  it('tells a background job message and writes no file; a failed download is a failure', async () => {
    const job = await run({ isBackgroundJob: true, message: 'It will be mailed' });
    // The empty list shows that a background job ends the export before anything is saved.
    expect([job.state.status, job.state.message, job.saved]).toEqual(['done', 'It will be mailed', []]);
    // An empty reply leads to a download under the default name, which is where this failure
    // enters.
    const failed = await run({}, new Err(new ServerFailure({ statusCode: 404 })));
    expect(failed.state.status).toBe('error');
  });
});
