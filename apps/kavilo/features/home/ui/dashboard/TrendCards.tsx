/*
 * Draws three cards that set a current period beside an earlier one: active users, revenue trend
 * and sales overview. In each, useCardHolder owns the holder and starts its load if the account is
 * ready, useCubitState follows the state, and the card picks its body from it. Without a ready
 * account the usual chart is drawn from a placeholder. The revenue and sales cards share
 * SalesOverviewChart and leave loading, failure and emptiness to LoadStateBody, while the active
 * users card makes those choices itself. The charts take their height from FittedChart.
 */
import {
  ChangeIndicator,
  ComparisonBarChart,
  compactNumber,
  ErrorStateView,
  MiniChart,
  type SalesSeries,
  SectionCard,
  StatTile,
  useAppTheme,
  useTranslate,
} from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { formatDayMonth, formatIsoDate, tenantStartOfDay } from '#core/locale/tenantDateFormats';
import { tenantToday } from '#core/locale/tenantToday';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import {
  MonthlyTrendComparison,
  SalesComparison,
  YearlySalesOverview,
} from '#features/reports/domain/dashboardFigures';
import type { ActiveUsersCubit } from '../../state/dashboard/ActiveUsersCubit';
import type { RevenueTrendCubit, SalesOverviewCubit } from '../../state/dashboard/trendCubits';
import { ShellGlyph } from '../shell/ShellGlyph';
import { CardSpinner, LoadStateBody, useCardHolder } from './cardHolder';
import styles from './dashboard.module.css';
import { FittedChart } from './FittedChart';

type Ids = readonly string[] | undefined;
/**
 * What the three cards take in common, with C as the card's holder type. While accountReady is
 * false nothing is loaded and the placeholder is drawn.
 */
interface TrendCardProps<C> {
  readonly locationIds: Ids;
  readonly accountReady: boolean;
  /** The card's own holder, a new one per card. */
  readonly makeHolder: () => C;
}

const money = (v: number) => formatMoneyValue(usdMoneyFromDouble(v));
/** Axis labels stay short: "$1.2k". */
const axisMoney = (v: number) => `$${compactNumber(v)}`;
const primary = 'var(--kv-primary-tint)';

/**
 * The colour for the earlier period's columns. It is a hook because it reads the theme, so it must
 * be called at the top of a component, not inside a chart callback.
 */
function useSlate(): string {
  return useAppTheme().brightness === 'dark' ? '#64748B' : '#94A3B8';
}

/** "+2 than last week" in green, "+0 …" in slate, "-3 …" in red. */
export function ActiveUsersDeltaText({ difference }: { difference: number }) {
  const t = useTranslate();
  const dark = useAppTheme().brightness === 'dark';
  // Green has a lighter shade for the dark theme, while slate and red are the same in both. A
  // negative number brings its own minus sign, so the text below adds a sign just for zero and
  // above.
  const color = difference >= 1 ? (dark ? '#34D399' : '#059669') : difference === 0 ? '#64748B' : '#C4282A';
  return (
    <span className={styles.delta} style={{ color }} data-testid="activeUsers.delta">
      {`${difference >= 0 ? '+' : ''}${difference} ${t('thanLastWeek')}`}
    </span>
  );
}

/**
 * The colour has to be the one its series is drawn in, as the dot is what links the caption and
 * total to the columns.
 */
export function ComparisonLegendItem({ color, caption, total }: { color: string; caption: string; total: string }) {
  return (
    <div className={styles.legendItem}>
      <span className={styles.legendDot} style={{ background: color }} />
      <div style={{ minWidth: 0 }}>
        <div className={`${styles.muted} ${styles.twoLines}`}>{caption}</div>
        <div className={`${styles.strong} ${styles.twoLines}`}>{total}</div>
      </div>
    </div>
  );
}

/** Two series as columns, with a legend of their captions and totals below. */
export function SalesOverviewChart(p: {
  /**
   * Each series carries its own colour, which is used for the columns and again for the legend
   * dot, so the two cannot drift apart. The totals arrive as finished text and are not checked
   * against the values.
   */
  previousSeries: SalesSeries;
  currentSeries: SalesSeries;
  previousCaption: string;
  previousTotal: string;
  currentCaption: string;
  currentTotal: string;
  'data-testid'?: string;
}) {
  // The chart fills the height left above the legend, up to 180 pixels: a slot of 140 gives a
  // chart of 140, and one of 260 gives 180.
  return (
    <div className={styles.fill} data-testid={p['data-testid']}>
      <div className={styles.grow}>
        <FittedChart
          chart={(height) => (
            <ComparisonBarChart
              previous={p.previousSeries}
              current={p.currentSeries}
              height={Math.min(180, height)}
              formatValue={axisMoney}
            />
          )}
        />
      </div>
      <div className={styles.legend}>
        <ComparisonLegendItem color={p.previousSeries.color} caption={p.previousCaption} total={p.previousTotal} />
        <span className={styles.legendDivider} />
        <ComparisonLegendItem color={p.currentSeries.color} caption={p.currentCaption} total={p.currentTotal} />
      </div>
    </div>
  );
}

