/*
 * Draws the dashboard cards for weekly revenue, top products, the year's customers and team
 * activity. The parent passes a factory for the state holder, the location ids and a ready flag;
 * each section hands the factory and a load call to one hook, reads the holder's state with
 * another, and lets LoadStateBody decide what surrounds its chart or table. Until the account is
 * ready a section skips LoadStateBody and draws an empty chart or the no-data message. A retry
 * repeats the section's load with the arguments of the latest render. Revenue loads with the whole
 * location list, while the other three pass on only its first id.
 */
import {
  ActionButton,
  ComparisonBarChart,
  compactNumber,
  EmptyMessageView,
  PagedDataTable,
  SectionCard,
  StatusBadge,
  type TableColumnSpec,
  useTranslate,
  VisitorInsightsChart,
} from 'kavilo_ui';
import { formatShortMonth, formatTenantDateTimeText } from '#core/locale/tenantDateFormats';
import { tenantToday } from '#core/locale/tenantToday';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { useCubitState } from '#core/state/useCubitState';
import type { VisitorInsightsCubit } from '#features/customers/state/VisitorInsightsCubit';
import type { RevenueTrendSeries } from '#features/reports/domain/dashboardFigures';
import type { TopSellingProduct } from '#features/reports/domain/TopSellingProduct';
import type { TopProductsCubit, TotalRevenueCubit } from '#features/reports/state/accountSectionCubits';
import type { TeamActivityItem } from '#features/users/domain/TeamActivityItem';
import type { TeamActivityCubit } from '#features/users/state/TeamActivityCubit';
import { ShellGlyph } from '../shell/ShellGlyph';
import { LoadStateBody, useCardHolder } from './cardHolder';
import styles from './dashboard.module.css';
import { FittedChart } from './FittedChart';

type Ids = readonly string[] | undefined;
const money = (v: number) => formatMoneyValue(usdMoneyFromDouble(v));
/** Axis labels stay short: "$1.2k". */
const axisMoney = (v: number) => `$${compactNumber(v)}`;
const primary = 'var(--kv-primary-tint)';
/**
 * An undefined and an empty list both give undefined, which leaves the load without a location.
 * For a longer list such as ['a', 'b'] the result is 'a' and the rest is ignored, so a caller that
 * needs several locations cannot go through here.
 */
const firstLocation = (ids: Ids) => (ids && ids.length > 0 ? ids[0] : undefined);

/**
 * Doubles as the placeholder: with no series both value lists are empty and the labels are
 * undefined, while the legend and the axis format stay the same.
 */
function WeekChart({ series }: { series: RevenueTrendSeries | undefined }) {
  const t = useTranslate();
  // Weekday names come from this week's points alone, so last week's amounts are matched to them
  // by position. Both lists must therefore start on the same weekday. The undefined locale means
  // the runtime's own language, not the one useTranslate works with.
  const days = (series?.current ?? []).map((p) => p.date.toLocaleString(undefined, { weekday: 'short' }));
  return (
    <FittedChart
      chart={(height) => (
        <ComparisonBarChart
          previous={{ values: (series?.previous ?? []).map((p) => p.amount), color: '#94A3B8' }}
          current={{ values: (series?.current ?? []).map((p) => p.amount), color: primary }}
          labels={days.length > 0 ? days : undefined}
          legend={[
            { name: t('lastWeek'), color: '#94A3B8' },
            { name: t('thisWeek'), color: primary },
          ]}
          formatValue={axisMoney}
          height={height}
          data-testid="totalRevenue.chart"
        />
      )}
    />
  );
}

