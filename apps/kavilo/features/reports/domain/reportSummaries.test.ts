/*
 * Checks the summary folds on rows built from JSON, and the ReportSummaries class against a fake
 * remote. The first group calls the pure functions directly and pins their arithmetic, including
 * empty input and decimal drift. The second group runs the whole path from scope to paged reads to
 * summary, using one scope, the first week of March 2025. The fake answers by the start date of
 * the period, which lets a test give the current and the previous period different rows or
 * failures.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import {
  reconciliationReportRowFromJson,
  type TopProductRow,
  topProductRowFromJson,
  transactionQualityRowFromJson,
} from '../data/reportRows';
import type { ReportsRemote } from '../data/reportsRemote';
import {
  cashReconciliationSummary,
  previousPeriod,
  type ReportScope,
  ReportSummaries,
  transactionQualitySummary,
} from './reportSummaries';

/**
 * Reads the text as New York wall-clock time, whatever zone the machine running the tests is in.
 */
const at = (text: string) => Temporal.ZonedDateTime.from(`${text}[America/New_York]`);
/**
 * Seven whole days, since `to` is exclusive. Neither this week nor the one before it contains a
 * clock change, so both are exactly 168 hours long.
 */
const march: ReportScope = { from: at('2025-03-01T00:00'), to: at('2025-03-08T00:00'), tenantId: 't1' };
/**
 * A test names only the fields it cares about. The spread comes last, so it could also replace
 * createdAt.
 */
const quality = (o: Record<string, unknown>) =>
  transactionQualityRowFromJson({ createdAt: '2025-03-01T10:00:00Z', ...o });
const product = (o: Record<string, unknown>) => topProductRowFromJson(o);
const down = () => err(new ServerFailure({ message: 'down', statusCode: 500 }));

describe('the summaries folded from every row', () => {
  it('of transaction quality: exceptions leave the clean amount and rate, latency averages the rows that carry one', () => {
    const rows = [
      quality({ amountPaid: 10, syncLatencyMinutes: 4 }),
      quality({ amountPaid: 5, isOverShort: true }),
      quality({ amountPaid: 7, isTenderMismatch: true, syncLatencyMinutes: 2 }),
      quality({ amountPaid: 20 }),
    ];
    // The clean amount is 10 + 20 = 30, against 20 before, a rise of 50%. Two of the four rows are
    // exceptions, so the rate is 50, but only one is over or short. Latency is (4 + 2) / 2 = 3:
    // the two rows without one don't count as zero.
    expect(transactionQualitySummary(rows, [quality({ amountPaid: 20 })])).toEqual({
      transactionCount: 4,
      cleanAmountPaid: 30,
      cleanAmountChangePercent: 50,
      cleanRatePercent: 50,
      overShortCount: 1,
      averageSyncLatencyMinutes: 3,
    });
    // Without rows the rate and the average would be 0 / 0, so they are undefined, while counts
    // and sums stay 0.
    expect(transactionQualitySummary([], [])).toEqual({
      transactionCount: 0,
      cleanAmountPaid: 0,
      cleanAmountChangePercent: undefined,
      cleanRatePercent: undefined,
      overShortCount: 0,
      averageSyncLatencyMinutes: undefined,
    });
  });

  it('of cash reconciliation: rows without a device count as one register together', () => {
    const row = (o: Record<string, unknown>) =>
      reconciliationReportRowFromJson({ createdAt: '2025-03-01T10:00:00Z', ...o });
    const summary = cashReconciliationSummary([
      row({ posDeviceId: 'd1', salesAmount: 100, cashAmount: 95, difference: -5 }),
      row({ posDeviceId: 'd2', salesAmount: 50, cashAmount: 50 }),
      row({ salesAmount: 10, cashAmount: 12, difference: 2 }),
      row({ salesAmount: 1, cashAmount: 1 }),
    ]);
    // Expected is 100 + 50 + 10 + 1 = 161, counted is 95 + 50 + 12 + 1 = 158, and the differences
    // are -5 + 2 = -3. The devices are d1, d2 and one for the two rows without an id. Rows that
    // leave out the difference aren't variances.
    expect(summary).toEqual({
      expectedCash: 161,
      countedCash: 158,
      netVariance: -3,
      posDeviceCount: 3,
      varianceCount: 2,
    });
  });

  it.each([
    [[0.1, 0.2, -0.3], [0.1, 0.2], 0.3],
    [[0.3, -0.1, -0.2], [19.99, 0.01, 0.07], 20.07],
  ])(
    'adds amounts as money: differences %j even out to exactly 0, amounts %j make %s',
    (differences, amounts, total) => {
      const row = (o: Record<string, unknown>) =>
        reconciliationReportRowFromJson({ createdAt: '2025-03-01T10:00:00Z', posDeviceId: 'd1', ...o });
      // The differences and the amounts sit on separate rows, so each list is summed independently
      // of the other. Plain addition would fail here: 0.1 + 0.2 gives 0.30000000000000004.
      const cash = cashReconciliationSummary([
        ...differences.map((difference) => row({ difference })),
        ...amounts.map((a) => row({ salesAmount: a, cashAmount: a })),
      ]);
      expect([cash.netVariance, cash.expectedCash, cash.countedCash]).toEqual([0, total, total]);
      expect(
        transactionQualitySummary(
          amounts.map((amountPaid) => quality({ amountPaid })),
          [],
        ).cleanAmountPaid,
      ).toBe(total);
    },
  );

  it('takes the window before the scope as its previous period, an empty one for an empty scope', () => {
    const p = previousPeriod(march);
    // The window is 168 hours, so it starts on 22 February and ends exactly where the scope
    // starts, with no gap or overlap.
    expect([p.from.toString(), p.to.toString(), p.tenantId]).toEqual([
      at('2025-02-22T00:00').toString(),
      march.from.toString(),
      't1',
    ]);
    const empty = previousPeriod({ from: march.from, to: march.from });
    expect([empty.from.toString(), empty.to.toString()]).toEqual([march.from.toString(), march.from.toString()]);
  });
});