export function ActiveUsersSummary({ comparison }: { comparison: SalesComparison }) {
  const t = useTranslate();
  // The days are counted back from the tenant's date, not the device's, which can differ around
  // midnight.
  const today = tenantStartOfDay(Temporal.Now.zonedDateTimeISO()).toPlainDate();
  // Keys each count by its date, with index j standing for 8 - j days before today. On 10 March
  // index 0 is 2 March and index 7 is 9 March, so the values run from oldest to newest. The
  // chart's formatLabel parses these keys back into dates, so they must stay in ISO form.
  const values = Object.fromEntries(
    comparison.dailyActiveUsers.map((n, j) => [formatIsoDate(today.subtract({ days: 8 - j })), n]),
  );
  // The first entry of each tuple is at once the React key, the translation key and the end of the
  // test id, so renaming one changes all three.
  const tiles = [
    ['users', 'person', String(comparison.usersThisWeek), comparison.usersChangePercent],
    ['sales', 'payments', money(comparison.salesThisWeek), comparison.salesChangePercent],
    ['transactions', 'receipt', String(comparison.transactionsThisWeek), comparison.transactionsChangePercent],
  ] as const;
  return (
    <div className={styles.fill}>
      <div className={styles.grow}>
        <FittedChart
          chart={(height) => (
            <MiniChart
              kind="bar"
              values={values}
              color={primary}
              height={Math.min(180, height)}
              formatLabel={(l) => formatDayMonth(Temporal.PlainDate.from(l))}
              data-testid="activeUsers.chart"
            />
          )}
        />
      </div>
      <div className={styles.statLine}>
        {tiles.map(([key, icon, value, change]) => (
          <StatTile
            key={key}
            icon={<ShellGlyph name={icon} size="18px" />}
            label={t(key)}
            value={value}
            change={change}
            caption={t('vsLastWeek')}
            data-testid={`activeUsers.${key}`}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Plots the daily amounts of both months by position, so the first day of one stands against the
 * first of the other. The totals come from the comparison itself and are not summed here.
 */
function RevenueTrendChart({ trend }: { trend: MonthlyTrendComparison }) {
  const t = useTranslate();
  const slate = useSlate();
  return (
    <SalesOverviewChart
      previousSeries={{ values: trend.previousMonth.map((d) => d.amount), color: slate }}
      currentSeries={{ values: trend.currentMonth.map((d) => d.amount), color: primary }}
      previousCaption={t('lastMonth')}
      previousTotal={money(trend.previousTotal)}
      currentCaption={t('thisMonth')}
      currentTotal={money(trend.currentTotal)}
      data-testid="revenueTrend.chart"
    />
  );
}

function SalesOverviewBody({ overview }: { overview: YearlySalesOverview }) {
  const t = useTranslate();
  const slate = useSlate();
  // The tenant's month, as the overview's year is the tenant's: on the device's New Year's Day, still the old year
  // in the tenant's zone, the device's month showed that year's January alone.
  const m = tenantToday().month;
  // Drops the months after the tenant's current one: in March m is 3, and the slice keeps indexes
  // 0 to 2, January to March. The total below is summed from this cut list, so it matches the
  // columns shown; last year is drawn and summed whole.
  const shown = overview.thisYear.slice(0, m);
  // Starts from 0, so an empty list gives 0 where reduce without a start value would throw.
  const sum = (xs: readonly number[]) => xs.reduce((s, v) => s + v, 0);
  return (
    <SalesOverviewChart
      previousSeries={{ values: overview.lastYear, color: slate }}
      currentSeries={{ values: shown, color: primary }}
      previousCaption={t('lastYear')}
      previousTotal={money(sum(overview.lastYear))}
      currentCaption={t('thisYear')}
      currentTotal={money(sum(shown))}
      data-testid="salesOverview.chart"
    />
  );
}

export function ActiveUsersCard({ locationIds, accountReady, makeHolder }: TrendCardProps<ActiveUsersCubit>) {
  const t = useTranslate();
  const failureText = useFailureText();
  const holder = useCardHolder(makeHolder, accountReady, (c) => void c.loadActiveUsersWidget(locationIds));
  const state = useCubitState(holder);
  // Body and difference are set together in the branches below. The difference stays undefined
  // while loading or after a failure, and the header then shows no delta.
  let body: React.ReactNode;
  let difference: number | undefined;
  // Has to come first: with no load started, the holder's state would lead to the last branch and
  // a spinner that never ends.
  if (!accountReady) {
    body = <ActiveUsersSummary comparison={SalesComparison.placeholder} />;
    difference = 0;
  } else if (state.status === 'error') {
    // An error state without an error object still gets a message, the general one, and the retry
    // runs the load again for the same locations.
    body = (
      <div className={styles.padded}>
        <ErrorStateView
          message={state.error ? failureText(state.error) : t('errorOccurred')}
          onRetry={() => void holder.loadActiveUsersWidget(locationIds)}
        />
      </div>
    );
  } else if (state.status === 'loaded' && state.comparison) {
    body = <ActiveUsersSummary comparison={state.comparison} />;
    difference = state.comparison.usersDifference;
  } else {
    // Catches the states before an answer, and also a loaded state that has no comparison.
    body = <CardSpinner />;
  }
  return (
    <div
      className={styles.cardBox}
      data-testid="activeUsers.card"
      data-status={accountReady ? state.status : 'placeholder'}
    >
      <SectionCard
        icon={<ShellGlyph name="people" size="22px" />}
        title={t('activeUsers')}
        trailing={difference !== undefined ? <ActiveUsersDeltaText difference={difference} /> : undefined}
        body={body}
        padBody
      />
    </div>
  );
}

export function RevenueTrendCard({ locationIds, accountReady, makeHolder }: TrendCardProps<RevenueTrendCubit>) {
  const t = useTranslate();
  // The locations are those of the first render, since useCardHolder starts the load once; the
  // retry below uses the current ones.
  const holder = useCardHolder(makeHolder, accountReady, (c) => void c.loadRevenueTrendWidget(locationIds));
  const state = useCubitState(holder);
  // The trend counts as empty when both totals are 0. Sales in just one of the two months still
  // draw the chart, with the other month at zero.
  const body = !accountReady ? (
    <RevenueTrendChart trend={MonthlyTrendComparison.placeholder} />
  ) : (
    <LoadStateBody
      state={state}
      onRetry={() => void holder.loadRevenueTrendWidget(locationIds)}
      isEmpty={(trend) => trend.previousTotal === 0 && trend.currentTotal === 0}
      emptyIcon={<ShellGlyph name="trendingUp" size="22px" />}
      emptyText={t('noDataFound')}
    >
      {(trend) => <RevenueTrendChart trend={trend} />}
    </LoadStateBody>
  );
  return (
    <div
      className={styles.cardBox}
      data-testid="revenueTrend.card"
      data-status={accountReady ? state.phase : 'placeholder'}
    >
      <SectionCard icon={<ShellGlyph name="trendingUp" size="22px" />} title={t('revenueTrend')} body={body} padBody />
    </div>
  );
}

/**
 * Looks at each month and not at the sum, so amounts of 50 and -50 count as data although they add
 * up to 0. Both years must be all zeros, and a list without entries passes as such.
 */
const yearIsEmpty = (o: YearlySalesOverview) => o.thisYear.every((v) => v === 0) && o.lastYear.every((v) => v === 0);

export function SalesOverviewCard({ locationIds, accountReady, makeHolder }: TrendCardProps<SalesOverviewCubit>) {
  const t = useTranslate();
  const holder = useCardHolder(makeHolder, accountReady, (c) => void c.loadSalesOverviewWidget(locationIds));
  const state = useCubitState(holder);
  // Uses the same emptiness rule as the body, so the header never shows a change beside the empty
  // message.
  const loaded = state.phase === 'loaded' && state.data && !yearIsEmpty(state.data) ? state.data : undefined;
  // The placeholder gets a change of 0. Otherwise undefined, while loading, failed or empty,
  // leaves the indicator out of the header.
  const change = !accountReady ? 0 : loaded?.changePercent;
  const body = !accountReady ? (
    <SalesOverviewBody overview={YearlySalesOverview.placeholder} />
  ) : (
    <LoadStateBody
      state={state}
      onRetry={() => void holder.loadSalesOverviewWidget(locationIds)}
      isEmpty={yearIsEmpty}
      emptyIcon={<ShellGlyph name="chart" size="22px" />}
      emptyText={t('noDataFound')}
    >
      {(overview) => <SalesOverviewBody overview={overview} />}
    </LoadStateBody>
  );
  return (
    <div
      className={styles.cardBox}
      data-testid="salesOverview.card"
      data-status={accountReady ? state.phase : 'placeholder'}
    >
      <SectionCard
        icon={<ShellGlyph name="chart" size="22px" />}
        title={t('salesOverview')}
        trailing={change !== undefined ? <ChangeIndicator change={change} caption={t('vsLastYear')} /> : undefined}
        body={body}
        padBody
      />
    </div>
  );
}
