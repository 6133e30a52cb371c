/*
 * Sets up the paged list of billing summaries and translates its search text and filters into a
 * dashboard query. Paging, the search pause and the filter state are left to `PagedListCubit`; the
 * code here supplies the settings and the fetch function.
 */
import type { Temporal } from 'temporal-polyfill';
import { PagedListCubit } from '#core/paging/PagedListCubit';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { BillingDashboardQuery, BillingStatus, TenantBillingSummary } from '../domain/tenantAccountRecords';
import type { DayRange } from './AccountsListCubit';

export const hostBillingPageSize = 20;

/**
 * Undefined means no restriction by that field, which is how the list starts.
 */
export interface HostBillingFilters {
  readonly billingStatus: BillingStatus | undefined;
  readonly nextInvoice: DayRange | undefined;
  readonly lastPayment: DayRange | undefined;
}

/** The last second of the day on the device's wall clock. */
export const endOfDay = (day: Temporal.PlainDate | undefined) =>
  day?.toPlainDateTime({ hour: 23, minute: 59, second: 59 });

/** The host's billing of every account, 20 a page, searched by name after a pause and filtered. */
export function makeHostBillingList(
  fetchBillingDashboard: (q: BillingDashboardQuery) => Promise<Result<PagedResult<TenantBillingSummary>>>,
): PagedListCubit<TenantBillingSummary, HostBillingFilters> {
  return new PagedListCubit<TenantBillingSummary, HostBillingFilters>({
    family: 'HostBilling',
    pageSize: hostBillingPageSize,
    filters: { billingStatus: undefined, nextInvoice: undefined, lastPayment: undefined },
    searchPauseMs: 400,
    // Ranges of days become date-times that include both ends: 1 to 10 March runs from 00:00:00 on
    // the 1st to 23:59:59 on the 10th. An unset range leaves both limits undefined.
    fetch: (q) => {
      const search = q.search.trim();
      const f = q.filters;
      return fetchBillingDashboard({
        filter: search === '' ? undefined : search,
        billingStatus: f.billingStatus,
        nextInvoiceDateMin: f.nextInvoice?.start.toPlainDateTime(),
        nextInvoiceDateMax: endOfDay(f.nextInvoice?.end),
        lastPaymentDateMin: f.lastPayment?.start.toPlainDateTime(),
        lastPaymentDateMax: endOfDay(f.lastPayment?.end),
        skipCount: q.skipCount,
      });
    },
  });
}