/** A remote whose product performance answers by period start, and which counts its account-loyalty reads. */
function fakeRemote(byFrom: Record<string, Result<TopProductRow[]>>) {
  // Shared by the fake's methods and handed to the test, which reads it after the calls to see
  // what was asked for.
  const seen = { accountLoyalty: 0, productQueries: [] as string[] };
  const remote = {
    // Records each query as start date and skip, such as "2025-03-01@0". All rows come on one page
    // whose total equals their number, so no second page is needed. A start date the test didn't
    // list answers with an empty success, not a failure.
    fetchProductPerformanceList: async (q: { fromDate?: Temporal.ZonedDateTime; skipCount?: number }) => {
      const key = q.fromDate?.toPlainDate().toString() ?? '';
      seen.productQueries.push(`${key}@${q.skipCount}`);
      const rows = byFrom[key] ?? ok([]);
      return rows.isOk ? ok(new PagedResult(rows.value, rows.value.length)) : rows;
    },
    fetchLoyaltyPromotionList: async () => ok(new PagedResult([], 0)),
    fetchAccountLoyalty: async () => {
      seen.accountLoyalty++;
      return ok({ activeLoyaltyMembers: 12 });
    },
  } as unknown as ReportsRemote;
  // The cast lets the fake implement just the methods these tests reach; another summary method
  // would find its fetch function undefined.
  return { remote, seen };
}

describe('ReportSummaries', () => {
  it('compares the units sold with the period before; none against none sold, no top product without rows', async () => {
    const { remote, seen } = fakeRemote({
      '2025-03-01': ok([
        product({ productName: 'Milk', grossAmount: 40, marginPercent: 12.5, totalQuantity: 10 }),
        product({ totalQuantity: 5 }),
      ]),
      '2025-02-22': ok([product({ totalQuantity: 10 })]),
    });
    const summaries = new ReportSummaries(remote, () => true);
    const top = await summaries.productPerformance(march);
    // 10 + 5 = 15 units against 10 before is a rise of 50%. The top product is simply the first
    // row, so the nameless second one adds to the units only.
    expect(top.isOk && top.value).toEqual({
      topProductName: 'Milk',
      topProductGrossAmount: 40,
      topProductMarginPercent: 12.5,
      unitsSold: 15,
      unitsChangePercent: 50,
    });
    // Sorted because the two periods are read at the same time and the order of their requests
    // isn't part of what is checked. Two entries also prove that each period was read once.
    expect(seen.productQueries.sort()).toEqual(['2025-02-22@0', '2025-03-01@0']);

    const none = await new ReportSummaries(fakeRemote({}).remote, () => true).productPerformance(march);
    expect(none.isOk && none.value).toEqual({
      topProductName: undefined,
      topProductGrossAmount: undefined,
      topProductMarginPercent: undefined,
      unitsSold: 0,
      unitsChangePercent: undefined,
    });
  });

  it("reports the period's own failure before the previous period's", async () => {
    const current = new ServerFailure({ message: 'current', statusCode: 500 });
    const { remote } = fakeRemote({ '2025-03-01': err(current), '2025-02-22': down() });
    const result = await new ReportSummaries(remote, () => true).productPerformance(march);
    // Compared by identity: the caller must get the very failure the remote returned, and not the
    // "down" one of the earlier period.
    expect(result.isErr && result.failure).toBe(current);
  });

  it.each([
    [true, 12, 1],
    [false, undefined, 0],
  ])('reads the active loyalty members only with the grant (%s)', async (granted, members, reads) => {
    const { remote, seen } = fakeRemote({});
    const summary = await new ReportSummaries(remote, () => granted).loyaltyPromotion(march);
    // Without the grant the count of reads must be 0: the account request isn't sent at all,
    // rather than sent and its answer dropped.
    expect([summary.isOk && summary.value.activeLoyaltyMembers, seen.accountLoyalty]).toEqual([members, reads]);
  });
});
