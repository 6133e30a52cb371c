/*
 * Makes the report calls over an ApiClient and returns their outcome as a Result. A table call
 * turns its query into parameters, sends a GET and reads the page row by row; the matching export
 * posts the same parameters, less the paging, and returns the file's bytes. The dashboard joins
 * four separate reads into one value. A separate helper walks through the pages of any such report
 * until it has every row. Nothing is kept between calls.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import { asList } from '#core/api/replyFields';
import type { QueryMap } from '#core/api/serializeQuery';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { err, ok, type Result } from '#core/result/Result';
import {
  pendingAccountFromJson,
  pendingLocationFromJson,
  pendingPosDeviceFromJson,
  type ReconciliationDashboardData,
  reconciliationPendingSummaryFromJson,
} from './reconciliationDashboardRecords';
import {
  exportBody,
  type LoyaltyPromotionQuery,
  loyaltyPromotionParameters,
  type ProductPerformanceQuery,
  type PromotionPerformanceQuery,
  productPerformanceParameters,
  promotionPerformanceParameters,
  type ReconciliationReportQuery,
  reconciliationReportParameters,
  reportExportPaths,
  type SearchedPageQuery,
  searchedPageParameters,
  type TransactionQualityQuery,
  transactionQualityParameters,
} from './reportQueries';
import {
  accountLoyaltySummaryFromJson,
  customerLoyaltyRowFromJson,
  inventoryHealthRowFromJson,
  loyaltySpendRowFromJson,
  promotionPerformanceFromJson,
  reconciliationReportRowFromJson,
  topProductRowFromJson,
  transactionQualityRowFromJson,
} from './reportRows';

/** The most rows one page of a whole-period read asks for. */
export const allPagesSize = 1000;

/**
 * Every row of a paged report: pages of 1000 until the total is reached or a page comes back empty. A failed page
 * fails the whole read; the rows gathered before it are dropped.
 */
export async function fetchAllPages<T>(
  page: (skipCount: number, maxResultCount: number) => Promise<Result<PagedResult<T>>>,
): Promise<Result<T[]>> {
  const rows: T[] = [];
  // The loop has no end condition of its own; it is left by the returns below. The skips are 0,
  // 1000, 2000 and so on.
  for (let skip = 0; ; skip += allPagesSize) {
    const answer = await page(skip, allPagesSize);
    if (answer.isErr) return err(answer.failure);
    rows.push(...answer.value.items);
    // The total comes from the latest page, so it may change during the read. For 2,500 rows the
    // third page brings the count to 2500 and ends the loop. The check for an empty page is needed
    // too: with a total that is never reached, the loop would otherwise go on forever.
    if (rows.length >= answer.value.totalCount || answer.value.items.length === 0) return ok(rows);
  }
}

/**
 * Fixes the list's name and item reader in advance, leaving the one-argument reader that get
 * expects.
 */
const listOf =
  <T>(what: string, item: (json: unknown) => T) =>
  (json: unknown): T[] =>
    asList(json, what, item);

