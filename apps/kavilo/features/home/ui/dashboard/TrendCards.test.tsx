import { act, render, screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { Ok } from '#core/result/Result';
import { CustomerYearStats } from '#features/customers/domain/CustomerYearStats';
import { type TenantYearQuery, VisitorInsightsCubit } from '#features/customers/state/VisitorInsightsCubit';
import { YearlySalesOverview } from '#features/reports/domain/dashboardFigures';
import { SalesOverviewCubit } from '../../state/dashboard/trendCubits';
import { VisitorInsightsSection } from './AccountSections';
import { SalesOverviewCard } from './TrendCards';

/** A zone eleven hours behind UTC: still the old year when the device's new year has begun. */
const tenantZone = 'Pacific/Pago_Pago';
const months = Array.from({ length: 12 }, (_, i) => i + 1);

/** Half past midnight on New Year's Day on the device: 31 December 2026 in the tenant's zone. */
function atDeviceNewYear() {
  const deviceNewYear = Temporal.PlainDateTime.from('2027-01-01T00:30').toZonedDateTime(Temporal.Now.timeZoneId());
  vi.useFakeTimers({ now: deviceNewYear.epochMilliseconds, toFake: ['Date'] });
  appTimeZone.set(tenantZone);
}

describe('the dashboard’s year cards, on the device’s New Year’s Day while the tenant’s year goes on', () => {
  afterEach(() => {
    vi.useRealTimers();
    appTimeZone.set(undefined);
  });

  it('the sales overview shows this year up to the tenant’s month', async () => {
    atDeviceNewYear();
    const holder = new SalesOverviewCubit(async () => new Ok(new YearlySalesOverview(months, months, 5)));
    // The clock stands still here, so nothing waits on it: the load's answer is in once the render's work is done.
    await act(async () => {
      render(<SalesOverviewCard locationIds={undefined} accountReady makeHolder={() => holder} />);
    });
    const thisYear = screen.getByText('thisYear');
    // January to December of the tenant's year: 1 + 2 + … + 12.
    expect(thisYear.nextElementSibling?.textContent).toBe('$78.00');
    expect(screen.getByText('lastYear').nextElementSibling?.textContent).toBe('$78.00');
  });

  it('the visitor insights read and name the tenant’s year', async () => {
    atDeviceNewYear();
    const asked: TenantYearQuery[] = [];
    const holder = new VisitorInsightsCubit(async (q) => {
      asked.push(q);
      return new Ok(new CustomerYearStats(q.year, []));
    });
    await act(async () => {
      render(<VisitorInsightsSection locationIds={['store']} accountReady makeHolder={() => holder} />);
    });
    expect(screen.getByText('2026')).toBeTruthy();
    expect(asked.map((q) => q.year)).toEqual([2026]);
  });
});
