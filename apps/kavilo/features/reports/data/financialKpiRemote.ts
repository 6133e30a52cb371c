/*
 * Turns a period, an optional tenant and optional locations into one GET request and parses the
 * reply into a `FinancialKpiDashboard`.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import type { Result } from '#core/result/Result';
import { FinancialKpiDashboard, type FinancialKpiQuery, reportPeriodText } from '../domain/FinancialKpiDashboard';

/** The financial figures of a period; a location filter only when exactly one location is asked for. */
export function financialKpiRemote(api: ApiClient) {
  return {
    fetchFinancialKpi: async (q: FinancialKpiQuery): Promise<Result<FinancialKpiDashboard>> => {
      const query: Record<string, string> = { Period: reportPeriodText(q.period) };
      if (q.tenantId) query.TenantId = q.tenantId;
      // ['s1'] sends `LocationId=s1`; ['s1', 's2'] sends no location at all, so the request does
      // not tell the server which two were meant.
      if (q.locationIds?.length === 1) query.LocationId = q.locationIds[0] as string;
      return readReply(await api.apiGet('/app/financial-kpi', { query }), FinancialKpiDashboard.fromJson);
    },
  };
}

export type FinancialKpiRemote = ReturnType<typeof financialKpiRemote>;