/** The report tables, their exports and the reconciliation status dashboard; the tenant travels in "__tenant". */
export function reportsRemote(api: ApiClient) {
  // Called once per report to fix its path, parameters and row reader; the function it returns
  // takes the query and sends a new request each time.
  const paged =
    <Q, T>(path: string, parameters: (q: Q) => QueryMap, item: (json: unknown) => T) =>
    async (q: Q): Promise<Result<PagedResult<T>>> =>
      readReply(await api.apiGet(path, { query: parameters(q) }), (json) => parsePagedResult(json, item));
  // Takes the same parameter function as the table, so both send the same filters. exportBody
  // drops the skip and page size, so a query taken from page 3 still exports every page.
  const exportOf =
    <Q>(path: string, parameters: (q: Q) => QueryMap) =>
    (q: Q): Promise<Result<Uint8Array>> =>
      api.requestFileBytes(path, { body: exportBody(parameters(q)) });
  // For calls that send no parameters; the reader gets the whole reply and not a page.
  const get = async <T>(path: string, read: (json: unknown) => T): Promise<Result<T>> =>
    readReply(await api.apiGet(path), read);

  return {
    fetchReconciliationReport: paged(
      '/app/reconciliation-report',
      (q: ReconciliationReportQuery) => reconciliationReportParameters(q),
      reconciliationReportRowFromJson,
    ),
    fetchCustomerLoyalty: paged(
      '/app/loyalty-analytics/customer-loyalty',
      (q: SearchedPageQuery) => searchedPageParameters(q),
      customerLoyaltyRowFromJson,
    ),
    fetchAccountLoyalty: () => get('/app/loyalty-analytics/account-loyalty', accountLoyaltySummaryFromJson),
    fetchLoyaltyPromotionList: paged(
      '/app/report/loyalty-promotion-list',
      (q: LoyaltyPromotionQuery) => loyaltyPromotionParameters(q),
      loyaltySpendRowFromJson,
    ),
    fetchProductPerformanceList: paged(
      '/app/report/product-performance-list',
      (q: ProductPerformanceQuery) => productPerformanceParameters(q),
      topProductRowFromJson,
    ),
    fetchTransactionQualityList: paged(
      '/app/report/transaction-quality-list',
      (q: TransactionQualityQuery) => transactionQualityParameters(q),
      transactionQualityRowFromJson,
    ),
    fetchInventoryHealthReport: paged(
      '/app/inventory-health-report',
      (q: SearchedPageQuery) => searchedPageParameters(q),
      inventoryHealthRowFromJson,
    ),
    // Takes a period but returns a single object, so neither paged nor get fits.
    fetchPromotionPerformance: async (q: PromotionPerformanceQuery) =>
      readReply(
        await api.apiGet('/app/promotion-analytics/performance', { query: promotionPerformanceParameters(q) }),
        promotionPerformanceFromJson,
      ),

    /** The four levels asked at once; the first failure in the order summary, account, location, POS wins. */
    fetchReconciliationDashboard: async (): Promise<Result<ReconciliationDashboardData>> => {
      const base = '/app/reconciliation-dashboard';
      // Promise.all returns the answers in the order of this list, whichever arrives first. A
      // failed level is a Result like the others, so the remaining answers are still awaited.
      const [summary, accounts, locations, devices] = await Promise.all([
        get(`${base}/summary`, reconciliationPendingSummaryFromJson),
        get(`${base}/account-level`, listOf('The account level', pendingAccountFromJson)),
        get(`${base}/location-level`, listOf('The location level', pendingLocationFromJson)),
        get(`${base}/pos-level`, listOf('The POS level', pendingPosDeviceFromJson)),
      ]);
      // The order of these four checks decides which failure is reported: if location and POS both
      // fail, the caller sees the location's.
      if (summary.isErr) return err(summary.failure);
      if (accounts.isErr) return err(accounts.failure);
      if (locations.isErr) return err(locations.failure);
      if (devices.isErr) return err(devices.failure);
      // Reached only when all four levels were read, so a dashboard is never partly filled.
      return ok({
        summary: summary.value,
        accounts: accounts.value,
        locations: locations.value,
        devices: devices.value,
      });
    },

    exportCashReconciliation: exportOf(reportExportPaths.cashReconciliation, reconciliationReportParameters),
    exportLoyaltyPromotion: exportOf(reportExportPaths.loyaltyPromotion, loyaltyPromotionParameters),
    exportProductPerformance: exportOf(reportExportPaths.productPerformance, productPerformanceParameters),
    exportTransactionQuality: exportOf(reportExportPaths.transactionQuality, transactionQualityParameters),
  };
}

/**
 * Derived from the object returned above, so a call added or changed there changes this type as
 * well.
 */
export type ReportsRemote = ReturnType<typeof reportsRemote>;
