/*
 * Renders the reconciliation dashboard on a real ReconciliationStatusCubit whose two data sources
 * are stubs, and checks the sections, badges and cards that come out. showPage queues the answers
 * and returns the cubit. The page starts no load of its own on mount, so each test calls
 * cubit.load() before it looks at the screen.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { UserSession } from '#core/session/UserSession';
import { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { ReconciliationDashboardData } from '../../data/reconciliationDashboardRecords';
import { ReconciliationStatusCubit } from '../../state/ReconciliationStatusCubit';
import { ReconciliationStatusDashboardPage } from './ReconciliationStatusDashboardPage';

/**
 * The name doubles as the id, so two accounts given the same name would share an id.
 */
const account = (accountName: string, isPending: boolean, pendingPosCount: number) => ({
  accountId: accountName,
  accountName,
  pendingPosCount,
  isPending,
});
// Two accounts, one waiting for two lanes; no lane listed at all.
const noLanes: ReconciliationDashboardData = {
  summary: { accountPendingCount: 1, locationPendingCount: 0, posPendingCount: 0 },
  accounts: [account('Up to date Co', false, 0), account('Waiting Co', true, 2)],
  locations: [],
  devices: [],
};

/**
 * Each dashboard fetch takes the next answer off the array, so the list passed in is used up; once
 * it is empty, noLanes is the answer.
 */
function showPage(answers: Result<ReconciliationDashboardData>[]) {
  const cubit = new ReconciliationStatusCubit({
    fetchReconciliationDashboard: async () => answers.shift() ?? ok(noLanes),
    fetchTenantsWithProfile: async () => ok(new PagedResult([], 0)),
  });
  // With isHost false the account picker is not rendered, so these tests leave the tenant scopes
  // alone.
  render(
    <ReconciliationStatusDashboardPage
      cubit={cubit}
      isHost={false}
      scopes={new TenantScopeService(() => UserSession.signedOut)}
    />,
  );
  return cubit;
}

describe('ReconciliationStatusDashboardPage', () => {
  it('lists the waiting account first with its lanes, and folds a level with nothing listed as up to date', async () => {
    const cubit = showPage([ok(noLanes)]);
    await cubit.load();
    const accounts = await screen.findByTestId('reconciliationStatus.accounts');
    const rows = within(accounts).getAllByTestId('reconciliationStatus.row');
    // A row's text is its title, caption and badge run together. The waiting account has a caption
    // with its lane count, the settled one has none. The waiting one was sent second and comes out
    // first.
    expect(rows.map((r) => r.textContent)).toEqual(['Waiting CopendingCountpending', 'Up to date CoupToDate']);
    expect(within(accounts).getByRole('button', { expanded: true })).toBeTruthy();
    const lanes = screen.getByTestId('reconciliationStatus.posDevices');
    // No devices means a pending count of 0, so the section starts folded and its badge reads
    // upToDate.
    expect(within(lanes).getByRole('button', { expanded: false }).textContent).toContain('upToDate');
    expect(within(lanes).queryAllByTestId('reconciliationStatus.row')).toEqual([]);
    const figures = screen.getAllByTestId('report.metric');
    expect(figures.slice(0, 2).map((m) => m.textContent)).toEqual(['RECONCILED0 / 0', 'PENDINGSIGNOFFpendingCount']);
  });

  it('keeps the levels and cards of the last answer when a reload fails', async () => {
    const cubit = showPage([ok(noLanes), err(new ServerFailure({ message: 'down', statusCode: 500 }))]);
    await cubit.load();
    await screen.findByTestId('reconciliationStatus.accounts');
    await cubit.load();
    // Waits for the failure to arrive, since a missing error card would prove nothing before that.
    await waitFor(() => expect(cubit.state.status).toBe('error'));
    expect(screen.queryByTestId('error.card')).toBeNull();
    expect(screen.getAllByTestId('reconciliationStatus.row')).toHaveLength(2);
    // The rows and cards still stem from the first answer, because the page looks for data before
    // it looks at the error status.
    expect(screen.getAllByTestId('report.metric')).toHaveLength(4);
  });
});
