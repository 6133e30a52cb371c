import {
  type AccountGateScopes,
  AccountPickerGate,
  AppDropdown,
  DateRangeField,
  type DialogService,
  ErrorRetryView,
  type KpiCard,
  LoadingSpinner,
  PagedDataTable,
  PaginationBar,
  ReportAccent,
  ReportDetailsDialog,
  StatusChip,
  showResultDialog,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { Temporal } from 'temporal-polyfill';
import { formatDayMonth } from '#core/locale/tenantDateFormats';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { AdvertisementType } from '#features/customers/domain/AdvertisementType';
import type { AdvertisementSummary } from '../../domain/reportCatalogues';
import {
  type AdvertisementReportCubit,
  type AdvertisementReportRow,
  type AdvertisementReportState,
  advertisementReportPageSize,
} from '../../state/AdvertisementReportCubit';
import type { ReportSummaryCubit, ReportSummaryState } from '../../state/ReportSummaryCubit';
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
  const s = state.status === 'loaded' ? state.summary : undefined;
  return [
    { label: t('screenImpressions'), value: s ? formatWholeNumber(s.totalImpressions) : undefined },
    { label: t('avgDwellTime') },
    { label: t('conversionLift') },
    { label: t('costPerConversion') },
  ];
}

const scopeKey = (s: AdvertisementReportState) => [s.account?.id, s.start?.toString(), s.end?.toString()].join('|');

/**
 * The advertisement performance report: the tenant's customer-display advertisements with their impressions over
 * a range, of one type or all, with the impressions' total on top and the CSV of every row. A host picks the
 * account first.
 */
export function AdvertisementReportPage(props: AdvertisementReportPageProps) {
  const { cubit, summary, hasScope, isHost, open, scopes } = props;
  const t = useTranslate();
  const failureText = useFailureText();
  const state = useCubitState(cubit);
  const summaryState = useCubitState(summary);

  // Once per holder (strict mode sets effects up twice), after the account gate has put the tenant in scope.
  const started = useRef<AdvertisementReportCubit | undefined>(undefined);
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    if (isHost && open.account === undefined) cubit.holdRange(open.from, open.to);
    else void cubit.initialize(open.account, open.from, open.to);
  });

  // The total follows the account and the range only: it counts every type.
  const key = scopeKey(state);
  const loadedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (loadedFor.current === key || !hasScope(cubit.state)) return;
    loadedFor.current = key;
    void summary.load();
  }, [key, cubit, summary, hasScope]);

  // Each failed export once: every export clears the last failure first.
  const shownFailure = useRef(state.exportError);
  useEffect(() => {
    if (state.exportError === shownFailure.current) return;
    shownFailure.current = state.exportError;
    if (state.exportError) void showResultDialog(failureText(state.exportError), true);
  }, [state.exportError, failureText]);

  const waiting = isHost && state.account === undefined;
  const gateScopes: AccountGateScopes<TenantScopeToken> = {
    isHost,
    push: (tenantId) => scopes.pushTenantScope(tenantId),
    update: (scope, tenantId) => scopes.updateTenantScopeEntry(scope, tenantId),
    release: (scope) => scopes.releaseTenantScope(scope),
  };

  return (
    <ReportDetailsDialog
      accent={ReportAccent.blue}
      icon={<MonitorIcon />}
      title={t('advertisementPerformance')}
      subtitle={t('advertisementPerformanceSubtitle')}
      statusChip={<StatusChip label={t('statusLive')} active showDot />}
      scopePicker={
        <AccountPickerGate<TenantWithProfile, TenantScopeToken>
          scopes={gateScopes}
          initialAccount={open.account}
          searchAccounts={(text) => cubit.searchAccounts(text)}
          onAccountPicked={(a) => void cubit.selectAccount(a)}
        >
          <Filters {...props} state={state} />
        </AccountPickerGate>
      }
      metrics={advertisementPageKpis(t, summaryState)}
      isLoading={summaryState.status === 'loading'}
      sectionBody={
        waiting ? (
          <p className={styles.centred} data-testid="advertisementReport.selectAccount">
            {t('selectAccountToViewReports')}
          </p>
        ) : (
          <ReportBody cubit={cubit} state={state} isHost={isHost} />
        )
      }
      // Reading the report is enough to export it: it has no export grant of its own.
      exportLabel={t('exportCsv')}
      onExport={!waiting && state.total !== 0 ? () => void cubit.export() : undefined}
      isExporting={state.exporting}
      data-testid="advertisementReport.dialog"
    />
  );
}

const pickedDate = (d: { year: number; month: number; day: number } | undefined) =>
  d ? { year: d.year, month: d.month, day: d.day } : undefined;
const types: readonly AdvertisementType[] = [AdvertisementType.main, AdvertisementType.secondary];

function Filters({
  cubit,
  dialogs,
  state,
}: AdvertisementReportPageProps & { readonly state: AdvertisementReportState }) {
  const t = useTranslate();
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
  const failureText = useFailureText();
  if (state.status === 'initial' || state.status === 'loading')
    return (
      <div className={styles.centred}>
        <LoadingSpinner size={32} />
      </div>
    );
  if (state.status === 'error')
    return (
      <ErrorRetryView
        message={state.error ? failureText(state.error) : t('errorOccurred')}
        retryLabel={t('retry')}
        onRetry={() => void cubit.load()}
      />
    );
  const w = (n: number) => `calc(${n} * var(--kv-w))`;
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
    <div className={styles.body}>
      <div className={styles.table}>
        {state.rows.length === 0 ? (
          <p className={styles.centred} data-testid="advertisementReport.empty">
            {t('noDataFound')}
          </p>
        ) : (
          <PagedDataTable<AdvertisementReportRow, Column>
            columns={columns}
            rows={state.rows}
            rowKey={(r) => r.id}
            cell={(r, column) => advertisementCell(t, r, column)}
            sortRequest={state.sort ? { key: state.sort.column as Column, direction: state.sort.direction } : undefined}
            onSortChanged={(s) => void cubit.changeSort({ column: s.key, direction: s.direction })}
            aria-label={t('advertisementPerformance')}
            data-testid="advertisementReport.table"
          />
        )}
      </div>
      <PaginationBar
        page={state.page}
        pageSize={advertisementReportPageSize}
        totalCount={state.total}
        onPageChanged={(p) => void cubit.goToPage(p)}
        data-testid="advertisementReport.pager"
      />
    </div>
  );
}

/** A schedule's day as the back end wrote it, not moved into the tenant's zone. */
const dayOf = (d: WireDateTime | undefined) =>
  d ? formatDayMonth(Temporal.PlainDate.from(d.toWire().slice(0, 10))) : '—';

function advertisementCell(t: Translate, r: AdvertisementReportRow, column: Column): ReactNode {
  switch (column) {
    case 'message':
      return (
        <span className={styles.message} title={r.message}>
          {r.message?.trim() ? r.message : '—'}
        </span>
      );
    case 'type':
      return t(r.type.name);
    case 'tenantName':
      return r.tenantName?.trim() ? r.tenantName : '—';
    case 'impressionCount':
      return formatWholeNumber(r.impressionCount);
    case 'duration':
      return `${r.duration}s`;
    case 'startDate':
      return dayOf(r.startDate);
    case 'endDate':
      return dayOf(r.endDate);
  }
}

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
