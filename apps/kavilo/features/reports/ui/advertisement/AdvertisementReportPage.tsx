/*
 * Renders the advertisement report inside the shared filtered report frame, from two holders: one
 * with the filters and the rows, one with the impressions' total. Filters write to the first
 * holder, whose new state redraws the table and may change the key that the total follows. The
 * table's sort, page and retry actions go back to that same holder. Cells and cards are built by
 * plain functions from the translated texts and the data they are given. Hosts get an additional
 * account column.
 */
import {
  AppDropdown,
  DateRangeField,
  type DialogService,
  type KpiCard,
  ReportAccent,
  StatusChip,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import type { ReactNode } from 'react';
import { Temporal } from 'temporal-polyfill';
import { formatDayMonth } from '#core/locale/tenantDateFormats';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { WireDateTime } from '#core/value/WireDateTime';
import { AdvertisementType } from '#features/customers/domain/AdvertisementType';
import type { AdvertisementSummary } from '../../domain/reportCatalogues';
import type {
  AdvertisementReportCubit,
  AdvertisementReportRow,
  AdvertisementReportState,
} from '../../state/AdvertisementReportCubit';
import type { ReportSummaryCubit, ReportSummaryState } from '../../state/ReportSummaryCubit';
import { FilteredReportFrame, PagedReportTable } from '../pagedReportFrame';
import { pickReportRange } from '../productPerformance/ReportRangeDialog';
import { formatWholeNumber, type HubOpenArguments } from '../reportPageKit';
import styles from './advertisement.module.css';

type Column = 'message' | 'type' | 'tenantName' | 'impressionCount' | 'duration' | 'startDate' | 'endDate';
type Translate = ReturnType<typeof useTranslate>;

export interface AdvertisementReportPageProps {
  readonly cubit: AdvertisementReportCubit;
  /** The impressions of every advertisement over the period and the account, whatever the type filter. */
  readonly summary: ReportSummaryCubit<AdvertisementSummary>;
  /** Whether the state names a tenant and a whole period, so that the KPI cards can be read. */
  readonly hasScope: (state: AdvertisementReportState) => boolean;
  readonly isHost: boolean;
  /** The hub's account and range the page opens on. */
  readonly open: HubOpenArguments;
  readonly scopes: TenantScopeService;
  readonly dialogs: DialogService;
}

/** The four KPI cards: the impressions once read; the others have no figure yet. */
export function advertisementPageKpis(t: Translate, state: ReportSummaryState<AdvertisementSummary>): KpiCard[] {
  // Testing for the summary and not for its number keeps a total of 0 visible as a figure; loading
  // and failed states leave the card without a value.
  const s = state.status === 'loaded' ? state.summary : undefined;
  return [
    { label: t('screenImpressions'), value: s ? formatWholeNumber(s.totalImpressions) : undefined },
    { label: t('avgDwellTime') },
    { label: t('conversionLift') },
    { label: t('costPerConversion') },
  ];
}

/**
 * Account a1 with 1 to 31 March 2025 gives "a1|2025-03-01|2025-03-31"; parts that are not set
 * become empty, so nothing chosen gives "||". Comparing text avoids depending on the identity of
 * the account and date objects, which may differ while meaning the same.
 */
const scopeKey = (s: AdvertisementReportState) => [s.account?.id, s.start?.toString(), s.end?.toString()].join('|');

/**
 * The advertisement performance report: the tenant's customer-display advertisements with their impressions over
 * a range, of one type or all, with the impressions' total on top and the CSV of every row. A host picks the
 * account first.
 */
export function AdvertisementReportPage(props: AdvertisementReportPageProps) {
  const { cubit, summary, isHost } = props;
  const t = useTranslate();
  const state = useCubitState(cubit);
  const summaryState = useCubitState(summary);
  // The page's own props are spread first, so in JSX a later attribute of the same name would win
  // over them. The frame receives the cubit, the summary, hasScope and the hub's arguments this
  // way; a renamed page prop would no longer reach it under the name it had.
  return (
    <FilteredReportFrame
      {...props}
      state={state}
      // The total follows the account and the range only: it counts every type.
      summaryKey={scopeKey(state)}
      // Reading the report is enough to export it: it has no export grant of its own.
      mayExport
      accent={ReportAccent.blue}
      icon={<MonitorIcon />}
      title={t('advertisementPerformance')}
      subtitle={t('advertisementPerformanceSubtitle')}
      statusChip={<StatusChip label={t('statusLive')} active showDot />}
      filters={<Filters {...props} state={state} />}
      metrics={advertisementPageKpis(t, summaryState)}
      body={<ReportBody cubit={cubit} state={state} isHost={isHost} />}
      testIdPrefix="advertisementReport"
    />
  );
}

/**
 * Copies the three fields into a plain object, so the date field gets a bare calendar day and no
 * Temporal object; a missing date stays missing.
 */
const pickedDate = (d: { year: number; month: number; day: number } | undefined) =>
  d ? { year: d.year, month: d.month, day: d.day } : undefined;
/**
 * Sets the order of the dropdown's choices. "All" is not among them: it is the placeholder shown
 * while the type is undefined.
 */
const types: readonly AdvertisementType[] = [AdvertisementType.main, AdvertisementType.secondary];

function Filters({
  cubit,
  dialogs,
  state,
}: AdvertisementReportPageProps & { readonly state: AdvertisementReportState }) {
  const t = useTranslate();
  // The report may be closed while the range dialog is open, so the cubit is checked again after
  // the wait. A dismissed dialog yields nothing and leaves the range as it was.
  const openRange = async () => {
    const picked = await pickReportRange(dialogs, { start: state.start, end: state.end });
    if (picked && !cubit.isClosed) void cubit.setDateRange(picked.start, picked.end);
  };
  return (
    <div className={styles.filters} data-testid="advertisementReport.filters">
      <div className={styles.field}>
        <DateRangeField
          label={t('dateRange')}
          hint={t('dateRange')}
          startDate={pickedDate(state.start)}
          endDate={pickedDate(state.end)}
          onTap={() => void openRange()}
          data-testid="advertisementReport.range"
        />
      </div>
      <div className={styles.spacer} />
      <div className={styles.field}>
        <AppDropdown<AdvertisementType>
          label={t('type')}
          items={types}
          value={state.type}
          placeholder={t('all')}
          itemLabel={(type) => t(type.name)}
          itemKey={(type) => type.name}
          onChange={(type) => void cubit.setType(type)}
          onClear={() => void cubit.setType(undefined)}
          data-testid="advertisementReport.type"
        />
      </div>
    </div>
  );
}

function ReportBody({
  cubit,
  state,
  isHost,
}: {
  readonly cubit: AdvertisementReportCubit;
  readonly state: AdvertisementReportState;
  readonly isHost: boolean;
}) {
  const t = useTranslate();
  // Widths scale with a CSS variable: w(120) gives "calc(120 * var(--kv-w))".
  const w = (n: number) => `calc(${n} * var(--kv-w))`;
  // The account column is for hosts only and cannot be sorted. Its key needs "as const", because
  // inside the spread array it would otherwise widen to a plain string and no longer fit Column.
  const columns: TableColumnSpec<Column>[] = [
    { key: 'message', label: t('message') },
    { key: 'type', label: t('type'), width: w(120) },
    ...(isHost ? [{ key: 'tenantName' as const, label: t('account'), sortable: false }] : []),
    { key: 'impressionCount', label: t('impressions'), width: w(130) },
    { key: 'duration', label: t('duration'), width: w(110) },
    { key: 'startDate', label: t('startDate'), width: w(130) },
    { key: 'endDate', label: t('endDate'), width: w(130) },
  ];
  return (
    <PagedReportTable<AdvertisementReportRow, Column>
      state={state}
      columns={columns}
      rowKey={(r) => r.id}
      cell={(r, column) => advertisementCell(t, r, column)}
      onRetry={() => void cubit.load()}
      onSort={(sort) => void cubit.changeSort(sort)}
      onPage={(p) => void cubit.goToPage(p)}
      aria-label={t('advertisementPerformance')}
      testIdPrefix="advertisementReport"
      empty={
        <p className={styles.centred} data-testid="advertisementReport.empty">
          {t('noDataFound')}
        </p>
      }
    />
  );
}

/** A schedule's day as the back end wrote it, not moved into the tenant's zone. */
const dayOf = (d: WireDateTime | undefined) =>
  d ? formatDayMonth(Temporal.PlainDate.from(d.toWire().slice(0, 10))) : '—';

function advertisementCell(t: Translate, r: AdvertisementReportRow, column: Column): ReactNode {
  // ReactNode admits undefined, so TypeScript need not report a missing case: a new column key
  // needs a case of its own here or its cells stay empty.
  switch (column) {
    // A missing message or one of spaces only shows the dash. Any other is shown as stored, not
    // trimmed, with the full text in the title for when the cell cuts it off.
    case 'message':
      return (
        <span className={styles.message} title={r.message}>
          {r.message?.trim() ? r.message : '—'}
        </span>
      );
    // The type's name doubles as its translation key, as in the type filter, so a new type needs a
    // text under its name.
    case 'type':
      return t(r.type.name);
    case 'tenantName':
      return r.tenantName?.trim() ? r.tenantName : '—';
    case 'impressionCount':
      return formatWholeNumber(r.impressionCount);
    // A duration of 15 reads "15s"; the unit is fixed and not translated.
    case 'duration':
      return `${r.duration}s`;
    case 'startDate':
      return dayOf(r.startDate);
    case 'endDate':
      return dayOf(r.endDate);
  }
}

/**
 * Size and colour come from the surroundings: it fills its container and draws in the current text
 * colour. It is hidden from screen readers, as the title beside it says what the report is.
 */
function MonitorIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="2" y="3" width="20" height="14" rx="2" />
      <path d="M8 21h8" />
      <path d="M12 17v4" />
    </svg>
  );
}
