/*
 * Renders the page over a real cubit whose three reads are stubbed, and checks what the cards and
 * the body show without a chart, after a failure and for a host with no account. The tests call
 * initialize themselves, since rendering the page does not start the first read. Expected texts
 * are translation keys.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { UserSession } from '#core/session/UserSession';
import { TenantScopeService } from '#core/tenant/TenantScopeService';
import { FinancialKpiDashboard, ReportPeriod } from '../../domain/FinancialKpiDashboard';
import { FinancialKpiOverviewCubit } from '../../state/FinancialKpiOverviewCubit';
import { FinancialKpiReportPage } from './FinancialKpiReportPage';

/**
 * Each dashboard read takes the next answer off the front of the list, which is changed by it. A
 * read beyond the list gets a failure, so an unplanned load shows up as an error and does not
 * hang.
 */
function showPage(answers: Result<FinancialKpiDashboard>[], isHost = false) {
  const cubit = new FinancialKpiOverviewCubit({
    fetchFinancialKpi: async () => answers.shift() ?? err(new ServerFailure({ message: 'none left', statusCode: 500 })),
    fetchTenantsWithProfile: async () => ok(new PagedResult([], 0)),
    fetchLocationsPage: async () => ok(new PagedResult([], 0)),
  });
  render(
    <FinancialKpiReportPage
      cubit={cubit}
      isHost={isHost}
      scopes={new TenantScopeService(() => UserSession.signedOut)}
      pickDateRange={async () => undefined}
    />,
  );
  return cubit;
}

/**
 * Has a tender but no sparkline, so the body stops at its message although there is something to
 * list; the fields left out are read as zeros.
 */
const withoutChart = FinancialKpiDashboard.fromJson({
  grossSales: { value: 10 },
  tenderBreakdown: [{ paymentMethod: 'Cash', amount: 10, percent: 100 }],
});

describe('FinancialKpiReportPage', () => {
  it('shows the cards of figures without a chart, and "noDataFound" in place of the chart and tenders', async () => {
    const cubit = showPage([ok(withoutChart)]);
    await cubit.initialize(undefined, ReportPeriod.day);
    await waitFor(() => expect(screen.getAllByTestId('report.metric')).toHaveLength(7));
    expect(screen.getByTestId('financialKpi.noData').textContent).toBe('noDataFound');
    // The cash tender of 10 is in the data, yet tenders are drawn only beside a chart.
    expect(screen.queryByTestId('tenderBreakdown')).toBeNull();
  });

  it('shows the error with its retry only while no figures were received, and asks a host for the account first', async () => {
    const cubit = showPage([err(new ServerFailure({ message: 'down', statusCode: 500 }))]);
    await cubit.initialize(undefined, ReportPeriod.month);
    expect((await screen.findByTestId('error.card')).textContent).toContain('down');
    expect(screen.queryAllByTestId('report.metric')).toEqual([]);

    // Initialize is not called for this second page, so the status still being initial shows that
    // rendering alone reads nothing for a host.
    const host = showPage([], true);
    expect(screen.getByTestId('financialKpi.selectAccount').textContent).toBe('selectAccountToViewReports');
    expect(host.state.status).toBe('initial');
  });
});