/** This week's net sales against last week's, day by day. */
export function TotalRevenueSection({
  locationIds,
  accountReady,
  makeHolder,
}: {
  locationIds: Ids;
  /**
   * While false, the body is the placeholder and data-status reads 'placeholder', whatever phase
   * the holder is in.
   */
  accountReady: boolean;
  makeHolder: () => TotalRevenueCubit;
}) {
  const t = useTranslate();
  // The hooks run even when the account is not ready, because React needs the same hooks in the
  // same order on every render; the ready flag goes into the hook instead of guarding the call.
  const holder = useCardHolder(makeHolder, accountReady, (c) => void c.loadRevenueTrend(locationIds));
  const state = useCubitState(holder);
  return (
    <div
      className={styles.cardBox}
      data-testid="totalRevenue.card"
      data-status={accountReady ? state.phase : 'placeholder'}
    >
      <SectionCard
        icon={<ShellGlyph name="chart" size="22px" />}
        title={t('accountDetailsSectionTotalRevenue')}
        padBody
        body={
          !accountReady ? (
            <WeekChart series={undefined} />
          ) : (
            <LoadStateBody state={state} onRetry={() => void holder.loadRevenueTrend(locationIds)}>
              {(series) => <WeekChart series={series} />}
            </LoadStateBody>
          )
        }
      />
    </div>
  );
}

/**
 * The row key joins the product id with the row's index, so a product that is listed twice still
 * gets two distinct keys. The list is drawn as given: how many products count as top is decided by
 * whoever loads it.
 */
function TopProductsTable({ products }: { products: readonly TopSellingProduct[] }) {
  const t = useTranslate();
  // Quantity and revenue have fixed widths that scale with --kv-w; the product column sets none.
  const columns: TableColumnSpec<'product' | 'quantity' | 'revenue'>[] = [
    { key: 'product', label: t('productName') },
    { key: 'quantity', label: t('quantity'), width: 'calc(90 * var(--kv-w))', alignment: 'end' },
    { key: 'revenue', label: t('netRevenue'), width: 'calc(120 * var(--kv-w))', alignment: 'end' },
  ];
  return (
    <div className={styles.tableScroll}>
      <PagedDataTable
        columns={columns}
        rows={products}
        rowKey={(p, i) => `${p.productId}-${i}`}
        rowHeight="calc(56 * var(--kv-h))"
        data-testid="topProducts.table"
        cell={(p, c) => {
          // The two number columns return early, so what follows can only be the product column.
          // The share is printed as it comes and must already be a percentage: 12.34 shows as
          // "12.3%", whereas a fraction of 0.1234 would show as "0.1%".
          if (c === 'quantity') return String(p.quantity);
          if (c === 'revenue') return money(p.netRevenue);
          return (
            <div style={{ minWidth: 0 }}>
              <div className={`${styles.strong} ${styles.twoLines}`}>{p.productName}</div>
              <div className={styles.muted}>{`${p.upc} · ${p.sharePercent.toFixed(1)}%`}</div>
            </div>
          );
        }}
      />
    </div>
  );
}

/** The account's four best sellers of the month, of the filtered location. */
export function TopProductsSection({
  accountId,
  locationIds,
  accountReady,
  makeHolder,
}: {
  accountId: string | undefined;
  locationIds: Ids;
  accountReady: boolean;
  makeHolder: () => TopProductsCubit;
}) {
  const t = useTranslate();
  // Takes the account id as well as the location, unlike the other sections' loads. The retry
  // below must pass the same two arguments in the same order, or it would fetch a different list
  // than the first load.
  const holder = useCardHolder(
    makeHolder,
    accountReady,
    (c) => void c.loadTopProducts(firstLocation(locationIds), accountId),
  );
  const state = useCubitState(holder);
  // Shown before an account is ready, with the icon and text that LoadStateBody also gets for an
  // empty list. To tell the two cases apart, look at data-status.
  const empty = <EmptyMessageView icon={<ShellGlyph name="inventory" size="22px" />} message={t('noDataFound')} />;
  return (
    <div
      className={styles.cardBox}
      data-testid="topProducts.card"
      data-status={accountReady ? state.phase : 'placeholder'}
    >
      <SectionCard
        icon={<ShellGlyph name="inventory" size="22px" />}
        title={t('accountDetailsSectionTopProducts')}
        trailing={<span className={styles.badge}>{t('thisMonth')}</span>}
        body={
          !accountReady ? (
            empty
          ) : (
            <LoadStateBody
              state={state}
              onRetry={() => void holder.loadTopProducts(firstLocation(locationIds), accountId)}
              isEmpty={(list) => list.length === 0}
              emptyIcon={<ShellGlyph name="inventory" size="22px" />}
              emptyText={t('noDataFound')}
            >
              {(products) => <TopProductsTable products={products} />}
            </LoadStateBody>
          )
        }
      />
    </div>
  );
}

