/*
 * Renders the dashboard on a cubit that has already loaded stubbed figures, and checks the text
 * and level a user would see. The helper awaits the load before rendering, so the loading box is
 * not part of these tests.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { Ok } from '#core/result/Result';
import { AuditLogChartsCubit } from '../state/AuditLogChartsCubit';
import { AuditLogDashboard } from './AuditLogDashboard';

const window = { start: new Date('2026-12-24T00:00:00Z'), end: new Date('2026-12-30T00:00:00Z') };

async function dashboard(days: [string, number][], succeeded: number, failed: number) {
  const cubit = new AuditLogChartsCubit({
    getAverageExecutionDurationPerDay: async () => new Ok(new Map(days)),
    getErrorRate: async () => new Ok(new Map()),
    // The same stub serves both counts; `hasException` decides which total it returns.
    getAuditLogs: async (q) => new Ok(new PagedResult([], q.hasException ? failed : succeeded)),
  });
  await cubit.load(window);
  return render(<AuditLogDashboard cubit={cubit} />);
}

describe('the audit dashboard', () => {
  it('shows 1 success and 2 failures as 33.3% and 66.7%', async () => {
    await dashboard([], 1, 2);
    // Labels appear as translation keys because the test renders without translations.
    expect(screen.getByTestId('auditLogs.reliability.success').textContent).toBe('auditLogStatusSuccess (33.3%)');
    expect(screen.getByTestId('auditLogs.reliability.fault').textContent).toBe('auditLogFaultException (66.7%)');
  });

  // 499.6 shows as 500 ms but stays optimal, while 400 and 600 average exactly 500 and give a
  // warning.
  it.each([
    [[], 'optimal', 'auditLogAvgPrefix 0 ms'],
    [[['a', 499.6]], 'optimal', 'auditLogAvgPrefix 500 ms'],
    [
      [
        ['a', 400],
        ['b', 600],
      ],
      'warning',
      'auditLogAvgPrefix 500 ms',
    ],
    [[['a', 1500]], 'critical', 'auditLogAvgPrefix 1500 ms'],
  ] as [[string, number][], string, string][])('rates the days %j as %s', async (days, level, pill) => {
    await dashboard(days, 0, 0);
    const shown = screen.getByTestId('auditLogs.velocity.level');
    expect(shown.getAttribute('data-level')).toBe(level);
    // Only the start is compared, since a bullet and the level's label follow.
    expect(shown.textContent?.startsWith(pill)).toBe(true);
  });
});
