import type { KpiCard } from 'kavilo_ui';
import type { Temporal } from 'temporal-polyfill';
import { appTimeZone } from '#core/locale/appTimeZone';
import { formatMoneyPattern } from '#core/money/formatMoneyPattern';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { KpiValue } from '../domain/KpiValue';
import type { ReportScope } from '../domain/reportSummaries';

// What every report page shares with the others and with the hub: how it is opened, the period and tenant it
// reads, and how its figures are written.

/** What the hub hands a report it opens: the picked account (a host's), and the first and last day of its range. */
export interface HubOpenArguments {
  readonly account?: TenantWithProfile;
  /** The first day of the range. */
  readonly from?: Temporal.PlainDate;
  /** The last day of the range, inclusive. */
  readonly to?: Temporal.PlainDate;
}

/** Midnight of a calendar day in the tenant's zone, or on the device's wall clock when the tenant has none. */
export function tenantMidnight(day: Temporal.PlainDate): Temporal.ZonedDateTime | Temporal.PlainDateTime {
  const zone = appTimeZone.get();
  return zone ? day.toZonedDateTime({ timeZone: zone }) : day.toPlainDateTime();
}

/**
 * The period and tenant a report reads: from midnight of the first day to midnight after the last (exclusive),
 * the session's tenant for anyone but a host, the account's for a host; none while any of them is missing.
 */
export function reportScopeFor(
  viewer: { readonly isHost: boolean; readonly tenantId: string | undefined },
  account: TenantWithProfile | undefined,
  from: Temporal.PlainDate | undefined,
  to: Temporal.PlainDate | undefined,
  locationIds: readonly string[] = [],
): ReportScope | undefined {
  const tenantId = viewer.isHost ? account?.id : viewer.tenantId;
  if (!from || !to || !tenantId) return undefined;
  return {
    from: tenantMidnight(from),
    to: tenantMidnight(to.add({ days: 1 })),
    tenantId,
    locationIds: locationIds.length > 0 ? locationIds : undefined,
  };
}

/** A report amount: "$12.5", "$3", "$1,234.56": at most two decimals, none when they are zero. */
export function formatReportAmount(amount: number): string {
  const money = usdMoneyFromDouble(amount);
  return formatMoneyPattern(money.minorUnits, money.scale, money.currency, 'S#,##0.##');
}

/** "+$12.5" above zero; "$0" and "$-3" as they are. */
export function formatSignedAmount(amount: number): string {
  return amount > 0 ? `+${formatReportAmount(amount)}` : formatReportAmount(amount);
}

/** Rounded, without grouping: 1250.6 is "1251". */
export function formatWholeNumber(n: number): string {
  return String(Math.round(n));
}

/** "+0.0%", "+12.3%", "-2.5%". */
export function formatChangePercent(change: number): string {
  return `${change >= 0 ? '+' : ''}${change.toFixed(1)}%`;
}

/** A KPI card captioned with its change: good news positive, bad news warning, a lower-is-better figure inverted. */
export function kpiCardWithChange(label: string, value: string, kpi: KpiValue, lowerIsBetter = false): KpiCard {
  const good = lowerIsBetter ? kpi.changePercent <= 0 : kpi.changePercent >= 0;
  return {
    label,
    value,
    caption: formatChangePercent(kpi.changePercent),
    valueTone: 'neutral',
    captionTone: good ? 'positive' : 'warning',
  };
}