/**
 * Month numbers 1 to 12. The number goes to the label formatter, while the index 0 to 11 finds the
 * month's figures: March is number 3 and is read from stats.months[2].
 */
const months = Array.from({ length: 12 }, (_, i) => i + 1);

/** The year's customers month by month: buyers, loyal buyers and new sign-ups. */
export function VisitorInsightsSection({
  locationIds,
  accountReady,
  makeHolder,
}: {
  locationIds: Ids;
  accountReady: boolean;
  makeHolder: () => VisitorInsightsCubit;
}) {
  const t = useTranslate();
  // The store's year, as the top bar's date: on the device's New Year's Day the tenant's year may still go on.
  const year = tenantToday().year;
  // The first load, the retry and the badge take the same year constant, so the figures asked for
  // and the year shown agree within a render.
  const holder = useCardHolder(
    makeHolder,
    accountReady,
    (c) => void c.load({ year, locationId: firstLocation(locationIds) }),
  );
  const state = useCubitState(holder);
  // map also passes the index and the array, so a second parameter added to formatShortMonth would
  // receive 0 to 11 here.
  const labels = months.map(formatShortMonth);
  // Draws both the placeholder, with undefined stats, and the loaded chart. Each line has twelve
  // values whatever was loaded: if the stats hold nine months, the last three values are undefined
  // rather than zero. Months are matched by position, so the list has to begin with January and
  // have no gaps.
  const chart = (
    stats: { months: readonly { loyalCustomers: number; newCustomers: number; uniqueCustomers: number }[] } | undefined,
  ) => (
    <FittedChart
      chart={(height) => (
        <VisitorInsightsChart
          labels={labels}
          height={height}
          data-testid="visitorInsights.chart"
          lines={[
            {
              name: t('loyalCustomers'),
              color: '#A855F7',
              values: months.map((_, i) => stats?.months[i]?.loyalCustomers),
            },
            { name: t('newCustomers'), color: '#EF4444', values: months.map((_, i) => stats?.months[i]?.newCustomers) },
            {
              name: t('uniqueCustomers'),
              color: '#22C55E',
              values: months.map((_, i) => stats?.months[i]?.uniqueCustomers),
            },
          ]}
        />
      )}
    />
  );
  return (
    <div
      className={styles.cardBox}
      data-testid="visitorInsights.card"
      data-status={accountReady ? state.phase : 'placeholder'}
    >
      <SectionCard
        icon={<ShellGlyph name="people" size="22px" />}
        title={t('accountDetailsSectionVisitorInsights')}
        trailing={<span className={styles.badge}>{String(year)}</span>}
        padBody
        body={
          !accountReady ? (
            chart(undefined)
          ) : (
            <LoadStateBody
              state={state}
              onRetry={() => void holder.load({ year, locationId: firstLocation(locationIds) })}
            >
              {(stats) => chart(stats)}
            </LoadStateBody>
          )
        }
      />
    </div>
  );
}

type TeamColumn = 'name' | 'phoneNumber' | 'role' | 'dateTime' | 'status';
/**
 * Looked up by the item's status, so each status an item can carry needs an entry here, and its
 * name is also the translation key of the badge.
 */
const statusColor = { active: '#059669', blocked: '#C4282A', locked: '#C4282A', pending: '#D97706' } as const;

/**
 * Users and invitations share this table, so the row key puts the status before the id: an active
 * user and a pending invitation with the same id stay two separate rows.
 */
