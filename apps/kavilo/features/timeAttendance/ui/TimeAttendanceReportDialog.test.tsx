/*
 * Checks the report dialog from the outside, with the real cubit running on stubbed fetches. The
 * open helper records the queries the cubit sends, mounts a dialog host and opens the report in it
 * for a chosen viewer. The tests then read cells by column name and look for filters, buttons and
 * messages by test id. Expected texts such as "na" and "inProgress" are translation keys, not
 * translated words.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { TenantScopeService } from '#core/tenant/TenantScopeService';
import { WireDateTime } from '#core/value/WireDateTime';
import { UserWithRole } from '#features/users/domain/UserWithRole';
import { AttendanceRow } from '../domain/AttendanceRow';
import type { AttendanceListQuery, TimeAttendanceReportQuery } from '../domain/attendanceQueries';
import { TimeAttendanceCubit, type TimeAttendanceDeps } from '../state/TimeAttendanceCubit';
import { showTimeAttendanceReport, type TimeAttendanceViewer } from './TimeAttendanceReportDialog';

/**
 * The first session is closed, 08:00 to 16:30, hence 8h 30m. The second has no name, no clock-out
 * and a user missing from the stubbed user list, so it exercises the fallbacks: the id as name, a
 * dash as role and "inProgress".
 */
const rows = [
  new AttendanceRow(
    's1',
    'u1',
    'Carl',
    WireDateTime.parse('2026-03-02T08:00:00'),
    WireDateTime.parse('2026-03-02T16:30:00'),
  ),
  new AttendanceRow('s2', 'u9', '', WireDateTime.parse('2026-03-02T09:00:00'), undefined),
];

/**
 * Starts from a manager who may export; viewer overrides single fields of that, and over replaces
 * single stubs.
 */
function open(viewer: Partial<TimeAttendanceViewer>, over: Partial<TimeAttendanceDeps> = {}) {
  // The two arrays stay separate so a test can tell which of the two fetches the cubit chose.
  const lists: AttendanceListQuery[] = [];
  const reports: TimeAttendanceReportQuery[] = [];
  const cubit = new TimeAttendanceCubit({
    fetchAttendanceList: async (q) => {
      lists.push(q);
      return new Ok(new PagedResult(rows, 2));
    },
    fetchTimeAttendanceReport: async (q) => {
      reports.push(q);
      return new Ok(new PagedResult(rows, 2));
    },
    // Fails by default, which the last test relies on for its export message.
    exportTimeAttendanceCsv: async () => new Err(new NetworkFailure()),
    fetchLocationsPage: async () => new Ok(new PagedResult([], 0)),
    fetchLocationWorkingHours: async () => new Ok([]),
    fetchUsersWithRole: async () => new Ok([new UserWithRole('u1', 'carl', 'Carl', 'C', ['cashier', 'stock'])]),
    fetchTenantsWithProfile: async () => new Ok(new PagedResult([{ id: 't7', name: 'Corner Market' }] as never[], 1)),
    saveExport: async () => undefined,
    // A fixed clock keeps the default date range the same on each run.
    now: () => new Temporal.PlainDateTime(2026, 3, 9, 12),
    hasPermission: () => true,
    ...over,
  });
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} />);
  act(() => {
    // Not awaited, because the promise settles only when the dialog closes.
    void showTimeAttendanceReport(dialogs, {
      cubit,
      scopes: new TenantScopeService(() => new UserSession({})),
      viewer: {
        userId: 'm1',
        tenantId: 't1',
        role: UserRole.manager,
        isCashier: false,
        isHost: false,
        mayExport: true,
        ...viewer,
      },
    });
  });
  return { cubit, lists, reports };
}

/**
 * Keys the texts by data-column, so the expectations do not depend on column order.
 */
const cells = (row: HTMLElement) =>
  Object.fromEntries(
    within(row)
      .getAllByRole('cell')
      .map((c) => [c.dataset.column, c.textContent]),
  );

describe('TimeAttendanceReportDialog', () => {
  it("shows a manager's tenant list: no store, hours not given, durations, open sessions and roles", async () => {
    const { lists } = open({});
    const [closed, running] = await screen.findAllByTestId('timeAttendance.row');
    expect(cells(closed as HTMLElement)).toMatchObject({
      user: 'Carl',
      role: 'cashier, stock',
      location: '—',
      date: '02/03/2026',
      duration: '8h 30m',
      grossHours: 'na',
      overtimeHours: 'na',
      flags: '—',
      posTerminal: '—',
    });
    expect(cells(running as HTMLElement)).toMatchObject({
      user: 'u9',
      role: '—',
      clockOut: 'inProgress',
      duration: 'inProgress',
    });
    // Opening must lead to one fetch, even though the starting effect runs again after renders.
    expect(lists).toHaveLength(1);
    // One page of rows needs no pager.
    expect(screen.queryByTestId('timeAttendance.pager')).toBeNull();
  });

  // The two flags work apart: being a cashier hides the user and role filters but not the export,
  // and lacking the grant hides the export but not the filters.
  it.each([
    ['a cashier', { isCashier: true, role: UserRole.cashier, mayExport: true }, false, true],
    ['a manager without the report grant', { mayExport: false }, true, false],
  ])('for %s shows the user and role filters (%#) as it may', async (_, viewer, filters, exportShown) => {
    open(viewer);
    await screen.findAllByTestId('timeAttendance.row');
    expect(screen.queryByTestId('timeAttendance.user') !== null).toBe(filters);
    expect(screen.queryByTestId('timeAttendance.role') !== null).toBe(filters);
    expect(screen.queryByTestId('timeAttendance.export') !== null).toBe(exportShown);
  });

  it('shows a host only the account search until an account is picked, then that account’s report', async () => {
    const user = userEvent.setup();
    const { reports } = open({ isHost: true, role: UserRole.host, tenantId: '' });
    // The cubit is started on opening, before an account is picked; the gate merely keeps the
    // table out of view.
    await waitFor(() => expect(reports).toHaveLength(1));
    expect(screen.queryByTestId('timeAttendance.table')).toBeNull();
    await user.click(screen.getByTestId('accountGate.picker'));
    await user.type(screen.getByTestId('dropdown.search'), 'Cor');
    await user.click(await screen.findByRole('option', { name: 'Corner Market' }));
    expect(await screen.findAllByTestId('timeAttendance.row')).toHaveLength(2);
    // One query from opening and one from the pick, which starts the cubit again with the picked
    // account's id.
    expect(reports.map((q) => q.tenantId)).toEqual(['', 't7']);
  });

  it('tells a failed load in place of the table, and a failed export in one error dialog', async () => {
    const user = userEvent.setup();
    // Load and export fail with the same kind of failure, so the same text is expected twice
    // below.
    open({}, { fetchAttendanceList: async () => new Err(new NetworkFailure()) });
    const message = 'networkErrorMessage';
    expect(await screen.findByTestId('timeAttendance.error')).toHaveTextContent(message);
    // The filter bar does not depend on the load status, so the export can be pressed after a
    // failed load.
    await user.click(screen.getByTestId('timeAttendance.export'));
    // The placeholder and one result dialog.
    await waitFor(() => expect(screen.getAllByText(message)).toHaveLength(2));
    // The button must come back once the failed export has ended.
    await waitFor(() => expect(screen.getByTestId('timeAttendance.export')).not.toBeDisabled());
  });
});
