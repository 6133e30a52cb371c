/*
 * Sends the requests about tenants, billing, invoices and features, and gives the answers back as
 * a Result. Reads follow one path: a query map or path is built, the ApiClient sends it, and
 * readReply hands the JSON to a reader from tenantAccountJson. Writes with no useful answer go
 * through nothing, which keeps the failure and drops the body. The api passed in is the only thing
 * the methods share, so none depends on an earlier call.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { err, ok, type Result } from '#core/result/Result';
import type {
  BillingDashboardQuery,
  InvoiceListQuery,
  MonthlyDuesInput,
  TenantBillingDues,
  TenantBillingSummary,
  TenantBrandingInput,
  TenantCreateInput,
  TenantEditionInfo,
  TenantEditRecord,
  TenantFeature,
  TenantInvoice,
  TenantListQuery,
  TenantProfileInput,
} from '../domain/tenantAccountRecords';
import {
  billingDashboardQueryToMap,
  checkoutLinkFromJson,
  createdTenantIdFromJson,
  featuresFromJson,
  invoiceListQueryToMap,
  monthlyDuesInputToJson,
  tenantBillingDuesFromJson,
  tenantBillingSummaryFromJson,
  tenantBrandingToJson,
  tenantCreateInputToJson,
  tenantEditionInfoFromJson,
  tenantEditRecordFromJson,
  tenantInvoiceFromJson,
  tenantListQueryToMap,
  tenantProfileInputToJson,
} from './tenantAccountJson';

/**
 * The reply body is not read, so an unexpected body cannot turn a successful write into a failure.
 */
const nothing = (r: Result<unknown>): Result<void> => (r.isOk ? ok(undefined) : err(r.failure));

/** The host's writes on tenant accounts, their billing, invoices and features; every id goes in as one path segment. */
export function tenantAccountsRemote(api: ApiClient) {
  return {
    // The row reader is lenient about missing fields, so an incomplete row stays on the page.
    fetchTenantEditions: async (q: TenantListQuery): Promise<Result<PagedResult<TenantEditionInfo>>> =>
      readReply(await api.apiGet('/app/tenant', { query: tenantListQueryToMap(q) }), (json) =>
        parsePagedResult(json, tenantEditionInfoFromJson),
      ),
    // The reader is wrapped so it can receive the id that was asked for, which becomes the
    // record's id.
    fetchTenantForEdit: async (id: string): Promise<Result<TenantEditRecord>> =>
      readReply(await api.apiGet(apiPath`/app/tenant/${id}/for-edit`), (json) => tenantEditRecordFromJson(json, id)),
    // The answer is reduced to the new tenant's id; fetch the record by it to see what was stored.
    createTenant: async (input: TenantCreateInput): Promise<Result<string>> =>
      readReply(
        await api.apiPost('/app/tenant/profile', { body: tenantCreateInputToJson(input) }),
        createdTenantIdFromJson,
      ),
    // The body is compacted, so a blank field is absent from the request rather than sent as
    // empty.
    updateTenantProfile: async (id: string, input: TenantProfileInput): Promise<Result<void>> =>
      nothing(await api.apiPut(apiPath`/app/tenant/${id}/profile`, { body: tenantProfileInputToJson(input) })),
    // No tenant id goes with this request, unlike the profile update above. Colours and message
    // are sent even when unset, as null.
    updateTenantBranding: async (input: TenantBrandingInput): Promise<Result<void>> =>
      nothing(await api.apiPut('/app/tenant-profile', { body: tenantBrandingToJson(input) })),
    deleteTenant: async (id: string): Promise<Result<void>> => nothing(await api.apiDelete(apiPath`/app/tenant/${id}`)),
    // The new state travels in the query, and the request has no body.
    setTenantStatus: async (id: string, isActive: boolean): Promise<Result<void>> =>
      nothing(await api.apiPut(apiPath`/app/tenant/tenant-status/${id}`, { query: { isActive } })),
    fetchTenantBillingDues: async (id: string): Promise<Result<TenantBillingDues>> =>
      readReply(await api.apiGet(apiPath`/app/tenant/tenant-billing-dues/${id}`), tenantBillingDuesFromJson),
    // The tenant is named inside the body here, not in the path.
    configureMonthlyDues: async (input: MonthlyDuesInput): Promise<Result<void>> =>
      nothing(await api.apiPost('/app/tenant/configur-monthly-dues', { body: monthlyDuesInputToJson(input) })),
    // Pages hold 20 rows whatever the caller wants, since the query map fixes the size.
    fetchBillingDashboard: async (q: BillingDashboardQuery): Promise<Result<PagedResult<TenantBillingSummary>>> =>
      readReply(
        await api.apiGet('/app/tenant/billing-dashboard-list', { query: billingDashboardQueryToMap(q) }),
        (json) => parsePagedResult(json, tenantBillingSummaryFromJson),
      ),
    // Rows are read strictly: one invoice with an unreadable date makes the whole page a failure.
    fetchInvoices: async (q: InvoiceListQuery): Promise<Result<PagedResult<TenantInvoice>>> =>
      readReply(await api.apiGet('/app/invoices', { query: invoiceListQueryToMap(q) }), (json) =>
        parsePagedResult(json, tenantInvoiceFromJson),
      ),
    fetchInvoice: async (id: string): Promise<Result<TenantInvoice>> =>
      readReply(await api.apiGet(apiPath`/app/invoices/${id}`), tenantInvoiceFromJson),
    // Success carries the checkout link and nothing else, so it does not tell whether the invoice
    // has been paid.
    payInvoice: async (invoiceId: string): Promise<Result<string>> =>
      readReply(
        await api.apiPost('/app/invoices/pay', { body: { invoiceId, gateway: 'FluidPay' } }),
        checkoutLinkFromJson,
      ),
    // A reply that is not a list comes back as a successful empty list, so callers cannot tell it
    // from a tenant without features.
    fetchTenantFeatures: async (tenantId: string): Promise<Result<readonly TenantFeature[]>> =>
      readReply(await api.apiGet('/app/feature', { query: { tenantId } }), featuresFromJson),
    // Changes one feature per call: the tenant goes in the query, the feature's name and state in
    // the body.
    setTenantFeature: async (tenantId: string, name: string, enabled: boolean): Promise<Result<void>> =>
      nothing(await api.apiPut('/app/feature', { query: { tenantId }, body: { name, enabled } })),
  };
}

/**
 * Derived from the factory, so a method added or changed above alters this type without a second
 * edit.
 */
export type TenantAccountsRemote = ReturnType<typeof tenantAccountsRemote>;
