/*
 * Checks the text that report times are sent as, and which keys end up in a report's query for a
 * given set of filters. The app's time zone is state shared by the cases, so it is cleared after
 * each one. Queries are compared with toEqual, which treats a key holding undefined like an absent
 * key.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { reportDateTime } from './reportDateTime';
import {
  exportBody,
  ProductRankBy,
  productPerformanceParameters,
  reconciliationReportParameters,
  searchedPageParameters,
  transactionQualityParameters,
} from './reportQueries';

// The zone is set for the whole app, so without this reset New York would still apply in the cases
// that follow.
afterEach(() => appTimeZone.set(undefined));

describe('reportDateTime', () => {
  it('writes a wall-clock value as it is, a UTC one with Z, a tenant one with its offset, micros only when set', () => {
    appTimeZone.set('America/New_York');
    expect(reportDateTime(Temporal.PlainDateTime.from('2025-03-01T00:00'))).toBe('2025-03-01T00:00:00.000');
    expect(reportDateTime(Temporal.Instant.from('2025-03-01T05:00:00Z'))).toBe('2025-03-01T05:00:00.000Z');
    // New York is still on standard time on March 1, five hours behind UTC, and the offset is
    // written without a colon.
    expect(reportDateTime(Temporal.ZonedDateTime.from('2025-03-01T00:00[America/New_York]'))).toBe(
      '2025-03-01T00:00:00.000-0500',
    );
    // 123 milliseconds and 456 microseconds give six digits; with no microseconds the text stops
    // at three, as above.
    expect(reportDateTime(Temporal.PlainDateTime.from('2025-03-01T00:00:00.123456'))).toBe(
      '2025-03-01T00:00:00.123456',
    );
  });
});

describe('report query parameters', () => {
  it('sends lists, filters and flags only when they hold something, paging of the searched tables always', () => {
    // The skip of 0 must survive: a first page is still a page, while the empty filter is dropped.
    expect(searchedPageParameters({ filter: '', skipCount: 0, maxResultCount: 20 })).toEqual({
      SkipCount: 0,
      MaxResultCount: 20,
    });
    expect(reconciliationReportParameters({ locationIds: [], userIds: ['u1'], tenantId: 't1' })).toEqual({
      UserIds: ['u1'],
      TenantId: 't1',
    });
    expect(
      productPerformanceParameters({ rankBy: ProductRankBy.margin, filter: 'milk', sorting: 'marginPercent desc' }),
    ).toEqual({ Sorting: 'marginPercent desc', Filter: 'milk', RankBy: 'Margin' });
    expect(transactionQualityParameters({ lowQualityOnly: true, tenantIds: [] })).toEqual({ LowQualityOnly: true });
  });

  it("an export's body is its table's query without paging", () => {
    const query = transactionQualityParameters({
      fromDate: Temporal.PlainDateTime.from('2025-03-01T00:00'),
      hasReturnItems: true,
      skipCount: 40,
      maxResultCount: 20,
    });
    // Skip 40 and size 20 are gone, and the date is already text before the body is built.
    expect(exportBody(query)).toEqual({ FromDate: '2025-03-01T00:00:00.000', HasReturnItems: true });
  });
});
