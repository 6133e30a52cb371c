/*
 * Draws the request-health cards above the audit list and the button that changes their date
 * range. Both the cards and the button read the same charts cubit: the button asks for a range and
 * calls `load`, and the cards redraw from the state that follows. Picked days are calendar dates
 * without a time, so helpers turn them into local start and end instants for the cubit and back
 * again for display.
 */
import { LoadingSpinner, StatBarChart, TrendAreaChart, useTranslate } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { Temporal } from 'temporal-polyfill';
import { formatDayMonth } from '#core/locale/tenantDateFormats';
import { useCubitState } from '#core/state/useCubitState';
import {
  averageOf,
  formatThousands,
  reliabilityShares,
  roundHalfAway,
  type VelocityLevel,
  velocityLevel,
} from '../domain/auditFormat';
import type { AuditLogChartsCubit, AuditLogChartsState } from '../state/AuditLogChartsCubit';
import type { PickDateRange } from './AuditLogsServices';
import { tint, useAuditColor } from './auditCells';
import { AuditIcon } from './auditIcons';
import styles from './auditLogs.module.css';

const levelKeys: Record<VelocityLevel, string> = {
  optimal: 'auditLogVelocityOptimal',
  warning: 'auditLogVelocityWarning',
  critical: 'auditLogVelocityCritical',
};

/**
 * Takes the calendar day in local time. Date counts months from 0 and Temporal from 1, hence the +
 * 1 here and the - 1 in the two functions below.
 */