function TeamActivityTable({ items }: { items: readonly TeamActivityItem[] }) {
  const t = useTranslate();
  const columns: TableColumnSpec<TeamColumn>[] = [
    { key: 'name', label: t('name') },
    { key: 'phoneNumber', label: t('phoneNumber'), width: 'calc(150 * var(--kv-w))' },
    { key: 'role', label: t('role'), width: 'calc(140 * var(--kv-w))' },
    { key: 'dateTime', label: t('dateTime'), width: 'calc(170 * var(--kv-w))' },
    { key: 'status', label: t('status'), width: 'calc(110 * var(--kv-w))' },
  ];
  return (
    <div className={styles.tableScroll}>
      <PagedDataTable
        columns={columns}
        rows={items}
        rowKey={(i) => `${i.status}-${i.id}`}
        rowHeight="calc(56 * var(--kv-h))"
        data-testid="teamActivity.table"
        cell={(item, c) => {
          switch (c) {
            case 'name':
              return <div className={`${styles.strong} ${styles.twoLines}`}>{item.displayName}</div>;
            case 'phoneNumber':
              // Only null and undefined become a dash here; an empty string would be shown as it
              // is.
              return item.phoneNumber ?? '—';
            case 'role':
              // Joining no roles gives an empty string, which ?? would let through, hence ||. Two
              // roles 'A' and 'B' read "A, B".
              return item.roles.join(', ') || '—';
            case 'dateTime':
              return formatTenantDateTimeText(item.time);
            case 'status':
              return <StatusBadge text={t(item.status)} color={statusColor[item.status]} />;
          }
        }}
      />
    </div>
  );
}

/** The five newest users and pending invitations of the filtered location, with a way to all the account's users. */
export function TeamActivitySection({
  accountId,
  locationIds,
  accountReady,
  makeHolder,
  fallbackTenantId,
  onViewAll,
}: {
  accountId: string | undefined;
  accountName: string | undefined;
  locationIds: Ids;
  accountReady: boolean;
  makeHolder: () => TeamActivityCubit;
  /** The account in scope, else the signed-in one, when the page picked none. */
  fallbackTenantId: () => string | undefined;
  onViewAll: (tenantId: string) => void;
}) {
  const t = useTranslate();
  // Only the location is passed to the load. The account id serves the view-all button alone, so
  // changing it does not alter what this call asks for.
  const holder = useCardHolder(makeHolder, accountReady, (c) => void c.load(firstLocation(locationIds)));
  const state = useCubitState(holder);
  // An empty account id falls through to the fallback too. The fallback is called on every render
  // rather than on the press, because the button's disabled state depends on its result; the press
  // then opens the tenant of the latest render.
  const tenantId = accountId || fallbackTenantId();
  const empty = <EmptyMessageView icon={<ShellGlyph name="people" size="22px" />} message={t('noDataFound')} />;
  return (
    <div
      className={styles.cardBox}
      data-testid="teamActivity.card"
      data-status={accountReady ? state.phase : 'placeholder'}
    >
      <SectionCard
        icon={<ShellGlyph name="people" size="22px" />}
        title={t('users')}
        trailing={
          <ActionButton
            label={t('viewAll')}
            icon={<ShellGlyph name="arrowForward" size="18px" />}
            isDisabled={!tenantId}
            onPress={() => (tenantId ? onViewAll(tenantId) : undefined)}
            data-testid="teamActivity.viewAll"
          />
        }
        body={
          !accountReady ? (
            empty
          ) : (
            <LoadStateBody
              state={state}
              onRetry={() => void holder.load(firstLocation(locationIds))}
              isEmpty={(list) => list.length === 0}
              emptyIcon={<ShellGlyph name="people" size="22px" />}
              emptyText={t('noDataFound')}
            >
              {(items) => <TeamActivityTable items={items} />}
            </LoadStateBody>
          )
        }
      />
    </div>
  );
}