const plainDate = (d: Date) =>
  Temporal.PlainDate.from({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
const startOf = (d: Temporal.PlainDate) => new Date(d.year, d.month - 1, d.day, 0, 0, 0, 0);
/**
 * The last millisecond of the local day, so that requests made during the final day still fall
 * within the range.
 */
const endOf = (d: Temporal.PlainDate) => new Date(d.year, d.month - 1, d.day, 23, 59, 59, 999);

/** Asks for a range 3650 days either side of today and gives it as the start of its first day to the end of its last. */
export async function askDateRange(
  pick: PickDateRange,
  now: Date,
  start: Date | undefined,
  end: Date | undefined,
): Promise<{ start: Date; end: Date } | undefined> {
  const today = plainDate(now);
  // A previous range is offered only when both its ends are known. The picker gets plain dates, so
  // the 23:59:59.999 of an end is dropped and put back afterwards.
  const picked = await pick({
    first: today.subtract({ days: 3650 }),
    last: today.add({ days: 3650 }),
    initial: start && end ? { start: plainDate(start), end: plainDate(end) } : undefined,
    today,
  });
  // Undefined means that no range was picked, and the caller then leaves everything as it is.
  return picked ? { start: startOf(picked.start), end: endOf(picked.end) } : undefined;
}

/**
 * Gives undefined unless both ends are set, so the button can fall back to its general label.
 */
export function rangeText(start: Date | undefined, end: Date | undefined): string | undefined {
  if (!start || !end) return undefined;
  return `${formatDayMonth(plainDate(start))} \u2013 ${formatDayMonth(plainDate(end))}`;
}

/**
 * The common frame of both cards: titles on the left, a card-specific element on the right of the
 * head and the chart beneath.
 */
function DashboardCard(props: {
  title: string;
  subtitle: string;
  trailing: ReactNode;
  body: ReactNode;
  testId: string;
}) {
  return (
    <div className={`${styles.card} ${styles.cardPad}`} data-testid={props.testId}>
      <div className={styles.cardHead}>
        <div className={styles.cardTitles}>
          <p className={styles.cardTitle}>{props.title}</p>
          <p className={styles.cardSubtitle}>{props.subtitle}</p>
        </div>
        {props.trailing}
      </div>
      {props.body}
    </div>
  );
}

function LegendItem({ color, text, testId }: { color: string; text: string; testId?: string }) {
  return (
    <span className={styles.legendItem} data-testid={testId}>
      <span className={styles.dot} style={{ background: color }} />
      {text}
    </span>
  );
}

function VelocityCard({ state }: { state: AuditLogChartsState }) {
  const t = useTranslate();
  const color = useAuditColor();
  // The plain mean of the daily averages: each day weighs the same, however many requests it had.
  // With no days it is 0, which rates as optimal.
  const average = averageOf(state.averageDurationByDay.values());
  // Rated before rounding, so 499.6 stays optimal although the pill reads 500 ms.
  const level = velocityLevel(average);
  const levelColor = color(level === 'optimal' ? 'success' : level === 'warning' ? 'warning' : 'error');
  return (
    <DashboardCard
      testId="auditLogs.velocity"
      title={t('auditLogVelocityTitle')}
      subtitle={t('auditLogVelocitySubtitle')}
      trailing={
        <span
          className={styles.pill}
          style={{ color: levelColor, background: tint(levelColor, 8), borderColor: tint(levelColor, 30) }}
          data-testid="auditLogs.velocity.level"
          data-level={level}
        >
          {`${t('auditLogAvgPrefix')} ${roundHalfAway(average)} ms \u2022 ${t(levelKeys[level])}`}
        </span>
      }
      body={
        <TrendAreaChart
          values={Object.fromEntries(state.averageDurationByDay)}
          color="var(--kv-primary)"
          unitSuffix="ms"
          height={200}
        />
      }
    />
  );
}

/**
 * The legend shows shares in percent and the bars show counts, both from the same two numbers: 1
 * success and 2 failures give 33.3% and 66.7%, or 0.0% each when there were no requests.
 */
function ReliabilityCard({ state }: { state: AuditLogChartsState }) {
  const t = useTranslate();
  const color = useAuditColor();
  const shares = reliabilityShares(state.successCount, state.failedCount);
  return (
    <DashboardCard
      testId="auditLogs.reliability"
      title={t('auditLogReliabilityTitle')}
      subtitle={t('auditLogReliabilitySubtitle')}
      trailing={
        <span className={styles.legend}>
          <LegendItem
            color={color('success')}
            text={`${t('auditLogStatusSuccess')} (${shares.success}%)`}
            testId="auditLogs.reliability.success"
          />
          <LegendItem
            color="var(--kv-error)"
            text={`${t('auditLogFaultException')} (${shares.fault}%)`}
            testId="auditLogs.reliability.fault"
          />
        </span>
      }
      body={
        <StatBarChart
          height={200}
          slices={[
            {
              label: `${t('auditLogFault')} (${formatThousands(state.failedCount)})`,
              count: state.failedCount,
              color: 'var(--kv-error)',
            },
            {
              label: t('auditLogStatusSuccess'),
              count: state.successCount,
              color: '#59A222',
              caption: `${formatThousands(state.successCount)} ${t('auditLogSuccessfulCount')}`,
            },
          ]}
        />
      }
    />
  );
}

/** Request health over the window; vanishes when it could not be read, the list below keeps working. */
export function AuditLogDashboard({ cubit }: { cubit: AuditLogChartsCubit }) {
  const state = useCubitState(cubit);
  // Hooks run before these early returns, as React needs the same hook order on each render.
  if (state.status === 'loading')
    return (
      <div className={`${styles.card} ${styles.loadingBox}`} data-testid="auditLogs.dashboard.loading">
        <LoadingSpinner />
      </div>
    );
  // Renders nothing instead of an error message, so a failed chart request takes no room on the
  // screen.
  if (state.status === 'error') return null;
  return (
    <div className={styles.cards} data-testid="auditLogs.dashboard">
      <VelocityCard state={state} />
      <ReliabilityCard state={state} />
    </div>
  );
}

export function AuditLogDateRangeButton({
  cubit,
  pickDateRange,
  now,
}: {
  cubit: AuditLogChartsCubit;
  pickDateRange: PickDateRange;
  now: () => Date;
}) {
  const t = useTranslate();
  // Selects the two instants as numbers, which compare by value, whereas Date objects would
  // compare by identity.
  const window = useCubitState(cubit, (s) => [s.window?.start.getTime(), s.window?.end.getTime()] as const);
  // Tested against undefined and not for truthiness, since 0 is a valid instant.
  const start = window[0] === undefined ? undefined : new Date(window[0]);
  const end = window[1] === undefined ? undefined : new Date(window[1]);
  return (
    <button
      type="button"
      className={styles.rangeButton}
      data-testid="auditLogs.range"
      onClick={async () => {
        // `now` is called on the click, so a screen left open past midnight still offers the right
        // day as today.
        const range = await askDateRange(pickDateRange, now(), start, end);
        // The picker can stay open while the screen goes away, so the cubit may have closed during
        // the await. `void` marks the load as not awaited; its progress shows through the cubit's
        // state.
        if (range && !cubit.isClosed) void cubit.load(range);
      }}
    >
      <AuditIcon name="calendar" size={18} />
      <span>{rangeText(start, end) ?? t('date')}</span>
      <AuditIcon name="arrowDown" size={18} />
    </button>
  );
}
